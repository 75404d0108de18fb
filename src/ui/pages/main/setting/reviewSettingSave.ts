// Writes of the review settings pages: through the page's copy of the settings, which the host's
// answer refreshes. A refused or failed write shows its error as a toast.

import { errorMessage, reportFailure } from '@ui/commom/fireAndForget';
import { PageState } from '@ui/PageState';

export const settings = () => PageState.getInstance().reviewSettings;

/** Stores the value; false (after the toast) when the host refused or failed it. */
export async function saveSetting(key: string, value: string): Promise<boolean> {
  try {
    await settings().updateKeyValue(key, value);
    return true;
  } catch (error) {
    reportFailure(error, { label: `save the review setting ${key}`, text: errorMessage(error) });
    return false;
  }
}

export const RESET_TITLE = '恢复';
export const RESET_MESSAGE = '确认要恢复默认设置？';
