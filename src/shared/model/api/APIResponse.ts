// The outcome of one web API call. Show `message` when `ok` is false, `result.message` when
// `result.success` is false, and use `result.data` otherwise.
import type { Result } from './Result';

export class APIResponse<T> {
  ok: boolean;
  message: string;
  result: Result<T> | null;

  constructor(ok = false, message = '', result: Result<T> | null = null) {
    this.ok = ok;
    this.message = message;
    this.result = result;
  }
}
