// The review page's parts with fixture entries in both skins: a review screen made of the header,
// the mask over stand-in resources, the floating tools and the bar; the more sheet; the session log.
// Each phone lists the commands its parts send. Development only; the browser tests open it.

import { useState } from 'react';
import { UserWord } from '@shared/model/data/UserWord';
import { BottomToolsButton } from '../pages/main/memory/pages/review/BottomToolsButton';
import { FloatToolsView } from '../pages/main/memory/pages/review/FloatToolsView';
import { HeaderView } from '../pages/main/memory/pages/review/HeaderView';
import { MaskView } from '../pages/main/memory/pages/review/MaskView';
import { MoreOptionView } from '../pages/main/memory/pages/review/MoreOptionView';
import { ReviewOperatorLog } from '../pages/main/memory/pages/review/ReviewOperatorLog';
import { defaultButtonGroups, type PartCallback } from '../pages/main/memory/pages/review/reviewParts';
import { ThemeScope } from '../themes/ThemeScope';
import styles from './ReviewPartsGallery.module.css';

const WORDS = ['absorb', 'abstract', 'academic', 'accent', 'accept', 'access', 'accident', 'accompany'];
/**
 * Runs parallel to WORDS, eight values each. The empty strings at positions 5 and 7 give entries
 * without a mark, which ReviewScreen leaves out of its marks map.
 */
const MARKS = ['review', 'familar', 'customReview1', 'customReview2', 'customReview3', '', 'review', ''];

/**
 * Each value follows from the index, so every run shows the same data. Entry 13 gets id g13, the
 * word 'access' (13 % 8 = 5), ReviewCount 3, IsCollect 1 and an empty mark. Entries 9 and 19 reach
 * MaxReviewCount. Each call builds new objects, so a screen can change its own entries without
 * touching another's.
 */
function fixtureWords(): UserWord[] {
  return Array.from({ length: 20 }, (_, i) =>
    Object.assign(new UserWord(), {
      UserWordId: `g${i}`,
      Word: WORDS[i % WORDS.length],
      MaxReviewCount: 9,
      ReviewCount: i % 10,
      IsCollect: i % 2,
      reviewCmd: MARKS[i % MARKS.length],
    }),
  );
}

/**
 * Gives a phone its list of sent commands and the callback that fills it. Only the latest four
 * lines are kept: a fifth pushes out the oldest.
 */
function useEventLine(): [string[], PartCallback] {
  const [events, setEvents] = useState<string[]>([]);
  return [events, (cmd, data) => setEvents((list) => [...list, `${cmd}|${data}`].slice(-4))];
}

function EventLine({ events, id }: { events: string[]; id: string }) {
  return (
    <p className={styles.events} data-testid={id}>
      {events.join('  ')}
    </p>
  );
}

/**
 * Plays the part of the review page: the parts receive plain values and report through onEvent,
 * which changes the state they are drawn from. It starts at index 2, the word 'academic', with the
 * mask on.
 */
function ReviewScreen({ skin }: { skin: number }) {
  // The function itself is passed, not its result, so later renders keep the same entries instead
  // of building new ones.
  const [words] = useState(fixtureWords);
  const [groups] = useState(defaultButtonGroups);
  const [group, setGroup] = useState(0);
  const [index, setIndex] = useState(2);
  // A counter used as MaskView's React key, not a flag; whether the mask is present is held in
  // masked.
  const [mask, setMask] = useState(0);
  const [masked, setMasked] = useState(true);
  const [events, send] = useEventLine();
  // Maps entry id to mark, for marked entries only: 16 of the 20, as entries 5, 7, 13 and 15 have
  // an empty reviewCmd.
  const marks = new Map(words.filter((w) => w.reviewCmd !== '').map((w) => [w.UserWordId, w.reviewCmd]));
  const word = words[index];
  // Setting masked brings back a mask that was removed. Raising the key also mounts a fresh
  // MaskView when one is still on screen, so its inner state starts over.
  const coverAgain = () => {
    setMasked(true);
    setMask((k) => k + 1);
  };
  // Each command is listed first, including those with no reaction here. Moving to another entry
  // leaves masked as it is.
  const onEvent: PartCallback = (cmd, data) => {
    send(cmd, data);
    // Flips between 0 and 1, so the bar shows the first two button groups in turn.
    if (cmd === 'ChangeButton') setGroup((g) => 1 - g);
    if (cmd === 'HideMask') setMasked(false);
    // Held inside the list, because word is read as words[index] without a check: with 20 entries,
    // Next at 19 stays at 19, and Last at 0 stays at 0.
    if (cmd === 'ButtonClick' && data === 'Next') setIndex((i) => Math.min(words.length - 1, i + 1));
    if (cmd === 'ButtonClick' && data === 'Last') setIndex((i) => Math.max(0, i - 1));
  };
  return (
    <div className={styles.phone} data-testid={`parts-review-${skin}`}>
      <HeaderView word={word} index={index} length={words.length} onEvent={onEvent} />
      <div className={styles.content}>
        <div className={styles.resources}>
          <b>{word.Word}</b> 的资料：释义、例句与配图。
          <br />
          <button type="button" className={styles.again} onClick={coverAgain}>
            重新遮住
          </button>
        </div>
        {masked && <MaskView key={mask} word={word} onEvent={onEvent} />}
        <FloatToolsView marks={marks} onEvent={onEvent} length={words.length} index={index} word={word} />
      </div>
      <BottomToolsButton buttons={groups[group]} onEvent={onEvent} />
      <EventLine events={events} id={`parts-review-events-${skin}`} />
    </div>
  );
}

/**
 * Starts with the sheet open. The event line sits outside the conditional part, so the Close
 * command can still be read after the sheet has gone.
 */
function MoreScreen({ skin }: { skin: number }) {
  const [events, send] = useEventLine();
  const [open, setOpen] = useState(true);
  return (
    <div className={styles.phone} data-testid={`parts-more-${skin}`}>
      <EventLine events={events} id={`parts-more-events-${skin}`} />
      <button type="button" className={styles.again} onClick={() => setOpen(true)}>
        更多
      </button>
      {open && (
        <MoreOptionView
          onEvent={(cmd, data) => {
            send(cmd, data);
            if (cmd === 'Close') setOpen(false);
          }}
        />
      )}
    </div>
  );
}

function LogScreen({ skin }: { skin: number }) {
  const [words, setWords] = useState(fixtureWords);
  const [events, send] = useEventLine();
  return (
    <div className={styles.phone} data-testid={`parts-log-${skin}`}>
      <div className={styles.content}>
        <ReviewOperatorLog
          words={words}
          onEvent={(cmd, data) => {
            send(cmd, data);
            // The entries are changed in place and keep their identity; the new array made by map
            // is what lets React see a change. Running the updater twice gives the same result,
            // since it only clears the marks.
            if (cmd === 'Rebrowser') setWords((list) => list.map((w) => Object.assign(w, { reviewCmd: '' })));
          }}
        />
      </div>
      <EventLine events={events} id={`parts-log-events-${skin}`} />
    </div>
  );
}

/**
 * Draws three phones for each of the skins 0 and 1. The skin number is also part of the test ids,
 * such as parts-review-1, which tells the two sets apart.
 */
export default function ReviewPartsGallery() {
  return (
    <div className={styles.gallery}>
      {[0, 1].map((skin) => (
        <ThemeScope key={skin} skinIndex={skin} edition="mobile">
          <ReviewScreen skin={skin} />
          <MoreScreen skin={skin} />
          <LogScreen skin={skin} />
        </ThemeScope>
      ))}
    </div>
  );
}
