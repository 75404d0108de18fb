import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { existsSync } from 'node:fs';
import {
  A_WORDS,
  danglingRows,
  keys,
  materialFile,
  seedWordStore,
  snapshotWorld,
  WORLD_TABLES,
} from '@testing/fixtures/WordStoreWorld';
import { DataTableEntity } from '@shared/model/api/DataTableEntity';
import type { JsonMap } from '@shared/JsonHelper';
import { DbHelper } from '../commom/DbHelper';
import { LocalDataWriteDAL } from './LocalDataWriteDAL';
import { setForeDb } from './DbContext';
import { DeleteObjectDAL } from './DeleteObjectDAL';

const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);

let fx: UserDbFixture;
let db: DbHelper;
let dal: DeleteObjectDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  seedWordStore(fx);
  db = await DbHelper.openUserDb(fx.documentsDir);
  dal = new DeleteObjectDAL(db);
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const prefixed = (prefix: string, ids: readonly string[]) => ids.map((id) => `${prefix}-${id}`);

/** What remains of `before` once the rows named in `removed` are gone. */
function without(before: Map<string, string>, removed: readonly string[]): string[] {
  return [...before.keys()].filter((k) => !removed.includes(k)).sort();
}

const OWN_TOMBSTONE_TABLES = ['UserResLibraryItem', 'NoteItem', 'DataSource'];

const ownRowsOfNotebookA = [
  ...keys('WordCustomLabel', ...prefixed('l', A_WORDS)),
  ...keys('UserResLibraryItem', ...prefixed('u', A_WORDS)),
  ...keys('NoteItem', 'iA', 'iF2'),
  ...keys('ItemContent', 'cA', 'cF2'),
  ...keys('NoteItemAttribute', 'aA', 'aF2'),
  ...keys('ReviewTask', 'tA', 'tF2'),
];

describe('cascade of each tombstone type', () => {
  it.each<[type: string, key: string, removed: string[]]>([
    [
      'NoteBook',
      'A',
      [
        ...keys('NoteBook', 'A'),
        ...keys('UserWord', ...A_WORDS),
        ...keys('ReviewPlan', ...prefixed('p', A_WORDS)),
        ...keys('NoteFolder', 'F1', 'F2', 'F3', 'F4'),
        ...keys('VerifyWordLog', ...prefixed('v', A_WORDS)),
        ...keys('NoteResLibrary', 'rA'),
        ...keys('MyResLibraryItem', 'mA'),
        ...ownRowsOfNotebookA,
        ...keys('ResLibrary', 'lA'),
        ...keys('NoteAttribute', 'nA'),
        ...keys('DateLearnInfo', 'dA'),
        ...keys('DataSource', 'sA'),
      ],
    ],
    // The notebook row, its libraries, materials, attributes, day log and sources stay.
    [
      'Clear_NoteBook',
      'A',
      [
        ...keys('UserWord', ...A_WORDS),
        ...keys('ReviewPlan', ...prefixed('p', A_WORDS)),
        ...keys('NoteFolder', 'F1', 'F2', 'F3', 'F4'),
        ...keys('VerifyWordLog', ...prefixed('v', A_WORDS)),
        ...ownRowsOfNotebookA,
      ],
    ],
    // F2 and F3 below it go with their entries and notes; F1 above it and its entry stay, and so
    // does the resource item whose name is an entry id without the "@UW_" prefix.
    [
      'NoteFolder',
      'F2',
      [
        ...keys('NoteFolder', 'F2', 'F3'),
        ...keys('UserWord', 'w2', 'w3'),
        ...keys('ReviewPlan', 'p-w2', 'p-w3'),
        ...keys('WordCustomLabel', 'l-w2', 'l-w3'),
        ...keys('UserResLibraryItem', 'u-w2', 'u-w3'),
        ...keys('VerifyWordLog', 'v-w2', 'v-w3'),
        ...keys('NoteItem', 'iF2'),
        ...keys('ItemContent', 'cF2'),
        ...keys('NoteItemAttribute', 'aF2'),
        ...keys('ReviewTask', 'tF2'),
      ],
    ],
    ['NoteFolder', 'no-such-folder', []],
    ['Clear_VerifyWordLog', 'A', []],
    ['ReviewPlan', 'p-w1', keys('ReviewPlan', 'p-w1')],
    [
      'UserWord',
      'w1',
      [
        ...keys('UserWord', 'w1'),
        ...keys('ReviewPlan', 'p-w1'),
        ...keys('VerifyWordLog', 'v-w1'),
        ...keys('WordCustomLabel', 'l-w1'),
        ...keys('UserResLibraryItem', 'u-w1'),
      ],
    ],
    ['UserResLibraryItem', 'u-w1', keys('UserResLibraryItem', 'u-w1')],
    ['DesktopWidget', 'd1', keys('DesktopWidget', 'd1')],
    ['NoteClassify', 'C1', keys('NoteClassify', 'C1')],
    ['WidgetSpace', 's1', [...keys('WidgetSpace', 's1'), ...keys('DesktopWidget', 'd1')]],
    ['NoteResLibrary', 'rA', [...keys('NoteResLibrary', 'rA'), ...keys('MyResLibraryItem', 'mA')]],
    ['NoteItem', 'iA', []],
    ['DataSource', 'src', []],
    ['NoteAttribute', 'nA', []],
    ['NoteBook', 'no-such-notebook', []],
    ['notebook', 'A', []],
    ['userWord', 'w1', []],
    ['Unknown', 'A', []],
  ])('%s %s leaves nothing behind, records every row and replays alike', async (type, key, removed) => {
    const before = snapshotWorld(fx);
    expect(danglingRows(fx)).toEqual([]);
    await dal.addInvoke(type, key);

    const after = snapshotWorld(fx);
    expect([...after.keys()].sort()).toEqual(without(before, removed));
    expect(danglingRows(fx)).toEqual([]);
    // The object's tombstone, and one for each removed row that has a tombstone type of its own.
    const own = removed
      .map((name) => name.split(':') as [string, string])
      .filter(([table, id]) => OWN_TOMBSTONE_TABLES.includes(table) && !(table === type && id === key));
    const tombstones = fx.rows('DeleteObject');
    expect(tombstones.map((r) => `${String(r.DeleteType)}:${String(r.DeleteKey)}`).sort()).toEqual(
      [`${type}:${key}`, ...own.map(([table, id]) => `${table}:${id}`)].sort(),
    );
    for (const row of tombstones)
      expect(row).toEqual({
        DeleteId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        DeleteType: row.DeleteType,
        DeleteKey: row.DeleteKey,
        Extend: '',
        CreateTime: '2024-05-17 09:41:07',
        SynchVersion: NOW_SECONDS,
        UpdateTime: 0,
      });
    const materialGone = removed.includes('ResLibrary:lA');
    expect(existsSync(materialFile(fx, 'A'))).toBe(!materialGone);
    expect(existsSync(materialFile(fx, 'B'))).toBe(true);

    // A second device holding the same store pulls the tombstones and ends in the same state.
    const peer = await UserDbFixture.create();
    try {
      seedWordStore(peer);
      const pulled = new DataTableEntity('DeleteObject', tombstones as JsonMap[], NOW_SECONDS);
      await new LocalDataWriteDAL(await DbHelper.openUserDb(peer.documentsDir)).updateTableList(
        [pulled],
        new Map(),
        { pushCursors: new Map(), now: NOW_SECONDS },
      );
      expect(snapshotWorld(peer)).toEqual(after);
      expect(existsSync(materialFile(peer, 'A'))).toBe(!materialGone);
    } finally {
      await peer.cleanup();
    }
  });

  it("ungroups the category's notebooks with a new stamp and leaves the others alone", async () => {
    fx.db.prepare('UPDATE NoteBook SET SynchVersion=1').run();
    await dal.addInvoke('NoteClassify', 'C1');
    expect(fx.rows('NoteBook', '1=1 ORDER BY NoteId')).toEqual([
      expect.objectContaining({ NoteId: 'A', ClassifyId: '', SynchVersion: NOW_SECONDS }),
      expect.objectContaining({ NoteId: 'B', ClassifyId: 'C2', SynchVersion: 1 }),
    ]);
  });
});

describe('a tombstone and its cascade are one transaction', () => {
  // The statement that fails is the cascade's last one that removes a row, so the tombstone and
  // every earlier delete have already run inside the transaction when it fails.
  it.each<[type: string, key: string, failingTable: string, failingId: string]>([
    ['NoteBook', 'A', 'NoteAttribute', 'nA'],
    ['Clear_NoteBook', 'A', 'NoteItem', 'iA'],
    ['NoteFolder', 'F1', 'UserWord', 'w3'],
    ['ReviewPlan', 'p-w1', 'ReviewPlan', 'p-w1'],
    ['UserWord', 'w1', 'VerifyWordLog', 'v-w1'],
    ['UserResLibraryItem', 'u-w1', 'UserResLibraryItem', 'u-w1'],
    ['DesktopWidget', 'd1', 'DesktopWidget', 'd1'],
    ['NoteClassify', 'C1', 'NoteClassify', 'C1'],
    ['WidgetSpace', 's1', 'DesktopWidget', 'd1'],
    ['NoteResLibrary', 'rA', 'NoteResLibrary', 'rA'],
  ])('a failing statement of %s %s leaves both undone', async (type, key, failingTable, failingId) => {
    fx.db.exec(
      `CREATE TRIGGER fail BEFORE DELETE ON ${failingTable} WHEN OLD.${WORLD_TABLES[failingTable]}='${failingId}'
       BEGIN SELECT RAISE(ABORT, 'disk says no'); END`,
    );
    const before = snapshotWorld(fx);

    await expect(dal.addInvoke(type, key)).rejects.toThrow('disk says no');

    expect(snapshotWorld(fx)).toEqual(before);
    expect(fx.count('DeleteObject')).toBe(0);
    expect(existsSync(materialFile(fx, 'A'))).toBe(true);
  });

  it('a tombstone that cannot be written deletes nothing', async () => {
    fx.db.exec("CREATE TRIGGER fail BEFORE INSERT ON DeleteObject BEGIN SELECT RAISE(ABORT, 'full'); END");
    const before = snapshotWorld(fx);
    await expect(dal.addInvoke('UserWord', 'w1')).rejects.toThrow('full');
    expect(snapshotWorld(fx)).toEqual(before);
  });
});

describe('batches filled by callers', () => {
  it('commits the tombstones and deletes of several entries together', async () => {
    const batch = db.createBatch();
    for (const id of ['w1', 'w2']) {
      dal.addObjectBatch(batch, id);
      await dal.invokeBatch(batch, 'UserWord', id);
    }
    expect(fx.count('DeleteObject')).toBe(0);

    await batch.commit();

    expect(fx.rows('DeleteObject', '1=1 ORDER BY DeleteKey').map((r) => [r.DeleteType, r.DeleteKey])).toEqual(
      [
        ['UserWord', 'w1'],
        ['UserWord', 'w2'],
      ],
    );
    expect(fx.count('UserWord', "UserWordId IN ('w1','w2')")).toBe(0);
    expect(fx.count('ReviewPlan', "UserWordId IN ('w1','w2')")).toBe(0);
  });

  it('replays pulled tombstones in one batch without writing tombstones of its own', async () => {
    const batch = db.createBatch();
    await dal.invokeBatch(batch, 'NoteFolder', 'F4');
    await dal.invokeBatch(batch, 'NoteBook', 'B');
    await batch.commit();

    expect(fx.count('NoteFolder', "FolderId IN ('F4','G1')")).toBe(0);
    expect(fx.count('NoteBook')).toBe(1);
    expect(fx.count('DeleteObject')).toBe(0);
  });

  it('invoke runs the cascade alone; addObject writes the tombstone alone', async () => {
    await dal.invoke('UserWord', 'w1');
    expect(fx.count('UserWord', "UserWordId='w1'")).toBe(0);
    expect(fx.count('DeleteObject')).toBe(0);

    await dal.addObject('UserWord', 'w2');
    expect(fx.count('UserWord', "UserWordId='w2'")).toBe(1);
    expect(fx.rows('DeleteObject')).toEqual([
      expect.objectContaining({
        DeleteType: 'UserWord',
        DeleteKey: 'w2',
        Extend: '',
        SynchVersion: NOW_SECONDS,
      }),
    ]);
  });
});

describe('folder sub-tree', () => {
  it('lists the folder first, then every folder below it', async () => {
    const ids = (await dal.getSubList('F1')).map((f) => f.FolderId);
    expect(ids).toEqual(['F1', 'F2', 'F3']);
  });

  it('ends on parent chains that loop back, as they may arrive from the server', async () => {
    fx.addFolder('A', { FolderId: 'X', ParentFolderId: 'Y' });
    fx.addFolder('A', { FolderId: 'Y', ParentFolderId: 'X' });
    fx.addFolder('A', { FolderId: 'Z', ParentFolderId: 'Z' });
    fx.addWord('A', 'in x', { UserWordId: 'wx', FolderId: 'X' });
    fx.addWord('A', 'in y', { UserWordId: 'wy', FolderId: 'Y' });

    expect((await dal.getSubList('X')).map((f) => f.FolderId)).toEqual(['X', 'Y']);
    expect((await dal.getSubList('Z')).map((f) => f.FolderId)).toEqual(['Z']);

    await dal.addInvoke('NoteFolder', 'X');
    expect(fx.count('NoteFolder', "FolderId IN ('X','Y')")).toBe(0);
    expect(fx.count('UserWord', "UserWordId IN ('wx','wy')")).toBe(0);
    expect(fx.count('NoteFolder', "FolderId='Z'")).toBe(1);
  });

  it('takes no folder with an empty id, whose children would be every top-level folder', async () => {
    fx.addFolder('A', { FolderId: '' });
    expect(await dal.getSubList('')).toEqual([]);

    await dal.addInvoke('NoteFolder', '');
    expect(fx.count('NoteFolder', "FolderId IN ('F1','F4','G1')")).toBe(3);
    expect(fx.count('UserWord', "FolderId<>''")).toBe(5);
  });
});

describe('getForeDbInstance', () => {
  it('keeps one instance per helper and follows the helper set at start-up', async () => {
    setForeDb(db);
    const first = DeleteObjectDAL.getForeDbInstance();
    expect(DeleteObjectDAL.getForeDbInstance()).toBe(first);

    const other = await UserDbFixture.create();
    try {
      setForeDb(await DbHelper.openUserDb(other.documentsDir));
      const second = DeleteObjectDAL.getForeDbInstance();
      expect(second).not.toBe(first);
      await second.addInvoke('UserWord', 'w1');
      expect(other.count('DeleteObject')).toBe(1);
      expect(fx.count('DeleteObject')).toBe(0);
    } finally {
      await other.cleanup();
    }
  });
});
