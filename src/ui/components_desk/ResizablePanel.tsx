// The panel behind both resizable containers: the content at the current width, a border line and
// the drag strip on one edge. The strip is practically invisible until the pointer is over it.

import type { ReactNode } from 'react';
import { useResizableWidth } from './useResizableWidth';
import styles from './containers.module.css';

export interface ResizableContainerProps {
  /** The starting width; a later change does not resize a panel already shown. */
  width: number;
  children?: ReactNode;
  'data-testid'?: string;
}

export function ResizablePanel({
  side,
  width: initialWidth,
  children,
  ...rest
}: ResizableContainerProps & { side: 'left' | 'right' }) {
  // The strip's edge is the one that follows the pointer: dragging it outwards widens the panel.
  const { width, hover, panelRef, stripHandlers } = useResizableWidth(
    initialWidth,
    side === 'right' ? 1 : -1,
  );
  return (
    <div
      ref={panelRef}
      className={`${styles.panel} ${side === 'right' ? styles.rightBorder : styles.leftBorder}`}
      style={{ width }}
      data-testid={rest['data-testid']}
    >
      <div className={styles.panelContent}>{children}</div>
      <div
        className={`${styles.strip} ${side === 'right' ? styles.stripRight : styles.stripLeft}`}
        style={{ opacity: hover ? 1 : 0.001, cursor: hover ? 'ew-resize' : 'default' }}
        data-strip={side}
        data-hover={hover}
        {...stripHandlers}
      />
    </div>
  );
}
