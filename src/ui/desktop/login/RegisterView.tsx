// The registration form of the desktop login window: e-mail, password and nickname.

import { useState } from 'react';
import { checkDeskRegisterForm } from '@shared/AccountChecks';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { UIButton } from '@ui/components_desk/UIButton';
import { useBusy } from '@ui/commom/useBusy';
import { CredentialFields } from './CredentialFields';
import { LoginTextBox } from './LoginTextBox';
import styles from './LoginPage.module.css';

/**
 * Gathers e-mail, password and nickname from three controllers, checks the trimmed values and
 * hands them to `onRegister`; a refusal comes back through `message`. The nickname is the last
 * field, so its submit starts the registration, while the credential fields get no submit handler
 * here. That submit and the button share `register` and its busy state.
 */
export interface RegisterViewProps {
  /** The reason of a refused registration; "" for none. */
  message: string;
  onRegister: (email: string, password: string, nickName: string) => Promise<void>;
}

export function RegisterView({ message, onRegister }: RegisterViewProps) {
  const dialogs = useDialogs();
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [nickName] = useState(() => new TextEditingController());
  const busy = useBusy({ label: 'registration' });

  const register = () =>
    void busy.run(async () => {
      // The order matches the parameters of both `checkDeskRegisterForm` and `onRegister`. `as
      // const` keeps the length fixed, which TypeScript needs to spread it into three parameters;
      // as all three are strings, swapped entries would still compile.
      const form = [email.text.trim(), password.text.trim(), nickName.text.trim()] as const;
      const failure = checkDeskRegisterForm(...form);
      if (failure) return ToastDesk.show(dialogs, failure);
      // Awaited so that the promise given to `busy.run` stays pending until the registration
      // settles.
      await onRegister(...form);
    });

  return (
    <div className={styles.form} data-testid="desk-register-view">
      <CredentialFields
        message={message}
        messageTestId="register-message"
        account={email}
        password={password}
      />
      <div className={styles.fieldGap} />
      <LoginTextBox
        controller={nickName}
        placeholder="请输入昵称"
        icon="svgfile/ic_pull_label.svg"
        onSubmit={register}
      />
      <div className={styles.buttonGap} />
      <UIButton
        text="注册账号"
        width={250}
        height={40}
        radius={20}
        backColor={0xff9e85ff}
        onPressed={busy.busy ? undefined : register}
      />
    </div>
  );
}
