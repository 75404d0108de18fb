// The trigger sub-tab: vertical lines across the barrage area, added, selected, dragged and deleted
// here and stored with the configuration through the page's change path. The selection and a drag
// in progress are the page's own; a drag is saved once, when it ends.

import { useRef, useState, type PointerEvent } from 'react';
import { clampPosition } from '@shared/barrage/applyBarrageChange';
import type { TriggerItemPoint } from '@shared/model/entity/TriggerItemPoint';
import { SwitchView } from '@ui/components/list/SwitchView';
import { IconMenu } from '@ui/components_desk/IconMenu';
import { LeftResizableContainer } from '@ui/components_desk/LeftResizableContainer';
import { NotSelectorView } from '@ui/components_desk/NotSelectorView';
import { UIButton } from '@ui/components_desk/UIButton';
import { DigitsBox } from './NumberBox';
import styles from './TriggleSettingPage.module.css';
import type { BarrageUpdate } from './StyleSettingView';

const LINE_COLOR = '#AFBDFF';
/**
 * In pixels, taken off the area's width when a line is placed, so that a line at 100 % starts 5 px
 * before the right edge and not on it.
 */
const LINE_WIDTH = 5;

/**
 * startX is in screen pixels, both positions are percentages. The start values stay fixed for the
 * whole drag and only `position` is replaced, so each move is measured from the press and rounding
 * or clamping does not add up.
 */
interface Drag {
  index: number;
  startX: number;
  startPosition: number;
  position: number;
}

export function TriggleSettingPage({
  lines,
  onChange,
}: {
  lines: readonly TriggerItemPoint[];
  onChange: BarrageUpdate;
}) {
  // -1 stands for no selection.
  const [selected, setSelected] = useState(-1);
  const [drag, setDrag] = useState<Drag | null>(null);
  // The same drag as the state above. The state draws the line, while the handlers read this ref,
  // because several pointer events can arrive before the next render and would otherwise see an
  // old drag.
  const dragRef = useRef<Drag | null>(null);
  // The range is checked on each render, since the list can get shorter from outside: with two
  // lines left, a selection of 2 shows the empty detail and does not read past the end.
  const current = selected >= 0 && selected < lines.length ? lines[selected] : null;

  const press = (index: number) => (event: PointerEvent<HTMLDivElement>) => {
    // Other buttons neither select a line nor start a drag.
    if (event.button !== 0) return;
    // With the pointer captured, moves keep coming to this line after the pointer has left its
    // narrow strip. The optional call skips this step where the DOM has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setSelected(index);
    const start = {
      index,
      startX: event.screenX,
      startPosition: lines[index].position,
      position: lines[index].position,
    };
    dragRef.current = start;
    setDrag(start);
  };
  // A press at 40 followed by 35 pixels to the right gives 40 + 3.5 = 43.5, which then goes
  // through clampPosition.
  const move = (event: PointerEvent<HTMLDivElement>) => {
    const active = dragRef.current;
    // Pointer moves also arrive when the mouse merely passes over a line; without a drag they are
    // ignored.
    if (!active) return;
    // Ten logical pixels move a line by one percentage point, whatever the area's width.
    const next = {
      ...active,
      position: clampPosition(active.startPosition + (event.screenX - active.startX) / 10),
    };
    // Ref and state are always written together, so what is drawn and what release will save do
    // not part.
    dragRef.current = next;
    setDrag(next);
  };
  // Ends a drag on pointer up and on cancel alike, so a cancelled drag also keeps the position it
  // had reached. The ref is emptied before anything is passed on, and a second end event then
  // finds no drag and saves nothing.
  const release = () => {
    const active = dragRef.current;
    dragRef.current = null;
    setDrag(null);
    // A plain click to select, or a drag that came back to its start, stores nothing.
    if (active && active.position !== active.startPosition)
      onChange('moveTriggerLine', active.index, active.position);
  };

  return (
    <div className={styles.page} data-testid="barrage-trigger">
      <div className={styles.toolbar}>
        <UIButton
          text="新增触发线"
          width={100}
          height={28}
          textSize={13}
          onPressed={() => onChange('addTriggerLine', 0)}
        />
        <span className={styles.hint}>添加触发线之后您可以调整触发线到合适的位置，并设置相关操作</span>
      </div>
      <div className={styles.main}>
        <div className={styles.area} data-testid="trigger-area">
          <span className={styles.centre}>弹幕区域中心</span>
          {lines.map((line, index) => {
            // The dragged line follows the pointer while the stored list is still unchanged; after
            // the release it is drawn from the list again.
            const position = drag?.index === index ? drag.position : line.position;
            // In an area 405 px wide, position 50 gives (405 - 5) * 0.5 = 200 px from the left.
            return (
              <div
                key={index}
                className={styles.line}
                data-testid="trigger-line"
                data-position={position}
                aria-selected={index === selected}
                style={{ left: `calc((100% - ${LINE_WIDTH}px) * ${position / 100})` }}
                onPointerDown={press(index)}
                onPointerMove={move}
                onPointerUp={release}
                onPointerCancel={release}
              >
                <span
                  className={styles.bar}
                  style={{ background: index === selected ? 'var(--primary-color)' : LINE_COLOR }}
                />
                <span className={styles.number}>{index + 1}</span>
              </div>
            );
          })}
        </div>
        <LeftResizableContainer width={250} data-testid="trigger-detail">
          {current ? (
            <LineDetail
              key={selected}
              number={selected + 1}
              line={current}
              onChange={(item) => onChange('updateTriggerLine', selected, item)}
              onDelete={() => {
                onChange('deleteTriggerLine', selected);
                // The lines behind a deleted one move up by one, so keeping the number would
                // silently select the next line.
                setSelected(-1);
              }}
            />
          ) : (
            <NotSelectorView text="未选择触发线" imageWidth={200} imageHeight={200} />
          )}
        </LeftResizableContainer>
      </div>
      <p className={styles.footer}>
        触发器可以实现当弹幕到达指定位置时自动触发一系列的操作，比如说自动朗读之类的
      </p>
    </div>
  );
}

/**
 * The parent keys this by the selected line, so choosing another builds a new detail and text
 * typed for one line is not carried over to the next.
 */
function LineDetail({
  number,
  line,
  onChange,
  onDelete,
}: {
  /**
   * Counted from 1, as on the line itself.
   */
  number: number;
  line: TriggerItemPoint;
  /**
   * Carries just the field that changed; the parent adds which line it belongs to.
   */
  onChange: (item: Partial<Pick<TriggerItemPoint, 'enable' | 'showPreviewLine' | 'eventKey'>>) => void;
  onDelete: () => void;
}) {
  // Runs on Enter and again when the box loses focus. The comparison keeps an unchanged text from
  // being passed on, so leaving the box after its text has been taken does not save twice. The
  // text is trimmed here only on the lost-focus path.
  const takeAction = (text: string) => {
    if (text !== line.eventKey) onChange({ eventKey: text });
  };
  return (
    <div className={styles.detail}>
      <div className={styles.detailRow}>
        <span>序号</span>
        <span data-testid="trigger-number">{number}</span>
      </div>
      <div className={styles.detailRow}>
        <span>启用状态</span>
        <SwitchView value={line.enable} label="启用状态" onChanged={(enable) => onChange({ enable })} />
      </div>
      <div className={styles.detailRow}>
        <span>显示预览线</span>
        <SwitchView
          value={line.showPreviewLine}
          label="显示预览线"
          onChanged={(showPreviewLine) => onChange({ showPreviewLine })}
        />
      </div>
      <div className={styles.detailRow}>
        <span>触发操作</span>
        <DigitsBox
          text={line.eventKey}
          label="触发操作"
          onSubmit={takeAction}
          onLostFocus={(text) => takeAction(text.trim())}
        />
      </div>
      <IconMenu
        icon="svgfile/ic_delete_rabish_full.svg"
        text="删除触发线"
        color={0xfff6003d}
        iconSize={16}
        textSize={13}
        onTap={onDelete}
        data-testid="delete-trigger-line"
      />
    </div>
  );
}
