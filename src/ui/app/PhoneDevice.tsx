// Stand-in for a phone: a phone-sized screen with the system back button below it. The back button
// and the Escape key send the back key to the app; a back key that no page takes ends the app. It
// takes the system-bar style the app sets for its skin (on start and on every skin change) and
// shows it on the frame, as the phone's bars would, and shows what the app hands to the system
// (its end, a package to install, an address to open).

import { useEffect, useState, type ReactNode } from 'react';
import type { SystemHandoff } from '@shared/rpc/events';
import { useSkinIndex } from '../themes/ThemeContext';
import { dispatchBackKey, holdEscapeAsBackKey, setBackKeyFallback } from '../platform/BackKey';
import { SystemHelper, type SystemBarStyle } from '../platform/SystemHelper';
import { useHost } from './HostContext';
import styles from './PhoneDevice.module.css';

const HANDOFF_SHOWN_MS = 4000;

/** Applies the system-bar style of the current skin now and whenever the skin changes. */
export function useMobileSystemBars(): void {
  const skinIndex = useSkinIndex();
  useEffect(() => {
    SystemHelper.updateMobileStyle(skinIndex);
  }, [skinIndex]);
}

function handoffText(handoff: SystemHandoff): string {
  if (handoff.kind === 'installApk') return `安装包 ${handoff.name} 已交给系统安装程序`;
  if (handoff.kind === 'openUrl') return `已在浏览器中打开 ${handoff.url}`;
  return '';
}

export function PhoneDevice({ children }: { children: ReactNode }) {
  const { client } = useHost();
  const [bars, setBars] = useState<SystemBarStyle | undefined>(() => SystemHelper.getSystemBarStyle());
  const [ended, setEnded] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => holdEscapeAsBackKey(), []);
  useEffect(() => {
    SystemHelper.setSystemBarSink(setBars);
    // A style set before this effect ran (by a page inside) is shown too.
    setBars(SystemHelper.getSystemBarStyle());
    return () => SystemHelper.setSystemBarSink(() => {});
  }, []);
  useEffect(
    () =>
      setBackKeyFallback(() => {
        client.host.AppService.exitApp(0).catch((error: unknown) => console.error('exit failed:', error));
      }),
    [client],
  );
  useEffect(
    () =>
      client.on('systemHandoff', (handoff) => {
        if (handoff.kind === 'exit') setEnded(true);
        else setNotice(handoffText(handoff));
      }),
    [client],
  );
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => setNotice(null), HANDOFF_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return (
    <div className={styles.stage}>
      <div
        className={styles.device}
        data-testid="phone-frame"
        data-status-icons={bars?.statusBarIconBrightness}
        data-nav-color={bars?.systemNavigationBarColor}
      >
        <div className={styles.screen}>
          {ended ? (
            <div className={styles.ended} data-testid="app-ended">
              <div>应用已退出</div>
              <button type="button" className={styles.reopen} onClick={() => location.reload()}>
                重新打开
              </button>
            </div>
          ) : (
            children
          )}
          {notice !== null && (
            <div className={styles.handoff} role="status" data-testid="system-handoff">
              {notice}
            </div>
          )}
        </div>
        <div className={styles.navBar}>
          <button
            type="button"
            className={styles.back}
            aria-label="返回"
            data-system-back=""
            // Stays clickable while a modal dialog blocks pointer events on the page.
            style={{ pointerEvents: 'auto' }}
            onClick={() => dispatchBackKey()}
          >
            ◁
          </button>
        </div>
      </div>
    </div>
  );
}
