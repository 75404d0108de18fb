// Test helpers of the entry list: the seeded notebook on an in-process host, the page rendered in
// the phone shell, a client with some host methods replaced, and the row and control queries.

import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { expect } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { seedScenario } from '@testing/fixtures/SeededScenario';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { AppConfig } from '@shared/model/config/AppConfig';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostProvider } from '@ui/app/HostContext';
import { PhoneShell } from '@ui/app/PhoneShell';
import '@ui/components/dialog/dialogTestHost';
import { ApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { PageState } from '@ui/PageState';
import type { HostClient } from '@ui/rpc/HostClient';
import { NotePage, type NotePageHandle } from './NotePage';

/**
 * Fixed start-up data shared by all renders. Its platform and skin match those given to
 * ApplicationProvider below.
 */
const boot = {
  platform: 'android',
  appTitle: 'Tavrin',
  version: '0',
  skinIndex: 0,
  webviewBase: '',
} as BootInfo;

/**
 * Whoever starts one must call close, which shuts the host and removes the fixture.
 */
export interface SeededNote {
  fx: UserDbFixture;
  app: InProcessHost;
  note: NoteBook;
  close(): Promise<void>;
}

/** The seeded scenario (plus what `extra` adds) on a started host, with the page's settings copy. */
export async function startSeededNote(extra: (fx: UserDbFixture) => void = () => {}): Promise<SeededNote> {
  // The order matters: `extra` adds its rows after the seed and before the host starts. It is
  // called synchronously, so a promise it returned would not be awaited.
  const fx = await UserDbFixture.create();
  await seedScenario(fx);
  extra(fx);
  const app = await startInProcessHost(fx);
  // The page reads its settings from this copy, so it is filled before anything renders.
  await PageState.getInstance().initCache(app.client);
  const note = (await app.client.host.NoteBookDAL.getList()).find((n) => n.NoteId === 'seed-a')!;
  return {
    fx,
    app,
    note,
    close: async () => {
      // AppConfig's store is shared between tests, so it is cleared before the host goes away.
      AppConfig.setStore(undefined);
      // The host stops before the files it works on are cleaned up.
      await app.close();
      await fx.cleanup();
    },
  };
}

/**
 * Service name, then method name, then the replacement. The `never[]` parameters let functions of
 * any signature fit.
 */
type Overrides = Record<string, Record<string, (...args: never[]) => Promise<unknown>>>;

/** The client with some host methods replaced; the rest go to the real host. */
export function clientWith(app: InProcessHost, overrides: Overrides): HostClient {
  const real = app.client.host as unknown as Record<string, Record<string, unknown>>;
  const host = new Proxy(real, {
    // Two proxies are nested: this one catches the service, the inner one the method. With `{
    // UserWordDAL: { rename } }`, `UserWordDAL.rename` gives the replacement, while
    // `UserWordDAL.getList` falls through to the real host.
    get: (target, service: string) =>
      new Proxy(target[service], {
        get: (methods, method: string) => overrides[service]?.[method] ?? methods[method],
      }),
  });
  // The real client becomes the prototype, so its other members stay reachable and only `host` is
  // shadowed; the client itself is not changed.
  return Object.create(app.client, { host: { value: host } }) as HostClient;
}

/**
 * Resolves once the add button is there, which doesn't promise that the rows have loaded; use
 * settle for those. The returned ref gives access to the page's handle.
 */
export async function renderNotePage(client: HostClient, note: NoteBook) {
  const handle = createRef<NotePageHandle>();
  render(
    <HostProvider value={{ client, boot }}>
      <ApplicationProvider platform="android" skinIndex={0}>
        <PhoneShell home={() => <NotePage notebook={note} ref={handle} />} />
      </ApplicationProvider>
    </HostProvider>,
  );
  await screen.findByTestId('float-add-button');
  return handle;
}

export const list = () => screen.getByTestId('note-list');
/**
 * Names in document order, so comparisons also check the sorting.
 */
export const shown = () =>
  [...list().querySelectorAll<HTMLElement>('[data-name]')].map((row) => row.dataset.name);
export const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));
/**
 * Waits until the rows differ from those before the click. A folder showing exactly the same names
 * would time out.
 */
export const enter = async (folder: string) => {
  const before = shown();
  await userEvent.click(within(list()).getByText(folder));
  await waitFor(() => expect(shown()).not.toEqual(before));
};
/**
 * Sends the menu key, which stands for a long press, to the row's button.
 */
export const longPress = (name: string) =>
  fireEvent.keyDown(list().querySelector(`[data-name="${name}"] [role=button]`)!, { key: 'ContextMenu' });
export async function search(keyword: string) {
  // Opens the filter only if the search box isn't already shown, so search can be called
  // repeatedly.
  if (!screen.queryByPlaceholderText('关键字查找')) await tap('筛选');
  const box = screen.getByPlaceholderText('关键字查找');
  await userEvent.clear(box);
  // Enter submits the keyword. The result isn't awaited, so follow with settle. user-event reads
  // `{` and `[` in a keyword as key syntax, not as plain text.
  await userEvent.type(box, `${keyword}{Enter}`);
}
/**
 * Retries until the names match in number and order, which covers loads still under way.
 */
export const settle = async (expected: string[]) => waitFor(() => expect(shown()).toEqual(expected));
