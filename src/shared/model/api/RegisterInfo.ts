// Reply of a registration; the token is kept out of logs and plain JSON like the login's.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class RegisterInfo {
  #token = '';

  get token(): string {
    return this.#token;
  }

  static fromJson(map: JsonMap): RegisterInfo {
    const info = new RegisterInfo();
    JsonHelper.getString(map, 'nickName');
    info.#token = JsonHelper.getString(map, 'token');
    return info;
  }

  toString(): string {
    return 'RegisterInfo';
  }
}
