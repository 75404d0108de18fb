// A vertical list whose rows the user reorders by a long-press drag, with a haptic tick when a row
// lifts. The list only reports the move; the parent reorders its data and rebuilds.

import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { restrictToVerticalAxis } from './restrictToVerticalAxis';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, useRef, type ReactNode } from 'react';
import { onBackKey } from '@ui/platform/BackKey';
import { getHaptics } from '@ui/platform/Haptics';
import { LONG_PRESS_MS, TOUCH_SLOP_PX } from '../TouchView';
import { dragAccessibility, DRAG_ROLE_DESCRIPTION } from './dragAccessibility';
import styles from './list.module.css';

export interface ReorderableListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number, dragging: boolean) => ReactNode;
  /**
   * The row at `oldIndex` was dropped; `newIndex` is counted before the row is taken out, so a row
   * moved down to position p reports p + 1 (callers take one off when old < new).
   */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** False keeps the rows still (a list outside its sort mode). */
  enabled?: boolean;
  /** The row's name in what a screen reader says of a drag; default its place in the list. */
  itemLabel?: (item: T, index: number) => string;
}

import { reorderIndices } from './reorder';

export { applyReorder, reorderIndices } from './reorder';

function SortableRow({
  id,
  disabled,
  children,
}: {
  id: string;
  disabled: boolean;
  children: (dragging: boolean) => ReactNode;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    disabled,
    attributes: { roleDescription: DRAG_ROLE_DESCRIPTION },
  });
  return (
    <div
      ref={setNodeRef}
      className={styles.sortableRow}
      data-dragging={isDragging}
      data-testid="reorderable-row"
      style={{ transform: CSS.Translate.toString(transform), transition }}
      // A row that cannot move is no control: it does not hide the row's own controls as disabled.
      {...(disabled ? {} : attributes)}
      {...listeners}
    >
      {children(isDragging)}
    </div>
  );
}

export function ReorderableList<T>({
  items,
  itemKey,
  renderItem,
  onReorder,
  enabled = true,
  itemLabel,
}: ReorderableListProps<T>) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: TOUCH_SLOP_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const dragging = useRef(false);
  // Escape during a drag cancels the drag, never goes back. The keyboard sensor listens for keys
  // from the task after the lift on, so an Escape before that is handed to it then.
  useEffect(
    () =>
      onBackKey(() => {
        if (!dragging.current) return false;
        setTimeout(() => {
          if (dragging.current)
            document.dispatchEvent(
              new KeyboardEvent('keydown', {
                key: 'Escape',
                code: 'Escape',
                bubbles: true,
                cancelable: true,
              }),
            );
        });
        return true;
      }),
    [],
  );
  const ids = items.map((item, i) => itemKey(item, i));
  const nameOf = (id: UniqueIdentifier) => {
    const index = ids.indexOf(String(id));
    if (index < 0) return '该项';
    return itemLabel?.(items[index], index) || `第 ${index + 1} 项`;
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    dragging.current = false;
    if (!over || active.id === over.id) return;
    const oldIndex = ids.indexOf(String(active.id));
    const finalIndex = ids.indexOf(String(over.id));
    if (oldIndex < 0 || finalIndex < 0) return;
    onReorder(...reorderIndices(oldIndex, finalIndex));
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[restrictToVerticalAxis]}
      onDragStart={() => {
        dragging.current = true;
        getHaptics().lightImpact();
      }}
      onDragEnd={onDragEnd}
      onDragCancel={() => void (dragging.current = false)}
      accessibility={dragAccessibility(nameOf)}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div data-testid="reorderable-list">
          {items.map((item, i) => (
            <SortableRow key={ids[i]} id={ids[i]} disabled={!enabled}>
              {(dragging) => renderItem(item, i, dragging)}
            </SortableRow>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
