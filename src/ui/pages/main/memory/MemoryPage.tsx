// The card list of one category's notebooks on the home tab. It loads nothing itself: the home tab
// hands over the notebooks with their mastered percent and due count, and is asked to reload after
// any change. A pull runs a server sync.

import type { NoteBook } from '@shared/model/data/NoteBook';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget, reportFailure } from '@ui/commom/fireAndForget';
import { BorderView } from '@ui/components/BorderView';
import { EmptyView } from '@ui/components/EmptyView';
import { IconMenu } from '@ui/components/IconMenu';
import { TouchView } from '@ui/components/TouchView';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { PullToRefreshList } from '@ui/components/refresh/PullToRefreshList';
import type { IndicatorResult } from '@ui/components/refresh/RefreshIndicator';
import { RefreshIndicatorBuilder } from '@ui/components/refresh/RefreshIndicatorBuilder';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { MemoryDetailsPage } from './notebookDetails';
import { openDueReview, openNotebookForm } from './notebookSessions';
import styles from './MemoryPage.module.css';

/**
 * Shared by both ways a sync can fail, so the user reads the same message for a refusal and for an
 * error.
 */
export const SYNCH_FAILED_TEXT = '数据同步失败';

/**
 * The figures travel inside the NoteBook records, so a card shows a new percent or due count after
 * the parent hands over reloaded records.
 */
export interface MemoryPageProps {
  notebooks: readonly NoteBook[];
  /** Asks the home tab to reload categories, notebooks and their figures. */
  onRefresh: () => void;
  /** Asks the home tab to offer the creation of a notebook. */
  onCreate: () => void;
}

/**
 * Built once when the module loads, so each render passes the same header to the list.
 */
const SYNCH_HEADER = RefreshIndicatorBuilder.buildSynchHeader();
/**
 * The values the option sheet closes with. They must differ from each other and from whatever a
 * dismissed sheet yields.
 */
const EDIT = 1;
const DELETE = 2;

/**
 * The handlers share one pattern: do the work, then call onRefresh if the cards may have changed.
 * A handler that throws never reaches onRefresh; the error is reported and the cards stay as they
 * were.
 */
export function MemoryPage({ notebooks, onRefresh, onCreate }: MemoryPageProps) {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const dialogs = useDialogs();

  const openMemory = async (note: NoteBook) => {
    const result = await ActivityUtils.push(navigator, () => <MemoryDetailsPage note={note} />);
    // Only an explicit true reloads. The back button closes the details with no result, and the
    // cards are then left alone.
    if (result === true) onRefresh();
  };

  const openReview = (note: NoteBook) =>
    fireAndForget(
      async () => {
        // Gives a false value when nothing is due, after a toast and without opening a page. Once
        // a review was opened, the cards are reloaded whatever it returned, since answers may have
        // changed the due count.
        if (await openDueReview(host, navigator, note)) onRefresh();
      },
      { label: 'open the review of the due words' },
    );

  const editMemory = (note: NoteBook) =>
    fireAndForget(
      async () => {
        // The form has to close with exactly true; leaving it in another way does not reload the
        // cards.
        if ((await openNotebookForm(host, navigator, note)) === true) onRefresh();
      },
      { label: 'open the notebook form' },
    );

  // Nothing is deleted until the user confirms, because the work sits in the dialog's callback.
  const deleteMemory = (note: NoteBook) =>
    new ConfrimDialog(
      dialogs,
      '确认要删除此记忆库？',
      () =>
        fireAndForget(
          async () => {
            // Awaited before the refresh; otherwise the home tab could read the list while the
            // notebook is still in it.
            await host.NoteBookDAL.deleteModel(note.NoteId);
            onRefresh();
          },
          { label: 'delete the notebook' },
        ),
      '删除',
    );

  const showOptionDialog = async (note: NoteBook) => {
    // The sheet's promise settles with the value given to close. The chosen action therefore
    // starts after the sheet has been answered, and deleting goes on to its own confirmation.
    const choice = await BottomSheetDialog.show(
      dialogs,
      (close) => (
        <div className={styles.sheet} data-testid="memory-options">
          <IconMenu
            icon="svgfile/ic_edit1.svg"
            text="编辑"
            color="#2196F3"
            direction="vertical"
            iconSize={30}
            ctnSize={60}
            onTap={() => close(EDIT)}
          />
          <IconMenu
            icon="svgfile/ic_delete_rabsh.svg"
            text="删除"
            color="#F44336"
            direction="vertical"
            iconSize={30}
            ctnSize={60}
            onTap={() => close(DELETE)}
          />
        </div>
      ),
      300,
    );
    // A sheet closed without a choice matches neither value, and nothing happens.
    if (choice === EDIT) editMemory(note);
    else if (choice === DELETE) deleteMemory(note);
  };

  // A refused run is a failure too: the header must not say "同步完成" over rows that did not move.
  const synchData = async (): Promise<IndicatorResult> => {
    try {
      // Failure comes in two forms: a returned result without success, and a thrown error. Both
      // are reported and both end in 'fail', so the promise given to the list does not reject for
      // a failed sync.
      const result = await host.DataSynchService.synchData();
      if (!result.success) {
        // A refusal throws nothing, so an Error is made here to give reportFailure something to
        // report.
        reportFailure(new Error('the sync server refused the pull or the upload'), {
          label: 'sync the data',
          text: SYNCH_FAILED_TEXT,
        });
        return 'fail';
      }
    } catch (error) {
      reportFailure(error, { label: 'sync the data', text: SYNCH_FAILED_TEXT, cause: true });
      return 'fail';
    }
    // Placed after the try block: it runs only for a successful sync, and an error thrown by it is
    // not reported as a failed sync.
    onRefresh();
    return 'success';
  };

  // The empty view sits inside the pull list too, so a user without notebooks can still pull to
  // fetch them from the server.
  return (
    <PullToRefreshList header={SYNCH_HEADER} onRefresh={synchData} testId="memory-list">
      <BorderView radius={10} margin={{ left: 10, right: 10, top: 10, bottom: 10 }}>
        {notebooks.length === 0 ? (
          <div data-testid="memory-empty">
            <div style={{ height: 150 }} />
            <EmptyView text="暂无记忆库" primaryButtonText="创建记忆库" onPrimaryButton={onCreate} />
          </div>
        ) : (
          notebooks.map((note) => (
            <NoteCard
              key={note.NoteId}
              note={note}
              onOpen={() => fireAndForget(openMemory(note), { label: 'open the notebook' })}
              onOptions={() => void showOptionDialog(note)}
              onBell={() => openReview(note)}
            />
          ))
        )}
      </BorderView>
    </PullToRefreshList>
  );
}

/**
 * The card gets its record and plain callbacks and knows nothing of the host, the navigator or the
 * dialogs; MemoryPage binds each callback to the note.
 */
interface NoteCardProps {
  note: NoteBook;
  onOpen: () => void;
  onOptions: () => void;
  onBell: () => void;
}

// The bell takes its own tap: the row never hears the press that started on it.
const keepFromRow = {
  // Both pointer events are stopped, so the row sees neither the start nor the end of a press on
  // the bell and cannot take it for a tap or a long press.
  onPointerDown: (e: React.SyntheticEvent) => e.stopPropagation(),
  onPointerUp: (e: React.SyntheticEvent) => e.stopPropagation(),
  // The handlers sit on a span around the bell. Events bubble from the inside out, so the bell's
  // own handlers run first and only the row outside is cut off.
  onClick: (e: React.SyntheticEvent) => e.stopPropagation(),
  // Keys need the same treatment: a key pressed on the focused bell would otherwise bubble to the
  // row.
  onKeyDown: (e: React.SyntheticEvent) => e.stopPropagation(),
};

/**
 * Draws one row from the record alone and keeps no state. The bell depends on the due count and
 * not on the learning switch: a notebook with learning off and 3 due is dimmed and still has its
 * bell, while a count of 0 leaves the bell out.
 */
function NoteCard({ note, onOpen, onOptions, onBell }: NoteCardProps) {
  // Gives a usable icon even for an empty or unreadable stored text, so the drawing below needs no
  // checks of its own.
  const icon = note.getIconMetaOrDefault();
  // Only an exact 0 switches the card to its dimmed form with the marker; an unset value counts as
  // learning on.
  const off = note.IsReview === 0;
  return (
    <TouchView
      className={styles.row}
      opacity={off ? 0.5 : 1}
      onTap={onOpen}
      onLongPress={onOptions}
      label={note.NoteName}
      testId="memory-card"
    >
      <span className={styles.iconBox} style={{ background: icon.color }} data-testid="memory-icon">
        <SvgIcon icon={`svgfile/${icon.iconName}`} size={icon.size} color="#FFFFFF" />
      </span>
      <span className={styles.name}>{note.NoteName}</span>
      {off && (
        <span data-testid="memory-off">
          <SvgIcon icon="svgfile/ic_disable.svg" size={20} color="rgba(244, 67, 54, 0.6)" />
        </span>
      )}
      <span className={styles.percent} data-testid="memory-percent">
        {note.familiarPercent}%
      </span>
      {note.needReviewCount > 0 && (
        <span {...keepFromRow}>
          <TouchView className={styles.bell} onTap={onBell} label="复习" testId="memory-bell">
            <SvgIcon icon="svgfile/ic_lingdang.svg" size={14} color="#FFFFFF" />
            <span>{note.needReviewCount}</span>
          </TouchView>
        </span>
      )}
    </TouchView>
  );
}
