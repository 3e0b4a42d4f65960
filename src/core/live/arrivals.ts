/**
 * The ids of this answer that the previous successful poll did not hold, in the answer's order. Before a first
 * successful poll nothing counts as new, so what is already there when a screen opens never chimes.
 */
export function arrivals(previous: ReadonlySet<string> | undefined, ids: Iterable<string>): string[] {
  if (!previous) return [];
  return [...ids].filter((id) => !previous.has(id));
}
