// The barrage display program. A real adapter starts BarragePlug.exe through the process runner
// and writes each message to it as one JSON line ({"key", "value"}): the values are data on a pipe,
// never parts of a command line. This machine has no such program: the stand-in logs the messages
// and keeps the paused flag and the enabled data sources it read, which the development panel shows.

import { DATA_SOURCE_KEY, type BarrageDisplayState } from '@shared/barrage/BarrageDisplayState';
import type { EventSink } from '../commom/PageEvents';

export const OPEN_AREA_SETTING_KEY = 'open_area_setting';

/** The names of the enabled notebook sources, as the display program reads them from user.db. */
export type EnabledSources = () => Promise<string[]>;

export interface BarrageDisplay {
  /** Tells the display a setting changed: the setting's key and its value as text. */
  notify(key: string, text: string): void;
  /** Asks the display to show its window for placing the barrage area. */
  openAreaSetting(): void;
  /** Hides and stops the items, or brings them back. */
  togglePause(): void;
  /** Starts the display, which reads the sources now and after each "dataSource" message. */
  start(sources?: EnabledSources): Promise<void>;
  stop(): Promise<void>;
  state(): BarrageDisplayState;
}

/** Kept short: the panel shows the latest messages. */
const LOG_LIMIT = 200;

export class SimulatedBarrageDisplay implements BarrageDisplay {
  private _running = false;
  private _paused = false;
  private readonly _messages: { key: string; value: string }[] = [];
  private _readSources: EnabledSources | undefined;
  private _sources: string[] = [];
  private _reading: Promise<void> = Promise.resolve();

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
    if (key === DATA_SOURCE_KEY) this._reloadSources();
  }

  openAreaSetting(): void {
    this.notify(OPEN_AREA_SETTING_KEY, '1');
  }

  togglePause(): void {
    this._paused = !this._paused;
    this._changed();
  }

  async start(sources?: EnabledSources): Promise<void> {
    this._running = true;
    this._readSources = sources;
    this._changed();
    this._reloadSources();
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
      sources: [...this._sources],
    };
  }

  /** Reads one after the other, so the last read is of the latest rows. */
  private _reloadSources(): void {
    const read = this._readSources;
    if (!read) return;
    this._reading = this._reading.then(async () => {
      try {
        this._sources = await read();
      } catch (error) {
        console.warn(
          'barrage display could not read its sources:',
          error instanceof Error ? error.message : error,
        );
        return;
      }
      this._changed();
    });
  }

  private _changed(): void {
    this._events?.emit('barrageDisplayChanged', this.state());
  }
}
