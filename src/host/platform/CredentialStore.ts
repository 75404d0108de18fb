// The operating system's protected per-user secret store, behind a narrow interface. This machine has
// no keyring binding, so the stand-in keeps the secrets in a file of its own in the data folder, readable
// by the owner only and encrypted (AES-256-GCM) with a random key made at the first write.

import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { isJsonMap } from '@shared/JsonHelper';
import { atomicFile } from '../commom/AtomicFile';
import { FileHelper } from '../commom/FileHelper';
import { consoleLog, setSettingsFileAside, type SettingsLog } from '../commom/SettingsFile';

export interface CredentialStore {
  /** The secret stored under the entry name, or undefined when there is none. */
  getSecret(entry: string): Promise<string | undefined>;
  setSecret(entry: string, secret: string): Promise<void>;
  /** Removes the entry; a missing entry is no error. */
  deleteSecret(entry: string): Promise<void>;
}

interface SealedEntry {
  iv: string;
  tag: string;
  data: string;
}

const OWNER_ONLY_FILE = 0o600;
const OWNER_ONLY_DIR = 0o700;

function isSealedEntry(value: unknown): value is SealedEntry {
  return (
    isJsonMap(value) &&
    typeof value.iv === 'string' &&
    typeof value.tag === 'string' &&
    typeof value.data === 'string'
  );
}

export interface FileCredentialStoreOptions {
  log?: SettingsLog;
  now?: () => Date;
}

export class FileCredentialStore implements CredentialStore {
  private readonly _dir: string;
  private readonly _keyFile: string;
  private readonly _storeFile: string;
  private _queue: Promise<unknown> = Promise.resolve();

  /** `dataDir` is the documents folder; the secrets go to its ".credentials" folder, outside res/. */
  constructor(
    dataDir: string,
    private readonly _options: FileCredentialStoreOptions = {},
  ) {
    this._dir = path.join(dataDir, '.credentials');
    this._keyFile = path.join(this._dir, 'key');
    this._storeFile = path.join(this._dir, 'secrets.json');
  }

  getSecret(entry: string): Promise<string | undefined> {
    return this._serial(async () => {
      const sealed = (await this._readEntries())[entry];
      if (!sealed) return undefined;
      const key = await this._readKey();
      if (!key) return undefined;
      try {
        const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(sealed.iv, 'base64'));
        decipher.setAAD(Buffer.from(entry, 'utf8'));
        decipher.setAuthTag(Buffer.from(sealed.tag, 'base64'));
        const data = Buffer.from(sealed.data, 'base64');
        return Buffer.concat([decipher.update(data), decipher.final()]).toString('utf8');
      } catch {
        // A value that does not open under this entry is as good as none; the next set replaces it.
        this._log(`已保存的凭据“${entry}”无法解开，需要重新输入`);
        return undefined;
      }
    });
  }

  setSecret(entry: string, secret: string): Promise<void> {
    return this._change(async (entries) => {
      const key = await this._ensureKey();
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      cipher.setAAD(Buffer.from(entry, 'utf8'));
      const data = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
      entries[entry] = {
        iv: iv.toString('base64'),
        tag: cipher.getAuthTag().toString('base64'),
        data: data.toString('base64'),
      };
      return true;
    });
  }

  deleteSecret(entry: string): Promise<void> {
    return this._change(async (entries) => {
      if (!(entry in entries)) return false;
      delete entries[entry];
      return true;
    });
  }

  /** Reads and changes of the store run one at a time. */
  private _serial<T>(run: () => Promise<T>): Promise<T> {
    const next = this._queue.then(run, run);
    this._queue = next.catch(() => undefined);
    return next;
  }

  /** Read-modify-write of the store file. */
  private _change(apply: (entries: Record<string, SealedEntry>) => Promise<boolean>): Promise<void> {
    return this._serial(async () => {
      const entries = await this._readEntries();
      if (!(await apply(entries))) return;
      await this._ensureDir();
      await atomicFile.write(this._storeFile, JSON.stringify(entries), { mode: OWNER_ONLY_FILE });
    });
  }

  /** The sealed entries; a store file that cannot be read is set aside and counts as empty. */
  private async _readEntries(): Promise<Record<string, SealedEntry>> {
    let text: string;
    try {
      text = await fsp.readFile(this._storeFile, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (!isJsonMap(value)) {
      await this._setAside(this._storeFile, 'the credential store file is damaged');
      return {};
    }
    const entries: Record<string, SealedEntry> = {};
    for (const [name, sealed] of Object.entries(value)) if (isSealedEntry(sealed)) entries[name] = sealed;
    return entries;
  }

  /** The key; a damaged key is set aside with the entries it sealed, which no longer open. */
  private async _readKey(): Promise<Buffer | undefined> {
    let key: Buffer;
    try {
      key = await fsp.readFile(this._keyFile);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        if (FileHelper.exist(this._storeFile))
          await this._setAside(this._storeFile, 'the credential store has entries but no key');
        return undefined;
      }
      throw error;
    }
    if (key.length === 32) return key;
    await this._setAside(this._keyFile, 'the credential store key is damaged');
    if (FileHelper.exist(this._storeFile))
      await this._setAside(this._storeFile, 'its entries were sealed with the damaged key');
    return undefined;
  }

  private async _ensureKey(): Promise<Buffer> {
    const existing = await this._readKey();
    if (existing) return existing;
    await this._ensureDir();
    const key = randomBytes(32);
    await atomicFile.write(this._keyFile, key, { mode: OWNER_ONLY_FILE });
    return key;
  }

  private async _ensureDir(): Promise<void> {
    await fsp.mkdir(this._dir, { recursive: true, mode: OWNER_ONLY_DIR });
    await fsp.chmod(this._dir, OWNER_ONLY_DIR).catch(() => undefined);
  }

  private _setAside(file: string, reason: string): Promise<string> {
    return setSettingsFileAside(file, reason, this._options.log ?? consoleLog, this._options.now);
  }

  private _log(line: string): void {
    (this._options.log ?? consoleLog)(line);
  }
}
