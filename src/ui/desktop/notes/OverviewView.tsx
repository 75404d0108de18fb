// The "概览" tab of a notebook: its figures (notes, due tasks, status counts), the learn plan
// dialog, and the entries that start a review or new learning in the learn page. The month grid and
// the custom labels are fixed content.

import { useCallback, useEffect, useState } from 'react';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { NoteItem } from '@shared/model/data/NoteItem';
import { NoteOverviewEntity } from '@shared/model/entity/NoteOverviewEntity';
import { useHost } from '@ui/app/HostContext';
import { LOCAL_FAILURE_TEXT, withCause } from '@ui/commom/fireAndForget';
import { useLatestOnly } from '@ui/commom/latestOnly';
import { useBusy } from '@ui/commom/useBusy';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { SaveDialog, type SaveDialogState } from '@ui/components_desk/dialog/SaveDialog';
import { ToastDesk } from '@ui/components_desk/dialog/ToastDesk';
import { InputField } from '@ui/components_desk/forms/InputField';
import { SelectionField } from '@ui/components_desk/forms/SelectionField';
import { IconMenu } from '@ui/components_desk/IconMenu';
import { IconView } from '@ui/components_desk/IconView';
import { InputType } from '@ui/components_desk/InputType';
import { StatusProgressView } from '@ui/components_desk/StatusProgressView';
import { TextEditingController } from '@ui/components_desk/TextEditingController';
import { TextNumberView } from '@ui/components_desk/TextNumberView';
import styles from './overview.module.css';

/** 0 learns new items, 1 reviews due ones. */
type LearnMode = 0 | 1;
/** Shows the learn page on the items and resolves when it has closed. */
export type OpenLearnPage = (items: NoteItem[], mode: LearnMode) => Promise<void>;

/** Stands in for the learn page until the desktop has one: it closes at once. */
export const noLearnPage: OpenLearnPage = () => Promise.resolve();

/**
 * The position in this list is the number stored as LearnPlanType, so "每日" is saved as 1.
 * Reordering the entries would change the meaning of plans already stored.
 */
const PLAN_PERIODS = ['无', '每日', '每周', '每月'];
/**
 * Shown for an empty box and for a typed 0 alike, since both come out as target 0.
 */
const EMPTY_TARGET = '目标数量不能为空';

/** The share of finished items with one decimal; "0.0%" for an empty notebook. */
export function finishPercent(figures: NoteOverviewEntity): string {
  // An empty notebook is caught first because 0 / 0 would print "NaN%". With 1 finished of 54 the
  // share is 1.85 and the text "1.9%".
  const share = figures.ItemCount === 0 ? 0 : (figures.FinishCount * 100) / figures.ItemCount;
  return `${share.toFixed(1)}%`;
}

export interface OverviewViewProps {
  noteBook: NoteBook;
  openLearnPage: OpenLearnPage;
}

/**
 * Holds the figures and runs the three actions. Each action ends in a fresh load when it has
 * changed something, so the counts and the visible entries follow the host's data and are never
 * adjusted locally.
 */
export function OverviewView({ noteBook, openLearnPage }: OverviewViewProps) {
  const { client } = useHost();
  const host = client.host;
  const dialogs = useDialogs();
  // The mount effect, the return from the learn page and a saved plan can each start a load, so
  // they all go through this one runner.
  const latest = useLatestOnly();
  // Shared by the learn entries and the opening of the plan dialog. For learning, the run lasts
  // until the learn page has closed and the figures are reloaded; for the plan, it ends once the
  // dialog is created.
  const starting = useBusy({ label: 'start learning', cause: true });
  // The initialiser function builds the blank entity once at mount and not on each render. The
  // figures are therefore never null and need no loading branch below.
  const [figures, setFigures] = useState(() => new NoteOverviewEntity());
  const noteId = noteBook.NoteId;

  // Gets a new identity when the host or the notebook changes, and that is what makes the effect
  // below load again.
  const loadData = useCallback(
    () =>
      latest.run(() => host.NoteSummaryDAL.getNoteOverviewData(noteId), setFigures, {
        label: 'load overview',
        cause: true,
      }),
    [host, noteId, latest],
  );

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // The mode selects both the host query and the toast. The steps run in order: fetch the list,
  // show the learn page, reload the figures.
  const startLearning = (mode: LearnMode) =>
    starting.run(async () => {
      const note = { NoteId: noteId };
      // The list is fetched at the tap and not derived from the figures, which may be older: notes
      // can have been learnt elsewhere since the last load.
      const items =
        mode === 1
          ? await host.NoteReviewBLL.getNeedReviewItems(note)
          : await host.NoteReviewBLL.getNewLearnItems(note);
      // An entry can still be visible when nothing is left to learn, so the empty list ends here
      // with a toast and the learn page is not opened.
      if (items.length === 0) {
        ToastDesk.show(dialogs, mode === 1 ? '暂无需要复习的笔记' : '暂无需要新学的笔记');
        return;
      }
      // Resolves when the learn page has closed. Loading without this wait would show the counts
      // from before the session.
      await openLearnPage(items, mode);
      await loadData();
    });

  // Opens the dialog on the row stored now and not on the noteBook prop, so a plan saved a moment
  // ago appears when the dialog is opened again.
  const setLearnPlan = () =>
    starting.run(async () => {
      const stored = await host.NoteBookDAL.getModel(noteId);
      // One mutable object shared by the form and the save callback: the form writes the period
      // and the text into it, and save reads them on confirm. A missing row gives period 0, and a
      // stored target of 0 shows as an empty box.
      const plan = {
        period: stored?.LearnPlanType ?? 0,
        target: new TextEditingController(
          stored && stored.LearnTargetNum > 0 ? String(stored.LearnTargetNum) : '',
        ),
      };
      // Runs on each confirm. The dialog closes only on the path that reaches state.close(), so a
      // refused or failed save leaves the input in place for another try.
      const save = async (state: SaveDialogState) => {
        const text = plan.target.text.trim();
        // An empty box means 0 and "12" becomes 12.
        const target = text === '' ? 0 : Number.parseInt(text, 10);
        // A period other than "无" needs a target. With "无" a 0 passes and is stored as [0, 0]; a
        // number typed there is stored along with it.
        if (target === 0 && plan.period !== 0) return state.showToast(EMPTY_TARGET);
        try {
          await host.NoteBookDAL.setLearnPlan(noteId, plan.period, target);
        } catch (error) {
          // The return after the toast skips the close, so the entered values survive a failed
          // write.
          ToastDesk.show(dialogs, withCause(LOCAL_FAILURE_TEXT, error));
          return;
        }
        state.close();
        await loadData();
      };
      new SaveDialog(dialogs, '设置新学计划', 450, 350, <LearnPlanForm plan={plan} />, save);
    });

  // Maps the names sent by the summary row to actions. The names are plain strings that must match
  // those in DataSummerView; an unknown one is ignored without an error.
  const onEvent = (name: string) => {
    if (name === 'setLearnPlan') void setLearnPlan();
    else if (name === 'learnNewItem') void startLearning(0);
    else if (name === 'reviewItem') void startLearning(1);
  };

  // Both bars draw the same three counts. "熟悉度" is thus the learning status under other labels and
  // colours, not a separate measurement.
  return (
    <div className={styles.view} data-testid="overview">
      <DataSummerView figures={figures} onEvent={onEvent} />
      <div className={styles.bars}>
        <StatusProgressView
          title="笔记状态分布"
          barWidth={250}
          parts={[
            { label: '未开始', value: figures.NotStartCount, colour: 0xffc4c4c4 },
            { label: '进行中', value: figures.LearningCount, colour: 0xffffeb3a },
            { label: '已结束', value: figures.FinishCount, colour: 0xff7fe47e },
          ]}
        />
        <StatusProgressView
          title="熟悉度分布"
          barWidth={250}
          parts={[
            { label: '陌生', value: figures.NotStartCount, colour: 0xffff6c6c },
            { label: '一般', value: figures.LearningCount, colour: 0xff31ece5 },
            { label: '熟悉', value: figures.FinishCount, colour: 0xff9ba9fa },
          ]}
        />
      </div>
      <MonthLearnView />
      <CustomLabelView />
    </div>
  );
}

/**
 * Keeps no state of its own: it draws the figures and reports each tap by name to the parent.
 */
function DataSummerView({
  figures,
  onEvent,
}: {
  figures: NoteOverviewEntity;
  onEvent: (name: string) => void;
}) {
  // The two start entries are left out, not disabled, when their count is 0. Each figure has its
  // own wrapper so that number and caption can be read together by test id.
  return (
    <div className={styles.summary} data-testid="overview-summary">
      <div data-testid="figure-笔记总数">
        <TextNumberView caption="笔记总数" number={String(figures.ItemCount)} />
      </div>
      <div data-testid="figure-当前待复习">
        <TextNumberView caption="当前待复习" number={String(figures.ReviewTaskCount)} />
      </div>
      <div className={styles.entry}>
        <span>新学计划</span>
        <IconView
          icon="svgfile/ic_add_mid.svg"
          width={22}
          height={22}
          color={0xff738efe}
          onTap={() => onEvent('setLearnPlan')}
          tooltip="设置新学计划"
          data-testid="set-learn-plan"
        />
      </div>
      {figures.NotStartCount > 0 && (
        <SummaryEntry
          icon="svgfile/ic_add_rect.svg"
          text="开始新学"
          onTap={() => onEvent('learnNewItem')}
          testId="learn-new"
        />
      )}
      {figures.ReviewTaskCount > 0 && (
        <SummaryEntry
          icon="svgfile/ic_review_time.svg"
          text="开始复习"
          onTap={() => onEvent('reviewItem')}
          testId="start-review"
        />
      )}
      <span className={styles.spacer} />
      <div data-testid="figure-完成进度">
        <TextNumberView
          caption="完成进度"
          number={finishPercent(figures)}
          style={{ fontSize: 16, fontWeight: 700, fontFamily: '"Inter Variable", var(--font-family)' }}
          alignment="end"
        />
      </div>
    </div>
  );
}

function SummaryEntry({
  icon,
  text,
  onTap,
  testId,
}: {
  icon: string;
  text: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <IconMenu
      icon={icon}
      text={text}
      color={0xff738efe}
      iconSize={16}
      textSize={13}
      onTap={onTap}
      data-testid={testId}
    />
  );
}

/**
 * Edits the plan object it is given and has no result of its own; the dialog's save callback reads
 * that same object.
 */
function LearnPlanForm({ plan }: { plan: { period: number; target: TextEditingController } }) {
  // A copy kept for display, since changing the plan object alone does not make React render
  // again.
  const [period, setPeriod] = useState(plan.period);
  return (
    <div className={styles.form}>
      <SelectionField
        label="时间周期"
        labelWidth={70}
        items={PLAN_PERIODS}
        selected={period}
        onSelect={(index) => {
          // Both writes are needed: this one is what save will read, and the state update below
          // moves the visible selection.
          plan.period = index;
          setPeriod(index);
        }}
      />
      <div style={{ width: 350 }}>
        <InputField
          label="目标数量"
          labelWidth={70}
          controller={plan.target}
          inputType={InputType.Int}
          placeholder="输入数量"
          onChange={() => undefined}
          data-testid="learn-target"
        />
      </div>
    </div>
  );
}

/**
 * Used for the header row and for the cells of each week, which keeps both at the same number of
 * columns.
 */
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
/**
 * Pairs of text and swatch colour. The text is also the React key, so it must stay unique.
 */
const LEGEND: readonly [string, string][] = [
  ['未学习', '#DFDEDE'],
  ['轻微 - 30分钟内', '#D5FFDC'],
  ['正常 - 1小时以上', '#7DEB86'],
  ['认真 - 3小时以上', '#4EB548'],
  ['内卷 - 8小时以上', '#006D05'],
];

/**
 * Takes no props: the four weeks and their cells are the same for each notebook and month.
 */
function MonthLearnView() {
  return (
    <section data-testid="month-learn">
      <div className={styles.title}>本月学习情况</div>
      <div className={styles.grid}>
        <span />
        {WEEKDAYS.map((day) => (
          <span key={day}>{day}</span>
        ))}
        {[1, 2, 3, 4].map((week) => (
          <Week key={week} week={week} />
        ))}
      </div>
      <div className={styles.legend}>
        {LEGEND.map(([label, color]) => (
          <span key={label}>
            <span className={styles.swatch} style={{ background: color }} />
            {label}
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * Returns a fragment so that the label and the seven cells become direct children of the grid,
 * eight items to a row like the header with its empty first span. A wrapping element would take up
 * a single grid position.
 */
function Week({ week }: { week: number }) {
  return (
    <>
      <span className={styles.weekLabel}>第{week}周</span>
      {WEEKDAYS.map((day) => (
        <span key={day} className={styles.cell} />
      ))}
    </>
  );
}

/**
 * The numbers in brackets are part of the text and are not counted from the notebook's notes. The
 * text also serves as the React key.
 */
const LABELS: readonly [string, string][] = [
  ['困难(10)', '#F92D2D'],
  ['易混淆(10)', '#FF49F6'],
  ['不认识(124)', '#079F1F'],
];

/**
 * Takes no props, so it looks the same in each notebook; the second value of each pair becomes the
 * text colour.
 */
function CustomLabelView() {
  return (
    <section data-testid="custom-labels">
      <div className={styles.title}>
        自定义标签
        <IconView icon="svgfile/ic_add_mid.svg" width={16} height={16} color={0xff738efe} />
      </div>
      <div className={styles.labels}>
        {LABELS.map(([label, color]) => (
          <span key={label} className={styles.label} style={{ color }}>
            {label}
          </span>
        ))}
      </div>
    </section>
  );
}
