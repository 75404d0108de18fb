// The user-info page: a new avatar and nickname saved to the API server, and the logout. The
// logout syncs first (asking before unsynced edits are lost), then wipes the account's tables and
// stored login on the host and restarts the app, which comes up on the login page.

import { useEffect, useRef, useState } from 'react';
import type { AccountReply } from '@host/bll/LoginSession';
import { useHost } from '@ui/app/HostContext';
import { errorMessage, fireAndForget, reportFailure } from '@ui/commom/fireAndForget';
import { useBusy } from '@ui/commom/useBusy';
import { BorderView } from '@ui/components/BorderView';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { AvatarView } from '@ui/components/list/AvatarView';
import { ListItem } from '@ui/components/list/ListItem';
import { StaticLoading } from '@ui/components/StaticLoading';
import { ToastView } from '@ui/components/toast/ToastView';
import { TouchView } from '@ui/components/TouchView';
import { UIButton } from '@ui/components/UIButton';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { pickCompressedPicture } from '@ui/platform/PictureCompressor';
import { readAccount, type AccountView } from './AccountView';
import { useUserAvatar } from './useUserAvatar';
import styles from './user.module.css';

export const BLANK_NICKNAME_TEXT = '请输入用户昵称!';
export const SAVED_TEXT = '保存成功!';
export const EXITING_TEXT = '正在退出...';
export const SYNCH_FAILED_TEXT = '同步失败，退出将丢失未同步的数据，确认退出？';

/** Shows the message of a save the server refused or answered with a failed result. */
function showRefusal(reply: Exclude<AccountReply, { kind: 'ok' }>): void {
  // `||` rather than `??`, so an empty message also falls back to the general text.
  ToastView.error(reply.message || '保存失败');
}

/**
 * Keeps a new picture in two forms until it is saved: `picked` is the address shown on screen and
 * `picdata` the content sent to the server. `changed` decides whether the save button is enabled,
 * and `exiting` replaces the form with a loading view during the logout.
 */
export function UserInfoPage() {
  const { client } = useHost();
  const dialogs = useDialogs();
  const [account, setAccount] = useState<AccountView | null>(null);
  const [nickName, setNickName] = useState('');
  // Base64 of a picture picked since the last save; empty when there is none, and sent to the host
  // that way.
  const [picdata, setPicdata] = useState('');
  const [picked, setPicked] = useState<string | null>(null);
  const [changed, setChanged] = useState(false);
  const [exiting, setExiting] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const save = useBusy({ label: 'save the account', web: true });
  const remote = useUserAvatar(account?.userPic);

  useEffect(() => {
    fireAndForget(
      async () => {
        const current = await readAccount(client.host);
        setAccount(current);
        // Fills the field once the account has arrived; with nobody logged in it stays empty.
        setNickName(current?.nickName ?? '');
      },
      { label: 'read the account' },
    );
  }, [client]);

  // The cleanup holds the address of its own render, so it releases the previous picture when
  // another one is picked and the last one when the page closes. Without it each picked picture
  // would stay in memory.
  useEffect(() => () => void (picked && URL.revokeObjectURL(picked)), [picked]);

  const changeAvatar = async () => {
    let picture;
    try {
      picture = await pickCompressedPicture();
    } catch (error) {
      reportFailure(error, { label: 'compress the picture', text: '图片读取失败' });
      return;
    }
    // Nothing was picked, so the earlier picture and the state of the button stay as they are.
    if (!picture) return;
    setPicked(picture.url);
    setPicdata(picture.base64);
    setChanged(true);
  };

  const saveInfo = () => {
    // The trimmed name is the one checked and sent, so a name of blanks alone counts as empty and
    // stops here before any request.
    const name = nickName.trim();
    if (name === '') {
      ToastView.show(BLANK_NICKNAME_TEXT);
      return;
    }
    void save.run(async () => {
      const reply = await client.host.LoginSession.updateInfo(name, picdata);
      // Returning before the resets below keeps the typed name, the picture and the enabled button
      // for another try. A call that throws skips them as well.
      if (reply.kind !== 'ok') {
        showRefusal(reply);
        return;
      }
      const user = reply.login?.userInfo;
      // An accepted save may come without a login, and then the account shown so far is kept.
      if (user)
        setAccount({
          userId: user.userId,
          account: user.account,
          nickName: user.nickName,
          userPic: user.userPic,
        });
      // The next save then sends no picture unless a new one is picked. `picked` is left alone, so
      // the new avatar stays on screen.
      setPicdata('');
      setChanged(false);
      ToastView.success(SAVED_TEXT);
    });
  };

  // The wipe has to finish before the restart, because the app would otherwise come up with the
  // old login still stored. On success `exiting` stays true and the loading view remains until the
  // app restarts; a failure brings the form back.
  const wipeAndRestart = async () => {
    try {
      await client.host.UserAccountDAL.loginOut();
      await client.host.AppService.restartApp();
    } catch (error) {
      reportFailure(error, { label: 'log out', text: '退出失败' });
      setExiting(false);
    }
  };

  const logout = async () => {
    setExiting(true);
    // A sync that throws and one that answers without success both leave this false, so both lead
    // to the question below. The error goes to the log alone, since that question already tells
    // the user about the failure.
    let synched = false;
    try {
      synched = (await client.host.DataSynchService.synchData()).success;
    } catch (error) {
      console.warn('the sync before the logout failed:', errorMessage(error));
    }
    if (synched) {
      await wipeAndRestart();
      return;
    }
    // Creating the dialog is enough to show it. Confirming goes on to the wipe without the sync,
    // while the last callback ends the logout on cancel and brings back the form with the data
    // untouched.
    new ConfrimDialog(
      dialogs,
      SYNCH_FAILED_TEXT,
      () => void wipeAndRestart(),
      '退出',
      () => setExiting(false),
    );
  };

  const askLogout = () => {
    // The exit button stays in the title bar while the loading view is shown, so a second tap must
    // not start another logout.
    if (exiting) return;
    new ConfrimDialog(dialogs, '确认要退出当前账号？', () => void logout(), '退出');
  };

  const form = (
    <div
      className={styles.infoBody}
      onPointerDown={(event) => {
        // A press anywhere else in the form takes the focus from the nickname field; a press on
        // the field itself is left out so that it can be edited.
        if (event.target !== field.current) field.current?.blur();
      }}
    >
      <div className={styles.avatarBlock}>
        <TouchView onTap={() => void changeAvatar()} label="更改头像" testId="user-info-avatar">
          <AvatarView file={picked ?? remote} size={90} />
        </TouchView>
        <TouchView onTap={() => void changeAvatar()} testId="user-info-change-avatar">
          <span className={styles.changeAvatar}>更改头像</span>
        </TouchView>
      </div>
      <BorderView>
        <ListItem
          text="用户昵称"
          showBorder
          rightChild={
            <input
              ref={field}
              className={styles.field}
              value={nickName}
              placeholder="请输入用户昵称"
              aria-label="用户昵称"
              maxLength={50}
              onChange={(event) => {
                setNickName(event.target.value);
                // Any edit enables saving, even one that ends with the name as it was loaded.
                setChanged(true);
              }}
            />
          }
        />
        <ListItem
          text="登录账号"
          showBorder={false}
          rightChild={<span className={styles.account}>{account?.account ?? ''}</span>}
        />
      </BorderView>
      <UIButton text="保存信息" enable={changed && !save.busy} onPressed={saveInfo} margin={{ top: 30 }} />
    </div>
  );

  return (
    <BasicPage
      title="用户信息"
      rightButton={{ icon: 'svgfile/ic_exit_login.svg', onClick: askLogout, size: 20 }}
      body={
        exiting ? (
          <BorderView margin={{ left: 15, right: 15, top: 10 }} className={styles.exiting}>
            <StaticLoading text={EXITING_TEXT} />
          </BorderView>
        ) : (
          form
        )
      }
    />
  );
}
