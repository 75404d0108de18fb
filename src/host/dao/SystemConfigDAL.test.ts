/*
 * Runs the settings store against a user.db created anew for each test, with the fixture writing
 * and counting rows directly, so memory and table can be checked apart from each other. The clock
 * is fixed before the fixture and the store exist, which makes the expected sync stamps exact. A
 * new store starts with the built-in values and no reset targets; the targets come with the first
 * loadConfig, so several tests depend on whether and when they load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper } from '../commom/DbHelper';
import { REVIEW_CONFIG_DEFAULTS } from '@shared/review/ReviewRules';
import { SystemConfigDAL } from './SystemConfigDAL';

const NOW = new Date(2024, 4, 17, 9, 41, 7);
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);
const THIRTY_MIN = '{"day":0,"hour":0,"minute":30}';

let fx: UserDbFixture;
let db: DbHelper;
let store: SystemConfigDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only Date is replaced. Real timers keep running, so asynchronous database work can still
  // finish while the stamps stay fixed.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  db = await DbHelper.openUserDb(fx.documentsDir);
  store = new SystemConfigDAL(db);
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loadConfig', () => {
  it('starts from the built-in values and keeps them on an empty table', async () => {
    expect(store.getAll()).toEqual(REVIEW_CONFIG_DEFAULTS);
    await store.loadConfig();
    expect(store.getAll()).toEqual(REVIEW_CONFIG_DEFAULTS);
    expect(fx.count('SystemConfig')).toBe(0);
  });

  it('takes the stored rows of the five keys and ignores other keys', async () => {
    fx.insert('SystemConfig', { Key: 'customReview1', Value: THIRTY_MIN, SynchVersion: 1 });
    fx.insert('SystemConfig', {
      Key: 'reviewPlanSort',
      Value: '[{"day":0,"hour":0,"minute":1}]',
      SynchVersion: 1,
    });
    fx.insert('SystemConfig', { Key: 'themeColor', Value: 'red', SynchVersion: 1 });
    await store.loadConfig();
    expect(store.getAll()).toEqual({
      ...REVIEW_CONFIG_DEFAULTS,
      customReview1: THIRTY_MIN,
      reviewPlanSort: '[{"day":0,"hour":0,"minute":1}]',
    });
    expect(store.getKeyValue('themeColor')).toBe('');
  });

  // The first load fills the reset targets from the constants before it reads rows, and the second
  // skips keys that already have a target. The stored 30 minutes therefore become the current
  // value but never the target.
  it('copies the built-in values as reset targets at the first load, even over stored rows', async () => {
    fx.insert('SystemConfig', { Key: 'customReview1', Value: THIRTY_MIN, SynchVersion: 1 });
    await store.loadConfig();
    await store.loadConfig();
    expect(await store.resetDefault('customReview1')).toBe(REVIEW_CONFIG_DEFAULTS.customReview1);
  });
});

describe('getKeyValue', () => {
  // The last two names are inherited by plain objects, so a bare property look-up would find
  // something for them; the result must still be the empty string.
  it.each(['', 'reviewPlan', 'ReviewPlanLong', 'toString', '__proto__'])('is empty for "%s"', (key) => {
    expect(store.getKeyValue(key)).toBe('');
  });
});

describe('updateKeyValue', () => {
  it('changes memory at once and replaces the row with a new stamp', async () => {
    fx.insert('SystemConfig', {
      Key: 'customReview2',
      Value: '{"day":0,"hour":1,"minute":0}',
      SynchVersion: 5,
    });
    // Not awaited on purpose: the method runs synchronously up to the commit, so the new value
    // must be readable before the promise settles.
    const pending = store.updateKeyValue('customReview2', THIRTY_MIN);
    expect(store.getKeyValue('customReview2')).toBe(THIRTY_MIN);
    await pending;
    expect(fx.rows('SystemConfig')).toEqual([
      { Key: 'customReview2', Value: THIRTY_MIN, SynchVersion: NOW_SECONDS },
    ]);
    expect(fx.count('DeleteObject')).toBe(0);
  });

  it('ignores a key that is no review setting, in memory and in the table', async () => {
    await store.updateKeyValue('themeColor', 'red');
    expect(store.getKeyValue('themeColor')).toBe('');
    expect(fx.count('SystemConfig')).toBe(0);
  });

  it('refuses a value that does not fit the key before anything changes', async () => {
    // The check throws before the map is set and before a batch exists, so both memory and table
    // keep their state.
    await expect(store.updateKeyValue('reviewPlanLong', '[]')).rejects.toThrow(/at least one step/);
    expect(store.getKeyValue('reviewPlanLong')).toBe(REVIEW_CONFIG_DEFAULTS.reviewPlanLong);
    expect(fx.count('SystemConfig')).toBe(0);
  });

  it('is read back by the next load', async () => {
    await store.updateKeyValue('customReview3', THIRTY_MIN);
    // A second store starts from the built-in values again, so 30 minutes can reach it only
    // through the stored row.
    const fresh = new SystemConfigDAL(db);
    await fresh.loadConfig();
    expect(fresh.getKeyValue('customReview3')).toBe(THIRTY_MIN);
  });
});

describe('resetDefault', () => {
  it('stores and returns the 10-minute interval again, with a new stamp', async () => {
    await store.loadConfig();
    await store.updateKeyValue('customReview1', THIRTY_MIN);
    // Moves the clock on by 60,000 ms, so a stamp of NOW_SECONDS + 60 shows that the reset wrote
    // the row again.
    vi.setSystemTime(NOW.getTime() + 60_000);
    expect(await store.resetDefault('customReview1')).toBe('{"day":0,"hour":0,"minute":10}');
    expect(fx.rows('SystemConfig')).toEqual([
      { Key: 'customReview1', Value: '{"day":0,"hour":0,"minute":10}', SynchVersion: NOW_SECONDS + 60 },
    ]);
  });

  it('restores a plan the user changed before the first load', async () => {
    await store.updateKeyValue('reviewPlanLong', '[{"day":0,"hour":0,"minute":1}]');
    await store.loadConfig();
    expect(await store.resetDefault('reviewPlanLong')).toBe(REVIEW_CONFIG_DEFAULTS.reviewPlanLong);
  });

  // Two ways to have no target: a key outside the five settings, and a valid key while the targets
  // are still empty because nothing was loaded.
  it.each([
    ['an unknown key after loading', 'themeColor', true],
    ['a review key before any load', 'customReview1', false],
  ])('fails for %s and changes nothing', async (_name, key, load) => {
    if (load) await store.loadConfig();
    await expect(store.resetDefault(key)).rejects.toThrow(/no default/);
    expect(fx.count('SystemConfig')).toBe(0);
  });
});
