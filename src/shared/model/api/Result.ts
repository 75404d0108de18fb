// The inner result of a web API call carrying a reply record.
export class Result<T> {
  success: boolean;
  message: string;
  data: T | null;

  constructor(success = false, message = '', data: T | null = null) {
    this.success = success;
    this.message = message;
    this.data = data;
  }
}
