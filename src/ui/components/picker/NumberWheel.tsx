// A wheel of whole numbers showing three at a time, the chosen one in the middle between two lines.
// It stops at the ends of its range. Dragging, the mouse wheel, a tap on a neighbour and the arrow,
// page, Home and End keys turn it; every turn is reported at once.

import {
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
import { NO_SHEET_DRAG_ATTRIBUTE } from '../dialog/DialogFrame';
import { keyStep } from './keyStep';
import styles from './NumberWheel.module.css';

export const WHEEL_ITEM_HEIGHT = 50;
const VISIBLE_AROUND = 2;

export interface NumberWheelProps {
  min: number;
  max: number;
  value: number;
  onChanged: (value: number) => void;
  label: string;
}

export function NumberWheel({ min, max, value, onChanged, label }: NumberWheelProps) {
  const drag = useRef<{ y: number; start: number; moved: boolean } | null>(null);
  // The click the browser sends after a drag's release is not a tap on a neighbour.
  const dragJustEnded = useRef(false);
  const wheelRest = useRef(0);
  const [offset, setOffset] = useState(0);

  const turnTo = (next: number) => {
    const clamped = Math.min(max, Math.max(min, next));
    if (clamped !== value) onChanged(clamped);
    return clamped;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    dragJustEnded.current = false;
    drag.current = { y: event.clientY, start: value, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = event.clientY - d.y;
    if (Math.abs(dy) > 4) d.moved = true;
    // Dragging up brings the larger numbers to the middle.
    const reached = turnTo(d.start - Math.round(dy / WHEEL_ITEM_HEIGHT));
    const rest = dy + (reached - d.start) * WHEEL_ITEM_HEIGHT;
    setOffset(Math.max(-WHEEL_ITEM_HEIGHT / 2, Math.min(WHEEL_ITEM_HEIGHT / 2, rest)));
  };
  const endDrag = () => {
    dragJustEnded.current = drag.current?.moved ?? false;
    drag.current = null;
    setOffset(0);
  };
  // The wheel holds the pointer while pressed, so the browser's click lands on the wheel itself, not
  // on the number under the pointer: find that number from the click's height.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (dragJustEnded.current) {
      dragJustEnded.current = false;
      return;
    }
    const item =
      event.target instanceof HTMLElement ? event.target.closest<HTMLElement>('[data-value]') : null;
    if (item && item !== event.currentTarget) {
      turnTo(Number(item.dataset.value));
      return;
    }
    const row = Math.floor(
      (event.clientY - event.currentTarget.getBoundingClientRect().top) / WHEEL_ITEM_HEIGHT,
    );
    turnTo(value + row - 1);
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    wheelRest.current += event.deltaY;
    const steps = Math.trunc(wheelRest.current / WHEEL_ITEM_HEIGHT);
    if (steps === 0) return;
    wheelRest.current -= steps * WHEEL_ITEM_HEIGHT;
    turnTo(value + steps);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = keyStep(event.key, value, { min, max, step: 1, page: 10, horizontal: false });
    if (next === undefined) return;
    event.preventDefault();
    turnTo(next);
  };

  const shown: number[] = [];
  for (let v = value - VISIBLE_AROUND; v <= value + VISIBLE_AROUND; v++)
    if (v >= min && v <= max) shown.push(v);

  return (
    <div
      className={styles.wheel}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      {...{ [NO_SHEET_DRAG_ATTRIBUTE]: '' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClick={onClick}
      onWheel={onWheel}
      onKeyDown={onKeyDown}
    >
      <div className={styles.lines} />
      {shown.map((v) => (
        <div
          key={v}
          className={v === value ? `${styles.item} ${styles.selected}` : styles.item}
          style={{ top: WHEEL_ITEM_HEIGHT + (v - value) * WHEEL_ITEM_HEIGHT + offset }}
          data-selected={v === value || undefined}
          data-value={v}
        >
          {v}
        </div>
      ))}
    </div>
  );
}
