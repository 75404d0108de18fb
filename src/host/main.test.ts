/*
 * Runs complete hosts through main() on temporary folders and calls them with page clients. The
 * first group shares one host, so its order matters: the first test expects default settings and
 * an exact notebook list, which the later tests change. The second group starts a host per test
 * over one shared folder and follows calls from the page to the simulated Android side, whose
 * recorded messages are compared. In both groups the DictCache is reset between hosts, because it
 * belongs to the process and not to one host.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChannelOutcomes } from '../shared/rpc/androidChannel';
import type { ProgressEvent } from '../shared/rpc/events';
import { connectAsPage } from '@testing/fixtures/PageClient';
import { DictCache } from './DictCache';
import { main, type RunningHost } from './main';
import { SimulatedAndroidHost } from './platform/SimulatedAndroidHost';

describe('the running host', () => {
  let dir: string;
  let host: RunningHost;

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-host-'));
    DictCache.resetForTests();
    host = await main({ platform: 'android', dataDir: dir, port: 0, open: false });
  });

  afterAll(async () => {
    // The helpers are fetched from the cache, so they have to be closed before it is reset. The
    // folder goes last, since files still open can block its removal on Windows.
    await host.close();
    await DictCache.getInstance().dbHelper?.close();
    DictCache.getInstance().dbHelper3?.close();
    DictCache.resetForTests();
    vi.restoreAllMocks();
    await rm(dir, { recursive: true, force: true });
  });

  it('answers the page with data from user.db through the registered services', async () => {
    const { client, close } = await connectAsPage(host);
    try {
      const boot = await client.host.AppService.getBootInfo();
      expect(boot).toMatchObject({ platform: 'android', appTitle: 'Tavrin', skinIndex: 0 });
      expect(boot.startupError).toBeUndefined();
      const note = await client.host.NoteBookDAL.addNoteBook('英语四级', '');
      await client.host.UserWordDAL.addWord(note.NoteId, 'abandon');
      await client.host.UserWordDAL.addWord(note.NoteId, 'ability');
      const books = await client.host.NoteBookDAL.getList();
      // An exact list, which holds only because no test before this one has added a notebook.
      expect(books.map((b) => b.NoteName)).toEqual(['英语四级']);
      const fresh = await client.host.NewWordAdapter.getData({ NoteId: note.NoteId });
      // Sorted first, so the test does not depend on the order in which new words are handed out.
      expect(fresh.map((w) => w.Word).sort()).toEqual(['abandon', 'ability']);
    } finally {
      close();
    }
  });

  it('sends the page the saved settings after a change', async () => {
    const { client, close } = await connectAsPage(host);
    try {
      const seen: Record<string, unknown>[] = [];
      // The listener is in place before the save, so the event cannot slip past it.
      client.on('appConfigChanged', (json) => seen.push(json));
      const json = await client.host.AppConfigService.getAppConfig();
      // The spread keeps the other settings, but `basicSetting` is replaced as a whole by an
      // object with this one field.
      const changed = { ...json, basicSetting: { skinIndex: 1 } };
      await client.host.AppConfigService.saveAppConfig(changed);
      // The event travels apart from the reply to the save and may come after it, so the test
      // waits for it instead of checking at once.
      await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ basicSetting: { skinIndex: 1 } }));
      // Boot info reads the skin through a function, and main() updates that value before it emits
      // the event; by now the new number must be there without a restart.
      expect((await client.host.AppService.getBootInfo()).skinIndex).toBe(1);
    } finally {
      close();
    }
  });

  it('reports a failed library download as a failure, with no progress past the start', async () => {
    const { client, close } = await connectAsPage(host);
    try {
      const progress: ProgressEvent[] = [];
      client.on('progress', (event) => progress.push(event));
      const note = await client.host.NoteBookDAL.addNoteBook('导入', '');
      await expect(
        client.host.DataImportBLL.importFromNetWordLib({ NetFile: '../secret.zip' }, note.NoteId, 'import-1'),
      ).rejects.toThrow();
      // The call has to fail before even a first progress event goes out, or the page would show a
      // download that never ran.
      expect(progress).toEqual([]);
    } finally {
      close();
    }
  });
});

describe('the method channel of a running phone host', () => {
  // The folder serves all tests of this group while `host` changes with each start, so a second
  // start finds the data of the first.
  let dir: string;
  let host: RunningHost | undefined;

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-channel-'));
  });

  afterEach(async () => {
    if (host) await stop(host);
    host = undefined;
  });

  afterAll(async () => {
    vi.restoreAllMocks();
    await rm(dir, { recursive: true, force: true });
  });

  // Starts a run as if in a new process by resetting the cache first. It also records the host for
  // afterEach, which matters when one test starts two.
  async function start(): Promise<{ running: RunningHost; android: SimulatedAndroidHost }> {
    DictCache.resetForTests();
    const running = await main({ platform: 'android', dataDir: dir, port: 0, open: false });
    host = running;
    const android = running.platform.androidHost;
    // The check narrows the type to the simulated side, whose `call` and `sent` the tests need.
    if (!(android instanceof SimulatedAndroidHost))
      throw new Error('the phone run has no simulated host side');
    return { running, android };
  }

  // Ends a run inside a test as well as after it. The helpers are closed while the cache still
  // holds them.
  async function stop(running: RunningHost): Promise<void> {
    await running.close();
    await DictCache.getInstance().dbHelper?.close();
    DictCache.getInstance().dbHelper3?.close();
    DictCache.resetForTests();
  }

  it('announces once per run, not again for a reloaded page, and again after a restart', async () => {
    const first = await start();
    // Before a page has announced itself, a call from the Android side finds no handler.
    expect(await first.android.call('GetBarrageData')).toEqual(ChannelOutcomes.noHandler());
    const page = await connectAsPage(first.running);
    await page.client.host.NativeChannel.notifyNativeInitilized();
    page.close();
    const reloaded = await connectAsPage(first.running);
    await reloaded.client.host.NativeChannel.notifyNativeInitilized();
    reloaded.close();
    // Two pages announced themselves but only one message went out: the host remembers the
    // announcement for the run, not for each page.
    expect(first.android.sent().map((e) => e.method)).toEqual(['ServiceInitilized']);
    expect(first.android.sent()[0].entries[0]).toEqual({
      key: 'ResPath',
      value: path.join(dir, 'res'),
      type: 'string',
    });
    // The same call as at the start of the test is answered now that the announcement was made.
    expect(await first.android.call('GetBarrageData')).toMatchObject({ kind: 'success' });
    await stop(first.running);

    // A second run has its own simulated side with an empty record, so the single message expected
    // below belongs to this run.
    const second = await start();
    const again = await connectAsPage(second.running);
    try {
      await again.client.host.NativeChannel.notifyNativeInitilized();
      expect(second.android.sent().map((e) => e.method)).toEqual(['ServiceInitilized']);
    } finally {
      again.close();
    }
  });

  it('passes ten quick sends from the page on in the order they were started', async () => {
    const { running, android } = await start();
    const { client, close } = await connectAsPage(running);
    try {
      // The calls start without waiting for each other and alternate between two methods: 2, 5 and
      // 8 send 102, 105 and 108 as `resViewScale`, the others send their own number. The order
      // therefore has to hold across methods and not just within one.
      const sends = Array.from({ length: 10 }, (_, i) =>
        i % 3 === 2
          ? client.host.NativeChannel.updateCommomConfig('resViewScale', String(100 + i))
          : client.host.NativeChannel.updatePlugConfig('SwitcherPlug', 'padding.left', String(i)),
      );
      await Promise.all(sends);
      // The value is the last entry in both kinds of message, so one expression reads either.
      const values = android.sent().map((e) => `${e.method}:${String(e.entries.at(-1)?.value)}`);
      expect(values).toEqual(
        Array.from({ length: 10 }, (_, i) =>
          i % 3 === 2 ? `UpdateCommomConfig:${100 + i}` : `UpdatePlugConfig:${i}`,
        ),
      );
      expect(android.sent()[0].entries.map((e) => [e.key, e.type])).toEqual([
        ['plugKey', 'string'],
        ['key', 'string'],
        ['value', 'string'],
      ]);
      // The cast gets a number past the compiler, so the rejection comes from a check at run time.
      await expect(
        client.host.NativeChannel.updatePlugConfig('SwitcherPlug', 'opacity', 5 as never),
      ).rejects.toThrow(/value: expected text, got number/);
    } finally {
      close();
    }
  });
});
