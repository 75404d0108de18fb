// The review settings: the two review plans and the three custom intervals, held in memory with
// built-in values and stored as key-value rows of the synced SystemConfig table. Reads come from
// memory at once; a change is in memory before its row is written.

import type { DbHelper } from '../commom/DbHelper';
import { SignHelper } from '@shared/SignHelper';
import { SystemConfig } from '@shared/model/data/SystemConfig';
import {
  REVIEW_CONFIG_DEFAULTS,
  REVIEW_CONFIG_KEYS,
  checkReviewConfigValue,
  isReviewConfigKey,
  type ReviewConfigKey,
  type ReviewSettingsSource,
} from '@shared/review/ReviewRules';
import { BaseDAL } from './BaseDAL';
import { foreDb, onForeDb } from './DbContext';

/** Told the five settings after every load and change, whichever store made it. */
export type ReviewConfigListener = (values: Record<ReviewConfigKey, string>) => void;
const _listeners = new Set<ReviewConfigListener>();

export class SystemConfigDAL extends BaseDAL implements ReviewSettingsSource {
  private readonly _values = new Map<ReviewConfigKey, string>(
    Object.entries(REVIEW_CONFIG_DEFAULTS) as [ReviewConfigKey, string][],
  );
  private readonly _defaults = new Map<ReviewConfigKey, string>();

  /** The store of the process, bound to the current user.db helper. */
  static getInstance(): SystemConfigDAL {
    return onForeDb(SystemConfigDAL, () => new SystemConfigDAL(foreDb()));
  }

  constructor(dbHelper: DbHelper) {
    super(dbHelper);
  }

  /** Listens to loads and changes of the review settings (the page's copy follows them). */
  static onChange(listener: ReviewConfigListener): () => void {
    _listeners.add(listener);
    return () => _listeners.delete(listener);
  }

  private _changed(): void {
    const values = this.getAll();
    for (const listener of _listeners) listener(values);
  }

  /**
   * Keeps the built-in values as the reset targets, then takes each key's stored row. Rows arrive
   * by sync from any device, so a row whose value does not fit its key gives way to the built-in
   * value (logged): an empty plan would master every new word, a step without members would
   * schedule into the past.
   */
  async loadConfig(): Promise<void> {
    for (const key of REVIEW_CONFIG_KEYS) {
      // Built-in values even when a change came before the first load, so a reset restores them.
      if (!this._defaults.has(key)) this._defaults.set(key, REVIEW_CONFIG_DEFAULTS[key]);
    }
    const rows = await this._dbHelper.queryList(
      'SELECT * FROM SystemConfig ORDER BY rowid',
      SystemConfig.fromJson,
    );
    for (const row of rows) {
      if (!isReviewConfigKey(row.Key)) continue;
      try {
        checkReviewConfigValue(row.Key, row.Value);
        this._values.set(row.Key, row.Value);
      } catch (error) {
        console.warn(`stored ${(error as Error).message}; the built-in value applies`);
        this._values.set(row.Key, REVIEW_CONFIG_DEFAULTS[row.Key]);
      }
    }
    this._changed();
  }

  /** The key's current JSON text; "" for a key that is no review setting. */
  getKeyValue(key: string): string {
    return isReviewConfigKey(key) ? (this._values.get(key) ?? '') : '';
  }

  /** The five settings as they stand, for a page that shows them all. */
  getAll(): Record<ReviewConfigKey, string> {
    return Object.fromEntries(REVIEW_CONFIG_KEYS.map((k) => [k, this.getKeyValue(k)])) as Record<
      ReviewConfigKey,
      string
    >;
  }

  /**
   * Changes a setting: in memory at once, then its row is replaced (no tombstone, the key stays).
   * Another key is ignored; a value that does not fit the key is refused before anything changes.
   */
  async updateKeyValue(key: string, value: string): Promise<void> {
    if (!isReviewConfigKey(key)) return;
    checkReviewConfigValue(key, value);
    this._values.set(key, value);
    const batch = this._dbHelper.createBatch();
    batch.delete('SystemConfig', 'Key=?', [key]);
    batch.insert('SystemConfig', { Key: key, Value: value, SynchVersion: SignHelper.getTimestamp() });
    try {
      await batch.commit();
    } finally {
      this._changed();
    }
  }

  /** Stores the key's built-in value again; gives the value now in force. */
  async resetDefault(key: string): Promise<string> {
    const value = isReviewConfigKey(key) ? this._defaults.get(key) : undefined;
    if (value === undefined)
      throw new Error(`no default for "${key}": it is no review setting, or the settings were never loaded`);
    await this.updateKeyValue(key, value);
    return this.getKeyValue(key);
  }
}
