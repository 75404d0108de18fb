/*
 * Pins down the database that createUserDb makes and the index upgrade for files that already
 * exist. The SCHEMA table is the expected side: tables, columns, types and keys read back from
 * SQLite's own catalogue must match it. Further cases insert rows to see type conversion and
 * defaults, and ask the query planner which index it picks. The last groups cover failed creation
 * and upgradeUserDbIndexes, working on files in a temporary folder that is new for each test.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createUserDb, upgradeUserDbIndexes } from './UserDbTemplate';

// Every table of user.db with its columns and declared types, in order. The first column is the
// key (TEXT PRIMARY KEY NOT NULL).
const SCHEMA: Record<string, string> = {
  NoteBook:
    'NoteId TEXT, NoteName TEXT, IsReview INTEGER, ReviewPlan TEXT, ReviewSeq INTEGER, IsDefault INTEGER, CreateTime TEXT, SynchVersion INTEGER, MaxReviewCount INTEGER, DayLearnTarget INTEGER, ReviewType TEXT, DefaultSort TEXT, ClassifyId TEXT, ShowMode TEXT, IconInfo TEXT, LearnPlanType INTEGER, LearnTargetNum INTEGER',
  NoteClassify:
    'ClassifyId TEXT, ClassifyName TEXT, Sort INTEGER, CreateTime TEXT, SynchVersion TEXT, Expand INTEGER',
  NoteFolder:
    'FolderId TEXT, FolderName TEXT, NoteId TEXT, Sort INTEGER, Status TEXT, CreateTime TEXT, SynchVersion INTEGER, ParentFolderId TEXT, Remark TEXT, UpdateTime INTEGER',
  UserWord:
    'UserWordId TEXT, Word TEXT, NoteId TEXT, Descript TEXT, AddTime TEXT, RollerCount INTEGER, ForgetConut INTEGER, ReviewCount INTEGER, SynchVersion INTEGER, StyleConfig TEXT, Labels TEXT, IsFamiliar INTEGER, LatelyTime TEXT, FolderId TEXT, IsCollect INTEGER, StarFlag TEXT, ErrorCount INTEGER, CreateTime TEXT, FamiliarizeLevel INTEGER',
  ReviewPlan:
    'ReviewId TEXT, UserWordId TEXT, Word TEXT, CreateTime TEXT, ReviewTime TEXT, FactReviewTime TEXT, ReviewType INTEGER, Result INTEGER, NoteId TEXT, SynchVersion INTEGER',
  DateLearnInfo:
    'LogId TEXT, NoteId TEXT, LearnDate TEXT, TestCount INTEGER, ErrorCount INTEGER, ViewTime INTEGER, SynchVersion INTEGER, ViewCount INTEGER',
  SystemConfig: 'Key TEXT, Value TEXT, SynchVersion INTEGER',
  TableVersion: 'TableName TEXT, Version INTEGER, PushVersion INTEGER',
  DeleteObject:
    'DeleteId TEXT, DeleteType TEXT, DeleteKey TEXT, Extend TEXT, CreateTime TEXT, SynchVersion INTEGER, UpdateTime INTEGER',
  NoteResLibrary:
    'ResId TEXT, ResName TEXT, Title TEXT, Sort TEXT, IsEnable INTEGER, NoteId TEXT, ResType TEXT, CreateTime TEXT, SynchVersion TEXT, OfficialResId TEXT, VersionCode TEXT, ItemType TEXT, Remark TEXT',
  UserResLibraryItem:
    'ItemId TEXT, ItemName TEXT, ResName TEXT, ItemType TEXT, Sort INTEGER, CreateTime TEXT, SynchVersion INTEGER, Content TEXT, NoteId TEXT',
  MyResLibraryItem:
    'ItemId TEXT, ItemName TEXT, Content TEXT, ResId TEXT, UserId TEXT, CreateTime TEXT, SynchVersion INTEGER, Ext5 TEXT',
  MyResLibrary: 'ResId TEXT, SynchVersion INTEGER',
  VerifyWordLog: 'VerifyId TEXT, NoteId TEXT, UserWordId TEXT, SynchVersion INTEGER',
  WordCustomLabel: 'LabelId TEXT, UserWordId TEXT, SynchVersion INTEGER',
  WordViewLog: 'LogId TEXT, SynchVersion INTEGER',
  WidgetSpace: 'SpaceId TEXT, SynchVersion INTEGER',
  DesktopWidget: 'WidgetId TEXT, SpaceId TEXT, SynchVersion INTEGER',
  NoteItem:
    'ItemId TEXT, ItemName TEXT, ItemType TEXT, NoteId TEXT, FolderId TEXT, CreateTime TEXT, Sort INTEGER, UpdateTime INTEGER, ItemStatus INTEGER, LearnTime TEXT, FinishTime TEXT, SynchVersion INTEGER',
  ItemContent:
    'ContentId TEXT, ItemId TEXT, NoteId TEXT, Type TEXT, Content TEXT, Sort INTEGER, CreateTime TEXT, UpdateTime INTEGER, Title TEXT',
  NoteAttribute:
    'AttributeId TEXT, AttributeName TEXT, InputType INTEGER, NoteId TEXT, Sort INTEGER, CreateTime TEXT, UpdateTime INTEGER',
  NoteItemAttribute:
    'ItemAttributeId TEXT, AttributeId TEXT, NoteId TEXT, ItemId TEXT, AttributeValue TEXT, CreateTime TEXT, UpdateTime INTEGER',
  ReviewTask:
    'TaskId TEXT, ItemId TEXT, NoteId TEXT, Day INTEGER, Hour INTEGER, Minute INTEGER, PlanTime TEXT, TaskStatus INTEGER, FinishTime TEXT, CreateTime TEXT, Sort INTEGER, UpdateTime INTEGER',
  DeskReviewPlan:
    'PlanId TEXT, PlanName TEXT, Sort INTEGER, CreateTime TEXT, UpdateTime INTEGER, Remark TEXT',
  ReviewPlanItem:
    'ItemId TEXT, PlanId TEXT, Day INTEGER, Hour INTEGER, Minute INTEGER, Sort INTEGER, CreateTime TEXT, UpdateTime INTEGER',
  ResLibrary:
    'ResId TEXT, NoteId TEXT, ResName TEXT, ResType TEXT, Synch INTEGER, Token TEXT, Enable INTEGER, Sort INTEGER, CreateTime TEXT, UpdateTime INTEGER, SynchVersion INTEGER',
  DataSource:
    'SourceId TEXT, SourceName TEXT, SourceType TEXT, Data TEXT, Enable INTEGER, Sort INTEGER, CreateTime TEXT, UpdateTime INTEGER, Remark TEXT',
  StickyBoxModel:
    'BoxId TEXT, BoxName TEXT, StyleConfig TEXT, AttrConfig TEXT, TemplateConfig TEXT, DataSourceConfig TEXT, CreateTime TEXT, Sort INTEGER, UpdateTime INTEGER, Enable INTEGER, PositionType TEXT, X INTEGER, Y INTEGER, Remark TEXT',
};

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  pk: number;
}

let dir: string;
/**
 * Holds the connection opened by build so that afterEach can close it; tests that open their own
 * connections leave it undefined.
 */
let db: Database.Database | undefined;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'tavrin-template-'));
});

afterEach(async () => {
  // Closing comes before the removal, since an open database file cannot be deleted on Windows.
  // Clearing the variable keeps a later test that never calls build from closing the old
  // connection again.
  db?.close();
  db = undefined;
  await rm(dir, { recursive: true, force: true });
});

async function build(): Promise<Database.Database> {
  // The res folder does not exist yet, so every build also relies on createUserDb making the
  // parent folder.
  const target = path.join(dir, 'res', 'user.db');
  await createUserDb(target);
  db = new Database(target, { fileMustExist: true });
  return db;
}

describe('the user.db template', () => {
  // Equality in both directions: a table added to the template without an entry in SCHEMA fails
  // here just as a missing one does. The names are plain ASCII, so sort() and SQLite's ORDER BY
  // agree on the order.
  it('holds exactly the listed tables', async () => {
    const tables = (await build())
      .prepare("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name")
      .pluck()
      .all();
    expect(tables).toEqual(Object.keys(SCHEMA).sort());
  });

  it.each(Object.entries(SCHEMA))('%s has its columns, types and text key', async (table, columns) => {
    // The name notnull is quoted because NOTNULL is an operator keyword in SQLite.
    const info = (await build())
      .prepare('SELECT name, type, "notnull", pk FROM pragma_table_info(?)')
      .all(table) as ColumnInfo[];
    // Joining the columns into one string makes their order count as well as their names and
    // types.
    expect(info.map((c) => `${c.name} ${c.type}`).join(', ')).toBe(columns);
    // A single row with pk 1 proves a one-column key. The notnull flag is checked because SQLite
    // lets a TEXT PRIMARY KEY hold NULL unless NOT NULL is declared.
    expect(info.filter((c) => c.pk > 0)).toEqual([{ name: info[0].name, type: 'TEXT', notnull: 1, pk: 1 }]);
  });

  // SQLite converts a value to the declared type of its column on insert. The number 1700000000
  // therefore comes back as a string from a TEXT column, and the string '0' comes back as the
  // number 0 from an INTEGER one. Changing a declared type would change what readers receive.
  it('stores the text-held stamps as text and the plan row type as an integer', async () => {
    const d = await build();
    d.prepare("INSERT INTO NoteClassify(ClassifyId, SynchVersion) VALUES('c', 1700000000)").run();
    d.prepare("INSERT INTO NoteResLibrary(ResId, Sort, SynchVersion) VALUES('r', 1, 1700000000)").run();
    d.prepare("INSERT INTO ReviewPlan(ReviewId, ReviewType) VALUES('p', '0')").run();
    expect(d.prepare('SELECT SynchVersion FROM NoteClassify').get()).toEqual({ SynchVersion: '1700000000' });
    expect(d.prepare('SELECT Sort, SynchVersion FROM NoteResLibrary').get()).toEqual({
      Sort: '1',
      SynchVersion: '1700000000',
    });
    expect(d.prepare('SELECT ReviewType FROM ReviewPlan').get()).toEqual({ ReviewType: 0 });
  });

  // The insert names neither Status, SynchVersion nor Remark, so the values read back are the
  // column defaults. Without them SQLite would store NULL. Status is a TEXT column, hence the
  // string '0' beside the numeric 0.
  it('gives columns a writer leaves out a value the strict readers accept', async () => {
    const d = await build();
    d.prepare(
      "INSERT INTO NoteFolder(FolderId, FolderName, NoteId, Sort, CreateTime, ParentFolderId) VALUES('f','n','b',1,'',  '')",
    ).run();
    expect(d.prepare('SELECT Status, SynchVersion, Remark FROM NoteFolder').get()).toEqual({
      Status: '0',
      SynchVersion: 0,
      Remark: '',
    });
  });

  // The index has the two columns compared for equality first and the range column ReviewTime
  // last, which lets SQLite narrow the search by all three conditions. EXPLAIN QUERY PLAN only
  // describes the search and fetches no plan rows, but the placeholder still needs a value.
  it('finds due plan rows of a notebook through an index', async () => {
    const plan = (await build())
      .prepare(
        "EXPLAIN QUERY PLAN SELECT * FROM ReviewPlan WHERE NoteId=? AND Result=0 AND ReviewTime<datetime('now','localtime')",
      )
      .all('n') as { detail: string }[];
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING INDEX IX_ReviewPlan_NoteId_Result_ReviewTime/);
  });

  // These queries have no NoteId condition, so an index that starts with NoteId cannot narrow
  // them; each needs one that starts with the columns it does filter on.
  it.each([
    [
      'IX_UserWord_AddTime',
      "SELECT COUNT(1) FROM UserWord WHERE AddTime>='2024-05-01 00:00:00' AND AddTime<='2024-05-31 23:59:59'",
    ],
    [
      'IX_ReviewPlan_Result_ReviewTime',
      "SELECT * FROM ReviewPlan WHERE Result=0 AND ReviewTime>='2024-05-01 00:00:00' AND ReviewTime<='2024-05-31 23:59:59'",
    ],
  ])('finds the calendar rows of all notebooks through %s', async (index, sql) => {
    const plan = (await build()).prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[];
    // The text starts at INDEX so that it matches both "USING INDEX" and "USING COVERING INDEX";
    // SQLite reports the latter when the index alone answers the query, as it can for the count
    // over AddTime.
    expect(plan.map((p) => p.detail).join(' ')).toContain(`INDEX ${index}`);
  });
});

describe('createUserDb', () => {
  it('never replaces an existing file and leaves no temporary file', async () => {
    const target = path.join(dir, 'user.db');
    // The content is not a database, so the refusal has to come from the file being there and not
    // from anything read out of it.
    await writeFile(target, 'kept');
    await expect(createUserDb(target)).rejects.toThrow(/exists/);
    expect(await readdir(dir)).toEqual(['user.db']);
  });

  it('writes nothing when the schema fails', async () => {
    const target = path.join(dir, 'user.db');
    // The second argument takes the place of the template's schema. Its first statement succeeds
    // and the second fails on the duplicate table, so the failure comes after work has begun, and
    // still neither the target nor a temporary file may remain.
    await expect(createUserDb(target, 'CREATE TABLE A (x); CREATE TABLE A (y);')).rejects.toThrow(
      /already exists/,
    );
    expect(existsSync(target)).toBe(false);
    expect(await readdir(dir)).toEqual([]);
  });
});

describe('upgradeUserDbIndexes', () => {
  // Automatic indexes, such as those SQLite makes for the text primary keys, have a NULL sql and
  // are left out; what remains are the indexes made by CREATE INDEX. The connection is closed
  // before returning, so none stays open on a file that is upgraded or removed later.
  const indexSql = (file: string) => {
    const open = new Database(file, { readonly: true });
    const rows = open
      .prepare("SELECT name, sql FROM sqlite_master WHERE type='index' AND sql IS NOT NULL ORDER BY name")
      .all() as { name: string; sql: string }[];
    open.close();
    return rows;
  };

  // The fresh file supplies the expected indexes, so this test needs no list of its own and
  // follows changes to the template.
  it("gives a file of an older schema the template's indexes and keeps its rows and other indexes", async () => {
    const fresh = path.join(dir, 'fresh.db');
    await createUserDb(fresh);
    const target = path.join(dir, 'user.db');
    await createUserDb(target);
    const old = new Database(target);
    // Imitates an older file in three ways: two template indexes are missing, one index the
    // template does not have is present under an IX_ name, and a user-made index and a row are
    // there to be preserved.
    old.exec(`DROP INDEX IX_UserWord_NoteId_Word; DROP INDEX IX_ReviewPlan_UserWordId_Result_ReviewTime;
      CREATE INDEX IX_ReviewPlan_UserWordId_Result ON ReviewPlan (UserWordId, Result);
      CREATE INDEX Custom_Word ON UserWord (Word);
      INSERT INTO UserWord(UserWordId, Word, NoteId) VALUES('w1', 'apple', 'n1');`);
    // Closed first, so that the upgrade works on the file without a second connection open on it.
    old.close();

    await upgradeUserDbIndexes(target);

    const custom = { name: 'Custom_Word', sql: 'CREATE INDEX Custom_Word ON UserWord (Word)' };
    // The full list must equal the template's indexes plus Custom_Word. So the two dropped indexes
    // must be back, and IX_ReviewPlan_UserWordId_Result must be gone, while Custom_Word stays. The
    // plain comparison sorts by character code, as SQLite's ORDER BY does for these names; a
    // locale-aware sort could differ.
    expect(indexSql(target)).toEqual([...indexSql(fresh), custom].sort((a, b) => (a.name < b.name ? -1 : 1)));
    const check = new Database(target, { readonly: true });
    // The row was inserted before the upgrade, so finding it unchanged shows that the table's data
    // outlives the change of indexes.
    expect(check.prepare('SELECT UserWordId, Word, NoteId FROM UserWord').all()).toEqual([
      { UserWordId: 'w1', Word: 'apple', NoteId: 'n1' },
    ]);
    check.close();
  });
});
