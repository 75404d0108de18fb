// The desktop's main page for the life of the process: the login window until an account is in
// place, then the framed main view (title bar, left navigation, tabs built on first show and kept);
// the re-login by the stored token, the event bus and the tray.

import { useEffect, useRef, useState } from 'react';
import { NotifyEvent } from '@shared/model/entity/NotifyEvent';
import { NotifyEventType, notifyEventTypeText } from '@shared/model/entity/NotifyEventType';
import { useHost } from '@ui/app/HostContext';
import { errorMessage, WEB_FAILURE_TEXT } from '@ui/commom/fireAndForget';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { KeepAliveStack } from '@ui/components/pager/KeepAliveStack';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { PageState } from '@ui/PageState';
import { addTrayListener } from '@ui/platform/TrayListener';
import type { AppUpdateView as AppUpdateRecord } from '@host/bll/AppUpdateService';
import { LoginPage } from '../login/LoginPage';
import { SettingPage } from '../setting/SettingPage';
import { checkVersionUpdate } from '../update/checkVersionUpdate';
import { DeskBarragePage } from '@ui/plug/deskbarrage/DeskBarragePage';
import { DeskNotePage } from '../notes/DeskNotePage';
import { LeftNavigationBar } from './LeftNavigationBar';
import { MainWindowHeader } from './MainWindowHeader';
import { navigationEntries, NOTE_TAB } from './navigationEntries';
import { PlugPage } from './plug/PlugPage';
import { StickyNotePage } from '@ui/plug/desknote/StickyNotePage';
import { ChatPage } from '@ui/plug/chat/ChatPage';
import { endDesktop } from './endDesktop';
import styles from './MainHomePage.module.css';

export const MAIN_WINDOW_SIZE = { width: 1200, height: 700 } as const;

const warn = (what: string) => (error: unknown) => console.warn(`${what}:`, errorMessage(error));

export function MainHomePage() {
  const { client } = useHost();
  const host = client.host;
  const shell = host.DesktopShell;
  const dialogs = useDialogs();
  const [currentIndex, setCurrentIndex] = useState(NOTE_TAB);
  const [loggedIn, setLoggedIn] = useState(false);
  const [entries] = useState(navigationEntries);
  const [updateInfo, setUpdateInfo] = useState<AppUpdateRecord | null>(null);
  const toast = (text: string) => ToastDesk.show(dialogs, text);

  /** Tests the stored token: a refusal drops the login and brings the login window back. */
  const loginForToken = async () => {
    let outcome;
    try {
      outcome = await host.LoginSession.restoreLogin();
    } catch (error) {
      toast(`${WEB_FAILURE_TEXT}：${errorMessage(error)}`);
      return;
    }
    if (outcome.state === 'offline') toast(outcome.reason);
    else if (outcome.state === 'refused') {
      toast(outcome.message);
      setLoggedIn(false);
    }
  };

  /** Shows the window without activating it, restoring a minimised one first. */
  const showWindow = async () => {
    if ((await shell.getWindowState()).minimized) await shell.restore();
    await shell.showWindow(true);
  };

  // Refs let the tray listener and the bus, added once, call the handlers of this render.
  const handlers = useRef({ loginForToken, showWindow });
  handlers.current = { loginForToken, showWindow };

  useEffect(() => {
    const offTray = addTrayListener(client, {
      onTrayIconMouseDown: () => void handlers.current.showWindow().catch(warn('the window was not shown')),
      onTrayIconRightMouseDown: () => void shell.popUpContextMenu().catch(warn('the tray menu did not open')),
      onTrayMenuItemClick: ({ key }) => {
        if (key === 'show_window') void handlers.current.showWindow().catch(warn('the window was not shown'));
        else if (key === 'exit_app') void endDesktop(host).catch(warn('the app did not end'));
      },
    });
    initNavigationMenu();
    const offBus = registerEventBus(async () => {
      await handlers.current.loginForToken();
      PageState.getInstance().getEventBus().fire(new NotifyEvent(NotifyEventType.ReloginSuccess, 1));
    });
    void checkVersionUpdate(client, dialogs, setUpdateInfo);
    return () => {
      offTray();
      offBus();
    };
    // The start runs once for the page's life, which is the process's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const initNavigationMenu = () => {
    // The plug-in step: the local extensions page reads these entries; nothing here can fail.
    PageState.getInstance().deskPlugs = entries.filter((entry) => entry.pageKey !== '');
  };

  const loginSuccess = async (code: number) => {
    try {
      await shell.setSize(MAIN_WINDOW_SIZE.width, MAIN_WINDOW_SIZE.height, true);
      await shell.center(true);
    } catch (error) {
      warn('the window was not resized')(error);
    }
    setLoggedIn(true);
    if (code === 1) void loginForToken();
  };

  if (!loggedIn) return <LoginPage onSuccess={(code) => void loginSuccess(code)} />;
  return (
    <div className={styles.frame} data-testid="main-view">
      <MainWindowHeader updateInfo={updateInfo} />
      <div className={styles.body}>
        <LeftNavigationBar currentIndex={currentIndex} entries={entries} onChange={setCurrentIndex} />
        <div className={styles.tabs} data-testid="main-tabs">
          <KeepAliveStack index={currentIndex}>
            <DeskNotePage />
            <StickyNotePage />
            <DeskBarragePage />
            <ChatPage />
            <PlugPage />
            <SettingPage />
          </KeepAliveStack>
        </div>
      </div>
    </div>
  );
}

/** The shell's one subscription, for the page's life; gives the function that ends it. */
function registerEventBus(relogin: () => Promise<void>): () => void {
  return PageState.getInstance()
    .getEventBus()
    .on(undefined, (event) => {
      console.debug('收到消息', notifyEventTypeText(event.type));
      if (event.type === NotifyEventType.Relogin) void relogin().catch(warn('the re-login failed'));
      else if (event.type === NotifyEventType.Reserved3 || event.type === NotifyEventType.Reserved4)
        console.debug('未处理的消息', notifyEventTypeText(event.type));
    });
}
