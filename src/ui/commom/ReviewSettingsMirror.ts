// The page's copy of the review settings (the two plans and the three custom intervals), so that
// `getKeyValue` and the plan of a notebook stay synchronous in the screens. Filled from the host
// before the first screen and replaced by every "reviewConfigChanged" event; writes go to the host.

import {
  REVIEW_CONFIG_DEFAULTS,
  isReviewConfigKey,
  type ReviewConfigKey,
  type ReviewSettingsSource,
} from '@shared/review/ReviewRules';
import type { HostClient } from '../rpc/HostClient';

export class ReviewSettingsMirror implements ReviewSettingsSource {
  private _values: Record<string, string> = { ...REVIEW_CONFIG_DEFAULTS };
  private _client: HostClient | null = null;

  /** Takes the host's values and follows its changes from now on. */
  async connect(client: HostClient): Promise<void> {
    this._client = client;
    client.on('reviewConfigChanged', (values) => this._replace(values));
    this._replace(await client.host.SystemConfigDAL.getAll());
  }

  /** The key's JSON text; "" for a key that is no review setting. */
  getKeyValue(key: string): string {
    return isReviewConfigKey(key) ? (this._values[key] ?? '') : '';
  }

  getAll(): Record<ReviewConfigKey, string> {
    return { ...this._values } as Record<ReviewConfigKey, string>;
  }

  /** Stores the value on the host; the copy has it once the host took it. */
  async updateKeyValue(key: string, value: string): Promise<void> {
    await this._host().updateKeyValue(key, value);
    if (isReviewConfigKey(key)) this._values[key] = value;
  }

  /** Restores the key's built-in value on the host; gives the value now in force. */
  async resetDefault(key: string): Promise<string> {
    const value = await this._host().resetDefault(key);
    if (isReviewConfigKey(key)) this._values[key] = value;
    return value;
  }

  private _host() {
    if (!this._client) throw new Error('the review settings are not connected to the host');
    return this._client.host.SystemConfigDAL;
  }

  private _replace(values: Record<string, string>): void {
    const next: Record<string, string> = { ...this._values };
    for (const [key, value] of Object.entries(values)) if (isReviewConfigKey(key)) next[key] = value;
    this._values = next;
  }
}
