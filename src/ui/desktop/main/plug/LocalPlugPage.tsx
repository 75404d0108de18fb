// The local extensions: the navigation entries that are plug-ins, read-only.

import { useState } from 'react';
import { PageState } from '@ui/PageState';
import { SvgIcon } from '@ui/icons/SvgIcon';
import styles from './PlugPage.module.css';

/**
 * Draws one card per entry and offers no action on it. `pageKey` is the React key as well as
 * visible text, so it has to be unique among the entries.
 */
export function LocalPlugPage() {
  // Read once on mount; entries set on `PageState` later do not appear until the page is mounted
  // anew.
  const [plugs] = useState(() => PageState.getInstance().deskPlugs);
  return (
    <ul className={styles.list} data-testid="local-plug-page" aria-label="本地扩展">
      {plugs.map((plug) => (
        <li key={plug.pageKey} className={styles.card}>
          <span className={styles.icon}>
            <SvgIcon icon={plug.icon} size={22} color="#738efe" />
          </span>
          <span className={styles.name}>{plug.title}</span>
          <span className={styles.key}>{plug.pageKey}</span>
          <span className={styles.state}>已安装</span>
        </li>
      ))}
    </ul>
  );
}
