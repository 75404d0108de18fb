// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
// Pulling the notebook cards down runs a server sync against the test sync server: a run that went
// through ends in "同步完成" and a reload; a refused pull or push, a server that does not answer
// within the time-out, or no login end in the failed header and the toast, with no reload and no
// table version recorded. The run that uploads rows is in the browser test: under happy-dom the
// host's upload form loses its file name, which the server rightly refuses.

import { fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { seedScenario } from '@testing/fixtures/SeededScenario';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { startSyncTestServer, type SyncTestServer } from '@testing/servers/SyncTestServer';
import { DictCache as HostDictCache } from '@host/DictCache';
import { renderOnHost, toastText, type PageOnHost } from '@ui/pages/pageTestHost';
import { MemoryPage, SYNCH_FAILED_TEXT } from './MemoryPage';
import { loadNoteCards } from './noteCards';

let fx: UserDbFixture;
let app: InProcessHost;
let sync: SyncTestServer;
let shown: PageOnHost;

beforeAll(async () => {
  sync = await startSyncTestServer();
  vi.stubEnv('TAVRIN_SYNCH_SERVER', sync.url);
  vi.stubEnv('TAVRIN_HTTP_TIMEOUT_MS', '500');
});

afterEach(() => shown.unmount());

afterAll(async () => {
  await sync.close();
  vi.unstubAllEnvs();
});

/** A host on its own folder, seeded or empty, for the tests of one block. */
function hostOn(seeded: boolean) {
  beforeAll(async () => {
    fx = await UserDbFixture.create();
    if (seeded) await seedScenario(fx);
    app = await startInProcessHost(fx, { devServers: true });
  });
  afterAll(async () => {
    await app.close();
    await fx.cleanup();
  });
}

const versions = () => fx.rows('TableVersion').map((row) => [row.TableName, row.Version]);

async function signIn() {
  const dev = app.client.host.DevSession;
  expect((await dev.signInDemo()).ok).toBe(true);
}

async function pullDown() {
  const notes = await loadNoteCards(app.client.host);
  const onRefresh = vi.fn();
  shown = await renderOnHost(app, () => (
    <MemoryPage notebooks={notes} onRefresh={onRefresh} onCreate={vi.fn()} />
  ));
  const scroller = screen.getByTestId('memory-list-scroller');
  fireEvent.pointerDown(scroller, { button: 0, pointerType: 'mouse', clientY: 0 });
  fireEvent.pointerMove(scroller, { pointerType: 'mouse', clientY: 200 });
  expect(await screen.findByText('松开同步')).toBeInTheDocument();
  fireEvent.pointerUp(scroller, { pointerType: 'mouse' });
  return onRefresh;
}

describe('pull-to-sync that fails', () => {
  hostOn(true);

  it.each([
    ['a refused push', () => sync.replyNext('push', { kind: 'body', status: 500, body: 'disk full' }), ''],
    ['a refused pull', () => sync.replyNext('pull', { kind: 'body', body: '{"success":false}' }), ''],
    ['a pull past the time-out', () => sync.hangNext('pull'), '：超时 (500 ms)'],
  ])('shows the failed header and the toast after %s', async (_c, arrange, cause) => {
    await signIn();
    const before = versions();
    arrange();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onRefresh = await pullDown();
    expect(await screen.findByText('Failed', {}, { timeout: 3000 })).toBeInTheDocument();
    // A transport failure names its cause; the refusals reach the page as a failed run.
    expect(toastText()).toBe(SYNCH_FAILED_TEXT + cause);
    expect(warn).toHaveBeenCalledWith('sync the data failed:', expect.any(String));
    warn.mockRestore();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(versions()).toEqual(before);
  });

  it('shows the same toast when signed out', async () => {
    HostDictCache.getInstance().loginInfo = null;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onRefresh = await pullDown();
    expect(await screen.findByText('Failed')).toBeInTheDocument();
    warn.mockRestore();
    expect(toastText()).toBe(`${SYNCH_FAILED_TEXT}：sync needs a logged-in user`);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('pull-to-sync that goes through', () => {
  hostOn(false);

  it('ends in "同步完成" and a reload, from the empty view too', async () => {
    await signIn();
    sync.clearRequests();
    const onRefresh = await pullDown();
    expect(await screen.findByText('同步完成', {}, { timeout: 3000 })).toBeInTheDocument();
    expect(screen.getByText(/^Last updated at \d{1,2}:\d{2}$/)).toBeInTheDocument();
    expect(screen.getByText('暂无记忆库')).toBeInTheDocument();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(sync.requestsOf('pull')).toHaveLength(1);
  });
});
