/*
 * Pins down how host settings are put together from defaults, an optional JSON file and
 * environment variables, and which values are refused. The tests pass env explicitly and write any
 * settings file into a temporary folder that is removed afterwards. They also cover the https rule
 * for the content store and the description that must leave out the account.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DES_KEY, HostSettings } from './HostSettings';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'host-settings-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function settingsFile(json: unknown): Promise<string> {
  // A string is written as it stands, which lets a test supply text that is not JSON; other values
  // are serialised first.
  const file = path.join(dir, 'settings.json');
  await writeFile(file, typeof json === 'string' ? json : JSON.stringify(json));
  return file;
}

describe('HostSettings.load', () => {
  it('starts from the defaults: no addresses, no account, the built-in key', async () => {
    const values = await HostSettings.load({ env: {} });
    expect(values).toEqual({
      apiServer: '',
      synchServer: '',
      pronunciationServer: '',
      networkTestUrl: '',
      updateServer: '',
      chatGroupUrl: '',
      desktopArticleUrl: '',
      devQQ: '',
      devEmail: '',
      devWeChat: '',
      contentStore: { server: '', user: '', password: '' },
      desKey: DEFAULT_DES_KEY,
      httpTimeoutMs: 30000,
    });
  });

  it('takes the file over the defaults and the environment over the file', async () => {
    const file = await settingsFile({
      apiServer: 'https://api.file',
      pronunciationServer: 'https://voice.file',
      contentStore: { server: 'https://dav.file/', user: 'u', password: 'p' },
      httpTimeoutMs: 5000,
      somethingElse: true,
    });
    const values = await HostSettings.load({
      file,
      env: {
        TAVRIN_API_SERVER: 'https://api.env',
        TAVRIN_CONTENT_STORE_PASSWORD: 'secret',
        TAVRIN_HTTP_TIMEOUT_MS: '700',
        TAVRIN_DES_KEY: 'Abcd1234',
      },
    });
    expect(values.apiServer).toBe('https://api.env');
    expect(values.pronunciationServer).toBe('https://voice.file');
    // The layers merge field by field inside contentStore: server and user stay from the file
    // while only the password comes from the environment. The unknown key somethingElse in the
    // file does not make loading fail.
    expect(values.contentStore).toEqual({ server: 'https://dav.file/', user: 'u', password: 'secret' });
    // Environment values are text, so '700' has to come out as the number 700, ahead of the file's
    // 5000.
    expect(values.httpTimeoutMs).toBe(700);
    expect(values.desKey).toBe('Abcd1234');
  });

  it('finds the file through TAVRIN_SETTINGS_FILE', async () => {
    const file = await settingsFile({ synchServer: 'https://sync.file' });
    expect((await HostSettings.load({ env: { TAVRIN_SETTINGS_FILE: file } })).synchServer).toBe(
      'https://sync.file',
    );
  });

  // Each row gives the file's content, the environment and the expected message. The last two rows
  // use an empty but valid file, so the refusal can only come from the environment value; 'short'
  // has 5 characters where 8 are required.
  it.each([
    ['a file that is no JSON', '{oops', {}, /no JSON text/],
    ['a mistyped address', { apiServer: 3 }, {}, /"apiServer" must be text/],
    ['a key of the wrong length', {}, { TAVRIN_DES_KEY: 'short' }, /8 ASCII/],
    ['a time-out that is no number', {}, { TAVRIN_HTTP_TIMEOUT_MS: 'soon' }, /whole number/],
  ])('refuses %s', async (_name, json, env, message) => {
    await expect(HostSettings.load({ file: await settingsFile(json), env })).rejects.toThrow(message);
  });

  const store = (server: string, password = 'app-password') => ({
    contentStore: { server, user: 'u', password },
  });

  it('refuses a plain-http store address with a password on another machine, naming the setting', async () => {
    const file = await settingsFile(store('http://dav.example.com/dav/'));
    // toThrow with a string looks for it anywhere in the message, so this fixes the wording up to
    // the host name but not what may follow it.
    await expect(HostSettings.load({ file, env: {} })).rejects.toThrow(
      'host settings: "contentStore.server" (TAVRIN_CONTENT_STORE_URL) must be an https:// address, ' +
        'because the store has a password (plain http only to this machine): http://dav.example.com',
    );
  });

  // The last row has the same scheme and host as the refused address and differs by its empty
  // password: plain http is a problem only when a password would travel to another machine.
  it.each([
    ['https', store('https://dav.example.com/dav/')],
    ['http to 127.0.0.1', store('http://127.0.0.1:8080/')],
    ['http to localhost', store('http://localhost:8080/')],
    ['http to [::1]', store('http://[::1]:8080/')],
    ['http without a password', store('http://dav.example.com/', '')],
  ])('takes a store address over %s', async (_name, json) => {
    const values = await HostSettings.load({ file: await settingsFile(json), env: {} });
    expect(values.contentStore.server).toBe(json.contentStore.server);
  });

  it('describes the settings without the account', async () => {
    const values = await HostSettings.load({
      env: { TAVRIN_CONTENT_STORE_USER: 'me', TAVRIN_CONTENT_STORE_PASSWORD: 'pw-secret' },
    });
    const text = JSON.stringify(HostSettings.describe(values));
    expect(text).not.toContain('pw-secret');
    // The quotes make this match a whole JSON string; a bare search for me would also hit those
    // letters inside longer words.
    expect(text).not.toContain('"me"');
  });
});
