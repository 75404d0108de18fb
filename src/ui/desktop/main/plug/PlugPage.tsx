// The extensions tab: the local extensions, and the online ones behind them.

import { useState } from 'react';
import { KeepAliveStack } from '@ui/components/pager/KeepAliveStack';
import { LocalPlugPage } from './LocalPlugPage';
import { NetPlugPage } from './NetPlugPage';
import styles from './PlugPage.module.css';

/**
 * The order must match the children of `KeepAliveStack` below, because a label's position is used
 * as the page index: 0 is the local page, 1 the online one.
 */
const PAGES = ['本地扩展', '在线扩展'] as const;

/**
 * One `index` drives both the highlighted tab and the page in the stack, so the two cannot
 * disagree. A new page needs a label in `PAGES` and a child at the same position.
 */
export function PlugPage() {
  const [index, setIndex] = useState(0);
  return (
    <div className={styles.page} data-testid="plug-page">
      <div className={styles.switcher} role="tablist">
        {PAGES.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? styles.current : styles.tab}
            onClick={() => setIndex(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.pages}>
        <KeepAliveStack index={index}>
          <LocalPlugPage />
          <NetPlugPage />
        </KeepAliveStack>
      </div>
    </div>
  );
}
