// The plug-in manager: one card per plug-in of the platform's list, with its permission rows, a link
// to its settings page and the button that switches it on or off on the Android host side. The
// granted flags are this page's own: they are checked when it opens and after a grant.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IconMeta } from '@shared/model/entity/IconMeta';
import type { PermissionEntity } from '@shared/model/plug/PermissionEntity';
import { plugEntryOf, type PlugEntry } from '@shared/model/plug/PlugView';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { BorderView } from '@ui/components/BorderView';
import { ButtonType } from '@ui/components/ButtonType';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { EmptyView } from '@ui/components/EmptyView';
import { IconMenu } from '@ui/components/IconMenu';
import { ArrowLinkText } from '@ui/components/list/ArrowLinkText';
import { ClickableListItem } from '@ui/components/list/ClickableListItem';
import { ToastView } from '@ui/components/toast/ToastView';
import { UIButton } from '@ui/components/UIButton';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { BarrageSetting } from './BarrageSetting';
import { CatchWordSetting } from './CatchWordSetting';
import { ScreenPictureSetting } from './ScreenPictureSetting';
import { SwitcherSetting } from './SwitcherSetting';
import styles from './PlugSettingPage.module.css';

const GRANTED_COLOR = 0xff009219;
const NOT_GRANTED_COLOR = 0xffff680c;

/** The settings page of each plug key. */
const CONFIG_PAGES: Readonly<Record<string, () => ReactNode>> = {
  // The entries are functions, so a page element is made only when the page is opened. The keys
  // must equal the plugKey that the host reports.
  BarragePlug: () => <BarrageSetting />,
  SwitcherPlug: () => <SwitcherSetting />,
  ScreenPicturePlug: () => <ScreenPictureSetting />,
  CatchWordPlug: () => <CatchWordSetting />,
};

/**
 * The plug-in list lives in a ref that the asynchronous checks fill in, and the state holds the
 * snapshot being drawn. Loading, checking and switching all change the ref first and then call
 * rebuild; a change without that call stays invisible until the next rebuild.
 */
export function PlugSettingPage() {
  const { client } = useHost();
  const host = client.host;
  const dialogs = useDialogs();
  const navigator = useNavigator();
  // Null means the list has not arrived yet, which is not the same as an empty list: only the
  // empty one shows the "no plug-ins" text.
  const [plugs, setPlugs] = useState<PlugEntry[] | null>(null);
  // The list the checks fill in; a rebuild draws what it holds then.
  const current = useRef<PlugEntry[]>([]);
  // The checks alter the rows in place, so the array is copied to give React a new reference;
  // passing the same array again would skip the redraw.
  const rebuild = useCallback(() => setPlugs([...current.current]), []);

  // Asks the host for one permission after the other and redraws once at the end. Rows with a null
  // permission are passed over, since there is no name to ask about.
  const checkAllRight = useCallback(async () => {
    for (const plug of current.current) {
      for (const row of plug.permissions) {
        if (row.permission !== null) row.isGranted = await host.PermissionService.isGranted(row.permission);
      }
    }
    rebuild();
  }, [host, rebuild]);

  // Runs when the page opens and again only if the host changes, because both callbacks keep their
  // identity as long as the host does.
  useEffect(() => {
    fireAndForget(
      async () => {
        current.current = (await host.PlugService.list()).map(plugEntryOf);
        // Draws the cards before the permissions are checked, so the list does not wait for those
        // calls; checkAllRight draws it again with the granted flags.
        rebuild();
        await checkAllRight();
      },
      { label: 'load the plug-ins' },
    );
  }, [host, rebuild, checkAllRight]);

  // The recheck is started without waiting, so the success message appears at once. A grant does
  // not go on to switch the plug-in on; the user presses the button again.
  const grantFromDialog = (permission: string) =>
    fireAndForget(
      async () => {
        if (await host.PermissionService.request(permission)) {
          fireAndForget(checkAllRight, { label: 'check the permissions' });
          ToastView.success('授权成功!');
        } else {
          ToastView.error('授权失败，请重试!');
        }
      },
      { label: 'request the permission' },
    );

  // Asks the host instead of trusting the row's isGranted, which may be out of date when a
  // permission was changed outside this page. It stops at the first one missing, so with two
  // missing the user sees one dialog per attempt. It returns false as soon as the dialog is
  // opened, without waiting for the answer. Rows with a null permission do not hold the plug-in
  // back.
  const checkPermission = async (plug: PlugEntry): Promise<boolean> => {
    for (const row of plug.permissions) {
      if (row.permission === null) continue;
      if (await host.PermissionService.isGranted(row.permission)) continue;
      // Taken into a constant so that the dialog's callback keeps the type without null; the check
      // on row.permission does not carry over into a function that runs later.
      const permission = row.permission;
      new ConfrimDialog(dialogs, `${row.name}未授予`, () => grantFromDialog(permission), '权限');
      return false;
    }
    return true;
  };

  const changePlugEnable = (plug: PlugEntry, value: boolean) =>
    fireAndForget(
      async () => {
        // Switching off needs no permission: a revoked one must not leave an overlay that cannot be stopped.
        if (value && !(await checkPermission(plug))) return;
        // The button changes only after the host has answered, and it shows the state the host
        // returned, not the one that was asked for.
        const changed = plugEntryOf(await host.PlugService.setEnable(plug.plugKey, value));
        // The granted flags belong to this page, so they are carried over from the old card, row
        // by row. The match is by position and relies on the host listing the permissions in the
        // same order; a row with no counterpart counts as not granted.
        changed.permissions.forEach((row, i) => (row.isGranted = plug.permissions[i]?.isGranted ?? false));
        // Replaces the card by its key in the list as it is now, since the list may have changed
        // while the host was working. The order of the cards stays the same.
        current.current = current.current.map((p) => (p.plugKey === plug.plugKey ? changed : p));
        rebuild();
      },
      { label: `switch the plug-in ${plug.plugKey}` },
    );

  // A null permission marks one the page cannot request, so the tap only tells the user to set it
  // by hand. For the others a grant rechecks every card, because two plug-ins may list the same
  // permission.
  const requestPermission = (row: PermissionEntity) => {
    const permission = row.permission;
    if (permission === null) {
      ToastView.normal('此权限请手动设置!');
      return;
    }
    fireAndForget(
      async () => {
        await host.PermissionService.isGranted(permission);
        if (await host.PermissionService.request(permission)) await checkAllRight();
        else ToastView.error('授权失败，请重试!');
      },
      { label: 'request the permission' },
    );
  };

  const openPlugConfig = (plugKey: string) => {
    // A key without an entry gives undefined, and the tap then does nothing.
    const page = CONFIG_PAGES[plugKey];
    if (page) fireAndForget(ActivityUtils.push(navigator, page), { label: `open ${plugKey}` });
  };

  // Draws one plug-in from its snapshot. A row with a null permission gets a neutral colour and no
  // granted text, as its state is unknown here; the others show their flag by colour and by word.
  // The enable flag decides which of the two buttons appears, so a press asks for the opposite
  // state.
  const card = (plug: PlugEntry) => (
    <BorderView key={plug.plugKey} radius={10} margin={{ bottom: 20 }}>
      <div data-testid="plug-card" data-plug-key={plug.plugKey}>
        <ClickableListItem
          text={plug.plugName}
          icon={new IconMeta(`svgfile/${plug.iconName}`, '#5C8DFF', 30)}
          onTap={() => openPlugConfig(plug.plugKey)}
          rightChild={<ArrowLinkText text="配置" />}
        />
        <div className={styles.rows}>
          {plug.permissions.map((row, index) =>
            row.permission === null ? (
              <IconMenu
                key={index}
                icon="svgfile/ic_remark_full.svg"
                iconSize={16}
                color="var(--scheme-secondary)"
                text={row.name}
                textSize={14}
                textExpaned
                margin={{ top: 10 }}
                onTap={() => requestPermission(row)}
              />
            ) : (
              <IconMenu
                key={index}
                icon="svgfile/ic_very_code.svg"
                iconSize={16}
                color={row.isGranted ? GRANTED_COLOR : NOT_GRANTED_COLOR}
                text={`${row.name}${row.isGranted ? '已授予' : '未授予'}`}
                textSize={14}
                textExpaned
                margin={{ top: 10 }}
                onTap={() => requestPermission(row)}
              />
            ),
          )}
          {plug.plug.enable ? (
            <UIButton
              text="停用插件"
              buttonType={ButtonType.Danger}
              radius={10}
              onPressed={() => changePlugEnable(plug, false)}
            />
          ) : (
            <UIButton text="启用插件" radius={10} onPressed={() => changePlugEnable(plug, true)} />
          )}
        </div>
      </div>
    </BorderView>
  );

  // The loaded mark becomes undefined while the list is missing, which makes React leave the
  // attribute out instead of writing "false". Until then the body is empty.
  return (
    <BasicPage
      title="插件管理"
      body={
        <div className={styles.body} data-testid="plug-list" data-loaded={plugs !== null || undefined}>
          {plugs !== null && plugs.length === 0 && <EmptyView text="当前平台暂无可用插件" />}
          {plugs !== null && plugs.length > 0 && plugs.map(card)}
        </div>
      }
    />
  );
}
