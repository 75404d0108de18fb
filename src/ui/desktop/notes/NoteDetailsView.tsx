// The right side of the notes workspace for the selected notebook: a header with the control that
// hides or shows the notebook list and the three tabs "概览", "笔记" and "资料", whose pages are all
// kept. Full-screen editing hides the header.

import { useEffect, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import { NotifyEventType } from '@shared/model/entity/NotifyEventType';
import { ButtonTabView } from '@ui/components_desk/ButtonTabView';
import { colorCss } from '@ui/components_desk/deskStyle';
import { MouseView } from '@ui/components_desk/MouseView';
import { PageState } from '@ui/PageState';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { NoteItemPanel } from './NoteItemPanel';
import { OverviewView } from './OverviewView';
import { useLearnPage } from '../learn/useLearnPage';
import { ResPanel } from './ResPanel';
import { NotePanel } from './tree/NotePanel';
import styles from './notes.module.css';

/**
 * The list's visibility belongs to the parent: a tap on the arrow only sends "showNoteList" or
 * "hideNoteList" through onEvent, and the header changes once hideNoteList comes back with the new
 * value.
 */
export interface NoteDetailsProps {
  noteBook: NoteBook;
  /** True while the workspace's notebook list is hidden. */
  hideNoteList: boolean;
  onEvent: (name: string, value?: unknown) => void;
}

/**
 * The position of a label is its tab number. The pages below test tab against 0, 1 and 2, so a new
 * order here needs the same change in those conditions.
 */
const TABS = ['概览', '笔记', '资料'] as const;
const ARROW_COLOR = 0xffa4a4a4;

export function NoteDetailsView({ noteBook, hideNoteList, onEvent }: NoteDetailsProps) {
  // Held here and not in the header, so the chosen tab survives while full-screen editing takes
  // the header out of the tree.
  const [tab, setTab] = useState(0);
  const [fullScreen, setFullScreen] = useState(false);
  // The overview page gets learn.open, while learn.page is rendered after the tab pages and
  // outside them, so the hidden attribute of a tab page does not reach it.
  const learn = useLearnPage();

  // The arrow function returns what on() gives back, the function that removes the listener, and
  // React calls it on unmount. With the empty dependency list there is one subscription for the
  // life of a mounted view.
  useEffect(
    () =>
      PageState.getInstance()
        .getEventBus()
        .on(NotifyEventType.EditorFullScreen, (event) => {
          console.debug('收到消息');
          // The event carries the new state itself, not a request to toggle. The strict comparison
          // means that data other than true, such as undefined, brings the header back.
          setFullScreen(event.data === true);
        }),
    [],
  );

  // Both header states share one icon: unturned it stands for hiding the list, and rotated by 180
  // degrees it stands beside the notebook's name for showing it.
  const arrow = (turned: boolean) => (
    <SvgIcon
      icon="svgfile/ic_back.svg"
      size={11}
      color={colorCss(ARROW_COLOR)}
      style={turned ? { transform: 'rotate(180deg)' } : undefined}
    />
  );

  return (
    <div className={styles.details} data-testid="note-details">
      {!fullScreen && (
        <div className={styles.detailsHeader} data-testid="note-details-header">
          {hideNoteList ? (
            <MouseView
              className={styles.listToggle}
              onTap={() => onEvent('showNoteList')}
              role="button"
              aria-label="显示笔记本列表"
              data-testid="show-note-list"
            >
              {arrow(true)}
              <span className={styles.detailsName}>{noteBook.NoteName}</span>
            </MouseView>
          ) : (
            <MouseView
              className={styles.listToggle}
              onTap={() => onEvent('hideNoteList')}
              role="button"
              aria-label="隐藏笔记本列表"
              data-testid="hide-note-list"
            >
              {arrow(false)}
            </MouseView>
          )}
          <ButtonTabView labels={TABS} selected={tab} onSelect={setTab} />
        </div>
      )}
      <div className={styles.tabPages}>
        <div className={styles.tabPage} hidden={tab !== 0} data-testid="tab-overview">
          <OverviewView noteBook={noteBook} openLearnPage={learn.open} />
        </div>
        <div className={styles.tabPage} hidden={tab !== 1} data-testid="tab-notes">
          <NotePanel
            noteBook={noteBook}
            // One panel for every note: it keeps its page, and the editor sees the note change.
            editor={(item, onEditorEvent) => <NoteItemPanel noteItem={item} onEvent={onEditorEvent} />}
          />
        </div>
        <div className={styles.tabPage} hidden={tab !== 2} data-testid="tab-materials">
          <ResPanel noteBook={noteBook} />
        </div>
      </div>
      {learn.page}
    </div>
  );
}
