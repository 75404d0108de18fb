// The development panel's view of the simulated Windows system: the process table with its last
// calls, the registered global hot keys, and a box that presses a combination as the system would.

import { useEffect, useState, type FormEvent } from 'react';
import type { HotKeyState, ProcessTableState } from '../../shared/rpc/desktopSystem';
import { useHost } from './HostContext';
import styles from './DesktopSystemSection.module.css';

/**
 * Used as `slice(-LAST_CALLS)`, which keeps the newest calls at the end of the log: of ten calls,
 * the fifth to the tenth show. A shorter log shows whole.
 */
const LAST_CALLS = 6;

export function DesktopSystemSection() {
  const { client } = useHost();
  // While this is null, the section shows the text 运行真实程序 in place of the process list and the
  // call list.
  const [processes, setProcesses] = useState<ProcessTableState | null>(null);
  // Starts with empty lists, so the table renders as 未注册热键 before the host has answered.
  const [hotKeys, setHotKeys] = useState<HotKeyState>({ keys: [], log: [] });
  const [combo, setCombo] = useState('Alt + V');
  // One text for both the result of a press and a failed request; the latest message replaces the
  // one before.
  const [note, setNote] = useState('');

  useEffect(() => {
    const fail = (error: unknown) => setNote(error instanceof Error ? error.message : String(error));
    // The listeners are set up before the first requests, so a change that happens while those are
    // on their way is not missed. Each event brings a full new state, which replaces the old one.
    const offProcesses = client.on('processTableChanged', setProcesses);
    const offHotKeys = client.on('hotKeysChanged', setHotKeys);
    // The two requests are independent: if one fails, its message goes to the note and the other
    // still fills its list.
    client.host.DesktopSystem.getProcessTable().then(setProcesses, fail);
    client.host.DesktopSystem.getHotKeys().then(setHotKeys, fail);
    return () => {
      offProcesses();
      offHotKeys();
    };
  }, [client]);

  const press = (event: FormEvent) => {
    event.preventDefault();
    // The combination goes to the host as typed, without trimming. The boolean reply picks the
    // note: true gives "Alt + V 已响应", false gives "Alt + V 未注册". The callbacks keep the
    // combination of the render that was submitted, so editing the box meanwhile does not change
    // the name in the note.
    client.host.DesktopSystem.pressHotKey(combo).then(
      (taken) => setNote(taken ? `${combo} 已响应` : `${combo} 未注册`),
      (error: unknown) => setNote(error instanceof Error ? error.message : String(error)),
    );
  };

  return (
    <section className={styles.section} data-testid="desktop-system">
      <div className={styles.heading}>进程</div>
      {processes === null ? (
        <div className={styles.muted}>运行真实程序</div>
      ) : (
        <>
          <ul className={styles.list} data-testid="process-table">
            {processes.processes.length === 0 && <li className={styles.muted}>无运行中的程序</li>}
            {processes.processes.map((entry) => (
              <li key={entry.pid}>
                <span className={styles.mono}>{entry.pid}</span> {entry.image}
              </li>
            ))}
          </ul>
          <ul className={styles.list}>
            {processes.log.slice(-LAST_CALLS).map((call, index) => (
              <li key={index} className={styles.mono}>
                {call.kind} {call.program} {JSON.stringify(call.args)}
                {call.exitCode !== undefined && ` → ${call.exitCode}`}
              </li>
            ))}
          </ul>
        </>
      )}
      <div className={styles.heading}>全局热键</div>
      <ul className={styles.list} data-testid="hot-key-table">
        {hotKeys.keys.length === 0 && <li className={styles.muted}>未注册热键</li>}
        {hotKeys.keys.map((key) => (
          <li key={key.id}>
            <span className={styles.mono}>{key.combo}</span> {key.id}
          </li>
        ))}
      </ul>
      <form className={styles.press} onSubmit={press}>
        <input
          className={styles.input}
          value={combo}
          aria-label="热键组合"
          onChange={(event) => setCombo(event.target.value)}
        />
        <button type="submit" className={styles.button}>
          按下
        </button>
      </form>
      {note && <div className={styles.muted}>{note}</div>}
    </section>
  );
}
