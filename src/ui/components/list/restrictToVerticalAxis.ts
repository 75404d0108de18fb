// Keeps a dragged row on its column (the modifiers package is not installed).

import type { Modifier } from '@dnd-kit/core';

export const restrictToVerticalAxis: Modifier = ({ transform }) => ({ ...transform, x: 0 });
