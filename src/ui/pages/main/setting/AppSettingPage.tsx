// The settings home: six rows leading to the settings pages, and the reset of all app settings.
// The reset takes effect at once: the page's copy, the theme and system bars, and the values the
// Android host side holds. The review plans live in the database and stay as they are.

import type { ReactNode } from 'react';
import { AppConfig } from '@shared/model/config/AppConfig';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { commomConfigValues } from '@shared/setting/SettingLabels';
import { useHost } from '@ui/app/HostContext';
import { BorderView } from '@ui/components/BorderView';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { useApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { PageState } from '@ui/PageState';
import { SystemHelper } from '@ui/platform/SystemHelper';
import { sendPlugConfig } from '@ui/pages/setting/skin/sendPlugConfig';
import { appConfigNow, failedSave, sendCommomConfig } from './appSettingSave';
import { DataSourceSetting } from './DataSourceSetting';
import { LearnPageSetting } from './LearnPageSetting';
import { ResLibrarySettingPage } from './ResLibrarySettingPage';
import { RESET_MESSAGE, RESET_TITLE } from './reviewSettingSave';
import { ReviewPlanSetting } from './ReviewPlanSetting';
import { VoicePageSetting } from './VoicePageSetting';
import { WidgetResCardSetting } from './WidgetResCardSetting';
import styles from './setting.module.css';

/**
 * Shown only once the host has reset and the page's copy has taken over the defaults.
 */
export const RESET_DONE_TEXT = '已恢复到默认设置!';

/**
 * The order here is the order on the page. `text` is also the React key of its row, so no two rows
 * may share one. `icon` is the bare file name, to which the page adds the folder and ".svg".
 * `page` is a function, so a settings page is built only when its row is tapped.
 */
const ROWS: readonly { text: string; icon: string; color: string; page: () => ReactNode }[] = [
  { text: '弹窗资料卡设置', icon: 'ic_setting_full', color: '#3DB2FF', page: () => <WidgetResCardSetting /> },
  { text: '学习页面设置', icon: 'ic_learn_full', color: '#FF8A3D', page: () => <LearnPageSetting /> },
  { text: '复习计划设置', icon: 'ic_time_full', color: '#7387FF', page: () => <ReviewPlanSetting /> },
  { text: '语音设置', icon: 'ic_sound_full', color: '#1FA463', page: () => <VoicePageSetting /> },
  { text: '数据源管理', icon: 'ic_datasource1', color: '#7768FF', page: () => <DataSourceSetting /> },
  { text: '资料设置', icon: 'ic_res_menu', color: '#F647A3', page: () => <ResLibrarySettingPage /> },
];

export function AppSettingPage() {
  const { client } = useHost();
  const app = useApplicationProvider();
  const navigator = useNavigator();
  const dialogs = useDialogs();

  // Runs in a fixed order: wait for a pending save, reset on the host, copy the returned defaults
  // into the page's config, then hand them to the theme, the system bars and the Android side. A
  // failure in the first two steps goes to `failedSave` and returns, so nothing after the catch
  // runs on a reset that did not happen.
  const applyDefaults = async () => {
    let json;
    try {
      // A save still on its way would otherwise land after the reset.
      await PageState.getInstance().appConfigSaved();
      json = await client.host.AppConfigService.resetAppConfig();
    } catch (error) {
      await failedSave(client, error, 'reset the app settings');
      return;
    }
    // The defaults are assigned into the config object already in use rather than replacing it, so
    // code that holds a reference to that object sees them too.
    const config = appConfigNow();
    config.assign(AppConfig.fromJson(json));
    // Must be read after the assign: before it, this would still be the skin the user had chosen,
    // and the theme, the bars and the barrage would all be given that one.
    const skinIndex = config.basicSetting.skinIndex;
    app.changeSkinIndex(skinIndex);
    SystemHelper.updateMobileStyle(skinIndex);
    sendPlugConfig(client.host, 'BarragePlug', 'skinIndex', String(skinIndex));
    // One message goes out for each value. Neither these nor the skin message above are awaited,
    // so the toast below stands for the host's reset and not for their arrival.
    for (const value of commomConfigValues(config)) sendCommomConfig(client.host, value);
    ToastView.success(RESET_DONE_TEXT);
  };

  // Constructing the dialog is all that is done to open it. Nothing is reset until the user
  // confirms, and `void` drops the promise because `applyDefaults` handles a failed reset itself.
  const resetDefault = () =>
    new ConfrimDialog(dialogs, RESET_MESSAGE, () => void applyDefaults(), RESET_TITLE);

  // The border separates rows, so the last one goes without: with six rows, indexes 0 to 4 have it
  // and index 5 does not.
  return (
    <BasicPage
      title="软件设置"
      rightButton={{ icon: 'svgfile/ic_reset_default.svg', size: 20, onClick: resetDefault }}
      body={
        <div className={styles.page} data-testid="app-setting-page">
          <BorderView className={styles.card}>
            {ROWS.map((row, index) => (
              <ClickableListItem
                key={row.text}
                text={row.text}
                icon={new IconMeta(`svgfile/${row.icon}.svg`, row.color, 22)}
                showBorder={index < ROWS.length - 1}
                rightChild={<ArrowLinkText text="" />}
                onTap={() => void ActivityUtils.push(navigator, row.page)}
              />
            ))}
          </BorderView>
        </div>
      }
    />
  );
}
