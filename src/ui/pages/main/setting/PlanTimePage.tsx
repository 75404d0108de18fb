// Edits one review plan: its steps in the user's order, each edited, deleted or given a neighbour
// through the day-time picker. Every change is saved at once, without waiting; the saves reach the
// host in the order they started. The last step cannot be deleted.

import { useState } from 'react';
import { MenuInfo } from '@shared/model/entity/MenuInfo';
import { ReviewTime } from '@shared/model/entity/ReviewTime';
import {
  REVIEW_PLAN_LONG,
  decodeReviewPlan,
  encodeReviewPlan,
  type ReviewConfigKey,
} from '@shared/review/ReviewRules';
import { fireAndForget } from '@ui/commom/fireAndForget';
import { BorderView } from '@ui/components/BorderView';
import { ConfrimDialog } from '@ui/components/dialog/ConfrimDialog';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { OptionDialog } from '@ui/components/dialog/OptionDialog';
import { DayTimePicker } from '@ui/components/picker/DayTimePicker';
import { ToastView } from '@ui/components/toast/ToastView';
import { TouchView } from '@ui/components/TouchView';
import { UIButton } from '@ui/components/UIButton';
import { BasicPage } from '@ui/components_commom/BasicPage';
import { RESET_MESSAGE, RESET_TITLE, saveSetting, settings } from './reviewSettingSave';
import styles from './setting.module.css';

/**
 * Exported so that the wording can be shared with code outside this page.
 */
export const KEEP_ONE_STEP_TEXT = '至少保留一个复习步骤';

type ItemAction = 'Delete' | 'InsertPre' | 'InsertLast';

/**
 * The values are the actions that showItemMenu branches on; its last two branches take whatever is
 * neither Delete nor InsertPre as InsertLast, so a new action needs a branch of its own there.
 */
const ITEM_MENU = [
  new MenuInfo<ItemAction>({ text: '删除此项', icon: 'svgfile/ic_delete_rabsh.svg', value: 'Delete' }),
  new MenuInfo<ItemAction>({ text: '向前插入项', icon: 'svgfile/ic_move_up.svg', value: 'InsertPre' }),
  new MenuInfo<ItemAction>({ text: '向后插入项', icon: 'svgfile/ic_move_down.svg', value: 'InsertLast' }),
];

export interface PlanTimePageProps {
  /** "reviewPlanLong" or "reviewPlanSort". */
  configKey: Extract<ReviewConfigKey, 'reviewPlanLong' | 'reviewPlanSort'>;
}

/**
 * Keeps the decoded plan in state, and each edit builds a complete new list that goes through
 * saveConfig, which draws it and stores it as one value. The position in the list is the step's
 * only identity: it gives the row its number and tells the edits which step they act on.
 */
export function PlanTimePage({ configKey }: PlanTimePageProps) {
  const dialogs = useDialogs();
  // A function and not a value, because it is read twice: for the first render, and again after a
  // failed save, when the settings have to be asked afresh.
  const stored = () => decodeReviewPlan(settings().getKeyValue(configKey));
  const [steps, setSteps] = useState<ReviewTime[]>(stored);

  // Draws the new list before the save is done, so the page does not wait for the host. When the
  // save reports failure, the steps go back to the stored plan.
  const saveConfig = (next: ReviewTime[]) => {
    setSteps(next);
    fireAndForget(async () => {
      if (!(await saveSetting(configKey, encodeReviewPlan(next)))) setSteps(stored());
    });
  };

  // The common way into the picker: it opens at the start time and turns the three picked numbers
  // into a new ReviewTime. What happens to that step is left to the caller, so nothing is saved
  // before the picker answers.
  const pick = (start: ReviewTime, done: (step: ReviewTime) => void) =>
    DayTimePicker.show(
      dialogs,
      (day, hour, minute) => done(new ReviewTime(day, hour, minute)),
      start.day,
      start.hour,
      start.minute,
    );

  const updateTime = (index: number) =>
    pick(steps[index], (step) => saveConfig(steps.map((s, i) => (i === index ? step : s))));

  // The position is the index the new step will have, and the steps from there on move back by
  // one. With steps A, B, C and position 1 the result is A, new, B, C; position 0 puts it in
  // front.
  const insertTime = (position: number) =>
    pick(new ReviewTime(), (step) =>
      saveConfig([...steps.slice(0, position), step, ...steps.slice(position)]),
    );

  const addTime = () => pick(new ReviewTime(), (step) => saveConfig([...steps, step]));

  // The check comes before the save, so an empty plan is never written from here; with one step
  // left the user gets the message and the list stays as it is.
  const deleteTime = (index: number) => {
    if (steps.length <= 1) {
      ToastView.error(KEEP_ONE_STEP_TEXT);
      return;
    }
    saveConfig(steps.filter((_, i) => i !== index));
  };

  const showItemMenu = (index: number) =>
    OptionDialog.show<ItemAction>(
      dialogs,
      (action) => {
        // Inserting before a step uses its own index, inserting after it uses the next one. With
        // three steps, "after" on index 1 inserts at 2, between the second and the third, while on
        // index 2 it appends through addTime.
        if (action === 'Delete') deleteTime(index);
        else if (action === 'InsertPre') insertTime(index);
        else if (index === steps.length - 1) addTime();
        else insertTime(index + 1);
      },
      ITEM_MENU,
    );

  // The list is taken from the answer of resetDefault, so it changes only once the reset is
  // through. It bypasses saveConfig, as there is no edited list to write.
  const resetDefault = () =>
    new ConfrimDialog(
      dialogs,
      RESET_MESSAGE,
      () =>
        fireAndForget(async () => setSteps(decodeReviewPlan(await settings().resetDefault(configKey))), {
          label: `reset the review setting ${configKey}`,
        }),
      RESET_TITLE,
    );

  return (
    <BasicPage
      title={configKey === REVIEW_PLAN_LONG ? '长期记忆' : '短期记忆'}
      rightButton={{ icon: 'svgfile/ic_reset_default.svg', size: 20, onClick: resetDefault }}
      body={
        <div className={styles.planPage} data-testid="plan-time-page">
          <BorderView className={styles.planCard}>
            <div className={styles.steps}>
              {steps.map((step, index) => (
                <TouchView
                  key={index}
                  onTap={() => updateTime(index)}
                  onLongPress={() => showItemMenu(index)}
                  label={step.getShowName()}
                >
                  <div className={styles.row} data-testid="plan-step">
                    <span className={styles.name}>{step.getShowName()}</span>
                    <span className={styles.badge}>第{index + 1}次</span>
                  </div>
                </TouchView>
              ))}
            </div>
            <div className={styles.button}>
              <UIButton text="新增次数" onPressed={addTime} />
            </div>
          </BorderView>
        </div>
      }
    />
  );
}
