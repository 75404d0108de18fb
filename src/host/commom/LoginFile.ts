// The stored login res/config/cookie.ini: the JSON text of the login, DES-enciphered, as Base64.
// A key that every build shares protects nothing, so the login token itself is kept in the
// credential store and the file holds "token": "". A file of an older build that still holds a
// token is read as it is and rewritten without it.

import { isJsonMap } from '@shared/JsonHelper';
import { LoginInfo } from '@shared/model/api/LoginInfo';
import type { CredentialStore } from '../platform/CredentialStore';
import { atomicFile } from './AtomicFile';
import { EncryptHelper } from './EncryptHelper';
import { FileHelper } from './FileHelper';

export const LOGIN_FILE_NAME = 'cookie.ini';
/** The credential-store entry of the login token. */
export const LOGIN_TOKEN_ENTRY = 'Tavrin/login-token';

const OWNER_ONLY = 0o600;

export class LoginFile {
  private static _credentials: CredentialStore | undefined;

  /** Sets where the token is kept; called once at start-up, and by tests. */
  static setCredentialStore(store: CredentialStore | undefined): void {
    LoginFile._credentials = store;
  }

  private static _store(): CredentialStore {
    if (!LoginFile._credentials) throw new Error('no credential store for the login token');
    return LoginFile._credentials;
  }

  static path(): Promise<string> {
    return FileHelper.getConfigFile(LOGIN_FILE_NAME);
  }

  static async exists(): Promise<boolean> {
    return FileHelper.exist(await LoginFile.path());
  }

  /** Writes the login (or the JSON null for none) as the whole file, its token to the credential store. */
  static async save(info: LoginInfo | null, key?: string): Promise<void> {
    const store = LoginFile._store();
    if (info) await store.setSecret(LOGIN_TOKEN_ENTRY, info.userInfo.token);
    else await store.deleteSecret(LOGIN_TOKEN_ENTRY);
    const text = JSON.stringify(info ? info.withoutToken().toJson() : null);
    await atomicFile.write(await LoginFile.path(), EncryptHelper.desEncrypt(text, key), { mode: OWNER_ONLY });
  }

  /**
   * The stored login, with its token; none when there is no file or it holds the JSON null. A file
   * that cannot be deciphered or read as a login raises an error.
   */
  static async read(key?: string): Promise<LoginInfo | null> {
    const file = await LoginFile.path();
    if (!FileHelper.exist(file)) return null;
    const json: unknown = JSON.parse(EncryptHelper.desDecrypt((await FileHelper.readFile(file)).trim(), key));
    if (json === null) return null;
    if (!isJsonMap(json)) throw new Error('the stored login is no JSON object');
    const info = LoginInfo.fromJson(json);
    if (info.userInfo.token !== '') {
      await LoginFile.save(info, key);
      return info;
    }
    info.userInfo.token = (await LoginFile._store().getSecret(LOGIN_TOKEN_ENTRY)) ?? '';
    return info;
  }

  static async remove(): Promise<void> {
    const file = await LoginFile.path();
    if (FileHelper.exist(file)) await FileHelper.deleteFile(file);
    await LoginFile.forgetToken();
  }

  /** Removes the kept token (the file is the caller's). */
  static forgetToken(): Promise<void> {
    return LoginFile._store().deleteSecret(LOGIN_TOKEN_ENTRY);
  }
}
