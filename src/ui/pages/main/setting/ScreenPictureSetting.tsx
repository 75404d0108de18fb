// The picture-in-picture card's settings: the time between two words and whether it speaks each
// one. Each change is saved and sent to the host side at once.

import type { ScreenPicturePlug } from '../../../../shared/model/plug/ScreenPicturePlug';
import { BasicPage } from '../../../components_commom/BasicPage';
import {
  OptionRow,
  SettingCard,
  SwitchRow,
  useClosedWhenMissing,
  usePlugRecord,
  type SettingOption,
} from './PlugSettingRows';

const SWITCH_TIME_OPTIONS: SettingOption[] = [
  ...[2, 3, 5, 10, 20, 30, 40, 50].map((n) => ({ label: `${n}秒`, value: String(n) })),
  { label: '1分钟', value: '60' },
  { label: '2分钟', value: '120' },
  { label: '3分钟', value: '180' },
];

export function ScreenPictureSetting() {
  const record = usePlugRecord<ScreenPicturePlug>('ScreenPicturePlug');
  useClosedWhenMissing(record.entry);
  const plug = record.plug;
  const notifyNativeChange = (key: string, value: string) => record.setValue(key, value);
  const onSwitchTime = (value: string) => notifyNativeChange('switchTime', value);
  return (
    <BasicPage
      title="画中画轮播组件"
      body={
        plug && (
          <SettingCard>
            <OptionRow
              text="自动切换时间"
              shown={`${plug.switchTime}秒`}
              title="自动切换时间"
              options={SWITCH_TIME_OPTIONS}
              onPick={onSwitchTime}
            />
            <SwitchRow
              text="切换后自动发音"
              value={plug.autoPlay}
              onChanged={(on) => notifyNativeChange('autoPlay', on ? '1' : '0')}
              showBorder={false}
            />
          </SettingCard>
        )
      }
    />
  );
}
