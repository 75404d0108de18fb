// The desktop learn page: the notes of one notebook shown one at a time by title, each marked, then
// all marks handed to the review rules in one submission. While it is open the main window is
// shrunk to a small dialog; a submission that succeeds closes it and gives the window back.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { LearnNoteItemEntity } from '@shared/model/entity/LearnNoteItemEntity';
import { ShowViewType } from '@shared/model/entity/ShowViewType';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import { useBusy } from '@ui/commom/useBusy';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ConfrimDialog } from '@ui/components_desk/dialog/ConfrimDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { IconMenu } from '@ui/components_desk/IconMenu';
import { IconView } from '@ui/components_desk/IconView';
import { NotSelectorView } from '@ui/components_desk/NotSelectorView';
import { UIButton } from '@ui/components_desk/UIButton';
import styles from './learn.module.css';

/** 0 learns new items, 1 reviews due ones. */
export type LearnMode = 0 | 1;

export const LEARN_WINDOW = { width: 650, height: 500 } as const;
export const MAIN_WINDOW_AFTER_LEARN = { width: 1100, height: 750 } as const;
/**
 * These codes go into an entry's learnState. The review button and Enter give 10 in mode 0 and 11
 * in mode 1; the mastered button gives 30 in both modes.
 */
export const LEARN_FIRST = 10;
export const LEARN_REVIEWED = 11;
export const LEARN_MASTERED = 30;
export const NOTICE_TEXT = '已标记';
export const NOTICE_FADE_MS = 300;
export const NOTICE_HOLD_MS = 1000;
export const ABANDON_TEXT = '未设置默认复习计划，是否放弃本次学习？';
const ICON_COLOR = 0xff888888;

/**
 * Takes the text first and returns the handler, so it fits both catch and the second argument of
 * then. The handler logs and returns normally, so a failed side call ends there and the page goes
 * on.
 */
const warn = (what: string) => (error: unknown) => console.warn(`${what}:`, errorMessage(error));

export interface LearnDialogProps {
  items: readonly NoteItem[];
  mode: LearnMode;
  /** Takes the page away; called once the user may leave. */
  onClose: () => void;
}

/**
 * Each mark is written onto the entry object itself, then the page steps forward. Nothing reaches
 * the host's review rules until finishLearn sends all entries together, so leaving through the
 * abandon question drops every mark.
 */
export function LearnDialog({ items, mode, onClose }: LearnDialogProps) {
  const { client } = useHost();
  const host = client.host;
  const shell = host.DesktopShell;
  const dialogs = useDialogs();
  // The initializer runs on the first render only, so later changes of items are ignored. These
  // objects are the page's working copy: marks and tasks are written into them in place and
  // outlive the renders.
  const [entries] = useState(() => items.map((item) => new LearnNoteItemEntity(item)));
  const [position, setPosition] = useState(0);
  const [view, setView] = useState(ShowViewType.LearnView);
  // Entries are changed in place, which React does not notice; bumping this counter forces the
  // render.
  const [, redraw] = useState(0);
  // Turns true at the first submission the host answers without success and is not set back while
  // the page lives. It switches the close icon from submitting to asking.
  const [refused, setRefused] = useState(false);
  const notice = useNotice();
  const submit = useBusy({ label: 'finish learning', cause: true });
  const page = useRef<HTMLDivElement>(null);
  const count = entries.length;
  // Undefined when items was empty. The render then falls through to the end view, and mark and
  // Enter return early.
  const current = entries[position];

  // The position effect depends on this function, so its identity must stay the same between
  // renders; a new one on each render would load the current entry again each time.
  const loadItemContent = useCallback(
    (entry: LearnNoteItemEntity) => {
      const itemId = entry.noteItem.ItemId;
      // Blocks are read for the entry's life; only the title is shown.
      void host.ItemContentDAL.getContents(itemId).catch(warn('the content blocks were not read'));
      // Every due entry gets its tasks, with or without blocks, so its mark has a task to close.
      if (mode !== 1 || entry.reviewTask) return;
      // The answer is stored on the entry that was passed in, not on the current one, so a reply
      // that arrives after the user has moved on still lands on the right note.
      host.ReviewTaskDAL.getReviewTask(itemId).then((task) => {
        entry.reviewTask = task;
        redraw((n) => n + 1);
      }, warn('the review tasks were not read'));
    },
    [host, mode],
  );

  // The page element takes the focus because key events reach its onKeyUp only from a focused
  // element inside it; tabIndex -1 makes the div focusable by code. Centring waits for the resize,
  // since the centre depends on the new size.
  useEffect(() => {
    page.current?.focus();
    void shell
      .setSize(LEARN_WINDOW.width, LEARN_WINDOW.height, false)
      .then(() => shell.center(true))
      .catch(warn('the window was not resized'));
    // Opening runs once; the first entry is loaded by the position effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An entry is the same object on each render, so this runs when the position changes and not
  // after a mere redraw.
  useEffect(() => {
    if (current) loadItemContent(current);
  }, [current, loadItemContent]);

  // The page is taken away before the window is resized, so a failing resize cannot keep the user
  // on it. The window calls need only shell, so they carry on after the unmount, and their errors
  // are logged here and do not reach finishLearn.
  const exitLearnMode = async () => {
    onClose();
    try {
      await shell.setSize(MAIN_WINDOW_AFTER_LEARN.width, MAIN_WINDOW_AFTER_LEARN.height, true);
      await shell.center(true);
    } catch (error) {
      warn('the window was not restored')(error);
    }
  };

  // Reached from the end view's button, from Enter on the end view and from the close icon.
  // Through the close icon it can run before the last note, and then the entries not yet marked go
  // along with the learnState they were created with.
  const finishLearn = () =>
    submit.run(async () => {
      const runItems = entries.map((entry) => ({ noteItem: entry.noteItem, learnState: entry.learnState }));
      const result = await host.NoteReviewBLL.processLearn(runItems);
      if (result.success) {
        await exitLearnMode();
        return;
      }
      // Only a reply without success gets here. A call that throws leaves the function earlier, so
      // refused stays as it was and the next close submits again.
      setRefused(true);
      ToastDesk.show(dialogs, result.msg);
    });

  // With three entries, a mark at position 0 or 1 moves on by one. A mark at position 2 leaves the
  // position alone and switches to the end view, so the header still reads 3/3 there.
  const nextItem = () => {
    if (position >= count - 1) setView(ShowViewType.EndView);
    else setPosition(position + 1);
  };

  // Marking the same entry again, after browsing anew, replaces its earlier code, so one code per
  // entry is submitted. The notice comes last and belongs to the page, so it shows over the
  // following note or the end view.
  const mark = (code: number) => {
    if (!current) return;
    current.learnState = code;
    nextItem();
    notice.show();
  };
  const markReview = () => mark(mode === 0 ? LEARN_FIRST : LEARN_REVIEWED);

  // Only the position and the view go back; the marks stay on the entries until they are
  // overwritten. From a later position the effect does the loading, but with a single entry the
  // position was 0 all along and no effect would run.
  const rebowser = () => {
    setPosition(0);
    setView(ShowViewType.LearnView);
    // The first entry is loaded again even when the position was already 0.
    if (position === 0 && entries[0]) loadItemContent(entries[0]);
  };

  const closePage = () => {
    // Closing means submitting as long as no submission was refused. Once one was, closing asks
    // instead, because otherwise a refusal that repeats would hold the user on the page.
    if (!refused) return void finishLearn();
    // Confirming leaves without sending anything; the marks go with the page.
    new ConfrimDialog(dialogs, ABANDON_TEXT, () => void exitLearnMode(), '询问');
  };

  // Listening to the release gives one mark per press, while a held key would repeat its key-down
  // and run through several notes. On a note Enter counts as the review button, not as mastered.
  const onKeyUp = (event: React.KeyboardEvent) => {
    if (event.key !== 'Enter' || !current) return;
    if (view === ShowViewType.EndView) void finishLearn();
    else markReview();
  };

  return (
    <div ref={page} className={styles.page} tabIndex={-1} onKeyUp={onKeyUp} data-testid="learn-page">
      <LearnHeader
        mode={mode}
        position={position}
        count={count}
        onDrag={() => void shell.startDragging().catch(warn('the window drag did not start'))}
        onMinimize={() => void shell.minimize().catch(warn('the window was not minimised'))}
        onClose={closePage}
      />
      {view === ShowViewType.LearnView && current ? (
        <div className={styles.body}>
          <LearnTitleView item={current.noteItem} />
          <LearnBottomBar onReview={markReview} onMastered={() => mark(LEARN_MASTERED)} />
        </div>
      ) : (
        <LearnEndView onFinish={() => void finishLearn()} onRebrowse={rebowser} />
      )}
      <div
        className={`${styles.notice} ${notice.shown ? styles.shown : ''}`}
        data-testid="learn-notice"
        aria-hidden={!notice.shown}
      >
        {NOTICE_TEXT}
      </div>
    </div>
  );
}

/** The notice's state: shown fades it in; it stays a second, then fades out. A new show restarts it. */
function useNotice() {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A timer still running when the page goes is cancelled, so it does not set state on an
  // unmounted component.
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(() => {
    // Without this the timer of an earlier mark would cut the new notice short: with marks at 0
    // and 1000 ms, the first timer would hide it at 1300 ms instead of 2300.
    clearTimeout(timer.current);
    setShown(true);
    // The time starts with the fade-in, so 300 ms of fading and 1000 ms of holding make 1300 ms
    // before the fade-out begins.
    timer.current = setTimeout(() => setShown(false), NOTICE_FADE_MS + NOTICE_HOLD_MS);
  }, []);
  return { shown, show };
}

interface LearnHeaderProps {
  mode: LearnMode;
  position: number;
  count: number;
  onDrag: () => void;
  onMinimize: () => void;
  onClose: () => void;
}

/**
 * The position comes in counted from 0 and is shown from 1, so position 0 of 5 reads 1/5.
 */
export function LearnHeader({ mode, position, count, onDrag, onMinimize, onClose }: LearnHeaderProps) {
  return (
    <div className={styles.header} data-testid="learn-header">
      <span className={styles.headerTitle}>{mode === 0 ? '新学笔记' : '复习笔记'}</span>
      <span className={styles.position} data-testid="learn-position">
        {position + 1}/{count}
      </span>
      <div
        className={styles.drag}
        onPointerDown={(event) => {
          // Only the primary button drags the window; other buttons do nothing on this strip.
          if (event.button === 0) onDrag();
        }}
        data-testid="learn-drag"
      />
      <div className={styles.icons}>
        <IconView icon="svgfile/ic_more_menu.svg" width={15} height={15} color={ICON_COLOR} />
        <IconView
          icon="svgfile/ic_win_mini.svg"
          width={15}
          height={15}
          color={ICON_COLOR}
          onTap={onMinimize}
          tooltip="最小化"
          data-testid="learn-minimize"
        />
        <IconView
          icon="svgfile/ic_shudown_off.svg"
          width={15}
          height={15}
          color={ICON_COLOR}
          onTap={onClose}
          tooltip="完成本次学习"
          data-testid="learn-close"
        />
      </div>
    </div>
  );
}

/**
 * Only the empty name gets the placeholder title; a name made of blanks is shown as it is.
 */
export function LearnTitleView({ item }: { item: NoteItem }) {
  return (
    <div className={styles.title} data-testid="learn-title">
      {item.ItemName === '' ? '无标题' : item.ItemName}
    </div>
  );
}

/**
 * The bar reports which button was pressed and knows no codes; the page turns the press into 10,
 * 11 or 30.
 */
export function LearnBottomBar({ onReview, onMastered }: { onReview: () => void; onMastered: () => void }) {
  return (
    <div className={styles.bar}>
      <IconMenu
        icon="svgfile/ic_time.svg"
        text="复习"
        color={0xff738efe}
        iconSize={16}
        textSize={13}
        onTap={onReview}
        data-testid="learn-review"
      />
      <IconMenu
        icon="svgfile/ic_finish_rect.svg"
        text="已掌握"
        color={0xff29ca00}
        iconSize={16}
        textSize={13}
        onTap={onMastered}
        data-testid="learn-mastered"
      />
    </div>
  );
}

/**
 * Finishing hands in the marks, while browsing again returns to the first note with them kept.
 */
function LearnEndView({ onFinish, onRebrowse }: { onFinish: () => void; onRebrowse: () => void }) {
  return (
    <div className={styles.end} data-testid="learn-end">
      <NotSelectorView text="所有笔记已浏览完成" imageWidth={300} imageHeight={180} />
      <UIButton text="完成本次学习" onPressed={onFinish} data-testid="learn-finish" />
      <UIButton
        text="重新浏览"
        backColor={0xffffffff}
        textColor={0xff515151}
        onPressed={onRebrowse}
        data-testid="learn-rebrowse"
      />
    </div>
  );
}
