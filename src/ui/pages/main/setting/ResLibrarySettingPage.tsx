// How resource items are shown: an entry's own items hiding the library's of the same type, and the
// zoom of the resource views, which the Android host side is told as well.

import { commomConfigValue, VIEW_SCALES } from '@shared/setting/SettingLabels';
import { BorderView } from '@ui/components/BorderView';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { SettingChoiceRow, SettingSwitchRow } from './AppSettingRows';
import { useAppSettingEdit } from './appSettingSave';
import styles from './setting.module.css';

const SCALE_CHOICES = VIEW_SCALES.map((scale) => ({ text: `${scale}%`, value: String(scale) }));

export function ResLibrarySettingPage() {
  const { config, change } = useAppSettingEdit();
  const setting = config.reslibrary;

  const changeViewScale = (value: string) => {
    const scale = Number.parseInt(value, 10);
    change((c) => (c.reslibrary.viewScale = scale), commomConfigValue.resViewScale(scale));
  };

  return (
    <BasicPage
      title="资料设置"
      body={
        <div className={styles.page} data-testid="res-library-setting">
          <BorderView className={styles.card}>
            <SettingSwitchRow
              text="资料互斥"
              subText="(个人资料与系统资料)"
              value={setting.resItemExclusion}
              onChanged={(v) => change((c) => (c.reslibrary.resItemExclusion = v))}
            />
            <SettingChoiceRow
              text="视图缩放"
              subText={`${setting.viewScale}%`}
              title="资料视图缩放"
              choices={SCALE_CHOICES}
              onChoose={changeViewScale}
              showBorder={false}
            />
          </BorderView>
        </div>
      }
    />
  );
}
