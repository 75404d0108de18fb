/*
 * Carries the showAnswer switch to and from the settings JSON; without a notePage part, AppConfig
 * takes the fresh value, false.
 */
import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

export class NotePageConfig {
  constructor(public showAnswer: boolean) {}

  static fromInit(): NotePageConfig {
    return new NotePageConfig(false);
  }

  static fromJson(map: JsonMap): NotePageConfig {
    return new NotePageConfig(JsonHelper.getBool(map, 'showAnswer'));
  }

  toJson(): JsonMap {
    return { showAnswer: this.showAnswer };
  }
}
