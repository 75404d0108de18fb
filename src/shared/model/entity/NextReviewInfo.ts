// The answer to one review mark sent by the Android host.
export class NextReviewInfo {
  word: string;
  msg: string;

  constructor(word = '', msg = '') {
    this.word = word;
    this.msg = msg;
  }

  toJsonString(): string {
    return JSON.stringify({ word: this.word, msg: this.msg });
  }
}
