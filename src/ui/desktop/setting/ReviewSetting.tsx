// The review-plan pane: the stored plans with their steps, "创建新计划", and the three custom
// options, which are fixed at "10分钟".

import { useCallback, useEffect, useRef, useState } from 'react';
import type { Plain } from '@host/server/contracts/Contract';
import type { DeskReviewPlan } from '@shared/model/data/DeskReviewPlan';
import { useHost } from '@ui/app/HostContext';
import { errorMessage } from '@ui/commom/fireAndForget';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { InputDialog } from '@ui/components_desk/dialog/InputDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { UIButton } from '@ui/components_desk/UIButton';
import { useTheme } from '@ui/themes/ThemeContext';
import { useFixedColors } from './fixedColors';
import { ReviewPlanItem } from './ReviewPlanItem';
import styles from './SettingPage.module.css';

/**
 * Each caption is also its row's React key, so the three must stay distinct.
 */
const OPTIONS = ['选项1', '选项2', '选项3'];

/**
 * Holds the list of plans only. Each ReviewPlanItem loads and extends its own steps, so adding a
 * step does not touch this list.
 */
export function ReviewSetting() {
  const { client } = useHost();
  const dialogs = useDialogs();
  const theme = useTheme();
  const colors = useFixedColors();
  const [plans, setPlans] = useState<Plain<DeskReviewPlan>[]>([]);
  // A ref rather than state, because it changes at once: a second call sees it even before the
  // pane is drawn again.
  const creating = useRef(false);

  // Its identity changes only with the client or the dialogs. The effect below depends on it, so
  // an unstable function would load again after every render. A failed read shows a toast and
  // leaves the shown plans as they are.
  const loadData = useCallback(async () => {
    try {
      setPlans(await client.host.ReviewPlanDAL.getListReviewPlan());
    } catch (error) {
      ToastDesk.show(dialogs, `读取复习计划失败：${errorMessage(error)}`);
    }
  }, [client, dialogs]);

  useEffect(() => {
    // The promise can be dropped because loadData handles its own errors.
    void loadData();
  }, [loadData]);

  // Stores the plan first and shows it afterwards, so a failed request adds no row.
  const addPlan = async (name: string) => {
    if (creating.current) return;
    creating.current = true;
    try {
      const plan = await client.host.ReviewPlanDAL.addPlan(name);
      // The host's answer carries the PlanId that keys the row and that the row uses to load its
      // steps. It goes to the end of the latest list.
      setPlans((shown) => [...shown, plan]);
    } catch (error) {
      ToastDesk.show(dialogs, `创建计划失败：${errorMessage(error)}`);
    } finally {
      // Cleared on failure too, so the user can try the name again.
      creating.current = false;
    }
  };

  // Constructing the dialog is what opens it; the instance is not needed afterwards, since the
  // name arrives through the callback.
  const createNewPlan = () =>
    new InputDialog(dialogs, '请输入计划名称', (name) => void addPlan(name), '创建');

  const heading = { color: colors.title, fontFamily: 'var(--font-family)' };
  return (
    <div className={styles.review}>
      <h2 className={styles.title} style={heading}>
        复习计划
      </h2>
      <div style={{ height: 20 }} />
      {plans.map((plan) => (
        <ReviewPlanItem key={plan.PlanId} plan={plan} />
      ))}
      <div className={styles.createRow}>
        <UIButton
          text="创建新计划"
          width={100}
          height={30}
          textSize={13}
          backColor={theme.primaryColor}
          onPressed={createNewPlan}
          data-testid="create-plan"
        />
      </div>
      <h2 className={styles.title} style={heading}>
        自定义复习选项
      </h2>
      <p className={styles.hint} style={{ color: colors.body }}>
        除了使用计划来自动决定下一次复习时间之外，您也可以每次都使用自定义选项来决定下次复习时间
      </p>
      <div className={styles.options}>
        {OPTIONS.map((option) => (
          <div key={option} className={styles.option} style={{ color: colors.label }}>
            {option}
            <span className={styles.optionBox} style={{ background: colors.box, color: colors.body }}>
              10分钟
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}
