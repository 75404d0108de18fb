// The strip of notebook categories at the top of the home tab, with the entry to category management.

import type { NoteClassify } from '@shared/model/data/NoteClassify';
import { SvgIcon } from '@ui/icons/SvgIcon';
import type { ScrollController } from './ScrollController';
import styles from './menu.module.css';

/**
 * Draws a strip that lists the categories as chips or, when there are none, shows a text that
 * sends the same 'PullDown' command as the button at the end. The parent holds the selection: a
 * chip tap only reports its index, and the highlight moves once a new selectedIndex comes back.
 * The list passes its element and scroll events to the controller, which keeps the offset when the
 * list is unmounted.
 */
export interface ClassifyIndicatorProps {
  /**
   * Index into classifies; a value outside it, such as -1, highlights no chip.
   */
  selectedIndex: number;
  onEvent: (command: string) => void;
  classifies: readonly NoteClassify[];
  scrollController: ScrollController;
  onSelect: (index: number) => void;
}

const HINT_COLOR = '#9ca8ba';

/** Parts of the strip react to taps without dimming. */
export function ClassifyIndicator({
  selectedIndex,
  onEvent,
  classifies,
  scrollController,
  onSelect,
}: ClassifyIndicatorProps) {
  // Picks the left part and the button's icon and label together. While true, no list is attached
  // to the controller, whose offset waits to be restored when categories appear.
  const empty = classifies.length === 0;
  return (
    <div className={styles.indicator} data-testid="classify-indicator">
      {empty ? (
        <div className={styles.indicatorManage} role="button" onClick={() => onEvent('PullDown')}>
          分类管理
        </div>
      ) : (
        <div
          ref={scrollController.attach}
          className={`${styles.hList} ${styles.indicatorList}`}
          onScroll={(e) => scrollController.onScroll(e.currentTarget)}
        >
          {classifies.map((classify, i) => (
            <div
              key={`${classify.ClassifyId}-${i}`}
              className={styles.classifyChip}
              role="tab"
              aria-selected={i === selectedIndex}
              style={{ backgroundColor: i === selectedIndex ? 'var(--tab-label-color)' : 'transparent' }}
              onClick={() => onSelect(i)}
            >
              <bdi>{classify.ClassifyName}</bdi>
            </div>
          ))}
        </div>
      )}
      <div
        className={styles.indicatorButton}
        role="button"
        aria-label={empty ? '添加分类' : '分类管理'}
        data-testid="classify-pull-down"
        onClick={() => onEvent('PullDown')}
      >
        {empty ? (
          <SvgIcon icon="svgfile/ic_add_mid.svg" size={18} color={HINT_COLOR} />
        ) : (
          <SvgIcon icon="svgfile/ic_allow_down.svg" size={15} color={HINT_COLOR} />
        )}
      </div>
    </div>
  );
}
