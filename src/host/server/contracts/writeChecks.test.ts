// The page's write calls with wrong arguments, against the running host: each is refused with a
// message naming the method and the argument, and nothing is written.

import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { HostClient } from '@ui/rpc/HostClient';
import { DictCache } from '@host/DictCache';
import { main, type RunningHost } from '@host/main';
import { ServiceRegistry } from '../ServiceRegistry';
import { PAGE_CONTRACTS } from '.';

/**
 * Arguments are unknown on purpose: the typed host API would not let these tests compile with a
 * number for a name or null for a list.
 */
type Call = (...args: unknown[]) => Promise<unknown>;

// The cases share one host and one database, and rows added by one test remain for the next. Tests
// therefore compare the counts before and after a call and do not expect fixed totals.
describe('write calls at the RPC boundary', () => {
  let dir: string;
  let host: RunningHost;
  let ws: WebSocket;
  let call: (wire: string, ...args: unknown[]) => Promise<unknown>;
  let noteId: string;
  let folderId: string;

  // Reads the database file through a connection of its own, so it sees what was really stored and
  // not what the host reports. DeleteObject is counted because a successful delete adds a row
  // there; a refused one must not.
  const rowCounts = () => {
    const db = new Database(path.join(dir, 'res', 'user.db'), { readonly: true });
    try {
      return Object.fromEntries(
        ['NoteBook', 'NoteFolder', 'UserWord', 'NoteClassify', 'NoteItem', 'ReviewPlan', 'DeleteObject'].map(
          (table) => [table, (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n],
        ),
      );
    } finally {
      // Closed even when a query throws, as a handle left open can block the removal of the
      // temporary directory on Windows.
      db.close();
    }
  };

  beforeAll(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-args-'));
    // The cache is reset on the class itself, so its state is shared within the process; it is
    // cleared before the host starts and again after it closes.
    DictCache.resetForTests();
    // Port 0 lets the system choose a free port, so the real one has to be read from host.port
    // afterwards.
    host = await main({ platform: 'windows', dataDir: dir, port: 0, open: false });
    // The running host puts its key in the k parameter of its URL. The socket below sends it back
    // as a cookie whose name contains the port, so neither can be fixed in advance.
    const secret = new URL(host.url).searchParams.get('k') ?? '';
    ws = new WebSocket(`ws://127.0.0.1:${host.port}/rpc`, {
      headers: { origin: `http://127.0.0.1:${host.port}`, cookie: `tavrin_k_${host.port}=${secret}` },
    });
    // Sending on a ws socket that is still connecting throws, so the client has to wait for open.
    // Rejecting on error makes the setup fail at once and not run into a timeout.
    await new Promise((resolve, reject) => {
      ws.once('open', resolve);
      ws.once('error', reject);
    });
    const client = new HostClient({
      post: (d) => ws.send(d),
      on: (fn) => void ws.on('message', (d) => fn(d.toString())),
    });
    const services = client.host as unknown as Record<string, Record<string, Call>>;
    // Splits a name such as 'NoteBookDAL.addNoteBook' into service and method and calls that pair
    // on the client, so the tables can name methods as plain text.
    call = (wire, ...args) => {
      const [service, method] = wire.split('.');
      return services[service][method](...args);
    };
    // The notebook and folder are made through the same RPC path the tests use; the empty last
    // argument of addFolder means no parent.
    noteId = ((await call('NoteBookDAL.addNoteBook', '英语', '')) as { NoteId: string }).NoteId;
    folderId = ((await call('NoteFolderDAL.addFolder', '第一组', noteId, '')) as { FolderId: string })
      .FolderId;
  });

  // The host is closed before its data directory is removed, because it keeps its database there.
  afterAll(async () => {
    ws.close();
    await host.close();
    DictCache.resetForTests();
    vi.restoreAllMocks();
    await rm(dir, { recursive: true, force: true });
  });

  // The arguments are functions because the table is built while tests are collected, before
  // beforeAll has run. Written as plain arrays, noteId and folderId would still be undefined.
  it.each([
    [
      'a notebook without a name',
      'NoteBookDAL.addNoteBook',
      () => [null, ''],
      /addNoteBook: noteName: expected text/,
    ],
    [
      'a notebook with an empty name',
      'NoteBookDAL.addNoteBook',
      () => ['  ', ''],
      /noteName: must not be empty/,
    ],
    [
      'a name of 30 MB',
      'NoteBookDAL.addNoteBook',
      () => ['x'.repeat(30_000_000), ''],
      /noteName: longer than/,
    ],
    ['a name that is a number', 'NoteClassifyDAL.addClassify', () => [42], /classifyName: expected text/],
    ['no arguments at all', 'NoteFolderDAL.addFolder', () => [], /folderName: expected text, got undefined/],
    [
      'an entry in a notebook that does not exist',
      'UserWordDAL.addWord',
      () => ['nope', 'word'],
      /noteId: no such notebook/,
    ],
    [
      'an entry in a folder that does not exist',
      'UserWordDAL.addWord',
      () => [noteId, 'w', { folderId: 'gone' }],
      /options\.folderId: no such folder/,
    ],
    [
      'a folder under a folder that does not exist',
      'NoteFolderDAL.addFolder',
      () => ['f', noteId, 'gone'],
      /parentFolderId: no such folder/,
    ],
    [
      'a desktop item in a notebook that does not exist',
      'NoteItemDAL.addItem',
      () => ['nope', ''],
      /noteId: no such notebook/,
    ],
    [
      'a list of ids that is not a list',
      'UserWordDAL.batchDelete',
      () => ['id1'],
      /userWordIds: expected a list/,
    ],
    [
      'a batch over the entries of a folder that does not exist',
      'UserWordDAL.batchSelection',
      () => [{ NoteId: noteId }, { folderId: 'gone', except: [] }, { kind: 'delete' }],
      /selection\.folderId: no such folder/,
    ],
    [
      'a batch whose ids left out are no list, after the notebook was looked up',
      'UserWordDAL.batchSelection',
      () => [{ NoteId: noteId }, { folderId: '', except: 'w1' }, { kind: 'delete' }],
      /selection\.except: expected a list/,
    ],
    [
      'a batch operation the list does not have',
      'UserWordDAL.batchSelection',
      () => [{ NoteId: noteId }, { folderId: '', except: [] }, { kind: 'drop' }],
      /operation\.kind: must be one of/,
    ],
    [
      'a list holding a number',
      'UserWordDAL.batchFolder',
      () => [['a', 7], folderId],
      /userWordIds\[1\]: expected text/,
    ],
    [
      'a record field of the wrong type',
      'NoteBookDAL.updateNote',
      () => [{ NoteId: noteId, NoteName: 3 }],
      /note\.NoteName: expected text/,
    ],
    [
      'a flag that is a text',
      'NoteFolderDAL.setFolderMark',
      () => [folderId, 'yes'],
      /mark: expected true or false/,
    ],
    [
      'a step out of range',
      'ReviewPlanDAL.addPlanItem',
      () => ['p', { day: 1, hour: 25, minute: 0 }],
      /step\.hour: must be between/,
    ],
    ['an extra argument', 'NoteClassifyDAL.addClassify', () => ['a', 'b'], /takes at most 1 arguments/],
    [
      'an import into a notebook that does not exist',
      'DataImportBLL.importWordList',
      () => [['a'], 'nope'],
      /noteId: no such notebook/,
    ],
    [
      'a learn-plan period below the range',
      'NoteBookDAL.setLearnPlan',
      () => [noteId, -1, -1],
      /learnPlanType: must be between 0 and 3/,
    ],
    [
      'a learn-plan period above the range',
      'NoteBookDAL.setLearnPlan',
      () => [noteId, 5, 5],
      /learnPlanType: must be between 0 and 3/,
    ],
    [
      'a null list of notebooks to read',
      'NoteBookDAL.getNoteListInNoteId',
      () => [null],
      /noteIds: expected a list, got null/,
    ],
    ['a null notebook to read', 'NoteBookDAL.getModel', () => [null], /noteId: expected text, got null/],
    [
      'a null notebook of a word list',
      'UserWordDAL.getList',
      () => [null, ''],
      /note: expected an object, got null/,
    ],
    ['a null day', 'DataStatisticsDAL.getDateLearnListWord', () => [null], /day: expected text, got null/],
  ])('refuses %s', async (_case, wire, args, message) => {
    const before = rowCounts();
    // The promise is kept so that both expectations below look at one call; calling again for the
    // second would send the request twice.
    const refused = call(wire, ...args());
    await expect(refused).rejects.toThrow(message);
    // The message must also begin with the full method name. The dot is escaped so that it matches
    // only a dot, as in /^NoteBookDAL\.addNoteBook: /.
    await expect(refused).rejects.toThrow(new RegExp(`^${wire.replace('.', '\\.')}: `));
    expect(rowCounts()).toEqual(before);
  });

  describe('deletes and renames of rows that do not exist', () => {
    // Plain arrays do here, since made-up ids need nothing from the setup.
    it.each([
      ['NoteBookDAL.deleteModel', ['made-up'], /noteId: no such notebook/],
      ['NoteClassifyDAL.deleteModel', ['made-up'], /classifyId: no such category/],
      ['NoteClassifyDAL.updateClassifyName', ['made-up', '新名'], /classifyId: no such category/],
      ['NoteFolderDAL.deleteFolder', ['made-up'], /folderId: no such folder/],
      ['NoteFolderDAL.updateFolderName', ['made-up', '新名'], /folderId: no such folder/],
      ['UserWordDAL.deleteModel', ['made-up'], /userWordId: no such entry/],
      ['UserWordDAL.rename', ['made-up', 'word'], /userWordId: no such entry/],
      ['NoteItemDAL.batchDelete', [['x1', 'x2']], /itemIds\[0\]: no such note item/],
      ['NoteResLibraryDAL.deleteResLib', ['made-up'], /resId: no such resource library/],
      ['UserResLibraryItemDAL.delete', ['made-up'], /itemId: no such resource item/],
      ['DataSourceDAL.deleteModel', ['made-up'], /sourceId: no such data source/],
      ['ReviewPlanDAL.deletePlan', ['made-up'], /planId: no such review plan/],
    ])('%s is refused, writes no tombstone and changes nothing', async (wire, args, message) => {
      const before = rowCounts();
      await expect(call(wire, ...args)).rejects.toThrow(message);
      expect(rowCounts()).toEqual(before);
    });

    it('a batch naming one missing entry among real ones deletes none of them', async () => {
      const word = (await call('UserWordDAL.addWord', noteId, 'keep')) as { UserWordId: string };
      const before = rowCounts();
      // One real id followed by 13 made-up ones: the first missing entry is at index 1, which is
      // the position the message must name.
      const ids = [word.UserWordId, ...Array.from({ length: 13 }, (_, i) => `made-up-${i}`)];
      await expect(call('UserWordDAL.batchDelete', ids)).rejects.toThrow(
        /^UserWordDAL\.batchDelete: userWordIds\[1\]: no such entry/,
      );
      expect(rowCounts()).toEqual(before);
      // Deleting the real entry alone shows that it survived the refused batch and that the counts
      // do react: one word fewer, one DeleteObject row more.
      await call('UserWordDAL.batchDelete', [word.UserWordId]);
      expect(rowCounts()).toMatchObject({
        UserWord: before.UserWord - 1,
        DeleteObject: before.DeleteObject + 1,
      });
    });
  });

  // The value 7 lies outside 0 to 1. Reading the configuration again and comparing it whole shows
  // that no part of the refused save was kept.
  it('refuses a skin index out of range with a message naming the field, and keeps the file', async () => {
    const config = (await call('AppConfigService.getAppConfig')) as Record<string, unknown>;
    await expect(
      call('AppConfigService.saveAppConfig', { ...config, basicSetting: { skinIndex: 7 } }),
    ).rejects.toThrow('"basicSetting.skinIndex": must be between 0 and 1');
    expect(await call('AppConfigService.getAppConfig')).toEqual(config);
  });

  // The counterpart to the refusals: checks that refused everything would pass the tests above but
  // fail here.
  it('takes the same calls with good arguments', async () => {
    await expect(call('UserWordDAL.addWord', noteId, 'abandon', { folderId })).resolves.toMatchObject({
      Word: 'abandon',
      FolderId: folderId,
    });
    await expect(call('NoteFolderDAL.addFolder', '子组', noteId, folderId)).resolves.toMatchObject({
      ParentFolderId: folderId,
    });
  });

  it('keeps the protected helpers of the data-access bases out of reach', async () => {
    await expect(call('NoteAttributeDAL.addDeleteObject', 'key')).rejects.toThrow(/unknown host method/);
  });

  // DevSession is left out because it is registered only in some set-ups. Since toEqual compares
  // order as well, the declared names are sorted to match wireNames, and a missing or an extra
  // method fails the test.
  it('serves every declared method of every service the run registers', () => {
    const declared = Object.entries(PAGE_CONTRACTS)
      .filter(([service]) => service !== 'DevSession')
      .flatMap(([service, { methods }]) => Object.keys(methods).map((method) => `${service}.${method}`));
    expect(host.wireNames()).toEqual(declared.sort());
  });

  // The error comes from the constructor, so such a contract stops the registry from being built
  // and does not wait for the first call. A write without parameters has to declare an empty list.
  it('refuses a contract whose write method declares no argument checks', () => {
    const unchecked = { Notes: { methods: { deleteAll: { writes: true } } } };
    expect(() => new ServiceRegistry({ contracts: unchecked })).toThrow(
      'Notes.deleteAll writes and declares no argument checks',
    );
  });
});
