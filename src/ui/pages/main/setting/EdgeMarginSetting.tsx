// The carousel card's inner padding, one slider row per side. Each side is committed once, when
// its slider sheet closes.

import type { EdgeMargin } from '@shared/model/plug/EdgeMargin';
import { SwitcherPlug } from '@shared/model/plug/SwitcherPlug';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { SettingCard, useClosedWhenMissing, usePlugRecord } from './PlugSettingRows';
import { SliderRow } from './PlugValueRows';

type Side = 'left' | 'right' | 'top' | 'bottom';

/**
 * Drives both the rows and the paths they save to. The dividing line is left out after the last
 * entry by its index, so a reordered list needs no other change.
 */
const SIDES: readonly { side: Side; text: string }[] = [
  { side: 'left', text: '左边距' },
  { side: 'right', text: '右边距' },
  { side: 'top', text: '上边距' },
  { side: 'bottom', text: '下边距' },
];
const PADDING_MINIMUM = 0;

/**
 * The padding is undefined until the plug-in's record is there, and the body is empty for that
 * time, so the sliders do not start from made-up values.
 */
export function EdgeMarginSetting() {
  const record = usePlugRecord<SwitcherPlug>(SwitcherPlug.PLUG_KEY);
  useClosedWhenMissing(record.entry);
  const padding: EdgeMargin | undefined = record.plug?.padding;
  // The side becomes the last part of the setting path and the number is sent as text: left at 12
  // commits 'padding.left' with '12'. The Side names must therefore match the fields of the
  // padding.
  const updateValue = (side: Side, value: number) => record.commit(`padding.${side}`, String(value));
  const changeValue = (side: Side) => (value: number) => updateValue(side, value);
  return (
    <BasicPage
      title="内边距设置"
      body={
        padding && (
          <SettingCard>
            {SIDES.map(({ side, text }, index) => (
              <SliderRow
                key={side}
                text={text}
                value={padding[side]}
                title="设置边距"
                minimum={PADDING_MINIMUM}
                onCommit={changeValue(side)}
                showBorder={index < SIDES.length - 1}
              />
            ))}
          </SettingCard>
        )
      }
    />
  );
}
