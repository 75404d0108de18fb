// The login form of the desktop login window: account and password; a refusal shows in red above.

import { useState } from 'react';
import { checkDeskLoginForm } from '@shared/AccountChecks';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UIButton } from '@ui/components_desk/UIButton';
import { useBusy } from '@ui/commom/useBusy';
import { CredentialFields } from './CredentialFields';
import styles from './LoginPage.module.css';

/**
 * Collects an account and a password in two controllers, checks them locally and passes the
 * trimmed values to `onLogin`. The caller does the actual login and hands a refusal back through
 * `message`, which `CredentialFields` receives. The button and a submit in the password field run
 * the same `login`, so both go through one busy state.
 */
export interface LoginViewProps {
  /** The reason of a refused login; "" for none. */
  message: string;
  onLogin: (account: string, password: string) => Promise<void>;
}

export function LoginView({ message, onLogin }: LoginViewProps) {
  const dialogs = useDialogs();
  // The lazy initialiser keeps one controller from the first render on; a plain `new` in the body
  // would replace it on every render and lose the typed text.
  const [account] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const busy = useBusy({ label: 'login' });

  const login = () =>
    void busy.run(async () => {
      const name = account.text.trim();
      const secret = password.text.trim();
      const failure = checkDeskLoginForm(name, secret);
      // A failure text ends the run here, before `onLogin` is called.
      if (failure) return ToastDesk.show(dialogs, failure);
      await onLogin(name, secret);
    });

  return (
    <div className={styles.form} data-testid="desk-login-view">
      <CredentialFields
        message={message}
        messageTestId="login-message"
        account={account}
        password={password}
        onPasswordSubmit={login}
      />
      <div className={styles.buttonGap} />
      <UIButton text="登录" width={250} height={40} radius={20} onPressed={busy.busy ? undefined : login} />
    </div>
  );
}
