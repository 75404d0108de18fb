// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The developer's publishing page against the running host, the API stand-in and a content store:
// a refusal's message keeps the page as it was; a removed picture stays out of the moment.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { fetchAsOpenedPage } from '@testing/fixtures/PageFetch';
import { solidPng } from '@testing/fixtures/solidPng';
import { startApiTestServer, type ApiTestServer } from '@testing/servers/ApiTestServer';
import { WebDavTestServer } from '@testing/servers/WebDavTestServer';
import type { SimulatedImagePicker } from '@host/platform/ImagePicker';
import type { BootInfo } from '@shared/rpc/BootInfo';
import { HostProvider } from '@ui/app/HostContext';
import { PhoneShell } from '@ui/app/PhoneShell';
import { EditorPictureSourceProvider, fetchInlineData } from '@ui/components/editor/EditorPictureSource';
import { LONG_PRESS_MS } from '@ui/components/TouchView';
import { ToastView } from '@ui/components/toast/ToastView';
import { ApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { SendMomentPage } from './SendMomentPage';

const BOOT = {
  platform: 'android',
  appTitle: 'Tavrin',
  version: '7.1.9',
  skinIndex: 0,
  webviewBase: '',
} as BootInfo;

/**
 * Everything below is made anew for each test, so requests, uploads and queued pictures do not
 * carry over.
 */
let fx: UserDbFixture;
let api: ApiTestServer;
let app: InProcessHost;
let store: WebDavTestServer;
let pictures: string;

// Both servers must be running before their addresses are known, and the environment is set before
// the host starts. Login and render follow, since the page works through a logged-in client.
beforeEach(async () => {
  api = await startApiTestServer();
  store = await WebDavTestServer.start();
  // A fresh directory with a unique name holds the picture files of one test and is deleted
  // afterwards.
  pictures = await mkdtemp(path.join(os.tmpdir(), 'moment-pictures-'));
  vi.stubEnv('TAVRIN_API_SERVER', api.url);
  vi.stubEnv('TAVRIN_CONTENT_STORE_URL', store.url);
  vi.stubEnv('TAVRIN_CONTENT_STORE_USER', store.user);
  vi.stubEnv('TAVRIN_CONTENT_STORE_PASSWORD', store.password);
  fx = await UserDbFixture.create();
  app = await startInProcessHost(fx);
  // Publishing is tested with the developer account, not the ordinary one the card tests use.
  await app.client.host.LoginSession.login('dev', 'dev12345');
  // Takes the running host, so it has to come after the start.
  fetchAsOpenedPage(app.running);
  // Pictures come from the host's picker, which the test fills with `enqueue`.
  const host = app.client.host;
  // Stands where the app's own picture source would be: camera and album both go to the host's
  // helper through the client.
  const source = {
    inlineData: fetchInlineData,
    fromCamera: () => host.ImageTakeHelper.fromCamera(),
    fromAlbum: () => host.ImageTakeHelper.fromAlbum(),
  };
  // The picture source provider must enclose the shell, because the page takes its source from
  // that context.
  render(
    <HostProvider value={{ client: app.client, boot: BOOT }}>
      <ApplicationProvider platform="android">
        <EditorPictureSourceProvider value={source}>
          <PhoneShell home={() => <SendMomentPage />} />
        </EditorPictureSourceProvider>
      </ApplicationProvider>
    </HostProvider>,
  );
});

// The host is closed first, while the servers it uses are still there. `force` keeps the removal
// of the directory from failing if it is already gone.
afterEach(async () => {
  ToastView.cancel();
  await app.close();
  await fx.cleanup();
  await api.close();
  await store.stop();
  await rm(pictures, { recursive: true, force: true });
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SendMomentPage', () => {
  it('shows the Msg of a refusal and keeps the page', async () => {
    // The envelope reports success with code 200, while the result inside it says IsOk false. This
    // reaches the page's second refusal branch, where the text shown comes from Msg.
    api.replyNext(
      { kind: 'envelope', code: 200, info: JSON.stringify({ IsOk: false, Msg: '今日发布已达上限' }) },
      'MomentAPI.SendMoment',
    );
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.type(screen.getByLabelText('输入动态内容'), '再发一条');
    await user.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(ToastView.current()?.message).toBe('今日发布已达上限'));
    // The field is still there with its text, so the page was neither closed nor cleared.
    expect(screen.getByLabelText('输入动态内容')).toHaveValue('再发一条');
  });
});

describe('the picked pictures', () => {
  it('leaves a removed picture out: removing the 2nd of 3 sends the 1st and 3rd keys', async () => {
    // The cast gives access to `enqueue`, which the simulated picker offers for tests.
    const picker = app.running.platform.imagePicker as SimulatedImagePicker;
    // Three different colours make three different files; the keys compared later have to differ
    // from each other.
    for (const [i, rgb] of (
      [
        [255, 0, 0],
        [0, 255, 0],
        [0, 0, 255],
      ] as const
    ).entries()) {
      const file = path.join(pictures, `p${i}.png`);
      await writeFile(file, solidPng(8, [...rgb]));
      // Queued in the order in which the loop below picks them.
      picker.enqueue(file);
    }
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // One picture at a time: the page is covered while a picture is being taken, so each round
    // waits for its thumbnail before the next tap.
    for (let i = 1; i <= 3; i++) {
      await user.click(screen.getByTestId('send-moment-add'));
      await user.click(await screen.findByText('选择图片'));
      await waitFor(() => expect(screen.getAllByTestId('send-moment-thumb')).toHaveLength(i));
    }
    // Reads the keys from the page in the order shown, and is called again after the removal to
    // see what is left.
    const keys = () =>
      screen
        .getAllByTestId('send-moment-thumb')
        .map((thumb) => thumb.querySelector('[data-key]')!.getAttribute('data-key')!);
    const [first, second, third] = keys();
    // If two keys were equal, the later comparison could not tell which picture had been removed.
    expect(new Set([first, second, third]).size).toBe(3);

    // Fake time is used for the long press alone. With `shouldAdvanceTime` the clock also moves
    // along with real time, so other timers do not stand still.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.pointerDown(screen.getAllByTestId('send-moment-thumb')[1]);
    // Holds the pointer 50 ms longer than the limit for a long press; `act` lets React apply what
    // the timer sets off.
    await act(async () => vi.advanceTimersByTime(LONG_PRESS_MS + 50));
    fireEvent.pointerUp(screen.getAllByTestId('send-moment-thumb')[1]);
    // Back to real timers before the next click and search, which wait on the clock themselves.
    vi.useRealTimers();
    await user.click(await screen.findByText('移除图片'));
    // The remaining two must also keep their order.
    await waitFor(() => expect(keys()).toEqual([first, third]));

    await user.type(screen.getByLabelText('输入动态内容'), '三张去掉一张');
    await user.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(ToastView.current()?.message).toBe('发表成功!'));
    const sent = api.requests.filter((r) => r.method === 'MomentAPI.SendMoment');
    // The keys go out as one string joined by a comma. A single entry proves that the moment was
    // sent once and without the second picture.
    expect(sent.map((r) => r.data?.['images'])).toEqual([`${first},${third}`]);
    expect(first.startsWith('resimage://')).toBe(true);
  });
});
