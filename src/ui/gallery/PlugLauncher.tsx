// Development entry of the plug-in pages, opened at "#/gallery/plugs" inside the phone app's page
// stack: opens the plug-in manager on the host's plug-in list, and plays the user's part in the
// system's permission settings (refuse the next request, revoke or grant the overlay permission).
// On Android the channel panel of the simulated host side sits beside the phone.

import { useCallback, useEffect, useState } from 'react';
import { SYSTEM_ALERT_WINDOW } from '@shared/model/plug/PermissionEntity';
import { AndroidHostPanel } from '../app/AndroidHostPanel';
import { useHost } from '../app/HostContext';
import { PhoneShell } from '../app/PhoneShell';
import { fireAndForget } from '../commom/fireAndForget';
import { ClickableListItem } from '../components/list/ClickableListItem';
import { ActivityUtils } from '../components_commom/ActivityUtils';
import { BasicPage } from '../components_commom/BasicPage';
import { useNavigator } from '../components_commom/NavigatorContext';
import { useApplicationProvider } from '../desktop/providers/ApplicationProvider';
import { PlugSettingPage } from '../pages/main/setting/PlugSettingPage';
import styles from './NotebookLauncher.module.css';

/**
 * The panel is a sibling of PhoneShell, so it stays outside the phone's page stack and is rendered
 * just when boot.platform is 'android'. PhoneShell takes a builder for its home page, not a
 * finished element.
 */
export default function PlugLauncher() {
  const { boot } = useHost();
  return (
    <>
      <PhoneShell home={() => <LauncherPage />} />
      {boot.platform === 'android' && <AndroidHostPanel />}
    </>
  );
}

function LauncherPage() {
  const { client } = useHost();
  const permissions = client.host.PermissionService;
  const navigator = useNavigator();
  const skins = useApplicationProvider();
  // Empty until the first read resolves, so the status paragraph starts blank.
  const [status, setStatus] = useState('');

  // Runs at mount, after each scripted change, and when the push of the manager page resolves.
  // useCallback keeps the function the same while permissions is the same object; a new function
  // per render would make the effect below read the state again after every render.
  const refresh = useCallback(
    () =>
      fireAndForget(
        async () => {
          const state = await permissions.state();
          // Both parts of the line come from one state() answer. With SYSTEM_ALERT_WINDOW in
          // granted and refusalsScripted at 1, it reads 悬浮窗权限已授予，待拒绝的请求 1 次.
          const granted = state.granted.includes(SYSTEM_ALERT_WINDOW) ? '已授予' : '未授予';
          setStatus(`悬浮窗权限${granted}，待拒绝的请求 ${state.refusalsScripted} 次`);
        },
        { label: 'read the permission stand-in' },
      ),
    [permissions],
  );
  // React takes whatever refresh returns as the effect's cleanup, so refresh must not be turned
  // into an async function, which would return a promise.
  useEffect(refresh, [refresh]);

  // Shared by the three permission buttons. The status is read again once the work has resolved;
  // if the work rejects, the await throws, refresh is skipped and the line keeps its former text.
  const act = (work: () => Promise<void>) =>
    fireAndForget(
      async () => {
        await work();
        refresh();
      },
      { label: 'script the permission stand-in' },
    );

  return (
    <BasicPage
      title="插件开发入口"
      rightButton={{
        icon: 'svgfile/ic_app_skin.svg',
        size: 20,
        // Index 1 goes to 0 and every other index goes to 1, so repeated taps alternate between
        // these two skins.
        onClick: () => skins.changeSkinIndex(skins.skinIndex === 1 ? 0 : 1),
      }}
      body={
        <div className={styles.scroll} data-testid="dev-plug-launcher">
          <h2 className={styles.heading}>页面</h2>
          <ClickableListItem
            text="插件管理"
            onTap={() =>
              fireAndForget(ActivityUtils.push(navigator, () => <PlugSettingPage />).then(refresh), {
                label: 'open the plug-in manager',
              })
            }
          />
          <h2 className={styles.heading}>系统权限设置</h2>
          <p className={styles.line} data-testid="dev-permission">
            {status}
          </p>
          <div className={styles.row}>
            <button type="button" className={styles.chip} onClick={() => act(() => permissions.refuseNext())}>
              拒绝下一次授权
            </button>
            <button
              type="button"
              className={styles.chip}
              onClick={() => act(() => permissions.revoke(SYSTEM_ALERT_WINDOW))}
            >
              撤销悬浮窗权限
            </button>
            <button
              type="button"
              className={styles.chip}
              onClick={() => act(() => permissions.grant(SYSTEM_ALERT_WINDOW))}
            >
              授予悬浮窗权限
            </button>
          </div>
        </div>
      }
    />
  );
}
