// What a screen reader hears while rows are dragged into a new order: the rows by their own names,
// in the screen's language.

import type { Announcements, ScreenReaderInstructions, UniqueIdentifier } from '@dnd-kit/core';

export const DRAG_ROLE_DESCRIPTION = '可拖动排序';

const INSTRUCTIONS: ScreenReaderInstructions = {
  draggable:
    '长按后拖动可调整顺序。用键盘时按空格键或回车键拿起，方向键移动，再按空格键或回车键放下，按 Esc 键取消。',
};

/** The announcements and instructions of a drag, naming each row by `nameOf` its id. */
export function dragAccessibility(nameOf: (id: UniqueIdentifier) => string): {
  announcements: Announcements;
  screenReaderInstructions: ScreenReaderInstructions;
} {
  return {
    screenReaderInstructions: INSTRUCTIONS,
    announcements: {
      onDragStart: ({ active }) => `已拿起${nameOf(active.id)}`,
      // Over its own place the row has not moved: what was said on pick-up stands.
      onDragOver: ({ active, over }) => {
        if (over?.id === active.id) return undefined;
        return over
          ? `${nameOf(active.id)}移到了${nameOf(over.id)}的位置`
          : `${nameOf(active.id)}不在可放下的位置`;
      },
      onDragEnd: ({ active, over }) =>
        over ? `${nameOf(active.id)}放在了${nameOf(over.id)}的位置` : `已放下${nameOf(active.id)}`,
      onDragCancel: ({ active }) => `已取消拖动，${nameOf(active.id)}回到原处`,
    },
  };
}
