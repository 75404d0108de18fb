// The review page's behaviour: pronouncing each word, the mask over its resources, and the bottom
// button group it shows first. Also opened from the review page's options.

import { BOTTOM_BUTTON_CHOICES, bottomButtonLabel } from '@shared/setting/SettingLabels';
import { BorderView } from '@ui/components/BorderView';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { SettingChoiceRow, SettingSwitchRow } from './AppSettingRows';
import { useAppSettingEdit } from './appSettingSave';
import styles from './setting.module.css';

/**
 * Reads the current values from config and sends each edit through change, which is given a
 * function that alters one field of the learn page's settings. The same component serves both
 * places it is opened from, so it takes no props.
 */
export function LearnPageSetting() {
  const { config, change } = useAppSettingEdit();
  // Used for drawing only. The edits below assign to the object that change passes in; assigning
  // to this one would bypass change.
  const setting = config.learnPageSetting;

  // The choice row hands back text while the setting holds a number, so '1' is stored as 1. The
  // label shown in the row is then looked up from that number.
  const changeBottomBottomGroup = (value: string) =>
    change((c) => (c.learnPageSetting.bottomButtonIndex = Number.parseInt(value, 10)));

  return (
    <BasicPage
      title="学习页面设置"
      body={
        <div className={styles.page} data-testid="learn-page-setting">
          <BorderView className={styles.card}>
            <SettingSwitchRow
              text="自动发音"
              value={setting.autoPlay}
              onChanged={(v) => change((c) => (c.learnPageSetting.autoPlay = v))}
            />
            <SettingSwitchRow
              text="显示遮罩"
              subText="(上推显示资料)"
              value={setting.showMask}
              onChanged={(v) => change((c) => (c.learnPageSetting.showMask = v))}
            />
            <SettingChoiceRow
              text="底部默认按钮组"
              shown={bottomButtonLabel(setting.bottomButtonIndex)}
              choices={BOTTOM_BUTTON_CHOICES}
              onChoose={changeBottomBottomGroup}
              showBorder={false}
            />
          </BorderView>
        </div>
      }
    />
  );
}
