// The user panel in its dialog: the account's picture and nickname, a new picture chosen and the
// profile saved, and the logout, which wipes the account's data and ends the app once the user
// has confirmed it: the desktop's notes, materials and review tasks live on this computer only.

import { useEffect, useState } from 'react';
import { useHost } from '@ui/app/HostContext';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { useBusy } from '@ui/commom/useBusy';
import { AvatarView } from '@ui/components/list/AvatarView';
import { ConfrimDialog } from '@ui/components_desk/dialog/ConfrimDialog';
import { SelectorFileDialog } from '@ui/components_desk/dialog/SelectorFileDialog';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UIButton } from '@ui/components_desk/UIButton';
import { UITextBox } from '@ui/components_desk/UITextBox';
import { MouseView } from '@ui/components_desk/MouseView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { useThemeStyle } from '@ui/themes/ThemeContext';
import { cssColor } from '@ui/themes/ThemeData';
import type { AccountView } from '@ui/pages/main/user/AccountView';
import { useUserAvatar } from '@ui/pages/main/user/useUserAvatar';
import { endDesktop } from './endDesktop';
import styles from './UserInfoView.module.css';

/**
 * The caller owns both the account and the dialog: the panel never changes `account`, and reports
 * its end through the two callbacks.
 */
export interface UserInfoViewProps {
  account: AccountView;
  /**
   * Called by the close button and after a successful save, not after a refused one.
   */
  close: () => void;
  /** The profile was saved: the main page logs in again by token. */
  onSaved: () => void;
}

export const LOGOUT_QUESTION = '注销登录会删除本机的笔记、资料和复习记录，且无法恢复。确认要注销登录吗？';

/**
 * Edits stay local until the save button is pressed: the nickname lives in a text controller and
 * the new picture in `picked`. Closing the panel before that sends nothing to the host.
 */
export function UserInfoView({ account, close, onSaved }: UserInfoViewProps) {
  const { client } = useHost();
  const dialogs = useDialogs();
  const host = client.host;
  // The picture already on the account, shown until a new one is picked.
  const stored = useUserAvatar(account.userPic);
  // The two halves serve different sides: `token` is what the host receives on saving, `url` is an
  // object URL used only for the preview here.
  const [picked, setPicked] = useState<{ token: string; url: string } | null>(null);
  // Created once with the nickname at opening, so a later render with another `account` does not
  // overwrite what the user has typed.
  const [nickName] = useState(() => new TextEditingController(account.nickName));
  // Holds the message of a reply that was not 'ok'. Exceptions do not come here; they are left to
  // the `save` runner.
  const [refusal, setRefusal] = useState('');
  const upload = useBusy({ label: 'choose the picture', text: '图片读取失败' });
  const save = useBusy({ label: 'save the profile', web: true });
  const logout = useBusy({ label: 'log out', text: '注销失败' });
  const linkColor = cssColor(useThemeStyle().legibleText(0xff666666));

  // The cleanup closes over the `picked` of its own render, so it releases the previous object URL
  // when another picture is chosen and the last one on unmount. Without it the browser would keep
  // each chosen file reachable until the page goes. While `picked` is null it does nothing.
  useEffect(() => () => void (picked && URL.revokeObjectURL(picked.url)), [picked]);

  const uploadUserHeader = () =>
    void upload.run(async () => {
      const chosen = await SelectorFileDialog.openFileDialogWithFile(['png', 'jpg']);
      // When no file comes back, the earlier choice and its preview stay as they are.
      if (chosen) setPicked({ token: chosen.token, url: URL.createObjectURL(chosen.file) });
    });

  const saveUserInfo = () => {
    // The trimmed name is both checked and sent: ' Ann ' is saved as 'Ann', while a name of spaces
    // alone ends here without a call or a message.
    const name = nickName.text.trim();
    if (name === '') return;
    void save.run(async () => {
      // Clears the message of an earlier attempt, so it does not stand beside the new one while
      // that runs.
      setRefusal('');
      // The picture is optional: with none picked an empty token goes along with the name.
      const reply = await host.LoginSession.updateInfoFromUpload(name, picked?.token ?? '');
      // A refusal keeps the panel open with the user's input intact, and a fixed text stands in
      // when the reply brings no message. Only an 'ok' reply reaches `close` and `onSaved`.
      if (reply.kind !== 'ok') {
        setRefusal(reply.message || '保存失败');
        return;
      }
      close();
      onSaved();
    });
  };

  // Nothing is logged out here; the work sits in the callback given to the confirmation dialog.
  const exitLogin = () =>
    new ConfrimDialog(
      dialogs,
      LOGOUT_QUESTION,
      () =>
        void logout.run(async () => {
          // Must finish before the app is ended, as `endDesktop` finishes with `exitApp`. If the
          // logout rejects, `endDesktop` is not reached and the app keeps running.
          await host.LoginSession.desktopLogout();
          await endDesktop(host);
        }),
      '询问',
    );

  return (
    <div className={styles.view} data-testid="user-info-view">
      <div className={styles.headRow}>
        <span className={styles.avatar}>
          <AvatarView file={picked?.url ?? stored} size={50} />
        </span>
        <MouseView onTap={upload.busy ? undefined : uploadUserHeader} data-testid="change-avatar">
          <span className={styles.link} style={{ color: linkColor }}>
            <SvgIcon icon="svgfile/ic_upload.svg" size={14} color={linkColor} />
            更改头像
          </span>
        </MouseView>
        <MouseView onTap={logout.busy ? undefined : exitLogin} data-testid="exit-login">
          <span className={styles.link} style={{ color: linkColor }}>
            <SvgIcon icon="svgfile/ic_upload.svg" size={14} color={linkColor} />
            注销登录
          </span>
        </MouseView>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>登录账号</span>
        <span className={styles.value}>{account.account}</span>
      </div>
      <div className={styles.row}>
        <span className={styles.label}>用户昵称</span>
        <div className={styles.field}>
          <UITextBox controller={nickName} autoFocus={false} height={32} data-testid="nickname-box" />
        </div>
      </div>
      <div className={styles.spacer} />
      {refusal !== '' && (
        <div className={styles.refusal} role="alert">
          {refusal}
        </div>
      )}
      <div className={styles.buttons}>
        <UIButton text="保存资料" height={32} onPressed={save.busy ? undefined : saveUserInfo} />
        <UIButton text="关闭窗口" height={32} backColor={0xff68686b} onPressed={close} />
      </div>
    </div>
  );
}
