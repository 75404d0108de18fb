// The main window's title bar: for now the app's name on a bar that moves the window.

import type { PointerEvent } from 'react';
import { useHost } from '../../app/HostContext';
import { compareDownTime } from '../../commom/DownTime';
import styles from './MainHomePage.module.css';

export function MainWindowHeader() {
  const { boot, client } = useHost();
  const press = (event: PointerEvent) => {
    if (event.button !== 0 || compareDownTime(event)) return;
    client.host.DesktopShell.startDragging().catch((error: unknown) => console.warn('drag failed:', error));
  };
  return (
    <header className={styles.header} onPointerDown={press} data-testid="main-window-header">
      <span className={styles.headerTitle}>{boot.appTitle}</span>
    </header>
  );
}
