// A tinted icon button whose transparent margin also takes the pointer; fades to 0.6 on hover.

import * as Tooltip from '@radix-ui/react-tooltip';
import { SvgIcon } from '../icons/SvgIcon';
import { colorCss, insetsCss, type DeskColor, type EdgeInsets } from './deskStyle';
import { usePointerTap } from './usePointerTap';
import styles from './pointer.module.css';

export interface IconViewProps {
  /** Asset path, such as "svgfile/ic_close_x.svg". */
  icon: string;
  width: number;
  height: number;
  color: DeskColor;
  margin?: EdgeInsets;
  onTap?: () => void;
  /** Hover text; empty for none. */
  tooltip?: string;
  'data-testid'?: string;
}

export const ICON_VIEW_HOVER_OPACITY = 0.6;

export function IconView({
  icon,
  width,
  height,
  color,
  margin,
  onTap,
  tooltip = '',
  ...rest
}: IconViewProps) {
  const { opacity, handlers } = usePointerTap({ onTap, hoverOpacity: ICON_VIEW_HOVER_OPACITY });
  const box = (
    <span
      className={styles.iconView}
      style={{ padding: insetsCss(margin), opacity }}
      data-testid={rest['data-testid']}
      aria-label={tooltip || undefined}
      {...handlers}
    >
      <SvgIcon icon={icon} size={Math.min(width, height)} color={colorCss(color)} style={{ width, height }} />
    </span>
  );
  if (!tooltip) return box;
  return (
    <Tooltip.Provider delayDuration={500}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild>{box}</Tooltip.Trigger>
        {/* Not portalled: the tip stays in the themed tree and takes its skin. */}
        <Tooltip.Content className={styles.tooltip} sideOffset={4}>
          {tooltip}
        </Tooltip.Content>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
