// Changes of the app settings pages: made in the page's copy of the settings, which the page saves
// whole through the host without waiting. A save that fails shows its toast, and the page then
// shows the settings the host holds. The values the Android host side uses are told to it after
// the save has started.

import { useCallback } from 'react';
import type { AppConfig } from '@shared/model/config/AppConfig';
import type { CommomConfigValue } from '@shared/setting/SettingLabels';
import { useHost } from '@ui/app/HostContext';
import { reportFailure } from '@ui/commom/fireAndForget';
import { useRefresh } from '@ui/commom/useRefresh';
import { PageState } from '@ui/PageState';
import type { HostApi, HostClient } from '@ui/rpc/HostClient';

export const SETTING_SAVE_FAILED_TEXT = '设置保存失败';

/** The page's copy of the settings; the app loads it before any page is drawn. */
export function appConfigNow(): AppConfig {
  const config = PageState.getInstance().appConfig;
  if (!config) throw new Error('the app settings are not loaded');
  return config;
}

/** Saves the whole copy and waits; on failure: the toast, then the host's settings in the copy. */
export async function saveAppConfig(client: HostClient): Promise<boolean> {
  try {
    await appConfigNow().saveToFile();
    return true;
  } catch (error) {
    await failedSave(client, error, 'save the app settings');
    return false;
  }
}

/** After a failed write: the toast, then the settings the host holds in the page's copy. */
export async function failedSave(client: HostClient, error: unknown, label: string): Promise<void> {
  reportFailure(error, { label, text: SETTING_SAVE_FAILED_TEXT });
  try {
    await PageState.getInstance().reloadAppConfig(client);
  } catch (reload) {
    console.warn('read the app settings again failed:', reload instanceof Error ? reload.message : reload);
  }
}

/** Tells the Android host side one shared setting ("UpdateCommomConfig"); the reply is not used. */
export function sendCommomConfig(host: HostApi, { key, value }: CommomConfigValue): void {
  host.NativeChannel.updateCommomConfig(key, value).catch((error: unknown) => {
    console.warn(`UpdateCommomConfig ${key} not delivered:`, error instanceof Error ? error.message : error);
  });
}

export interface AppSettingEdit {
  config: AppConfig;
  /** Applies the change to the copy, starts the save, redraws, then sends the host side's value. */
  change(apply: (config: AppConfig) => void, hostValue?: CommomConfigValue): void;
}

export function useAppSettingEdit(): AppSettingEdit {
  const { client } = useHost();
  const refresh = useRefresh();
  const change = useCallback(
    (apply: (config: AppConfig) => void, hostValue?: CommomConfigValue) => {
      apply(appConfigNow());
      // Redrawn again when the answer (or the host's settings after a failure) is in the copy.
      void saveAppConfig(client).then(refresh);
      refresh();
      if (hostValue) sendCommomConfig(client.host, hostValue);
    },
    [client, refresh],
  );
  return { config: appConfigNow(), change };
}
