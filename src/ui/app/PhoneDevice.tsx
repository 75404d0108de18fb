// Stand-in for a phone: a phone-sized screen with the system back button below it. The back button
// and the Escape key send the back key to the app. It takes the system-bar style the app sets for
// its skin (on start and on every skin change) and shows it on the frame, as the phone's bars would.

import { useEffect, useState, type ReactNode } from 'react';
import { useSkinIndex } from '../themes/ThemeContext';
import { dispatchBackKey, holdEscapeAsBackKey } from '../platform/BackKey';
import { SystemHelper, type SystemBarStyle } from '../platform/SystemHelper';
import styles from './PhoneDevice.module.css';

/** Applies the system-bar style of the current skin now and whenever the skin changes. */
export function useMobileSystemBars(): void {
  const skinIndex = useSkinIndex();
  useEffect(() => {
    SystemHelper.updateMobileStyle(skinIndex);
  }, [skinIndex]);
}

export function PhoneDevice({ children }: { children: ReactNode }) {
  const [bars, setBars] = useState<SystemBarStyle | undefined>(() => SystemHelper.getSystemBarStyle());
  useEffect(() => holdEscapeAsBackKey(), []);
  useEffect(() => {
    SystemHelper.setSystemBarSink(setBars);
    // A style set before this effect ran (by a page inside) is shown too.
    setBars(SystemHelper.getSystemBarStyle());
    return () => SystemHelper.setSystemBarSink(() => {});
  }, []);
  return (
    <div className={styles.stage}>
      <div
        className={styles.device}
        data-testid="phone-frame"
        data-status-icons={bars?.statusBarIconBrightness}
        data-nav-color={bars?.systemNavigationBarColor}
      >
        <div className={styles.screen}>{children}</div>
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
