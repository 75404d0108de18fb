// A bottom sheet holding a caller-made view. Constructing it opens it at once; `show` opens the
// same frame in the card colour and completes with the number the content closed it with.

import type { DialogContent, DialogContext } from './DialogController';
import { SheetFrame } from './DialogFrame';

export class BottomSheetDialog {
  readonly id: number;

  constructor(context: DialogContext, content: DialogContent<number>, height: number) {
    this.id = context.open<number>((close) => (
      <SheetFrame
        label="底部弹窗"
        height={height}
        style={{ background: 'var(--scheme-background)', borderRadius: 10 }}
      >
        {typeof content === 'function' ? content(close) : content}
      </SheetFrame>
    )).id;
  }

  /** Completes with the number the content closed the sheet with, undefined when dismissed. */
  static show(
    context: DialogContext,
    content: DialogContent<number>,
    height = 300,
  ): Promise<number | undefined> {
    return context.open<number>((close) => (
      <SheetFrame
        label="底部弹窗"
        height={height}
        style={{ background: 'var(--card-color)', borderRadius: '20px 20px 0 0' }}
      >
        {typeof content === 'function' ? content(close) : content}
      </SheetFrame>
    )).result;
  }
}
