// The app's end of the method channel to the Android host side. It is made on first use and then
// answers the host side's calls; it tells the host side where the resources lie and how the app is
// set up (once per run), which plug-ins are on, and each setting the pages change.

import { AppConfig } from '../../shared/model/config/AppConfig';
import type { BasePlug } from '../../shared/model/plug/BasePlug';
import { ChannelOutcomes, type ChannelArgs, type ChannelOutcome } from '../../shared/rpc/androidChannel';
import {
  CUSTOM_REVIEW_KEYS,
  decodeReviewTime,
  type ReviewSettingsSource,
} from '../../shared/review/ReviewRules';
import { SystemConfigDAL } from '../dao/SystemConfigDAL';
import { DictCache } from '../DictCache';
import type { AndroidHostPort } from '../platform/AndroidHostPort';

/** Where the bridge reads what it announces. */
export interface NativeChannelSources {
  resPath(): string;
  reviewSettings(): ReviewSettingsSource;
  appConfig(): Promise<AppConfig>;
  plugList(): readonly BasePlug[];
}

const appSources: NativeChannelSources = {
  resPath: () => {
    const paths = DictCache.getInstance().pathCache;
    if (!paths) throw new Error('the storage paths are not resolved yet');
    return paths.resPath;
  },
  reviewSettings: () => SystemConfigDAL.getInstance(),
  appConfig: () => AppConfig.getInstance(),
  plugList: () => DictCache.getInstance().plugList,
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

  /** Sets the port of this run and forgets the bridge of an earlier one, which then announces anew. */
  static install(port: AndroidHostPort | null): void {
    instance = null;
    appPort = port;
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

  /** Answers one call of the host side; a name it does not handle is answered with true. */
  async methodHandle(_method: string, _argument: unknown): Promise<ChannelOutcome> {
    return ChannelOutcomes.success(true);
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
        (error: unknown) => console.warn(`${what}未送达：${reasonOf(error)}`),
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
