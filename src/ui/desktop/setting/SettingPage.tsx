// The desktop's settings tab: a menu of four panes on the left (general, review plans, hot keys,
// WebDAV), each pane built when first shown and kept. The page holds the one view of local.config
// that the general and the WebDAV panes change through `onSettingChange`.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { LocalConfigView } from '@host/commom/LocalConfigStore';
import { PageMenu } from '@shared/model/entity/PageMenu';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { IconNavigationMenu } from '@ui/components_desk/IconNavigationMenu';
import { useApplicationProvider } from '../providers/ApplicationProvider';
import { BasicSetting } from './BasicSetting';
import { ReviewSetting } from './ReviewSetting';
import { WebDavSetting } from './WebDavSetting';
import styles from './SettingPage.module.css';

/**
 * The position is the link between a menu and its pane: the index chosen here picks the entry of
 * `panes` in SettingPage, so both lists need the same order and length. The key also names the
 * pane's test id, and the title is its accessible name.
 */
export const SETTING_MENUS: readonly PageMenu[] = [
  new PageMenu('basic_setting', '通用设置', 'svgfile/ic_basic_setting.svg', '', 20, 20),
  new PageMenu('review_plan', '复习计划', 'svgfile/ic_history_time.svg', '', 20, 20),
  new PageMenu('fastkey', '快捷键', 'svgfile/ic_key_board.svg', '', 20, 20),
  new PageMenu('webdav', 'WebDav同步', 'svgfile/ic_clound_synch.svg', '', 20, 20),
];

export const SET_ASIDE_NOTICE = '本地设置文件无法读取，已改用默认设置，请重新配置WebDav账号';

/** A change of the settings: the picked skin, or the account view the host stored. */
export type SettingChange =
  { key: 'skinIndex'; value: number } | { key: 'updateWebDav'; value: LocalConfigView };

/**
 * One entry for both kinds of change; the key tells the page whether it still has to save the
 * value or the host already has.
 */
export type OnSettingChange = (change: SettingChange) => void;

/**
 * The config comes from the host once, goes down to the panes as a prop, and comes back as changes
 * through onSettingChange. Nothing is shown of the panes until that first load has succeeded.
 */
export function SettingPage() {
  const { client } = useHost();
  const dialogs = useDialogs();
  const { changeSkinIndex } = useApplicationProvider();
  const [config, setConfig] = useState<LocalConfigView | null>(null);
  const [failed, setFailed] = useState(false);
  const [current, setCurrent] = useState(0);
  // Starts with pane 0 because `current` does too. Indexes are only added, so a pane left by the
  // user stays mounted but hidden and keeps its state, such as text typed for an account.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Mirrors `config` for the callback: it can read the newest view without being rebuilt, and two
  // changes before the next render build on each other.
  const configRef = useRef<LocalConfigView | null>(null);
  // Saves run one after the other, so the file ends with the last change.
  const saving = useRef<Promise<unknown>>(Promise.resolve());

  // Used for the first load and for the retry button. The ref and the state are set together, so
  // they always start from the same view.
  const initData = useCallback(async () => {
    setFailed(false);
    try {
      const loaded = await client.host.LocalConfigService.getLocalConfig();
      configRef.current = loaded;
      setConfig(loaded);
      // The loaded view is used all the same; the notice only tells the user that defaults took
      // the place of the unreadable file.
      if (loaded.setAside) ToastDesk.show(dialogs, SET_ASIDE_NOTICE);
    } catch (error) {
      console.warn('读取设置失败', errorMessage(error));
      setFailed(true);
      ToastDesk.show(dialogs, `读取设置失败：${errorMessage(error)}`);
    }
  }, [client, dialogs]);

  useEffect(() => {
    void initData();
  }, [initData]);

  const onSettingChange: OnSettingChange = useCallback(
    (change) => {
      const before = configRef.current;
      // Without a loaded view there is nothing to merge the change into, and a save would lack the
      // server and account.
      if (!before) return;
      // The host stored this view before handing it over, so the page only takes it on. Saving it
      // again would be needless.
      if (change.key === 'updateWebDav') {
        configRef.current = change.value;
        setConfig(change.value);
        return;
      }
      // A copy with one field replaced: React needs a new object to notice the change, and the
      // account fields must survive it.
      const next = { ...before, skinIndex: change.value };
      configRef.current = next;
      setConfig(next);
      // The skin changes before the file is written. If the save then fails, the new skin stays
      // and a toast gives the reason.
      changeSkinIndex(change.value);
      const { skinIndex, server, account } = next;
      // Each save waits for the one before it. The catch at the end turns a failure into a settled
      // link, so one failed save does not block those after it.
      saving.current = saving.current
        .then(() => client.host.LocalConfigService.saveLocalConfig({ skinIndex, server, account }))
        .catch((error: unknown) => {
          console.warn('保存设置失败', errorMessage(error));
          ToastDesk.show(dialogs, `保存设置失败：${errorMessage(error)}`);
        });
    },
    [changeSkinIndex, client, dialogs],
  );

  const select = (index: number) => {
    setCurrent(index);
    // An index already present returns the same set, which React treats as no change. Otherwise a
    // copy is extended: choosing pane 2 first turns {0} into {0, 2}, and pane 1 stays unbuilt.
    setBuilt((shown) => (shown.has(index) ? shown : new Set(shown).add(index)));
  };

  // Tested before the missing config, because a failed load leaves that null as well and would
  // look like endless loading. A retry clears `failed`, which brings the loading view back.
  if (failed)
    return (
      <div className={styles.page} data-testid="setting-page">
        <DeskEmptyView text="设置读取失败" buttonText="重试" onButton={() => void initData()} />
      </div>
    );
  if (!config) return <div className={styles.loading} data-testid="setting-page-loading" />;

  // Functions rather than elements, so a pane is created only once its index is in `built`. The
  // order follows SETTING_MENUS.
  const panes: (() => ReactNode)[] = [
    () => <BasicSetting config={config} onSettingChange={onSettingChange} />,
    () => <ReviewSetting />,
    () => <div data-testid="fastkey-pane" />,
    () => <WebDavSetting config={config} onSettingChange={onSettingChange} />,
  ];
  return (
    <div className={styles.page} data-testid="setting-page">
      <div className={styles.body}>
        <nav className={styles.menu} aria-label="设置">
          {SETTING_MENUS.map((menu, index) => (
            <IconNavigationMenu
              key={menu.key}
              menu={menu}
              selected={index === current}
              onTap={() => select(index)}
            />
          ))}
        </nav>
        <div className={styles.panes}>
          {panes.map(
            (pane, index) =>
              built.has(index) && (
                <section
                  key={SETTING_MENUS[index].key}
                  className={styles.pane}
                  hidden={index !== current}
                  aria-label={SETTING_MENUS[index].title}
                  data-testid={`setting-pane-${SETTING_MENUS[index].key}`}
                >
                  {pane()}
                </section>
              ),
          )}
        </div>
      </div>
    </div>
  );
}
