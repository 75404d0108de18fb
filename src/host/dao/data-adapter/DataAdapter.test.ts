/*
 * Checks which words the feeds built by createDataAdapter pick from a fixture user.db, and that
 * the folder limit reaches the barrage lists but not the learn and review screens. Before each
 * test one notebook gets the same four words in three places, so an expected list shows at once
 * which filter let a word through. Rows are written through fx, while the feeds read through their
 * own helper on the same directory. A test changes rows or the limit flag first and queries
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addWords, TestClock } from '@testing/fixtures/LearningFixtures';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '@host/commom/DbHelper';
import type { NoteSourceType } from '@shared/model/entity/NoteSource';
import { createDataAdapter } from './createDataAdapter';
import type { DataAdapter } from './DataAdapter';

let fx: UserDbFixture;
let db: DbHelper;
let clock: TestClock;
let limitFlagFolder: boolean;

/**
 * Reads db and clock when called, so it works only after beforeEach has run; the flag is read
 * later still, through the closure.
 */
const feedOf = (kind: NoteSourceType): DataAdapter =>
  createDataAdapter(kind, db, { now: clock.now, limitFlagFolder: () => limitFlagFolder });
/**
 * Sorting hides the RANDOM() in the barrage order. The default sort puts capitals before small
 * letters, so expected lists run -M, -U, -top.
 */
const names = async (list: Promise<{ Word: string }[]>) => (await list).map((w) => w.Word).sort();

// Notebook A: folder M (marked) and U (unmarked). Per place (top level, M, U): a new word, a
// due word, a collected new word and a collected mastered word.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fx = await UserDbFixture.create();
  db = await DbHelper.openUserDb(fx.documentsDir);
  clock = new TestClock('2024-05-17 14:00:00');
  limitFlagFolder = false;
  // A target of 50 stays above the six never-reviewed, not mastered words, so the daily remainder
  // does not shorten the newWord list.
  fx.addNotebook({ NoteId: 'A', DayLearnTarget: 50, ReviewSeq: 2 });
  fx.addFolder('A', { FolderId: 'M', Status: '1' });
  fx.addFolder('A', { FolderId: 'U', Status: '0' });
  for (const [place, folderId] of [
    ['top', ''],
    ['M', 'M'],
    ['U', 'U'],
  ]) {
    fx.addWord('A', `new-${place}`, { FolderId: folderId });
    const due = fx.addWord('A', `due-${place}`, {
      FolderId: folderId,
      ReviewCount: 1,
      AddTime: '2024-05-16 10:00:00',
    });
    fx.addReviewPlan(due, { ReviewTime: '2024-05-17 09:00:00' });
    fx.addWord('A', `collect-${place}`, { FolderId: folderId, IsCollect: 1 });
    fx.addWord('A', `collectMastered-${place}`, {
      FolderId: folderId,
      IsCollect: 1,
      IsFamiliar: 1,
      ReviewCount: 3,
    });
  }
});

afterEach(async () => {
  await fx.cleanup();
  vi.restoreAllMocks();
});

describe('the collected feed', () => {
  it('lists collected words, mastered ones included', async () => {
    expect(await names(feedOf('collectWord').getDataSource('A'))).toEqual([
      'collect-M',
      'collect-U',
      'collect-top',
      'collectMastered-M',
      'collectMastered-U',
      'collectMastered-top',
    ]);
  });

  it('caps at 50, labelled words first', async () => {
    addWords(fx, 'A', 'c', 60, { IsCollect: 1 });
    // With the collected words from the setup there are 66 candidates for 50 slots, so without the
    // label order c59 could be cut or land anywhere.
    fx.db.prepare("UPDATE UserWord SET Labels='x' WHERE UserWordId='c59'").run();
    const list = await feedOf('collectWord').getDataSource('A');
    expect(list).toHaveLength(50);
    expect(list[0].Word).toBe('c59');
  });
});

describe('the marked-folder feed', () => {
  it('lists the not mastered words of marked folders only', async () => {
    expect(await names(feedOf('folderWord').getDataSource('A'))).toEqual(['collect-M', 'due-M', 'new-M']);
  });

  it('is empty when no folder is marked', async () => {
    fx.db.prepare("UPDATE NoteFolder SET Status='0'").run();
    expect(await feedOf('folderWord').getDataSource('A')).toEqual([]);
  });

  it('caps at 50', async () => {
    addWords(fx, 'A', 'f', 60, { FolderId: 'M' });
    expect(await feedOf('folderWord').getDataSource('A')).toHaveLength(50);
  });
});

describe('the folder limit of the barrage lists', () => {
  it.each([
    ['newWord', ['collect-M', 'new-M']],
    ['reviewWord', ['due-M']],
    ['collectWord', ['collect-M', 'collectMastered-M']],
  ] as const)('keeps only marked-folder words in the %s list', async (kind, expected) => {
    limitFlagFolder = true;
    expect(await names(feedOf(kind).getDataSource('A'))).toEqual(expected);
  });

  // With the limit on and no folder marked, the folder subquery is empty and its condition fails
  // for every word; the limit is not lifted.
  it.each(['newWord', 'reviewWord', 'collectWord'] as const)(
    'empties the %s list when no folder is marked',
    async (kind) => {
      limitFlagFolder = true;
      fx.db.prepare("UPDATE NoteFolder SET Status='0'").run();
      expect(await feedOf(kind).getDataSource('A')).toEqual([]);
    },
  );

  // The collected feed behaves differently: its getData applies the folder limit itself, and
  // getDataSource merely calls it.
  it('leaves the learn and review screens alone', async () => {
    limitFlagFolder = true;
    fx.db.prepare("UPDATE NoteFolder SET Status='0'").run();
    expect(await names(feedOf('newWord').getData({ NoteId: 'A', ReviewSeq: 2 }))).toEqual([
      'collect-M',
      'collect-U',
      'collect-top',
      'new-M',
      'new-U',
      'new-top',
    ]);
    expect(await names(feedOf('reviewWord').getData({ NoteId: 'A' }))).toEqual(['due-M', 'due-U', 'due-top']);
  });

  it('does not take a marked folder of another notebook', async () => {
    limitFlagFolder = true;
    fx.addNotebook({ NoteId: 'B' });
    fx.addFolder('B', { FolderId: 'MB', Status: '1' });
    fx.db.prepare("UPDATE NoteFolder SET Status='0' WHERE NoteId='A'").run();
    // new-top now sits in a marked folder of B but still belongs to A. Only the NoteId test inside
    // the folder subquery keeps it out.
    fx.db.prepare("UPDATE UserWord SET FolderId='MB' WHERE Word='new-top'").run();
    expect(await feedOf('newWord').getDataSource('A')).toEqual([]);
  });
});

describe('a notebook that does not exist', () => {
  // An unknown id must give an empty list, not an error: the barrage rotation moves on from an
  // empty source, while a rejection would end the call.
  it.each(['newWord', 'reviewWord', 'collectWord', 'folderWord'] as const)(
    'gives an empty %s list',
    async (kind) => {
      expect(await feedOf(kind).getDataSource('nope')).toEqual([]);
    },
  );
});
