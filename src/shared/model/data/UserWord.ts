// A word entry row; also the JSON map handed to web-view pages and the Android barrage feed.
import { DateTimeEx } from '@shared/DateTimeEx';
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

export class UserWord {
  UserWordId = '';
  Word = '';
  NoteId = '';
  Descript = '';
  AddTime = '';
  RollerCount = 0;
  ForgetConut = 0;
  ReviewCount = 0;
  SynchVersion = 0;
  StyleConfig = '';
  Labels = '';
  IsFamiliar = 0;
  LatelyTime = '';
  FolderId = '';
  IsCollect = 0;
  StarFlag = '';
  ErrorCount = 0;
  CreateTime = '';
  FamiliarizeLevel = 0;
  MaxReviewCount = 0;

  /** The review mark the review page sets: "review", "familar", "customReview1".."3" or "". */
  reviewCmd = '';
  learnTime = '';
  isSelected = false;
  listAnswer: string[] = [];
  listTip: string[] = [];

  /**
   * Reads a row leniently. "listAnswer", "listTip" and "reviewCmd" are no columns; they are
   * read when present so that the map written by `toJson`/`toTransferJson` reads back whole.
   */
  static fromJson(map: JsonMap): UserWord {
    JsonHelper.asMap(map, 'UserWord row');
    const word = new UserWord();
    word.UserWordId = JsonHelper.getString(map, 'UserWordId');
    word.Word = JsonHelper.getString(map, 'Word');
    word.NoteId = JsonHelper.getString(map, 'NoteId');
    word.Descript = JsonHelper.getString(map, 'Descript');
    word.AddTime = JsonHelper.getString(map, 'AddTime');
    word.RollerCount = JsonHelper.getInt(map, 'RollerCount');
    word.ForgetConut = JsonHelper.getInt(map, 'ForgetConut');
    word.ReviewCount = JsonHelper.getInt(map, 'ReviewCount');
    word.SynchVersion = JsonHelper.getInt(map, 'SynchVersion');
    word.StyleConfig = JsonHelper.getString(map, 'StyleConfig');
    word.Labels = JsonHelper.getString(map, 'Labels');
    word.IsFamiliar = JsonHelper.getInt(map, 'IsFamiliar');
    word.LatelyTime = JsonHelper.getString(map, 'LatelyTime');
    word.FolderId = JsonHelper.getString(map, 'FolderId');
    word.IsCollect = JsonHelper.getInt(map, 'IsCollect');
    word.StarFlag = JsonHelper.getString(map, 'StarFlag');
    word.ErrorCount = JsonHelper.getInt(map, 'ErrorCount');
    word.CreateTime = JsonHelper.getString(map, 'CreateTime');
    word.FamiliarizeLevel = JsonHelper.getInt(map, 'FamiliarizeLevel');
    word.MaxReviewCount = JsonHelper.getInt(map, 'MaxReviewCount');
    word.listAnswer = JsonHelper.getStringList(map, 'listAnswer');
    word.listTip = JsonHelper.getStringList(map, 'listTip');
    word.reviewCmd = JsonHelper.getString(map, 'reviewCmd');
    return word;
  }

  /** The 22-key map that web-view pages and the Android host read, in their order. */
  toJson(): JsonMap {
    return {
      UserWordId: this.UserWordId,
      Word: this.Word,
      NoteId: this.NoteId,
      Descript: this.Descript,
      AddTime: this.AddTime,
      RollerCount: this.RollerCount,
      ForgetConut: this.ForgetConut,
      ReviewCount: this.ReviewCount,
      SynchVersion: this.SynchVersion,
      StyleConfig: this.StyleConfig,
      Labels: this.Labels,
      IsFamiliar: this.IsFamiliar,
      LatelyTime: this.LatelyTime,
      FolderId: this.FolderId,
      IsCollect: this.IsCollect,
      StarFlag: this.StarFlag,
      ErrorCount: this.ErrorCount,
      CreateTime: this.CreateTime,
      FamiliarizeLevel: this.FamiliarizeLevel,
      MaxReviewCount: this.MaxReviewCount,
      listAnswer: [...this.listAnswer],
      listTip: [...this.listTip],
    };
  }

  /** `toJson` plus the review mark, for handing marked entries from the screens to the host. */
  toTransferJson(): JsonMap {
    return { ...this.toJson(), reviewCmd: this.reviewCmd };
  }

  /** "HH:mm" of the learned time, cached for list rows. */
  getLearnTime(): string {
    if (this.learnTime !== '') return this.learnTime;
    this.learnTime = DateTimeEx.parser(this.AddTime).toFormatString('HH:mm');
    return this.learnTime;
  }
}
