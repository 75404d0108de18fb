/*
 * Runs a BarrageDataAdapter against a real user database and two small library files, and compares
 * its JSON answers with fixed texts. Before each test the clock is frozen, the database is filled
 * and a new feed is built, so rotation state does not leak between tests. Tests then change the
 * shared config or notebook rows and call the feed again, which must pick up the change. Collected
 * log lines and a count of database openings show steps that the answers alone do not reveal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryDbFixture } from '@testing/fixtures/LibraryDbFixture';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '@host/commom/DbHelper';
import { md5Hex } from '@host/commom/HttpClient';
import { UserWordResItemBLL } from '@host/bll/UserWordResItemBLL';
import { AppConfig } from '@shared/model/config/AppConfig';
import { DataSourceConfig } from '@shared/model/config/DataSourceConfig';
import { NoteSource } from '@shared/model/entity/NoteSource';
import { NoteResLibraryDAL } from '../NoteResLibraryDAL';
import { UserResLibraryItemDAL } from '../UserResLibraryItemDAL';
import { BarrageDataAdapter, rewriteMDictContent, scaleText, sourceListSign } from './BarrageDataAdapter';

/**
 * Months count from 0 here, so 4 is May. The date is local time and must stay the same moment as
 * NOW_TEXT, because the golden texts contain both the seconds and the written form.
 */
const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);
const NOW_TEXT = '2024-05-17 09:41:07';

let fx: UserDbFixture;
let config: AppConfig;
let logLines: string[];
let opened: number;
let feed: BarrageDataAdapter;
let libs: LibraryDbFixture;

/**
 * Replaces the whole dataSource object, so every call sets all four kinds anew; the fifth flag
 * stays false.
 */
function kinds(newWord: boolean, reviewWord: boolean, collectWord: boolean, folderWord: boolean): void {
  config.dataSource = new DataSourceConfig(newWord, reviewWord, collectWord, folderWord, false);
}

/** Notebooks English (A) and Physics (B) in review, Off (C) not; one word per A source, B has new and due only. */
function seed(): void {
  fx.addNotebook({ NoteId: 'A', NoteName: 'English', DayLearnTarget: 5 });
  fx.addNotebook({ NoteId: 'B', NoteName: 'Physics', DayLearnTarget: 3 });
  // Has no words and starts outside the review. Enabling it therefore changes the list of sources
  // without adding anything to serve.
  fx.addNotebook({ NoteId: 'C', NoteName: 'Off', IsReview: 0 });
  fx.addFolder('A', { FolderId: 'FA', Status: '1' });

  fx.addWord('A', 'apple', { UserWordId: 'a-new' });
  // The only word of A whose AddTime falls on the test day, which gives todayLearnNum 1. The daily
  // target test relies on this: with DayLearnTarget 1, one learnt word already reaches the target.
  const bear = fx.addWord('A', 'bear', {
    UserWordId: 'a-due',
    ReviewCount: 2,
    AddTime: '2024-05-17 08:00:00',
  });
  // One hour before NOW, so the plan row is already due and needReviewNum becomes 1.
  fx.addReviewPlan(bear, { ReviewId: 'p-bear', ReviewTime: '2024-05-17 08:41:07' });
  // Marked familiar as well as collected, so the rotation test also shows that a familiar word
  // still comes up as a collectWord.
  fx.addWord('A', 'cat', {
    UserWordId: 'a-col',
    ReviewCount: 3,
    IsCollect: 1,
    IsFamiliar: 1,
    AddTime: '2024-05-10 08:00:00',
  });
  fx.addWord('A', 'dog', {
    UserWordId: 'a-fold',
    ReviewCount: 1,
    FolderId: 'FA',
    AddTime: '2024-05-11 08:00:00',
  });

  fx.addWord('B', 'egg', { UserWordId: 'b-new' });
  const fox = fx.addWord('B', 'fox', { UserWordId: 'b-due', ReviewCount: 1, AddTime: '2024-05-16 08:00:00' });
  fx.addReviewPlan(fox, { ReviewId: 'p-fox', ReviewTime: '2024-05-17 07:00:00' });

  fx.insert('UserResLibraryItem', {
    ItemId: 'own-ans',
    ItemName: '@UW_a-new',
    ResName: '答案',
    ItemType: 'Answer',
    Content: 'a red fruit',
    NoteId: 'A',
    CreateTime: '2024-05-01 10:00:00',
  });
  fx.insert('UserResLibraryItem', {
    ItemId: 'own-tip',
    ItemName: '@UW_a-new',
    ResName: 'Hint',
    ItemType: 'Tip',
    Content: 'starts with a',
    NoteId: 'A',
    CreateTime: '2024-05-01 10:00:01',
  });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is faked, so real timers keep working for the asynchronous database calls. The clock
  // must be set before the rows are made, since the golden text expects NOW in their time columns.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  libs = new LibraryDbFixture(fx.documentsDir);
  libs.addLibrary('oald', [{ ItemName: 'apple', Content: 'mdict://oald/apple?q=apple&style=@theme' }]);
  libs.attach(fx, { ResId: 'r-oald', NoteId: 'A', OfficialResId: 'oald', ItemType: 'MDict' });
  libs.addLibrary('ans', [{ ItemName: 'bear', Content: 'a big animal' }]);
  libs.attach(fx, { ResId: 'r-ans', NoteId: 'A', OfficialResId: 'ans', ItemType: 'Answer' });
  seed();

  config = AppConfig.fromDefault();
  kinds(true, true, true, true);
  logLines = [];
  opened = 0;
  const resDbs = libs.resDbs();
  const db = await DbHelper.openUserDb(fx.documentsDir);
  const bll = new UserWordResItemBLL({
    noteResLibraryDAL: () => new NoteResLibraryDAL(db, resDbs),
    userResLibraryItemDAL: () => new UserResLibraryItemDAL(db),
    resItemExclusion: () => config.reslibrary.resItemExclusion,
  });
  feed = new BarrageDataAdapter('@@', bll, {
    // Counts how often the feed asks for a connection; the rotation test expects one opening for
    // eight answers.
    openDb: async () => {
      opened++;
      return DbHelper.openUserDb(fx.documentsDir);
    },
    // Passed as a function, so a test that alters config after the feed was built still affects
    // the next call.
    appConfig: () => config,
    now: () => NOW,
    log: (line) => logLines.push(line),
  });
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Reply = { listWord: { UserWordId: string }[]; noteName: string; sourceType: string };

/**
 * Waits for each answer before asking for the next, so the result shows the order of rotation. One
 * entry looks like "English/newWord/a-new".
 */
async function served(times: number): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < times; i++) {
    const reply = JSON.parse(await feed.getJsonData()) as Reply;
    out.push(`${reply.noteName}/${reply.sourceType}/${reply.listWord.map((w) => w.UserWordId).join(',')}`);
  }
  return out;
}

describe('getJsonData', () => {
  it('answers with the golden text: words with answers and tips, then the notebook’s numbers', async () => {
    // Compared as text rather than as a parsed object, so key order and number formatting are
    // fixed too.
    const golden =
      '{"listWord":[{"UserWordId":"a-new","Word":"apple","NoteId":"A","Descript":"","AddTime":"","RollerCount":0,' +
      `"ForgetConut":0,"ReviewCount":0,"SynchVersion":${NOW_SECONDS},"StyleConfig":"","Labels":"","IsFamiliar":0,` +
      `"LatelyTime":"${NOW_TEXT}","FolderId":"","IsCollect":0,"StarFlag":"","ErrorCount":0,"CreateTime":"${NOW_TEXT}",` +
      '"FamiliarizeLevel":0,"MaxReviewCount":9,"listAnswer":["a red fruit"],"listTip":["starts with a"]}],' +
      '"noteName":"English","sourceType":"newWord","todayLearnNum":1,"dayTargetNum":5,"needReviewNum":1}';
    expect(await feed.getJsonData()).toBe(golden);
  });

  it('serves the due source next, with the library answer of the word and its own numbers', async () => {
    await feed.getJsonData();
    const reply = JSON.parse(await feed.getJsonData()) as Record<string, unknown>;
    expect(reply).toMatchObject({
      listWord: [
        { UserWordId: 'a-due', Word: 'bear', ReviewCount: 2, listAnswer: ['a big animal'], listTip: [] },
      ],
      noteName: 'English',
      sourceType: 'reviewWord',
      todayLearnNum: 1,
      dayTargetNum: 5,
      needReviewNum: 1,
    });
  });

  it('rotates over both notebooks and the four kinds, skipping empty sources, then starts again', async () => {
    // Two notebooks with four kinds make eight sources, but Physics has no collected or folder
    // words, so six answer. The seventh call meets the empty Physics/collectWord, moves on to
    // folderWord, then wraps round to English/newWord; those two moves are the logged lines.
    expect(await served(8)).toEqual([
      'English/newWord/a-new',
      'English/reviewWord/a-due',
      'English/collectWord/a-col',
      'English/folderWord/a-fold',
      'Physics/newWord/b-new',
      'Physics/reviewWord/b-due',
      'English/newWord/a-new',
      'English/reviewWord/a-due',
    ]);
    expect(logLines).toEqual(['获取下一个数据源=Physics--folderWord', '获取下一个数据源=English--newWord']);
    expect(opened).toBe(1);
  });

  it.each([
    ['no kind switched on', () => kinds(false, false, false, false)],
    ['no notebook in review', () => fx.db.prepare('UPDATE NoteBook SET IsReview=0').run()],
  ])('with %s answers the empty golden text', async (_name, arrange) => {
    arrange();
    expect(await feed.getJsonData()).toBe(
      '{"listWord":[],"noteName":"","sourceType":"","todayLearnNum":0,"dayTargetNum":0,"needReviewNum":0}',
    );
    expect(await feed.getData()).toEqual([]);
  });

  it('when every source is empty, names the source the search started from, fetched once more', async () => {
    fx.db.prepare("UPDATE NoteBook SET IsReview=0 WHERE NoteId='A'").run();
    kinds(false, false, true, true);
    expect(await feed.getJsonData()).toBe(
      '{"listWord":[],"noteName":"Physics","sourceType":"collectWord","todayLearnNum":0,"dayTargetNum":0,"needReviewNum":0}',
    );
    // The search starts at collectWord, moves to folderWord and returns to collectWord, where it
    // stops. That bounds the search when nothing has words; the numbers stay 0 although Physics
    // has a target of 3.
    expect(logLines).toEqual([
      '获取下一个数据源=Physics--folderWord',
      '获取下一个数据源=Physics--collectWord',
    ]);
  });

  it('fetches a single empty source twice', async () => {
    fx.db.prepare("UPDATE NoteBook SET IsReview=0 WHERE NoteId='A'").run();
    kinds(false, false, false, true);
    expect((JSON.parse(await feed.getJsonData()) as Reply).sourceType).toBe('folderWord');
    expect(logLines).toEqual(['获取下一个数据源=Physics--folderWord']);
  });

  it.each([
    ['a kind switched off', () => kinds(true, true, false, true)],
    ['a notebook enabled', () => fx.db.prepare("UPDATE NoteBook SET IsReview=1 WHERE NoteId='C'").run()],
    ['a notebook disabled', () => fx.db.prepare("UPDATE NoteBook SET IsReview=0 WHERE NoteId='B'").run()],
  ])('restarts at the first source after %s', async (_name, change) => {
    // Without a restart the third answer would be a-col, or a-fold once collectWord is switched
    // off, so a-new proves that the rotation began again.
    expect(await served(2)).toEqual(['English/newWord/a-new', 'English/reviewWord/a-due']);
    change();
    expect(await served(1)).toEqual(['English/newWord/a-new']);
  });

  // The sign is built from notebook ids and kinds, not names, so a rename leaves the position
  // alone.
  it('keeps the rotation when a notebook is only renamed, and names it by its new name', async () => {
    await served(1);
    fx.db.prepare("UPDATE NoteBook SET NoteName='British' WHERE NoteId='A'").run();
    expect(await served(1)).toEqual(['British/reviewWord/a-due']);
  });

  it('skips the new words of a notebook whose daily target is reached', async () => {
    fx.db.prepare("UPDATE NoteBook SET DayLearnTarget=1 WHERE NoteId='A'").run();
    expect(await served(1)).toEqual(['English/reviewWord/a-due']);
  });

  it('two overlapping calls each advance the rotation and each is named by its own source', async () => {
    const replies = (await Promise.all([feed.getJsonData(), feed.getJsonData()])).map(
      (t) => JSON.parse(t) as Reply,
    );
    // Sorted because the test does not fix which of the two calls gets which source, only that
    // they differ and that each kind matches its word.
    const pairs = replies.map((r) => `${r.sourceType}/${r.listWord[0].UserWordId}`).sort();
    expect(pairs).toEqual(['newWord/a-new', 'reviewWord/a-due']);
  });

  it('getListNote gives the notebooks in review in table order', async () => {
    expect((await feed.getListNote()).map((n) => n.NoteId)).toEqual(['A', 'B']);
  });
});

describe('the source list sign', () => {
  it('is the MD5 of the ids and kinds joined; an empty list gives the digest of ""', () => {
    const list = [new NoteSource('A', 'newWord', 'x'), new NoteSource('B', 'reviewWord', 'y')];
    expect(sourceListSign(list)).toBe(md5Hex('A-newWordB-reviewWord'));
    expect(sourceListSign([])).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});

describe('getWordResItems', () => {
  const request = '{"noteId":"A","userWordId":"a-new","word":"apple"}';
  // The user's own items come before the library item, and only the library content varies with
  // scale and skin.
  const golden = (content: string) =>
    '[{"ItemId":"own-ans","ItemName":"@UW_a-new","ResId":"","Content":"a red fruit","ResName":"答案","Title":"答案","ItemType":"Answer","UserItem":true},' +
    '{"ItemId":"own-tip","ItemName":"@UW_a-new","ResId":"","Content":"starts with a","ResName":"Hint","Title":"Hint","ItemType":"Tip","UserItem":true},' +
    `{"ItemId":"oald-1","ItemName":"apple","ResId":"r-oald","Content":"${content}","ResName":"Library r-oald","Title":"Title r-oald","ItemType":"MDict","UserItem":false}]`;

  it.each([
    [100, 0, 'mdict://oald/apple?q=apple&style='],
    [100, 1, 'mdict://oald/apple?q=apple&style=darkstyle'],
    [120, 0, 'mdict://oald/apple?scale=1.2&q=apple&style='],
    [200, 1, 'mdict://oald/apple?scale=2.0&q=apple&style=darkstyle'],
  ])('at scale %i with skin %i gives the golden text', async (viewScale, skinIndex, content) => {
    config.reslibrary.viewScale = viewScale;
    config.basicSetting.skinIndex = skinIndex;
    expect(await feed.getWordResItems(request)).toBe(golden(content));
    expect(logLines).toEqual([`资料url=${content}`]);
  });

  it('never reads a library file outside the library folder', async () => {
    // A library with a matching word really exists at the place "../x" leads to, so the test would
    // notice if that path were followed. The three expected items are the usual ones.
    libs.writeLibraryAt('res/x/data.db', 'x', [{ ItemName: 'apple', Content: 'outside' }]);
    libs.attach(fx, { ResId: 'r-evil', NoteId: 'A', OfficialResId: '../x', ItemType: 'RichText' });
    const items = JSON.parse(await feed.getWordResItems(request)) as { Content: string }[];
    expect(items.map((i) => i.Content)).not.toContain('outside');
    expect(items).toHaveLength(3);
  });

  // The first text fails to parse; the other two are valid JSON but an array and a string, so
  // parsing alone would let them through.
  it.each(['not json', '[1,2]', '"text"'])('fails on %j, which is no JSON object', async (text) => {
    await expect(feed.getWordResItems(text)).rejects.toThrow();
  });
});

describe('scale and theme markers', () => {
  // The percentage is divided by 100, and a whole result keeps one decimal: 200 gives "2.0", while
  // 133 gives "1.33".
  it.each([
    [100, '1.0'],
    [120, '1.2'],
    [80, '0.8'],
    [200, '2.0'],
    [133, '1.33'],
  ])('scale %i is written %s', (viewScale, text) => {
    expect(scaleText(viewScale)).toBe(text);
  });

  it('rewrites every "?" and every "@theme"', () => {
    expect(rewriteMDictContent('a?b?c@theme@theme', 150, 'darkstyle')).toBe(
      'a?scale=1.5&b?scale=1.5&cdarkstyledarkstyle',
    );
  });
});
