// Stand-ins for the notebook pages whose screens are not built yet. Each shows what it was opened
// with and records the commands it got, so the screens that lead to it can be used and tested
// now; the real page takes its place under the same props.

import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import type { NoteBook } from '../../../../../shared/model/data/NoteBook';
import type { UserWord } from '../../../../../shared/model/data/UserWord';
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

/** The review session of a word list. */
export function LearnReviewPage({ words, note }: { words: readonly UserWord[]; note: NoteBook }) {
  return (
    <StandInPage
      title="复习"
      testId="stand-in-review"
      lines={[`记忆库：${note.NoteName}`, `词条 ${words.length} 个：${words.map((w) => w.Word).join('、')}`]}
    />
  );
}

/** The word tools hub over a word list. */
export function WordOptionPage({ words, note }: { words: readonly UserWord[]; note: NoteBook }) {
  return (
    <StandInPage
      title="词条工具"
      testId="stand-in-word-option"
      lines={[`记忆库：${note.NoteName}`, `词条 ${words.length} 个：${words.map((w) => w.Word).join('、')}`]}
    />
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

/** The entries tab: the notebook's entry count and the commands it was given. */
export function NotePage({ note, ref }: { note: NoteBook; ref?: Ref<NotebookTabHandle> }) {
  const { client } = useHost();
  const latest = useLatestOnly();
  const [words, setWords] = useState<UserWord[] | null>(null);
  const [commands, setCommands] = useState<string[]>([]);
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    void latest.run(() => client.host.UserWordDAL.getList(note, '', { globalSearch: true }), setWords, {
      label: 'load the entries',
    });
  }, [client, latest, note, loads]);
  useImperativeHandle(ref, () => ({
    runCommand: (key) => setCommands((list) => [...list, key]),
    reload: () => setLoads((n) => n + 1),
  }));
  return (
    <StandInBody
      title="词条（待建页面）"
      testId="stand-in-entries"
      lines={[
        words === null ? '加载中..' : words.length === 0 ? '暂无词条' : `词条 ${words.length} 个`,
        `命令：${commands.join('、') || '无'}`,
      ]}
    />
  );
}
