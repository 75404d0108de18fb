import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ProgressEvent } from '../shared/rpc/events';
import { connectAsPage } from '../../testing/fixtures/PageClient';
import { DictCache } from './DictCache';
import { main, type RunningHost } from './main';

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
      expect(books.map((b) => b.NoteName)).toEqual(['英语四级']);
      const fresh = await client.host.NewWordAdapter.getData({ NoteId: note.NoteId });
      expect(fresh.map((w) => w.Word).sort()).toEqual(['abandon', 'ability']);
    } finally {
      close();
    }
  });

  it('sends the page the saved settings after a change', async () => {
    const { client, close } = await connectAsPage(host);
    try {
      const seen: Record<string, unknown>[] = [];
      client.on('appConfigChanged', (json) => seen.push(json));
      const json = await client.host.AppConfigService.getAppConfig();
      const changed = { ...json, basicSetting: { skinIndex: 1 } };
      await client.host.AppConfigService.saveAppConfig(changed);
      await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ basicSetting: { skinIndex: 1 } }));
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
      expect(progress).toEqual([]);
    } finally {
      close();
    }
  });
});
