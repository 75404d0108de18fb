// A form reply of the sync server; `data` is kept only on success.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class ApiResult {
  success: boolean;
  data: unknown;

  constructor(success = false, data: unknown = null) {
    this.success = success;
    this.data = success ? data : null;
  }

  static fromJson(map: JsonMap): ApiResult {
    const success = JsonHelper.getBool(map, 'success');
    return new ApiResult(success, success ? (map.data ?? null) : null);
  }

  toJson(): JsonMap {
    return { success: this.success };
  }
}
