// The phone edition's settings, held whole in res/config/appConfig.json. A missing part gets the
// part's fresh defaults; a missing key inside a present part gets the key's own (missing-key) default.

import type { JsonMap } from '@shared/JsonHelper';
import { BasicSetting } from './BasicSetting';
import { inPart, readPart, requireList, requireMap, requirePart } from './ConfigJson';
import { ConfigStoreHolder, type ConfigStore } from './ConfigStore';
import { DataSourceConfig } from './DataSourceConfig';
import { FastBrowserConfig } from './FastBrowserConfig';
import { LearnPageSet } from './LearnPageSet';
import { NotePageConfig } from './NotePageConfig';
import { ResLibraryConfig } from './ResLibraryConfig';
import { VoiceConfig } from './VoiceConfig';
import { WidgetResCardConfig } from './WidgetResCardConfig';

export const APP_CONFIG_FILE_NAME = 'appConfig.json';

const store = new ConfigStoreHolder<AppConfig>('AppConfig');

export class AppConfig {
  constructor(
    public basicSetting: BasicSetting,
    public learnPageSetting: LearnPageSet,
    /** The first voice is the default of every notebook without a voice of its own. */
    public listVoice: VoiceConfig[],
    public dataSource: DataSourceConfig,
    public fastBrowser: FastBrowserConfig,
    public widgetCard: WidgetResCardConfig,
    public notePage: NotePageConfig,
    public reslibrary: ResLibraryConfig,
  ) {}

  /** Installs where `getInstance` and `saveToFile` load and save (the host's file store, or the page's host proxy). */
  static setStore(configStore: ConfigStore<AppConfig> | undefined): void {
    store.set(configStore);
  }

  /** The settings of this process: the file when there is one, else the fresh defaults (not written). */
  static async getInstance(): Promise<AppConfig> {
    return store.get().getInstance();
  }

  static fromDefault(): AppConfig {
    return new AppConfig(
      BasicSetting.fromInit(),
      LearnPageSet.fromInit(),
      [VoiceConfig.fromInit()],
      DataSourceConfig.fromInit(),
      FastBrowserConfig.fromInit(),
      WidgetResCardConfig.fromInit(),
      NotePageConfig.fromInit(),
      ResLibraryConfig.fromInit(),
    );
  }

  /** Reads a present file's object; throws on a missing `basicSetting` or `listVoice` and on mistyped values. */
  static fromJson(map: JsonMap): AppConfig {
    return new AppConfig(
      requirePart(map, 'basicSetting', BasicSetting.fromJson),
      readPart(map, 'learnPageSetting', LearnPageSet.fromJson, LearnPageSet.fromInit),
      requireList(map, 'listVoice').map((item, i) => {
        const voice = requireMap(item, `listVoice[${i}]`);
        return inPart(`listVoice[${i}]`, () => VoiceConfig.fromJson(voice));
      }),
      readPart(map, 'dataSource', DataSourceConfig.fromJson, DataSourceConfig.fromInit),
      readPart(map, 'fastBrowser', FastBrowserConfig.fromJson, FastBrowserConfig.fromInit),
      readPart(map, 'widgetCard', WidgetResCardConfig.fromJson, WidgetResCardConfig.fromInit),
      readPart(map, 'notePage', NotePageConfig.fromJson, NotePageConfig.fromInit),
      readPart(map, 'reslibrary', ResLibraryConfig.fromJson, ResLibraryConfig.fromInit),
    );
  }

  /** Decodes the file's text; throws when it is not a JSON object of the right shape. */
  static parse(text: string): AppConfig {
    return AppConfig.fromJson(requireMap(JSON.parse(text) as unknown, APP_CONFIG_FILE_NAME));
  }

  toJson(): JsonMap {
    return {
      basicSetting: this.basicSetting.toJson(),
      learnPageSetting: this.learnPageSetting.toJson(),
      listVoice: this.listVoice.map((voice) => voice.toJson()),
      dataSource: this.dataSource.toJson(),
      fastBrowser: this.fastBrowser.toJson(),
      widgetCard: this.widgetCard.toJson(),
      notePage: this.notePage.toJson(),
      reslibrary: this.reslibrary.toJson(),
    };
  }

  /** The file's text: compact JSON, parts and keys in their fixed order. */
  encode(): string {
    return JSON.stringify(this.toJson());
  }

  /** Takes every value of `other`, so holders of this object see the change. */
  assign(other: AppConfig): void {
    this.basicSetting = other.basicSetting;
    this.learnPageSetting = other.learnPageSetting;
    this.listVoice = other.listVoice;
    this.dataSource = other.dataSource;
    this.fastBrowser = other.fastBrowser;
    this.widgetCard = other.widgetCard;
    this.notePage = other.notePage;
    this.reslibrary = other.reslibrary;
  }

  async saveToFile(): Promise<void> {
    return store.get().save(this);
  }
}
