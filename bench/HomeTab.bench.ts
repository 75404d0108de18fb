// The host work of the home tab's first load on 100 notebooks of 1,000 entries (300,000 plan rows)
// in five categories: the categories, the notebook list and the cards' figures, one after another
// as the tab asks for them, through the in-process RPC and the host's services. Paired with the
// same three statements on raw better-sqlite3.

import type Database from 'better-sqlite3';
import { benchDbs } from './fixtures';
import { finish, quiet, runPaired } from './harness';
import { seedWordStoreOfSize } from '../testing/fixtures/LearningFixtures';
import { DictCache } from '../src/host/DictCache';
import { main } from '../src/host/main';
import { DateTimeEx } from '../src/shared/DateTimeEx';
import { createChannelPair } from '../src/shared/rpc/protocol';
import { HostClient } from '../src/ui/rpc/HostClient';

quiet();
/**
 * Seeds around the real clock, because the baseline below compares against the current time on
 * each run. The plans' due time lies before now, so they are already due when the first run
 * starts.
 */
const now = DateTimeEx.now();
const nowText = now.toDateTimeString();
const due = new DateTimeEx({ time: now.time }).add(0, -1, 0).toDateTimeString();
const CATEGORIES = 5;
const dbs = await benchDbs((db) => {
  seedWordStoreOfSize(db, { notebooks: 100, wordsPerNotebook: 1000, plansPerWord: 3, now: nowText, due });
  const category = db.prepare(
    "INSERT INTO NoteClassify(ClassifyId, ClassifyName, Sort, CreateTime, SynchVersion, Expand) VALUES(?, ?, ?, ?, '1', 1)",
  );
  for (let i = 0; i < CATEGORIES; i++) category.run(`c${i}`, `分类${i}`, i + 1, nowText);
  // Spreads the notebooks over the ids c0 to c4 inserted above: rowid 7 gives 7 % 5 = 2, so c2.
  // Consecutive rowids put 20 of the 100 notebooks in each category.
  db.prepare(`UPDATE NoteBook SET ClassifyId='c' || (rowid % ${CATEGORIES})`).run();
});
const raw: Database.Database = dbs.raw;

const running = await main({ platform: 'android', dataDir: dbs.fx.documentsDir, port: 0, open: false });
// A failed start is reported in the result, so without this check the bench would go on against a
// host that is not ready.
if (running.startupError) throw new Error(`the host did not start: ${running.startupError}`);
/**
 * The two ends of one in-process channel: the host's RPC serves one and the client calls through
 * the other, so the timing includes the RPC layer.
 */
const [hostSide, pageSide] = createChannelPair();
const connection = running.rpc.connect(hostSide);
const client = new HostClient(pageSide);
const host = client.host;

const rawCategories = raw.prepare('SELECT * FROM NoteClassify ORDER BY Sort, rowid');
/**
 * The LEFT JOIN keeps notebooks without a category, with an empty ClassifyName, and WordSynch is 0
 * for a notebook without words. The sort matters, as the check compares the notebook ids in order.
 */
const rawNotebooks = raw.prepare(`SELECT n.*, IFNULL(c.ClassifyName,'') AS ClassifyName,
  IFNULL((SELECT MAX(w.SynchVersion) FROM UserWord w WHERE w.NoteId=n.NoteId),0) AS WordSynch
  FROM NoteBook n LEFT JOIN NoteClassify c ON c.ClassifyId=n.ClassifyId
  ORDER BY n.IsReview DESC, n.CreateTime ASC, n.rowid`);
/**
 * The time bound to the placeholder decides what is due: open plans (Result=0) strictly before it
 * are counted.
 */
const rawFigures = raw.prepare(`SELECT n.NoteId,
  (SELECT COUNT(1) FROM UserWord w WHERE w.NoteId=n.NoteId) AS WordCount,
  (SELECT COUNT(1) FROM UserWord w WHERE w.NoteId=n.NoteId AND w.IsFamiliar=1) AS FamilarCount,
  (SELECT COUNT(1) FROM ReviewPlan p WHERE p.NoteId=n.NoteId AND p.Result=0 AND p.ReviewTime<?) AS NeedReviewCount
  FROM NoteBook n ORDER BY n.rowid`);

interface FirstLoad {
  categories: number;
  notebooks: string[];
  figures: string;
}

/**
 * Sorts copies of the rows by NoteId, so the order in which each side returns them does not
 * matter. The order of the columns still does, since JSON.stringify writes keys in the order they
 * were set.
 */
const figuresText = (rows: readonly object[]) =>
  JSON.stringify(
    rows
      .map((row) => ({ ...row }) as Record<string, unknown>)
      .sort((a, b) => String(a.NoteId).localeCompare(String(b.NoteId))),
  );

await runPaired({
  name: 'home tab first load, 5 categories, 100 notebooks of 1,000 entries, through the RPC',
  // Each call waits for the one before, so the measured time is the sum of three round trips.
  project: async (): Promise<FirstLoad> => {
    const categories = await host.NoteClassifyDAL.getList();
    const notebooks = await host.NoteBookDAL.getList();
    const figures = await host.DataStatisticsDAL.getNoteDataInfo();
    return {
      categories: categories.length,
      notebooks: notebooks.map((n) => n.NoteId),
      figures: figuresText(figures),
    };
  },
  // Builds the same summary from the raw rows, so both sides also pay for the sorting and the JSON
  // text.
  raw: (): FirstLoad => {
    const categories = rawCategories.all();
    const notebooks = rawNotebooks.all() as { NoteId: string }[];
    const figures = rawFigures.all(DateTimeEx.now().toDateTimeString()) as object[];
    return {
      categories: categories.length,
      notebooks: notebooks.map((n) => n.NoteId),
      figures: figuresText(figures),
    };
  },
  rounds: 15,
  limit: 2,
  // Checks the expected sizes first, since two equally empty loads would compare as equal.
  check: (a, b) => {
    const [project, baseline] = [a as FirstLoad, b as FirstLoad];
    if (project.categories !== CATEGORIES || project.notebooks.length !== 100)
      throw new Error(
        `the first load read ${project.categories} categories and ${project.notebooks.length} notebooks`,
      );
    if (JSON.stringify(project) !== JSON.stringify(baseline))
      throw new Error('the two sides answered differently');
  },
});

// Shuts down from the outside in: client, connection, host, then the dictionary cache's own
// database handles, which may not have been opened. The database files are cleaned up only after
// that.
client.close('the bench has ended');
connection.close();
await running.close();
await DictCache.getInstance().dbHelper?.close();
DictCache.getInstance().dbHelper3?.close();
await dbs.cleanup();
finish();
