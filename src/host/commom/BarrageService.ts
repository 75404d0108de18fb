// The barrage's system-wide hot keys over the platform's hot-key service. Changes to one key are
// queued: one runs at a time, a change overtaken by a later one for the same key is skipped, and an
// old combination is released before the new one is taken. The map holds only the combinations
// the service accepted.

import type { BarrageConfig } from '@shared/model/entity/BarrageConfig';
import { PAUSE_BARRAGE_KEY_ID } from '@shared/model/entity/BarrageConfig';
import { HotKeyEntity } from '@shared/model/entity/HotKeyEntity';
import type { BarrageDisplay } from '../platform/BarrageDisplay';
import type { HotKeyService } from '../platform/HotKeyService';

/** What became of a queued change: "superseded" when a later change of the same key came first. */
type HotKeyOutcome = 'registered' | 'refused' | 'released' | 'superseded';

type BarrageLog = (line: string) => void;

interface KeyQueue {
  tail: Promise<unknown>;
  latest: number;
}

export class BarrageService {
  private static _instance: BarrageService | null = null;

  private readonly _registered = new Map<string, string>();
  private readonly _queues = new Map<string, KeyQueue>();

  constructor(
    private readonly _hotKeys: HotKeyService,
    private readonly _display: BarrageDisplay,
    private readonly _log: BarrageLog = (line) => console.info(line),
  ) {}

  /** Sets up the instance the host's services use (once per platform; a new start replaces it). */
  static install(hotKeys: HotKeyService, display: BarrageDisplay, log?: BarrageLog): BarrageService {
    BarrageService._instance = new BarrageService(hotKeys, display, log);
    return BarrageService._instance;
  }

  static getInstance(): BarrageService {
    if (!BarrageService._instance) throw new Error('the barrage hot keys are not set up');
    return BarrageService._instance;
  }

  /** Takes the combination (hot-key text) for the key, releasing the key's earlier one first. */
  registerOneKey(keyId: string, combo: string): Promise<HotKeyOutcome> {
    return this._enqueue(keyId, async () => {
      this._log(`注册快捷键=${keyId}`);
      await this._release(keyId);
      try {
        await this._hotKeys.register(keyId, HotKeyEntity.fromText(combo), (id) => this.triggleHotKey(id));
      } catch (error) {
        console.warn(
          `hot key ${combo} for ${keyId} refused:`,
          error instanceof Error ? error.message : error,
        );
        return 'refused';
      }
      this._registered.set(keyId, HotKeyEntity.fromText(combo).toText());
      return 'registered';
    });
  }

  unregisterOneKey(keyId: string): Promise<HotKeyOutcome> {
    return this._enqueue(keyId, async () => {
      this._log(`卸载快捷键=${keyId}`);
      await this._release(keyId);
      return 'released';
    });
  }

  /** A press of a registered key. */
  triggleHotKey(keyId: string): void {
    this._log(`响应快捷键=${keyId}`);
    if (keyId === PAUSE_BARRAGE_KEY_ID) this._display.togglePause();
  }

  /** Start-up: every switched-on key of the loaded configuration. */
  async registerSwitchedOn(config: BarrageConfig | null | undefined): Promise<void> {
    const keys = (config?.listFastKey ?? []).filter((item) => item.enable && item.keyName !== '');
    await Promise.all(keys.map((item) => this.registerOneKey(item.keyId, item.keyName)));
  }

  /** Key id → the combination the service holds for it. */
  registered(): ReadonlyMap<string, string> {
    return this._registered;
  }

  private async _release(keyId: string): Promise<void> {
    if (!this._registered.has(keyId)) return;
    await this._hotKeys.unregister(keyId);
    this._registered.delete(keyId);
  }

  private _enqueue(keyId: string, run: () => Promise<HotKeyOutcome>): Promise<HotKeyOutcome> {
    const queue = this._queues.get(keyId) ?? { tail: Promise.resolve(), latest: 0 };
    const ticket = ++queue.latest;
    const result = queue.tail.then(() => (ticket === queue.latest ? run() : ('superseded' as const)));
    queue.tail = result.catch(() => undefined);
    this._queues.set(keyId, queue);
    return result;
  }
}
