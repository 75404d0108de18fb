// An icon turned by a fixed angle about its centre (degrees, positive clockwise).

import type { ReactNode } from 'react';

const RADIANS_PER_DEGREE = 0.0174533;

export function TransRotate({ angle, icon }: { angle: number; icon: ReactNode }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        transform: `rotate(${angle * RADIANS_PER_DEGREE}rad)`,
        transformOrigin: 'center',
      }}
    >
      {icon}
    </span>
  );
}
