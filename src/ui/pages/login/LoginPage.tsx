// The account login until the full login, registration and reset screens arrive: user name and
// password against the API server through the host's login session. Closes with 0 after a login;
// the back key closes it without a result.

import { useState, type FormEvent } from 'react';
import { useHost } from '../../app/HostContext';
import { UIButton } from '../../components/UIButton';
import { ToastView } from '../../components/toast/ToastView';
import { BasicPage } from '../../components_commom/BasicPage';
import { useNavigator } from '../../components_commom/NavigatorContext';
import styles from './LoginPage.module.css';

export function LoginPage() {
  const { client } = useHost();
  const navigator = useNavigator();
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const login = async () => {
    if (busy) return;
    if (userName.trim() === '' || password === '') {
      ToastView.error('请输入账号和密码', false);
      return;
    }
    setBusy(true);
    try {
      const reply = await client.host.LoginSession.login(userName.trim(), password);
      if (!reply.ok) {
        ToastView.error(reply.message, false);
        return;
      }
      navigator.pop(0);
    } catch (error) {
      console.error('login failed:', error);
      ToastView.error('网络请求失败', false);
    } finally {
      setBusy(false);
    }
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void login();
  };

  return (
    <BasicPage
      title="登录"
      isLoading={busy}
      loadingText="登录中.."
      body={
        <form className={styles.form} onSubmit={submit} data-testid="login-page">
          <input
            className={styles.field}
            aria-label="账号"
            placeholder="账号"
            autoComplete="username"
            value={userName}
            onChange={(e) => setUserName(e.target.value)}
          />
          <input
            className={styles.field}
            aria-label="密码"
            placeholder="密码"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
          <button type="submit" hidden />
          <UIButton text="登录" onPressed={() => void login()} enable={!busy} />
        </form>
      }
    />
  );
}
