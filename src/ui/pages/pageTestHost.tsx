// Test helper: draws a phone page inside the app's shell (dialogs, page stack, toasts) on the
// in-process host, with the page's settings copy loaded, as the running app would.

import { act, render, screen } from '@testing-library/react';
import type { InProcessHost } from '@testing/fixtures/InProcessHost';
import { HostProvider } from '../app/HostContext';
import { PhoneShell } from '../app/PhoneShell';
import { ToastView } from '../components/toast/ToastView';
import type { NavigatorController, PageBuilder } from '../components_commom/NavigatorController';
import { useNavigator } from '../components_commom/NavigatorContext';
import { ApplicationProvider } from '../desktop/providers/ApplicationProvider';
import { PageState } from '../PageState';

export interface PageOnHost {
  /** The page stack the home page is drawn in. */
  navigator: () => NavigatorController;
  unmount(): void;
}

export async function renderOnHost(
  app: InProcessHost,
  home: PageBuilder,
  skinIndex = 0,
): Promise<PageOnHost> {
  await PageState.getInstance().initCache(app.client);
  const boot = await app.client.host.AppService.getBootInfo();
  let navigator: NavigatorController | null = null;
  function Home() {
    navigator = useNavigator();
    return home();
  }
  const view = render(
    <HostProvider value={{ client: app.client, boot }}>
      <ApplicationProvider platform="android" skinIndex={skinIndex}>
        <PhoneShell home={() => <Home />} />
      </ApplicationProvider>
    </HostProvider>,
  );
  return {
    navigator: () => {
      if (!navigator) throw new Error('the home page is not drawn');
      return navigator;
    },
    unmount: () => {
      act(() => ToastView.cancel());
      view.unmount();
    },
  };
}

/** The text of the toast now shown, or null. */
export function toastText(): string | null {
  return ToastView.current()?.message ?? null;
}

/** Waits for a dialog's button and taps it. */
export async function tapDialogButton(name: string): Promise<void> {
  const button = await screen.findByRole('button', { name });
  act(() => button.click());
}
