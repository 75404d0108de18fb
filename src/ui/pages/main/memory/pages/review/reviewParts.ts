// What the review page's parts share: the one callback each reports through, and the page's two
// groups of bottom buttons.

import { ButtonInfo, ButtonType } from '@shared/model/entity/ButtonInfo';
import { BUTTON_TYPES, ButtonType as KitButtonType } from '@ui/components/ButtonType';

/** A part's report to the page: a command and its data (a number, a key or the empty text). */
export type PartCallback = (cmd: string, data: string | number) => void;

/** The built-in groups: moving through the list, and the three custom intervals. */
export function defaultButtonGroups(): [ButtonInfo[], ButtonInfo[]] {
  return [
    [
      new ButtonInfo('Review', '复习', ButtonType.Primary),
      new ButtonInfo('Last', '上一个', ButtonType.Second),
      new ButtonInfo('Next', '下一个', ButtonType.Second),
    ],
    [
      new ButtonInfo('customReview1', '10分钟', ButtonType.Danger),
      new ButtonInfo('customReview2', '2小时', ButtonType.Normal),
      new ButtonInfo('customReview3', '4天', ButtonType.Success),
    ],
  ];
}

/** The kit's colour kind of a bar button (both name the same kinds). */
export function kitButtonType(type: ButtonType): KitButtonType {
  return BUTTON_TYPES.find((kind) => kind === String(type)) ?? KitButtonType.Primary;
}
