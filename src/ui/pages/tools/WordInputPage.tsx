// Spelling practice over a list of entries: the word is spoken, its answers are the prompt, and its
// own characters are offered as shuffled keys. Each typed character shows right (green) or wrong
// (red) at once; the finished word plays the success sound only when every character is right.

import { useEffect, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { UserWord } from '@shared/model/data/UserWord';
import type { KeyValueInt } from '@shared/model/entity/KeyValueInt';
import { useHost } from '@ui/app/HostContext';
import { TouchView } from '@ui/components/TouchView';
import { useOptionalNavigator } from '@ui/components_commom/NavigatorContext';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { LocalSoundPlayer, LocalSoundType } from '@ui/commom/LocalSoundPlayer';
import { PersonPlayer } from '@ui/commom/PersonPlayer';
import { useRefresh } from '@ui/commom/useRefresh';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { getHaptics } from '@ui/platform/Haptics';
import { KEY_FREE, SpellingDrill, type Shuffle } from './SpellingDrill';
import { answerLines } from './wordToolsShared';
import styles from './WordInputPage.module.css';

export { NO_ANSWER_TEXT } from './wordToolsShared';
export const RIGHT_COLOR = '#07c900';
export const WRONG_COLOR = '#ff0000';

export interface WordInputPageProps {
  note: NoteBook;
  /** Not empty. */
  words: readonly UserWord[];
  /** The key order of each card; the shared shuffle unless a test fixes it. */
  shuffle?: Shuffle;
}

/**
 * Works on one mutable SpellingDrill that holds the cards, the typed characters and the reveal
 * switch. React does not see changes inside that object, so the handlers call refresh() after
 * changing it, and the body below reads the drill afresh at that redraw. Only the answer lines are
 * React state, because they arrive later from the host.
 */
export function WordInputPage({ note, words, shuffle }: WordInputPageProps) {
  const { client } = useHost();
  const navigator = useOptionalNavigator();
  const refresh = useRefresh();
  const latest = useLatestOnly();
  // The initializer form runs on mount alone, so the drill and its key order survive redraws. In
  // turn, a different words or shuffle prop on a later render does not reach the drill.
  const [drill] = useState(() => new SpellingDrill(words, shuffle));
  const [answers, setAnswers] = useState<string[]>([]);

  // Reads the drill at the moment of the call, so after a move it speaks the new card. It serves
  // both the automatic speaking after a load and a tap on the spelling area. A card with empty
  // text stays silent.
  const playSound = () => {
    const text = drill.current.text;
    if (text === '') return;
    fireAndForget(PersonPlayer.playNoteText(note.NoteId, text), { label: 'speak the word' });
  };

  // Runs on opening and after a successful move. The input and the old answers are cleared and
  // redrawn before the wait, so the new card does not stand above the previous card's answers
  // while its own are loading.
  const loadCurrentWord = async () => {
    drill.resetInput();
    setAnswers([]);
    refresh();
    // Taken before the wait, so the request is tied to the card that was current when the load
    // began.
    const card = drill.current;
    const loaded = await latest.run(
      () => answerLines(client.host, note.NoteId, card.entry),
      (lines) => setAnswers(lines),
      { label: 'load the answers of the word' },
    );
    // The word is spoken only if the run reports that it went through. playSound looks up the
    // current card again rather than using the one captured above, so speaking after a load that
    // did not count could say a word at the wrong moment.
    if (loaded) playSound();
  };

  useEffect(() => {
    void loadCurrentWord();
    // The first card loads once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A step the drill turns down changes nothing here: the typed characters and answers stay, and
  // the word is not spoken again.
  const move = (step: 1 | -1) => {
    if (drill.move(step)) void loadCurrentWord();
  };

  // Expects one of the key objects of the current card, as the key grid passes them. Without an
  // outcome there is neither sound nor redraw.
  const inputChar = (key: KeyValueInt) => {
    const outcome = drill.inputChar(key);
    if (!outcome) return;
    // Independent of the completion check below: a wrong character that also finishes the word
    // gives the haptic tick and then the result sound.
    if (outcome.wrong) getHaptics().lightImpact();
    if (outcome.complete) {
      // Completion has two results here, and whatever is not 'success' plays the failed sound.
      const sound = outcome.complete === 'success' ? LocalSoundType.Success : LocalSoundType.Failed;
      fireAndForget(LocalSoundPlayer.play(sound), { label: 'play the result sound' });
    }
    refresh();
  };

  const card = drill.current;
  // One slot per key, filled from the left. With five keys and two typed characters the last three
  // slots are undefined, which the markup draws as '-' without a colour.
  const slots = card.keys.map((_, i) => card.typed[i]);
  // Rebuilt at each render so that the lit state of the reveal button follows the drill. The label
  // doubles as React key and as the end of the test id, so two buttons must not share one.
  const buttons: { label: string; icon: string; turn?: boolean; on?: boolean; act: () => void }[] = [
    { label: '上一个', icon: 'svgfile/ic_back.svg', act: () => move(-1) },
    { label: '下一个', icon: 'svgfile/ic_back.svg', turn: true, act: () => move(1) },
    {
      label: '显示单词',
      icon: 'svgfile/ic_eye_view.svg',
      on: drill.reveal,
      // The switch sits on the drill, not in React state, hence the explicit redraw. While it is
      // on, the title bar shows the word in place of the page name and the button is drawn lit.
      act: () => {
        drill.reveal = !drill.reveal;
        refresh();
      },
    },
    {
      label: '重置',
      icon: 'svgfile/ic_refresh.svg',
      // Clears the input only. Unlike loadCurrentWord it keeps the answers on screen and does not
      // speak the word.
      act: () => {
        drill.resetInput();
        refresh();
      },
    },
    {
      label: '删除',
      icon: 'svgfile/ic_delete_round.svg',
      // Redraws only when the drill reports that a character was taken back, so a tap with nothing
      // to delete has no effect.
      act: () => {
        if (drill.deleteBack()) refresh();
      },
    },
  ];

  return (
    <div className={styles.page} data-testid="word-input-page">
      <TouchView
        className={styles.titleBar}
        onTap={() => navigator?.pop(undefined)}
        testId="word-input-title"
      >
        <SvgIcon icon="svgfile/ic_back.svg" size={20} />
        <span className={styles.title}>{drill.reveal ? card.text : '拼写练习'}</span>
      </TouchView>

      <TouchView className={styles.spelling} onTap={playSound} testId="word-input-spelling">
        <div className={styles.slots} data-testid="word-input-slots">
          {slots.map((typed, i) => (
            <span
              key={i}
              className={styles.slot}
              data-testid="word-input-slot"
              style={typed ? { color: typed.wrong ? WRONG_COLOR : RIGHT_COLOR } : undefined}
            >
              {typed ? typed.char : '-'}
            </span>
          ))}
        </div>
        <div className={styles.answers} data-testid="word-input-answers">
          {answers.map((line, i) => (
            <p key={i} className={styles.answer}>
              {line}
            </p>
          ))}
        </div>
      </TouchView>

      <div className={styles.keys} data-testid="word-input-keys">
        {card.keys.map((key, i) =>
          key.value === KEY_FREE ? (
            <TouchView key={i} className={styles.key} onTap={() => inputChar(key)} testId="word-input-key">
              {key.key === ' ' ? '\u2423' : key.key}
            </TouchView>
          ) : (
            <div key={i} className={`${styles.key} ${styles.used}`} data-testid="word-input-key-used" />
          ),
        )}
      </div>

      <div className={styles.buttons}>
        {buttons.map((b) => (
          <TouchView
            key={b.label}
            className={`${styles.round} ${b.on ? styles.on : ''}`}
            onTap={b.act}
            label={b.label}
            testId={`word-input-${b.label}`}
          >
            <SvgIcon
              icon={b.icon}
              size={22}
              color={b.on ? '#ffffff' : undefined}
              style={b.turn ? { transform: 'rotate(180deg)' } : undefined}
            />
          </TouchView>
        ))}
      </div>

      <div className={styles.footer} data-testid="word-input-footer">
        {drill.position + 1}/{drill.cards.length}
      </div>
    </div>
  );
}
