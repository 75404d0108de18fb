// A settings row: optional icon, a label and a sub-text on the left, an optional part on the right.

import type { ReactNode } from 'react';
import type { IconMeta } from '@shared/model/entity/IconMeta';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { colorCss } from '../Color';
import { insetsCss, type EdgeInsets } from '../EdgeInsets';
import { colorOfText } from './colorOfText';
import { textStyleCss } from './kitText';
import styles from './list.module.css';

export interface ListItemProps {
  height?: number;
  icon?: IconMeta;
  text: string;
  showBorder: boolean;
  subText?: string;
  rightChild?: ReactNode;
  /** None means 20 left and right. */
  margin?: EdgeInsets;
}

/**
 * This stands in only for a missing margin and is not merged with a given one: a caller passing {
 * left: 10 } does not get the right 20 from here.
 */
export const LIST_ITEM_MARGIN: EdgeInsets = { left: 20, right: 20 };

/**
 * The sub-text and the right part are left out only when undefined, so an empty string or null
 * still draws its wrapper, and the wrapper of the sub-text keeps its 10 px left margin. The icon's
 * colour arrives as text and goes through colorOfText, so damaged text draws black instead of
 * throwing while the row renders.
 */
export function ListItem({
  height = 60,
  icon,
  text,
  showBorder,
  subText,
  rightChild,
  margin,
}: ListItemProps) {
  return (
    <div
      className={styles.item}
      data-testid="list-item"
      style={{
        height,
        margin: insetsCss(margin ?? LIST_ITEM_MARGIN),
        borderBottomStyle: showBorder ? 'solid' : 'none',
        borderBottomWidth: showBorder ? 0.5 : 0,
        borderBottomColor: 'var(--divider-color)',
      }}
    >
      <div className={styles.left}>
        {icon && (
          <span className={styles.iconBox} data-testid="list-item-icon">
            <SvgIcon icon={icon.iconName} size={icon.size} color={colorCss(colorOfText(icon.color))} />
          </span>
        )}
        <span className={styles.text} style={textStyleCss('mediumBody')}>
          {text}
        </span>
        {subText !== undefined && (
          <span className={styles.subLabel} style={{ ...textStyleCss('smallTitle'), marginLeft: 10 }}>
            {subText}
          </span>
        )}
      </div>
      {rightChild !== undefined && <div className={styles.right}>{rightChild}</div>}
    </div>
  );
}
