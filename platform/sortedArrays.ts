// Places in an array kept sorted, found by halving rather than by a walk.

/** The first index whose item does not come before the sought one; `comesBefore` must hold for a prefix of the items only. */
export function lowerBound<T>(items: readonly T[], comesBefore: (item: T) => boolean): number {
  let low = 0;
  let high = items.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comesBefore(items[middle] as T)) low = middle + 1;
    else high = middle;
  }
  return low;
}
