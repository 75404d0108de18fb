/*
 * Drives NativeChannel from the host side: a simulated Android host makes calls by method name,
 * and each test checks the reply and what was left in the database, the plug-in files or the
 * messages sent back. Every test starts from a new user database with two notebooks, a fixed clock
 * and a rebuilt DictCache, which the sources handed to the channel read from. A reply can come
 * before the work it started has ended, so tests wait for channel.idle() before they look at
 * files, and clean-up waits for it before it closes anything.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LibraryDbFixture } from '@testing/fixtures/LibraryDbFixture';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { AppConfig } from '@shared/model/config/AppConfig';
import { BarragePlug } from '@shared/model/plug/BarragePlug';
import { BasePlug } from '@shared/model/plug/BasePlug';
import { CatchWordPlug } from '@shared/model/plug/CatchWordPlug';
import { SwitcherPlug } from '@shared/model/plug/SwitcherPlug';
import { ChannelOutcomes, type ChannelOutcome } from '@shared/rpc/androidChannel';
import { setForeDb } from '../dao/DbContext';
import { DictCache } from '../DictCache';
import { SimulatedAndroidHost } from '../platform/SimulatedAndroidHost';
import { atomicFile } from '../commom/AtomicFile';
import { DbHelper } from '../commom/DbHelper';
import { FileHelper } from '../commom/FileHelper';
import { NativeChannel, type NativeChannelSources, type PageSounds } from './NativeChannel';
import { PathCache } from '../commom/PathCache';
import { PlugConfigStore } from '../commom/PlugConfigStore';

/**
 * The month counts from zero, so 4 is May and this is the same local moment as NOW_TEXT. The
 * seeded review times are set around it.
 */
const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);
const NOW_TEXT = '2024-05-17 09:41:07';

let fx: UserDbFixture;
let db: DbHelper;
let host: SimulatedAndroidHost;
let channel: NativeChannel;
let cache: DictCache;
let played: string[];

/**
 * Notebooks 英语 (A, first in the list) and 日语 (B). A: "apple" new, "bear" due after two reviews,
 * "cat" reviewed once and not due. B: "egg" new, "fox" due at the last step of its plan.
 */
function seed(): void {
  // The daily targets differ, 5 here and 3 for B, so the dayTargetNum of a reply shows which
  // notebook it was counted for.
  fx.addNotebook({ NoteId: 'A', NoteName: '英语', DayLearnTarget: 5, CreateTime: '2024-01-01 08:00:00' });
  fx.addNotebook({ NoteId: 'B', NoteName: '日语', DayLearnTarget: 3, CreateTime: '2024-02-01 08:00:00' });
  fx.addWord('A', 'apple', { UserWordId: 'a-new' });
  const bear = fx.addWord('A', 'bear', {
    UserWordId: 'a-due',
    ReviewCount: 2,
    AddTime: '2024-05-16 08:00:00',
  });
  // 08:00 is before the fixed 09:41 of the same day, so bear is due. The plan of cat lies three
  // days ahead, which leaves A with one word to review.
  fx.addReviewPlan(bear, { ReviewId: 'p-bear', ReviewTime: '2024-05-17 08:00:00' });
  const cat = fx.addWord('A', 'cat', {
    UserWordId: 'a-later',
    ReviewCount: 1,
    AddTime: '2024-05-16 08:00:00',
  });
  fx.addReviewPlan(cat, { ReviewId: 'p-cat', ReviewTime: '2024-05-20 08:00:00' });
  fx.addWord('B', 'egg', { UserWordId: 'b-new' });
  const fox = fx.addWord('B', 'fox', {
    UserWordId: 'b-last',
    ReviewCount: 8,
    AddTime: '2024-05-10 08:00:00',
  });
  // Due since 07:00 with eight reviews done. One more review ends the plan, and the review test
  // expects the word to turn familiar.
  fx.addReviewPlan(fox, { ReviewId: 'p-fox', ReviewTime: '2024-05-17 07:00:00' });
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Only Date is replaced. Real timers keep running, so file and database work that waits on them
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The clock is set before any row is written, because the golden texts hold times and a
  // SynchVersion equal to NOW.
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  FileHelper.setAppPath(fx.documentsDir);
  seed();
  const libs = new LibraryDbFixture(fx.documentsDir);
  libs.addLibrary('oald', [{ ItemName: 'apple', Content: 'mdict://oald/apple?q=apple&style=@theme' }]);
  libs.attach(fx, { ResId: 'r-oald', NoteId: 'A', OfficialResId: 'oald', ItemType: 'MDict' });
  db = await DbHelper.openUserDb(fx.documentsDir);
  setForeDb(db);
  // Drops the instance an earlier test may have left, so the cache taken on the next line starts
  // without its plug-ins and settings.
  DictCache.resetForTests();
  cache = DictCache.getInstance();
  cache.appConfig = AppConfig.fromDefault();
  cache.pathCache = new PathCache();
  await cache.pathCache.initPath();
  // The store has to be installed before the plug-ins are loaded through it and before any of them
  // saves.
  const store = PlugConfigStore.install();
  cache.plugList = [
    await store.loadPlug(BarragePlug),
    await store.loadPlug(SwitcherPlug),
    await store.loadPlug(CatchWordPlug),
  ];
  played = [];
  host = new SimulatedAndroidHost();
  // Making the channel is enough to have it answer the host's calls; no separate connect step
  // follows.
  channel = new NativeChannel(
    host,
    sources({
      // The void operator turns the number push returns into undefined, as a function that
      // resolves to nothing needs.
      playWord: async (json) => void played.push(`word ${json}`),
      playLocalSound: async (json) => void played.push(`local ${json}`),
    }),
  );
});

afterEach(async () => {
  // Work started by a call may still use the database or write a file, so it has to end before
  // anything below is closed or removed.
  await channel.idle();
  // Waits for pending writes of the three configuration files, which would otherwise run into the
  // removal of their folder.
  for (const key of ['BarragePlug', 'SwitcherPlug', 'CatchWordPlug'])
    await atomicFile.settled(path.join(fx.documentsDir, 'res', 'plugConfig', `${key}.json`));
  BasePlug.setStore(undefined);
  // Library databases opened while a test ran are closed here, ahead of the removal of the folder
  // that holds them.
  for (const helper of cache.resDbCache?.values() ?? []) await helper.close();
  DictCache.resetForTests();
  await db.close();
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Most members read the cache when they are called, so a test can change it after the channel was
 * made. The exception is appConfig, which returns new defaults each time and doesn't see changes
 * to cache.appConfig.
 */
function sources(sounds: PageSounds): NativeChannelSources {
  return {
    resPath: () => cache.pathCache?.resPath ?? '',
    reviewSettings: () => ({ getKeyValue: () => '' }),
    appConfig: async () => AppConfig.fromDefault(),
    plugList: () => cache.plugList,
    getPlug: (plugKey) => cache.getPlug(plugKey),
    sounds: () => sounds,
  };
}

/** Makes the host side's call and waits for the work it started. */
async function call(method: string, argument?: unknown): Promise<ChannelOutcome> {
  // The host's call resolves with the reply alone; the wait after it covers saves and other work
  // still running. Tests that care about the state at the moment of the reply use host.call
  // directly instead.
  const outcome = await host.call(method, argument);
  await channel.idle();
  return outcome;
}

const success = ChannelOutcomes.success;
const plugFile = (key: string) => path.join(fx.documentsDir, 'res', 'plugConfig', `${key}.json`);
/**
 * Lists a notebook's words in the order they were inserted, each with its review count, such as
 * "bear:2". One comparison then shows added words, changed counts and unwanted rows together.
 */
const words = (noteId: string) =>
  fx
    .rows('UserWord', 'NoteId=? ORDER BY rowid', [noteId])
    .map((r) => `${String(r.Word)}:${String(r.ReviewCount)}`);
/**
 * Counts the plan rows with Result 0. After the seed this is 1 for a-due and 0 for a-new, which
 * has no plan.
 */
const openPlans = (userWordId: string) => fx.count('ReviewPlan', 'UserWordId=? AND Result=0', [userWordId]);
/**
 * Gives null for any other kind of outcome, so a call that unexpectedly succeeds fails the
 * comparison with the expected error.
 */
const errorOutcome = (outcome: ChannelOutcome) => (outcome.kind === 'error' ? outcome : null);

describe('barrage data', () => {
  // The reply is compared as text and not parsed, so the order and spelling of the keys and the
  // form of each number count too.
  it('answers "GetBarrageData" with the golden text, then moves the rotation on', async () => {
    const first =
      '{"listWord":[{"UserWordId":"a-new","Word":"apple","NoteId":"A","Descript":"","AddTime":"","RollerCount":0,' +
      `"ForgetConut":0,"ReviewCount":0,"SynchVersion":${NOW_SECONDS},"StyleConfig":"","Labels":"","IsFamiliar":0,` +
      `"LatelyTime":"${NOW_TEXT}","FolderId":"","IsCollect":0,"StarFlag":"","ErrorCount":0,"CreateTime":"${NOW_TEXT}",` +
      '"FamiliarizeLevel":0,"MaxReviewCount":9,"listAnswer":[],"listTip":[]}],' +
      '"noteName":"英语","sourceType":"newWord","todayLearnNum":0,"dayTargetNum":5,"needReviewNum":1}';
    expect(await call('GetBarrageData')).toEqual(success(first));
    const second =
      '{"listWord":[{"UserWordId":"a-due","Word":"bear","NoteId":"A","Descript":"","AddTime":"2024-05-16 08:00:00",' +
      `"RollerCount":0,"ForgetConut":0,"ReviewCount":2,"SynchVersion":${NOW_SECONDS},"StyleConfig":"","Labels":"",` +
      `"IsFamiliar":0,"LatelyTime":"${NOW_TEXT}","FolderId":"","IsCollect":0,"StarFlag":"","ErrorCount":0,` +
      `"CreateTime":"${NOW_TEXT}","FamiliarizeLevel":0,"MaxReviewCount":-1,"listAnswer":[],"listTip":[]}],` +
      '"noteName":"英语","sourceType":"reviewWord","todayLearnNum":0,"dayTargetNum":5,"needReviewNum":1}';
    // The second call moves from the new word apple to the due word bear, while the counts stay as
    // they were: showing a word is not a review. A null argument is taken like a missing one.
    expect(await call('GetBarrageData', null)).toEqual(success(second));
    // The data travels in the reply alone; no message goes to the host side besides it.
    expect(host.sent()).toEqual([]);
  });

  // The view scale is a percentage: 120 becomes scale=1.2 and 200 becomes scale=2.0, with one
  // decimal, put in front of the q part. At 100 no scale is added. Skin 1 fills the style with
  // darkstyle and skin 0 leaves it empty, independently of the scale.
  it.each([
    [100, 0, 'mdict://oald/apple?q=apple&style='],
    [120, 0, 'mdict://oald/apple?scale=1.2&q=apple&style='],
    [200, 1, 'mdict://oald/apple?scale=2.0&q=apple&style=darkstyle'],
    [100, 1, 'mdict://oald/apple?q=apple&style=darkstyle'],
  ])('answers "RequestLoadWordResItems" at view scale %i in skin %i', async (viewScale, skin, content) => {
    // The change is made on the cache, not on the appConfig source, which always returns defaults.
    // The expected addresses therefore depend on the call reading the cache.
    cache.appConfig!.reslibrary.viewScale = viewScale;
    cache.appConfig!.basicSetting.skinIndex = skin;
    const outcome = await call(
      'RequestLoadWordResItems',
      '{"noteId":"A","userWordId":"a-new","word":"apple"}',
    );
    expect(outcome.kind).toBe('success');
    const items = JSON.parse((outcome as { value: string }).value) as Record<string, unknown>[];
    expect(items.map((i) => [i.ItemType, i.Content, i.UserItem])).toEqual([['MDict', content, false]]);
  });
});

describe('review marks', () => {
  // The counts in the reply are taken after the mark. For fox in B, needReviewNum goes from 1 to 0
  // and dayTargetNum is 3. An unknown command still returns the notebook's counts, here 1 due of
  // target 5, with an empty msg. An unknown notebook gives zeros, and the word keeps its reviews
  // even though its id exists in A.
  it.each([
    [
      'review at the last plan step',
      { cmd: 'review', userWordId: 'b-last', noteId: 'B' },
      '{"todayLearnNum":0,"dayTargetNum":3,"needReviewNum":0,"msg":"fox - 已设为熟词"}',
      () => expect(fx.rows('UserWord', "UserWordId='b-last'")[0]).toMatchObject({ IsFamiliar: 1 }),
    ],
    [
      'familar',
      { cmd: 'familar', userWordId: 'a-due', noteId: 'A' },
      '{"todayLearnNum":0,"dayTargetNum":5,"needReviewNum":0,"msg":"bear - 已设为熟词"}',
      () => expect(openPlans('a-due')).toBe(0),
    ],
    [
      'an unknown command',
      { cmd: 'later', userWordId: 'a-due', noteId: 'A' },
      '{"todayLearnNum":0,"dayTargetNum":5,"needReviewNum":1,"msg":""}',
      () => expect(openPlans('a-due')).toBe(1),
    ],
    [
      'an unknown notebook',
      { cmd: 'review', userWordId: 'a-due', noteId: 'gone' },
      '{"todayLearnNum":0,"dayTargetNum":0,"needReviewNum":0,"msg":""}',
      () => expect(words('A')).toEqual(['apple:0', 'bear:2', 'cat:1']),
    ],
  ])('answers "processReview" for %s', async (_name, mark, reply, check) => {
    expect(await call('processReview', JSON.stringify(mark))).toEqual(success(reply));
    check();
  });

  it('refuses a "processReview" argument that is no JSON and writes nothing', async () => {
    const outcome = await call('processReview', 'review a-due');
    expect(errorOutcome(outcome)).toEqual({
      kind: 'error',
      code: 'error',
      message: '"processReview" 的参数不是 JSON 文本',
    });
    // Both the plan and the review counts are checked, since a mark could change either one.
    expect(openPlans('a-due')).toBe(1);
    expect(words('A')).toEqual(['apple:0', 'bear:2', 'cat:1']);
  });
});

describe('words caught on screen', () => {
  // A function and not a constant, because the cache and its plug-ins are rebuilt before each
  // test.
  const capture = () => cache.getPlug('CatchWordPlug') as CatchWordPlug;

  // Each row gives the chosen notebook, the word, the reply and the expected word list. Words are
  // compared with case, so "Apple" is added beside "apple". A chosen notebook that is missing or
  // empty falls back to A, the first in the list. Spaces around a word are kept, both in the
  // stored row and in the reply.
  it.each([
    [
      'a new word in the chosen notebook',
      'B',
      'grape',
      'grape - 已添加',
      { B: ['egg:0', 'fox:8', 'grape:0'] },
    ],
    ['a word stored with reviews', 'A', 'bear', 'bear - 已存在', { A: ['apple:0', 'bear:2', 'cat:1'] }],
    [
      'a new word beside a stored one of another case',
      'A',
      'Apple',
      'Apple - 已添加',
      { A: ['apple:0', 'bear:2', 'cat:1', 'Apple:0'] },
    ],
    [
      'a word into the first notebook when the chosen one is gone',
      'deleted',
      'kiwi',
      'kiwi - 已添加',
      { A: ['apple:0', 'bear:2', 'cat:1', 'kiwi:0'] },
    ],
    [
      'a word into the first notebook when none is chosen',
      '',
      ' pear ',
      ' pear  - 已添加',
      { A: ['apple:0', 'bear:2', 'cat:1', ' pear :0'] },
    ],
  ])('files %s', async (_name, noteId, word, reply, expected) => {
    // Set on the cached plug-in directly, without a save, so the call has to read the live object
    // to find the chosen notebook.
    capture().noteId = noteId;
    expect(await call('addWordFromCatch', word)).toEqual(success(reply));
    for (const [note, list] of Object.entries(expected)) expect(words(note)).toEqual(list);
  });

  it('creates the first review task of a stored word never reviewed', async () => {
    capture().noteId = 'A';
    expect(openPlans('a-new')).toBe(0);
    expect(await call('addWordFromCatch', 'apple')).toEqual(success('apple - 创建复习任务'));
    expect(openPlans('a-new')).toBe(1);
    // Catching the word counts as its first review: apple goes from 0 to 1 and gets one open plan,
    // and no second row is added.
    expect(words('A')).toEqual(['apple:1', 'bear:2', 'cat:1']);
  });

  it('answers that no notebook exists', async () => {
    // With every notebook gone there is no first one to fall back to, so the answer is a message
    // and not an error.
    fx.db.prepare('DELETE FROM NoteBook').run();
    expect(await call('addWordFromCatch', 'apple')).toEqual(success('未创建任何记忆库!'));
  });

  // Blank text counts as no word, although " pear " above is filed with its spaces: the check for
  // emptiness ignores spaces, the stored word does not.
  it.each([[undefined], [null], ['   ']])('refuses the argument %j and files nothing', async (argument) => {
    const before = fx.count('UserWord');
    const outcome = await call('addWordFromCatch', argument);
    expect(errorOutcome(outcome)).toEqual({ kind: 'error', code: 'error', message: '没有收到要添加的词' });
    expect(fx.count('UserWord')).toBe(before);
  });
});

describe('plug-ins', () => {
  it('switches off a plug-in the host side stopped: save started and announced before the reply', async () => {
    const carousel = cache.getPlug('SwitcherPlug')!;
    carousel.enable = true;
    // Goes through host.call and not the helper, so the checks that follow see the state at the
    // reply, before the wait for idle.
    const outcome = await host.call('stop_plug', '{"plugKey":"SwitcherPlug"}');
    expect(outcome).toEqual(success(true));
    expect(carousel.enable).toBe(false);
    const sent = host.sent();
    // The Config value is the plug-in's JSON with enable already false. The switch therefore has
    // to happen before the message is built.
    expect(sent.map((e) => [e.method, e.entries.map((x) => [x.key, x.value])])).toEqual([
      [
        'ChangePlugEnable',
        [
          ['PlugKey', 'SwitcherPlug'],
          ['Enable', false],
          ['Config', carousel.getJsonConfig()],
        ],
      ],
    ]);
    await channel.idle();
    // The file holds the same text the host side was sent, so both sides agree once the save has
    // ended.
    expect(await readFile(plugFile('SwitcherPlug'), 'utf8')).toBe(carousel.getJsonConfig());
  });

  it('refuses to stop a plug-in it does not know and changes nothing', async () => {
    const outcome = await call('stop_plug', '{"plugKey":"ScreenPicturePlug"}');
    expect(errorOutcome(outcome)).toEqual({
      kind: 'error',
      code: 'error',
      message: '没有插件 "ScreenPicturePlug"',
    });
    expect(host.sent()).toEqual([]);
    // stat rejects when the file does not exist: the refused call must not create a configuration
    // for an unknown key.
    await expect(stat(plugFile('ScreenPicturePlug'))).rejects.toThrow();
  });

  // The four numbers are taken in the order left, top, right, bottom, so "10,20,30,40" gives vLeft
  // 10 and vBottom 40. The file is read only after idle, as the reply does not wait for the save.
  it('answers "NotifyConfigChange" at once, then the file holds the change', async () => {
    const outcome = await host.call(
      'NotifyConfigChange',
      '{"plugKey":"BarragePlug","key":"areaConfig_vertical_update","value":"10,20,30,40"}',
    );
    expect(outcome).toEqual(success(true));
    await channel.idle();
    expect(JSON.parse(await readFile(plugFile('BarragePlug'), 'utf8'))).toMatchObject({
      areaConfig: { vLeft: 10, vTop: 20, vRight: 30, vBottom: 40 },
    });
    // The host side made the change: nothing is sent back.
    expect(host.sent()).toEqual([]);
  });

  // Both files are saved first so there is something to compare. One unreadable part, the x in
  // "10,x,30,40", drops the whole value. For the capture file the modification time is compared,
  // which would also show a rewrite with equal content. Both calls still answer true.
  it('keeps the file bytes for a bad value, and the mtime of the capture file for any change', async () => {
    await cache.getPlug('BarragePlug')!.saveConfig();
    await cache.getPlug('CatchWordPlug')!.saveConfig();
    const bytes = await readFile(plugFile('BarragePlug'));
    const mtime = (await stat(plugFile('CatchWordPlug'))).mtimeMs;
    const bad = '{"plugKey":"BarragePlug","key":"areaConfig_vertical_update","value":"10,x,30,40"}';
    expect(await call('NotifyConfigChange', bad)).toEqual(success(true));
    expect(
      await call('NotifyConfigChange', '{"plugKey":"CatchWordPlug","key":"noteId","value":"B"}'),
    ).toEqual(success(true));
    expect(await readFile(plugFile('BarragePlug'))).toEqual(bytes);
    expect((await stat(plugFile('CatchWordPlug'))).mtimeMs).toBe(mtime);
  });

  // The expected values are functions because this table is built before beforeEach has filled the
  // plug-in list. A key that matches no loaded plug-in, even one shaped like a path, gives an
  // empty text and not an error.
  it.each([
    ['BarragePlug', () => cache.getPlug('BarragePlug')!.getJsonConfig()],
    ['ScreenPicturePlug', () => ''],
    ['../config/appConfig', () => ''],
  ])('answers "getPlugConfig" for %s', async (plugKey, expected) => {
    expect(await call('getPlugConfig', { plugKey })).toEqual(success(expected()));
  });
});

describe('other calls', () => {
  // The host side may send collect as a boolean or as the text "true"; both set the mark. The
  // second call clears it again, so the test sees a change in each direction.
  it.each([[true], ['true']])('marks a word collected for collect %j', async (collect) => {
    expect(await call('collectWord', { userWordId: 'a-due', collect })).toEqual(success(true));
    expect(fx.rows('UserWord', "UserWordId='a-due'")[0]).toMatchObject({ IsCollect: 1 });
    expect(await call('collectWord', { userWordId: 'a-due', collect: false })).toEqual(success(true));
    expect(fx.rows('UserWord', "UserWordId='a-due'")[0]).toMatchObject({ IsCollect: 0 });
  });

  // Each call adds one to the stored number, so two calls take a-new from 0 to 2.
  it('counts a barrage showing', async () => {
    expect(await call('updateRollerCount', '{"userWordId":"a-new"}')).toEqual(success(true));
    expect(await call('updateRollerCount', '{"userWordId":"a-new"}')).toEqual(success(true));
    expect(fx.rows('UserWord', "UserWordId='a-new'")[0]).toMatchObject({ RollerCount: 2 });
  });

  it('plays sounds through the page: a word awaited, a local sound started', async () => {
    expect(await call('playWord', { noteId: 'A', word: 'apple' })).toEqual(success(true));
    expect(await call('playLocalSound', { soundType: 'successed' })).toEqual(success(true));
    // The page receives the arguments as JSON text, even though the host side passed objects here.
    expect(played).toEqual(['word {"noteId":"A","word":"apple"}', 'local {"soundType":"successed"}']);
  });

  it('refuses "playWord" while no page is connected to play it', async () => {
    const other = new SimulatedAndroidHost();
    // Sets up the process-wide bridge on a second host, without the sound sources that the channel
    // of beforeEach was given.
    NativeChannel.install(other);
    try {
      // Called for its effect: the bridge has to exist before the host calls it, or the call could
      // find no handler.
      NativeChannel.getInstance();
      expect(errorOutcome(await other.call('playWord', { noteId: 'A', word: 'apple' }))).toEqual({
        kind: 'error',
        code: 'error',
        message: '没有连接的页面可以播放读音',
      });
      // Unlike playWord, a local sound is started without waiting for the result, so the missing
      // page does not change the answer.
      expect(await other.call('playLocalSound', { soundType: 'failed' })).toEqual(success(true));
    } finally {
      // Runs even when a check fails. The bridge finishes its work before it is taken away, and
      // later tests do not inherit it.
      await NativeChannel.getInstance().idle();
      NativeChannel.install(null);
    }
  });

  it('answers an unknown method with true, and nothing before the bridge exists', async () => {
    expect(await call('openTheDoor', '{}')).toEqual(success(true));
    // No channel was ever made on this new host, so even a known method has no handler.
    expect(await new SimulatedAndroidHost().call('GetBarrageData')).toEqual(ChannelOutcomes.noHandler());
  });
});
