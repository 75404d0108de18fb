// The single-line text box of the desktop forms, dialogs and search fields. It draws the caller's
// controller and writes each edit back to it; digits-only boxes drop everything else, typed or
// pasted.

import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import type { IconMeta } from '@shared/model/entity/IconMeta';
import { SvgIcon } from '../icons/SvgIcon';
import {
  colorCss,
  hexColorCss,
  insetsCss,
  radiusCss,
  type BorderRadius,
  type DeskColor,
  type EdgeInsets,
} from './deskStyle';
import { InputType } from './InputType';
import type { TextEditingController } from './TextEditingController';
import styles from './choices.module.css';

export interface UITextBoxProps {
  controller: TextEditingController;
  /** Take the focus when first shown and select the preset text. */
  autoFocus?: boolean;
  /** Defaults to the theme's input fill colour. */
  backColor?: DeskColor;
  /** CSS border of the box, such as "1px solid #d9d9d9". */
  border?: string;
  contentPadding?: EdgeInsets;
  /** Select the whole text when the field is clicked. */
  focusAllSelected?: boolean;
  height?: number;
  icon?: IconMeta;
  /**
   * `InputType.Int` keeps only the digits 0 to 9, so signs and decimal points are lost too.
   */
  inputType?: InputType;
  margin?: EdgeInsets;
  /**
   * Counted in UTF-16 units after filtering. It limits edits made in the field, not text the
   * caller sets on the controller.
   */
  maxLength?: number;
  /**
   * Called for edits in the field that alter the text, after the controller holds it; text the
   * caller sets on the controller isn't reported.
   */
  onChange?: (text: string) => void;
  onLostFocus?: (text: string) => void;
  onSubmit?: () => void;
  /** Called after `onSubmit` with the text trimmed of surrounding blanks. */
  onSubmitText?: (text: string) => void;
  password?: boolean;
  placeholder?: string;
  radius?: BorderRadius;
  textAlign?: 'left' | 'center' | 'right';
  textSize?: number;
  'aria-label'?: string;
  'data-testid'?: string;
}

const NOT_DIGITS = /[^0-9]/g;

export function UITextBox({
  controller,
  autoFocus = true,
  backColor,
  border,
  contentPadding = 0,
  focusAllSelected = false,
  height = 35,
  icon,
  inputType = InputType.Text,
  margin,
  maxLength = 99999,
  onChange,
  onLostFocus,
  onSubmit,
  onSubmitText,
  password = false,
  placeholder = '',
  radius,
  textAlign = 'left',
  textSize = 14,
  ...rest
}: UITextBoxProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // The controller replaces its value object on every set, so a change of selection alone also
  // redraws the box, and the object stays the same between sets, as `useSyncExternalStore`
  // requires.
  const value = useSyncExternalStore(
    (onStoreChange) => controller.addListener(onStoreChange),
    () => controller.value,
  );

  // Only when first shown: a later change of the flag does not refocus.
  const initialAutoFocus = useRef(autoFocus);
  // The selection goes into the controller before the focus is taken, so the events that follow
  // find it already in place. Passing another controller runs this again and selects that one's
  // text.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!initialAutoFocus.current || !input) return;
    const length = controller.text.length;
    controller.selection = { baseOffset: 0, extentOffset: length };
    input.focus();
    input.setSelectionRange(0, length);
  }, [controller]);

  // The controller's selection is the field's while the field has the focus.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input || input.ownerDocument.activeElement !== input) return;
    const { baseOffset, extentOffset } = controller.selection;
    // `setSelectionRange` wants the smaller offset first, so the direction is passed separately:
    // base 5 and extent 2 become 2 to 5, backward.
    const start = Math.min(baseOffset, extentOffset);
    const end = Math.max(baseOffset, extentOffset);
    if (input.selectionStart !== start || input.selectionEnd !== end) {
      input.setSelectionRange(start, end, baseOffset > extentOffset ? 'backward' : 'forward');
    }
  }, [controller, value]);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    let text = input.value;
    let caret = input.selectionEnd ?? text.length;
    if (inputType === InputType.Int) {
      // The caret moves left by the characters dropped before it: in 'a1b2' with the caret at 3,
      // 'a1b' filters to '1', so it lands at 1. This must run before `text` itself is filtered.
      caret = text.slice(0, caret).replace(NOT_DIGITS, '').length;
      text = text.replace(NOT_DIGITS, '');
    }
    if (text.length > maxLength) {
      // A full box refuses the edit; otherwise the edit is cut at the limit.
      if (controller.text.length >= maxLength) {
        // Puts the old text back into the DOM at once. The copied value on the next line is a new
        // object with equal content, which forces a redraw and lets the layout effect restore the
        // selection.
        input.value = controller.text;
        controller.value = { ...controller.value };
        return;
      }
      text = text.slice(0, maxLength);
      caret = Math.min(caret, maxLength);
    }
    // Compared before the write below, which would make the two texts equal.
    const changed = text !== controller.text;
    controller.value = { text, selection: { baseOffset: caret, extentOffset: caret } };
    if (changed) onChange?.(text);
  };

  const handleSelect = (event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const start = input.selectionStart ?? 0;
    const end = input.selectionEnd ?? start;
    // In a backward selection the caret is at the left end: dragging from 5 to 2 gives start 2 and
    // end 5, stored as base 5 and extent 2.
    const backward = input.selectionDirection === 'backward';
    const current = controller.selection;
    const next = backward
      ? { baseOffset: end, extentOffset: start }
      : { baseOffset: start, extentOffset: end };
    // Writing only real differences keeps this from looping: a write redraws the box, the layout
    // effect may set the DOM range, and that can raise another select event.
    if (current.baseOffset !== next.baseOffset || current.extentOffset !== next.extentOffset)
      controller.selection = next;
  };

  const handleClick = () => {
    const input = inputRef.current;
    if (!focusAllSelected || !input || controller.text === '') return;
    controller.selection = { baseOffset: 0, extentOffset: controller.text.length };
    input.setSelectionRange(0, controller.text.length);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not submit the
    // form.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    onSubmit?.();
    // The text is read after `onSubmit` has run, so if that handler clears the controller, an
    // empty string is passed here. The trimming doesn't touch the controller's own text.
    onSubmitText?.(controller.text.trim());
  };

  return (
    <div
      className={styles.textBox}
      style={{
        height,
        margin: insetsCss(margin),
        background: colorCss(backColor) ?? 'var(--input-fill-color)',
        border,
        borderRadius: radiusCss(radius ?? 5),
        paddingLeft: textAlign === 'left' ? 10 : 0,
      }}
    >
      {icon && (
        <SvgIcon
          icon={icon.iconName}
          size={icon.size}
          color={hexColorCss(icon.color)}
          style={{ marginLeft: icon.marginLeft, marginRight: icon.marginRight }}
        />
      )}
      <input
        ref={inputRef}
        className={styles.textField}
        style={{ padding: insetsCss(contentPadding), fontSize: textSize, textAlign }}
        type={password ? 'password' : 'text'}
        inputMode={inputType === InputType.Int ? 'numeric' : undefined}
        autoComplete={password ? 'current-password' : 'off'}
        autoCorrect="off"
        spellCheck={password ? false : undefined}
        placeholder={placeholder}
        value={value.text}
        onChange={handleChange}
        onSelect={handleSelect}
        onClick={handleClick}
        onBlur={() => onLostFocus?.(controller.text)}
        onKeyDown={handleKeyDown}
        aria-label={rest['aria-label']}
        data-testid={rest['data-testid']}
      />
    </div>
  );
}
