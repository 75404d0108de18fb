// One text section in the preview: a one-line field that writes every change to its content.

import { useState } from 'react';
import { ColorHelper } from '@shared/ColorHelper';
import type { StickySection } from '@shared/model/data/StickySection';
import { colorCss } from '@ui/components_desk/deskStyle';
import styles from './desknote.module.css';

/**
 * The field keeps its text in two places: local state, which drives the controlled input, and the
 * section object, which is changed in place. The parent hears only of a pointer press, through
 * onEvent, and not of each typed character.
 */
export const SECTION_MAX_LENGTH = 500;
const SELECTED_LINE = 0xff7c81ff;

export interface StickyTextSectionProps {
  section: StickySection;
  selected: boolean;
  onEvent: (name: string, value: unknown) => void;
}

export function StickyTextSection({ section, selected, onEvent }: StickyTextSectionProps) {
  // Read from the section only when the field mounts; content changed elsewhere afterwards does
  // not appear here until it mounts again.
  const [text, setText] = useState(section.content);
  const [, setFocused] = useState(false);
  return (
    <input
      className={styles.sectionField}
      data-testid="sticky-section"
      data-selected={selected || undefined}
      value={text}
      maxLength={SECTION_MAX_LENGTH}
      placeholder="输入内容"
      style={{
        color: colorCss(ColorHelper.hexToColor(section.textColor, { defaultColor: 0xffffffff })),
        fontSize: section.textSize,
        textAlign: (['left', 'center', 'right'] as const)[section.align] ?? 'left',
        borderBottomColor: selected ? colorCss(SELECTED_LINE) : 'transparent',
      }}
      onChange={(event) => {
        // A paste past the limit is cut, as typing stops there.
        const next = event.target.value.slice(0, SECTION_MAX_LENGTH);
        // Both must get the same cut text: a paste of 620 characters leaves the first 500 in the
        // section and on screen.
        section.content = next;
        setText(next);
      }}
      onPointerDown={() => onEvent('onTapSection', section)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
    />
  );
}
