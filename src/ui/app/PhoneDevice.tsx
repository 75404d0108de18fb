// Stand-in for a phone: a phone-sized screen with the system back button below it. The back button
// and the Escape key send the back key to the app.

import { useEffect, type ReactNode } from 'react';
import { sendBackKey } from './backKey';
import styles from './PhoneDevice.module.css';

export function PhoneDevice({ children }: { children: ReactNode }) {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) sendBackKey();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <div className={styles.stage}>
      <div className={styles.device} data-testid="phone-frame">
        <div className={styles.screen}>{children}</div>
        <div className={styles.navBar}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => sendBackKey()}>
            ◁
          </button>
        </div>
      </div>
    </div>
  );
}
