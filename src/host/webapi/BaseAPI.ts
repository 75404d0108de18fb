// One server method call: the Base64 envelope {"method","data"} posted to "/Brivane/Excute64" with
// the app's headers, and the reply {"code","info"} turned into an APIResponse.

import { APIResponse } from '@shared/model/api/APIResponse';
import { Result } from '@shared/model/api/Result';
import { isJsonMap, type JsonMap } from '@shared/JsonHelper';
import { EncryptHelper } from '../commom/EncryptHelper';
import { HttpClient } from '../commom/HttpClient';
import { OutsideCallError, reasonOf } from '../commom/OutsideCallError';
import type { ApiContext } from './ApiContext';

export const EXCUTE_PATH = '/Brivane/Excute64';

/** Values of a call's data map; the server tells numbers from texts. */
export type ApiData = Readonly<Record<string, string | number>>;

export type ReplyReader<T> = (map: JsonMap) => T;

/** A call that could not be made or whose reply could not be read. Never carries the call's data. */
export class WebApiError extends OutsideCallError {
  constructor(
    readonly method: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`接口调用(${method})`, reason, options);
    this.name = 'WebApiError';
  }
}

function noImageCache(): Promise<string> {
  return Promise.reject(new Error('the web API client keeps no pictures'));
}

export class BaseAPI {
  constructor(protected readonly _ctx: ApiContext) {}

  async ExcuteMethod64<T>(method: string, data: ApiData, reader: ReplyReader<T>): Promise<APIResponse<T>> {
    const base = this._ctx.serverUrl().trim().replace(/\/+$/, '');
    if (base === '') throw new WebApiError(method, '未配置接口服务器地址');
    const body = EncryptHelper.base64Encode(JSON.stringify({ method, data }));
    const login = this._ctx.loginInfo();
    const headers = {
      appVersion: this._ctx.appVersion,
      platform: this._ctx.platform,
      deviceid: this._ctx.deviceId(),
      userid: login?.userInfo?.userId ?? '',
      'content-type': 'text/plain; charset=utf-8',
    };
    const http = new HttpClient({ timeoutMs: this._ctx.timeoutMs(), imageCacheDir: noImageCache });
    let text: string;
    try {
      text = await http.post(base + EXCUTE_PATH, body, headers);
    } catch (error) {
      // Only the method and the reason: the body holds passwords and tokens.
      const failure = new WebApiError(method, reasonOf(error), { cause: error });
      console.log(failure.message);
      throw failure;
    }
    try {
      return BaseAPI.readReply(text, reader);
    } catch (error) {
      const failure = new WebApiError(method, reasonOf(error), { cause: error });
      console.log(failure.message);
      throw failure;
    }
  }

  /** Codes 400 and 500 are refusals; any other code carries a JSON record or a plain-text answer. */
  static readReply<T>(text: string, reader: ReplyReader<T>): APIResponse<T> {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error('the reply is no JSON');
    }
    if (!isJsonMap(json)) throw new Error('the reply is no JSON object');
    const { code, info } = json;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new Error('the reply has no integer "code"');
    if (typeof info !== 'string') throw new Error('the reply has no text "info"');
    const response = new APIResponse<T>(false, '');
    if (code === 400 || code === 500) {
      response.message = EncryptHelper.base64Decode(info);
      return response;
    }
    const answer = EncryptHelper.base64Decode(info).trim();
    if (answer.startsWith('{')) {
      let record: unknown;
      try {
        record = JSON.parse(answer);
      } catch {
        throw new Error('the reply record is no JSON');
      }
      if (!isJsonMap(record)) throw new Error('the reply record is no JSON object');
      const data = reader(record);
      response.ok = true;
      response.result = new Result<T>(true, '', data);
      return response;
    }
    response.ok = true;
    response.result = new Result<T>(false, answer);
    return response;
  }

  /** The signed-in user's id for the calls that act as that user; fails before anything is sent. */
  protected _loginUserId(method: string): string {
    const userId = this._ctx.loginInfo()?.userInfo?.userId ?? '';
    if (userId === '') throw new WebApiError(method, '请先登录');
    return userId;
  }
}
