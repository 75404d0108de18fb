// The small fields of the sticky editor: a colour swatch and a number field taken on Enter.

import { useEffect, useMemo } from 'react';
import { colorCss } from '@ui/components_desk/deskStyle';
import { InputType } from '@ui/components_desk/InputType';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UITextBox } from '@ui/components_desk/UITextBox';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { needsOutline, parseFieldNumber } from './stickyEdit';
import styles from './desknote.module.css';

export function Swatch({ color, outline }: { color: number; outline: number }) {
  return (
    <span
      className={styles.swatch}
      data-testid="sticky-swatch"
      style={{
        background: colorCss(color),
        boxShadow: needsOutline(color) ? `inset 0 0 0 1px ${colorCss(outline)}` : undefined,
      }}
    />
  );
}

export interface NumberFieldProps {
  value: number;
  onEnter: (value: number) => void;
  label?: string;
  /** The side arrow's turn in degrees (0 points right). */
  turn?: number;
  testId: string;
}

/** Digits only; the value is taken on Enter, and text typed without Enter is lost on the next draw. */
export function NumberField({ value, onEnter, label, turn, testId }: NumberFieldProps) {
  const controller = useMemo(() => new TextEditingController(String(value)), []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    controller.text = String(value);
  });
  return (
    <label className={styles.numberField}>
      {label && <span className={styles.fieldLabel}>{label}</span>}
      {turn !== undefined && (
        <SvgIcon icon="svgfile/ic_allow_right.svg" size={12} style={{ transform: `rotate(${turn}deg)` }} />
      )}
      <UITextBox
        controller={controller}
        autoFocus={false}
        inputType={InputType.Int}
        focusAllSelected
        height={28}
        radius={4}
        contentPadding={{ left: 6, right: 6 }}
        onSubmit={() => {
          const parsed = parseFieldNumber(controller.text);
          if (parsed !== null) onEnter(parsed);
        }}
        data-testid={testId}
      />
    </label>
  );
}
