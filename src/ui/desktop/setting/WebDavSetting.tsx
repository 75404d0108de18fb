// The WebDAV pane: an empty view with "添加WebDav账号" until an account is stored, then its card.
// The host checks an account (and makes the app folders) before it stores it; the page never holds
// the password: the card shows its length, and "复制" asks the host for it explicitly.

import { useRef, useState } from 'react';
import type { LocalConfigView, WebDavRefusal } from '@host/commom/LocalConfigStore';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ConfrimDialog } from '@ui/components_desk/dialog/ConfrimDialog';
import { SaveDialog, type SaveDialogState } from '@ui/components_desk/dialog/SaveDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { InputField } from '@ui/components_desk/forms/InputField';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UIButton } from '@ui/components_desk/UIButton';
import { Clipboard } from '@ui/platform/Clipboard';
import { useTheme } from '@ui/themes/ThemeContext';
import type { OnSettingChange } from './SettingPage';
import styles from './SettingPage.module.css';

export const WEBDAV_EMPTY_TEXT = 'WebDav类似于网盘，借用网盘的存储功能保持资料的同步';

/**
 * The Record type demands a text for each reason the host can give, so a new reason fails to
 * compile until it has one. The address text also serves the page's own check.
 */
export const REFUSAL_TEXTS: Record<WebDavRefusal, string> = {
  address: '服务器地址须以 http:// 或 https:// 开头',
  plainHttp: '请使用 https:// 地址：经 http 连接其他电脑会明文传输应用密码',
  unreachable: '验证失败，请重试!',
};

export interface WebDavSettingProps {
  config: LocalConfigView;
  onSettingChange: OnSettingChange;
}

interface Controllers {
  server: TextEditingController;
  account: TextEditingController;
  password: TextEditingController;
}

/**
 * The order is the order on the form. The key selects the controller and decides which field is
 * masked.
 */
const ACCOUNT_FIELDS: { key: keyof Controllers; label: string; placeholder: string }[] = [
  { key: 'server', label: '服务器地址', placeholder: '请输入服务器地址' },
  { key: 'account', label: '账户', placeholder: '请输入WebDav账户' },
  { key: 'password', label: '应用密码', placeholder: '请输入应用密码' },
];

function isWebAddress(text: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(text);
}

/**
 * The stored server decides the view: empty means no account. Saving and logging out therefore
 * switch the view just by handing the page a new config.
 */
export function WebDavSetting({ config, onSettingChange }: WebDavSettingProps) {
  const { client } = useHost();
  const dialogs = useDialogs();
  const theme = useTheme();
  // The dialog's fields keep what was typed between openings.
  const [controllers] = useState<Controllers>(() => ({
    server: new TextEditingController(''),
    account: new TextEditingController(''),
    password: new TextEditingController(''),
  }));
  // A ref, so that a second click is recognised at once, before any redraw.
  const copying = useRef(false);
  const [removing, setRemoving] = useState(false);
  const service = client.host.LocalConfigService;

  // Runs when the dialog is confirmed. Each early return leaves the dialog open with the typed
  // text; only a stored account closes it.
  const saveWebDavConfig = async (dialog: SaveDialogState) => {
    // Blanks around the entries are dropped, so one made of blanks alone counts as empty and the
    // trimmed text is what gets stored.
    const server = controllers.server.text.trim();
    const account = controllers.account.text.trim();
    const password = controllers.password.text.trim();
    if (server === '') return dialog.showToast('请输入服务器地址');
    if (account === '') return dialog.showToast('请输入账户');
    if (password === '') return dialog.showToast('请输入应用密码');
    // Spares the host a call that it would have to refuse. Whether plain http is acceptable for
    // this machine is left to the host.
    if (!isWebAddress(server)) return dialog.showToast(REFUSAL_TEXTS.address);
    dialog.showLoading(true);
    // Declared outside the try because it is used after it. The catch returns, so it is set
    // whenever the code below runs.
    let result;
    try {
      result = await service.saveWebDav(server, account, password);
    } catch (error) {
      console.warn('保存WebDav账户失败', errorMessage(error));
      dialog.showToast(`保存失败：${errorMessage(error)}`);
      return;
    } finally {
      // Runs even when the catch returns, so the loading display ends on each path and before any
      // refusal is shown.
      dialog.showLoading(false);
    }
    // A refusal is an ordinary answer, not an exception: the call succeeded, but the host did not
    // accept the account.
    if (!result.saved) return dialog.showToast(REFUSAL_TEXTS[result.refusal]);
    // The view from the host already has the server and the password's length, so the card can be
    // drawn without another load.
    onSettingChange({ key: 'updateWebDav', value: result.config });
    dialog.close();
  };

  // The fields write into the controllers and saveWebDavConfig reads them from there when
  // confirmed, which is why onChange has nothing to do.
  const openWebDavConfig = () =>
    new SaveDialog(
      dialogs,
      '配置WebDav账户',
      450,
      400,
      <div className={styles.form} data-testid="webdav-form">
        {ACCOUNT_FIELDS.map(({ key, label, placeholder }) => (
          <InputField
            key={key}
            controller={controllers[key]}
            label={label}
            placeholder={placeholder}
            password={key === 'password'}
            onChange={() => undefined}
            data-testid={`webdav-${key}`}
          />
        ))}
      </div>,
      saveWebDavConfig,
    );

  // Ignores further clicks until the running copy has ended, in success or failure.
  const copyPassword = async () => {
    if (copying.current) return;
    copying.current = true;
    try {
      // The password goes straight from the host's answer to the clipboard and is never put into
      // state. A clipboard that refuses gives false here instead of throwing, hence the two
      // toasts.
      const taken = await Clipboard.setText(await service.copyWebDavPassword());
      ToastDesk.show(dialogs, taken ? '已复制到剪贴板' : '复制失败：系统剪贴板拒绝写入');
    } catch (error) {
      ToastDesk.show(dialogs, `复制失败：${errorMessage(error)}`);
    } finally {
      copying.current = false;
    }
  };

  // Runs after the confirmation. `removing` is state and not a ref because it also disables the
  // button on screen.
  const removeAccount = async () => {
    setRemoving(true);
    try {
      // The page is told only after the host has removed the account; if that fails, the card
      // stays and a toast explains why.
      onSettingChange({ key: 'updateWebDav', value: await service.removeWebDav() });
    } catch (error) {
      ToastDesk.show(dialogs, `注销失败：${errorMessage(error)}`);
    } finally {
      setRemoving(false);
    }
  };

  const exitLogin = () => {
    // No second question while a removal is under way.
    if (removing) return;
    new ConfrimDialog(dialogs, '确认要注销登录吗？', () => void removeAccount(), '询问');
  };

  if (config.server === '')
    return (
      <div className={styles.webdav}>
        <div className={styles.webdavEmpty}>
          <DeskEmptyView text={WEBDAV_EMPTY_TEXT} buttonText="添加WebDav账号" onButton={openWebDavConfig} />
        </div>
      </div>
    );
  // The password row repeats a star passwordLength times: 16 gives sixteen stars, and 0 gives an
  // empty value.
  return (
    <div className={styles.webdav}>
      <div className={styles.card} data-testid="webdav-card">
        <div className={styles.cardRow}>
          <span className={styles.cardLabel}>服务器地址</span>
          <span className={styles.cardValue} title={config.server} data-testid="webdav-card-server">
            {config.server}
          </span>
        </div>
        <div className={styles.cardRow}>
          <span className={styles.cardLabel}>账户</span>
          <span className={styles.cardValue} data-testid="webdav-card-account">
            {config.account}
          </span>
        </div>
        <div className={styles.cardRow}>
          <span className={styles.cardLabel}>应用密码</span>
          <span className={styles.cardValue} data-testid="webdav-card-password">
            {'*'.repeat(config.passwordLength)}
          </span>
          <button type="button" className={styles.copy} onClick={() => void copyPassword()}>
            复制
          </button>
        </div>
      </div>
      <div className={styles.logout}>
        <UIButton
          text="注销登录"
          width={100}
          height={30}
          textSize={13}
          backColor={theme.primaryColor}
          onPressed={removing ? undefined : exitLogin}
          data-testid="webdav-logout"
        />
      </div>
    </div>
  );
}
