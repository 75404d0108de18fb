// The session log: one square per entry in the colour of its mark, a tap jumps to the entry; the
// session is submitted or started again from here.

import type { UserWord } from '@shared/model/data/UserWord';
import { ButtonType } from '@ui/components/ButtonType';
import { colorCss } from '@ui/components/Color';
import { TouchView } from '@ui/components/TouchView';
import { UIButton } from '@ui/components/UIButton';
import { BasicPage } from '@ui/components_commom/BasicPage';
import type { PartCallback } from './reviewParts';
import styles from './ReviewParts.module.css';

const COMMAND_COLOURS: Readonly<Record<string, number>> = {
  review: 0xffb4c9ff,
  familar: 0xffffadfa,
  customReview1: 0xffff6672,
  customReview2: 0xff409eff,
  customReview3: 0xff00d627,
};

/** The square colour of a mark; the card colour for none or an unknown one. */
export function commandColour(cmd: string): string {
  const colour = Object.hasOwn(COMMAND_COLOURS, cmd) ? COMMAND_COLOURS[cmd] : undefined;
  return colour === undefined ? 'var(--card-color)' : colorCss(colour);
}

export function ReviewOperatorLog({ words, onEvent }: { words: readonly UserWord[]; onEvent: PartCallback }) {
  return (
    <BasicPage
      title="学习记录"
      onBack={() => onEvent('GoBack', 0)}
      body={
        <div className={styles.log} data-testid="review-log">
          <div className={styles.grid}>
            {words.map((word, i) => (
              <TouchView
                key={`${word.UserWordId}-${i}`}
                className={styles.square}
                style={{ background: commandColour(word.reviewCmd) }}
                label={`${i + 1} ${word.Word}`}
                testId="review-log-square"
                onTap={() => onEvent('ChangeIndex', i)}
              />
            ))}
          </div>
          {/* The side margins as padding: the kit's button box is as wide as its container. */}
          <div className={styles.logButtons}>
            <UIButton
              text="提交记录"
              margin={{ top: 10, bottom: 10 }}
              onPressed={() => onEvent('Submit', 0)}
            />
            <UIButton
              text="重新开始"
              buttonType={ButtonType.Second}
              margin={{ top: 20, bottom: 140 }}
              onPressed={() => onEvent('Rebrowser', 0)}
            />
          </div>
          <p className={styles.logHint}>点击某项可以快速跳转哦</p>
        </div>
      }
    />
  );
}
