// The "复习" page of a note item: its review figures, the chain of its review tasks as a timeline,
// and steps appended by hand or from a stored review plan. Tasks are read when the page is shown,
// for a new item and after an add; a read for an item no longer shown is dropped.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { NoteItem } from '@shared/model/data/NoteItem';
import type { ReviewTaskModel } from '@shared/model/data/ReviewTaskModel';
import type { InputDateTime } from '@shared/model/entity/InputDateTime';
import { useHost } from '@ui/app/HostContext';
import { withCause, LOCAL_FAILURE_TEXT } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { useBusy } from '@ui/commom/useBusy';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { DropButton } from '@ui/components_desk/DropButton';
import { DateTimeInputField } from '@ui/components_desk/forms/DateTimeInputField';
import { IconMenu } from '@ui/components_desk/IconMenu';
import { TextNumberView } from '@ui/components_desk/TextNumberView';
import { AssetPicture } from '@ui/icons/AssetPicture';
import styles from './review.module.css';

const ZERO_STEP = '时间不能全部为0';
const NO_PLAN = '请先前往设置创建复习计划!';

/**
 * The position is the mapping from the ItemStatus number: 0 gives 未开始, 1 gives 进行中 and 2 gives
 * 已结束. Reordering the entries changes what stored items show; any other number falls through to
 * 未定义.
 */
const STATUS_NAMES = ['未开始', '进行中', '已结束'];
const FIGURE_STYLE = { fontSize: 13, color: 'var(--grey-text-color, #666666)' };

function reviewStatusName(status: number): string {
  return STATUS_NAMES[status] ?? '未定义';
}

/** The due text of the last task, in chain order, that has a plan time; "" when none has. */
export function nextReviewText(tasks: readonly ReviewTaskModel[], now: Date = new Date()): string {
  // Nothing is sorted here, so the result depends on the caller passing the tasks in chain order.
  // With plan times '', A, B, '' the filter leaves A and B, and B's getAfterTime is returned.
  const planned = tasks.filter((task) => task.PlanTime !== '');
  return planned.length === 0 ? '' : planned[planned.length - 1].getAfterTime(now);
}

/** The chip of a task: not scheduled, done, or scheduled and open. */
function taskChip(task: ReviewTaskModel): { text: string; color: string } {
  // PlanTime is tested before FinishTime, so a task without a plan time shows 未开始 whatever its
  // finish time holds.
  if (task.PlanTime === '') return { text: '未开始', color: '#C2C7E3' };
  if (task.FinishTime !== '') return { text: '已完成', color: '#05A61D' };
  return { text: '未完成', color: '#FF7979' };
}

/**
 * What the panel needs of a review plan: the name goes to the drop button, the id to addPlanTasks.
 * The host's list is only cast to this shape, so a renamed field would not be noticed at run time.
 */
interface PlanEntry {
  PlanId: string;
  PlanName: string;
}

export interface NoteItemReviewPanelProps {
  noteItem: NoteItem;
  /** False while the page is hidden behind the editor; tasks are read again when it shows. */
  visible?: boolean;
}

export function NoteItemReviewPanel({ noteItem, visible = true }: NoteItemReviewPanelProps) {
  const { client } = useHost();
  const host = client.host;
  const dialogs = useDialogs();
  const latest = useLatestOnly();
  const adding = useBusy({ label: 'add review task' });
  // null means the tasks have not been read yet and only an empty panel is drawn. An empty array
  // means they were read and there are none, which brings up the empty picture and the plan
  // button.
  const [tasks, setTasks] = useState<ReviewTaskModel[] | null>(null);
  const [nextText, setNextText] = useState('');
  const [plans, setPlans] = useState<PlanEntry[]>([]);
  // Holds the ids of the open input rows, not their values; the ids serve as React keys, so
  // closing one row leaves what was typed in the others.
  const [inputs, setInputs] = useState<number[]>([]);
  // Only ever counts up while the panel is mounted, so an id is not reused: with rows 0, 1, 2 open
  // and 1 closed, the next row gets 3.
  const nextInput = useRef(0);
  const itemId = noteItem.ItemId;

  // itemId is a dependency, so another note item gives a new function, and that is what makes the
  // effect below read again.
  const loadTaskItems = useCallback(
    () =>
      latest.run(
        () => host.ReviewTaskDAL.getReviewTaskes(itemId),
        (list) => {
          // The list and the figure derived from it are set together, so the timeline and the next
          // review text come from the same read.
          setTasks(list);
          setNextText(nextReviewText(list));
        },
        { label: 'load review tasks', cause: true },
      ),
    [host, itemId, latest],
  );

  useEffect(() => {
    // A change of item while the page is hidden reads nothing; the read follows when visible turns
    // true.
    if (visible) void loadTaskItems();
  }, [visible, loadTaskItems]);

  // The plans are read once per panel.
  useEffect(() => {
    // Cleared by the cleanup, so a plan list that arrives after the panel is gone or the host has
    // changed does not touch the state. A failed read is only logged and leaves the plans empty.
    let live = true;
    host.ReviewPlanDAL.getListReviewPlan().then(
      (list) => {
        if (live) setPlans(list as PlanEntry[]);
      },
      (error: unknown) => console.warn('load review plans failed:', error),
    );
    return () => {
      live = false;
    };
  }, [host]);

  const toast = (text: string) => ToastDesk.show(dialogs, text);

  // Shows added tasks without another read of the store. They go to the end of the chain, where
  // the last planned task decides the next review text.
  const append = (added: ReviewTaskModel[]) => {
    const list = [...(tasks ?? []), ...added];
    setTasks(list);
    const planned = list.filter((task) => task.PlanTime !== '');
    if (planned.length > 0) setNextText(planned[planned.length - 1].PlanTime);
  };

  const confirmStep = async (row: number, step: InputDateTime) => {
    // A step of 0 days, 0 hours and 0 minutes is turned down before the host is called, and its
    // input row stays open.
    if (step.day + step.hour + step.minute === 0) return toast(ZERO_STEP);
    const added = await adding.run(async () => {
      try {
        return await host.NoteReviewBLL.addReviewTask(noteItem, {
          day: step.day,
          hour: step.hour,
          minute: step.minute,
        });
      } catch (error) {
        // The host's refusal (or a write error) is the toast; the row stays for another try.
        toast(withCause(LOCAL_FAILURE_TEXT, error));
        // undefined marks the failure for the check after the run, which then keeps the row and
        // the chain as they are.
        return undefined;
      }
    });
    if (!added) return;
    // Removes by id from the current rows, so a row opened while the write was running survives:
    // confirming 1 in [0, 1, 2] leaves [0, 2].
    setInputs((rows) => rows.filter((id) => id !== row));
    append([added]);
  };

  const createReviewTaskFromPlan = async (index: number) => {
    // The plans are also empty while they are still loading or after their read failed; both cases
    // end in this same toast.
    if (plans.length === 0) return toast(NO_PLAN);
    // A negative index, or one past the end of the list, falls back to the first plan. The check
    // above guarantees that there is one.
    const plan = plans[index < 0 ? 0 : index] ?? plans[0];
    const added = await adding.run(async () => {
      try {
        return await host.NoteReviewBLL.addPlanTasks(noteItem, plan.PlanId);
      } catch (error) {
        toast(withCause(LOCAL_FAILURE_TEXT, error));
        return undefined;
      }
    });
    // One plan can yield several tasks; they arrive as an array and join the chain in one go.
    if (added) append(added);
  };

  const addRevewTaskTime = () => setInputs((rows) => [...rows, nextInput.current++]);

  // Must stay below all the hooks, since React needs the same hooks to run on each render. It
  // carries the same test id as the full panel, so finding that id does not prove that the tasks
  // are loaded.
  if (tasks === null) return <div className={styles.panel} data-testid="review-panel" />;

  return (
    <div className={styles.panel} data-testid="review-panel">
      <div className={styles.figures}>
        {[
          ['复习状态', reviewStatusName(noteItem.ItemStatus)],
          ['下次复习时间', nextText],
          ['复习次数', '0'],
          ['评分', '0'],
        ].map(([caption, figure]) => (
          <div key={caption} className={styles.figure} data-testid={`figure-${caption}`}>
            <TextNumberView caption={caption} number={figure} style={FIGURE_STYLE} spacing={8} />
          </div>
        ))}
      </div>
      <div className={styles.caption}>复习任务列表</div>
      {tasks.length === 0 ? (
        <div className={styles.empty} data-testid="review-empty">
          <AssetPicture path="svgfile/ic_empty_file.svg" width={80} height={80} />
          <span>暂无复习任务</span>
        </div>
      ) : (
        <div className={styles.timeline} role="list">
          {tasks.map((task, index) => {
            const chip = taskChip(task);
            return (
              <div key={task.TaskId}>
                <div className={styles.task} role="listitem" data-testid="review-task">
                  <span className={styles.dot} style={{ background: task.getColor() }} />
                  <span className={styles.chip} style={{ background: chip.color }}>
                    {chip.text}
                  </span>
                  <span>{task.getTaskName()}</span>
                </div>
                {index < tasks.length - 1 && <div className={styles.connector} />}
              </div>
            );
          })}
        </div>
      )}
      {inputs.length > 0 && (
        <div className={styles.inputs}>
          {inputs.map((row) => (
            <DateTimeInputField
              key={row}
              onChange={(step) => void confirmStep(row, step)}
              onClose={() => setInputs((rows) => rows.filter((id) => id !== row))}
            />
          ))}
        </div>
      )}
      <div className={styles.actions} aria-busy={adding.busy}>
        {tasks.length === 0 && (
          <DropButton
            items={plans.map((plan) => plan.PlanName)}
            onSelect={(index) => void createReviewTaskFromPlan(index)}
            data-testid="plan-button"
          />
        )}
        <IconMenu
          icon="svgfile/ic_add_rect.svg"
          text="手动添加任务"
          color={0xff738efe}
          iconSize={14}
          textSize={13}
          onTap={addRevewTaskTime}
          data-testid="add-step"
        />
      </div>
    </div>
  );
}
