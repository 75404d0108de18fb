// One row of the plan list: the plan's name with its add icon, then its steps as chips in order.
// The add icon opens the days/hours/minutes field; a confirmed step is stored and appended.

import { useEffect, useState } from 'react';
import type { DeskReviewPlan } from '@shared/model/data/DeskReviewPlan';
import type { ReviewPlanItem as PlanStep } from '@shared/model/data/ReviewPlanItem';
import { ReviewTime } from '@shared/model/entity/ReviewTime';
import type { InputDateTime } from '@shared/model/entity/InputDateTime';
import type { Plain } from '@host/server/contracts/Contract';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { DateTimeInputField } from '@ui/components_desk/forms/DateTimeInputField';
import { MouseView } from '@ui/components_desk/MouseView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { useFixedColors } from './fixedColors';
import styles from './SettingPage.module.css';

export const ZERO_STEP_TEXT = '时间不能全部为0';

/**
 * Needs just the three time parts, not a whole stored step. Day 1, hour 2, minute 0 gives '1天2小时',
 * with the zero part left out.
 */
export function stepName(step: Pick<PlanStep, 'Day' | 'Hour' | 'Minute'>): string {
  return new ReviewTime(step.Day, step.Hour, step.Minute).getShowName();
}

export interface ReviewPlanItemProps {
  plan: Plain<DeskReviewPlan>;
}

export function ReviewPlanItem({ plan }: ReviewPlanItemProps) {
  const { client } = useHost();
  const dialogs = useDialogs();
  const colors = useFixedColors();
  // This row's own copy of the steps, empty until the first load answers and then extended locally
  // after each add, without reading the list again.
  const [steps, setSteps] = useState<Plain<PlanStep>[]>([]);
  const [adding, setAdding] = useState(false);
  const [saving, setSaving] = useState(false);

  // Reads the steps again whenever the plan's id, the client or the dialogs change. The flag
  // belongs to one run of the effect: the cleanup turns it off, so a late answer for a former
  // plan, or for a row already gone, neither replaces the chips nor shows a toast.
  useEffect(() => {
    let current = true;
    client.host.ReviewPlanDAL.getPlanItems(plan.PlanId).then(
      (loaded) => current && setSteps(loaded),
      (error: unknown) => current && ToastDesk.show(dialogs, `读取复习步骤失败：${errorMessage(error)}`),
    );
    return () => {
      current = false;
    };
  }, [client, dialogs, plan.PlanId]);

  // Called when the time field confirms. The field closes only after the host has stored the step,
  // so a refused or failed entry leaves it open for another try.
  const addStep = async (value: InputDateTime) => {
    if (saving) return;
    // An entry of 0 days, 0 hours and 0 minutes ends here, before the host is asked to store
    // anything.
    if (!value.isSet()) {
      ToastDesk.show(dialogs, ZERO_STEP_TEXT);
      return;
    }
    setSaving(true);
    try {
      // The stored step comes back from the host and is needed for its ItemId, which is the chip's
      // React key.
      const step = await client.host.ReviewPlanDAL.addPlanItem(plan.PlanId, {
        day: value.day,
        hour: value.hour,
        minute: value.minute,
      });
      // The updater form appends to the list as it is now, not to the one captured before the
      // wait.
      setSteps((shown) => [...shown, step]);
      setAdding(false);
    } catch (error) {
      ToastDesk.show(dialogs, `添加复习步骤失败：${errorMessage(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise one failed request would leave the row
      // ignoring later confirms.
      setSaving(false);
    }
  };

  // Arrows stand between chips, never before the first: three steps draw two arrows, and the open
  // time field gets one more only when a step precedes it.
  return (
    <div className={styles.plan} data-testid="review-plan-row">
      <div className={styles.planTitle} style={{ color: colors.label }}>
        <span data-testid="review-plan-name">{plan.PlanName}</span>
        <MouseView onTap={() => setAdding(true)} data-testid="review-plan-add">
          <SvgIcon icon="svgfile/ic_add_mid.svg" size={15} color={colors.icon} />
        </MouseView>
      </div>
      <div className={styles.steps}>
        {steps.map((step, index) => (
          <span key={step.ItemId} style={{ display: 'inline-flex', alignItems: 'center' }}>
            {index > 0 && (
              <SvgIcon
                icon="svgfile/ic_allow_right.svg"
                size={9}
                color={colors.arrow}
                className={styles.arrow}
              />
            )}
            <span
              className={styles.chip}
              style={{ background: colors.chip, color: colors.body }}
              data-testid="review-plan-step"
            >
              {stepName(step)}
            </span>
          </span>
        ))}
        {adding && (
          <span className={styles.addStep}>
            {steps.length > 0 && (
              <SvgIcon
                icon="svgfile/ic_allow_right.svg"
                size={9}
                color={colors.arrow}
                className={styles.arrow}
              />
            )}
            <DateTimeInputField onChange={(value) => void addStep(value)} onClose={() => setAdding(false)} />
          </span>
        )}
      </div>
    </div>
  );
}
