// A library's item list on a data.db of 100,000 items: page 1 and page 3,000 of 30 in name order,
// and a keyword page, through the data access and the app's cache of open libraries. Fails when
// either page's median is 20 ms or more, or when the page query does not walk the ItemName index.

import Database from 'better-sqlite3';
import { finish, limitFigure, median, print, quiet } from './harness';
import { LibraryDbFixture } from '../testing/fixtures/LibraryDbFixture';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { DbHelper, type QueryOptions } from '../src/host/commom/DbHelper';
import { NoteResLibraryDAL } from '../src/host/dao/NoteResLibraryDAL';
import { generatedItems } from '../testing/fixtures/LibraryArchiveFixture';

const ITEMS = 100_000;
const ROUNDS = 50;
const LIMIT_MS = 20;
const ID = 'bench-items';

quiet();
const fx = await UserDbFixture.create();
const libraries = new LibraryDbFixture(fx.documentsDir);
// Written in reverse, so the name order is not the insert order.
const file = libraries.addLibrary(ID, generatedItems(ITEMS).reverse());
const resDbs = libraries.resDbs();
const dal = new NoteResLibraryDAL(await DbHelper.openUserDb(fx.documentsDir), resDbs);
const library = { ResId: 'r', ResName: 'bench', Title: 'bench', ItemType: 'RichText', OfficialResId: ID };

// The statement the page runs, for its query plan.
let pageSql = '';
let pageParams: readonly unknown[] = [];
const db = (await resDbs.getCacheResDb(ID))!;
const query = db.query.bind(db);
db.query = (sql: string, options: QueryOptions = {}) => {
  pageSql = sql;
  pageParams = options.param ?? [];
  return query(sql, options);
};

async function timePage(name: string, keyword: string, page: number, expectedFirst: string | null) {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 3; round++) {
    const started = performance.now();
    const items = await dal.getResItemPage(library, keyword, page);
    const ms = performance.now() - started;
    if (round >= 3) times.push(ms);
    if (expectedFirst !== null && items[0]?.ItemName !== expectedFirst)
      throw new Error(`${name}: first item ${items[0]?.ItemName}, expected ${expectedFirst}`);
  }
  return median(times);
}

const page1 = await timePage('page 1', '', 1, 'word000001');
const plan = new Database(file, { readonly: true })
  .prepare(`EXPLAIN QUERY PLAN ${pageSql}`)
  .all(...pageParams)
  .map((row) => (row as { detail: string }).detail);
print(`page query plan: ${plan.join(' | ')}`);
if (!plan.some((detail) => /USING (COVERING )?INDEX ItemName\b/.test(detail)))
  throw new Error('the page query does not walk the ItemName index');
const page3000 = await timePage('page 3,000', '', 3000, 'word089971');
const keyword = await timePage('keyword page', '0999', 1, 'word000999');

limitFigure(`page 1 of ${ITEMS} items, median`, page1, LIMIT_MS, 'ms');
limitFigure(`page 3,000 of ${ITEMS} items, median`, page3000, LIMIT_MS, 'ms');
print(`keyword "0999", page 1: median ${keyword.toFixed(2)} ms`);

await fx.cleanup();
finish();
