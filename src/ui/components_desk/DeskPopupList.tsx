// The popup list of the desktop kit: opens with its left edge at the anchor's left edge and its
// top 5 below the anchor's bottom edge; an entry is 30 high. Choosing closes it and reports the
// entry; closing it otherwise (outside press, Escape) reports nothing. Where the window's bottom edge
// leaves no room below, it opens above the anchor instead, never over it.

import {
  autoUpdate,
  flip,
  FloatingFocusManager,
  FloatingPortal,
  offset,
  shift,
  useDismiss,
  useFloating,
  useInteractions,
  useListNavigation,
  useRole,
} from '@floating-ui/react';
import { useRef, useState } from 'react';
import styles from './containers.module.css';

export interface DeskPopupListProps {
  anchor: Element | null;
  open: boolean;
  /** Closed without a choice. */
  onClose: () => void;
  labels: string[];
  /** Called after the list has closed. */
  onChoose: (index: number) => void;
  'data-testid'?: string;
}

export const POPUP_GAP = 5;
export const POPUP_ENTRY_HEIGHT = 30;

function themeRootOf(anchor: Element | null): HTMLElement | null {
  const root = anchor?.closest('[data-theme-root]');
  return root instanceof HTMLElement ? root : null;
}

export function DeskPopupList({ anchor, open, onClose, labels, onChoose, ...rest }: DeskPopupListProps) {
  const [activeIndex, setActiveIndex] = useState<number | null>(null);
  const listRef = useRef<(HTMLElement | null)[]>([]);
  const { refs, floatingStyles, context } = useFloating({
    open,
    onOpenChange: (next) => {
      if (!next) onClose();
    },
    elements: { reference: anchor },
    placement: 'bottom-start',
    strategy: 'fixed',
    // Kept inside the window, like a menu near the window's edge: flipped above the anchor near the
    // bottom edge, slid sideways near the right edge.
    middleware: [offset(POPUP_GAP), flip({ padding: 4 }), shift({ padding: 4 })],
    whileElementsMounted: autoUpdate,
  });
  const { getFloatingProps, getItemProps } = useInteractions([
    useDismiss(context),
    useRole(context, { role: 'menu' }),
    useListNavigation(context, { listRef, activeIndex, onNavigate: setActiveIndex, loop: true }),
  ]);
  if (!open) return null;
  return (
    // Inside the themed tree, so that the list takes the skin of the page it opens on.
    <FloatingPortal root={themeRootOf(anchor) ?? undefined}>
      <FloatingFocusManager context={context} modal={false} initialFocus={-1}>
        <div
          ref={refs.setFloating}
          className={styles.popupList}
          style={floatingStyles}
          data-testid={rest['data-testid']}
          {...getFloatingProps()}
        >
          {labels.map((label, index) => (
            <div
              key={index}
              ref={(node) => {
                listRef.current[index] = node;
              }}
              role="menuitem"
              tabIndex={activeIndex === index ? 0 : -1}
              className={styles.popupEntry}
              style={{ height: POPUP_ENTRY_HEIGHT }}
              {...getItemProps({
                onClick: () => {
                  onClose();
                  onChoose(index);
                },
                onKeyDown: (event) => {
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  event.preventDefault();
                  onClose();
                  onChoose(index);
                },
              })}
            >
              {label}
            </div>
          ))}
        </div>
      </FloatingFocusManager>
    </FloatingPortal>
  );
}
