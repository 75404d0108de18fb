import { JsonHelper, type JsonMap } from '@shared/JsonHelper';

/** The speaking persons the voice editor offers, in its order, with the text of its test field. */
export const VOICE_PERSONS: readonly { voiceKey: string; name: string; testText: string }[] = [
  { voiceKey: '@English-US', name: '英语(美音)', testText: 'Hello my friend' },
  { voiceKey: '@English-UK', name: '英语(英音)', testText: 'Hello my friend' },
  { voiceKey: '@Japanese', name: '日语', testText: 'おはようございます' },
];

const personOf = (voiceKey: string) => VOICE_PERSONS.find((person) => person.voiceKey === voiceKey);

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
    return personOf(voiceKey)?.name ?? '未定义';
  }

  /** What the editor's test field starts with for the person; "" for any other key. */
  static testTextOf(voiceKey: string): string {
    return personOf(voiceKey)?.testText ?? '';
  }

  getPersonName(): string {
    return VoiceConfig.personNameOf(this.voiceKey);
  }

  toJson(): JsonMap {
    return { name: this.name, voiceKey: this.voiceKey, volumn: this.volumn };
  }
}
