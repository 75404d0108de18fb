// The small number box of the barrage settings: digits only, the whole text selected on a click, and
// a value passed only on Enter. It starts from the stored value at each build of its view.

import { useMemo } from 'react';
import { InputType } from '@ui/components_desk/InputType';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UITextBox } from '@ui/components_desk/UITextBox';
import styles from './DeskBarragePage.module.css';

/** The box's text as a whole number: trimmed digits, at most 2^53 − 1; null for anything else. */
export function parseWholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** Passes a value only on Enter; leaving the box takes nothing, and the next build shows the stored value. */
export function NumberBox({
  value,
  label,
  onValue,
}: {
  value: number;
  label: string;
  onValue: (value: number) => void;
}) {
  return (
    <DigitsBox
      text={String(value)}
      label={label}
      onSubmit={(text) => {
        const parsed = parseWholeNumber(text);
        if (parsed !== null) onValue(parsed);
      }}
    />
  );
}

export interface DigitsBoxProps {
  text: string;
  label: string;
  /** The trimmed text on Enter. */
  onSubmit: (text: string) => void;
  onLostFocus?: (text: string) => void;
}

/** The 80-wide centred digits-only box; it starts again from `text` whenever that changes. */
export function DigitsBox({ text, label, onSubmit, onLostFocus }: DigitsBoxProps) {
  const controller = useMemo(() => new TextEditingController(text), [text]);
  return (
    <div className={styles.numberBox} aria-label={label}>
      <UITextBox
        controller={controller}
        inputType={InputType.Int}
        autoFocus={false}
        focusAllSelected
        height={30}
        textAlign="center"
        textSize={13}
        radius={5}
        onSubmitText={onSubmit}
        onLostFocus={onLostFocus}
      />
    </div>
  );
}
