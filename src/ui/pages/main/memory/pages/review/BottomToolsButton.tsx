// The review page's bottom bar: three buttons and the group switch in widths 35 : 35 : 22 : 35.
// Each position is keyed by its button's key: when a group change gives it another key, the old
// button scales out over 200 ms while the new one scales in.

import { useEffect, useState } from 'react';
import { ButtonInfo } from '@shared/model/entity/ButtonInfo';
import { TouchView } from '@ui/components/TouchView';
import { UIButton } from '@ui/components/UIButton';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { colorCss } from '@ui/components/Color';
import { kitButtonType, type PartCallback } from './reviewParts';
import styles from './ReviewParts.module.css';

export const SWITCH_MS = 200;

/** One position of the bar: the button of the key given, and the one it replaced while it leaves. */
function KeyedSlot({ info, flex, onEvent }: { info: ButtonInfo; flex: number; onEvent: PartCallback }) {
  const [shownKey, setShownKey] = useState(info.key);
  const [leaving, setLeaving] = useState<ButtonInfo | null>(null);
  const [last, setLast] = useState(() => ButtonInfo.fromCopy(info));
  if (shownKey !== info.key) {
    setLeaving(last);
    setShownKey(info.key);
  }
  if (last.key !== info.key || last.text !== info.text || last.type !== info.type)
    setLast(ButtonInfo.fromCopy(info));

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const button = (shown: ButtonInfo) => (
    <UIButton
      text={shown.text}
      buttonType={kitButtonType(shown.type)}
      height={40}
      radius={7}
      margin={0}
      onPressed={() => onEvent('ButtonClick', shown.key)}
    />
  );
  return (
    <div className={styles.slot} style={{ flex }} data-key={info.key}>
      {leaving && (
        <div
          key={`leaving-${leaving.key}`}
          className={styles.leaving}
          data-leaving={leaving.key}
          aria-hidden="true"
        >
          {button(leaving)}
        </div>
      )}
      <div key={info.key} className={leaving ? styles.entering : undefined}>
        {button(info)}
      </div>
    </div>
  );
}

export interface BottomToolsButtonProps {
  buttons: readonly ButtonInfo[];
  onEvent: PartCallback;
}

export function BottomToolsButton({ buttons, onEvent }: BottomToolsButtonProps) {
  const button = (info: ButtonInfo | undefined, flex: number) =>
    info && <KeyedSlot info={info} flex={flex} onEvent={onEvent} />;
  return (
    <div className={styles.bar} data-testid="review-bar">
      {button(buttons[0], 35)}
      {button(buttons[1], 35)}
      <TouchView
        className={styles.chevron}
        style={{ flex: 22 }}
        label="切换按钮"
        testId="review-bar-switch"
        onTap={() => onEvent('ChangeButton', '')}
      >
        <SvgIcon icon="svgfile/ic_allow_down.svg" size={16} color={colorCss(0xffbababa)} />
      </TouchView>
      {button(buttons[2], 35)}
    </div>
  );
}
