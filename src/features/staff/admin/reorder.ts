// Moving a service in the admin list. The screen's rule counts the new index
// as the gap before the move (moving down by one gives old + 2), so it takes
// one off when moving down. The drag list reports the final position of the
// dragged row instead, which is turned into that gap index first.

/** The ids of the list after moving the row at oldIndex to the gap newIndex. */
export function reorderedIds<T extends { readonly id: string }>(
  list: readonly T[],
  oldIndex: number,
  newIndex: number,
): string[] {
  const copy = [...list];
  const [moved] = copy.splice(oldIndex, 1);
  if (moved === undefined) return list.map((item) => item.id);
  copy.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
  return copy.map((item) => item.id);
}

/** The gap index for a drag that ended with the row at final position `to` (the drag list's report). */
export function gapIndexOf(from: number, to: number): number {
  return to > from ? to + 1 : to;
}
