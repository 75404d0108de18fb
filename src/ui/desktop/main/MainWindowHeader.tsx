// The main window's own title bar: the account (opening the user panel), the search box, the sync
// control, then the update, pin, minimise, maximise and close icons. A press on the bar itself moves
// the window; a second one close in time and place toggles the maximised state.

import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { NotifyEvent } from '@shared/model/entity/NotifyEvent';
import { NotifyEventType } from '@shared/model/entity/NotifyEventType';
import { useHost } from '@ui/app/HostContext';
import { compareDownTime } from '@ui/commom/DownTime';
import { errorMessage } from '@ui/commom/fireAndForget';
import { useBusy } from '@ui/commom/useBusy';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { AvatarView } from '@ui/components/list/AvatarView';
import { BasicDialog } from '@ui/components_desk/dialog/BasicDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { IconView } from '@ui/components_desk/IconView';
import { MouseView } from '@ui/components_desk/MouseView';
import { PageState } from '@ui/PageState';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { useThemeStyle } from '@ui/themes/ThemeContext';
import { readAccount, type AccountView } from '@ui/pages/main/user/AccountView';
import { useUserAvatar } from '@ui/pages/main/user/useUserAvatar';
import type { AppUpdateView as AppUpdateRecord } from '@host/bll/AppUpdateService';
import { AppUpdateDialog } from '../update/AppUpdateDialog';
import { TitleBarPress } from './titleBarPress';
import { UserInfoView } from './UserInfoView';
import styles from './MainWindowHeader.module.css';

/** Time from the second press of a double press to the maximise or restore. */
export const DOUBLE_PRESS_DELAY_MS = 200;
/**
 * Colour of the pin icon while `pinned` is true; otherwise that icon takes the same grey as its
 * neighbours.
 */
export const PIN_COLOR = 0xff738efe;
/**
 * Base grey of the icons. It goes through `legibleText` before drawing, so the colour on screen
 * may differ from this constant.
 */
export const ICON_COLOR = 0xff666666;
/**
 * Serves both ways a sync can fail: it is handed to `useBusy` for a run that throws, and shown as
 * a toast when the host answers with `success` false.
 */
export const SYNCH_FAILED_TEXT = '数据同步失败!';

/**
 * Both performance values are in milliseconds, so the factor 1000 gives the microseconds that
 * `TitleBarPress` compares with `DOUBLE_PRESS_US`. A gap of 150 ms becomes 150000, which is within
 * the limit of 190360; a gap of 200 ms becomes 200000, which is not.
 */
const microseconds = () => Math.round((performance.timeOrigin + performance.now()) * 1000);
/**
 * Builds a rejection handler with `what` as the prefix of the log line. The handler returns
 * nothing, so a promise caught with it counts as settled and the failure goes no further than the
 * console.
 */
const warn = (what: string) => (error: unknown) => console.warn(`${what}:`, errorMessage(error));

export interface MainWindowHeaderProps {
  /** The manifest of a newer version, while one is known. */
  updateInfo?: AppUpdateRecord | null;
  /** The clock of the press rule, in microseconds. */
  now?: () => number;
}

/**
 * Pin and maximise each ask the shell for the window's real state before they toggle it; the
 * component's own `pinned` and `maximized` only choose how the icons are drawn. The account is
 * read on mount and again after each successful relogin.
 */
export function MainWindowHeader({ updateInfo, now = microseconds }: MainWindowHeaderProps) {
  const { client } = useHost();
  const host = client.host;
  const shell = host.DesktopShell;
  const dialogs = useDialogs();
  const [account, setAccount] = useState<AccountView | null>(null);
  const [pinned, setPinned] = useState(false);
  // Starts as false and changes only in `changeMaxState`. It picks between the restore and
  // maximise icons, both of which run that same toggle.
  const [maximized, setMaximized] = useState(false);
  const synch = useBusy({ label: 'data sync', text: SYNCH_FAILED_TEXT });
  const picture = useUserAvatar(account?.userPic);
  // The rule remembers the last drag press, so one instance must survive all renders; a new one
  // per render would never see a double press. The initialiser runs once, so a different `now`
  // passed later has no effect.
  const [rule] = useState(() => new TitleBarPress(now));
  // The grey of the icons, made legible on a dark skin.
  const grey = useThemeStyle().legibleText(ICON_COLOR);

  // A failed read is logged and `setAccount` is not called, so the header keeps the account it
  // already had, or null before the first success.
  const loadAccount = () => readAccount(host).then(setAccount, warn('the account was not read'));
  // The effect below subscribes once with an empty dependency list. Going through this ref lets
  // its listener call the loader of the latest render, and so the current `host`, without
  // subscribing again.
  const reload = useRef(loadAccount);
  reload.current = loadAccount;

  useEffect(() => {
    void reload.current();
    // What `on` returns is handed to React as the effect's cleanup, so it must stay the returned
    // value.
    return PageState.getInstance()
      .getEventBus()
      .on(NotifyEventType.ReloginSuccess, () => {
        console.debug('重新登录完成');
        void reload.current();
      });
  }, []);

  // Toggles from the state the shell reports, not from `maximized`, which knows only the changes
  // made here. The maximise or restore command is not awaited, so it needs its own catch: the one
  // at the call sites covers only a failed state read.
  const changeMaxState = async () => {
    const wasMaximized = (await shell.getWindowState()).maximized;
    void (wasMaximized ? shell.unmaximize() : shell.maximize()).catch(warn('the window did not change'));
    setMaximized(!wasMaximized);
  };

  // Works like `changeMaxState`: the flag is read from the shell, inverted, sent back without
  // waiting, and then copied to `pinned` for the icon colour.
  const changeTopmust = async () => {
    const wasOnTop = (await shell.getWindowState()).alwaysOnTop;
    void shell.setAlwaysOnTop(!wasOnTop).catch(warn('the pin did not change'));
    setPinned(!wasOnTop);
  };

  const pressBar = (event: PointerEvent<HTMLElement>) => {
    // Leaves before `rule.press` for any button but the primary one and for presses that
    // `compareDownTime` reports. Such a press neither moves the window nor becomes the rule's last
    // press.
    if (event.button !== 0 || compareDownTime(event)) return;
    // `currentTarget` is the header itself, whichever child was hit, so both presses of a pair are
    // measured from the same corner. With the bar's left edge at 10, a press at clientX 310 gives
    // x = 300.
    const frame = event.currentTarget.getBoundingClientRect();
    // This call updates the rule's memory, so it must run exactly once per accepted press. The
    // first press of a pair yields 'drag' and starts a move; only the second can yield 'double',
    // which toggles the window after the delay.
    const kind = rule.press(event.clientX - frame.left, event.clientY - frame.top);
    if (kind === 'drag') shell.startDragging().catch(warn('the window did not start moving'));
    else
      setTimeout(() => void changeMaxState().catch(warn('the window did not change')), DOUBLE_PRESS_DELAY_MS);
  };

  // Runs inside `synch`, whose `busy` flag takes the tap handler off the control, so a second tap
  // cannot start another sync meanwhile.
  const dataSynch = () =>
    void synch.run(async () => {
      const result = await host.DataSynchService.synchData();
      // A refusal arrives as a normal reply, not as an exception, so it needs its own toast and
      // must leave before the counts are used.
      if (!result.success) {
        ToastDesk.show(dialogs, SYNCH_FAILED_TEXT);
        return;
      }
      // Other views are told to reload only when records came in. With 3 pushed and 0 pulled no
      // event is fired, but the toast still reports both numbers.
      if (result.pullCount > 0)
        PageState.getInstance().getEventBus().fire(new NotifyEvent(NotifyEventType.RefreshData, 0));
      ToastDesk.show(dialogs, `本次推送数据 ${result.pushCount} 条，拉取数据 ${result.pullCount} 条`);
    });

  // Does nothing until the account has been read, since the panel needs one. Saving there does not
  // change `account` directly: it fires `Relogin`, and the header reads the account again when
  // `ReloginSuccess` arrives.
  const showUserInfo = () => {
    if (!account) return;
    new BasicDialog(dialogs, '用户信息', 450, 400, (close) => (
      <UserInfoView
        account={account}
        close={close}
        onSaved={() =>
          PageState.getInstance().getEventBus().fire(new NotifyEvent(NotifyEventType.Relogin, 1))
        }
      />
    ));
  };

  return (
    <header className={styles.bar} onPointerDown={pressBar} data-testid="main-window-header">
      <div className={styles.group}>
        <MouseView onTap={showUserInfo} data-testid="header-user">
          <span className={styles.user}>
            <span className={styles.avatar}>
              <AvatarView file={picture} size={25} />
            </span>
            <span className={styles.nickName}>{account?.nickName ?? ''}</span>
          </span>
        </MouseView>
        <MouseView data-testid="header-search">
          <span className={styles.search}>
            <SvgIcon icon="svgfile/ic_find.svg" size={13} color="#B2B2B2" />
            全局
          </span>
        </MouseView>
        <MouseView onTap={synch.busy ? undefined : dataSynch} data-testid="header-sync">
          <span className={styles.sync} aria-disabled={synch.busy} aria-busy={synch.busy}>
            <SvgIcon icon="svgfile/ic_synch.svg" size={18} color="#B2B2B2" />
            {synch.busy ? '同步中..' : '数据同步'}
          </span>
        </MouseView>
      </div>
      <div className={styles.group}>
        {updateInfo && (
          <IconView
            icon="svgfile/ic_app_update.svg"
            width={20}
            height={20}
            color="var(--primary-color)"
            tooltip="软件升级"
            onTap={() => new AppUpdateDialog(dialogs, updateInfo)}
            data-testid="header-update"
          />
        )}
        <IconView
          icon="svgfile/ic_topmust.svg"
          width={15}
          height={15}
          color={pinned ? PIN_COLOR : grey}
          onTap={() => void changeTopmust().catch(warn('the pin did not change'))}
          data-testid="header-pin"
        />
        <IconView
          icon="svgfile/ic_win_mini.svg"
          width={15}
          height={15}
          color={grey}
          onTap={() => void shell.minimize().catch(warn('the window was not minimised'))}
          data-testid="header-minimize"
        />
        {maximized ? (
          <IconView
            icon="svgfile/ic_restore_normal_window.svg"
            width={13}
            height={13}
            color={grey}
            onTap={() => void changeMaxState().catch(warn('the window did not change'))}
            data-testid="header-restore"
          />
        ) : (
          <IconView
            icon="svgfile/ic_win_max.svg"
            width={15}
            height={15}
            color={grey}
            onTap={() => void changeMaxState().catch(warn('the window did not change'))}
            data-testid="header-maximize"
          />
        )}
        <IconView
          icon="svgfile/ic_close_x.svg"
          width={12}
          height={12}
          color={grey}
          onTap={() => void shell.hideWindow().catch(warn('the window was not hidden'))}
          data-testid="header-close"
        />
      </div>
    </header>
  );
}
