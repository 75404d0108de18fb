// The page's half of the app-wide state: the event bus, the last pointer-down mark, and token-free
// copies of what the screens read synchronously. The host keeps the databases, paths and secrets.

import { AppConfig } from '../shared/model/config/AppConfig';
import type { ConfigStore } from '../shared/model/config/ConfigStore';
import type { NavigationItemEntity } from '../shared/model/entity/NavigationItemEntity';
import type { NotifyEvent } from '../shared/model/entity/NotifyEvent';
import { compareDownTime, updateDownTime, type PressEvent } from './commom/DownTime';
import { EventBus } from './commom/EventBus';
import { ReviewSettingsMirror } from './commom/ReviewSettingsMirror';
import type { HostClient } from './rpc/HostClient';

export type NotifyBus = EventBus<NotifyEvent>;

export class PageState {
  private static _instance: PageState | undefined;

  appConfig: AppConfig | null = null;
  /** The desktop's plug-in entries of the navigation (those with a plug key), set at the main page's start. */
  deskPlugs: readonly NavigationItemEntity[] = [];
  /** The review settings as the host holds them; what `NoteBook.getReviewPlan` reads in the page. */
  readonly reviewSettings = new ReviewSettingsMirror();
  private _eventBus: NotifyBus | null = null;
  /** Numbers the page's settings saves; only the answer of the newest one is taken. */
  private _lastSave = 0;
  private _savesOutstanding = 0;
  private _savesSettled: Promise<void> = Promise.resolve();

  static getInstance(): PageState {
    return (PageState._instance ??= new PageState());
  }

  /** Loads the settings copy and keeps it current; page saves go through the host. */
  async initCache(client: HostClient): Promise<void> {
    const store: ConfigStore<AppConfig> = {
      getInstance: async () =>
        this.appConfig ?? AppConfig.fromJson(await client.host.AppConfigService.getAppConfig()),
      save: async (config) => {
        // While saves are on their way, an earlier answer (or its change notice) lacks the later
        // edits of the copy: taking it would drop them. The newest answer holds all of them.
        const save = ++this._lastSave;
        this._savesOutstanding++;
        const sent = client.host.AppConfigService.saveAppConfig(config.toJson());
        const ended = sent.then(
          () => undefined,
          () => undefined,
        );
        this._savesSettled = Promise.all([this._savesSettled, ended]).then(() => undefined);
        try {
          const saved = await sent;
          if (save === this._lastSave) this._apply(saved);
        } finally {
          this._savesOutstanding--;
        }
      },
    };
    AppConfig.setStore(store);
    client.on('appConfigChanged', (json) => {
      if (this._savesOutstanding === 0) this._apply(json);
    });
    this.appConfig = AppConfig.fromJson(await client.host.AppConfigService.getAppConfig());
    await this.reviewSettings.connect(client);
  }

  /** Resolves once every settings save the page started so far has been answered. */
  appConfigSaved(): Promise<void> {
    return this._savesSettled;
  }

  /** Takes the settings the host holds (after a save the host refused or failed). */
  async reloadAppConfig(client: HostClient): Promise<AppConfig | null> {
    this._apply(await client.host.AppConfigService.getAppConfig());
    return this.appConfig;
  }

  getEventBus(): NotifyBus {
    return (this._eventBus ??= new EventBus<NotifyEvent>());
  }

  updateDownTime(event?: PressEvent): void {
    updateDownTime(event);
  }

  compareDownTime(event?: PressEvent): boolean {
    return compareDownTime(event);
  }

  private _apply(json: Record<string, unknown>): void {
    const next = AppConfig.fromJson(json);
    if (this.appConfig) this.appConfig.assign(next);
    else this.appConfig = next;
  }
}
