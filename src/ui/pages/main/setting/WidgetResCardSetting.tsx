// The Android host side's popup resource card: both settings are told to the host side.

import { commomConfigValue, PUSH_EVENT_CHOICES, pushEventLabel } from '@shared/setting/SettingLabels';
import { BorderView } from '@ui/components/BorderView';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { SettingChoiceRow, SettingSwitchRow } from './AppSettingRows';
import { useAppSettingEdit } from './appSettingSave';
import styles from './setting.module.css';

/**
 * The hook reads the settings on every draw, so after a failed save both controls return to what
 * the host holds.
 */
export function WidgetResCardSetting() {
  const { config, change } = useAppSettingEdit();
  const setting = config.widgetCard;

  // The value goes two ways: as it is into the page's copy, and through commomConfigValue into the
  // key and text for the host side. Choosing "关闭" stores 'hide' and sends key pushEvent with value
  // hide. The switch below stores a boolean but sends 1 or 0, so a new setting here needs both
  // forms.
  const changePushEvent = (value: string) =>
    change((c) => (c.widgetCard.pushEvent = value), commomConfigValue.pushEvent(value));

  return (
    <BasicPage
      title="弹窗资料卡"
      body={
        <div className={styles.page} data-testid="widget-res-card-setting">
          <BorderView className={styles.card}>
            <SettingSwitchRow
              text="二级下拉"
              subText="显示复习选项"
              value={setting.firstPullShowReviewOption}
              onChanged={(v) =>
                change(
                  (c) => (c.widgetCard.firstPullShowReviewOption = v),
                  commomConfigValue.firstPullShowReviewOption(v),
                )
              }
            />
            <SettingChoiceRow
              text="内容上推事件"
              shown={pushEventLabel(setting.pushEvent)}
              title="选择事件"
              choices={PUSH_EVENT_CHOICES}
              onChoose={changePushEvent}
              showBorder={false}
            />
          </BorderView>
        </div>
      }
    />
  );
}
