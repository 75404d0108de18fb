// The pointer behaviour of every clickable desktop control: fades to 0.75 while hovered, records
// primary presses for the press-time check, clicks on release, forwards right-button presses.

import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { usePointerTap, type PressDetails } from './usePointerTap';
import styles from './pointer.module.css';

export interface MouseViewProps {
  children: ReactNode;
  /** A primary click was released inside. */
  onTap?: () => void;
  onTapDown?: (details: PressDetails) => void;
  onSecondaryTapDown?: (details: PressDetails) => void;
  /** Layout of the pointer area; it shrink-wraps its content unless told otherwise. */
  className?: string;
  style?: CSSProperties;
  /** The browser's context-menu event (a right press or the context-menu key). */
  onContextMenu?: (event: MouseEvent<HTMLDivElement>) => void;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  /** Makes the control focusable, for keyboard use. */
  tabIndex?: number;
  role?: string;
  'aria-label'?: string;
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
  'data-testid'?: string;
}

export const MOUSE_VIEW_HOVER_OPACITY = 0.75;

export function MouseView({
  children,
  onTap,
  onTapDown,
  onSecondaryTapDown,
  className,
  style,
  onContextMenu,
  onKeyDown,
  tabIndex,
  role,
  ...rest
}: MouseViewProps) {
  const { opacity, handlers } = usePointerTap({
    onTap,
    onTapDown,
    onSecondaryTapDown,
    hoverOpacity: MOUSE_VIEW_HOVER_OPACITY,
  });
  return (
    <div
      className={className ? `${styles.mouseView} ${className}` : styles.mouseView}
      style={{ ...style, opacity }}
      data-testid={rest['data-testid']}
      tabIndex={tabIndex}
      role={role}
      aria-label={rest['aria-label']}
      aria-selected={rest['aria-selected']}
      aria-expanded={rest['aria-expanded']}
      onKeyDown={onKeyDown}
      {...handlers}
      onContextMenu={(event) => {
        handlers.onContextMenu(event);
        onContextMenu?.(event);
      }}
    >
      {children}
    </div>
  );
}
