// The batch actions on 5,000 checked notes of a notebook (of 10,000): a move into a folder, a split
// into folders of 50 and a delete with the notes' contents, tasks, values and tombstones, each
// through NoteItemDAL against the same statements prepared on a raw connection, in one
// transaction (limit 2× raw). The deleted notes are put back, untimed, after each delete.

import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { finish, quiet, runPaired } from './harness';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { DbHelper } from '../src/host/commom/DbHelper';
import { NoteItemDAL } from '../src/host/dao/NoteItemDAL';

const NOTES = 10_000;
const CHECKED = 5_000;
const GROUP = 50;

quiet();
const fx = await UserDbFixture.create();
const { NoteId } = fx.addNotebook({ NoteId: 'bench-batch', NoteName: 'batch' });
const target = fx.addFolder(NoteId, { FolderId: 'target', FolderName: 'target' }).FolderId;
// Seeding all 10,000 notes in one transaction spares a commit per row.
fx.db.transaction(() => {
  for (let i = 0; i < NOTES; i++) fx.addNoteItem(NoteId, { ItemId: `note${i}`, ItemName: `note${i}` });
})();
fx.close();
/**
 * Takes every second note, note0 to note9998, so the checked rows lie spread through the table.
 * CHECKED may be at most half of NOTES: beyond that the ids would name notes that were never
 * added, and the counts checked below would fall short.
 */
const checked = Array.from({ length: CHECKED }, (_, i) => `note${i * 2}`);

const dal = new NoteItemDAL(await DbHelper.openUserDb(fx.documentsDir));
/**
 * Both sides work on this one file, through separate connections, so each run starts from the
 * state the run before it left.
 */
const raw = new Database(fx.dbPath);
raw.pragma('journal_mode = WAL');
const stamp = () => Math.floor(Date.now() / 1000);
/**
 * UTC time cut to whole seconds: 2024-05-01T10:20:30.123Z becomes 2024-05-01 10:20:30.
 */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');

const moveRow = raw.prepare('UPDATE NoteItem SET FolderId=?, UpdateTime=?, SynchVersion=? WHERE ItemId=?');
/**
 * One stamp is taken for the whole batch, so all moved rows share the same UpdateTime and
 * SynchVersion.
 */
const rawMove = raw.transaction((ids: readonly string[], folderId: string) => {
  const s = stamp();
  for (const id of ids) moveRow.run(folderId, s, s, id);
});

const countFolders = raw.prepare('SELECT COUNT(1) AS c FROM NoteFolder WHERE NoteId=? AND FolderId=?');
const addFolder = raw.prepare(
  'INSERT INTO NoteFolder (FolderId, FolderName, NoteId, Sort, Status, CreateTime, SynchVersion, UpdateTime, ParentFolderId, Remark) VALUES (?,?,?,?,?,?,?,?,?,?)',
);
const rawSplit = raw.transaction((ids: readonly string[]) => {
  const s = stamp();
  const base = Number((countFolders.get(NoteId, '') as { c: number }).c);
  // With 5,000 ids and groups of 50, g runs from 0 to 99: the last pass takes ids 4,950 to 4,999,
  // and g = 100 stops the loop because 5,000 is not below 5,000. A count that does not divide
  // evenly would leave a shorter last folder, since slice stops at the end of the list.
  for (let g = 0; g * GROUP < ids.length; g++) {
    const folderId = randomUUID();
    addFolder.run(folderId, `第${g + 1}组`, NoteId, base + g + 1, '0', now(), s, s, '', '');
    for (const id of ids.slice(g * GROUP, (g + 1) * GROUP)) moveRow.run(folderId, s, s, id);
  }
});

const deleteRows = [
  'DELETE FROM NoteItem WHERE ItemId=?',
  'DELETE FROM ItemContent WHERE ItemId=?',
  'DELETE FROM ReviewTask WHERE ItemId=?',
  'DELETE FROM NoteItemAttribute WHERE ItemId=?',
].map((sql) => raw.prepare(sql));
const addTombstone = raw.prepare(
  'INSERT INTO DeleteObject (DeleteId, DeleteType, DeleteKey, Extend, CreateTime, SynchVersion) VALUES (?,?,?,?,?,?)',
);
const rawDelete = raw.transaction((ids: readonly string[]) => {
  // Five statements run for each id, four deletes and one tombstone, so a run of 5,000 notes makes
  // 25,000 calls within one commit.
  for (const id of ids) {
    for (const statement of deleteRows) statement.run(id);
    addTombstone.run(randomUUID(), 'NoteItem', id, '', now(), stamp());
  }
});

// Puts the deleted notes back and drops the tombstones, so every delete round does the same work.
const restore = raw.prepare(
  'INSERT OR IGNORE INTO NoteItem (ItemId, ItemName, NoteId, FolderId, ItemStatus, CreateTime, UpdateTime, SynchVersion, Sort) VALUES (?,?,?,?,?,?,?,?,?)',
);
const restoreAll = raw.transaction(() => {
  // OR IGNORE skips a note that is still present. The restored rows have an empty FolderId, so
  // they come back outside the folders that the move and the split put them in.
  for (const id of checked) restore.run(id, id, NoteId, '', 0, now(), 0, 0, 0);
  raw.prepare("DELETE FROM DeleteObject WHERE DeleteType='NoteItem'").run();
});
/**
 * Counts the notebook's notes that are in some folder, not in a particular one, so the move and
 * the split can share it. It reads on the raw connection and therefore sees the DAL's changes only
 * once they are committed. Both sides pay for this query within their own run.
 */
const movedCount = () =>
  (
    raw.prepare("SELECT COUNT(1) AS c FROM NoteItem WHERE NoteId=? AND FolderId<>''").get(NoteId) as {
      c: number;
    }
  ).c;

await runPaired({
  name: `move ${CHECKED.toLocaleString('en')} checked notes into a folder (NoteItemDAL vs raw)`,
  project: async () => {
    await dal.updateFolder(checked, target);
    return movedCount();
  },
  raw: () => {
    rawMove(checked, target);
    return movedCount();
  },
  check: (a, b) => {
    // Comparing with CHECKED as well catches the case where both sides agree on a wrong count.
    if (a !== b || a !== CHECKED) throw new Error(`the two sides differ: ${String(a)} / ${String(b)}`);
  },
  rounds: 15,
  limit: 2,
});

await runPaired({
  name: `split ${CHECKED.toLocaleString('en')} checked notes into folders of ${GROUP} (NoteItemDAL vs raw)`,
  project: async () => {
    await dal.batchFolder(checked, NoteId, GROUP, '');
    return movedCount();
  },
  raw: () => {
    rawSplit(checked);
    return movedCount();
  },
  check: (a, b) => {
    if (a !== b || a !== CHECKED) throw new Error(`the two sides differ: ${String(a)} / ${String(b)}`);
  },
  rounds: 15,
  limit: 2,
});

const left = () =>
  (raw.prepare('SELECT COUNT(1) AS c FROM NoteItem WHERE NoteId=?').get(NoteId) as { c: number }).c;
await runPaired({
  name: `delete ${CHECKED.toLocaleString('en')} checked notes with their rows and tombstones (NoteItemDAL vs raw)`,
  project: async () => {
    await dal.batchDelete(checked);
    return left();
  },
  raw: () => {
    rawDelete(checked);
    return left();
  },
  // Both sides delete the same ids from the same file. Without the restore a later run would find
  // nothing to delete, and the check would still pass, because 5,000 notes would be left either
  // way.
  after: () => restoreAll(),
  check: (a, b) => {
    if (a !== b || a !== NOTES - CHECKED)
      throw new Error(`the two sides differ: ${String(a)} / ${String(b)}`);
  },
  rounds: 15,
  limit: 2,
});

raw.close();
await fx.cleanup();
finish();
