// Test helper: a desktop tree on the in-process host, with some host methods replaceable (a
// failing store, a slow or counted read), and the presses the notes tests share.

import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { ContextMenu } from '@ui/platform/ContextMenu';
import { HostProvider } from '@ui/app/HostContext';
import { DialogController } from '@ui/components/dialog/DialogController';
import { DeskDialogHost } from '@ui/components_desk/dialog/DeskDialogHost';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { setFailureToast } from '@ui/commom/fireAndForget';
import { ApplicationProvider } from '../providers/ApplicationProvider';
import { SkinIndexNotifier } from '@ui/themes/SkinIndexNotifier';
import type { HostClient } from '@ui/rpc/HostClient';

export type HostOverrides = Record<string, Record<string, (...args: never[]) => Promise<unknown>>>;

/** The in-process client, with the given host methods replaced. */
export function clientWith(app: InProcessHost, overrides: HostOverrides): HostClient {
  const real = app.client.host as unknown as Record<string, Record<string, unknown>>;
  const host = new Proxy(real, {
    get: (target, service: string) =>
      overrides[service]
        ? new Proxy(target[service], {
            get: (methods, method: string) => overrides[service][method] ?? methods[method],
          })
        : target[service],
  });
  return Object.create(app.client, { host: { value: host } }) as HostClient;
}

/** The tree in the light skin with a fresh dialog host, both inside the host's context as in the app. */
export async function showOnHost(app: InProcessHost, ui: ReactNode, overrides: HostOverrides = {}) {
  const boot = await app.client.host.AppService.getBootInfo();
  const client = clientWith(app, overrides);
  const dialogs = new DialogController();
  const view = render(
    <HostProvider value={{ client, boot }}>
      <ApplicationProvider platform="windows" notifier={new SkinIndexNotifier(0)}>
        <DeskDialogHost controller={dialogs}>{ui}</DeskDialogHost>
      </ApplicationProvider>
    </HostProvider>,
  );
  // As the desktop root does: failures show as the window's toast.
  setFailureToast((text) => ToastDesk.show(dialogs, text));
  /** Runs an opening call inside act so the dialog is drawn when it returns. */
  const open = (call: () => unknown) => act(() => void call());
  return { dialogs, view, open };
}

/** A right press as the browser sends it: the pointer-down, then the context-menu event. */
export const rightPress = (element: HTMLElement) =>
  act(() => {
    fireEvent.pointerDown(element, { button: 2, clientX: 20, clientY: 20 });
    fireEvent.contextMenu(element, { button: 2, clientX: 20, clientY: 20 });
  });

export async function pick(label: string): Promise<void> {
  const item = await screen.findByRole('menuitem', { name: label });
  act(() => item.click());
}

export async function confirmDialog(): Promise<void> {
  const button = await screen.findByRole('button', { name: '确认' });
  act(() => button.click());
}

/** An object that stands for the one `get` gives at the time of each use. */
function late<T extends object>(get: () => T): T {
  return new Proxy({} as T, {
    get: (_, key) => {
      const target = get();
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * One temporary user.db and one in-process Windows host for the file; before each test the tables
 * are emptied and the views' debug lines muted, after it menus close and spies go.
 */
export function windowsHostForTests(tables: readonly string[]): { fx: UserDbFixture; app: InProcessHost } {
  let fx: UserDbFixture | undefined;
  let app: InProcessHost | undefined;
  beforeAll(async () => {
    fx = await UserDbFixture.create();
    app = await startInProcessHost(fx, { platform: 'windows' });
  });
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    for (const table of tables) fx?.db.prepare(`DELETE FROM ${table}`).run();
  });
  afterEach(() => {
    setFailureToast(null);
    act(() => ContextMenu.close());
    vi.restoreAllMocks();
  });
  afterAll(async () => {
    await app?.close();
    await fx?.cleanup();
  });
  const need = <T,>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the host is not started yet');
    return value;
  };
  return { fx: late(() => need(fx)), app: late(() => need(app)) };
}
