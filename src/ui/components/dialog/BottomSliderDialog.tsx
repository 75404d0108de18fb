// A sheet with a title and a slider from a minimum to 100; every move is reported at once so the
// page can show the effect live.

import { useState } from 'react';
import { Slider } from '../picker/Slider';
import { BottomSheetDialog } from './BottomSheetDialog';
import type { DialogContext } from './DialogController';
import styles from './BottomSliderDialog.module.css';

export const SLIDER_MAX = 100;

export class BottomSliderDialog {
  /** Completes when the sheet is closed. */
  static async show(
    context: DialogContext,
    minimum: number,
    onChanged: (value: number) => void,
    title: string,
    value: number,
  ): Promise<void> {
    await BottomSheetDialog.show(
      context,
      <SliderSheet minimum={minimum} onChanged={onChanged} title={title} value={value} />,
    );
  }
}

interface SliderSheetProps {
  minimum: number;
  onChanged: (value: number) => void;
  title: string;
  value: number;
}

function SliderSheet({ minimum, onChanged, title, value }: SliderSheetProps) {
  const [current, setCurrent] = useState(value);
  return (
    <div className={styles.content}>
      <div className={styles.title}>{title}</div>
      <div style={{ height: 60 }} />
      <Slider
        min={minimum}
        max={SLIDER_MAX}
        value={current}
        label={title}
        onChanged={(next) => {
          setCurrent(next);
          onChanged(next);
        }}
      />
    </div>
  );
}
