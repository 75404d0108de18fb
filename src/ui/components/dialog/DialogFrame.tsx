// The two frames every phone dialog is drawn in: a centred modal box (Radix dialog) and a bottom
// sheet (vaul). Both trap focus; an outside tap, Escape and the back key dismiss them.

import * as Dialog from '@radix-ui/react-dialog';
import type { CSSProperties, ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useKeyboardInset } from '@ui/platform/KeyboardInset';
import { useCloseDialog } from './DialogHost';
import styles from './Dialog.module.css';

interface FrameProps {
  /** Drawn as the dialog's title; when absent `label` names the dialog for assistive technology. */
  title?: ReactNode;
  titleClassName?: string;
  titleStyle?: CSSProperties;
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Focus this element instead of the first focusable one when the dialog opens. */
  initialFocus?: () => HTMLElement | null;
  /** False: a tap outside leaves the dialog open (the back key still closes it). */
  barrierDismissible?: boolean;
  children: ReactNode;
}

function Title({ title, titleClassName, titleStyle, label }: FrameProps) {
  if (title === undefined || title === null || title === '') {
    return <Dialog.Title className={styles.hidden}>{label ?? ''}</Dialog.Title>;
  }
  return (
    <Dialog.Title className={titleClassName} style={titleStyle}>
      {title}
    </Dialog.Title>
  );
}

function focusHandler(initialFocus: FrameProps['initialFocus']) {
  if (!initialFocus) return undefined;
  return (event: Event) => {
    const target = initialFocus();
    if (!target) return;
    event.preventDefault();
    target.focus();
  };
}

/** Marks the phone's system back button: pressing it sends the back key, which closes the dialog itself. */
export const SYSTEM_BACK_ATTRIBUTE = 'data-system-back';

function keepForSystemBack(event: { target: EventTarget | null; preventDefault(): void }) {
  if (event.target instanceof Element && event.target.closest(`[${SYSTEM_BACK_ATTRIBUTE}]`))
    event.preventDefault();
}

export function CenteredDialog(props: FrameProps) {
  const close = useCloseDialog();
  return (
    <Dialog.Root open onOpenChange={(open) => !open && close()}>
      <Dialog.Overlay className={styles.barrier} />
      <Dialog.Content
        className={`${styles.centred} ${props.className ?? ''}`}
        style={props.style}
        aria-describedby={undefined}
        onOpenAutoFocus={focusHandler(props.initialFocus)}
        onInteractOutside={props.barrierDismissible === false ? (e) => e.preventDefault() : keepForSystemBack}
      >
        <Title {...props} />
        {props.children}
      </Dialog.Content>
    </Dialog.Root>
  );
}

/** Marks an element whose own drags (a wheel, a slider) must not move the sheet it sits in. */
export const NO_SHEET_DRAG_ATTRIBUTE = 'data-vaul-no-drag';

/** True when a press on `target` starts a drag of its own: inside a marked element or a scrolling child. */
function startsInnerDrag(target: EventTarget | null, box: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== box; el = el.parentElement) {
    if (el.hasAttribute(NO_SHEET_DRAG_ATTRIBUTE)) return true;
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight) return true;
  }
  return false;
}

export interface SheetFrameProps extends FrameProps {
  /** Height of the content box; the box sits above the on-screen keyboard. */
  height: number;
  contentStyle?: CSSProperties;
}

export function SheetFrame(props: SheetFrameProps) {
  const close = useCloseDialog();
  const keyboard = useKeyboardInset();
  return (
    <Drawer.Root open onOpenChange={(open) => !open && close()} noBodyStyles repositionInputs={false}>
      <Drawer.Overlay className={styles.barrier} />
      <Drawer.Content
        className={`${styles.sheet} ${props.className ?? ''}`}
        style={props.style}
        aria-describedby={undefined}
        onOpenAutoFocus={focusHandler(props.initialFocus)}
        onInteractOutside={keepForSystemBack}
      >
        <Title {...props} />
        <div
          className={styles.sheetBox}
          style={{ height: props.height, marginBottom: keyboard, ...props.contentStyle }}
          data-testid="sheet-box"
          // The sheet follows only drags that start outside wheels and scrolling lists.
          onPointerDown={(event) => {
            if (startsInnerDrag(event.target, event.currentTarget)) event.stopPropagation();
          }}
        >
          {props.children}
        </div>
      </Drawer.Content>
    </Drawer.Root>
  );
}
