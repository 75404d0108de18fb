// Stand-ins for the notebook pages whose screens are not built yet (the libraries tab and the
// online catalogue). Each shows what it was opened with and records the reloads it got, so the
// screens that lead to it can be used and tested now; the real page takes its place under the
// same props.

import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import type { NoteBook } from '../../../../../shared/model/data/NoteBook';
import { useHost } from '../../../../app/HostContext';
import { useLatestOnly } from '../../../../commom/latestOnly';
import { BasicPage } from '../../../../components_commom/BasicPage';
import styles from './StandInPages.module.css';

function StandInBody({ title, lines, testId }: { title: string; lines: string[]; testId: string }) {
  return (
    <div className={styles.body} data-testid={testId}>
      <p className={styles.title}>{title}</p>
      {lines.map((line, i) => (
        <p key={i} className={styles.line}>
          {line}
        </p>
      ))}
    </div>
  );
}

function StandInPage({ title, lines, testId }: { title: string; lines: string[]; testId: string }) {
  return (
    <BasicPage title={title} body={<StandInBody title="（待建页面）" lines={lines} testId={testId} />} />
  );
}

/** The online resource library catalogue of a notebook. */
export function OnlineResLibraryPage({ noteId }: { noteId: string }) {
  return <StandInPage title="在线资料库" testId="stand-in-online-reslib" lines={[`记忆库编号：${noteId}`]} />;
}

/** What the notebook frame asks of its entries and libraries pages. */
export interface NotebookTabHandle {
  /** Runs a command of the frame's menu. */
  runCommand(key: string): void;
  /** Loads the page's data again. */
  reload(): void;
}

/** The libraries tab: the notebook's libraries and the reloads it was asked for. */
export function ReslibPage({ note, ref }: { note: NoteBook; ref?: Ref<NotebookTabHandle> }) {
  const { client } = useHost();
  const latest = useLatestOnly();
  const [names, setNames] = useState<string[] | null>(null);
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    void latest.run(
      async () => (await client.host.NoteResLibraryDAL.getList(note.NoteId)).map((lib) => lib.ResName),
      setNames,
      { label: 'load the libraries' },
    );
  }, [client, latest, note, loads]);
  useImperativeHandle(ref, () => ({
    runCommand: () => undefined,
    reload: () => setLoads((n) => n + 1),
  }));
  return (
    <StandInBody
      title="资料（待建页面）"
      testId="stand-in-reslib"
      lines={[names === null ? '加载中..' : `资料库：${names.join('、') || '无'}`, `重新加载 ${loads} 次`]}
    />
  );
}
