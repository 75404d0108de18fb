// System-wide hot keys: a key combination registered under a text id, with the action run when it
// is pressed. This machine has no global keyboard hook: the simulation keeps the registrations and
// a log, and a press arrives through `press` (from the page while it has the focus, the
// development panel or a test).

import { HotKeyEntity } from '@shared/model/entity/HotKeyEntity';
import type { HotKeyLogEntry, HotKeyState, RegisteredHotKey } from '@shared/rpc/desktopSystem';
import type { EventSink } from '../commom/PageEvents';

export type HotKeyAction = (id: string) => void;

export interface HotKeyService {
  /**
   * Registers the combination under the id; an id registered before gives up its earlier
   * combination. Rejects when another id holds the combination.
   */
  register(id: string, hotKey: HotKeyEntity, onKeyDown: HotKeyAction): Promise<void>;
  /** Releases the id's combination; an unknown id does nothing. */
  unregister(id: string): Promise<void>;
}

interface Registration {
  combo: string;
  onKeyDown: HotKeyAction;
}

const LOG_LIMIT = 200;

export class SimulatedHotKeyService implements HotKeyService {
  private readonly _byId = new Map<string, Registration>();
  private readonly _log: HotKeyLogEntry[] = [];

  constructor(
    private readonly _events?: EventSink,
    private readonly _clock: () => Date = () => new Date(),
  ) {}

  async register(id: string, hotKey: HotKeyEntity, onKeyDown: HotKeyAction): Promise<void> {
    const combo = hotKey.toText();
    if (id === '') throw new Error('a hot key needs an id');
    if (hotKey.keyCode === '') throw new Error(`the hot key "${combo}" names no key`);
    const holder = this._holderOf(combo);
    if (holder !== undefined && holder !== id) {
      this._record('refuse', combo, id);
      throw new Error(`the hot key ${combo} is already registered by "${holder}"`);
    }
    this._byId.set(id, { combo, onKeyDown });
    this._record('register', combo, id);
  }

  async unregister(id: string): Promise<void> {
    const registration = this._byId.get(id);
    if (!registration) return;
    this._byId.delete(id);
    this._record('unregister', registration.combo, id);
  }

  /**
   * A key-down of the combination (hot-key text, any modifier order): runs the holder's action once.
   * False when no id holds it.
   */
  press(comboText: string): boolean {
    const combo = HotKeyEntity.fromText(comboText).toText();
    const holder = this._holderOf(combo);
    this._record('press', combo, holder ?? '');
    if (holder === undefined) return false;
    const registration = this._byId.get(holder);
    try {
      registration?.onKeyDown(holder);
    } catch (error) {
      console.error(`hot key ${combo} (${holder}) failed:`, error instanceof Error ? error.message : error);
    }
    return true;
  }

  getState(): HotKeyState {
    const keys: RegisteredHotKey[] = [...this._byId].map(([id, { combo }]) => ({ id, combo }));
    return { keys, log: this._log.map((entry) => ({ ...entry })) };
  }

  private _holderOf(combo: string): string | undefined {
    for (const [id, registration] of this._byId) if (registration.combo === combo) return id;
    return undefined;
  }

  private _record(kind: HotKeyLogEntry['kind'], combo: string, id: string): void {
    this._log.push({ kind, combo, id, at: this._clock().toISOString() });
    if (this._log.length > LOG_LIMIT) this._log.splice(0, this._log.length - LOG_LIMIT);
    this._events?.emit('hotKeysChanged', this.getState());
  }
}
