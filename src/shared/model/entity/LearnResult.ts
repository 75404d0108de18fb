// Outcome of finishing a learn round; `msg` is shown as a toast.
export class LearnResult {
  success: boolean;
  msg: string;

  constructor(success = false, msg = '') {
    this.success = success;
    this.msg = msg;
  }
}
