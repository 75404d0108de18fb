/*
 * Checks the file-backed secret store against a real temporary folder, made anew for each test.
 * Most tests write through one instance and read through a fresh one, so the answer must come from
 * disk and not from memory. Others read or alter the files in .credentials directly, to check
 * encryption, file modes, and recovery from damaged or swapped contents.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileCredentialStore } from './CredentialStore';

let dir: string;
beforeEach(async () => {
  dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'credentials-'));
});
afterEach(async () => {
  await fsp.rm(dir, { recursive: true, force: true });
});

/**
 * Latin-1 maps each byte to one character, so the random key bytes survive and ASCII text can be
 * searched for across all files.
 */
async function storedBytes(): Promise<string> {
  const folder = path.join(dir, '.credentials');
  const names = await fsp.readdir(folder);
  const contents = await Promise.all(names.map((name) => fsp.readFile(path.join(folder, name))));
  return Buffer.concat(contents).toString('latin1');
}

describe('FileCredentialStore', () => {
  it('keeps, replaces and removes a secret across instances', async () => {
    const store = new FileCredentialStore(dir);
    expect(await store.getSecret('app/entry')).toBeUndefined();
    await store.setSecret('app/entry', 'first');
    await store.setSecret('app/entry', 'pässwörd 2');
    expect(await new FileCredentialStore(dir).getSecret('app/entry')).toBe('pässwörd 2');
    await store.deleteSecret('app/entry');
    await store.deleteSecret('app/entry');
    expect(await new FileCredentialStore(dir).getSecret('app/entry')).toBeUndefined();
  });

  it('never writes the secret in the clear', async () => {
    await new FileCredentialStore(dir).setSecret('app/entry', 'correct horse battery');
    const bytes = await storedBytes();
    expect(bytes).not.toContain('correct horse battery');
    expect(bytes).not.toContain(Buffer.from('correct horse battery').toString('base64'));
  });

  // Windows does not keep these permission bits. The mask drops the file type bits from the mode.
  it.runIf(process.platform !== 'win32')('lets only the owner read its files', async () => {
    await new FileCredentialStore(dir).setSecret('app/entry', 's');
    const folder = path.join(dir, '.credentials');
    expect((await fsp.stat(folder)).mode & 0o777).toBe(0o700);
    for (const name of await fsp.readdir(folder))
      expect((await fsp.stat(path.join(folder, name))).mode & 0o777).toBe(0o600);
  });

  it('refuses a sealed value moved to another entry', async () => {
    const store = new FileCredentialStore(dir);
    await store.setSecret('a', 'secret of a');
    const file = path.join(dir, '.credentials', 'secrets.json');
    const entries = JSON.parse(await fsp.readFile(file, 'utf8'));
    // The entry name is authenticated with the data, so the value sealed for a fails its tag check
    // under b and reads as missing.
    await fsp.writeFile(file, JSON.stringify({ b: entries.a }));
    expect(await store.getSecret('b')).toBeUndefined();
    await store.setSecret('b', 'secret of b');
    expect(await new FileCredentialStore(dir).getSecret('b')).toBe('secret of b');
  });

  it.each([
    ['a store file that is not JSON', 'secrets.json', '{"a":{"iv"', ['secrets.json']],
    ['a store file that is a list', 'secrets.json', '[]', ['secrets.json']],
    ['a key cut short', 'key', 'short', ['key', 'secrets.json']],
  ])(
    'sets %s aside, logs it and writes a fresh store on the next save',
    async (_case, name, bytes, aside) => {
      const log: string[] = [];
      // Months count from zero, so this is 2 January 2024, 03:04:05, giving the suffix
      // 20240102030405.
      const options = { log: (line: string) => log.push(line), now: () => new Date(2024, 0, 2, 3, 4, 5) };
      await new FileCredentialStore(dir).setSecret('login', 'old');
      const folder = path.join(dir, '.credentials');
      await fsp.writeFile(path.join(folder, name), bytes);
      const store = new FileCredentialStore(dir, options);
      expect(await store.getSecret('login')).toBeUndefined();
      await store.setSecret('login', 'new');
      expect(await new FileCredentialStore(dir).getSecret('login')).toBe('new');
      const names = await fsp.readdir(folder);
      for (const file of aside) expect(names).toContain(`${file}.corrupt-20240102030405`);
      // One line for each file set aside. The five-byte key is not 32 bytes long, so it goes
      // together with the entries it sealed: two lines.
      expect(log).toHaveLength(aside.length);
      expect(log.join('\n')).not.toContain('old');
    },
  );

  // Without the queue each change could start from the same empty store, and the last write would
  // drop the others.
  it('keeps every one of several overlapping changes', async () => {
    const store = new FileCredentialStore(dir);
    await Promise.all(['x', 'y', 'z'].map((name) => store.setSecret(name, `secret ${name}`)));
    expect(await Promise.all(['x', 'y', 'z'].map((name) => store.getSecret(name)))).toEqual([
      'secret x',
      'secret y',
      'secret z',
    ]);
  });
});
