// Draws an asset of the registry at a size in a colour (icons take the colour; drawings keep theirs
// unless they are tintable).

import type { CSSProperties } from 'react';
import { lookupAsset } from './IconRegistry';

export interface SvgIconProps {
  /** Asset path, such as "svgfile/ic_back.svg". */
  icon: string;
  size: number;
  /** CSS colour; defaults to the text colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export function SvgIcon({ icon, size, color = 'currentColor', className, style }: SvgIconProps) {
  const entry = lookupAsset(icon);
  return (
    <span
      className={className}
      style={{ display: 'inline-flex', width: size, height: size, flex: 'none', color, ...style }}
      data-icon={icon}
      aria-hidden="true"
    >
      {entry.kind === 'icon' ? (
        <entry.icon size={size} color={color} aria-hidden="true" />
      ) : (
        <entry.draw width={size} height={size} color={color} />
      )}
    </span>
  );
}
