// Stand-in for the Windows desktop: a frameless window that the host's window manager sizes, places,
// maximises, minimises, hides and pins, a taskbar with the window's button, and the tray icon with
// its menu. The user's part (dragging, taskbar and tray presses) goes to the host's stand-ins, which
// answer with the new state.

import { Pin } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TrayButton, TrayState, WindowState } from '@shared/rpc/events';
import { useHotKeyForwarding } from '../platform/HotKeyForwarding';
import { DesktopHostPanel } from './DesktopHostPanel';
import { useHost } from './HostContext';
import styles from './DesktopSimulation.module.css';

/**
 * The last press of the primary button inside the window, in client coordinates. It lives in a
 * ref, so following the pointer causes no render until a drag is really on.
 */
interface Press {
  pointerId: number;
  /**
   * Fixed at the press. The drag offset is the last position minus this one: pressed at 100 and
   * now at 130 gives 30.
   */
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  /**
   * Set to false at release while the record itself stays, so the drag effect can tell a finished
   * press from one still held.
   */
  down: boolean;
}

/**
 * Makes a rejection handler that carries a label. Failures handled by it go to the console only,
 * so a refused call leaves the desktop as it was.
 */
const logFailure = (what: string) => (error: unknown) =>
  console.warn(`${what}:`, error instanceof Error ? error.message : error);

/**
 * The host owns the window and tray states; the copies here are replaced whenever it reports a
 * change. Gestures become shell calls, and their effect shows once the new state arrives. Only the
 * press and the drag offset are kept locally, so the window can follow the pointer without asking
 * the host about each move.
 */
export function DesktopSimulation({ children }: { children: ReactNode }) {
  const { client, boot } = useHost();
  const shell = client.host.DesktopShell;
  // Null until the first state arrives. The frame and its children are not rendered before that,
  // but the work area is, so its size can be reported already.
  const [windowState, setWindowState] = useState<WindowState | null>(null);
  const [tray, setTray] = useState<TrayState>({ icon: '', menu: [], menuOpen: false });
  // Once set, it makes the desktop inert, shows the exit notice and tells the panel to stop asking
  // the host. Nothing here sets it back to null.
  const [exitCode, setExitCode] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  useHotKeyForwarding(client);
  const workArea = useRef<HTMLDivElement>(null);
  const windowBox = useRef<HTMLDivElement>(null);
  const trayArea = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  // Added to the host's position while a drag is on. Null means the window stands exactly where
  // the host put it.
  const [dragOffset, setDragOffset] = useState<{ dx: number; dy: number } | null>(null);

  useEffect(() => {
    const offWindow = client.on('windowChanged', (state) => {
      setWindowState(state);
      // The offset stays until the host says the drag is over. Dropping it at release would show
      // the window at its old place for a moment; keeping it longer would count the move twice:
      // from 100 by 30, the new place is 130 and would be drawn at 160.
      if (!state.dragging) setDragOffset(null);
    });
    const offTray = client.on('trayChanged', setTray);
    const offHandoff = client.on('systemHandoff', (handoff) => {
      if (handoff.kind === 'exit') setExitCode(handoff.code);
    });
    const fail = (e: unknown) => setError(e instanceof Error ? e.message : String(e));
    // The first states are requested after the listeners are in place, so a change in between
    // still gets through.
    shell.getWindowState().then(setWindowState, fail);
    shell.getTrayState().then(setTray, fail);
    return () => {
      offWindow();
      offTray();
      offHandoff();
    };
  }, [client, shell]);

  // The work area the host places the window in: the desktop above the taskbar.
  useLayoutEffect(() => {
    const area = workArea.current;
    if (!area) return;
    // The size last reported. A ResizeObserver also calls back once when it starts observing, and
    // this comparison keeps that call from repeating the direct report made just before it.
    let last = '';
    const report = () => {
      const width = Math.round(area.clientWidth);
      const height = Math.round(area.clientHeight);
      const key = `${width}x${height}`;
      // A width or height of zero, as when the area is not laid out, is neither reported nor
      // remembered, so the next real size goes out.
      if (key === last || width === 0 || height === 0) return;
      last = key;
      shell.setScreenSize(width, height).catch(logFailure('screen size not reported'));
    };
    report();
    const observer = new ResizeObserver(report);
    observer.observe(area);
    return () => observer.disconnect();
  }, [shell]);

  // A drag: the host marks the window as dragging after a screen's `startDragging`; from then on the
  // window follows the pointer that is down until it is released, then takes its place once.
  const dragging = windowState?.dragging ?? false;
  useEffect(() => {
    if (!dragging) return;
    const current = press.current;
    // The dragging state comes by way of the host, so the button may be up again before it
    // arrives. The release handler did nothing in that case, as no drag was on yet, so the drag
    // has to be ended here or the window would stay marked as dragging.
    if (!current?.down) {
      // The button was already released: the move ends where it began.
      shell.endDragging(windowState?.x ?? 0, windowState?.y ?? 0, false).catch(logFailure('drag end'));
      return;
    }
    try {
      // With capture, the pointer's events keep going to the frame even when it leaves the frame
      // or the browser window. They still bubble to the document, where the listeners are. The
      // call throws if the pointer is no longer active.
      windowBox.current?.setPointerCapture(current.pointerId);
    } catch {
      // The pointer is gone; its release arrives all the same.
    }
    // Counts the movement made before the host's answer: pressed at 100 and at 112 when the drag
    // begins, the window starts 12 to the right and so stays under the pointer.
    setDragOffset({ dx: current.lastX - current.startX, dy: current.lastY - current.startY });
    // Only the start of a drag matters here; its place comes from the state at release.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dragging, shell]);

  // Gives the document listeners the newest state. They are attached once per shell and would
  // otherwise go on seeing the `windowState` of the render that attached them.
  const stateRef = useRef(windowState);
  stateRef.current = windowState;
  useEffect(() => {
    const move = (event: PointerEvent) => {
      const current = press.current;
      // Skips moves without a held button and those of a second pointer, such as another finger.
      if (!current?.down || event.pointerId !== current.pointerId) return;
      // Recorded even before a drag is on, because the drag effect takes its first offset from
      // these values.
      current.lastX = event.clientX;
      current.lastY = event.clientY;
      if (stateRef.current?.dragging)
        setDragOffset({ dx: current.lastX - current.startX, dy: current.lastY - current.startY });
    };
    const release = (event: PointerEvent) => {
      const current = press.current;
      if (!current?.down || event.pointerId !== current.pointerId) return;
      // Marked as released before the test for dragging, so a drag that the host confirms later
      // finds the press finished and is ended by the effect above.
      current.down = false;
      const state = stateRef.current;
      if (!state?.dragging) return;
      const dx = Math.round(current.lastX - current.startX);
      const dy = Math.round(current.lastY - current.startY);
      // The place is the position before the drag plus the rounded move: a window at 200, pressed
      // at 350 and released at 410.4, moves by 60 and ends at 260. The last argument tells whether
      // it moved at all; a release on the same spot sends false.
      shell.endDragging(state.x + dx, state.y + dy, dx !== 0 || dy !== 0).catch(logFailure('drag end'));
    };
    // Listening on the document catches moves and releases outside the frame too. A cancelled
    // pointer ends the drag like a release, at the last recorded position; otherwise no
    // `pointerup` would come to end it.
    document.addEventListener('pointermove', move);
    document.addEventListener('pointerup', release);
    document.addEventListener('pointercancel', release);
    return () => {
      document.removeEventListener('pointermove', move);
      document.removeEventListener('pointerup', release);
      document.removeEventListener('pointercancel', release);
    };
  }, [shell]);

  // Attached in the capture phase, so the press is on record before a handler inside the window
  // runs, and even if that handler stops the event. Other buttons leave the record alone.
  const trackPress = (event: React.PointerEvent) => {
    if (event.button !== 0) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      down: true,
    };
  };

  // The open tray menu closes on a press elsewhere or Escape.
  const menuOpen = tray.menuOpen;
  useEffect(() => {
    if (!menuOpen) return;
    const outside = (event: PointerEvent) => {
      // Presses within the tray area are left to the icon and the menu. Without this test,
      // pressing an item would dismiss the menu before the click that chooses it.
      if (!trayArea.current?.contains(event.target as Node))
        shell.dismissTrayMenu().catch(logFailure('tray menu'));
    };
    const escape = (event: KeyboardEvent) => {
      if (event.key === 'Escape') shell.dismissTrayMenu().catch(logFailure('tray menu'));
    };
    document.addEventListener('pointerdown', outside);
    document.addEventListener('keydown', escape);
    // Puts the focus on the first item that is not disabled, so the keyboard can work in the menu
    // at once. If there is none, the focus stays where it was.
    trayArea.current?.querySelector<HTMLButtonElement>('[role="menuitem"] button:not(:disabled)')?.focus();
    return () => {
      document.removeEventListener('pointerdown', outside);
      document.removeEventListener('keydown', escape);
    };
  }, [menuOpen, shell]);

  // Only reports the press. Whether the menu is drawn depends on `tray.menuOpen`, so it opens when
  // the host answers with that state.
  const pressTray = useCallback(
    (button: TrayButton) => shell.trayIconMouseDown(button).catch(logFailure('tray press')),
    [shell],
  );

  // A key the menu does not hold is refused by the host; the desktop logs it and goes on.
  const chooseTrayItem = (key: string) => {
    shell.trayMenuItemClick(key).catch(logFailure(`tray menu item "${key}"`));
  };

  const pressTaskButton = () => {
    if (!windowState) return;
    const done = logFailure('taskbar');
    // Minimised is tested first, so such a window comes back whatever its focus flag says. Focus
    // is asked for only once the restore has succeeded. Otherwise a focused window is minimised
    // and an unfocused one brought to the front.
    if (windowState.minimized) shell.restore().then(() => shell.focusWindow(), done);
    else if (windowState.focused) shell.minimize().catch(done);
    else shell.focusWindow().catch(done);
  };

  // A hidden or minimised window gets `display: none` and stays mounted, so the screens inside
  // keep their state until it shows again.
  const shown = !!windowState?.visible && !windowState.minimized;
  // Host position plus drag offset: 200 with an offset of 60 is drawn at 260. The transition is
  // off during a drag, as easing would make the window lag behind the pointer.
  const place = windowState && {
    left: windowState.x + (dragOffset?.dx ?? 0),
    top: windowState.y + (dragOffset?.dy ?? 0),
    width: windowState.width,
    height: windowState.height,
    transition:
      windowState.transitionMs > 0 && !dragOffset
        ? `left ${windowState.transitionMs}ms ease, top ${windowState.transitionMs}ms ease, width ${windowState.transitionMs}ms ease, height ${windowState.transitionMs}ms ease`
        : 'none',
  };

  return (
    <div className={styles.root}>
      <div className={styles.desktop} data-testid="desktop" inert={exitCode !== null}>
        <div className={styles.workArea} ref={workArea} data-testid="work-area">
          {windowState && place && (
            <div
              ref={windowBox}
              className={styles.frame}
              data-testid="desktop-window"
              data-dragging={dragging}
              data-maximized={windowState.maximized}
              data-focused={windowState.focused}
              style={{ ...place, display: shown ? undefined : 'none' }}
              onPointerDownCapture={trackPress}
            >
              <div className={windowState.maximized ? styles.windowMaximized : styles.window}>{children}</div>
              {windowState.alwaysOnTop && (
                <span className={styles.pinMark} data-testid="window-pin" title="窗口置顶">
                  <Pin size={12} strokeWidth={2.4} aria-hidden />
                </span>
              )}
            </div>
          )}
          {error && <div className={styles.error}>{error}</div>}
        </div>
        <div className={styles.taskbar}>
          <span className={styles.start} aria-hidden>
            <i />
            <i />
            <i />
            <i />
          </span>
          {windowState?.visible && !windowState.skipTaskbar && (
            <button
              type="button"
              className={styles.taskButton}
              data-active={windowState.focused && !windowState.minimized}
              data-testid="task-button"
              title={boot.appTitle}
              onClick={pressTaskButton}
            >
              <span className={styles.appIcon} aria-hidden>
                K
              </span>
              {boot.appTitle}
              {windowState.alwaysOnTop && <Pin size={11} className={styles.taskPin} aria-hidden />}
            </button>
          )}
          <div className={styles.spacer} />
          {tray.icon && (
            <div className={styles.trayArea} ref={trayArea}>
              <button
                type="button"
                className={styles.trayIcon}
                aria-label={`${boot.appTitle} 托盘图标`}
                aria-haspopup="menu"
                aria-expanded={tray.menuOpen}
                data-testid="tray-icon"
                title={boot.appTitle}
                onPointerDown={(e) => {
                  // Reacts to the press and not the click, since the host is told of a mouse-down.
                  // The middle button does nothing, and the browser's own context menu is
                  // suppressed below.
                  if (e.button === 0) void pressTray('primary');
                  else if (e.button === 2) void pressTray('secondary');
                }}
                onContextMenu={(e) => e.preventDefault()}
                onKeyDown={(e) => {
                  // The keyboard's way to the same two presses: the menu key or Shift+F10 acts as
                  // the secondary button, Enter or Space as the primary. The button has no click
                  // handler, so without this the keys would do nothing.
                  if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
                    e.preventDefault();
                    void pressTray('secondary');
                  } else if (e.key === 'Enter' || e.key === ' ') {
                    e.preventDefault();
                    void pressTray('primary');
                  }
                }}
              >
                K
              </button>
              {tray.menuOpen && (
                <ul className={styles.trayMenu} role="menu" data-testid="tray-menu">
                  {tray.menu.map((item, index) =>
                    item.type === 'separator' ? (
                      <li key={`sep-${index}`} role="separator" className={styles.separator} />
                    ) : (
                      <li key={item.key ?? index} role="menuitem" aria-disabled={item.disabled}>
                        <button
                          type="button"
                          disabled={item.disabled}
                          onClick={() => item.key && chooseTrayItem(item.key)}
                        >
                          {item.label}
                        </button>
                      </li>
                    ),
                  )}
                </ul>
              )}
            </div>
          )}
          <Clock />
        </div>
        {exitCode !== null && (
          <div className={styles.exited} data-testid="app-exited" role="status">
            <strong>程序已退出</strong>
            <span>退出代码 {exitCode}</span>
          </div>
        )}
      </div>
      <DesktopHostPanel windowState={windowState} tray={tray} exited={exitCode !== null} />
    </div>
  );
}

/**
 * Keeps its own state, so a tick renders only the clock and not the whole desktop.
 */
function Clock() {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // A tick each half minute means a new minute shows up to about 30 seconds late. The timer is
    // cleared on unmount.
    const timer = setInterval(() => setNow(new Date()), 30_000);
    return () => clearInterval(timer);
  }, []);
  // Pads the time to two digits, so 9:05 reads 09:05; the date stays unpadded. `getMonth` counts
  // from 0, hence the + 1 below.
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    <span className={styles.clock} aria-hidden>
      <span>
        {two(now.getHours())}:{two(now.getMinutes())}
      </span>
      <span>
        {now.getFullYear()}/{now.getMonth() + 1}/{now.getDate()}
      </span>
    </span>
  );
}
