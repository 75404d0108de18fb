// Quick browse: the chosen entries as full-screen coloured cards on a vertical looping pager. A tap
// speaks the word and shows its answers; another card hides them and, with auto-play on, speaks.

import { useEffect, useState } from 'react';
import { LoopVisitor } from '@shared/LoopVisitor';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import { useHost } from '@ui/app/HostContext';
import { colorCss } from '@ui/components/Color';
import { BottomSheetDialog } from '@ui/components/dialog/BottomSheetDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ListItem } from '@ui/components/list/ListItem';
import { SwitchView } from '@ui/components/list/SwitchView';
import { LoopCardPager } from '@ui/components/pager/LoopCardPager';
import { TouchView } from '@ui/components/TouchView';
import { useOptionalNavigator } from '@ui/components_commom/NavigatorContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { PersonPlayer } from '@ui/commom/PersonPlayer';
import { useRefresh } from '@ui/commom/useRefresh';
import { PageState } from '@ui/PageState';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { answerLines, usePageTimers } from './wordToolsShared';
import styles from './FastBrowserPage.module.css';

/**
 * Cards take these in turn by position: with six colours, card 7 has the colour of card 1 again.
 */
export const CARD_COLORS = [0xffa700ff, 0xffff26f0, 0xfffe9000, 0xff6100ff, 0xff00bac0, 0xff00c014];
export const PRESS_MS = 150;
/**
 * Counted from the release, not from the tap: the state is cleared 150 + 500 = 650 ms after the
 * tap.
 */
export const PRESS_CLEAR_MS = 500;

export type PressState = 'pressed' | 'released' | null;

/**
 * One card: an entry, its colour and its press state. The press state is a plain field, so a
 * change to it is not seen until something redraws the page.
 */
export class UserWordBrowserWarp {
  pressState: PressState = null;

  constructor(
    readonly entry: UserWord,
    readonly color: number,
  ) {}
}

export function FastBrowserPage({ note, words }: { note: NoteBook; words: readonly UserWord[] }) {
  const { client } = useHost();
  const navigator = useOptionalNavigator();
  const dialogs = useDialogs();
  const refresh = useRefresh();
  const latest = useLatestOnly();
  // Built once and kept for the life of the page, so a card's press state survives redraws. A
  // later change of the words prop does not reach these cards.
  const [cards] = useState(() => {
    const colors = new LoopVisitor(CARD_COLORS);
    return words.map((entry, i) => new UserWordBrowserWarp(entry, colors.get(i)));
  });
  const [index, setIndex] = useState(0);
  // One flag for the whole page, not one per card: it speaks for the card at index.
  const [showAnswer, setShowAnswer] = useState(false);
  // Carries the index the lines were loaded for, so that lines left from another card can be told
  // apart.
  const [answers, setAnswers] = useState<{ index: number; lines: string[] } | null>(null);
  const after = usePageTimers();

  const speak = (card: UserWordBrowserWarp) =>
    fireAndForget(PersonPlayer.playNoteText(note.NoteId, card.entry.Word), { label: 'speak the word' });

  // Does nothing when there is no such card, as on opening with an empty list. A newer request
  // replaces an older one in latest: when card 4 is reached before the answers of card 3 are back,
  // those are dropped.
  const loadCurrentAnswer = (at: number) => {
    const card = cards[at];
    if (!card) return;
    void latest.run(
      () => answerLines(client.host, note.NoteId, card.entry),
      (lines) => setAnswers({ index: at, lines }),
      { label: 'load the answers of the word' },
    );
  };

  useEffect(() => {
    loadCurrentAnswer(0);
    // Card 0's answers load once, when the page opens; nothing is spoken then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Loads nothing, as the answers were asked for when the card was reached. If they are still on
  // their way, the hint stays and the lines appear once setAnswers redraws the page.
  const onItemTap = (at: number) => {
    const card = cards[at];
    speak(card);
    setShowAnswer(true);
    card.pressState = 'pressed';
    // pressState is no React state. The two setters that ran before may change nothing on a second
    // tap, so the redraw is asked for here.
    refresh();
    after(PRESS_MS, () => {
      card.pressState = 'released';
      refresh();
      // Starts when the first timer has run out. There is no refresh, so the word keeps
      // data-press="released" until the next redraw for another reason.
      after(PRESS_CLEAR_MS, () => (card.pressState = null));
    });
  };

  // Runs when the pager has moved to another card. Clearing showAnswer here is what makes a card
  // closed again on return, even if it was opened before.
  const onChange = (at: number) => {
    setIndex(at);
    setShowAnswer(false);
    loadCurrentAnswer(at);
    // Read from the shared settings at each change, so a switch made in the sheet counts from the
    // next card on. Without loaded settings auto-play is off.
    if (PageState.getInstance().appConfig?.fastBrowser.autoPlay) speak(cards[at]);
  };

  const openSetting = () => void BottomSheetDialog.show(dialogs, <UserConfigView />, 400);

  return (
    <div className={styles.page} data-testid="fast-browser-page">
      <LoopCardPager
        itemCount={cards.length}
        onChange={onChange}
        itemBuilder={(at) => {
          const card = cards[at];
          // All three must hold: the card was tapped, it is the current one, and the lines are its
          // own. Just after a move from card 3 to card 4, answers may still hold index 2 while at
          // is 3, so a quick tap shows the hint and not the wrong lines.
          const lines = showAnswer && at === index && answers?.index === at ? answers.lines : null;
          return (
            <TouchView
              className={styles.card}
              style={{ background: colorCss(card.color) }}
              onTap={() => onItemTap(at)}
              testId="fast-browser-card"
            >
              <span className={styles.word} data-press={card.pressState ?? undefined}>
                {card.entry.Word}
              </span>
              {lines ? (
                <div className={styles.answers} data-testid="fast-browser-answers">
                  {lines.map((line, i) => (
                    <p key={i} className={styles.answer}>
                      {line}
                    </p>
                  ))}
                </div>
              ) : (
                <span className={styles.hint}>显示答案</span>
              )}
            </TouchView>
          );
        }}
      />
      <div className={styles.topBar}>
        <TouchView
          className={styles.icon}
          onTap={() => navigator?.pop(undefined)}
          label="返回"
          testId="back-button"
        >
          <SvgIcon icon="svgfile/ic_back.svg" size={24} color="#ffffff" />
        </TouchView>
        <TouchView className={styles.icon} onTap={openSetting} label="设置" testId="fast-browser-setting">
          <SvgIcon icon="svgfile/ic_basic_setting.svg" size={24} color="#ffffff" />
        </TouchView>
      </div>
      <div className={styles.counter} data-testid="fast-browser-counter">
        {index + 1}/{cards.length}
      </div>
    </div>
  );
}

/** The quick-browse settings: auto-play on card change, saved in the app settings at once. */
export function UserConfigView() {
  // The switch draws its value from the settings object, which React does not watch, so a redraw
  // must be asked for after each change.
  const refresh = useRefresh();
  const config = PageState.getInstance().appConfig;
  return (
    <div className={styles.settings} data-testid="fast-browser-settings">
      <div className={styles.settingsTitle}>个性化设置</div>
      <ListItem
        text="切换时自动发音"
        showBorder={false}
        rightChild={
          <SwitchView
            label="切换时自动发音"
            value={config?.fastBrowser.autoPlay ?? false}
            onChanged={(value) => {
              // Without loaded settings the switch stays off and a tap on it changes nothing.
              if (!config) return;
              // Set before the save, which writes this same object, and at once visible to the
              // page's onChange. If the save fails, the new value stays in memory and an error
              // toast is shown.
              config.fastBrowser.autoPlay = value;
              fireAndForget(config.saveToFile(), { label: 'save the quick browse setting' });
              refresh();
            }}
          />
        }
      />
    </div>
  );
}
