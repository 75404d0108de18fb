// The index arithmetic of a reorderable list's moves, apart from its drag-and-drop code.

/** The reported indices of a drop that left the row at `finalIndex`. */
export function reorderIndices(oldIndex: number, finalIndex: number): [number, number] {
  return [oldIndex, finalIndex > oldIndex ? finalIndex + 1 : finalIndex];
}

/** Applies a reported move to a copy of the list. */
export function applyReorder<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...list];
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}
