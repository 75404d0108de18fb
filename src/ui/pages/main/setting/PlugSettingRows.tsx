// The binding of the plug-in settings pages: the page's record of one plug-in, kept as the host
// hands it back after each change, and the three kinds of setting rows (an option list, a switch and
// a sub-page). A change goes to the host as the option's value text; the row shows the record that
// comes back, so a refused change leaves the row as it was and shows the error toast.

import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { answerShowName } from '@shared/model/plug/AnswerShowType';
import type { BasePlug } from '@shared/model/plug/BasePlug';
import { plugEntryOf, type PlugEntry, type PlugView } from '@shared/model/plug/PlugView';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { BorderView } from '@ui/components/BorderView';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { ListItem } from '@ui/components/list/ListItem';
import { SwitchView } from '@ui/components/list/SwitchView';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';

/** An option of a list: the label shown and the value text stored and sent. */
export interface SettingOption {
  label: string;
  value: string;
}

/** Options whose label is their value text. */
export function plainOptions(...values: (string | number)[]): SettingOption[] {
  return values.map((value) => ({ label: String(value), value: String(value) }));
}

/** "100%" = "100" down to "10%" = "10". */
export const PERCENT_OPTIONS: readonly SettingOption[] = [100, 90, 80, 70, 60, 50, 40, 30, 20, 10].map(
  (n) => ({ label: `${n}%`, value: String(n) }),
);

/** The switching times offered: the seconds as "n秒", then the minutes as "n分钟". */
export function switchTimeOptions(seconds: readonly number[], minutes: readonly number[]): SettingOption[] {
  return [
    ...seconds.map((n) => ({ label: `${n}秒`, value: String(n) })),
    ...minutes.map((n) => ({ label: `${n}分钟`, value: String(n * 60) })),
  ];
}

export interface PlugRecord<T extends BasePlug> {
  /** undefined while it loads, null when the list has no such plug-in. */
  entry: PlugEntry | null | undefined;
  plug: T | undefined;
  /** Sets one setting from its value text; the row shows what the host hands back. */
  setValue(key: string, valueText: string): void;
  /** `setValue` of a switch, sent as "1" or "0". */
  setFlag(key: string, on: boolean): void;
  /** `setValue` that completes once the row shows what the host handed back, and fails as it did. */
  commit(key: string, valueText: string): Promise<void>;
  /** Reads the record again (after a sub-page closed). */
  reload(): Promise<void>;
  /** Shows a record the host handed back from another operation. */
  show(view: PlugView): void;
  /** Runs another operation of the host in the background and shows the record it hands back. */
  write(label: string, work: () => Promise<PlugView>): void;
}

/** The page's record of the plug key, read when the page opens. */
export function usePlugRecord<T extends BasePlug>(plugKey: string): PlugRecord<T> {
  const { client } = useHost();
  const service = client.host.PlugService;
  const [entry, setEntry] = useState<PlugEntry | null | undefined>(undefined);
  const show = useCallback((view: PlugView) => setEntry(plugEntryOf(view)), []);
  const reload = useCallback(async () => {
    const view = await service.get(plugKey);
    setEntry(view ? plugEntryOf(view) : null);
  }, [service, plugKey]);
  useEffect(() => {
    fireAndForget(reload, { label: `load the plug-in ${plugKey}` });
  }, [reload, plugKey]);
  const commit = useCallback(
    async (key: string, valueText: string) => show(await service.setValue(plugKey, key, valueText)),
    [service, plugKey, show],
  );
  const setValue = useCallback(
    (key: string, valueText: string) =>
      fireAndForget(() => commit(key, valueText), {
        label: `set ${plugKey}.${key}`,
      }),
    [commit, plugKey],
  );
  const setFlag = useCallback((key: string, on: boolean) => setValue(key, on ? '1' : '0'), [setValue]);
  const write = useCallback(
    (label: string, work: () => Promise<PlugView>) =>
      fireAndForget(async () => show(await work()), { label }),
    [show],
  );
  return { entry, plug: entry?.plug as T | undefined, setValue, setFlag, commit, reload, show, write };
}

/** Closes the page with the error toast when the list holds no such plug-in. */
export function useClosedWhenMissing(entry: PlugEntry | null | undefined): void {
  const navigator = useNavigator();
  useEffect(() => {
    if (entry !== null) return;
    ToastView.error('插件加载错误!');
    navigator.pop(undefined);
  }, [entry, navigator]);
}

/** The one card of a settings page. */
export function SettingCard({ children }: { children: ReactNode }) {
  return (
    <BorderView radius={10} margin={{ left: 20, top: 20, right: 20, bottom: 20 }}>
      {children}
    </BorderView>
  );
}

export interface OptionRowProps {
  text: string;
  /** The value shown at the right. */
  shown: string;
  title: string;
  options: readonly SettingOption[];
  onPick(value: string): void;
  showBorder?: boolean;
}

/** A row whose tap opens the option list; a dismissed list changes nothing. */
export function OptionRow({ text, shown, title, options, onPick, showBorder }: OptionRowProps) {
  const dialogs = useDialogs();
  const open = () =>
    OptionDialog.show<string>(
      dialogs,
      onPick,
      options.map((o) => new MenuInfo({ text: o.label, value: o.value })),
      title,
    );
  return (
    <ClickableListItem
      text={text}
      onTap={open}
      showBorder={showBorder}
      rightChild={<ArrowLinkText text={shown} />}
    />
  );
}

/** An option row of a table: the setting key it sets and the text it shows of the record. */
export interface OptionRowSpec<T> {
  key: string;
  text: string;
  title: string;
  options: readonly SettingOption[];
  shown(plug: T): string;
}

/** The option rows of the table, one after the other, each setting its key on the record. */
export function PlugOptionRows<T extends BasePlug>({
  record,
  plug,
  rows,
}: {
  record: PlugRecord<T>;
  plug: T;
  rows: readonly OptionRowSpec<T>[];
}) {
  return rows.map((row) => (
    <OptionRow
      key={row.key}
      text={row.text}
      shown={row.shown(plug)}
      title={row.title}
      options={row.options}
      onPick={(value) => record.setValue(row.key, value)}
    />
  ));
}

/** How an overlay shows the answer. */
export const ANSWER_SHOW_ROW: OptionRowSpec<{ answerShowType: number }> = {
  key: 'answerShowType',
  text: '答案显示方式',
  title: '设置答案显示方式',
  options: [0, 1, 2, 3].map((n) => ({ label: answerShowName(n), value: String(n) })),
  shown: (plug) => answerShowName(plug.answerShowType),
};

/** The time between two switches, from the times offered. */
export function switchTimeRow(options: readonly SettingOption[]): OptionRowSpec<{ switchTime: number }> {
  return {
    key: 'switchTime',
    text: '自动切换时间',
    title: '自动切换时间',
    options,
    shown: (plug) => `${plug.switchTime}秒`,
  };
}

export interface SwitchRowProps {
  text: string;
  value: boolean;
  onChanged(value: boolean): void;
  showBorder?: boolean;
}

/** A plain row with a switch; only the switch reacts. */
export function SwitchRow({ text, value, onChanged, showBorder = true }: SwitchRowProps) {
  return (
    <ListItem
      text={text}
      showBorder={showBorder}
      rightChild={<SwitchView value={value} onChanged={onChanged} label={text} />}
    />
  );
}

export interface SubPageRowProps {
  text: string;
  shown: string;
  page: () => ReactNode;
  /** Runs when the sub-page has closed, whatever its result. */
  onClosed(): void;
  showBorder?: boolean;
}

/** A row that opens a sub-page and reports when it closes. */
export function SubPageRow({ text, shown, page, onClosed, showBorder }: SubPageRowProps) {
  const navigator = useNavigator();
  const open = () =>
    fireAndForget(
      async () => {
        await ActivityUtils.push(navigator, page);
        onClosed();
      },
      { label: `open ${text}` },
    );
  return (
    <ClickableListItem
      text={text}
      onTap={open}
      showBorder={showBorder}
      rightChild={<ArrowLinkText text={shown} />}
    />
  );
}
