/*
 * Tests the settings store, and the page service on top of it, with files in a temporary app
 * folder and a file-backed credential store. The setup points FileHelper at that folder and
 * installs a new store in LocalConfig, so loading and saving through LocalConfig reach the same
 * place. A further store from `newStore` starts with an empty cache and so stands for a restart of
 * the app. The first group checks what ends up in the file and in the credential store. The second
 * checks what the page gets to see, and that a refused or failed save changes neither the file nor
 * the settings.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalConfig } from '@shared/model/config/LocalConfig';
import { FileCredentialStore } from '../platform/CredentialStore';
import { FileHelper } from './FileHelper';
import { AtomicFileWriter } from './AtomicFile';
import { LocalConfigService, LocalConfigStore, WEBDAV_PASSWORD_ENTRY } from './LocalConfigStore';

/**
 * Resolved against this module's URL, so the test does not depend on the working directory.
 */
const FIXTURE = new URL('../../../testing/fixtures/config/local.config', import.meta.url);

let root: string;
let file: string;
let logged: string[];
const newStore = () =>
  new LocalConfigStore(new FileCredentialStore(root), {
    log: (line) => logged.push(line),
    // Months count from 0, so this is 2 January 2024, 03:04:05, which gives the suffix
    // 20240102030405 of a file set aside.
    now: () => new Date(2024, 0, 2, 3, 4, 5),
  });

beforeEach(async () => {
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'localconfig-'));
  FileHelper.setAppPath(root);
  file = path.join(root, 'res', 'config', 'local.config');
  logged = [];
  LocalConfig.setStore(newStore());
});
afterEach(async () => {
  // The store is held by LocalConfig itself and would otherwise outlive the folder it works on.
  LocalConfig.setStore(undefined);
  await fsp.rm(root, { recursive: true, force: true });
});

async function placeFile(content: string | Buffer): Promise<void> {
  await fsp.mkdir(path.dirname(file), { recursive: true });
  await fsp.writeFile(file, content);
}

describe('LocalConfigStore', () => {
  it('gives two different default instances while there is no file', async () => {
    const a = await LocalConfig.getInstance();
    const b = await LocalConfig.getInstance();
    // Defaults are not cached: a change made to one instance is lost to the next caller unless it
    // is saved.
    expect(a).not.toBe(b);
    expect(a.toJson()).toEqual(LocalConfig.fromDefault().toJson());
    expect(FileHelper.exist(file)).toBe(false);
  });

  it('round-trips a saved file byte for byte and keeps the loaded instance', async () => {
    const fixture = await fsp.readFile(FIXTURE);
    await placeFile(fixture);
    const config = await LocalConfig.getInstance();
    // Once a file was read, the store keeps that instance, so all callers share one object and see
    // each other's changes.
    expect(await LocalConfig.getInstance()).toBe(config);
    await config.saveConfig();
    expect((await fsp.readFile(file)).equals(fixture)).toBe(true);
  });

  it('keeps the password out of the file and gives it back after a restart', async () => {
    const config = await LocalConfig.getInstance();
    config.webdav = Object.assign(config.webdav!, {
      server: 'https://dav.test/',
      account: 'lin',
      password: 's3cret!',
    });
    config.basic!.skinIndex = 1;
    await config.saveConfig();
    // The password key stays in the file with an empty text, and on loading that empty text is
    // what makes the store ask the credential store.
    expect(await fsp.readFile(file, 'utf8')).toBe(
      '{"basic":{"skinIndex":1},"webdav":{"server":"https://dav.test/","account":"lin","password":""}}',
    );
    // The new store has nothing cached, so the skin must come from the file and the password from
    // the credential store.
    const restarted = await newStore().getInstance();
    expect(restarted.webdav?.password).toBe('s3cret!');
    expect(restarted.basic?.skinIndex).toBe(1);
  });

  it('moves a password found in the file into the credential store on the next save', async () => {
    await placeFile('{"basic":{"skinIndex":0},"webdav":{"server":"s","account":"a","password":"from-file"}}');
    const config = await LocalConfig.getInstance();
    // A password in the file wins, as the credential store is asked only when the file's text is
    // empty.
    expect(config.webdav?.password).toBe('from-file');
    await config.saveConfig();
    expect(await fsp.readFile(file, 'utf8')).not.toContain('from-file');
    expect(await new FileCredentialStore(root).getSecret(WEBDAV_PASSWORD_ENTRY)).toBe('from-file');
    expect((await newStore().getInstance()).webdav?.password).toBe('from-file');
  });

  it('removes the stored password when saved empty', async () => {
    const config = await LocalConfig.getInstance();
    config.webdav!.password = 'p';
    await config.saveConfig();
    config.webdav!.password = '';
    // An empty password deletes the entry instead of storing an empty text, hence undefined below.
    await config.saveConfig();
    expect(await new FileCredentialStore(root).getSecret(WEBDAV_PASSWORD_ENTRY)).toBeUndefined();
  });

  it('writes nothing when the password cannot be stored', async () => {
    await placeFile(await fsp.readFile(FIXTURE));
    const broken = new LocalConfigStore({
      getSecret: async () => undefined,
      // `save` stores the password before it writes the file, so this failure ends it with the old
      // file intact. In the opposite order the file would be new while the password was lost.
      setSecret: async () => {
        throw new Error('keyring locked');
      },
      deleteSecret: async () => undefined,
    });
    const config = await broken.getInstance();
    config.webdav!.password = 'new';
    config.basic!.skinIndex = 0;
    await expect(broken.save(config)).rejects.toThrow('keyring locked');
    expect(await fsp.readFile(file, 'utf8')).toBe(await fsp.readFile(FIXTURE, 'utf8'));
  });

  it.each([
    ['without webdav', '{"basic":{"skinIndex":0}}'],
    ['not JSON', '{"basic":'],
  ])('sets a file %s aside, logs it and gives the defaults', async (_case, content) => {
    await placeFile(content);
    const config = await LocalConfig.getInstance();
    expect(config.toJson()).toEqual(LocalConfig.fromDefault().toJson());
    // The unreadable file is kept under a new name with its content unchanged, so the user's
    // settings can still be recovered by hand.
    expect(await fsp.readFile(`${file}.corrupt-20240102030405`, 'utf8')).toBe(content);
    expect(logged).toHaveLength(1);
  });
});

describe('LocalConfigService', () => {
  it('takes a password from the page but never hands it back', async () => {
    const service = new LocalConfigService(newStore());
    const saved = await service.saveLocalConfig({
      skinIndex: 1,
      server: 'https://d/',
      account: 'me',
      password: 'pw',
    });
    // `toEqual` fails on an extra property with a value, so this also proves that the password is
    // not in the answer; only its length, 2 for "pw", is.
    expect(saved).toEqual({
      skinIndex: 1,
      server: 'https://d/',
      account: 'me',
      hasPassword: true,
      passwordLength: 2,
      setAside: false,
    });
    // There was no file before the save and defaults are not cached, so this read loads what was
    // just written.
    expect(await service.getLocalConfig()).toEqual(saved);
    // With the password omitted, the service carries over the loaded one; an empty text would
    // remove it.
    await service.saveLocalConfig({ skinIndex: 0, server: 'https://d/', account: 'me' });
    expect((await newStore().getInstance()).webdav?.password).toBe('pw');
  });

  it('tells the page once that an unreadable file was set aside for the defaults', async () => {
    await placeFile('{"basic": ');
    const service = new LocalConfigService(newStore());
    expect((await service.getLocalConfig()).setAside).toBe(true);
    // The first read cleared the notice, and as the bad file has been moved away, this read finds
    // no file and raises no new one.
    expect((await service.getLocalConfig()).setAside).toBe(false);
    expect(FileHelper.exist(file)).toBe(false);
  });

  it.each([
    ['null', null, '"local.config"'],
    ['a text skin', { skinIndex: '1', server: '', account: '' }, '"skinIndex"'],
    ['a fractional skin', { skinIndex: 0.5, server: '', account: '' }, '"skinIndex"'],
    ['no server', { skinIndex: 0, account: 'me' }, '"server"'],
    ['a numeric account', { skinIndex: 0, server: '', account: 7 }, '"account"'],
    ['an object as password', { skinIndex: 0, server: '', account: '', password: {} }, '"password"'],
  ])('refuses a change with %s, naming the field, and keeps file and settings', async (_c, change, field) => {
    await placeFile(await fsp.readFile(FIXTURE));
    const service = new LocalConfigService(newStore());
    const before = await service.getLocalConfig();
    // The change is checked before the store is touched. The cast is needed because these values
    // break the declared type, as data from a page can at run time.
    await expect(service.saveLocalConfig(change as never)).rejects.toThrow(field);
    expect(await service.getLocalConfig()).toEqual(before);
    expect(await fsp.readFile(file, 'utf8')).toBe(await fsp.readFile(FIXTURE, 'utf8'));
  });

  it('keeps what it answers when the file cannot be written', async () => {
    await placeFile(await fsp.readFile(FIXTURE));
    const failing = new LocalConfigStore(new FileCredentialStore(root), {
      writer: new AtomicFileWriter({
        ...fsp,
        // Only the rename fails, so the new content has been prepared but never replaces the old
        // file.
        rename: async () => {
          throw new Error('ENOSPC: no space left on device');
        },
      }),
    });
    const service = new LocalConfigService(failing);
    const before = await service.getLocalConfig();
    await expect(
      service.saveLocalConfig({ skinIndex: 0, server: 'https://other/', account: 'x' }),
    ).rejects.toThrow('ENOSPC');
    // The service assigns the new parts to the shared instance only after `save` succeeds;
    // assigning first would show the page settings that are not on disk.
    expect(await service.getLocalConfig()).toEqual(before);
    // The listing also shows that no partial file stays beside the target after the failure.
    expect(await fsp.readdir(path.dirname(file))).toEqual(['local.config']);
  });
});
