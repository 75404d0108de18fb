// What the plug-in pages do to the plug-in list: switch a plug-in on or off, choose the word-capture
// notebook, set one setting from its text, and put the barrage back to its defaults. Each changes
// the record in the list itself, starts its file's save, sends the host side what it needs to know,
// and hands back the changed record. Sends find no host side off Android; that is only logged.

import { ColorHelper } from '@shared/ColorHelper';
import { BarragePlug } from '@shared/model/plug/BarragePlug';
import { BarrageStyleGroup } from '@shared/model/plug/BarrageStyleGroup';
import type { BasePlug } from '@shared/model/plug/BasePlug';
import { CatchWordPlug } from '@shared/model/plug/CatchWordPlug';
import { ScreenPicturePlug } from '@shared/model/plug/ScreenPicturePlug';
import { SwitcherPlug } from '@shared/model/plug/SwitcherPlug';
import { plugView, type PlugView } from '@shared/model/plug/PlugView';
import { NativeChannel } from './NativeChannel';
import { DictCache } from '../DictCache';
import { barrageOf, checkStyleIndex, groupAt, groupNameOf, styleOf } from './barrageStyleEdits';

type SettingKind = 'int' | 'flag' | 'color' | 'align';

const ints = (...keys: string[]) => keys.map((key) => [key, 'int'] as const);
const flags = (...keys: string[]) => keys.map((key) => [key, 'flag'] as const);
const colors = (...keys: string[]) => keys.map((key) => [key, 'color'] as const);

/** The settings the pages change one by one, by plug key: the key the host side is told, and its kind. */
const SETTING_KEYS: Readonly<Record<string, ReadonlyMap<string, SettingKind>>> = {
  [BarragePlug.PLUG_KEY]: new Map<string, SettingKind>([
    ...ints(
      'pipeCount',
      'fontSize',
      'opacity',
      'moveSpeed',
      'radius',
      'frontBackSpacing',
      'pipeSpacing',
      'answerShowType',
      'styleConfig.index',
      'learnStatus.opacity',
      'learnStatus.margin',
    ),
    ...flags('enableTouch', 'learnStatus.enable'),
  ]),
  [SwitcherPlug.PLUG_KEY]: new Map<string, SettingKind>([
    ...ints(
      'switchTime',
      'answerShowType',
      'opacity',
      'layoutType',
      'radius',
      'backBorderWidth',
      'fontSize',
      'subFontSize',
      'padding.left',
      'padding.top',
      'padding.right',
      'padding.bottom',
    ),
    ...flags(
      'enableTouch',
      'autoSwitch',
      'autoPlay',
      'fontBold',
      'subFontBold',
      'enableTextStroke',
      'enableSubTextStroke',
    ),
    ...colors(
      'backColor',
      'backBorderColor',
      'textColor',
      'subTextColor',
      'textStrokeColor',
      'subTextStrokeColor',
    ),
    ['alignType', 'align'],
  ]),
  [ScreenPicturePlug.PLUG_KEY]: new Map<string, SettingKind>([...ints('switchTime'), ...flags('autoPlay')]),
};

/** A setting the pages may not change, or a value text that does not read as the setting's kind. */
export class PlugSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlugSettingError';
  }
}

function readSetting(kind: SettingKind, text: string): number | boolean | string | undefined {
  switch (kind) {
    case 'int': {
      if (!/^-?\d{1,9}$/.test(text)) return undefined;
      return Number.parseInt(text, 10);
    }
    case 'flag':
      return text === '1' ? true : text === '0' ? false : undefined;
    case 'color':
      return ColorHelper.isColorText(text) ? text : undefined;
    case 'align':
      return ['left', 'center', 'right'].includes(text) ? text : undefined;
  }
}

/** The object holding the key's last part, and that part; a nested part is "part.field". */
function fieldOf(plug: BasePlug, key: string): [Record<string, unknown>, string] {
  const parts = key.split('.');
  let holder = plug as unknown as Record<string, unknown>;
  for (const part of parts.slice(0, -1)) holder = holder[part] as Record<string, unknown>;
  return [holder, parts[parts.length - 1]];
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Starts a send on the host side's channel without waiting; without a host side it is only logged. */
function send(what: string, call: (channel: NativeChannel) => Promise<unknown>): void {
  let channel: NativeChannel;
  try {
    channel = NativeChannel.getInstance();
  } catch (error) {
    console.warn(`${what}未发送：${reasonOf(error)}`);
    return;
  }
  channel.start(call(channel), what);
}

export class PlugService {
  /** Every plug-in of the list, in list order. */
  list(): PlugView[] {
    return DictCache.getInstance().plugList.map(plugView);
  }

  /** The plug-in of the key; null when the list has none. */
  get(plugKey: string): PlugView | null {
    const plug = DictCache.getInstance().getPlug(plugKey);
    return plug ? plugView(plug) : null;
  }

  /** Switches the plug-in on or off, starts its save and tells the host side with its whole text. */
  setEnable(plugKey: string, value: boolean): PlugView {
    const plug = this._require(plugKey);
    plug.updateEnable(value);
    send(`ChangePlugEnable ${plugKey}`, (channel) => channel.changePlugEnable(plug));
    return plugView(plug);
  }

  /** The notebook captured words go to; "" for none. Saved only: the host side reads it when needed. */
  setCatchTarget(noteId: string, noteName: string): PlugView {
    const plug = this._require(CatchWordPlug.PLUG_KEY);
    if (!(plug instanceof CatchWordPlug)) throw new PlugSettingError('插件记录类型不符');
    plug.noteId = noteId;
    plug.noteName = noteName;
    plug.startSave();
    return plugView(plug);
  }

  /**
   * Sets one setting from its text, starts the save and sends the text as it came. An unknown key
   * or a text that does not read as the setting's kind changes nothing.
   */
  setValue(plugKey: string, key: string, valueText: string): PlugView {
    const plug = this._require(plugKey);
    const kind = SETTING_KEYS[plugKey]?.get(key);
    if (!kind) throw new PlugSettingError(`插件 ${plugKey} 没有可设置的项 "${key}"`);
    const value = readSetting(kind, valueText);
    if (value === undefined) throw new PlugSettingError(`"${valueText}" 不是 ${plugKey} 的 ${key} 可用的值`);
    const [holder, field] = fieldOf(plug, key);
    if (typeof holder[field] !== typeof value) throw new PlugSettingError(`${plugKey} 的 ${key} 类型不符`);
    holder[field] = value;
    plug.startSave();
    send(`UpdatePlugConfig ${plugKey}.${key}`, (channel) =>
      channel.updatePlugConfig(plugKey, key, valueText),
    );
    return plugView(plug);
  }

  /**
   * The barrage back to its fresh defaults: the old record is switched off and saved, the fresh one
   * takes its place and is saved after it (so its text lands last), and the host side is told.
   */
  resetBarrage(): PlugView {
    const cache = DictCache.getInstance();
    const old = this._require(BarragePlug.PLUG_KEY);
    old.updateEnable(false);
    const fresh = BarragePlug.fromJson();
    cache.replacePlug(fresh);
    fresh.startSave();
    send('ChangePlugEnable BarragePlug', (channel) => channel.changePlugEnable(fresh));
    return plugView(fresh);
  }

  // The barrage's style groups and styles. Each change is saved; only a change of the group in
  // use is sent, the others reach the host side with the whole text on the next "ChangePlugEnable".

  addStyleGroup(groupName: string): PlugView {
    const plug = this._barrage();
    plug.styleConfig.listGroup.push(new BarrageStyleGroup(groupNameOf(groupName), []));
    return this._savedBarrage(plug);
  }

  renameStyleGroup(groupIndex: number, groupName: string): PlugView {
    const plug = this._barrage();
    const group = groupAt(plug, groupIndex);
    group.groupName = groupNameOf(groupName);
    return this._savedBarrage(plug);
  }

  deleteStyleGroup(groupIndex: number): PlugView {
    const plug = this._barrage();
    groupAt(plug, groupIndex);
    plug.styleConfig.removeGroup(groupIndex);
    return this._savedBarrage(plug);
  }

  /** Makes the group the one in use, saves, and tells the host side its position. */
  setDefaultStyleGroup(groupIndex: number): PlugView {
    const plug = this._barrage();
    groupAt(plug, groupIndex);
    plug.styleConfig.index = groupIndex;
    const view = this._savedBarrage(plug);
    send('UpdatePlugConfig BarragePlug.styleConfig.index', (channel) =>
      channel.updatePlugConfig(BarragePlug.PLUG_KEY, 'styleConfig.index', String(groupIndex)),
    );
    return view;
  }

  addStyle(groupIndex: number, style: unknown): PlugView {
    const plug = this._barrage();
    const group = groupAt(plug, groupIndex);
    group.listStyle.push(styleOf(style));
    return this._savedBarrage(plug);
  }

  /** Copies the five fields into the stored style. */
  updateStyle(groupIndex: number, styleIndex: number, style: unknown): PlugView {
    const plug = this._barrage();
    const group = groupAt(plug, groupIndex);
    checkStyleIndex(group, styleIndex);
    const stored = group.listStyle[styleIndex];
    stored.copyStyle(styleOf(style, stored));
    return this._savedBarrage(plug);
  }

  deleteStyle(groupIndex: number, styleIndex: number): PlugView {
    const plug = this._barrage();
    const group = groupAt(plug, groupIndex);
    checkStyleIndex(group, styleIndex);
    group.listStyle.splice(styleIndex, 1);
    return this._savedBarrage(plug);
  }

  private _barrage(): BarragePlug {
    return barrageOf(this._require(BarragePlug.PLUG_KEY));
  }

  private _savedBarrage(plug: BarragePlug): PlugView {
    plug.startSave();
    return plugView(plug);
  }

  private _require(plugKey: string): BasePlug {
    const plug = DictCache.getInstance().getPlug(plugKey);
    if (!plug) throw new PlugSettingError(`没有插件 "${plugKey}"`);
    return plug;
  }
}
