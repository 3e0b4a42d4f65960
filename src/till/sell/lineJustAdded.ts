import type { CartLine } from "../cart/cartTypes";

/**
 * The index of the line the last change added to the bill, or -1: the last line that is new or holds more
 * units than before (a tap on an item already on the bill adds to its line).
 */
export function lineJustAdded(before: readonly CartLine[], after: readonly CartLine[]): number {
  if (before === after) return -1;
  const qtyBefore = new Map(before.map((line) => [line.key, line.qty]));
  for (let i = after.length - 1; i >= 0; i--) {
    const was = qtyBefore.get(after[i].key);
    if (was === undefined || after[i].qty > was) return i;
  }
  return -1;
}
