import type { JsonMap } from '@shared/JsonHelper';
import { strictString } from './ConfigJson';

export class WebDavSet {
  constructor(
    public server: string,
    public account: string,
    /** Held in memory only; on disk it lives in the credential store. */
    public password: string,
  ) {}

  static fromJson(map: JsonMap): WebDavSet {
    return new WebDavSet(
      strictString(map, 'server'),
      strictString(map, 'account'),
      strictString(map, 'password'),
    );
  }

  /** Always writes the password as "", so neither the file nor the page ever receives it. */
  toJson(): JsonMap {
    return { server: this.server, account: this.account, password: '' };
  }
}
