// A settings row that dims while pressed and reports taps and long presses.

import type { ReactNode } from 'react';
import type { IconMeta } from '@shared/model/entity/IconMeta';
import { TouchView } from '../TouchView';
import { ListItem } from './ListItem';

/**
 * A row of this kind offers no height or margin prop, so every such row keeps the same size and
 * the default side margins of ListItem.
 */
export interface ClickableListItemProps {
  text: string;
  icon?: IconMeta;
  onTap?: () => void;
  onLongPress?: () => void;
  rightChild?: ReactNode;
  showBorder?: boolean;
  subText?: string;
}

/**
 * With neither handler given the row still dims while pressed and does nothing else. The border is
 * on by default here, while ListItem makes its caller choose.
 */
export function ClickableListItem({
  text,
  icon,
  onTap,
  onLongPress,
  rightChild,
  showBorder = true,
  subText,
}: ClickableListItemProps) {
  return (
    <TouchView onTap={onTap} onLongPress={onLongPress} testId="clickable-list-item">
      <ListItem
        height={60}
        icon={icon}
        text={text}
        subText={subText}
        rightChild={rightChild}
        showBorder={showBorder}
      />
    </TouchView>
  );
}
