// The platform's run-time permissions, of which the app asks for one: drawing over other apps. This
// machine has no phone system to ask, so the stand-in keeps the answer itself, starts not granted,
// records every question and answer, and grants each request unless a refusal or a revocation was
// scripted (by a test or the development panel).

export interface PermissionService {
  isGranted(permission: string): Promise<boolean>;
  /** Asks the user; true when the permission is granted afterwards. */
  request(permission: string): Promise<boolean>;
}

export interface PermissionCall {
  method: 'isGranted' | 'request';
  permission: string;
  answer: boolean;
}

/** The stand-in's state as the development panel shows it. */
export interface PermissionState {
  granted: string[];
  refusalsScripted: number;
  calls: PermissionCall[];
}

export class ScriptedPermissionService implements PermissionService {
  private readonly _granted = new Set<string>();
  private _refusals = 0;
  private readonly _calls: PermissionCall[] = [];

  async isGranted(permission: string): Promise<boolean> {
    return this._record('isGranted', permission, this._granted.has(permission));
  }

  async request(permission: string): Promise<boolean> {
    if (this._refusals > 0) {
      this._refusals--;
      return this._record('request', permission, this._granted.has(permission));
    }
    this._granted.add(permission);
    return this._record('request', permission, true);
  }

  /** The next request is refused (the user says no); each call scripts one more. */
  refuseNext(): void {
    this._refusals++;
  }

  /** The user takes the permission back in the system settings. */
  revoke(permission: string): void {
    this._granted.delete(permission);
  }

  /** The user grants it in the system settings. */
  grant(permission: string): void {
    this._granted.add(permission);
  }

  state(): PermissionState {
    return {
      granted: [...this._granted],
      refusalsScripted: this._refusals,
      calls: this._calls.map((call) => ({ ...call })),
    };
  }

  private _record(method: PermissionCall['method'], permission: string, answer: boolean): boolean {
    this._calls.push({ method, permission, answer });
    return answer;
  }
}
