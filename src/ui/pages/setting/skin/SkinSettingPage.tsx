// The theme choice: the light and the dark skin. A tap takes effect at once in the app's theme,
// the saved settings, the system bars and the barrage plug-in on the host side; tapping the skin
// already chosen does all of it again.

import type { ReactNode } from 'react';
import { useState } from 'react';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { BorderView } from '@ui/components/BorderView';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useApplicationProvider } from '@ui/desktop/providers/ApplicationProvider';
import { PageState } from '@ui/PageState';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { SystemHelper } from '@ui/platform/SystemHelper';
import { sendPlugConfig } from './sendPlugConfig';

/**
 * A name's position is the skin index that is saved and sent: 0 for the light skin, 1 for the dark
 * one. Reordering the names would change what a saved index means.
 */
export const SKIN_NAMES = ['简约白', '暗夜黑'] as const;
export const SKIN_SAVE_FAILED_TEXT = '主题保存失败，下次启动将恢复原主题';

/**
 * Icon colours by skin index, so they must stay in step with SKIN_NAMES.
 */
const SKIN_COLORS = ['#7387FF', '#F647A3'];

export function SkinSettingPage() {
  const { client } = useHost();
  const app = useApplicationProvider();
  // Read once, on the first draw; later the page's own state decides which row has the tick.
  // Without loaded settings, skin 0 is shown as chosen.
  const [selected, setSelected] = useState(
    () => PageState.getInstance().appConfig?.basicSetting.skinIndex ?? 0,
  );

  // There is no check against the current selection, so tapping the chosen skin runs every step
  // again.
  const changeSkin = (index: number) => {
    const config = PageState.getInstance().appConfig;
    setSelected(index);
    // Must come before saveToFile, which writes this same object. Without settings the save is
    // skipped, but the theme, the bars and the plug-in still change.
    if (config) config.basicSetting.skinIndex = index;
    app.changeSkinIndex(index);
    if (config)
      fireAndForget(() => config.saveToFile(), { label: 'save the skin', text: SKIN_SAVE_FAILED_TEXT });
    SystemHelper.updateMobileStyle(index);
    // The channel takes text values, so index 1 goes out as "1".
    sendPlugConfig(client.host, 'BarragePlug', 'skinIndex', String(index));
  };

  // Null for the other row leaves its wrapping span in place but empty.
  const getSelectView = (index: number): ReactNode =>
    index === selected ? (
      <SvgIcon icon="svgfile/ic_finish_gou.svg" size={20} color="var(--primary-color)" />
    ) : null;

  return (
    <BasicPage
      title="主题样式"
      body={
        <BorderView margin={{ left: 15, right: 15, top: 10 }}>
          {SKIN_NAMES.map((name, index) => (
            <ClickableListItem
              key={name}
              text={name}
              icon={new IconMeta('svgfile/ic_app_skin.svg', SKIN_COLORS[index], 25)}
              rightChild={<span data-testid={`skin-check-${index}`}>{getSelectView(index)}</span>}
              showBorder={index === 0}
              onTap={() => changeSkin(index)}
            />
          ))}
        </BorderView>
      }
    />
  );
}
