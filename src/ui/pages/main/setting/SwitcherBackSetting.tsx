// The carousel card's background: its colour (with alpha), the border's colour and width, and the
// corner radius. Each change goes to the host at once.

import { SwitcherPlug } from '@shared/model/plug/SwitcherPlug';
import { BasicPage } from '@ui/components_commom/BasicPage';
import {
  OptionRow,
  plainOptions,
  SettingCard,
  useClosedWhenMissing,
  usePlugRecord,
  type SettingOption,
} from './PlugSettingRows';
import { ColorRow, SliderRow } from './PlugValueRows';

/**
 * Edits four fields of the carousel record, with the rows drawn once the record is there. Colours
 * and the border width are sent in the background through `setValue`, while the radius goes
 * through `commit`, whose promise the slider row needs. Values travel as text in both cases, and
 * the rows show the record that comes back.
 */
const BORDER_WIDTH_OPTIONS: SettingOption[] = [
  { label: '无边框', value: '0' },
  ...plainOptions(1, 2, 3, 4, 5),
];
const RADIUS_MINIMUM = 0;

export function SwitcherBackSetting() {
  const record = usePlugRecord<SwitcherPlug>(SwitcherPlug.PLUG_KEY);
  useClosedWhenMissing(record.entry);
  const plug = record.plug;
  const notifyNativeChange = (key: string, value: string) => record.setValue(key, value);
  const changeBackColor = (color: string) => notifyNativeChange('backColor', color);
  const changeBackBorderColor = (color: string) => notifyNativeChange('backBorderColor', color);
  const changeBackBorderWidth = (value: string) => notifyNativeChange('backBorderWidth', value);
  // Must return the promise: the slider row holds its own number until this completes. Without the
  // wait it would fall back to the old radius until the host answered.
  const changeRadius = (value: number) => record.commit('radius', String(value));
  // A stored width of 0 is shown with the label of its option, any other width as its plain
  // number.
  return (
    <BasicPage
      title="组件背景设置"
      body={
        plug && (
          <SettingCard>
            <ColorRow text="背景颜色" value={plug.backColor} withAlpha onPicked={changeBackColor} />
            <ColorRow text="边框颜色" value={plug.backBorderColor} onPicked={changeBackBorderColor} />
            <OptionRow
              text="边框大小"
              shown={plug.backBorderWidth === 0 ? '无边框' : String(plug.backBorderWidth)}
              title="设置背景边框大小"
              options={BORDER_WIDTH_OPTIONS}
              onPick={changeBackBorderWidth}
            />
            <SliderRow
              text="圆角大小"
              value={plug.radius}
              title="设置圆角大小"
              minimum={RADIUS_MINIMUM}
              onCommit={changeRadius}
              showBorder={false}
            />
          </SettingCard>
        )
      }
    />
  );
}
