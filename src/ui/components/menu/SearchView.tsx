// The rounded search box. The parent owns the text through the controller; submitting closes the
// keyboard first and then calls `onSubmit`.

import { useEffect, useReducer, useRef } from 'react';
import type { TextEditingController } from '@ui/components_desk/TextEditingController';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { colorCss, type Color } from '../Color';
import { insetsCss, type EdgeInsets } from '../EdgeInsets';
import styles from './menu.module.css';

/**
 * Shows the controller's text in a controlled input and writes edits back to that controller,
 * whose listeners trigger the redraw. Focus is dropped by a press elsewhere in the document or by
 * Enter, and only Enter submits. The text is not passed to onSubmit, so the parent reads it from
 * the controller.
 */
export interface SearchViewProps {
  controller: TextEditingController;
  margin?: EdgeInsets;
  onSubmit: () => void;
  /** None means the input fill colour. */
  backColor?: Color;
}

export function SearchView({ controller, margin, onSubmit, backColor }: SearchViewProps) {
  const focusNode = useRef<HTMLInputElement>(null);
  // The text lives outside React state, so this counter exists only to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The function addListener returns serves as the effect's cleanup, and a different controller is
  // subscribed to afresh.
  useEffect(() => controller.addListener(redraw), [controller]);

  // A tap anywhere outside the field takes the focus away, as on the phone.
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const input = focusNode.current;
      if (input && document.activeElement === input && event.target !== input) input.blur();
    };
    // Capturing lets this run even when a handler further down stops the event. Removal must pass
    // the same true, or the listener would stay.
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, []);

  return (
    <div
      className={styles.search}
      data-testid="search-view"
      style={{ margin: insetsCss(margin), backgroundColor: colorCss(backColor) ?? 'var(--input-fill-color)' }}
    >
      <SvgIcon icon="svgfile/ic_find.svg" size={16} color="#666666" style={{ margin: '0 10px 0 15px' }} />
      <input
        ref={focusNode}
        className={styles.searchInput}
        type="search"
        inputMode="text"
        enterKeyHint="search"
        placeholder="关键字查找"
        value={controller.text}
        onChange={(e) => {
          // Text and selection go in one assignment, so they describe the same edit.
          controller.value = {
            text: e.target.value,
            selection: { baseOffset: e.target.selectionStart ?? 0, extentOffset: e.target.selectionEnd ?? 0 },
          };
        }}
        onKeyDown={(e) => {
          // During composition, Enter confirms an input method's candidate, such as a pinyin word,
          // and must not submit.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          e.currentTarget.blur();
          onSubmit();
        }}
      />
    </div>
  );
}
