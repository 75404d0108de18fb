// A plug-in record as the host hands it to the pages: its stored object with the facts the pages
// show of it. The page rebuilds the record of its kind from the stored object.

import { isJsonMap, type JsonMap } from '@shared/JsonHelper';
import { BarragePlug } from './BarragePlug';
import type { BasePlug, PlugKind } from './BasePlug';
import { CatchWordPlug } from './CatchWordPlug';
import { PermissionEntity } from './PermissionEntity';
import { ScreenPicturePlug } from './ScreenPicturePlug';
import { SwitcherPlug } from './SwitcherPlug';

export interface PermissionRow {
  name: string;
  permission: string | null;
}

export interface PlugView {
  plugKey: string;
  plugName: string;
  iconName: string;
  permissions: PermissionRow[];
  config: JsonMap;
}

export const PLUG_KINDS_BY_KEY: Readonly<Record<string, PlugKind>> = {
  [BarragePlug.PLUG_KEY]: BarragePlug,
  [SwitcherPlug.PLUG_KEY]: SwitcherPlug,
  [CatchWordPlug.PLUG_KEY]: CatchWordPlug,
  [ScreenPicturePlug.PLUG_KEY]: ScreenPicturePlug,
};

export function plugView(plug: BasePlug): PlugView {
  return {
    plugKey: plug.getPlugKey(),
    plugName: plug.getPlugName(),
    iconName: plug.getIconName(),
    permissions: plug.getPermissionList().map((row) => ({ name: row.name, permission: row.permission })),
    config: plug.toJson(),
  };
}

/** A plug-in on a page: the record rebuilt from its stored object, and fresh permission rows. */
export interface PlugEntry {
  plugKey: string;
  plugName: string;
  iconName: string;
  plug: BasePlug;
  permissions: PermissionEntity[];
}

export function isPlugView(value: unknown): value is PlugView {
  return (
    isJsonMap(value) &&
    typeof value.plugKey === 'string' &&
    isJsonMap(value.config) &&
    Array.isArray(value.permissions)
  );
}

/** The page's entry of a view; a kind the page does not know is refused. */
export function plugEntryOf(view: PlugView): PlugEntry {
  const kind = PLUG_KINDS_BY_KEY[view.plugKey];
  if (!kind) throw new Error(`unknown plug-in kind "${view.plugKey}"`);
  return {
    plugKey: view.plugKey,
    plugName: view.plugName,
    iconName: view.iconName,
    plug: kind.fromJson(view.config),
    permissions: view.permissions.map((row) => new PermissionEntity(row.name, row.permission)),
  };
}
