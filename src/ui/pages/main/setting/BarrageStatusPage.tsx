// The barrage's learn-status bar: on or off, its opacity and its top spacing. Each change goes to
// the host at once; the barrage settings page shows the new state when this page closes.

import type { BarragePlug } from '@shared/model/plug/BarragePlug';
import { BasicPage } from '@ui/components_commom/BasicPage';
import {
  OptionRow,
  PERCENT_OPTIONS,
  plainOptions,
  SettingCard,
  SwitchRow,
  useClosedWhenMissing,
  usePlugRecord,
} from './PlugSettingRows';

const MARGIN_OPTIONS = plainOptions(0, 20, 40, 60, 80, 100);

export function BarrageStatusPage() {
  const record = usePlugRecord<BarragePlug>('BarragePlug');
  useClosedWhenMissing(record.entry);
  const status = record.plug?.learnStatus;
  const changeOpacity = (value: string) => record.setValue('learnStatus.opacity', value);
  const changeMargin = (value: string) => record.setValue('learnStatus.margin', value);
  return (
    <BasicPage
      title="弹幕状态栏设置"
      body={
        status && (
          <SettingCard>
            <SwitchRow
              text="开启状态栏显示"
              value={status.enable}
              onChanged={(on) => record.setFlag('learnStatus.enable', on)}
            />
            <OptionRow
              text="状态栏透明度"
              shown={`${status.opacity}%`}
              title="设置透明度"
              options={PERCENT_OPTIONS}
              onPick={changeOpacity}
            />
            <OptionRow
              text="上间距"
              shown={String(status.margin)}
              title="设置上间距"
              options={MARGIN_OPTIONS}
              onPick={changeMargin}
              showBorder={false}
            />
          </SettingCard>
        )
      }
    />
  );
}
