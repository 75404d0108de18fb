// Test helper: a desktop tree in a skin with a fresh dialog host, as the desktop root mounts it.

import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { DialogController } from '../components/dialog/DialogController';
import { ApplicationProvider } from '../desktop/providers/ApplicationProvider';
import { SkinIndexNotifier } from '../themes/SkinIndexNotifier';
import { DeskDialogHost } from './dialog/DeskDialogHost';

/** `outer` wraps the whole tree, dialogs included (the app's host context, for one). */
export function renderDesk(
  ui: ReactNode = null,
  skinIndex = 0,
  outer: (tree: ReactNode) => ReactNode = (tree) => tree,
) {
  const dialogs = new DialogController();
  const skin = new SkinIndexNotifier(skinIndex);
  const view = render(
    outer(
      <ApplicationProvider platform="windows" notifier={skin}>
        <DeskDialogHost controller={dialogs}>{ui}</DeskDialogHost>
      </ApplicationProvider>,
    ),
  );
  /** Runs an opening call inside act so the dialog is drawn when it returns. */
  const open = <T,>(call: () => T): T => {
    let result!: T;
    act(() => {
      result = call();
    });
    return result;
  };
  const changeSkin = (index: number) => act(() => skin.changeSkinIndex(index));
  return { dialogs, view, open, changeSkin };
}
