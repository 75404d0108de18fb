// Draws a packaged picture of the registry ("images/*.png" and illustrations) into a box.

import type { CSSProperties } from 'react';
import { lookupAsset } from './IconRegistry';

export interface AssetPictureProps {
  path: string;
  width: number;
  height: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * An icon is square and takes the smaller side, so a 40 by 24 box holds a 24 icon, while a drawing
 * receives both sides. The label is the bare file name: 'images/user_head1.png' is announced as
 * 'user_head1.png'. The caller's style is spread last and can override the box.
 */
export function AssetPicture({ path, width, height, className, style }: AssetPictureProps) {
  const entry = lookupAsset(path);
  return (
    <span
      className={className}
      style={{ display: 'inline-flex', width, height, flex: 'none', ...style }}
      data-asset={path}
      role="img"
      aria-label={path.replace(/^.*\//, '')}
    >
      {entry.kind === 'icon' ? (
        <entry.icon size={Math.min(width, height)} aria-hidden="true" />
      ) : (
        <entry.draw width={width} height={height} />
      )}
    </span>
  );
}
