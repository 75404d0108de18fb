// The development panel's view of the sticky display stand-in: whether it runs, the windows it
// shows and what it was told, refreshed while the section is on screen.

import { useEffect, useState } from 'react';
import { PanelSection } from '@ui/app/PanelSection';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import type { HostApi } from '@ui/rpc/HostClient';

/**
 * Derived from the host's own method, so a change to what it answers shows up here as a type
 * error.
 */
type StickyDisplayState = Awaited<ReturnType<HostApi['StickyDisplay']['getState']>>;

const REFRESH_MS = 700;

export function StickyDisplaySection() {
  const { client } = useHost();
  const display = client.host.StickyDisplay;
  // Null until the first answer; until then the section reads as not started, with no windows and
  // an empty log.
  const [state, setState] = useState<StickyDisplayState | null>(null);

  useEffect(() => {
    // Clearing the timer does not stop a read already under way. This flag keeps its late answer
    // from being set after the section has gone or moved to another display.
    let live = true;
    // A failed read is only logged: the last state stays on screen and the timer tries again.
    // Handling the rejection here also keeps it from going unhandled, since no caller waits for
    // the result.
    const read = () =>
      display.getState().then(
        (next) => live && setState(next),
        (error: unknown) => console.warn('the sticky display state was not read:', errorMessage(error)),
      );
    // The interval first fires after a full period, so this call fills the section at once.
    void read();
    const timer = setInterval(() => void read(), REFRESH_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [display]);

  return (
    <PanelSection title="贴纸窗口">
      <div data-testid="sticky-display-state" data-running={state?.running ? '1' : '0'}>
        <div>程序：{state?.running ? '运行中' : '未启动'}</div>
        <div data-testid="sticky-display-open">
          打开的窗口：
          {state && state.open.length > 0 ? state.open.map((w) => w.boxName || w.boxId).join(' · ') : '无'}
        </div>
        <ol data-testid="sticky-display-log" style={{ margin: '6px 0 0', paddingLeft: 18, opacity: 0.85 }}>
          {state?.log.map((line, index) => (
            <li key={index}>{line}</li>
          ))}
        </ol>
      </div>
    </PanelSection>
  );
}
