// The picture-in-picture card's settings: the time between two words and whether it speaks each
// one. Each change is saved and sent to the host side at once.

import type { ScreenPicturePlug } from '@shared/model/plug/ScreenPicturePlug';
import { BasicPage } from '@ui/components_commom/BasicPage';
import {
  PlugOptionRows,
  SettingCard,
  SwitchRow,
  switchTimeOptions,
  switchTimeRow,
  useClosedWhenMissing,
  usePlugRecord,
  type OptionRowSpec,
} from './PlugSettingRows';

const SWITCH_TIME_ROWS: readonly OptionRowSpec<ScreenPicturePlug>[] = [
  switchTimeRow(switchTimeOptions([2, 3, 5, 10, 20, 30, 40, 50], [1, 2, 3])),
];

export function ScreenPictureSetting() {
  const record = usePlugRecord<ScreenPicturePlug>('ScreenPicturePlug');
  useClosedWhenMissing(record.entry);
  const plug = record.plug;
  return (
    <BasicPage
      title="画中画轮播组件"
      body={
        plug && (
          <SettingCard>
            <PlugOptionRows record={record} plug={plug} rows={SWITCH_TIME_ROWS} />
            <SwitchRow
              text="切换后自动发音"
              value={plug.autoPlay}
              onChanged={(on) => record.setFlag('autoPlay', on)}
              showBorder={false}
            />
          </SettingCard>
        )
      }
    />
  );
}
