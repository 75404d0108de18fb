// The page's side of the one change path: takes the reducer's result into the page's copy, redraws,
// tells the display program, opens the dialog it asks for, shows a refusal, and starts exactly one
// save per change. Display calls are not waited for and never stop the change or the save.

import {
  applyBarrageChange,
  OPEN_AREA_SETTING,
  removeStyleGroup,
  saveStyleItem,
  type BarrageChange,
  type BarrageDialog,
  type HotKeyChange,
} from '@shared/barrage/applyBarrageChange';
import type { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import { errorMessage } from '@ui/commom/fireAndForget';
import type { HostApi } from '@ui/rpc/HostClient';
import type { BarrageConfigCopy } from './BarrageConfigCopy';

export interface ChangePathHooks {
  redraw(): void;
  toast(text: string): void;
  openDialog(dialog: BarrageDialog): void;
  /** Takes or releases a hot key after its item changed. */
  hotKey?(change: HotKeyChange): void;
}

export class BarrageChangePath {
  constructor(
    private readonly _copy: BarrageConfigCopy,
    private readonly _host: Pick<HostApi, 'BarrageDisplay'>,
    private readonly _hooks: ChangePathHooks,
  ) {}

  get config() {
    return this._copy.config;
  }

  /** `updateConfig`: records cross as positions (group index, style index, `keyId`). */
  update(key: string, value: unknown, item?: unknown): void {
    this.apply(applyBarrageChange(this._copy.config, key, value, item));
  }

  /** The confirmed deletion of a style group. */
  removeGroup(groupIndex: number): void {
    this.apply(removeStyleGroup(this._copy.config, groupIndex));
  }

  /** The style editor's "确认": the edited style replaces the one at its place, or is appended. */
  saveStyle(groupIndex: number, styleIndex: number | null, edited: BarrageStyle): void {
    this.apply(saveStyleItem(this._copy.config, groupIndex, styleIndex, edited));
  }

  apply(change: BarrageChange): void {
    const config = this._copy.config;
    config.assign(change.config);
    this._hooks.redraw();
    for (const message of change.messages) this._send(message.key, message.value);
    if (change.refused) this._hooks.toast(change.refused);
    if (change.hotKey) this._hooks.hotKey?.(change.hotKey);
    if (change.dialog) this._hooks.openDialog(change.dialog);
    void config.saveToFile();
  }

  private _send(key: string, value: string): void {
    const display = this._host.BarrageDisplay;
    const sent = key === OPEN_AREA_SETTING ? display.openAreaSetting() : display.notify(key, value);
    sent.catch((error: unknown) => console.warn('弹幕显示程序通知失败:', key, errorMessage(error)));
  }
}

/** Shown when the host could not take a hot key; the saved choice stays. */
export const HOT_KEY_REFUSED = '快捷键注册失败，可能已被占用';

/** The `hotKey` hook: takes the item's current combination, or releases it, on the host. */
export function hotKeyHook(
  copy: BarrageConfigCopy,
  host: Pick<HostApi, 'BarrageService'>,
  toast: (text: string) => void,
): (change: HotKeyChange) => void {
  return ({ keyId, register }) => {
    const item = copy.config.listFastKey.find((key) => key.keyId === keyId);
    const service = host.BarrageService;
    const done =
      register && item ? service.registerOneKey(keyId, item.keyName) : service.unregisterOneKey(keyId);
    done.then(
      (outcome) => {
        if (outcome === 'refused') toast(HOT_KEY_REFUSED);
      },
      (error: unknown) => toast(`${HOT_KEY_REFUSED}: ${errorMessage(error)}`),
    );
  };
}
