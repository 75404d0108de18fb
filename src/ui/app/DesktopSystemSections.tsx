// The development panel's sections for the simulated Windows system: the process table with its
// last calls, and the registered global hot keys with a box that presses a combination as the
// system would.

import { useEffect, useState, type FormEvent } from 'react';
import type { HotKeyState, ProcessTableState } from '@shared/rpc/desktopSystem';
import { PanelSection } from './PanelSection';
import { useHost } from './HostContext';
import styles from './DesktopHostPanel.module.css';

/**
 * Limits the process calls and the hot key records alike to the newest ones: of 20 entries, the
 * 9th to the 20th show.
 */
const LAST_CALLS = 12;
/** The hot key the panel registers to try the page's forwarding; its press is only logged. */
const PANEL_PROBE = 'panel_probe';

/**
 * A rejection can carry any value, so one that is not an Error is turned into text as it is.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function DesktopSystemSections({ exited }: { exited: boolean }) {
  const { client } = useHost();
  const system = client.host.DesktopSystem;
  // Null shows the text 运行真实程序; a table with no processes shows its own empty item instead, so the
  // two cases stay distinct.
  const [processes, setProcesses] = useState<ProcessTableState | null>(null);
  const [hotKeys, setHotKeys] = useState<HotKeyState>({ keys: [], log: [] });
  const [combo, setCombo] = useState('Alt + V');
  const [note, setNote] = useState('');

  useEffect(() => {
    const offProcesses = client.on('processTableChanged', setProcesses);
    const offHotKeys = client.on('hotKeysChanged', setHotKeys);
    // After the host has ended nothing is requested, since there is no one to answer. The
    // listeners are attached all the same. When `exited` changes, the effect runs again, but the
    // states already held stay on screen.
    if (!exited) {
      system.getProcessTable().then(setProcesses, (e: unknown) => setNote(message(e)));
      system.getHotKeys().then(setHotKeys, (e: unknown) => setNote(message(e)));
    }
    return () => {
      offProcesses();
      offHotKeys();
    };
  }, [client, system, exited]);

  // Looked up in the host's table and not kept as a local flag, so the button's label and action
  // agree with the last reported registrations, even after the panel was folded and opened again.
  const probe = hotKeys.keys.find((entry) => entry.id === PANEL_PROBE);
  const toggleProbe = () => {
    // Registering takes the combination now in the box; releasing goes by the fixed id, so it
    // works even if the box was edited in between.
    const call = probe
      ? system.unregisterHotKey(PANEL_PROBE)
      : system.registerProbeHotKey(PANEL_PROBE, combo);
    // Success only clears the note. The button's label changes when the next hot key state
    // arrives, not here.
    call.then(
      () => setNote(''),
      (e: unknown) => setNote(message(e)),
    );
  };

  const press = (event: FormEvent) => {
    // Keeps the browser from submitting the form and reloading the page. The probe button is of
    // type `button`, so it does not come through here.
    event.preventDefault();
    // The reply tells whether the combination was taken, and the note names the one that was sent,
    // even if the box has changed by then. The records below come from the hot key state, not from
    // this reply.
    system.pressHotKey(combo).then(
      (taken) => setNote(taken ? `${combo} 已响应` : `${combo} 未注册`),
      (e: unknown) => setNote(message(e)),
    );
  };

  return (
    <>
      <PanelSection title="进程">
        {processes === null ? (
          <div className={styles.note}>运行真实程序</div>
        ) : (
          <>
            <ol className={styles.log} aria-label="运行中的程序" data-testid="process-table">
              {processes.processes.length === 0 && <li className={styles.empty}>没有运行中的程序</li>}
              {processes.processes.map((entry) => (
                <li key={entry.pid}>
                  {entry.pid} {entry.image}
                </li>
              ))}
            </ol>
            <ol className={styles.log} aria-label="进程调用">
              {processes.log.length === 0 && <li className={styles.empty}>还没有调用</li>}
              {processes.log.slice(-LAST_CALLS).map((call, index) => (
                <li key={index}>
                  {call.kind} {call.program} {JSON.stringify(call.args)}
                  {call.exitCode !== undefined && ` → ${call.exitCode}`}
                </li>
              ))}
            </ol>
          </>
        )}
      </PanelSection>
      <PanelSection title="全局热键">
        <ol className={styles.log} aria-label="已注册的热键" data-testid="hot-key-table">
          {hotKeys.keys.length === 0 && <li className={styles.empty}>未注册热键</li>}
          {hotKeys.keys.map((key) => (
            <li key={key.id}>
              {key.combo} · {key.id}
            </li>
          ))}
        </ol>
        <form className={styles.buttons} onSubmit={press}>
          <input
            className={styles.comboInput}
            value={combo}
            aria-label="热键组合"
            onChange={(event) => setCombo(event.target.value)}
          />
          <button type="submit">按下</button>
          <button type="button" onClick={toggleProbe}>
            {probe ? '释放探针' : '注册探针'}
          </button>
        </form>
        <ol className={styles.log} aria-label="热键记录">
          {hotKeys.log.length === 0 && <li className={styles.empty}>还没有记录</li>}
          {hotKeys.log.slice(-LAST_CALLS).map((entry, index) => (
            <li key={index}>
              {entry.kind} {entry.combo} {entry.id}
            </li>
          ))}
        </ol>
        {note && <div className={styles.note}>{note}</div>}
      </PanelSection>
    </>
  );
}
