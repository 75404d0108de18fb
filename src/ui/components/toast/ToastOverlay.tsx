// Draws the toast of `ToastView` over the screen; it takes no taps. Mounted once inside the screen.

import { useSyncExternalStore } from 'react';
import { cssColor } from '@ui/themes/ThemeData';
import { ToastView } from './ToastView';
import styles from './Toast.module.css';

export function ToastOverlay() {
  const toast = useSyncExternalStore(ToastView.subscribe, ToastView.current);
  return (
    <div className={styles.overlay} role="status" aria-live="polite">
      {toast && (
        <div
          key={toast.id}
          className={`${styles.toast} ${styles[toast.position]}`}
          style={{ background: cssColor(toast.background) }}
          data-position={toast.position}
          data-testid="toast"
        >
          {toast.message}
        </div>
      )}
    </div>
  );
}
