// Edits the three custom review intervals that the review page offers besides the plan. A change
// saves all three, one after the other.

import { useState } from 'react';
import { ReviewTime } from '@shared/model/entity/ReviewTime';
import {
  CUSTOM_REVIEW_KEYS,
  decodeReviewTime,
  encodeReviewTime,
  type CustomReviewKey,
} from '@shared/review/ReviewRules';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { BorderView } from '@ui/components/BorderView';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { DayTimePicker } from '@ui/components/picker/DayTimePicker';
import { TouchView } from '@ui/components/TouchView';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { RESET_MESSAGE, RESET_TITLE, saveSetting, settings } from './reviewSettingSave';
import styles from './setting.module.css';

/**
 * The badge belongs to the setting key, not to the length of the interval: a "简单" interval made
 * shorter than the "困难" one keeps its badge. The Record type makes the compiler ask for a badge
 * whenever a key is added.
 */
const BADGES: Record<CustomReviewKey, { text: string; color: string }> = {
  customReview1: { text: '困难', color: '#ff692a' },
  customReview2: { text: '一般', color: '#5c78ff' },
  customReview3: { text: '简单', color: '#00a812' },
};

/**
 * The result follows the order of CUSTOM_REVIEW_KEYS. saveConfig and the badges look up their key
 * by the same index, so the list must not be sorted or filtered.
 */
const loadData = (): ReviewTime[] =>
  CUSTOM_REVIEW_KEYS.map((key) => decodeReviewTime(settings().getKeyValue(key)));

/**
 * Keeps the decoded intervals in state and treats the settings as the truth: a change is drawn
 * first and saved afterwards, and a failed save or a reset reads the list from the settings again.
 */
export function CustomTimePage() {
  const dialogs = useDialogs();
  const [options, setOptions] = useState<ReviewTime[]>(loadData);

  // Waits for each save before starting the next, so a failure stops the ones behind it. If the
  // second save fails, the first stays saved, the third is not tried, and the rows go back to what
  // the settings hold.
  const saveConfig = (next: ReviewTime[]) =>
    fireAndForget(async () => {
      for (const [i, key] of CUSTOM_REVIEW_KEYS.entries()) {
        if (!(await saveSetting(key, encodeReviewTime(next[i])))) {
          setOptions(loadData());
          return;
        }
      }
    });

  const changeTime = (index: number) => {
    const option = options[index];
    DayTimePicker.show(
      dialogs,
      (day, hour, minute) => {
        // Builds a new array with one entry replaced; the old one is left as it was, so React sees
        // a change and redraws.
        const next = options.map((o, i) => (i === index ? new ReviewTime(day, hour, minute) : o));
        setOptions(next);
        saveConfig(next);
      },
      option.day,
      option.hour,
      option.minute,
    );
  };

  const resetDefault = () =>
    new ConfrimDialog(
      dialogs,
      RESET_MESSAGE,
      () =>
        fireAndForget(
          async () => {
            // The resets are awaited one by one, so loadData runs only after all three keys have
            // their defaults back.
            for (const key of CUSTOM_REVIEW_KEYS) await settings().resetDefault(key);
            setOptions(loadData());
          },
          { label: 'reset the custom review options' },
        ),
      RESET_TITLE,
    );

  return (
    <BasicPage
      title="自定义复习选项"
      rightButton={{ icon: 'svgfile/ic_reset_default.svg', size: 20, onClick: resetDefault }}
      body={
        <div className={styles.page} data-testid="custom-time-page">
          <BorderView className={styles.card}>
            {options.map((option, index) => {
              const badge = BADGES[CUSTOM_REVIEW_KEYS[index]];
              return (
                <TouchView key={index} onTap={() => changeTime(index)} label={option.getShowName()}>
                  <div className={styles.row} data-testid="custom-option">
                    <span className={styles.name}>{option.getShowName()}</span>
                    <span className={styles.badge} style={{ background: badge.color }}>
                      {badge.text}
                    </span>
                  </div>
                </TouchView>
              );
            })}
          </BorderView>
        </div>
      }
    />
  );
}
