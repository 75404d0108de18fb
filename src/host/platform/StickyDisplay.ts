// The program that draws the sticky boxes on the desktop. None exists here: the stand-in keeps the
// set of windows it would show and a log of what it was told, for the development panel.

import type { StickyBoxModel } from '@shared/model/data/StickyBoxModel';

export interface StickyDisplayState {
  running: boolean;
  /** The windows on screen: box id and name. */
  open: { boxId: string; boxName: string }[];
  log: string[];
}

export interface StickyDisplay {
  /** Shows (1) or hides (0) the box's window. */
  setEnabled(box: StickyBoxModel, enable: number): Promise<void>;
  /** A stored box: an enabled one's window opens or is drawn again from the row. */
  boxSaved(box: StickyBoxModel): Promise<void>;
  /** Closes the window of a deleted box. */
  boxDeleted(boxId: string): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  getState(): StickyDisplayState;
}

export class SimulatedStickyDisplay implements StickyDisplay {
  private _running = false;
  private readonly _open = new Map<string, string>();
  private readonly _log: string[] = [];

  async start(): Promise<void> {
    if (this._running) return;
    this._running = true;
    this._log.push('start StickyPlug.exe');
  }

  async stop(): Promise<void> {
    if (!this._running) return;
    this._running = false;
    this._open.clear();
    this._log.push('stop StickyPlug.exe');
  }

  async setEnabled(box: StickyBoxModel, enable: number): Promise<void> {
    await this.start();
    if (enable === 1) {
      this._open.set(box.BoxId, box.BoxName);
      this._log.push(`show ${box.BoxId}`);
    } else {
      this._open.delete(box.BoxId);
      this._log.push(`hide ${box.BoxId}`);
    }
  }

  async boxSaved(box: StickyBoxModel): Promise<void> {
    await this.start();
    if (box.Enable !== 1) {
      this._log.push(`saved ${box.BoxId} (hidden)`);
      return;
    }
    const refresh = this._open.has(box.BoxId);
    this._open.set(box.BoxId, box.BoxName);
    this._log.push(`${refresh ? 'refresh' : 'show'} ${box.BoxId}`);
  }

  async boxDeleted(boxId: string): Promise<void> {
    if (!this._running) return;
    this._open.delete(boxId);
    this._log.push(`close ${boxId}`);
  }

  getState(): StickyDisplayState {
    return {
      running: this._running,
      open: [...this._open].map(([boxId, boxName]) => ({ boxId, boxName })),
      log: [...this._log],
    };
  }
}
