// The carousel plug-in's settings: where the card docks, touch, switching and its time, how answers
// show, opacity, speech after a switch and the layout of its two lines, with the sub-pages of its
// background, fonts and padding. Each change goes to the host at once. The sub-pages' rows show
// fixed texts, so this page does not read the record again when they close.

import { SwitcherPlug } from '@shared/model/plug/SwitcherPlug';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { EdgeMarginSetting } from './EdgeMarginSetting';
import {
  ANSWER_SHOW_ROW,
  OptionRow,
  PlugOptionRows,
  SettingCard,
  SubPageRow,
  SwitchRow,
  switchTimeOptions,
  switchTimeRow,
  useClosedWhenMissing,
  usePlugRecord,
  type OptionRowSpec,
  type SettingOption,
} from './PlugSettingRows';
import { SliderRow } from './PlugValueRows';
import { SwitcherBackSetting } from './SwitcherBackSetting';
import { SwitcherFontSetting } from './SwitcherFontSetting';

const ALIGN_OPTIONS: SettingOption[] = [
  { label: '靠左', value: 'left' },
  { label: '居中', value: 'center' },
  { label: '靠右', value: 'right' },
];
/** The switching time and how answers show, one after the other. */
const SWITCHING_ROWS: readonly OptionRowSpec<SwitcherPlug>[] = [
  switchTimeRow(switchTimeOptions([1, 2, 3, 5, 10, 20, 30], [1, 2, 3, 5, 10])),
  ANSWER_SHOW_ROW,
];
const LAYOUT_OPTIONS: SettingOption[] = [
  { label: '左右排列', value: '0' },
  { label: '上下排列', value: '1' },
];
const OPACITY_MINIMUM = 10;

function alignName(alignType: string): string {
  return ALIGN_OPTIONS.find((o) => o.value === alignType)?.label ?? '未定义';
}

function layoutName(layoutType: number): string {
  return layoutType === 0 ? '左右排列' : '上下排列';
}

/** The sub-pages close without a change this page shows. */
const keepAsShown = () => undefined;

export function SwitcherSetting() {
  const record = usePlugRecord<SwitcherPlug>(SwitcherPlug.PLUG_KEY);
  useClosedWhenMissing(record.entry);
  const plug = record.plug;
  const notifyNativeChange = (key: string, value: string) => record.setValue(key, value);
  const onAlignType = (value: string) => notifyNativeChange('alignType', value);
  const changeLayoutType = (value: string) => notifyNativeChange('layoutType', value);
  const changeOpacity = (value: number) => record.commit('opacity', String(value));
  const switchOf = (key: string) => (on: boolean) => record.setFlag(key, on);

  return (
    <BasicPage
      title="轮播组件设置"
      body={
        plug && (
          <div style={{ height: '100%', overflowY: 'auto' }} data-testid="switcher-setting">
            <SettingCard>
              <SubPageRow
                text="组件背景设置"
                shown="设置"
                page={() => <SwitcherBackSetting />}
                onClosed={keepAsShown}
              />
              <SubPageRow
                text="字体与颜色"
                shown="设置"
                page={() => <SwitcherFontSetting />}
                onClosed={keepAsShown}
              />
              <OptionRow
                text="水平停靠位置"
                shown={alignName(plug.alignType)}
                title="设置水平停靠位置"
                options={ALIGN_OPTIONS}
                onPick={onAlignType}
              />
              <SwitchRow text="触摸交互" value={plug.enableTouch} onChanged={switchOf('enableTouch')} />
              <SwitchRow text="自动切换" value={plug.autoSwitch} onChanged={switchOf('autoSwitch')} />
              <PlugOptionRows record={record} plug={plug} rows={SWITCHING_ROWS} />
              <SliderRow
                text="组件透明度"
                value={plug.opacity}
                format={(n) => `${n}%`}
                title="设置组件透明度"
                minimum={OPACITY_MINIMUM}
                onCommit={changeOpacity}
              />
              <SwitchRow text="切换后自动发音" value={plug.autoPlay} onChanged={switchOf('autoPlay')} />
              <SubPageRow
                text="内边距设置"
                shown="组件内部边距"
                page={() => <EdgeMarginSetting />}
                onClosed={keepAsShown}
              />
              <OptionRow
                text="内容排列方式"
                shown={layoutName(plug.layoutType)}
                title="设置排列方式"
                options={LAYOUT_OPTIONS}
                onPick={changeLayoutType}
                showBorder={false}
              />
            </SettingCard>
          </div>
        )
      }
    />
  );
}
