// Development panel beside the phone frame: the log of the method channel to the simulated Android
// host side (both directions, with each outcome), and a form that makes the host side call the app.

import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { ChannelLogEntry, ChannelOutcome } from '@shared/rpc/androidChannel';
import { useHost } from './HostContext';
import styles from './AndroidHostPanel.module.css';

/** The names the host side calls the app with, offered as suggestions. */
const HOST_METHODS = [
  'GetBarrageData',
  'NotifyConfigChange',
  'processReview',
  'RequestLoadWordResItems',
  'playWord',
  'playLocalSound',
  'getPlugConfig',
  'collectWord',
  'updateRollerCount',
  'stop_plug',
  'addWordFromCatch',
];

/**
 * Gives the one-line text for an outcome. A null outcome means no reply has come yet, so it is
 * handled before the switch reads `kind`. The switch has no default, so a new outcome kind needs
 * its own case here to get a text.
 */
export function outcomeText(outcome: ChannelOutcome | null): string {
  if (outcome === null) return '等待回复…';
  switch (outcome.kind) {
    case 'success':
      // `JSON.stringify` returns undefined for an undefined value; the fallback turns that into an
      // empty text, so the line does not read "success undefined". A null value still shows as
      // "success null".
      return `success ${JSON.stringify(outcome.value) ?? ''}`;
    case 'error':
      return `error ${outcome.code}: ${outcome.message}`;
    case 'noHandler':
      return 'noHandler';
  }
}

/** A host side's argument as sent: a text as it stands, any other JSON value as JSON, with its type. */
function argumentView(argument: string | null): string {
  if (argument === null) return '（无）';
  // The argument has to be JSON text, since `parse` throws on anything else. The parsed value only
  // serves to find the type and to unquote a text: `"abc"` shows as `abc (string)`, while `12`
  // shows as `12 (number)`.
  const value: unknown = JSON.parse(argument);
  if (typeof value === 'string') return `${value} (string)`;
  // `typeof` says 'object' for null and for arrays, so both are told apart first: `[1,2]` shows as
  // `[1,2] (array)`.
  return `${argument} (${value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value})`;
}

/**
 * Puts an entry into the log by its `seq`: a known number is replaced in place, which is how a
 * waiting entry gets its outcome, and a new one is added. It returns a new array each time,
 * because React skips a state update that hands back the same one.
 */
function merge(log: ChannelLogEntry[], entry: ChannelLogEntry): ChannelLogEntry[] {
  const index = log.findIndex((e) => e.seq === entry.seq);
  if (index >= 0) return log.map((e, i) => (i === index ? entry : e));
  // Sorting keeps the numbers ascending when an entry comes late: 1, 2, 5 and then 3 gives 1, 2,
  // 3, 5. The spread makes a copy first, since `sort` works in place and would change the current
  // state.
  return [...log, entry].sort((a, b) => a.seq - b.seq);
}

function LogEntry({ entry }: { entry: ChannelLogEntry }) {
  // The direction also decides which fields are read: `entries` for a call to the host, `argument`
  // for a call from it.
  const toHost = entry.direction === 'toHost';
  return (
    <li className={styles.entry} data-testid="channel-log-entry" data-direction={entry.direction}>
      <div className={styles.entryHead}>
        <span className={styles.seq}>#{entry.seq}</span>
        <span className={toHost ? styles.toHost : styles.fromHost}>
          {toHost ? '应用 → 宿主' : '宿主 → 应用'}
        </span>
        <span className={styles.method}>{entry.method}</span>
      </div>
      {toHost ? (
        entry.entries.map((e) => (
          <div key={e.key} className={styles.value}>
            {e.key} = {JSON.stringify(e.value)} <span className={styles.type}>({e.type})</span>
          </div>
        ))
      ) : (
        <div className={styles.value}>参数 {argumentView(entry.argument)}</div>
      )}
      <div className={styles.outcome} data-outcome={entry.outcome?.kind ?? 'pending'}>
        {outcomeText(entry.outcome)}
      </div>
    </li>
  );
}

export function AndroidHostPanel() {
  const { client } = useHost();
  const [log, setLog] = useState<ChannelLogEntry[]>([]);
  const [method, setMethod] = useState('GetBarrageData');
  const [argument, setArgument] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // Points at the empty last item of the list, which is there as the target for scrolling.
  const logEnd = useRef<HTMLLIElement>(null);

  useEffect(() => {
    // Subscribing comes before asking for the stored log, so an entry written between the two is
    // not lost. The handler outlives the render that made it, hence the updater form, which gets
    // the current log.
    const off = client.on('androidHostLog', (entry) => setLog((current) => merge(current, entry)));
    // The stored entries are merged into what events have already brought instead of replacing it:
    // with entry 7 on screen and 1 to 6 in the reply, the result is 1 to 7.
    client.host.SimulatedAndroidHost.getLog().then(
      (entries) => setLog((current) => entries.reduce(merge, current)),
      (error: unknown) => setProblem(error instanceof Error ? error.message : String(error)),
    );
    // Ends the subscription on unmount, or before subscribing to another client.
    return off;
  }, [client]);

  useEffect(() => {
    // Runs after every change of the log, so a replaced entry scrolls the list to its end just as
    // a new one does.
    logEnd.current?.scrollIntoView({ block: 'end' });
  }, [log]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    const name = method.trim();
    // A blank name makes no call and leaves an earlier problem on screen.
    if (name === '') return;
    setProblem(null);
    // An empty box is sent as no argument at all, not as an empty text. Nothing is trimmed here,
    // so a single space counts as an argument. The resolved value is not used; only a rejection is
    // shown in the form.
    client.host.SimulatedAndroidHost.call(name, argument === '' ? undefined : argument).catch(
      (error: unknown) => setProblem(error instanceof Error ? error.message : String(error)),
    );
  };

  // What the home tab does after its first load; the panel offers it to try the host side's calls sooner.
  const announce = () => {
    setProblem(null);
    client.host.NativeChannel.notifyNativeInitilized().catch((error: unknown) =>
      setProblem(error instanceof Error ? error.message : String(error)),
    );
  };

  return (
    <aside className={styles.panel} data-testid="android-host-panel" aria-label="Android 宿主端模拟">
      <header className={styles.title}>Android 宿主端 · BrivaneChannel</header>
      <form className={styles.form} onSubmit={submit}>
        <label className={styles.label}>
          方法
          <input
            className={styles.input}
            list="android-host-methods"
            value={method}
            onChange={(e) => setMethod(e.target.value)}
            aria-label="方法"
          />
        </label>
        <datalist id="android-host-methods">
          {HOST_METHODS.map((name) => (
            <option key={name} value={name} />
          ))}
        </datalist>
        <label className={styles.label}>
          参数
          <textarea
            className={styles.textarea}
            value={argument}
            onChange={(e) => setArgument(e.target.value)}
            placeholder="JSON 文本，或抓到的词；留空则不带参数"
            aria-label="参数"
            rows={3}
          />
        </label>
        <div className={styles.buttons}>
          <button type="button" className={styles.secondary} onClick={announce}>
            发送启动通知
          </button>
          <button type="submit" className={styles.button}>
            调用
          </button>
        </div>
        {problem && (
          <div className={styles.problem} role="alert">
            {problem}
          </div>
        )}
      </form>
      <ol className={styles.log} aria-label="通道记录">
        {log.length === 0 && <li className={styles.empty}>还没有调用</li>}
        {log.map((entry) => (
          <LogEntry key={entry.seq} entry={entry} />
        ))}
        <li ref={logEnd} className={styles.end} aria-hidden />
      </ol>
    </aside>
  );
}
