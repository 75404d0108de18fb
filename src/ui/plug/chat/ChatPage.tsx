// The "GPT" tab: the frame of a question-and-answer chat. No chat service stands behind it: the
// history stays empty and "发送" does nothing; the text stays in the box.

import { useState } from 'react';
import type { AskSessionModel } from '@shared/model/entity/AskSessionModel';
import { LabelTabView } from '@ui/components_desk/LabelTabView';
import { LeftResizableContainer } from '@ui/components_desk/LeftResizableContainer';
import { NotSelectorView } from '@ui/components_desk/NotSelectorView';
import { UIButton } from '@ui/components_desk/UIButton';
import styles from './chat.module.css';

const TABS = ['对话', '设置'];

export function ChatPage() {
  const [tab, setTab] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const select = (index: number) => {
    setTab(index);
    setBuilt((shown) => (shown.has(index) ? shown : new Set([...shown, index])));
  };
  return (
    <div className={styles.page} data-testid="chat-page">
      <div className={styles.tabs}>
        <LabelTabView labels={TABS} selected={tab} onSelect={select} />
      </div>
      <div className={styles.pages}>
        {[...built].map((index) => (
          <div key={index} className={styles.tabPage} hidden={index !== tab}>
            {index === 0 ? <ChatSessionPage /> : <div data-testid="chat-settings" />}
          </div>
        ))}
      </div>
    </div>
  );
}

export function ChatSessionPage() {
  const [sessions] = useState<AskSessionModel[]>([]);
  const [question, setQuestion] = useState('');
  return (
    <div className={styles.session}>
      <div className={styles.column}>
        <div className={styles.history}>
          {sessions.length === 0 ? (
            <NotSelectorView
              text="无历史会话记录"
              imageWidth={400}
              imageHeight={300}
              margin={{ bottom: 150 }}
            />
          ) : (
            sessions.map((session, index) => <SessionItemView key={index} session={session} />)
          )}
        </div>
        <div className={styles.inputBox}>
          <textarea
            className={styles.input}
            rows={3}
            value={question}
            placeholder="输入您的问题吧  Enter直接发送  Shift+Enter换行"
            onChange={(event) => {
              setQuestion(event.target.value);
              // The field grows with its text, from three lines up.
              event.target.style.height = 'auto';
              event.target.style.height = `${event.target.scrollHeight}px`;
            }}
            data-testid="chat-input"
          />
          <div className={styles.send}>
            {/* No chat service answers yet: the press is taken and the text stays. */}
            <UIButton
              text="发送"
              width={90}
              height={30}
              onPressed={() => undefined}
              data-testid="chat-send"
            />
          </div>
        </div>
      </div>
      <LeftResizableContainer width={250} data-testid="chat-side-panel" />
    </div>
  );
}

/** One row of the history list; a session has no fields to show yet. */
export function SessionItemView({ session }: { session: AskSessionModel }) {
  void session;
  return <div className={styles.sessionItem} />;
}
