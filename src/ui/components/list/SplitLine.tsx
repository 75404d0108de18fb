// A thin full-width divider.

import { insetsCss, type EdgeInsets } from '../EdgeInsets';

export interface SplitLineProps {
  margin?: EdgeInsets;
}

/**
 * The line is a box 0.5 px high painted by its background, not a border.
 */
export function SplitLine({ margin }: SplitLineProps) {
  return (
    <div
      role="separator"
      style={{ height: 0.5, background: 'var(--divider-color)', margin: insetsCss(margin) }}
    />
  );
}
