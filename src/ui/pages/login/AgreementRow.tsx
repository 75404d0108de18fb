// The agreement row of the login and registration forms: the box, its label (which flips it too)
// and the two agreement texts.

import { CheckBoxView } from '@ui/components/list/CheckBoxView';
import { ToastView } from '@ui/components/toast/ToastView';
import { LocalAssetReader } from '../commom/LocalAssetReader';
import type { LoginPageHandle } from './LoginPageHandle';
import styles from './LoginPage.module.css';

/**
 * Shows the consent state that the parent form owns and reports changes through onChanged, keeping
 * none itself. The login and registration forms share it and hand the agreed flag to their local
 * check before a request goes out. The page handle serves only to open the two texts.
 */
export function AgreementRow({
  page,
  agreed,
  onChanged,
}: {
  page: LoginPageHandle;
  agreed: boolean;
  onChanged: (agreed: boolean) => void;
}) {
  // A rejected open ends here with a log line and a toast, so the click handlers can drop the
  // promise with void and leave no rejection unhandled.
  const open = (title: string, file: string) =>
    LocalAssetReader.openTxtFile(page.navigator, page.host, title, file).catch((error: unknown) => {
      console.warn('opening the agreement failed:', error);
      ToastView.error('操作失败');
    });
  return (
    <div className={styles.agreement}>
      <CheckBoxView value={agreed} onChanged={onChanged} label="同意用户协议" />
      <button type="button" className={styles.textButton} onClick={() => onChanged(!agreed)}>
        已阅读并同意
      </button>
      <button
        type="button"
        className={`${styles.textButton} ${styles.linkText}`}
        onClick={() => void open('用户协议', 'userAgreement.txt')}
      >
        《用户协议》
      </button>
      <button
        type="button"
        className={`${styles.textButton} ${styles.linkText}`}
        onClick={() => void open('隐私协议', 'privacyAgreement.txt')}
      >
        《隐私协议》
      </button>
    </div>
  );
}
