import { JsonHelper, type JsonMap } from '../../JsonHelper';

const PERSON_NAMES: Readonly<Record<string, string>> = {
  '@English-US': '英语(美音)',
  '@English-UK': '英语(英音)',
  '@Japanese': '日语',
};

export class VoiceConfig {
  constructor(
    public name: string,
    /** The voice type sent to the pronunciation service. */
    public voiceKey: string,
    /** Playback volume in percent; the file spells the key "volumn". */
    public volumn: number,
  ) {}

  static fromInit(): VoiceConfig {
    return new VoiceConfig('英语配置(默认)', '@English-US', 100);
  }

  static fromJson(map: JsonMap): VoiceConfig {
    return new VoiceConfig(
      JsonHelper.getString(map, 'name'),
      JsonHelper.getString(map, 'voiceKey'),
      JsonHelper.getInt(map, 'volumn'),
    );
  }

  static personNameOf(voiceKey: string): string {
    return Object.prototype.hasOwnProperty.call(PERSON_NAMES, voiceKey) ? PERSON_NAMES[voiceKey] : '未定义';
  }

  getPersonName(): string {
    return VoiceConfig.personNameOf(this.voiceKey);
  }

  toJson(): JsonMap {
    return { name: this.name, voiceKey: this.voiceKey, volumn: this.volumn };
  }
}
