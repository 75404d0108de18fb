// The desktop note tree on a notebook of 10,000 notes in 500 folders (100 top folders of four
// sub-folders each):
// - the tree's rows from the host's tree reader, against the two raw statements and a plain
//   grouping in the same run (limit 2× raw);
// - placing a new note row and opening then closing a folder in the page's flat list, each a
//   median under 2 ms.
// The import of a 10,000-row workbook against raw inserts is ExcelImport.bench.ts with
// EXCEL_BENCH_ROWS=10000 (run below in its own process, same 2× limit).

import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finish, limitFigure, median, print, quiet, runPaired } from './harness';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { DbHelper } from '../src/host/commom/DbHelper';
import { MemoryPageBLL } from '../src/host/bll/MemoryPageBLL';
import { NoteItem } from '../src/shared/model/data/NoteItem';
import { insertNoteItem, toggleFolder } from '../src/shared/TreeViewController';

const NOTES = 10_000;
const TOP = 100;
const SUBS = 4;

quiet();
const fx = await UserDbFixture.create();
const { NoteId } = fx.addNotebook({ NoteId: 'bench-tree', NoteName: 'tree' });
/**
 * Filled in the order top0, sub0-0 to sub0-3, top1 and so on, 500 ids in all. Notes are dealt out
 * by i % 500, which gives each folder 20 of them; note501, for example, lands in sub0-0.
 */
const folderIds: string[] = [];
fx.db.transaction(() => {
  for (let t = 0; t < TOP; t++) {
    const top = fx.addFolder(NoteId, { FolderId: `top${t}`, FolderName: `top${t}` });
    folderIds.push(top.FolderId);
    for (let s = 0; s < SUBS; s++)
      folderIds.push(
        fx.addFolder(NoteId, { FolderId: `sub${t}-${s}`, ParentFolderId: top.FolderId }).FolderId,
      );
  }
  for (let i = 0; i < NOTES; i++)
    fx.addNoteItem(NoteId, { ItemName: `note${i}`, FolderId: folderIds[i % folderIds.length] });
})();
fx.close();

const bll = new MemoryPageBLL(await DbHelper.openUserDb(fx.documentsDir));
const raw = new Database(fx.dbPath, { readonly: true });
const rawFolders = raw.prepare('SELECT * FROM NoteFolder WHERE NoteId=? ORDER BY CreateTime, Sort, rowid');
const rawItems = raw.prepare('SELECT * FROM NoteItem WHERE NoteId=? ORDER BY rowid');

type Row = { FolderId: string; ParentFolderId?: string };
const rawTree = () => {
  const folders = rawFolders.all(NoteId) as Row[];
  const items = rawItems.all(NoteId) as Row[];
  const subs = new Map<string, Row[]>();
  for (const f of folders) subs.set(f.ParentFolderId ?? '', [...(subs.get(f.ParentFolderId ?? '') ?? []), f]);
  const notes = new Map<string, Row[]>();
  for (const item of items) {
    const list = notes.get(item.FolderId);
    if (list) list.push(item);
    else notes.set(item.FolderId, [item]);
  }
  const out: Row[] = [];
  // Writes a folder, then its sub-folders with all they hold, then its own notes. One top folder
  // gives 1 + 4 × 21 + 20 = 105 rows, and 100 of them give the 10,500 that the check expects.
  // Notes outside any folder come last.
  const walk = (f: Row) => {
    out.push(f);
    for (const s of subs.get(f.FolderId) ?? []) walk(s);
    for (const n of notes.get(f.FolderId) ?? []) out.push(n);
  };
  for (const f of subs.get('') ?? []) walk(f);
  for (const n of notes.get('') ?? []) out.push(n);
  // Only the number of rows is handed to the check, so a difference in their order would go
  // unnoticed.
  return out.length;
};

await runPaired({
  name: `tree rows of ${NOTES.toLocaleString('en')} notes in ${folderIds.length} folders (reader vs raw)`,
  project: async () => (await bll.getNoteItemLayerEntity(NoteId)).length,
  raw: rawTree,
  check: (a, b) => {
    if (a !== b || a !== NOTES + folderIds.length)
      throw new Error(`the two sides differ: ${String(a)} / ${String(b)}`);
  },
  rounds: 21,
  limit: 2,
});

const rows = await bll.getNoteItemLayerEntity(NoteId);
/**
 * Times synchronous work only: a promise returned by fn would not be awaited. The run number is
 * passed in so that each run can use a different note or folder, and the odd default of 101 leaves
 * a single middle value.
 */
const timedMedian = (fn: (i: number) => unknown, runs = 101) => {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    fn(i);
    times.push(performance.now() - started);
  }
  return median(times);
};
/**
 * Since 37 shares no factor with 500, the 101 runs all pick different folders across the list; run
 * 14, for example, gives index 18, which is sub3-2.
 */
const note = (i: number) =>
  Object.assign(new NoteItem(), {
    ItemId: `new${i}`,
    ItemName: '',
    NoteId,
    FolderId: folderIds[(i * 37) % folderIds.length],
  });
limitFigure(
  'insertNoteItem into the 10,000-note list (median)',
  timedMedian((i) => insertNoteItem(rows, note(i))),
  2,
  'ms',
);
// The second toggle works on the list returned by the first and undoes it. A timed run covers
// both, so the median is halved to give the cost of one.
limitFigure(
  'opening and closing a top folder (median of a toggle)',
  timedMedian((i) => toggleFolder(toggleFolder(rows, `top${i % TOP}`), `top${i % TOP}`)) / 2,
  2,
  'ms',
);
raw.close();
await fx.cleanup();

print('\n-- import of a 10,000-row workbook (ExcelImport.bench.ts)');
/**
 * Blocks until the child ends and lets it print straight to this console.
 */
const importRun = spawnSync(
  process.execPath,
  ['--import', 'tsx', path.join(path.dirname(fileURLToPath(import.meta.url)), 'ExcelImport.bench.ts')],
  { stdio: 'inherit', env: { ...process.env, EXCEL_BENCH_ROWS: '10000' } },
);
// The status is null when the child was ended by a signal, which counts as a failure too. Setting
// exitCode instead of exiting lets finish still run.
if (importRun.status !== 0) process.exitCode = 1;
finish();
