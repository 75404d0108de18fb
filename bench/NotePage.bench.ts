// The entry list on big notebooks, through the RPC as the page makes its calls (a page-side client
// over an in-process channel, records rebuilt), each paired with raw better-sqlite3 statements
// doing the same work in the same run:
// - the first window of a folder of 100,000 entries: its sub-folders, the count and the first
//   page of rows, against the same three statements (limit 3× raw, and 150 ms);
// - the answers of 20,000 entries on a notebook whose answer library holds 100,000 items, against
//   the libraries', own items' and library items' statements and a name-keyed join (limit 2× raw).

import Database from 'better-sqlite3';
import path from 'node:path';
import { finish, limitFigure, quiet, runPaired } from './harness';
import { LibraryDbFixture } from '../testing/fixtures/LibraryDbFixture';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { batchLookupName } from '../src/host/dao/NoteResLibraryDAL';
import { main } from '../src/host/main';
import { DictCache } from '../src/host/DictCache';
import { createChannelPair } from '../src/shared/rpc/protocol';
import { HostClient } from '../src/ui/rpc/HostClient';
import { WINDOW_PAGE } from '../src/ui/pages/main/memory/pages/noteWindow';

/**
 * Entry i gets the word numbered i * 5, so the 20,000 entries reach up to word 99,995 and each has
 * an item in the library of 100,000. Raising ENTRIES needs ITEMS to stay at least five times as
 * large, or the last entries would have no answer.
 */
const BIG_FOLDER = 100_000;
const ENTRIES = 20_000;
const ITEMS = 100_000;

quiet();
const fx = await UserDbFixture.create();
const note = fx.addNotebook({ NoteId: 'bench-note', NoteName: 'bench' });
const big = fx.addFolder(note.NoteId, { FolderId: 'bench-big', FolderName: 'big' });
const folder = fx.addFolder(note.NoteId, { FolderId: 'bench-folder', FolderName: 'answers' });
for (let i = 0; i < 5; i++) {
  fx.addFolder(note.NoteId, { FolderName: `sub${i}`, ParentFolderId: folder.FolderId });
  fx.addFolder(note.NoteId, { FolderName: `big${i}`, ParentFolderId: big.FolderId });
}
/**
 * Pads the number to six digits: 35 gives word000035. Entries and library items both take their
 * names from here, which is what makes them match.
 */
const word = (i: number) => `word${String(i).padStart(6, '0')}`;
fx.db.transaction(() => {
  for (let i = 0; i < ENTRIES; i++) fx.addWord(note.NoteId, word(i * 5), { FolderId: folder.FolderId });
  for (let i = 0; i < BIG_FOLDER; i++) fx.addWord(note.NoteId, `big${i}`, { FolderId: big.FolderId });
})();
const libraries = new LibraryDbFixture(fx.documentsDir);
/**
 * The contents must hold no comma, because the check of the answers splits the joined text at
 * commas to count them.
 */
const libraryFile = libraries.addLibrary(
  'bench-answers',
  Array.from({ length: ITEMS }, (_, i) => ({ ItemName: word(i), Content: `释义 ${i}` })),
);
libraries.attach(fx, {
  ResId: 'bench-res',
  NoteId: note.NoteId,
  OfficialResId: 'bench-answers',
  ItemType: 'Answer',
});
fx.close();

const running = await main({ platform: 'android', dataDir: fx.documentsDir, port: 0, open: false });
// A failed start can come back as a value on the result, so it has to be turned into an error here
// before any call is made.
if (running.startupError) throw new Error(`the host did not start: ${running.startupError}`);
/**
 * The two ends stay in this process: the host serves one and the client calls through the other,
 * so the timings include the RPC layer but no network.
 */
const [hostSide, pageSide] = createChannelPair();
const connection = running.rpc.connect(hostSide);
const client = new HostClient(pageSide);
const [pageNote] = (await client.host.NoteBookDAL.getList()).filter((n) => n.NoteId === note.NoteId);

/**
 * Opened read-only, so the baseline cannot change the data that the host is serving.
 */
const raw = new Database(fx.dbPath, { readonly: true });
const rawLibrary = new Database(path.resolve(libraryFile), { readonly: true });
/**
 * The notebook id is bound three times, once for each of the two counts and once for the folder
 * filter, followed by the parent folder's id.
 */
const rawFolders = raw.prepare(
  `SELECT f.*,
     (SELECT COUNT(1) FROM UserWord w WHERE w.NoteId=? AND w.FolderId=f.FolderId) AS wordCount,
     (SELECT COUNT(1) FROM UserWord w WHERE w.NoteId=? AND w.FolderId=f.FolderId AND w.ReviewCount>0) AS learnCount
   FROM NoteFolder f WHERE f.NoteId=? AND f.ParentFolderId=? ORDER BY f.CreateTime, f.Sort, f.rowid`,
);
const rawCount = raw.prepare('SELECT COUNT(*) AS n FROM UserWord WHERE NoteId=? AND FolderId=?');
const rawWindow = raw.prepare(
  'SELECT * FROM UserWord WHERE NoteId=? AND FolderId=? ORDER BY rowid LIMIT ? OFFSET ?',
);

const firstWindow = await runPaired({
  name: `first window of a folder of ${BIG_FOLDER.toLocaleString('en')} entries (RPC vs raw)`,
  project: async () => {
    // The three calls are awaited one after another, so the project side's time holds three full
    // round trips.
    const folders = await client.host.NoteFolderDAL.getList(note.NoteId, {
      parentFolderId: big.FolderId,
      keyword: '',
    });
    const total = await client.host.UserWordDAL.getCount(pageNote, big.FolderId, {});
    const rows = await client.host.UserWordDAL.getWindow(pageNote, big.FolderId, {}, 0, WINDOW_PAGE);
    return [folders.length, total, rows.map((w) => w.Word).join()];
  },
  raw: () => {
    const folders = rawFolders.all(note.NoteId, note.NoteId, note.NoteId, big.FolderId);
    const { n } = rawCount.get(note.NoteId, big.FolderId) as { n: number };
    // This statement binds the limit first and the offset second, so the page size comes before
    // the 0.
    const rows = rawWindow.all(note.NoteId, big.FolderId, WINDOW_PAGE, 0) as { Word: string }[];
    // Both sides reduce their answer to the folder count, the total and the words of the page in
    // order. A different row order therefore fails the check, even when the same rows are
    // returned.
    return [folders.length, n, rows.map((w) => w.Word).join()];
  },
  check: (a, b) => {
    // Element 1 is the total. Holding it to BIG_FOLDER keeps two equally empty answers from
    // passing.
    if (JSON.stringify(a) !== JSON.stringify(b) || (a as number[])[1] !== BIG_FOLDER)
      throw new Error(`the two sides answered differently: ${JSON.stringify(a)} / ${JSON.stringify(b)}`);
  },
  rounds: 31,
  limit: 3,
});
limitFigure('first window of the 100,000-entry folder on the host', firstWindow.project, 150, 'ms');

/**
 * Read once, outside the timed runs. The project side fills these same records on every run, while
 * the raw side uses only the ids and words copied from them.
 */
const entries = await client.host.UserWordDAL.getList(pageNote, folder.FolderId, {});
const refs = entries.map((w) => ({ UserWordId: w.UserWordId, Word: w.Word }));
/**
 * The list is bound as one JSON text that json_each unfolds into rows. The statement can so be
 * prepared once for a list of any length, without one placeholder for each of 20,000 names.
 */
const rawLibraries = raw.prepare(
  `SELECT * FROM NoteResLibrary WHERE NoteId=? AND IsEnable=1 AND ItemType IN (SELECT value FROM json_each(?))
   ORDER BY Sort, CreateTime`,
);
const rawOwn = raw.prepare(
  `SELECT * FROM UserResLibraryItem WHERE NoteId=? AND ItemType=?
   AND ItemName IN (SELECT value FROM json_each(?)) ORDER BY Sort, CreateTime`,
);
const rawItems = rawLibrary.prepare(
  'SELECT ItemId, ItemName, ResId, Content FROM ResLibraryItem WHERE ItemName IN (SELECT value FROM json_each(?))',
);
type Item = { ItemName: string; Content: string };
/**
 * Groups contents by name in the order of the rows, so two items named a with contents x and y
 * give a: [x, y]. The join can then find an entry's answers by key instead of scanning the items.
 */
const byName = (items: readonly Item[]) => {
  const map = new Map<string, string[]>();
  for (const item of items) {
    const list = map.get(item.ItemName);
    if (list) list.push(item.Content);
    else map.set(item.ItemName, [item.Content]);
  }
  return map;
};

await runPaired({
  name: `answers of ${ENTRIES.toLocaleString('en')} entries, library of ${ITEMS.toLocaleString('en')} items (RPC vs raw)`,
  project: async () => {
    // The page's records take their answers in place, as the entry list's rows do.
    for (const w of entries) w.listAnswer.length = 0;
    await client.host.UserWordResItemBLL.getAnswerLists(note.NoteId, entries);
    // The answers are read from the records themselves, not from what the call returns.
    return entries.map((w) => w.listAnswer.join('|')).join();
  },
  raw: () => {
    // The rows are not used further: the query runs so that its cost is part of the baseline.
    rawLibraries.all(note.NoteId, JSON.stringify(['Answer']));
    const own = byName(
      rawOwn.all(note.NoteId, 'Answer', JSON.stringify(refs.map((w) => `@UW_${w.UserWordId}`))) as Item[],
    );
    // The names go through batchLookupName here and again in the join below. Both must use the
    // same form, or items that were found would not be matched to their entries. The Set keeps a
    // repeated word from being asked for twice.
    const names = JSON.stringify([...new Set(refs.map((w) => batchLookupName(w.Word)))]);
    const found = byName(rawItems.all(names) as Item[]);
    return refs
      .map((w) => {
        const mine = own.get(`@UW_${w.UserWordId}`) ?? [];
        // An entry's own items win, and the library's are used only when it has none; the two are
        // not merged.
        return (mine.length > 0 ? mine : (found.get(batchLookupName(w.Word)) ?? [])).join('|');
      })
      .join();
  },
  check: (a, b) => {
    // Empty parts are dropped before counting, so a,,b counts as two. Reaching ENTRIES therefore
    // means that no entry was left without an answer.
    if (a !== b || (a as string).split(',').filter((t) => t !== '').length !== ENTRIES)
      throw new Error('the two sides answered differently');
  },
  rounds: 9,
  limit: 2,
});

raw.close();
rawLibrary.close();
client.close('the bench has ended');
connection.close();
await running.close();
/**
 * The cache is a shared instance with database handles of its own, which are closed here before
 * the fixture is cleaned up. Either handle may be unset, hence the optional calls.
 */
const cache = DictCache.getInstance();
await cache.dbHelper?.close();
cache.dbHelper3?.close();
await fx.cleanup();
finish();
