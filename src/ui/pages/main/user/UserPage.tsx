// The me tab: the account's head block and two cards of rows leading to the settings, the plug-in
// manager, the tutorials, the theme, the developer news and two outside web pages.

import { useCallback, useEffect, useState } from 'react';
import { IconMeta } from '@shared/model/entity/IconMeta';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { BorderView } from '@ui/components/BorderView';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { ToastView } from '@ui/components/toast/ToastView';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { PageState } from '@ui/PageState';
import { SystemHelper } from '@ui/platform/SystemHelper';
import { useSkinIndex } from '@ui/themes/ThemeContext';
import { AppTutorialPage } from '@ui/pages/tutorial/AppTutorialPage';
import { MomentPage } from '@ui/pages/moment/MomentPage';
import { SkinSettingPage, SKIN_NAMES } from '@ui/pages/setting/skin/SkinSettingPage';
import { readAccount, type AccountView } from './AccountView';
import { AppSettingPage } from '../setting/AppSettingPage';
import { PlugSettingPage } from '../setting/PlugSettingPage';
import { OPEN_USER_PAGE, UserHeadView } from './UserHeadView';
import { UserInfoPage } from './UserInfoPage';
import { useUserAvatar } from './useUserAvatar';
import styles from './user.module.css';

/** The wait after the developer news closes before the system bars are styled again. */
const BAR_STYLE_DELAY_MS = 300;

/**
 * Keyed by the icon's file name without folder and extension. The type accepts any string as a
 * key, so a new row whose icon has no entry here gets undefined as its colour without a compile
 * error.
 */
const ROW_COLORS: Record<string, string> = {
  ic_app_setting: '#7387FF',
  ic_plug: '#3DB2FF',
  ic_learn_full: '#FF8A3D',
  ic_app_skin: '#F647A3',
  ic_dev_moment: '#7768FF',
  ic_qq_group: '#2EA7FF',
  ic_windows: '#1FA463',
};

/**
 * Builds path and colour from one name: "ic_plug" gives svgfile/ic_plug.svg in #3DB2FF.
 */
const rowIcon = (name: string) => new IconMeta(`svgfile/${name}.svg`, ROW_COLORS[name], 22);

/**
 * Reads the stored value at the time of the call, for code that runs outside rendering; the page
 * itself uses useSkinIndex. Until the configuration is loaded the answer is 0.
 */
export function readSkinIndex(): number {
  return PageState.getInstance().appConfig?.basicSetting.skinIndex ?? 0;
}

/**
 * The common start of both link errors; the reason follows after the colon.
 */
const OPEN_LINK_FAILED = '无法打开该链接';

/**
 * The page stays in place under the pages it opens, so what they change has to be brought back
 * explicitly: the account is read again when the user-info page closes, while the skin arrives
 * through its hook.
 */
export function UserPage() {
  const { client } = useHost();
  const navigator = useNavigator();
  const [account, setAccount] = useState<AccountView | null>(null);
  // The skin shown, which the skin page and the settings' reset both change.
  const skinIndex = useSkinIndex();
  // Called with undefined until the account has been read, because hooks have to run in the same
  // order on each render.
  const avatar = useUserAvatar(account?.userPic);

  // Kept stable for one client because the effect below depends on it. A new function on each
  // render would run that effect again, and each stored account would cause the next render and
  // the next read.
  const loadAccount = useCallback(
    () =>
      fireAndForget(async () => setAccount(await readAccount(client.host)), { label: 'read the account' }),
    [client],
  );

  useEffect(() => loadAccount(), [loadAccount]);

  const onHeadEvent = async (command: string) => {
    if (command !== OPEN_USER_PAGE) return;
    // The await lasts until the user-info page is closed, so the read after it picks up a nickname
    // or picture saved there. The mount effect would not run again for this.
    await ActivityUtils.push(navigator, () => <UserInfoPage />);
    loadAccount();
  };

  const openSkin = async () => {
    await ActivityUtils.push(navigator, () => <SkinSettingPage />);
  };

  const openMoments = async () => {
    await ActivityUtils.push(navigator, () => <MomentPage />);
    // The skin index is read inside the timer, so the bars get the skin that is set when the delay
    // ends and not the one from when the news page was opened.
    setTimeout(() => SystemHelper.updateMobileStyle(readSkinIndex()), BAR_STYLE_DELAY_MS);
  };

  // Takes the name of a setting, not an address, and the host looks the address up.
  const openSite = (site: 'chatGroupUrl' | 'desktopArticleUrl') =>
    fireAndForget(
      async () => {
        const appService = client.host.AppService;
        // Asked first so that the two failures can be told apart: an address that was never set
        // names the setting to fill in, while a refusal by the system gets its own message. When
        // the page opens, no toast is shown.
        if ((await appService.getSiteAddress(site)) === '')
          ToastView.error(`${OPEN_LINK_FAILED}：未设置该链接的地址（设置 "${site}"）`);
        else if (!(await appService.openSettingSite(site)))
          ToastView.error(`${OPEN_LINK_FAILED}：系统拒绝打开该地址`);
      },
      { label: 'open the web page' },
    );

  // The last row of each card turns its border off. The theme row knows two names: index 0 shows
  // the first and any other index the second, so 2 would also read SKIN_NAMES[1].
  return (
    <div className={styles.tab} data-testid="user-page">
      <UserHeadView file={avatar} user={account} onEvent={(command) => void onHeadEvent(command)} />
      <div className={styles.list}>
        <BorderView margin={{ left: 15, right: 15, bottom: 15 }}>
          <ClickableListItem
            text="软件设置"
            icon={rowIcon('ic_app_setting')}
            onTap={() => void ActivityUtils.push(navigator, () => <AppSettingPage />)}
          />
          <ClickableListItem
            text="插件管理"
            icon={rowIcon('ic_plug')}
            onTap={() => void ActivityUtils.push(navigator, () => <PlugSettingPage />)}
          />
          <ClickableListItem
            text="APP使用教程"
            icon={rowIcon('ic_learn_full')}
            rightChild={<span className={styles.rowHint}>新手必看</span>}
            onTap={() => void ActivityUtils.push(navigator, () => <AppTutorialPage />)}
            showBorder={false}
          />
        </BorderView>
        <BorderView margin={{ left: 15, right: 15 }}>
          <ClickableListItem
            text="主题风格"
            icon={rowIcon('ic_app_skin')}
            rightChild={<span className={styles.rowHint}>{SKIN_NAMES[skinIndex === 0 ? 0 : 1]}</span>}
            onTap={() => void openSkin()}
          />
          <ClickableListItem
            text="开发者动态"
            icon={rowIcon('ic_dev_moment')}
            onTap={() => void openMoments()}
          />
          <ClickableListItem
            text="TavrinQQ群"
            icon={rowIcon('ic_qq_group')}
            onTap={() => openSite('chatGroupUrl')}
          />
          <ClickableListItem
            text="TavrinWindows版"
            icon={rowIcon('ic_windows')}
            onTap={() => openSite('desktopArticleUrl')}
            showBorder={false}
          />
        </BorderView>
      </div>
    </div>
  );
}
