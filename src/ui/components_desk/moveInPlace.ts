/** Moves the element at `from` to `to` in the list itself: removed at the old index, inserted at the new. */
export function moveInPlace<T>(list: T[], from: number, to: number): void {
  if (from === to || from < 0 || from >= list.length || to < 0 || to >= list.length) return;
  const [moved] = list.splice(from, 1);
  list.splice(to, 0, moved);
}
