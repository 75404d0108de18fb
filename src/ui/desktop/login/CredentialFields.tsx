// The top of the login and the registration form: the red line of the server's refusal (when there
// is one), the account box and the masked password box.

import type { TextEditingController } from '@ui/components_desk/TextEditingController';
import { LoginTextBox } from './LoginTextBox';
import styles from './LoginPage.module.css';

export interface CredentialFieldsProps {
  message: string;
  messageTestId: string;
  account: TextEditingController;
  password: TextEditingController;
  onPasswordSubmit?: () => void;
}

export function CredentialFields({
  message,
  messageTestId,
  account,
  password,
  onPasswordSubmit,
}: CredentialFieldsProps) {
  return (
    <>
      {message !== '' && (
        <div className={styles.message} role="alert" data-testid={messageTestId}>
          {message}
        </div>
      )}
      <LoginTextBox controller={account} placeholder="请输入邮箱账号" icon="svgfile/ic_user_full.svg" />
      <div className={styles.fieldGap} />
      <LoginTextBox
        controller={password}
        placeholder="请输入登录密码"
        icon="svgfile/ic_password.svg"
        password
        onSubmit={onPasswordSubmit}
      />
    </>
  );
}
