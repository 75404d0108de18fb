// The page's way to the sticky-box display: each call follows the page's database write and reads
// the stored row, so the display sees what the table holds. A display that fails is logged and
// never fails the page, whose write has already succeeded.

import type { StickyBoxModelDAL } from '../dao/StickyBoxModelDAL';
import type { StickyDisplay, StickyDisplayState } from '../platform/StickyDisplay';

export class StickyDisplayService {
  constructor(
    private readonly _display: StickyDisplay,
    private readonly _boxes: () => StickyBoxModelDAL,
  ) {}

  /** The box's switch was written: its window appears (1) or disappears (0). */
  async setEnabled(boxId: string, enable: number): Promise<void> {
    await this._handOver(`enable ${boxId}`, async () => {
      const box = await this._stored(boxId);
      if (box) await this._display.setEnabled(box, enable);
    });
  }

  /** The box was inserted or updated. */
  async boxSaved(boxId: string): Promise<void> {
    await this._handOver(`save ${boxId}`, async () => {
      const box = await this._stored(boxId);
      if (box) await this._display.boxSaved(box);
    });
  }

  /** The box's row was deleted. */
  async boxDeleted(boxId: string): Promise<void> {
    await this._handOver(`delete ${boxId}`, () => this._display.boxDeleted(boxId));
  }

  getState(): StickyDisplayState {
    return this._display.getState();
  }

  private async _stored(boxId: string) {
    return (await this._boxes().getList()).find((box) => box.BoxId === boxId) ?? null;
  }

  private async _handOver(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.error(
        `the sticky display was not told (${what}):`,
        error instanceof Error ? error.message : error,
      );
    }
  }
}
