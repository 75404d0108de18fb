// The floating tools at the review page's right edge: the progress ring with the pending count, and
// sound, collect, familiar and more.

import type { UserWord } from '@shared/model/data/UserWord';
import { colorCss } from '@ui/components/Color';
import { TouchView } from '@ui/components/TouchView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import type { PartCallback } from './reviewParts';
import styles from './ReviewParts.module.css';

const RING_SIZE = 30;
const RING_THICKNESS = 3;
const STEP_GAP = Math.PI / 20;
const TOOL_COLOUR = 0xffe3e3e3;
const COLLECTED_COLOUR = 0xffffde00;

export interface RingStep {
  start: number;
  end: number;
  done: boolean;
}

/**
 * The ring's steps, clockwise from the top, angles in radians: one per entry, the first
 * `index + 1` done. The gap between steps is π/20, narrowed to half a step when the steps are so
 * many that π/20 would leave them nothing.
 */
export function ringSteps(count: number, index: number): RingStep[] {
  if (count <= 0) return [];
  const slice = (2 * Math.PI) / count;
  const gap = Math.min(STEP_GAP, slice / 2);
  return Array.from({ length: count }, (_, i) => ({
    start: i * slice + gap / 2,
    end: (i + 1) * slice - gap / 2,
    done: i <= index,
  }));
}

function arcPath(step: RingStep, radius: number, centre: number): string {
  const point = (angle: number) =>
    `${(centre + radius * Math.sin(angle)).toFixed(3)} ${(centre - radius * Math.cos(angle)).toFixed(3)}`;
  const large = step.end - step.start > Math.PI ? 1 : 0;
  return `M ${point(step.start)} A ${radius} ${radius} 0 ${large} 1 ${point(step.end)}`;
}

export function ProgressRing({ count, index, pending }: { count: number; index: number; pending: number }) {
  const centre = RING_SIZE / 2;
  const radius = centre - RING_THICKNESS / 2;
  return (
    <div className={styles.ring} data-testid="review-ring">
      <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
        {ringSteps(count, index).map((step, i) => (
          <path
            key={i}
            d={arcPath(step, radius, centre)}
            fill="none"
            strokeWidth={RING_THICKNESS}
            stroke={step.done ? 'var(--primary-color)' : 'var(--card-color)'}
            data-done={step.done || undefined}
          />
        ))}
      </svg>
      <span className={styles.ringCount}>{pending}</span>
    </div>
  );
}

export interface FloatToolsViewProps {
  /** The page's pending marks; only their number is shown. */
  marks: ReadonlyMap<string, unknown>;
  onEvent: PartCallback;
  length: number;
  index: number;
  word: UserWord;
}

export function FloatToolsView({ marks, onEvent, length, index, word }: FloatToolsViewProps) {
  const tool = (id: string, icon: string, size: number, colour: number, label: string) => (
    <TouchView
      className={styles.tool}
      label={label}
      testId={`review-tool-${id}`}
      onTap={() => onEvent('ButtonClick', id)}
    >
      <SvgIcon icon={icon} size={size} color={colorCss(colour)} />
    </TouchView>
  );
  return (
    <div className={styles.tools} data-testid="review-tools">
      <TouchView
        className={styles.tool}
        label="学习记录"
        testId="review-tool-OpenProcessList"
        onTap={() => onEvent('ButtonClick', 'OpenProcessList')}
      >
        <ProgressRing count={length} index={index} pending={marks.size} />
      </TouchView>
      {tool('PlaySound', 'svgfile/ic_sound_full.svg', 25, TOOL_COLOUR, '发音')}
      {tool(
        'Collect',
        'svgfile/ic_collect_full.svg',
        25,
        word.IsCollect === 1 ? COLLECTED_COLOUR : TOOL_COLOUR,
        '收藏',
      )}
      {tool('Familar', 'svgfile/ic_familar.svg', 25, TOOL_COLOUR, '已掌握')}
      {tool('MoreMenu', 'svgfile/ic_more_func.svg', 20, TOOL_COLOUR, '更多')}
    </div>
  );
}
