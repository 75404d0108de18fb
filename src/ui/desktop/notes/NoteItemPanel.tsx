// The selected note: a row of four entries ("笔记", "复习", "全屏", "快捷键") over two kept pages,
// the editor and the review panel. "全屏" announces the new full-screen state on the event bus.

import { useState } from 'react';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { NotifyEvent } from '@shared/model/entity/NotifyEvent';
import { NotifyEventType } from '@shared/model/entity/NotifyEventType';
import { IconMenu } from '@ui/components_desk/IconMenu';
import { PageState } from '@ui/PageState';
import { NoteItemEditor } from './NoteItemEditor';
import { NoteItemReviewPanel } from './NoteItemReviewPanel';
import styles from './notes.module.css';

export const ENTRY_ON = 0xff738efe;
export const ENTRY_OFF = 0xff666666;

export interface NoteItemPanelProps {
  noteItem: NoteItem;
  /** The note panel's editor events ("noteItemNameChange"). */
  onEvent: (name: string, value: unknown) => void;
}

/**
 * The same instance serves one note after another, so the page and the full-screen state carry
 * over when noteItem changes. Both pages stay mounted and receive each new note, even the one that
 * is hidden.
 */
export function NoteItemPanel({ noteItem, onEvent }: NoteItemPanelProps) {
  // 0 is the editor and 1 the review page. The review panel also gets this as its visible
  // property, since being mounted does not tell it whether it is on the screen.
  const [page, setPage] = useState(0);
  // The details view keeps a flag of its own, fed by the event. Both start as false, so every
  // change here has to be announced or the two would disagree.
  const [fullScreen, setFullScreen] = useState(false);

  const toggleFullScreen = () => {
    // Computed once, so that the state and the event carry the same value: from false, both get
    // true. Reading fullScreen again after the setter would still give the old value within this
    // call.
    const next = !fullScreen;
    setFullScreen(next);
    PageState.getInstance().getEventBus().fire(new NotifyEvent(NotifyEventType.EditorFullScreen, next));
  };

  // Rebuilt on each render, so the lit entries follow the state directly. "笔记" and "复习" exclude
  // each other because both derive from page, while "全屏" can be lit together with either.
  const entries = [
    { text: '笔记', icon: 'svgfile/ic_edit.svg', on: page === 0, onTap: () => setPage(0) },
    { text: '复习', icon: 'svgfile/ic_time.svg', on: page === 1, onTap: () => setPage(1) },
    { text: '全屏', icon: 'svgfile/ic_full_screen.svg', on: fullScreen, onTap: toggleFullScreen },
    { text: '快捷键', icon: 'svgfile/ic_fastkey.svg', on: false, onTap: undefined },
  ];

  return (
    <div className={styles.itemPanel} data-testid="note-item-panel">
      <div className={styles.entryRow} style={fullScreen ? { marginTop: 10 } : undefined} role="toolbar">
        {entries.map((entry) => (
          <span key={entry.text} data-on={entry.on} data-testid={`entry-${entry.text}`}>
            <IconMenu
              icon={entry.icon}
              text={entry.text}
              onTap={entry.onTap}
              color={entry.on ? ENTRY_ON : ENTRY_OFF}
              iconSize={16}
              textSize={13}
            />
          </span>
        ))}
      </div>
      <div className={styles.itemPages}>
        <div className={styles.tabPage} hidden={page !== 0}>
          <NoteItemEditor noteItem={noteItem} onEvent={onEvent} />
        </div>
        <div className={styles.tabPage} hidden={page !== 1} data-testid="review-page">
          <NoteItemReviewPanel noteItem={noteItem} visible={page === 1} />
        </div>
      </div>
    </div>
  );
}
