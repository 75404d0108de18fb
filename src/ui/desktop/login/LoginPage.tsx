// The desktop login window: restores the stored login without asking, or offers login,
// registration and a password reset, then hands over to the main page with 1 (restored) or 0
// (fresh). The window moves with a press anywhere but on the controls' corner.

import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useHost } from '@ui/app/HostContext';
import { compareDownTime, updateDownTime } from '@ui/commom/DownTime';
import { errorMessage, WEB_FAILURE_TEXT } from '@ui/commom/fireAndForget';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { KeepAliveStack } from '@ui/components/pager/KeepAliveStack';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { IconView } from '@ui/components_desk/IconView';
import { useSkinIndex } from '@ui/themes/ThemeContext';
import { LoginView } from './LoginView';
import { RegisterView } from './RegisterView';
import { UpdatePasswrdView } from './UpdatePasswrdView';
import styles from './LoginPage.module.css';

export const LOGIN_WINDOW_SIZE = { width: 750, height: 470 } as const;
/** Presses from this corner on (window-local) are the controls'; elsewhere a press drags. */
const CONTROLS_FROM = { x: 396, y: 47 } as const;

/**
 * These values are also the places of the two labels in the tab list, whose index goes straight to
 * changeMode. Reordering the labels means changing these too.
 */
const MODE_LOGIN = 0;
const MODE_REGISTER = 1;

export interface LoginPageProps {
  /** An account is in place: 1 restored from the stored login, 0 a fresh login or registration. */
  onSuccess: (code: number) => void;
}

const warn = (what: string) => (error: unknown) => console.warn(`${what}:`, errorMessage(error));

export function LoginPage({ onSuccess }: LoginPageProps) {
  const { client } = useHost();
  const host = client.host;
  const dialogs = useDialogs();
  const dark = useSkinIndex() === 1;
  const [mode, setMode] = useState(MODE_LOGIN);
  // A number because it is the index of the stack's page: 0 for login and registration, 1 for the
  // password reset.
  const [resetShown, setResetShown] = useState(0);
  const [busy, setBusy] = useState(false);
  const [loginMessage, setLoginMessage] = useState('');
  const [registerMessage, setRegisterMessage] = useState('');
  const [site, setSite] = useState('');
  // The start effect keeps the closure of the first render and calls back only after its awaits.
  // Going through the ref, refreshed on each render, it reaches the current onSuccess and not the
  // first one.
  const handOver = useRef(onSuccess);
  handOver.current = onSuccess;
  // Stops a second start when React runs the mount effect twice, as its strict mode does in
  // development; a repeat would restore and sync twice.
  const started = useRef(false);

  /** One sync, whatever its outcome: the hand-over follows either way. */
  const synchOnce = async () => {
    // An unsuccessful result and a thrown error both end in a warning, so the function does not
    // reject and its callers need no handling of their own.
    try {
      const result = await host.DataSynchService.synchData();
      if (!result.success) console.warn('登录后同步未完成');
    } catch (error) {
      warn('the sync after the login failed')(error);
    }
  };

  // For calls that threw, as opposed to replies that say no. The cover comes down first so the
  // form can be used again, and the typed values are not touched.
  const callFailed = (error: unknown) => {
    setBusy(false);
    ToastDesk.show(dialogs, `${WEB_FAILURE_TEXT}：${errorMessage(error)}`);
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // initWindowSize: not awaited, not centred.
    host.DesktopShell.setSize(LOGIN_WINDOW_SIZE.width, LOGIN_WINDOW_SIZE.height, true).catch(
      warn('the window size was not set'),
    );
    // If the address cannot be read, site stays empty and the button shows its label alone.
    host.AppService.getSiteAddress('networkTestUrl').then(setSite, warn('no web site address'));
    const trylogin = async () => {
      let restored;
      try {
        // Runs without the cover, so a user with no stored login sees the form from the start. An
        // error here is logged and leaves the form in place, just like finding nothing.
        restored = await host.LoginSession.restoreStored();
      } catch (error) {
        warn('the stored login was not read')(error);
        return;
      }
      if (!restored) return;
      // From here on an account is in place. The cover stays up until the sync has ended, so the
      // form cannot be used in between.
      setBusy(true);
      await synchOnce();
      setBusy(false);
      handOver.current(1);
    };
    void trylogin();
    // The start runs once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A reply has three ways out: refused gives a toast, failed gives the red line in the form, and
  // anything else counts as logged in. Each way out takes the cover down, and so does a thrown
  // error through callFailed.
  const onLogin = async (account: string, password: string) => {
    setBusy(true);
    try {
      const reply = await host.LoginSession.login(account, password);
      if (reply.kind === 'refused') {
        setBusy(false);
        ToastDesk.show(dialogs, reply.message);
        return;
      }
      if (reply.kind === 'failed') {
        setBusy(false);
        setLoginMessage(reply.message);
        return;
      }
      // The cover stays up over the login and the sync as one wait, and code 0 is handed over
      // whether or not the sync worked.
      await synchOnce();
      setBusy(false);
      handOver.current(0);
    } catch (error) {
      callFailed(error);
    }
  };

  // Sorts its replies as onLogin does, but hands over straight after a success: this page starts
  // no sync for a new account.
  const onRegister = async (email: string, password: string, nickName: string) => {
    setBusy(true);
    try {
      const reply = await host.LoginSession.register(email, password, nickName);
      setBusy(false);
      if (reply.kind === 'refused') ToastDesk.show(dialogs, reply.message);
      else if (reply.kind === 'failed') setRegisterMessage(reply.message);
      else handOver.current(0);
    } catch (error) {
      callFailed(error);
    }
  };

  // Both messages are cleared, whichever form is being left, so an old refusal is not there on
  // return. Pressing the tab that is already current clears them too.
  const changeMode = (next: number) => {
    setMode(next);
    setLoginMessage('');
    setRegisterMessage('');
  };

  // Pointer events bubble from the pressed control up to the page. The buttons here call
  // updateDownTime on their own press, so by the time this runs compareDownTime can recognise the
  // press as taken, and no drag starts under a click.
  const pressWindow = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || compareDownTime(event)) return;
    // The press is measured from the page's own corner, because the limits are given relative to
    // it.
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Both limits must be reached. A press at 400, 60 belongs to the controls and is left alone;
    // one at 400, 30 lies above them and one at 300, 200 to their left, so both drag.
    if (x >= CONTROLS_FROM.x && y >= CONTROLS_FROM.y) return;
    host.DesktopShell.startDragging().catch(warn('the window did not start moving'));
  };

  // The host is given the setting's name, not the address shown on the button, so this works even
  // when that text could not be loaded. An answer of false gives a toast, a failed call only a
  // warning.
  const openSite = () =>
    void host.AppService.openSettingSite('networkTestUrl').then((opened) => {
      if (!opened) ToastDesk.show(dialogs, '无法打开该链接');
    }, warn('the web site did not open'));

  // Both forms stay mounted and this flag only decides which one shows. The hidden one is inert,
  // so it takes neither focus nor clicks, and what was typed in it survives a change of tab.
  const register = mode === MODE_REGISTER;
  return (
    <div
      className={styles.page}
      data-mode={register ? 'register' : 'login'}
      data-dark={dark}
      data-testid="desk-login-page"
      onPointerDown={pressWindow}
    >
      <div className={styles.left}>
        <div className={styles.decoration} aria-hidden />
        {register ? (
          <div className={styles.welcomeRegister} key="register">
            <div>哇嗷，来新人了!</div>
            <div>w(ﾟДﾟ)w</div>
          </div>
        ) : (
          <div className={styles.welcomeLogin} key="login">
            <div className={styles.appName}>Tavrin</div>
            <div className={styles.slogan}>碎片化记忆复习笔记</div>
          </div>
        )}
        <button
          type="button"
          className={styles.site}
          onPointerDown={(e) => updateDownTime(e)}
          onClick={openSite}
          data-testid="login-site"
        >
          软件官网{'  '}
          {site}
        </button>
      </div>
      <div className={styles.right}>
        <div className={styles.closeRow}>
          <IconView
            icon="svgfile/ic_close_x.svg"
            width={12}
            height={12}
            color={0xffc6c6c6}
            margin={4}
            onTap={() => void host.AppService.exitApp(0).catch(warn('the app did not end'))}
            data-testid="login-close"
          />
        </div>
        <div className={styles.stack}>
          <KeepAliveStack index={resetShown}>
            <div className={styles.modePage}>
              <div className={styles.modes} role="tablist">
                {(['登录', '用户注册'] as const).map((label, index) => (
                  <button
                    key={label}
                    type="button"
                    role="tab"
                    aria-selected={mode === index}
                    className={mode === index ? styles.modeCurrent : styles.mode}
                    onPointerDown={(e) => updateDownTime(e)}
                    onClick={() => changeMode(index)}
                  >
                    {label}
                  </button>
                ))}
              </div>
              <div className={styles.forms}>
                <div className={styles.fade} data-shown={!register} inert={register}>
                  <LoginView message={loginMessage} onLogin={onLogin} />
                </div>
                <div className={styles.fade} data-shown={register} inert={!register}>
                  <RegisterView message={registerMessage} onRegister={onRegister} />
                </div>
              </div>
            </div>
            <div className={styles.modePage}>
              <UpdatePasswrdView onFinish={() => setResetShown(0)} />
            </div>
          </KeepAliveStack>
        </div>
        <div className={styles.bottomRow}>
          <button
            type="button"
            className={styles.link}
            onPointerDown={(e) => updateDownTime(e)}
            onClick={() => setResetShown(resetShown === 0 ? 1 : 0)}
            data-testid="login-reset-toggle"
          >
            {resetShown === 0 ? '找回密码' : '返回登录'}
          </button>
        </div>
      </div>
      {busy && (
        <div className={styles.cover} role="status" data-testid="desk-login-loading">
          <div className={styles.spinner} />
          <div className={styles.coverText}>加载中...</div>
        </div>
      )}
    </div>
  );
}
