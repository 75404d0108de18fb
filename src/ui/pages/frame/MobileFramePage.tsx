// The phone app's first screen: the login gate, the start-up sync and the review settings under a
// loading view, then the four tabs over the bottom bar, with the update check in the background and
// the back key asking for a second press before the app closes.

import { useEffect, useRef, useState } from 'react';
import { TimeTriggle } from '@shared/TimeTriggle';
import { useHost } from '@ui/app/HostContext';
import { WEB_FAILURE_TEXT, withCause } from '@ui/commom/fireAndForget';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { MyBottomNavigationBar } from '@ui/components/list/MyBottomNavigationBar';
import { phoneFrameMenus } from '@ui/components/list/phoneFrameMenus';
import { KeepAliveStack } from '@ui/components/pager/KeepAliveStack';
import { StaticLoading } from '@ui/components/StaticLoading';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useBackKeyHandler, useNavigator } from '@ui/components_commom/NavigatorContext';
import { AppUpdateDialog } from '../dialog/AppUpdateDialog';
import { LoginPage } from '../login/LoginPage';
import type { CalendarPage as CalendarPagePart } from '../main/calendar/CalendarPage';
import type { CommunityPage as CommunityPagePart } from '../main/community/CommunityPage';
import { lazyPart } from '@ui/commom/lazyPart';
import {
  checkLogin,
  loadReviewSettings,
  LOADING_TEXT,
  synchesAfter,
  synchOnStart,
  type LoginGate,
  type FrameStartDeps,
} from './FrameStart';
import { HomePage } from '../main/HomePage';
import type { UserPage as UserPagePart } from '../main/user/UserPage';
import styles from './MobileFramePage.module.css';

// The tabs after the first load with their pages when they are first shown.
const CalendarPage = lazyPart(
  async () => (await import('../main/calendar/CalendarPage')).CalendarPage,
) as typeof CalendarPagePart;
const CommunityPage = lazyPart(
  async () => (await import('../main/community/CommunityPage')).CommunityPage,
) as typeof CommunityPagePart;
const UserPage = lazyPart(
  async () => (await import('../main/user/UserPage')).UserPage,
) as typeof UserPagePart;

export const EXIT_HINT = '在按一次退出APP';

/** The back key on the tab frame: a second press within the interval closes the app, else a hint. */
export function frameBackKey(trigger: TimeTriggle, exit: () => void, hint: () => void): void {
  if (trigger.secondTriggle()) exit();
  else hint();
}

export interface MobileFramePageProps {
  /** The clock of the back-press rule (tests). */
  now?: () => number;
}

type Phase = 'starting' | 'settingsFailed' | 'ready' | 'ended';

export function MobileFramePage({ now }: MobileFramePageProps) {
  const { client } = useHost();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const [menus] = useState(phoneFrameMenus);
  const [tabIndex, setTabIndex] = useState(0);
  const [loadingText, setLoadingText] = useState(LOADING_TEXT);
  const [phase, setPhase] = useState<Phase>('starting');
  const [settingsError, setSettingsError] = useState('');
  const [trigger] = useState(() => new TimeTriggle(now));
  const started = useRef(false);

  const deps: FrameStartDeps = {
    host: client.host,
    setLoadingText,
    showToast: (message) => ToastView.show(message),
    errorToast: (message) => ToastView.error(message),
    openLoginPage: () => ActivityUtils.push<number>(navigator, () => <LoginPage />),
  };

  const checkVersionUpdate = async () => {
    try {
      const manifest = await client.host.AppUpdateService.checkVersionUpdate();
      if (manifest) AppUpdateDialog.show(dialogs, manifest);
    } catch (error) {
      console.error('update check failed:', error);
    }
  };

  const loadSettings = async () => {
    setPhase('starting');
    try {
      await loadReviewSettings(deps);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.error('loading the review settings failed:', message);
      setSettingsError(message);
      setPhase('settingsFailed');
      return;
    }
    setPhase('ready');
    void checkVersionUpdate();
  };

  const initData = async (): Promise<boolean> => {
    if (started.current) return true;
    started.current = true;
    let gate: LoginGate = 'stored';
    try {
      gate = await checkLogin(deps);
      if (gate === 'ended') {
        setPhase('ended');
        return true;
      }
    } catch (error) {
      // The host could not be asked at all: go on without a login check rather than stay here.
      console.error('the login check failed:', error);
      ToastView.error(withCause(WEB_FAILURE_TEXT, error));
    }
    if (synchesAfter(gate)) await synchOnStart(deps);
    await loadSettings();
    return true;
  };

  useEffect(() => {
    void initData();
    // The sequence runs once per frame; `started` guards a second mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackKeyHandler(
    () =>
      frameBackKey(
        trigger,
        () => void client.host.AppService.exitApp(0),
        () => ToastView.normal(EXIT_HINT),
      ),
    phase === 'ready',
  );

  if (phase === 'settingsFailed') {
    return (
      <div className={styles.failed} data-testid="frame-settings-failed">
        <div>复习设置加载失败：{settingsError}</div>
        <button type="button" className={styles.retry} onClick={() => void loadSettings()}>
          重试
        </button>
      </div>
    );
  }
  if (phase !== 'ready') {
    return (
      <div className={styles.loading}>
        <StaticLoading text={loadingText} backgroundColor={0xffffffff} />
      </div>
    );
  }
  return (
    <div className={styles.frame} data-testid="mobile-frame-page">
      <div className={styles.tabs}>
        <KeepAliveStack index={tabIndex}>
          {menus.map((menu, index) => {
            if (index === 0) return <HomePage key={menu.key} />;
            if (index === 1) return <CalendarPage key={menu.key} />;
            if (index === 2) return <CommunityPage key={menu.key} />;
            return <UserPage key={menu.key} />;
          })}
        </KeepAliveStack>
      </div>
      <div className={styles.bar}>
        <MyBottomNavigationBar menus={menus} selectedIndex={tabIndex} onMenuClick={setTabIndex} />
      </div>
    </div>
  );
}
