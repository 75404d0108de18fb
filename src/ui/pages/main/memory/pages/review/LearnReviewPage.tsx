// The review session: one entry at a time with its resource page, marks kept in the page until one
// batch submit, the session log past the last entry. Loads of entries go through `latestOnly`, so a
// late load never shows another entry than the current one.

import { useEffect, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { useHost } from '@ui/app/HostContext';
import { fireAndForget, reportFailure } from '@ui/commom/fireAndForget';
import { latestOnly } from '@ui/commom/latestOnly';
import { LocalSoundPlayer, LocalSoundType } from '@ui/commom/LocalSoundPlayer';
import { PersonPlayer } from '@ui/commom/PersonPlayer';
import { useRefresh } from '@ui/commom/useRefresh';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { SplitLine } from '@ui/components/list/SplitLine';
import { StaticLoading } from '@ui/components/StaticLoading';
import { ToastView } from '@ui/components/toast/ToastView';
import { reviewPageTemplate } from '@ui/components/webview/ResPageContent';
import { ResWebView2 } from '@ui/components/webview/ResWebView2';
import { ResWebView2Controller } from '@ui/components/webview/ResWebView2Controller';
import { useWebViewEnvironment } from '@ui/components/webview/WebViewEnvironment';
import { ActivityUtils } from '@ui/components_commom/ActivityUtils';
import { useBackKeyHandler, useNavigator } from '@ui/components_commom/NavigatorContext';
import { PageState } from '@ui/PageState';
import { getHaptics } from '@ui/platform/Haptics';
import { useSkinIndex } from '@ui/themes/ThemeContext';
import { LearnPageSet } from '@shared/model/config/LearnPageSet';
import { BottomToolsButton } from './BottomToolsButton';
import { FloatToolsView } from './FloatToolsView';
import { HeaderView } from './HeaderView';
import { MaskView } from './MaskView';
import { MoreOptionView } from './MoreOptionView';
import { loadWordResPage } from '../wordResPage';
import { ReviewOperatorLog } from './ReviewOperatorLog';
import type { PartCallback } from './reviewParts';
import { ReviewSession, webCommandAction } from './ReviewSession';
import { isCustomReviewKey, type ReviewCmd } from '@shared/review/ReviewRules';
import styles from './ReviewParts.module.css';
import { LearnPageSetting } from '@ui/pages/main/setting/LearnPageSetting';

export interface LearnReviewPageProps {
  noteBook: NoteBook;
  /**
   * The objects are changed in place, as when an entry is collected, so the opener's list shows
   * the new state after the page has closed.
   */
  words: UserWord[];
}

/**
 * Handed to the session as a function, not as a value, so the setting can be read again after the
 * user changes it. Without a loaded config the initial setting applies.
 */
function learnSetting(): LearnPageSet {
  return PageState.getInstance().appConfig?.learnPageSetting ?? LearnPageSet.fromInit();
}

export function LearnReviewPage({ noteBook, words }: LearnReviewPageProps) {
  const { client } = useHost();
  const host = client.host;
  const navigator = useNavigator();
  const dialogs = useDialogs();
  const environment = useWebViewEnvironment();
  const skinIndex = useSkinIndex();
  const refresh = useRefresh();
  // One mutable session serves the page for its whole life. React does not notice changes to it,
  // so a handler that alters it has to end in `refresh()` for the change to show.
  const [session] = useState(
    () => new ReviewSession(words, noteBook, PageState.getInstance().reviewSettings, learnSetting),
  );
  const [controller] = useState(() => new ResWebView2Controller());
  const [template] = useState(() => reviewPageTemplate(environment.baseUrl));
  // Passed uncalled, so React runs it once as the initialiser. A new instance on each render could
  // not drop a load started through an earlier one.
  const [loads] = useState(latestOnly);
  const [submitting, setSubmitting] = useState(false);

  // Leaves without submitting. It also serves as the dialog's cancel action, and pending marks are
  // then lost with the page.
  const close = () => {
    session.contentShown = false;
    ActivityUtils.pop(navigator);
  };

  const playSound = () => {
    const word = session.current;
    if (word)
      fireAndForget(() => PersonPlayer.playNoteText(word.NoteId, word.Word), {
        label: 'pronounce the entry',
      });
  };

  // The user may move on while a page is being built. The second function runs just for the newest
  // load, so the page, the mask, the view count and the sound in it all belong to the current
  // entry.
  const loadUserWord = (word: UserWord) => {
    void loads.run(
      () => loadWordResPage(host, word, template, environment, skinIndex),
      ({ html }) => {
        controller.loadHtml(html);
        // Taken over at load time and not read while rendering: a setting changed in between
        // leaves the entry on screen as it is and applies from the next load.
        session.maskShown = session.setting.showMask;
        refresh();
        fireAndForget(() => host.DateLearnInfoDAL.updateTodayViewCount(noteBook.NoteId), {
          label: 'count the view of today',
        });
        if (session.setting.autoPlay) playSound();
      },
      { label: 'load the entry' },
    );
  };

  // Shared end of the moves. `moved` is false when the session stayed on its entry, and nothing is
  // loaded then. The refresh still has to run, because a step past the last entry changes no entry
  // but opens the log.
  const show = (moved: boolean) => {
    const word = session.current;
    if (moved && word) loadUserWord(word);
    refresh();
  };
  const loadNextWord = () => show(session.next());
  const loadLastWord = () => show(session.last());
  const changeWordIndex = (index: number) => show(session.jump(index));

  // Keeps the command in the session, with no call to the host, and moves on; a mark on the last
  // entry therefore leads to the log. When the session returns no word, nothing was marked and the
  // page stays put.
  const mark = (cmd: ReviewCmd) => {
    const word = session.mark(cmd);
    if (!word) return;
    if (cmd === 'review') ToastView.success(`${word.Word} - 复习+1`);
    loadNextWord();
  };

  const updateCollect = () => {
    const word = session.current;
    if (!word) return;
    // Flipped on the object first, so the tool changes colour without waiting for the host. The
    // write goes out at once and not with the marks, so it stands even if the session is left
    // without a submit.
    word.IsCollect = word.IsCollect === 0 ? 1 : 0;
    fireAndForget(() => host.UserWordDAL.updateCollect(word.UserWordId, word.IsCollect), {
      label: 'collect the entry',
    });
    refresh();
  };

  const submitProcess = async () => {
    const list = session.pending();
    if (list.length === 0) {
      ToastView.show('没有数据可提交');
      return;
    }
    // Shows the loading cover while the call runs. The `finally` takes it away on both paths, as
    // it also runs before the `return` in the catch takes effect.
    setSubmitting(true);
    try {
      await host.ReviewDAL.reviewListWord(list, noteBook);
    } catch (error) {
      // Nothing was written: the marks stay and the user may submit again.
      reportFailure(error, { label: 'submit the review marks' });
      return;
    } finally {
      setSubmitting(false);
    }
    // Reached just when the call succeeded, since the catch returns. Clearing the marks any
    // earlier would leave nothing to submit again after a failure.
    session.marks.clear();
    ActivityUtils.pop(navigator);
  };

  const rebrowserWord = () => {
    if (session.words.length === 0) {
      ToastView.show('没有数据!');
      return;
    }
    session.restart();
    // The load is forced: the session may already have stood on the first entry, and its page has
    // to start afresh all the same.
    show(true);
  };

  const goBack = () => {
    if (session.marks.size === 0) {
      close();
      return;
    }
    // Confirming submits, and the page then closes only if that succeeds; cancelling runs `close`
    // and gives up the marks.
    new ConfrimDialog(dialogs, '是否提交本次学习记录？', () => void submitProcess(), '记录', close);
  };
  // The system back asks the same question: a session's marks are not dropped without a word.
  useBackKeyHandler(goBack);

  const openLearnSetting = async () => {
    session.moreShown = false;
    session.contentShown = false;
    refresh();
    // Settles once the settings page has been left. The config has to be taken over before the
    // refresh below, or the bar would be drawn with the old button group.
    await ActivityUtils.push(navigator, () => <LearnPageSetting />);
    session.updateConfig();
    session.contentShown = true;
    refresh();
  };

  const toolsButtonClick = (id: string) => {
    getHaptics().lightImpact();
    switch (id) {
      case 'Last':
        return loadLastWord();
      case 'Next':
        return loadNextWord();
      case 'Review':
        return mark('review');
      case 'Collect':
        return updateCollect();
      case 'Familar':
        return mark('familar');
      case 'OpenProcessList':
        session.logShown = true;
        return refresh();
      case 'PlaySound':
        return playSound();
      case 'MoreMenu':
        session.moreShown = true;
        return refresh();
      default:
        // Interval buttons use their review command as their key, so the id can be marked as it
        // stands. An id that matches nothing here has no effect beyond the haptic tick.
        if (isCustomReviewKey(id)) mark(id);
    }
  };

  const webviewEvent = (cmd: string, data: string) => {
    switch (webCommandAction(cmd, data)) {
      case 'haptic':
        return getHaptics().lightImpact();
      case 'pronounce':
        return playSound();
      case 'next':
        return loadNextWord();
      case 'review':
        return mark('review');
      case 'showContent':
        // Lifts the loading cover. Hiding the mask and returning from the settings do the same, so
        // the cover does not depend on this command alone.
        session.contentShown = true;
        return refresh();
      case 'rightSound':
        return fireAndForget(() => LocalSoundPlayer.play(LocalSoundType.Success), {
          label: 'play the answer sound',
        });
      case 'wrongSound':
        return fireAndForget(() => LocalSoundPlayer.play(LocalSoundType.Failed), {
          label: 'play the answer sound',
        });
    }
  };

  const partEvent: PartCallback = (cmd, data) => {
    switch (cmd) {
      case 'GoBack':
        return goBack();
      case 'ChangeButton':
        session.changeButtonGroup();
        return refresh();
      case 'ButtonClick':
        return toolsButtonClick(String(data));
      case 'HideMask':
        session.maskShown = false;
        session.contentShown = true;
        return refresh();
      case 'UpdateHideRatio':
        return refresh();
      case 'TapMask':
        return playSound();
      case 'Familar':
        return mark('familar');
      case 'ReviewWord':
        return mark('review');
    }
  };

  const logEvent: PartCallback = (cmd, data) => {
    switch (cmd) {
      case 'Submit':
        // Not awaited: `submitProcess` reports a failed call itself, so no caller has to handle
        // its rejection.
        return void submitProcess();
      case 'Rebrowser':
        return rebrowserWord();
      case 'GoBack':
        session.logShown = false;
        return refresh();
      case 'ChangeIndex':
        return changeWordIndex(Number(data));
    }
  };

  const moreEvent: PartCallback = (cmd) => {
    if (cmd === 'Close') {
      session.moreShown = false;
      refresh();
    } else if (cmd === 'LearnSetting') {
      void openLearnSetting();
    }
  };

  useEffect(() => {
    // An index of -1 means the session has not started. The config is read first, so the first
    // entry already opens with the current settings, and the step to the next entry then leads to
    // index 0.
    if (session.index === -1) {
      if (session.words.length === 0) {
        ToastView.show('没有数据!');
        ActivityUtils.pop(navigator);
        return;
      }
      session.updateConfig();
      loadNextWord();
    } else if (session.current) {
      // Mounted again (development re-mounts): the load the unmount dropped starts anew.
      loadUserWord(session.current);
    }
    // A load still running when the page leaves counts no view and loads nothing.
    return () => loads.cancel();
    // Opening runs once for the page's session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Undefined before the session starts and for an empty list, so the header, the mask and the
  // tools are left out then. The mask's key holds the index and the entry's id: moving to another
  // entry mounts a new mask, and no state of the old one carries over.
  const word = session.current;
  return (
    <div className={styles.page} data-testid="learn-review-page">
      {word && (
        <HeaderView word={word} index={session.index} length={session.words.length} onEvent={partEvent} />
      )}
      <SplitLine />
      <div className={styles.pageContent}>
        <ResWebView2 controller={controller} onEvent={webviewEvent} />
        {(!session.contentShown || submitting) && (
          <div className={styles.loadingCover}>
            <StaticLoading text="loading..." />
          </div>
        )}
        {word && session.maskShown && (
          <MaskView key={`${session.index}-${word.UserWordId}`} word={word} onEvent={partEvent} />
        )}
      </div>
      {session.groupIndex !== -1 && <BottomToolsButton buttons={session.buttons} onEvent={partEvent} />}
      {word && (
        <FloatToolsView
          marks={session.marks}
          onEvent={partEvent}
          length={session.words.length}
          index={session.index}
          word={word}
        />
      )}
      {session.logShown && (
        <div className={styles.overlay}>
          <ReviewOperatorLog words={session.words} onEvent={logEvent} />
        </div>
      )}
      {session.moreShown && <MoreOptionView onEvent={moreEvent} />}
    </div>
  );
}
