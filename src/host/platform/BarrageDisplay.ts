// The barrage display program. A real adapter starts BarragePlug.exe through the process runner
// and writes each message to it as one JSON line ({"key", "value"}): the values are data on a pipe,
// never parts of a command line. This machine has no such program: the stand-in logs the messages
// and keeps the paused flag, which the development panel shows.

import type { BarrageDisplayState } from '@shared/barrage/BarrageDisplayState';
import type { EventSink } from '../commom/PageEvents';

export const OPEN_AREA_SETTING_KEY = 'open_area_setting';

export interface BarrageDisplay {
  /** Tells the display a setting changed: the setting's key and its value as text. */
  notify(key: string, text: string): void;
  /** Asks the display to show its window for placing the barrage area. */
  openAreaSetting(): void;
  /** Hides and stops the items, or brings them back. */
  togglePause(): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  state(): BarrageDisplayState;
}

/** Kept short: the panel shows the latest messages. */
const LOG_LIMIT = 200;

export class SimulatedBarrageDisplay implements BarrageDisplay {
  private _running = false;
  private _paused = false;
  private readonly _messages: { key: string; value: string }[] = [];

  constructor(private readonly _events?: EventSink) {}

  /** The messages received, oldest first. */
  get messages(): readonly { key: string; value: string }[] {
    return this._messages;
  }

  get paused(): boolean {
    return this._paused;
  }

  notify(key: string, text: string): void {
    this._messages.push({ key, value: text });
    if (this._messages.length > LOG_LIMIT) this._messages.shift();
    this._changed();
  }

  openAreaSetting(): void {
    this.notify(OPEN_AREA_SETTING_KEY, '1');
  }

  togglePause(): void {
    this._paused = !this._paused;
    this._changed();
  }

  async start(): Promise<void> {
    this._running = true;
    this._changed();
  }

  async stop(): Promise<void> {
    this._running = false;
    this._changed();
  }

  state(): BarrageDisplayState {
    return {
      running: this._running,
      paused: this._paused,
      messages: this._messages.map(({ key, value }) => `${key} = ${value}`),
    };
  }

  private _changed(): void {
    this._events?.emit('barrageDisplayChanged', this.state());
  }
}
