// The frame every desktop dialog shares: a fixed size, a title row with a close icon, a body and an
// optional footer. Creating the object opens the dialog in the caller's dialog host; results come
// back through the callbacks of the dialogs built on it.

import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import type { DialogContext } from '@ui/components/dialog/DialogController';
import { useCloseDialog } from '@ui/components/dialog/DialogHost';
import { IconView } from '../IconView';
import styles from './dialog.module.css';

/** Body or footer of a dialog; the function form gets the dialog's close function. */
export type DialogPart = ReactNode | ((close: () => void) => ReactNode);

export function partOf(part: DialogPart, close: () => void): ReactNode {
  return typeof part === 'function' ? part(close) : part;
}

export interface BasicDialogFrameProps {
  title: string;
  width: number;
  height: number;
  children: ReactNode;
  footer?: ReactNode;
}

const FOCUSABLE =
  'button:not(:disabled), input:not(:disabled), textarea:not(:disabled), select, [tabindex]:not([tabindex="-1"])';

/**
 * On opening, the focus goes to the first control, except a text box: a box takes the focus only
 * when it asks for it itself, so the dialog keeps it then and the box's text stays unselected.
 */
function keepBoxesUnfocused(event: Event) {
  const content = event.currentTarget;
  if (!(content instanceof HTMLElement)) return;
  const first = content.querySelector(FOCUSABLE);
  if (first instanceof HTMLInputElement || first instanceof HTMLTextAreaElement) {
    event.preventDefault();
    content.focus();
  }
}

/** The dialog box; the close icon, a click outside and Escape close it. */
export function BasicDialogFrame({ title, width, height, children, footer }: BasicDialogFrameProps) {
  const close = useCloseDialog();
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Overlay className={styles.barrier} data-testid="dialog-barrier" />
      <Dialog.Content
        className={styles.dialog}
        style={{ width, height }}
        aria-describedby={undefined}
        onOpenAutoFocus={keepBoxesUnfocused}
        data-testid="desk-dialog"
      >
        <div className={styles.titleRow}>
          <Dialog.Title className={styles.title}>{title}</Dialog.Title>
          <IconView
            icon="svgfile/ic_close_x.svg"
            width={12}
            height={12}
            color={0xffa6a6a6}
            margin={0}
            onTap={() => close()}
            data-testid="dialog-close"
          />
        </div>
        <div className={styles.body}>{children}</div>
        {footer}
      </Dialog.Content>
    </Dialog.Root>
  );
}

export interface BasicDialogOptions {
  footer?: DialogPart;
}

export class BasicDialog {
  readonly id: number;
  private readonly context: DialogContext;

  constructor(
    context: DialogContext,
    title: string,
    width: number,
    height: number,
    child: DialogPart,
    { footer }: BasicDialogOptions = {},
  ) {
    this.context = context;
    this.id = context.open<void>((closeWith) => {
      const close = () => closeWith();
      return (
        <BasicDialogFrame
          title={title}
          width={width}
          height={height}
          footer={footer === undefined ? undefined : partOf(footer, close)}
        >
          {partOf(child, close)}
        </BasicDialogFrame>
      );
    }).id;
  }

  close(): void {
    this.context.close(this.id);
  }
}
