// Development panel beside the simulated desktop, folded by default: the state of the window and
// the tray stand-ins, their call logs, and buttons that act on the window as the shell would.
// Each stand-in has its own section.

import { useEffect, useState, type ReactNode } from 'react';
import type { TrayState, WindowState } from '@shared/rpc/events';
import { BarrageDisplaySection } from '../plug/deskbarrage/BarrageDisplaySection';
import { DesktopSystemSections } from './DesktopSystemSections';
import { useHost } from './HostContext';
import { StickyDisplaySection } from '../plug/desknote/StickyDisplaySection';
import styles from './DesktopHostPanel.module.css';
import { PanelSection } from './PanelSection';

/**
 * The name of a row is also its React key, so names must not repeat within one list.
 */
function Facts({ rows }: { rows: [string, ReactNode][] }) {
  return (
    <dl className={styles.facts}>
      {rows.map(([name, value]) => (
        <div key={name} className={styles.fact}>
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * The same call text can occur more than once, so the position serves as the key. An empty log
 * shows a placeholder item instead.
 */
function CallLog({ calls, label }: { calls: string[]; label: string }) {
  return (
    <ol className={styles.log} aria-label={label}>
      {calls.length === 0 && <li className={styles.empty}>还没有调用</li>}
      {calls.map((call, index) => (
        <li key={index}>{call}</li>
      ))}
    </ol>
  );
}

const yesNo = (value: boolean) => (value ? '是' : '否');

/**
 * The window and tray states come in as props; the panel itself holds only its fold, the call logs
 * and the last problem. A button therefore sends a command and changes nothing on screen by
 * itself: the facts change when the parent passes a new state.
 */
export function DesktopHostPanel({
  windowState,
  tray,
  exited,
}: {
  /**
   * While this is null the facts are left out and the buttons treat the window as neither
   * maximised nor on top, so they offer 最大化 and 置顶.
   */
  windowState: WindowState | null;
  tray: TrayState;
  /** The host has ended: there is nothing left to ask. */
  exited: boolean;
}) {
  const { client } = useHost();
  const shell = client.host.DesktopShell;
  const [open, setOpen] = useState(false);
  // Both logs come in one reply and are replaced together.
  const [calls, setCalls] = useState<{ window: string[]; tray: string[] }>({ window: [], tray: [] });
  const [problem, setProblem] = useState<string | null>(null);

  // The logs follow each change of window or tray while the panel is open.
  useEffect(() => {
    // A folded panel asks for nothing. Opening it changes `open`, which runs the effect again and
    // loads the logs at that point.
    if (!open || exited) return;
    // `windowState` and `tray` are not read in this effect. They stand in its dependencies as
    // triggers, so that each new state object fetches the logs again; dropping them would freeze
    // the logs at what they were on opening.
    shell.getCallLog().then(setCalls, (e: unknown) => setProblem(e instanceof Error ? e.message : String(e)));
  }, [open, exited, shell, windowState, tray]);

  // Wraps a shell call as a click handler. The outer call only builds the handler, so nothing runs
  // while rendering. On a click the old problem is cleared first, then a rejection puts its
  // message in the alert at the foot of the panel.
  const act = (run: () => Promise<void>) => () => {
    setProblem(null);
    run().catch((e: unknown) => setProblem(e instanceof Error ? e.message : String(e)));
  };

  // This return has to stay below the hooks, which React needs in the same order on every render.
  // While folded, the sections below are not mounted, so the state they hold themselves starts
  // afresh each time the panel opens.
  if (!open)
    return (
      <button
        type="button"
        className={styles.tab}
        data-testid="desktop-host-panel-toggle"
        aria-expanded={false}
        onClick={() => setOpen(true)}
      >
        开发面板
      </button>
    );

  const w = windowState;
  return (
    <aside className={styles.panel} data-testid="desktop-host-panel" aria-label="桌面模拟">
      <header className={styles.header}>
        <span className={styles.title}>桌面模拟 · 开发面板</span>
        <button
          type="button"
          className={styles.fold}
          aria-expanded
          data-testid="desktop-host-panel-toggle"
          onClick={() => setOpen(false)}
        >
          收起
        </button>
      </header>
      <div className={styles.body}>
        <PanelSection title="窗口">
          {w && (
            <Facts
              rows={[
                ['位置', `${w.x}, ${w.y}`],
                ['大小', `${w.width} × ${w.height}`],
                ['工作区', `${w.screen.width} × ${w.screen.height}`],
                ['可见', yesNo(w.visible)],
                ['激活', yesNo(w.focused)],
                ['最大化', yesNo(w.maximized)],
                ['最小化', yesNo(w.minimized)],
                ['置顶', yesNo(w.alwaysOnTop)],
                ['拖动中', yesNo(w.dragging)],
              ]}
            />
          )}
          <div className={styles.buttons}>
            <button type="button" onClick={act(() => (w?.maximized ? shell.unmaximize() : shell.maximize()))}>
              {w?.maximized ? '还原' : '最大化'}
            </button>
            <button type="button" onClick={act(() => shell.minimize())}>
              最小化
            </button>
            <button type="button" onClick={act(() => shell.setAlwaysOnTop(!w?.alwaysOnTop))}>
              {w?.alwaysOnTop ? '取消置顶' : '置顶'}
            </button>
            <button type="button" onClick={act(() => shell.hideWindow())}>
              隐藏
            </button>
            <button type="button" onClick={act(() => shell.center(true))}>
              居中
            </button>
          </div>
          <CallLog calls={calls.window} label="窗口调用" />
        </PanelSection>
        <PanelSection title="托盘">
          <Facts
            rows={[
              ['图标', tray.icon || '（未设置）'],
              ['菜单', tray.menu.map((item) => (item.type === 'separator' ? '—' : item.label)).join(' · ')],
              ['菜单打开', yesNo(tray.menuOpen)],
            ]}
          />
          <CallLog calls={calls.tray} label="托盘调用" />
        </PanelSection>
        <BarrageDisplaySection />
        <DesktopSystemSections exited={exited} />
        <StickyDisplaySection />
        {problem && (
          <div className={styles.problem} role="alert">
            {problem}
          </div>
        )}
      </div>
    </aside>
  );
}
