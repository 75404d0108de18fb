// Quick classify: the chosen entries on a stack of cards, swiped left into "don't know" or right into
// "know". Classifying writes nothing; a counter opens its group as a sheet whose batch actions write.
// The entry list is the hub's own: "选取部分" refills it and "删除词条" shortens it.

import { useEffect, useRef, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { useHost } from '@ui/app/HostContext';
import { colorCss } from '@ui/components/Color';
import { HorizontalRatioView } from '@ui/components/chart/HorizontalRatioView';
import { RatioDataItem } from '@ui/components/chart/RatioDataItem';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { EmptyView } from '@ui/components/EmptyView';
import { FolderDialog } from '@ui/components/folder/FolderDialog';
import {
  SwipeCardController,
  SwipeCardStack,
  type SwipeDirection,
} from '@ui/components/pager/SwipeCardStack';
import { ToastView } from '@ui/components/toast/ToastView';
import { TouchView } from '@ui/components/TouchView';
import { BasicEmptyPage } from '@ui/components_commom/BasicEmptyPage';
import { useNavigator } from '@ui/components_commom/NavigatorContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { PersonPlayer } from '@ui/commom/PersonPlayer';
import { useRefresh } from '@ui/commom/useRefresh';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { openSplitFolderPage } from '../main/memory/pages/splitfolder/SplitFolderPage';
import { PRESS_CLEAR_MS, PRESS_MS } from './FastBrowserPage';
import { ResultView, type ResultCommand, type ResultSheet } from './ResultView';
import { answerLines, usePageTimers } from './wordToolsShared';
import browserStyles from './FastBrowserPage.module.css';
import styles from './FastClassifyPage.module.css';

/**
 * The unknown group's counter and its part of the ratio bar share this colour; the known group has
 * one colour for each.
 */
export const UNKNOWN_COLOR = 0xffff2c2c;
export const KNOWN_COLOR = 0xff009015;
export const KNOWN_BAR_COLOR = 0xff0df32f;
export const NO_DATA_TEXT = '没有数据!';
export const SUCCESS_TEXT = '操作成功!';
export const RESULT_SHEET_HEIGHT = 550;

/** A group's share of the list in whole percent, held in 0..100. */
export function percentOf(size: number, length: number): number {
  if (length <= 0) return 0;
  return Math.trunc(Math.max(0, Math.min(100, (size / length) * 100)));
}

/**
 * `words` is changed in place by two of the batch actions, so the caller must pass the array it
 * wants altered and not a copy. The classification itself lives in refs and state here and is gone
 * once the page closes.
 */
export function FastClassifyPage({ note, words }: { note: NoteBook; words: UserWord[] }) {
  const { client } = useHost();
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const refresh = useRefresh();
  const latest = useLatestOnly();
  // The lazy initialiser keeps one controller for the life of the page, shared by the stack and
  // the two buttons drawn on each card.
  const [controller] = useState(() => new SwipeCardController());
  // Both the index of the top card and the number of cards already swiped: everything before it is
  // classified, everything from it on is not.
  const [position, setPosition] = useState(0);
  // Bumped when the stack must start again from `position` over the list as it now stands.
  const [round, setRound] = useState(0);
  // The groups are refs that get mutated, so a push alone redraws nothing; the state set along
  // with it does. An open sheet holds the same array, not a copy.
  const unknown = useRef<UserWord[]>([]);
  const known = useRef<UserWord[]>([]);
  const [showAnswer, setShowAnswer] = useState(false);
  // The entry is stored with its lines so that a card can tell whether the loaded answer is its
  // own.
  const answers = useRef<{ entry: UserWord; lines: string[] } | null>(null);
  const animating = useRef(false);
  const pressed = useRef(new WeakSet<UserWord>());
  const after = usePageTimers();

  // Past the last card there is no entry, so nothing is requested; the call after the final swipe
  // relies on this.
  const loadCurrentAnswer = (at: number) => {
    const entry = words[at];
    if (!entry) return;
    // A late answer of a card already gone is dropped; the texts show at the next redraw.
    void latest.run(
      () => answerLines(client.host, note.NoteId, entry),
      (lines) => (answers.current = { entry, lines }),
      { label: 'load the answers of the word' },
    );
  };
  useEffect(() => {
    loadCurrentAnswer(0);
    // The first card's answers load once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onCardTap = (entry: UserWord) => {
    fireAndForget(PersonPlayer.playNoteText(note.NoteId, entry.Word), { label: 'speak the word' });
    // The press marks live in refs, and a second tap leaves `showAnswer` at true, so the explicit
    // refresh is what makes the pressed look appear.
    animating.current = true;
    setShowAnswer(true);
    pressed.current.add(entry);
    refresh();
    // Two steps: after PRESS_MS the word turns from pressed to released, and PRESS_CLEAR_MS later
    // the animation flag drops. That last step needs no redraw, since the attribute simply
    // vanishes at the next one.
    after(PRESS_MS, () => {
      pressed.current.delete(entry);
      refresh();
      after(PRESS_CLEAR_MS, () => (animating.current = false));
    });
  };

  // `next` is the position after the swipe, so the card that left is `words[next - 1]`: the first
  // swipe to the left arrives with 1 and puts `words[0]` into the unknown group. A `next` equal to
  // the length is valid and finishes the list.
  const swiperChange = (_previous: number, next: number, direction: SwipeDirection) => {
    if (next > words.length) return;
    (direction === 'left' ? unknown : known).current.push(words[next - 1]);
    setPosition(next);
    loadCurrentAnswer(next);
    setShowAnswer(false);
  };

  // Assigns new arrays instead of emptying the old ones, and leaves the list itself untouched, so
  // the same entries come round again in the same order.
  const reclassifyAll = () => {
    unknown.current = [];
    known.current = [];
    setPosition(0);
    setShowAnswer(false);
    setRound((r) => r + 1);
    loadCurrentAnswer(0);
  };

  // `group` is the live array of one side, and `sheet` carries the busy runner and the closer of
  // the sheet the command came from.
  const batchProcess = (group: UserWord[], command: ResultCommand, sheet: ResultSheet) => {
    // The ids are taken up front, before any branch can empty or outlive the group.
    const ids = group.map((w) => w.UserWordId);
    const write = (work: () => Promise<unknown>, label: string) =>
      void sheet.run(
        async () => {
          // Closing and the success toast wait for the write; if it rejects, both are skipped and
          // the sheet stays open.
          await work();
          sheet.close();
          ToastView.success(SUCCESS_TEXT);
        },
        { label },
      );
    switch (command) {
      case 'Familar':
        return write(() => client.host.UserWordDAL.batchFamilar(ids), 'master the entries');
      case 'AddCollect':
        return write(() => client.host.UserWordDAL.batchUpdateCollect(ids, true), 'collect the entries');
      case 'Folder':
        // The write starts only in the dialog's callback, so the rows are not disabled while a
        // folder is being picked. A missing folder is sent as an empty id.
        return FolderDialog.show(dialogs, note.NoteId, (folder) =>
          write(() => client.host.UserWordDAL.batchFolder(ids, folder?.FolderId ?? ''), 'move the entries'),
        );
      case 'SplitFolder':
        sheet.close();
        // Hands over a copy, because the group array keeps changing here with later swipes and
        // deletions.
        return void openSplitFolderPage(navigator, note.NoteId, [...group]);
      case 'ClassifyAgain':
        sheet.close();
        // Replaces the contents of the caller's array without replacing the array: with five
        // entries and a group of two, the caller is left with those two, in the order they were
        // swiped. Closing the page follows at once, so its own position and groups need no
        // adjusting.
        words.splice(0, words.length, ...group);
        return navigator.pop(undefined);
      case 'DeleteWord':
        return void new ConfrimDialog(
          dialogs,
          '确认要删除这些词条吗？',
          () =>
            void sheet.run(
              async () => {
                // The list is shortened only after the delete has succeeded; a failure leaves
                // entries, groups and sheet as they were.
                await client.host.UserWordDAL.batchDelete(ids);
                sheet.close();
                removeEntries(group);
              },
              { label: 'delete the entries' },
            ),
          '删除',
        );
    }
  };

  /** Drops deleted entries from the list; the stack goes on at the first entry not yet classified. */
  const removeEntries = (group: UserWord[]) => {
    const gone = new Set(group);
    // Must be counted before the loop below shortens the list. With A B C D E, position 3 and A
    // and C deleted, this is 2, so the stack resumes at index 1 of B D E, which is D.
    const before = words.slice(0, position).filter((w) => gone.has(w)).length;
    // Runs backwards because each splice shifts the later indexes.
    for (let i = words.length - 1; i >= 0; i--) if (gone.has(words[i])) words.splice(i, 1);
    // Empties the shared array in place, so the counter falls to zero; the set above already holds
    // the entries.
    group.length = 0;
    const next = Math.max(0, position - before);
    setPosition(next);
    // The new key remounts the stack, which then takes the corrected position as its initial
    // index.
    setRound((r) => r + 1);
    setShowAnswer(false);
    loadCurrentAnswer(next);
  };

  const openResult = (title: string, group: UserWord[]) => {
    // An empty group gets a toast and no sheet, so the batch actions always have at least one
    // entry when the sheet opens.
    if (group.length === 0) return ToastView.normal(NO_DATA_TEXT);
    void BottomSheetDialog.show(
      dialogs,
      (close) => (
        <ResultView
          title={title}
          words={group}
          onCommand={(command, run) => batchProcess(group, command, { run, close: () => close(0) })}
        />
      ),
      RESULT_SHEET_HEIGHT,
    );
  };

  const length = words.length;
  const left = percentOf(unknown.current.length, length);
  const right = percentOf(known.current.length, length);
  // Takes what truncation leaves over, so the three parts add up to 100: one unknown and one known
  // out of three give 33/34/33.
  const open = 100 - left - right;
  // Also true for an empty list, which shows the finished card straight away.
  const done = position >= length;

  const counter = (title: string, sheetTitle: string, group: UserWord[], color: number, testId: string) => (
    <TouchView className={styles.counter} onTap={() => openResult(sheetTitle, group)} testId={testId}>
      <span className={styles.counterLabel}>{title}</span>
      <span className={styles.counterValue} style={{ color: colorCss(color) }}>
        {group.length}
      </span>
    </TouchView>
  );

  const card = (at: number) => {
    const entry = words[at];
    // The lines appear only on the top card, after a tap, and when the loaded answer belongs to
    // this entry; otherwise the dashes stand in, also while the answer is still loading.
    const lines =
      showAnswer && at === position && answers.current?.entry === entry ? answers.current.lines : null;
    // Three states: pressed, released while the animation still runs, and no attribute at all
    // outside it.
    const press = animating.current ? (pressed.current.has(entry) ? 'pressed' : 'released') : undefined;
    return (
      <div className={styles.card} data-testid="classify-card">
        <TouchView className={styles.cardFace} onTap={() => onCardTap(entry)} testId="classify-card-face">
          <span className={`${browserStyles.word} ${styles.word}`} data-press={press}>
            {entry.Word}
          </span>
          <div className={styles.answers} data-testid="classify-answers">
            {lines ? lines.map((line, i) => <p key={i}>{line}</p>) : <p>----</p>}
          </div>
        </TouchView>
        <div className={styles.halves}>
          <button type="button" className={styles.half} onClick={() => controller.swipeLeft()}>
            不认识
          </button>
          <button type="button" className={styles.half} onClick={() => controller.swipeRight()}>
            认识
          </button>
        </div>
      </div>
    );
  };

  return (
    <BasicEmptyPage
      body={
        <div className={styles.page} data-testid="fast-classify-page">
          <div className={styles.header}>
            <TouchView
              className={styles.back}
              onTap={() => navigator.pop(undefined)}
              label="返回"
              testId="back-button"
            >
              <SvgIcon icon="svgfile/ic_back.svg" size={22} color="var(--primary-text-color)" />
              <span>快速分类</span>
            </TouchView>
            <span className={styles.progress} data-testid="classify-progress">
              {Math.min(position, length)}/{length}
            </span>
          </div>
          <div className={styles.counters}>
            {counter('不认识', '不认识', unknown.current, UNKNOWN_COLOR, 'classify-unknown')}
            {counter('认识', '认识的', known.current, KNOWN_COLOR, 'classify-known')}
          </div>
          <div className={styles.main}>
            {done ? (
              <div className={styles.doneCard} data-testid="classify-done">
                <EmptyView text="全部分类完成" primaryButtonText="重新分类" onPrimaryButton={reclassifyAll} />
              </div>
            ) : (
              <SwipeCardStack
                key={round}
                itemCount={length}
                initialIndex={position}
                controller={controller}
                onSwiped={swiperChange}
                itemBuilder={card}
              />
            )}
          </div>
          <div className={styles.bar} data-testid="classify-bar" data-percents={`${left}/${open}/${right}`}>
            <HorizontalRatioView
              height={6}
              items={[
                new RatioDataItem(UNKNOWN_COLOR, left),
                new RatioDataItem('var(--card-color)', open),
                new RatioDataItem(KNOWN_BAR_COLOR, right),
              ]}
            />
          </div>
        </div>
      }
    />
  );
}
