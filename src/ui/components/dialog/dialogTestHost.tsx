// Test helper: a phone app shell with a fresh dialog host and the toast overlay.

import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { ToastOverlay } from '../toast/ToastOverlay';
import { DialogController } from './DialogController';
import { DialogHost } from './DialogHost';

// happy-dom gives an empty computed transform where browsers give "none"; the sheet's release
// handler parses it.
const computedStyle = window.getComputedStyle.bind(window);
window.getComputedStyle = (element: Element, pseudo?: string | null) => {
  const style = computedStyle(element, pseudo);
  return new Proxy(style, {
    get(target, key) {
      if (key === 'transform') return target.transform || 'none';
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
};

export function renderDialogHost(wrap: (host: ReactNode) => ReactNode = (host) => host) {
  const dialogs = new DialogController();
  const view = render(
    <ApplicationProvider platform="android" skinIndex={0}>
      {wrap(<DialogHost controller={dialogs} />)}
      <ToastOverlay />
    </ApplicationProvider>,
  );
  /** Runs an opening call inside act so the dialog is drawn when it returns. */
  const open = <T,>(call: () => T): T => {
    let result!: T;
    act(() => {
      result = call();
    });
    return result;
  };
  return { dialogs, view, open };
}
