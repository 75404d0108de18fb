// The login form: account, password and the agreement; a login syncs once before the page closes.

import { useState } from 'react';
import { checkLoginForm } from '@shared/AccountChecks';
import { UIButton } from '@ui/components/UIButton';
import { ToastView } from '@ui/components/toast/ToastView';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { withCause } from '@ui/commom/fireAndForget';
import { SYNCH_FAILED_TEXT } from '../frame/FrameStart';
import { KeyBoardHelper } from '@ui/platform/KeyBoardHelper';
import { AccountField } from './AccountField';
import { AgreementRow } from './AgreementRow';
import { tellFailure, underOverlay, type LoginPageHandle, type ViewEvent } from './LoginPageHandle';
import styles from './LoginPage.module.css';

/**
 * Takes a login from the typed form to the closed page: local check, host login, one data sync,
 * then loginFinish(0). A bad form or a rejected login stops on the way and leaves the form open,
 * while a failed sync does not. The frame reads the 0 as a login that has already synced and skips
 * its own sync, so the sync here must come before the page closes.
 */
export function LoginView({ page, onEvent }: { page: LoginPageHandle; onEvent: ViewEvent }) {
  const [account] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [agreed, setAgreed] = useState(false);

  const login = async () => {
    KeyBoardHelper.hideSoftKeyBoard();
    // The three account forms all trim the password too, so ' abc ' is registered, reset and
    // logged in alike as 'abc'.
    const form = { account: account.text.trim(), password: password.text.trim(), agreed };
    const failure = checkLoginForm(form);
    if (failure) return tellFailure(page, failure);
    await underOverlay(page, '登录中...', async () => {
      const reply = await page.host.LoginSession.login(form.account, form.password);
      // This branch and the next must hide the overlay themselves, since underOverlay does so only
      // on a throw; they differ in which toast carries the message.
      if (reply.kind === 'refused') {
        page.setLoading(false);
        ToastView.error(reply.message);
        return;
      }
      if (reply.kind === 'failed') {
        page.setLoading(false);
        page.showToast(reply.message);
        return;
      }
      page.setLoadingText();
      // Stays empty when the sync succeeds. A sync that reports failure gives the bare text, one
      // that throws adds its cause.
      let failure = '';
      // Caught here because an error reaching underOverlay would be told as a failed account
      // request and would skip loginFinish, leaving the page open after a login that worked.
      try {
        if (!(await page.host.DataSynchService.synchData()).success) failure = SYNCH_FAILED_TEXT;
      } catch (error) {
        console.warn('the sync after the login failed:', error);
        failure = withCause(SYNCH_FAILED_TEXT, error);
      }
      page.setLoading(false);
      // The login holds either way; this is the sign-in's one sync (the frame does not run another).
      if (failure !== '') ToastView.error(failure);
      page.loginFinish(0);
    });
  };

  return (
    <div className={styles.form} data-testid="login-view">
      <AccountField controller={account} placeholder="请输入邮箱账号" icon="svgfile/ic_user_full.svg" />
      <AccountField
        controller={password}
        placeholder="请输入登录密码"
        icon="svgfile/ic_password.svg"
        password
        onSubmit={() => void login()}
      />
      <AgreementRow page={page} agreed={agreed} onChanged={setAgreed} />
      <UIButton text="立即登录" height={50} onPressed={() => void login()} />
      <button
        type="button"
        className={`${styles.textButton} ${styles.linkText} ${styles.centredLink}`}
        onClick={() => onEvent('register')}
      >
        新用户注册
      </button>
    </div>
  );
}
