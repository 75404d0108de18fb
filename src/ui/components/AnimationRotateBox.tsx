// An icon that turns a quarter turn anticlockwise (and back) in 200 ms when its flag changes between
// two builds. The first build draws it at rest at its flag's angle: unturned when expanded, turned
// when collapsed, so a collapsed category never shows the open arrow.

import { useEffect, useRef, useState, type ReactNode } from 'react';

export const ROTATE_DURATION_MS = 200;
const HALF_PI = 1.5707963267948966;

interface RotateBoxProps {
  expanded: boolean;
  icon: ReactNode;
}

interface RotateState {
  props: RotateBoxProps;
  lastExpanded: boolean;
  /** Where the controller runs to: 0 unturned, -1 a quarter turn anticlockwise. */
  target: number;
}

const angleOf = (expanded: boolean) => (expanded ? 0 : -1);

export function AnimationRotateBox(props: RotateBoxProps) {
  const [state, setState] = useState<RotateState>(() => ({
    props,
    lastExpanded: props.expanded,
    target: angleOf(props.expanded),
  }));
  // A new props object means the parent built the box again; the box's own animation frames keep it.
  if (state.props !== props) {
    const changed = props.expanded !== state.lastExpanded;
    setState({
      props,
      lastExpanded: changed ? props.expanded : state.lastExpanded,
      target: changed ? angleOf(props.expanded) : state.target,
    });
  }

  const [value, setValue] = useState(state.target);
  const valueRef = useRef(state.target);
  useEffect(() => {
    const from = valueRef.current;
    const to = state.target;
    if (from === to) return;
    // A change mid-way runs back from where the animation stands, at the controller's speed.
    const duration = Math.abs(to - from) * ROTATE_DURATION_MS;
    let frame = 0;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      const next = from + (to - from) * t;
      valueRef.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [state.target]);

  return (
    <span
      style={{
        display: 'inline-flex',
        transform: `rotate(${value * HALF_PI}rad)`,
        transformOrigin: 'center',
      }}
      data-turn={value}
    >
      {props.icon}
    </span>
  );
}
