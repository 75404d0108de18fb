// The password reset: a code mailed to the account, then the new password with that code.

import { useState } from 'react';
import { checkResetCodeAccount, checkResetForm } from '@shared/AccountChecks';
import { UIButton } from '@ui/components/UIButton';
import { ToastView } from '@ui/components/toast/ToastView';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { KeyBoardHelper } from '@ui/platform/KeyBoardHelper';
import { AccountField } from './AccountField';
import { tellFailure, underOverlay, type LoginPageHandle, type ViewEvent } from './LoginPageHandle';
import styles from './LoginPage.module.css';

/**
 * Runs the two requests of a password reset, both built alike: a local check that can stop them,
 * then the host call under the page's loading overlay, then a toast with the outcome. Each reads
 * the account field afresh when it is pressed. A successful change hands control back to
 * LoginPage, which shows the login form; a refusal or failure leaves the user here with the typed
 * values.
 */
export function ForgetPasswordView({ page, onEvent }: { page: LoginPageHandle; onEvent: ViewEvent }) {
  const [account] = useState(() => new TextEditingController());
  const [veryCode] = useState(() => new TextEditingController());
  const [newPassword] = useState(() => new TextEditingController());
  const [codeSent, setCodeSent] = useState(false);

  const sendVeryCode = async () => {
    const failure = checkResetCodeAccount(account.text);
    if (failure) return tellFailure(page, failure);
    await underOverlay(page, '', async () => {
      const reply = await page.host.LoginSession.sendEmailVeryCode(account.text.trim());
      // underOverlay hides the overlay only when the work throws, so a normal return has to hide
      // it here, before the reply is judged.
      page.setLoading(false);
      if (reply.kind !== 'ok') {
        page.showToast(reply.message);
        return;
      }
      page.showToast('已发送验证码，请查收!');
      // Changes only the link's wording: the link stays active, so another code can be asked for,
      // and updatePassword does not look at this flag.
      setCodeSent(true);
    });
  };

  const updatePassword = async () => {
    KeyBoardHelper.hideSoftKeyBoard();
    // Trimmed once, so the check and the request see the same values: ' 1234 ' is checked and sent
    // as '1234'.
    const form = {
      account: account.text.trim(),
      veryCode: veryCode.text.trim(),
      newPassword: newPassword.text.trim(),
    };
    const failure = checkResetForm(form);
    if (failure) return tellFailure(page, failure);
    await underOverlay(page, '', async () => {
      const reply = await page.host.LoginSession.updatePassword(
        form.account,
        form.veryCode,
        form.newPassword,
      );
      page.setLoading(false);
      if (reply.kind !== 'ok') {
        page.showToast(reply.message);
        return;
      }
      ToastView.success('密码修改成功!');
      // LoginPage answers any event from the reset view by showing the login form, where the user
      // signs in with the new password.
      onEvent('login');
    });
  };

  return (
    <div className={styles.form} data-testid="forget-password-view">
      <AccountField controller={account} placeholder="请输入邮箱账号" icon="svgfile/ic_user_full.svg" />
      <button
        type="button"
        className={`${styles.textButton} ${styles.linkText} ${styles.codeLink}`}
        onClick={() => void sendVeryCode()}
      >
        <SvgIcon icon="svgfile/ic_email.svg" size={16} />
        {codeSent ? '已发送验证码，请查收邮件' : '发送验证码到邮箱'}
      </button>
      <AccountField controller={veryCode} placeholder="请输入验证码" icon="svgfile/ic_very_code.svg" />
      <AccountField
        controller={newPassword}
        placeholder="请输入新密码"
        icon="svgfile/ic_password.svg"
        password
        onSubmit={() => void updatePassword()}
      />
      <UIButton text="修改密码" height={50} onPressed={() => void updatePassword()} />
    </div>
  );
}
