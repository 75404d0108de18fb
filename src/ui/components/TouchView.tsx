// A pressable area that dims to 0.6 while pressed. A long press (only recognised when there is a
// handler) plays the light haptic tick before the handler runs.

import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { getHaptics } from '../platform/Haptics';

export const PRESSED_OPACITY = 0.6;
export const LONG_PRESS_MS = 500;
/** Movement that turns a press into a scroll or drag, which cancels it. */
export const TOUCH_SLOP_PX = 18;

export interface TouchViewProps {
  child?: ReactNode;
  children?: ReactNode;
  opacity?: number;
  onTap?: () => void;
  onLongPress?: () => void;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the child has no text. */
  label?: string;
  testId?: string;
  /** For a toggle: whether it is on (announced as pressed). */
  toggled?: boolean;
}

export function TouchView(props: TouchViewProps) {
  const { child, children, opacity = 1.0, onTap, onLongPress, className, style, label, testId } = props;
  // The press belongs to the props it started under: a rebuild by the parent brings new props and
  // so ends the dimming, as a fresh view would.
  const [pressedWith, setPressedWith] = useState<TouchViewProps | null>(null);
  const gesture = useRef<{
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | undefined;
    longPressed: boolean;
  } | null>(null);

  useEffect(() => () => clearTimeout(gesture.current?.timer), []);

  const end = () => {
    if (gesture.current) clearTimeout(gesture.current.timer);
    gesture.current = null;
    setPressedWith(null);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    if (gesture.current) clearTimeout(gesture.current.timer);
    const state = {
      x: event.clientX,
      y: event.clientY,
      timer: undefined as ReturnType<typeof setTimeout> | undefined,
      longPressed: false,
    };
    if (onLongPress) {
      state.timer = setTimeout(() => {
        state.longPressed = true;
        getHaptics().lightImpact();
        onLongPress();
      }, LONG_PRESS_MS);
    }
    gesture.current = state;
    setPressedWith(props);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = gesture.current;
    if (!state) return;
    if (Math.hypot(event.clientX - state.x, event.clientY - state.y) > TOUCH_SLOP_PX) end();
  };

  const onPointerUp = () => {
    const state = gesture.current;
    end();
    if (state && !state.longPressed) onTap?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!onTap || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap();
  };

  const dimmed = pressedWith === props;
  return (
    <div
      className={className}
      style={{
        ...style,
        opacity: dimmed ? PRESSED_OPACITY : opacity,
        touchAction: 'manipulation',
        userSelect: 'none',
      }}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      aria-label={label}
      aria-pressed={props.toggled}
      data-testid={testId}
      data-pressed={dimmed || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={end}
      onPointerLeave={() => gesture.current && end()}
      onKeyDown={onKeyDown}
      // Clicks without a pointer (assistive technology) still tap.
      onClick={onTap ? (event) => event.detail === 0 && !gesture.current && onTap() : undefined}
      onContextMenu={onLongPress ? (event) => event.preventDefault() : undefined}
    >
      {child ?? children}
    </div>
  );
}
