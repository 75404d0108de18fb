// The notebook icons the create and edit dialogs offer: one book picture in ten colours (the last
// two repeat the first two).

import { IconMeta } from '@shared/model/entity/IconMeta';
import type { NoteBook } from '@shared/model/data/NoteBook';

const COLORS = [
  '#8A8FFF',
  '#FF4FE2',
  '#31961B',
  '#FF4876',
  '#DCE102',
  '#585357',
  '#A13613',
  '#FE60B3',
  '#8A8FFF',
  '#FF4FE2',
] as const;

export function listIcon(): IconMeta[] {
  return COLORS.map((color) => new IconMeta('ic_book.svg', color, 20.0));
}

/** The first preset with the notebook's stored picture and colour, or -1 (no icon, or another one). */
export function presetIndexOf(note: NoteBook, icons: readonly IconMeta[]): number {
  if (note.IconInfo === '') return -1;
  let stored: IconMeta;
  try {
    stored = note.getIconMeta();
  } catch {
    return -1;
  }
  return icons.findIndex(
    (icon) => icon.iconName === stored.iconName && icon.color.toUpperCase() === stored.color.toUpperCase(),
  );
}
