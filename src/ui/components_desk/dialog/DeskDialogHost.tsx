// Where the desktop dialogs and notices of a window are drawn. The desktop root mounts one inside
// its themed tree so that dialogs take the skin in force; pages reach its controller through
// `useDialogs()`.

import type { ReactNode } from 'react';
import { appDialogs, type DialogController } from '@ui/components/dialog/DialogController';
import { DialogHost } from '@ui/components/dialog/DialogHost';
import { ToastDeskOverlay } from './ToastDesk';

export interface DeskDialogHostProps {
  controller?: DialogController;
  children?: ReactNode;
}

export function DeskDialogHost({ controller = appDialogs, children }: DeskDialogHostProps) {
  return (
    <DialogHost controller={controller}>
      {children}
      <ToastDeskOverlay context={controller} />
    </DialogHost>
  );
}
