// Stand-in for a phone: a phone-sized screen with the system back button below it. The back button
// and the Escape key send the back key to the app.

import { useEffect, type ReactNode } from 'react';
import { dispatchBackKey, holdEscapeAsBackKey } from '../platform/BackKey';
import styles from './PhoneDevice.module.css';

export function PhoneDevice({ children }: { children: ReactNode }) {
  useEffect(() => holdEscapeAsBackKey(), []);
  return (
    <div className={styles.stage}>
      <div className={styles.device} data-testid="phone-frame">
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
