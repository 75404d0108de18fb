// Chips of the caller's barrage fields: a click flips a field's `enable`, a drag moves the field in
// the caller's list. Nothing is reported; the caller reads its list when it saves.

import { dragAccessibility, DRAG_ROLE_DESCRIPTION } from '../components/list/dragAccessibility';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useReducer, useRef } from 'react';
import type { BarrageField } from '@shared/model/entity/BarrageField';
import { Chip } from './Chip';
import { moveInPlace } from './moveInPlace';
import { MouseView } from './MouseView';
import styles from './choices.module.css';

export interface UICheckGroupProps {
  fields: BarrageField[];
  'data-testid'?: string;
}

// Fields may share a name, so a chip is known by its record.
const ids = new WeakMap<BarrageField, string>();
let nextId = 0;
function idOf(field: BarrageField): string {
  let id = ids.get(field);
  if (!id) {
    id = `field-${++nextId}`;
    ids.set(field, id);
  }
  return id;
}

/** Pointer travel before a press on a chip becomes a drag. */
export const CHIP_DRAG_DISTANCE = 5;

export function UICheckGroup({ fields, ...rest }: UICheckGroupProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A press that became a drag must not also flip the chip it started on.
  const dragging = useRef(false);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: CHIP_DRAG_DISTANCE } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const order = fields.map(idOf);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    dragging.current = false;
    if (!over || active.id === over.id) return;
    moveInPlace(fields, order.indexOf(String(active.id)), order.indexOf(String(over.id)));
    rebuild();
  };

  const flip = (field: BarrageField) => {
    if (dragging.current) return;
    field.enable = !field.enable;
    rebuild();
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={() => {
        dragging.current = true;
      }}
      onDragEnd={onDragEnd}
      onDragCancel={() => {
        dragging.current = false;
      }}
      accessibility={dragAccessibility((id) => fields[order.indexOf(String(id))]?.name ?? '该项')}
    >
      <SortableContext items={order} strategy={rectSortingStrategy}>
        <div className={styles.chipWrap} data-testid={rest['data-testid']}>
          {fields.map((field, index) => (
            <SortableChip key={order[index]} id={order[index]} field={field} onTap={() => flip(field)} />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

function SortableChip({ id, field, onTap }: { id: string; field: BarrageField; onTap: () => void }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
    attributes: { roleDescription: DRAG_ROLE_DESCRIPTION },
  });
  return (
    <span
      ref={setNodeRef}
      className={isDragging ? `${styles.sortable} ${styles.lifted}` : styles.sortable}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      {...attributes}
      {...listeners}
      aria-pressed={field.enable}
      data-field={field.name}
    >
      <MouseView onTap={onTap}>
        <Chip on={field.enable}>{field.name}</Chip>
      </MouseView>
    </span>
  );
}
