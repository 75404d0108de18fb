// Account calls: login (by password or stored token), registration, profile and password reset.

import { LoginInfo } from '@shared/model/api/LoginInfo';
import type { APIResponse } from '@shared/model/api/APIResponse';
import { RegisterInfo } from '@shared/model/api/RegisterInfo';
import { SimpleResult } from '@shared/model/api/SimpleResult';
import { UpdateUserInfoResponse } from '@shared/model/api/UpdateUserInfoResponse';
import { md5Hex } from '../commom/HttpClient';
import { BaseAPI } from './BaseAPI';

export class UserAPI extends BaseAPI {
  tokenLogin(token: string): Promise<APIResponse<LoginInfo>> {
    return this.ExcuteMethod64('User.TokenCheck', { token }, LoginInfo.fromJson);
  }

  /** The server only ever sees the MD5 of the password. */
  login(userName: string, password: string): Promise<APIResponse<LoginInfo>> {
    return this.ExcuteMethod64('User.Login', { userName, password: md5Hex(password) }, LoginInfo.fromJson);
  }

  register(userName: string, password: string, nickName: string): Promise<APIResponse<RegisterInfo>> {
    return this.ExcuteMethod64(
      'User.NewUserRegister',
      { userName, password: md5Hex(password), nickName, veryCode: '', recNo: '' },
      RegisterInfo.fromJson,
    );
  }

  /** `picdata`: Base64 of the new picture file, as the caller read it. */
  updateInfo(
    userId: string,
    nickName: string,
    picdata: string,
  ): Promise<APIResponse<UpdateUserInfoResponse>> {
    return this.ExcuteMethod64(
      'User.SaveUserInfo',
      { userId, picdata, nickName },
      UpdateUserInfoResponse.fromJson,
    );
  }

  /** The server keeps the new password's hash itself, so it goes as typed. */
  updatePassword(account: string, veryCode: string, newPassword: string): Promise<APIResponse<SimpleResult>> {
    return this.ExcuteMethod64(
      'User.UpdatePassword',
      { account, veryCode, newPassword },
      SimpleResult.fromJson,
    );
  }

  sendEmailVeryCode(account: string): Promise<APIResponse<SimpleResult>> {
    return this.ExcuteMethod64('User.SendVeryEmail', { account }, SimpleResult.fromJson);
  }
}
