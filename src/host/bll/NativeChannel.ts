// The app's end of the method channel to the Android host side. It is made on first use and then
// answers the host side's calls; it tells the host side where the resources lie and how the app is
// set up (once per run), which plug-ins are on, and each setting the pages change.

import { AppConfig } from '@shared/model/config/AppConfig';
import { NextReviewInfo } from '@shared/model/entity/NextReviewInfo';
import type { BasePlug } from '@shared/model/plug/BasePlug';
import { CatchWordPlug } from '@shared/model/plug/CatchWordPlug';
import { ChannelOutcomes, type ChannelArgs, type ChannelOutcome } from '@shared/rpc/androidChannel';
import { CUSTOM_REVIEW_KEYS, decodeReviewTime, type ReviewSettingsSource } from '@shared/review/ReviewRules';
import { UserWordResItemBLL } from './UserWordResItemBLL';
import { BarrageDataAdapter, INITIAL_SIGN } from '../dao/data-adapter/BarrageDataAdapter';
import { DataStatisticsDAL } from '../dao/DataStatisticsDAL';
import { NoteBookDAL } from '../dao/NoteBookDAL';
import { ReviewDAL } from '../dao/ReviewDAL';
import { SystemConfigDAL } from '../dao/SystemConfigDAL';
import { UserWordDAL } from '../dao/UserWordDAL';
import { DictCache } from '../DictCache';
import type { AndroidHostPort } from '../platform/AndroidHostPort';
import {
  argumentText,
  ChannelReplyError,
  decodeArgument,
  fieldText,
  textFieldsJson,
} from '../commom/ChannelCalls';

/** The sounds the page plays for the host side. */
export interface PageSounds {
  /** {"noteId", "word"}: the word in its notebook's voice; rejects when no page can play it. */
  playWord(json: string): Promise<void>;
  /** {"soundType"}: the success or the failure sound. */
  playLocalSound(json: string): Promise<void>;
}

/** Where the bridge reads what it announces and what it needs to answer the host side. */
export interface NativeChannelSources {
  resPath(): string;
  reviewSettings(): ReviewSettingsSource;
  appConfig(): Promise<AppConfig>;
  plugList(): readonly BasePlug[];
  getPlug(plugKey: string): BasePlug | null;
  sounds(): PageSounds;
}

const noPage: PageSounds = {
  playWord: () => Promise.reject(new ChannelReplyError('没有连接的页面可以播放读音')),
  playLocalSound: () => Promise.reject(new ChannelReplyError('没有连接的页面可以播放声音')),
};
let appSounds: PageSounds = noPage;

const appSources: NativeChannelSources = {
  resPath: () => {
    const paths = DictCache.getInstance().pathCache;
    if (!paths) throw new Error('the storage paths are not resolved yet');
    return paths.resPath;
  },
  reviewSettings: () => SystemConfigDAL.getInstance(),
  appConfig: () => AppConfig.getInstance(),
  plugList: () => DictCache.getInstance().plugList,
  getPlug: (plugKey) => DictCache.getInstance().getPlug(plugKey),
  sounds: () => appSounds,
};

/** A call to the host side that it answered with an error, or that found no handler there. */
export class ChannelCallError extends Error {
  constructor(
    readonly method: string,
    readonly outcome: ChannelOutcome,
  ) {
    super(
      outcome.kind === 'error'
        ? `"${method}" failed on the host side: ${outcome.code}: ${outcome.message}`
        : `"${method}" found no handler on the host side`,
    );
    this.name = 'ChannelCallError';
  }
}

const UNDEFINED_INTERVAL = '未定义';

/** The short label of a stored custom interval; one that cannot be read is "未定义". */
export function customReviewLabel(key: string, text: string): string {
  try {
    return decodeReviewTime(text).getSortName();
  } catch (error) {
    console.warn(`自定义复习间隔${key}无法读取（${reasonOf(error)}），按未定义发送`);
    return UNDEFINED_INTERVAL;
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let appPort: AndroidHostPort | null = null;
let instance: NativeChannel | null = null;

export class NativeChannel {
  private readonly _pending = new Set<Promise<void>>();
  private _announcement: Promise<void> | null = null;
  /** The host side's barrage feed, kept for the run; not the page's. */
  private readonly _barrage = new BarrageDataAdapter(INITIAL_SIGN, new UserWordResItemBLL());

  /**
   * Sets the port of this run, and the page's sounds, and forgets the bridge of an earlier run: the
   * next one announces anew.
   */
  static install(port: AndroidHostPort | null, sounds: PageSounds = noPage): void {
    instance = null;
    appPort = port;
    appSounds = sounds;
  }

  /** The bridge of this run, made (and from then on answering the host side) on first use. */
  static getInstance(): NativeChannel {
    if (instance) return instance;
    if (!appPort) throw new Error('this run has no Android host side');
    return (instance = new NativeChannel(appPort));
  }

  /** A bridge on the given port; making it installs its handler of the host side's calls. */
  constructor(
    private readonly _port: AndroidHostPort,
    private readonly _sources: NativeChannelSources = appSources,
  ) {
    _port.setHandler((method, argument) => this.methodHandle(method, argument));
  }

  /**
   * Answers one call of the host side with a text or true. Awaited work that fails is answered
   * with the error "error" and a message a person can read; details stay in the log.
   */
  async methodHandle(method: string, argument: unknown): Promise<ChannelOutcome> {
    try {
      return ChannelOutcomes.success(await this._answer(method, argument));
    } catch (error) {
      console.error(`通道调用${method}失败：${reasonOf(error)}`);
      const message = error instanceof ChannelReplyError ? error.message : `"${method}" 处理失败`;
      return ChannelOutcomes.error('error', message);
    }
  }

  private async _answer(method: string, argument: unknown): Promise<string | true> {
    const text = argumentText(argument);
    switch (method) {
      case 'GetBarrageData':
        return this._barrage.getJsonData();
      case 'NotifyConfigChange':
        this.start(this.nativeUpdatePlugConfig(text), 'NotifyConfigChange');
        return true;
      case 'processReview':
        return this._processReview(text);
      case 'RequestLoadWordResItems': {
        const request = decodeArgument(method, text);
        return this._barrage.getWordResItems(textFieldsJson(request, ['noteId', 'userWordId', 'word']));
      }
      case 'playWord': {
        const request = decodeArgument(method, text);
        if (fieldText(request, 'word', '').trim() === '') throw new ChannelReplyError('没有收到要播放的词');
        await this._sources.sounds().playWord(textFieldsJson(request, ['noteId', 'word']));
        return true;
      }
      case 'playLocalSound':
        this.start(this._sources.sounds().playLocalSound(text), 'playLocalSound');
        return true;
      case 'getPlugConfig':
        return this.getPlugConfig(text);
      case 'collectWord':
        this.start(this._collectWord(text), 'collectWord');
        return true;
      case 'updateRollerCount':
        this.start(this._updateRollerCount(text), 'updateRollerCount');
        return true;
      case 'stop_plug':
        this.stopPlug(text);
        return true;
      case 'addWordFromCatch':
        return this.addWordFromCatch(argument);
      default:
        return true;
    }
  }

  /** A setting the host side changed on a plug-in: applied to the record and saved. */
  async nativeUpdatePlugConfig(text: string): Promise<void> {
    console.log(`收到消息=${text}`);
    const change = decodeArgument('NotifyConfigChange', text);
    const plug = this._sources.getPlug(fieldText(change, 'plugKey'));
    if (plug) await plug.updateConfig(fieldText(change, 'key'), fieldText(change, 'value'));
  }

  /** The plug-in's configuration text; "" for a key that names none. */
  getPlugConfig(text: string): string {
    const request = decodeArgument('getPlugConfig', text);
    return this._sources.getPlug(fieldText(request, 'plugKey'))?.getJsonConfig() ?? '';
  }

  /** The host side stopped a plug-in: it is switched off, saved and announced, before the reply. */
  stopPlug(text: string): void {
    console.log(`调用停止插件=${text}`);
    const request = decodeArgument('stop_plug', text);
    const plugKey = fieldText(request, 'plugKey');
    const plug = this._sources.getPlug(plugKey);
    if (!plug) throw new ChannelReplyError(`没有插件 "${plugKey}"`);
    plug.enable = false;
    this.start(plug.saveConfig(), `保存插件 ${plugKey}`);
    this.start(this.changePlugEnable(plug), `ChangePlugEnable ${plugKey}`);
  }

  /**
   * Files a word caught on screen in the capture plug-in's notebook (the first notebook when that
   * one is gone). The word is kept exactly as received; none or a blank one is refused.
   */
  async addWordFromCatch(argument: unknown): Promise<string> {
    const word = argument === undefined || argument === null ? '' : argumentText(argument);
    if (word.trim() === '') throw new ChannelReplyError('没有收到要添加的词');
    const capture = this._sources.getPlug(CatchWordPlug.PLUG_KEY);
    const noteId = capture instanceof CatchWordPlug ? capture.noteId : '';
    const notes = await NoteBookDAL.getForeDbInstance().getList();
    if (notes.length === 0) return '未创建任何记忆库!';
    const note = (noteId !== '' && notes.find((n) => n.NoteId === noteId)) || notes[0];
    const words = UserWordDAL.getForeDbInstance();
    const stored = await words.checkExist(note.NoteId, word);
    if (!stored) {
      await words.addWord(note.NoteId, word);
      return `${word} - 已添加`;
    }
    if (stored.ReviewCount !== 0) return `${word} - 已存在`;
    await ReviewDAL.getForeDbInstance().reviewWord(stored);
    return `${word} - 创建复习任务`;
  }

  private async _processReview(text: string): Promise<string> {
    const mark = decodeArgument('processReview', text);
    const tip = await ReviewDAL.getForeDbInstance().reviewListWordByJson(
      textFieldsJson(mark, ['cmd', 'userWordId', 'noteId']),
    );
    const info = await DataStatisticsDAL.getForeDbInstance().getNoteLearnInfo(fieldText(mark, 'noteId'));
    // An unknown notebook or word gives the empty tip object, which is no tip to show.
    info.msg = tip === new NextReviewInfo().toJsonString() ? '' : tip;
    return info.toJsonString();
  }

  private async _collectWord(text: string): Promise<void> {
    const request = decodeArgument('collectWord', text);
    const collect = fieldText(request, 'collect', 'false') === 'true';
    await UserWordDAL.getForeDbInstance().updateCollect(
      fieldText(request, 'userWordId', ''),
      collect ? 1 : 0,
    );
  }

  private async _updateRollerCount(text: string): Promise<void> {
    const request = decodeArgument('updateRollerCount', text);
    await UserWordDAL.getForeDbInstance().updateRollerCount(fieldText(request, 'userWordId', ''));
  }

  /** Sends one call and gives the host side's reply text; an error reply or no handler rejects. */
  async invokeMethod(method: string, args: ChannelArgs): Promise<string> {
    const outcome = await this._port.invoke(method, args);
    if (outcome.kind !== 'success') throw new ChannelCallError(method, outcome);
    // Only a text is expected; any other reply counts as an empty one (no caller reads it).
    return typeof outcome.value === 'string' ? outcome.value : '';
  }

  updatePlugConfig(plugKey: string, key: string, value: string): Promise<string> {
    return this.invokeMethod('UpdatePlugConfig', { plugKey, key, value });
  }

  updateCommomConfig(key: string, value: string): Promise<string> {
    return this.invokeMethod('UpdateCommomConfig', { key, value });
  }

  /** Tells the host side a plug-in's state and whole configuration, the same text as its file. */
  changePlugEnable(plug: BasePlug): Promise<string> {
    return this.invokeMethod('ChangePlugEnable', {
      PlugKey: plug.getPlugKey(),
      Enable: plug.enable,
      Config: plug.getJsonConfig(),
    });
  }

  /**
   * The start-up announcement, once per run: "ServiceInitilized", awaited, then one
   * "ChangePlugEnable" per enabled plug-in in list order, not awaited. A failed announcement is
   * logged and nothing follows it. Never rejects.
   */
  notifyNativeInitilized(): Promise<void> {
    if (!this._announcement) {
      this._announcement = this._announce();
      this._track(this._announcement);
    }
    return this._announcement;
  }

  /** Starts a send without waiting for it; a failure is only logged. `idle` waits for it. */
  start(send: Promise<unknown>, what: string): void {
    this._track(
      send.then(
        () => undefined,
        (error: unknown) => console.warn(`${what}失败：${reasonOf(error)}`),
      ),
    );
  }

  /** Resolves when all the work the bridge started without waiting is done. */
  async idle(): Promise<void> {
    while (this._pending.size > 0) await Promise.all(this._pending);
  }

  private _track(work: Promise<void>): void {
    const tracked = work.finally(() => this._pending.delete(tracked));
    this._pending.add(tracked);
  }

  private async _announce(): Promise<void> {
    try {
      const settings = this._sources.reviewSettings();
      const [label1, label2, label3] = CUSTOM_REVIEW_KEYS.map((key) =>
        customReviewLabel(key, settings.getKeyValue(key)),
      );
      const config = await this._sources.appConfig();
      await this.invokeMethod('ServiceInitilized', {
        ResPath: this._sources.resPath(),
        customReview1: label1,
        customReview2: label2,
        customReview3: label3,
        skinIndex: config.basicSetting.skinIndex,
        firstPullShowReviewOption: config.widgetCard.firstPullShowReviewOption,
        pushEvent: config.widgetCard.pushEvent,
        resViewScale: config.reslibrary.viewScale,
      });
    } catch (error) {
      console.error(`ServiceInitilized 未完成，不再通知插件：${reasonOf(error)}`);
      return;
    }
    for (const plug of this._sources.plugList()) {
      if (plug.enable) this.start(this.changePlugEnable(plug), `ChangePlugEnable ${plug.getPlugKey()}`);
    }
  }
}
