// The barrage page's copy of the desktop barrage configuration: loaded from the host once, kept for
// the run and edited in place. `saveToFile` on it sends the whole copy to the host; saves run one
// after another, each sending the copy as it stands when it starts, so the last change is the last
// stored. A failed or refused save leaves the copy as it is (the next save sends all of it) and is
// reported to whoever listens, the page's toast.

import { BarrageConfig } from '@shared/model/entity/BarrageConfig';
import type { ConfigStore } from '@shared/model/config/ConfigStore';
import { errorMessage } from '@ui/commom/fireAndForget';
import { WriteQueue } from '@ui/commom/WriteQueue';
import type { HostApi } from '@ui/rpc/HostClient';

export const BARRAGE_SAVE_FAILED_TEXT = '弹幕配置保存失败';

type Host = Pick<HostApi, 'BarrageConfigService'>;

export class BarrageConfigCopy {
  private readonly _queue = new WriteQueue();
  private _started = 0;
  private _notify: (text: string) => void = () => undefined;

  private constructor(
    private readonly _host: Host,
    readonly config: BarrageConfig,
  ) {}

  /** Loads the copy and installs it as the store `BarrageConfig.saveToFile` uses on the page. */
  static async load(host: Host): Promise<BarrageConfigCopy> {
    const copy = new BarrageConfigCopy(
      host,
      BarrageConfig.fromJson(await host.BarrageConfigService.getBarrageConfig()),
    );
    const store: ConfigStore<BarrageConfig> = {
      getInstance: () => Promise.resolve(copy.config),
      save: (config) => copy._save(config),
    };
    BarrageConfig.setStore(store);
    return copy;
  }

  /** Where failures go (the page's toast); the text is the failure text with the cause after it. */
  onNotice(notify: (text: string) => void): void {
    this._notify = notify;
  }

  /** The start-up notice of a broken file set aside, or null; the host gives it once per run. */
  takeLoadNotice(): Promise<string | null> {
    return this._host.BarrageConfigService.takeLoadNotice();
  }

  /** Resolves once every save started so far has settled. */
  idle(): Promise<void> {
    return this._queue.idle();
  }

  private _save(config: BarrageConfig): Promise<void> {
    const save = ++this._started;
    this._queue.start(async () => {
      try {
        const reply = await this._host.BarrageConfigService.saveBarrageConfig(config.toJson());
        // A later save is on its way with newer edits; its reply is the one to take.
        if (save === this._started) config.assign(BarrageConfig.fromJson(reply));
      } catch (error) {
        console.warn('弹幕配置保存失败:', errorMessage(error));
        this._notify(`${BARRAGE_SAVE_FAILED_TEXT}：${errorMessage(error)}`);
      }
    });
    return this._queue.idle();
  }
}
