// The stored login res/config/cookie.ini: the JSON text of the login, DES-enciphered, as Base64.

import { isJsonMap } from '../../shared/JsonHelper';
import { LoginInfo } from '../../shared/model/api/LoginInfo';
import { EncryptHelper } from './EncryptHelper';
import { FileHelper } from './FileHelper';

export const LOGIN_FILE_NAME = 'cookie.ini';

export class LoginFile {
  static path(): Promise<string> {
    return FileHelper.getConfigFile(LOGIN_FILE_NAME);
  }

  static async exists(): Promise<boolean> {
    return FileHelper.exist(await LoginFile.path());
  }

  /** Writes the login (or the JSON null for none) as the whole file. */
  static async save(info: LoginInfo | null, key?: string): Promise<void> {
    const text = JSON.stringify(info ? info.toJson() : null);
    await FileHelper.writeFile(await LoginFile.path(), EncryptHelper.desEncrypt(text, key));
  }

  /**
   * The stored login; none when there is no file or it holds the JSON null. A file that cannot be
   * deciphered or read as a login raises an error.
   */
  static async read(key?: string): Promise<LoginInfo | null> {
    const file = await LoginFile.path();
    if (!FileHelper.exist(file)) return null;
    const json: unknown = JSON.parse(EncryptHelper.desDecrypt((await FileHelper.readFile(file)).trim(), key));
    if (json === null) return null;
    if (!isJsonMap(json)) throw new Error('the stored login is no JSON object');
    return LoginInfo.fromJson(json);
  }

  static async remove(): Promise<void> {
    const file = await LoginFile.path();
    if (FileHelper.exist(file)) await FileHelper.deleteFile(file);
  }
}
