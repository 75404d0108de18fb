// The desktop barrage page: five sub-tabs over the page's copy of the barrage configuration. Each
// sub-view is built the first time its tab is chosen and then kept; every change of the
// configuration goes through the page's one change path.

import { useCallback, useEffect, useMemo, useState } from 'react';
import type { BarrageDialog } from '@shared/barrage/applyBarrageChange';
import { BarrageStyle } from '@shared/model/plug/BarrageStyle';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { KeepAliveStack } from '@ui/components/pager/KeepAliveStack';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { ConfrimDialog } from '@ui/components_desk/dialog/ConfrimDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { LabelTabView } from '@ui/components_desk/LabelTabView';
import type { BarrageConfigCopy } from './BarrageConfigCopy';
import { BarrageChangePath, hotKeyHook } from './BarrageChangePath';
import { BarrageFastKeyPage } from './BarrageFastKeyPage';
import { BasicSettingView } from './BasicSettingView';
import { DataSourceSettingView } from './DataSourceSettingView';
import { barrageCopyOf } from './copyOfClient';
import { StyleItemEditorDialog } from './StyleItemEditorDialog';
import { StyleSettingView } from './StyleSettingView';
import { TriggleSettingPage } from './TriggleSettingPage';
import styles from './DeskBarragePage.module.css';

/**
 * Loads the configuration copy, then edits it: `DeskBarragePage` handles loading, failure and
 * retry, and mounts `LoadedPage` once a copy is there. From there a sub-view's change goes through
 * `update` into the `BarrageChangePath`, which calls back to redraw, to show a toast or to open a
 * dialog. What a dialog confirms returns to the same path through `removeGroup` or `saveStyle`. A
 * redraw raises `version`, which also serves as the key of three sub-views.
 */
export const BARRAGE_TABS = ['基本设置', '外观样式', '弹幕数据源', '触发器', '快捷键'] as const;
export const BARRAGE_LOAD_FAILED_TEXT = '弹幕配置读取失败';

type Loading =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; copy: BarrageConfigCopy };

export function DeskBarragePage() {
  const { client } = useHost();
  const [loading, setLoading] = useState<Loading>({ kind: 'loading' });
  // Only a dependency of the loading effect: raising it makes the effect run again with the same
  // client.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Cleared when the page goes away or another attempt starts, so a late answer cannot overwrite
    // the newer state.
    let live = true;
    barrageCopyOf(client).then(
      (copy) => live && setLoading({ kind: 'ready', copy }),
      (error: unknown) => live && setLoading({ kind: 'failed', message: errorMessage(error) }),
    );
    return () => {
      live = false;
    };
  }, [client, attempt]);

  if (loading.kind === 'loading')
    return <div className={styles.page} data-testid="desk-barrage-page" aria-busy />;
  if (loading.kind === 'failed')
    return (
      <div className={styles.page} data-testid="desk-barrage-page">
        <DeskEmptyView
          text={`${BARRAGE_LOAD_FAILED_TEXT}：${loading.message}`}
          buttonText="重试"
          onButton={() => {
            // The effect never sets the loading state itself, so it is set here; otherwise the
            // failure text would stay up during the retry.
            setLoading({ kind: 'loading' });
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  return <LoadedPage copy={loading.copy} />;
}

function LoadedPage({ copy }: { copy: BarrageConfigCopy }) {
  const { client } = useHost();
  const dialogs = useDialogs();
  // Indexes both `BARRAGE_TABS` and the children of `KeepAliveStack`, so the two must keep the
  // same order: 2 is the label '弹幕数据源' and also `DataSourceSettingView`.
  const [tab, setTab] = useState(0);
  const [showNavigation, setShowNavigation] = useState(true);
  // As a key it rebuilds the basic, style and hot key views, whose inner state then starts from
  // the current configuration: going from 3 to 4 drops the old view and mounts a new one. The data
  // source and trigger views have fixed keys, so a redraw does not throw away an open source
  // editor.
  const [version, setVersion] = useState(0);
  const [notice, setNotice] = useState<string | null>(null);

  const toast = useCallback((text: string) => ToastDesk.show(dialogs, text), [dialogs]);
  // Held in a memo so that one change path serves all renders of the same copy. `openDialog` is
  // handed to the constructor yet needs its result, so `changes` is declared first and filled
  // afterwards; the dialogs read it only when they are confirmed.
  const path = useMemo(() => {
    let changes: BarrageChangePath | null = null;
    const openDialog = (dialog: BarrageDialog) => {
      if (dialog.kind === 'deleteGroup') {
        new ConfrimDialog(
          dialogs,
          '确认要删除此样式组吗？',
          () => changes?.removeGroup(dialog.groupIndex),
          '删除',
        );
        return;
      }
      const { groupIndex, styleIndex } = dialog;
      const group = copy.config.style.listGroup[groupIndex];
      // A null `styleIndex` asks for a new style and starts from a blank one. An index that
      // matches nothing, such as 2 in a group of two styles, gives undefined, and no dialog opens.
      const style = styleIndex === null ? new BarrageStyle() : group?.listStyle[styleIndex];
      if (!style) return;
      // The indices go back unchanged with the edited style, so a null `styleIndex` still tells
      // `saveStyle` that the style is new.
      new StyleItemEditorDialog(dialogs, style, (edited) =>
        changes?.saveStyle(groupIndex, styleIndex, edited),
      );
    };
    changes = new BarrageChangePath(copy, client.host, {
      redraw: () => setVersion((n) => n + 1),
      toast,
      openDialog,
      hotKey: hotKeyHook(copy, client.host, toast),
    });
    return changes;
  }, [client, copy, dialogs, toast]);

  // What `onNotice` returns becomes the effect's cleanup, which React runs when the copy or
  // `toast` changes and when the page goes away.
  useEffect(() => copy.onNotice(toast), [copy, toast]);
  useEffect(() => {
    let live = true;
    // An empty text shows no banner. A text stays up until its button is pressed, unlike the
    // notices above, which go to a toast.
    copy.takeLoadNotice().then(
      (text) => live && text && setNotice(text),
      (error: unknown) => console.warn('弹幕配置提示读取失败:', errorMessage(error)),
    );
    return () => {
      live = false;
    };
  }, [copy]);

  // Keeps the same identity as long as `path` does, so a redraw alone does not hand the sub-views
  // a new callback.
  const update = useCallback(
    (key: string, value: unknown, item?: unknown) => path.update(key, value, item),
    [path],
  );
  // Hides the sub-tab bar while a data source is edited.
  const changeNavigation = useCallback((show: boolean) => setShowNavigation(show), []);

  const config = path.config;
  return (
    <div className={styles.page} data-testid="desk-barrage-page" data-version={version}>
      {notice && (
        <div className={styles.notice} role="alert" data-testid="barrage-load-notice">
          <span>{notice}</span>
          <button type="button" className={styles.noticeClose} onClick={() => setNotice(null)}>
            知道了
          </button>
        </div>
      )}
      {showNavigation && (
        <div className={styles.tabs}>
          <LabelTabView labels={BARRAGE_TABS} selected={tab} onSelect={setTab} />
        </div>
      )}
      <div className={styles.body}>
        <KeepAliveStack index={tab}>
          {[
            <BasicSettingView
              key={version}
              basic={config.basic}
              onChange={(key, value) => update(key, value)}
            />,
            <StyleSettingView key={version} style={config.style} onChange={update} />,
            <DataSourceSettingView key="source" changeNavigation={changeNavigation} />,
            <TriggleSettingPage key="trigger" lines={config.horizonTrigger} onChange={update} />,
            <BarrageFastKeyPage key={version} keys={config.listFastKey} onChange={update} />,
          ]}
        </KeepAliveStack>
      </div>
    </div>
  );
}
