// Stand-in for the notebook page whose screen is not built yet (the online library catalogue): it
// shows what it was opened with, so the screens that lead to it can be used and tested now; the
// real page takes its place under the same props. Also the handle the notebook frame asks of its
// libraries tab.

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
