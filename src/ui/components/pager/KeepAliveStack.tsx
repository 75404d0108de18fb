// Shows one child of several; each child is built the first time it is shown and then kept, with
// its state, while another one is shown.

import { useState, type ReactNode } from 'react';

export interface KeepAliveStackProps {
  index: number;
  children: readonly ReactNode[];
}

export function KeepAliveStack({ index, children }: KeepAliveStackProps) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="keep-alive-stack">
      {children.map((child, i) =>
        built.has(i) || i === index ? (
          <div key={i} hidden={i !== index} style={{ width: '100%', height: '100%' }} data-stack-index={i}>
            {child}
          </div>
        ) : null,
      )}
    </div>
  );
}
