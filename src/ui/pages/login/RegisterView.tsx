// The registration form: account, password, nickname and the agreement; a new account is logged
// in with the token of its reply (the frame runs the sync).

import { useState } from 'react';
import { checkRegisterForm } from '@shared/AccountChecks';
import { UIButton } from '@ui/components/UIButton';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { KeyBoardHelper } from '@ui/platform/KeyBoardHelper';
import { AccountField } from './AccountField';
import { AgreementRow } from './AgreementRow';
import { tellFailure, underOverlay, type LoginPageHandle, type ViewEvent } from './LoginPageHandle';
import styles from './LoginPage.module.css';

/**
 * Takes a registration from the typed form to the closed page: local check, host register, then
 * loginFinish(1). A failed check, a rejected reply or a thrown error ends with a message and
 * leaves the form as typed. Unlike the login form it starts no sync, because the frame does that
 * once the page has closed with 1.
 */
export function RegisterView({ page, onEvent }: { page: LoginPageHandle; onEvent: ViewEvent }) {
  // The controllers are created once in state initialisers, so the typed text outlives the
  // re-render that ticking the agreement causes.
  const [account] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [nickName] = useState(() => new TextEditingController());
  const [agreed, setAgreed] = useState(false);

  const register = async () => {
    KeyBoardHelper.hideSoftKeyBoard();
    // The agreed flag goes no further than the local check; the request carries just the three
    // texts.
    const form = {
      account: account.text.trim(),
      password: password.text.trim(),
      nickName: nickName.text.trim(),
      agreed,
    };
    const failure = checkRegisterForm(form);
    if (failure) return tellFailure(page, failure);
    await underOverlay(page, '', async () => {
      const reply = await page.host.LoginSession.register(form.account, form.password, form.nickName);
      // Hidden before the reply is judged, so a rejection leaves a usable form with the message in
      // the page toast; a throw skips this line and underOverlay hides the overlay instead.
      page.setLoading(false);
      if (reply.kind !== 'ok') {
        page.showToast(reply.message);
        return;
      }
      // The frame turns 1 into 'registered' and syncs next; a 0 would count as a login that has
      // synced, and the new account would start without one.
      page.loginFinish(1);
    });
  };

  return (
    <div className={styles.form} data-testid="register-view">
      <AccountField controller={account} placeholder="请输入邮箱账号" icon="svgfile/ic_user_full.svg" />
      <AccountField
        controller={password}
        placeholder="请输入登录密码"
        icon="svgfile/ic_password.svg"
        password
      />
      <AccountField
        controller={nickName}
        placeholder="请输入昵称"
        icon="svgfile/ic_pull_label.svg"
        onSubmit={() => void register()}
      />
      <AgreementRow page={page} agreed={agreed} onChanged={setAgreed} />
      <UIButton text="注册并登录" height={50} onPressed={() => void register()} />
      <button
        type="button"
        className={`${styles.textButton} ${styles.linkText} ${styles.centredLink}`}
        onClick={() => onEvent('login')}
      >
        已有账号？去登录
      </button>
    </div>
  );
}
