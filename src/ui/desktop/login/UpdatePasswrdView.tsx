// The password reset of the desktop login window: a code mailed to the account, then the new
// password. Neither call covers the window; each button is disabled while its call runs.

import { useState } from 'react';
import { checkDeskResetCodeAccount, checkDeskResetForm } from '@shared/AccountChecks';
import type { AccountReply } from '@host/bll/LoginSession';
import type { Plain } from '@host/server/contracts/Contract';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UIButton } from '@ui/components_desk/UIButton';
import { useBusy } from '@ui/commom/useBusy';
import { errorMessage, WEB_FAILURE_TEXT } from '@ui/commom/fireAndForget';
import { useHost } from '@ui/app/HostContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { LoginTextBox } from './LoginTextBox';
import styles from './LoginPage.module.css';

/**
 * Resets a password in two independent steps that share the e-mail field: one sends a code to the
 * account, the other submits account, code and new password. Each step checks its input first,
 * calls the host's `LoginSession`, and turns both a refusal in the reply and a thrown error into a
 * toast. A successful reset is reported through `onFinish`, so the caller decides what is shown
 * next.
 */
export interface UpdatePasswrdViewProps {
  /** The reset is done ("success") for the account. */
  onFinish: (status: string, account: string) => void;
}

export function UpdatePasswrdView({ onFinish }: UpdatePasswrdViewProps) {
  const { client } = useHost();
  const dialogs = useDialogs();
  const [email] = useState(() => new TextEditingController());
  const [veryCode] = useState(() => new TextEditingController());
  const [newPassword] = useState(() => new TextEditingController());
  // Two busy states keep the steps apart: while a code is being sent, the reset button stays
  // usable, and the other way round.
  const sending = useBusy({ label: 'send the verification code', web: true });
  const updating = useBusy({ label: 'reset the password', web: true });
  const toast = (text: string) => ToastDesk.show(dialogs, text);

  /** The reply's own message when the call or the server said no; null when it went through. */
  const refusalOf = (reply: Plain<AccountReply>): string | null =>
    reply.kind === 'ok' ? null : reply.message;

  const sendVeryCode = () =>
    void sending.run(async () => {
      const account = email.text.trim();
      const failure = checkDeskResetCodeAccount(account);
      if (failure) return toast(failure);
      // A refusal arrives as a normal reply and a failed call as an exception, so both paths are
      // needed. Catching here shows the error's own text after the general one and lets the run
      // end normally.
      try {
        const reply = await client.host.LoginSession.sendEmailVeryCode(account);
        // `refusalOf` gives null on success, and that null is what selects the confirmation text.
        toast(refusalOf(reply) ?? '已发送验证码，请查收!');
      } catch (error) {
        toast(`${WEB_FAILURE_TEXT}：${errorMessage(error)}`);
      }
    });

  const updatePassword = () =>
    void updating.run(async () => {
      // The fields are read once, before the call. If the user edits the e-mail while the call
      // runs, `onFinish` still gets the account that was sent.
      const form = {
        account: email.text.trim(),
        veryCode: veryCode.text.trim(),
        newPassword: newPassword.text,
      };
      const failure = checkDeskResetForm({ ...form, newPassword: form.newPassword.trim() });
      if (failure) return toast(failure);
      try {
        const reply = await client.host.LoginSession.updatePassword(
          form.account,
          form.veryCode,
          form.newPassword,
        );
        const refused = refusalOf(reply);
        // Compared with null and not by truthiness: a refusal whose message is "" must still stop
        // here and not count as a finished reset.
        if (refused !== null) return toast(refused);
        onFinish('success', form.account);
        toast('密码修改成功!');
      } catch (error) {
        toast(`${WEB_FAILURE_TEXT}：${errorMessage(error)}`);
      }
    });

  return (
    <div className={styles.resetForm} data-testid="desk-reset-view">
      <div className={styles.resetTitle}>修改密码</div>
      <LoginTextBox controller={email} placeholder="请输入邮箱账号" icon="svgfile/ic_user_full.svg" />
      <button
        type="button"
        className={styles.codeLink}
        disabled={sending.busy}
        onClick={sendVeryCode}
        data-testid="send-very-code"
      >
        <SvgIcon icon="svgfile/ic_email.svg" size={14} color="#666666" />
        发送验证码到邮箱
      </button>
      <LoginTextBox controller={veryCode} placeholder="请输入验证码" icon="svgfile/ic_very_code.svg" />
      <div className={styles.fieldGap} />
      <LoginTextBox
        controller={newPassword}
        placeholder="请输入新登录密码"
        icon="svgfile/ic_password.svg"
        password
      />
      <div className={styles.resetButtonGap} />
      <UIButton
        text="修改密码"
        width={250}
        height={40}
        radius={20}
        onPressed={updating.busy ? undefined : updatePassword}
      />
    </div>
  );
}
