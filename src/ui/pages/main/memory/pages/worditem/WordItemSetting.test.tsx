// The word viewer's "偏好设置": it opens the resource settings, and the entry is drawn again with
// what was chosen there once the page closes.

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import path from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { seedScenario } from '@testing/fixtures/SeededScenario';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { AppEnvironment } from '@ui/app/AppEnvironment';
import { HostProvider } from '@ui/app/HostContext';
import { PhoneShell } from '@ui/app/PhoneShell';
import { appDialogs } from '@ui/components/dialog/DialogController';
import { ApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { PageState } from '@ui/PageState';
import { WordItemPage } from './WordItemPage';

/**
 * Mounts the viewer in the app shell on an in-process host and changes the zoom through the
 * settings page itself. The path under test runs from the header menu to the settings, their save,
 * and the reload of the entry. The zoom is read from the style text in the frame's `srcdoc`,
 * before and after. The database fixture and host are created for the test and closed after it.
 */
let fx: UserDbFixture;
let app: InProcessHost;

beforeEach(async () => {
  fx = await UserDbFixture.create();
  await seedScenario(fx, { storeRoot: path.join(fx.documentsDir, 'dev-store') });
  app = await startInProcessHost(fx, { devServers: true });
  // Gives the test window the running host's address, so relative requests resolve against it.
  // `happyDOM` belongs to the test DOM and is not in the `Window` type, hence the cast.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(app.running.url);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(async () => {
  act(() => {
    // The loop has no body: `dismissTop` does the work and its result decides whether to go on.
    // Dialogs live in the shared `appDialogs`, so one left open would carry over.
    while (appDialogs.dismissTop());
  });
  vi.restoreAllMocks();
  await app.close();
  await fx.cleanup();
});

it('opens the resource settings from the header menu and reloads the entry with the new zoom', async () => {
  // The viewer waits on this same `PageState` instance for the settings to be saved, so it is
  // prepared with this host's client before anything renders.
  await PageState.getInstance().initCache(app.client);
  const boot = await app.client.host.AppService.getBootInfo();
  const words = await app.client.host.UserWordDAL.getListWordById(['seed-new-0']);
  render(
    <HostProvider value={{ client: app.client, boot }}>
      <ApplicationProvider platform="android" skinIndex={0}>
        <AppEnvironment>
          <PhoneShell home={() => <WordItemPage words={words} index={0} />} />
        </AppEnvironment>
      </ApplicationProvider>
    </HostProvider>,
  );
  const frame = () => screen.getByTestId('res-web-view') as HTMLIFrameElement;
  await waitFor(() => expect(frame().srcdoc).toContain(words[0].Word));
  // Fixes the starting point, so that the 1.7 found at the end must come from the choice made in
  // between.
  expect(frame().srcdoc).toContain('zoom:1;');

  fireEvent.click(screen.getByRole('button', { name: '菜单' }));
  fireEvent.click(await screen.findByRole('menuitem', { name: '偏好设置' }));
  const settings = await screen.findByTestId('res-library-setting');
  fireEvent.click(within(settings).getByText('视图缩放'));
  fireEvent.click(within(await screen.findByRole('dialog')).getByText('170%'));
  // The choice has to show in the settings before the page is left.
  await waitFor(() => expect(within(settings).getByText('170%')).toBeTruthy());
  // Several pages may be in the document at once, each with its back button; the last one belongs
  // to the settings on top.
  fireEvent.click(screen.getAllByTestId('back-button').at(-1)!);

  await waitFor(() => expect(frame().srcdoc).toContain('zoom:1.7;'));
  expect(frame().srcdoc).toContain(words[0].Word);
});
