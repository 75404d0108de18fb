// The account gate of the phone app: the guide over registration, login and password reset, each
// view built on first show and kept. Closes with 0 after a login, 1 after a registration; the back
// key closes it without a result (the frame then ends the app).

import { useEffect, useState } from 'react';
import { useHost } from '@ui/app/HostContext';
import { KeepAliveStack } from '@ui/components/pager/KeepAliveStack';
import { ToastView } from '@ui/components/toast/ToastView';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { AssetPicture } from '@ui/icons/AssetPicture';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { AppGuidePage, GUIDE_LOGIN, GUIDE_REGISTER } from '../guide/AppGuidePage';
import { ForgetPasswordView } from './ForgetPasswordView';
import type { LoginPageHandle } from './LoginPageHandle';
import { LoginView } from './LoginView';
import { RegisterView } from './RegisterView';
import styles from './LoginPage.module.css';

/**
 * Holds the state the account views share: which view is on top, the loading overlay, the page
 * toast and whether the guide covers it all. The views do not touch that state directly; they get
 * one page handle for the overlay, toasts and closing, and an event callback for switching views.
 * A guide press leads through the network probe to a view, the view runs its request through the
 * handle, and loginFinish pops the page with the result its opener awaits.
 */
const REGISTER_VIEW = 0;
/**
 * These numbers are child positions in the KeepAliveStack below, so reordering its children means
 * renumbering them.
 */
const LOGIN_VIEW = 1;
const RESET_VIEW = 2;
const PAGE_TOAST_MS = 1000;
export const NO_NETWORK_TEXT = '无法访问网络，请检测权限或者网络情况!';

export function LoginPage() {
  const { client } = useHost();
  const navigator = useNavigator();
  const [viewIndex, setViewIndex] = useState(REGISTER_VIEW);
  const [loading, setLoadingShown] = useState(false);
  const [guideShown, setGuideShown] = useState(true);
  const [loadingText, setLoadingTextValue] = useState('加载中...');
  const [toast, setToast] = useState<{ text: string; id: number } | null>(null);

  // Each new toast object restarts the countdown: a second toast 600 ms after the first clears the
  // old timer and stays until 1600 ms. The cleanup also stops the timer when the page closes.
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), PAGE_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast]);

  // Made once so the views keep the same handle across renders. That works because React's state
  // setters never change; host and navigator stay those of the first render.
  const [page] = useState<LoginPageHandle>(() => ({
    host: client.host,
    navigator,
    // Leaving out the text empties it, so hiding the overlay also drops the last caption.
    setLoading: (shown, text = '') => {
      setLoadingShown(shown);
      setLoadingTextValue(text);
    },
    setLoadingText: () => setLoadingTextValue('数据同步中...'),
    // The id rises while a toast is showing; as the element's key it makes React build a new
    // element even when the text is the same.
    showToast: (text) => setToast((last) => ({ text, id: (last?.id ?? 0) + 1 })),
    loginFinish: (result) => navigator.pop(result),
  }));

  // A probe that throws counts as unreachable, so the caller has only a boolean to handle.
  const checkNetPersimission = async (): Promise<boolean> => {
    let reachable = false;
    try {
      reachable = await client.host.LoginSession.checkNetwork();
    } catch (error) {
      console.warn('network probe failed:', error);
    }
    if (!reachable) ToastView.normal(NO_NETWORK_TEXT);
    return reachable;
  };

  // Without a network the guide stays up and can be pressed again. Otherwise it goes away for
  // good, since nothing sets guideShown back to true.
  const guideEvent = async (event: string) => {
    if (!(await checkNetPersimission())) return;
    if (event === GUIDE_LOGIN) setViewIndex(LOGIN_VIEW);
    else if (event === GUIDE_REGISTER) setViewIndex(REGISTER_VIEW);
    setGuideShown(false);
  };

  // Bound to the view that reports: the reset view leads to the login form whatever the event's
  // name, while the other two switch on 'login' or 'register' and ignore other names.
  const viewEvent = (from: number) => (event: string) => {
    if (from === RESET_VIEW || event === 'login') setViewIndex(LOGIN_VIEW);
    else if (event === 'register') setViewIndex(REGISTER_VIEW);
  };

  return (
    <div className={styles.page} data-testid="login-page">
      <div className={styles.column}>
        <AssetPicture path="images/app_icon.png" width={50} height={50} className={styles.icon} />
        <div className={styles.views}>
          <KeepAliveStack index={viewIndex}>
            <RegisterView page={page} onEvent={viewEvent(REGISTER_VIEW)} />
            <LoginView page={page} onEvent={viewEvent(LOGIN_VIEW)} />
            <ForgetPasswordView page={page} onEvent={viewEvent(RESET_VIEW)} />
          </KeepAliveStack>
        </div>
      </div>
      {!guideShown && (
        <button
          type="button"
          className={`${styles.textButton} ${styles.bottomLink}`}
          onClick={() => setViewIndex(viewIndex === RESET_VIEW ? LOGIN_VIEW : RESET_VIEW)}
          data-testid="login-bottom-link"
        >
          <SvgIcon icon="svgfile/ic_question1.svg" size={16} />
          {viewIndex === RESET_VIEW ? '返回登录' : '忘记密码'}
        </button>
      )}
      {loading && (
        <div className={styles.overlay} role="status" data-testid="login-loading">
          <div className={styles.overlayBack} />
          <div className={styles.spinner} />
          <div className={styles.overlayText}>{loadingText}</div>
        </div>
      )}
      {toast && (
        <div key={toast.id} className={styles.toast} role="alert" data-testid="login-toast">
          {toast.text}
        </div>
      )}
      {guideShown && <AppGuidePage onEvent={(event) => void guideEvent(event)} />}
    </div>
  );
}
