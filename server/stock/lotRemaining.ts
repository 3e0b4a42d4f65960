/**
 * What is left of each open lot of one ingredient at one branch. It is never kept: the branch's on hand is handed
 * to the lots from the latest expiry back, each taking at most what it brought, so the lots that expire first are
 * the ones used up first and the ones left holding nothing once stock runs out.
 */

export interface OpenLot {
  id: string;
  expiresOn: string;
  receivedAt: string;
  qty: number;
}

/** Remaining per lot id, for lots in any order. */
export function lotRemaining(onHand: number, lots: readonly OpenLot[]): Map<string, number> {
  const latestFirst = [...lots].sort(
    (a, b) => b.expiresOn.localeCompare(a.expiresOn) || b.receivedAt.localeCompare(a.receivedAt) || b.id.localeCompare(a.id),
  );
  const remaining = new Map<string, number>();
  let left = Math.max(0, onHand);
  for (const lot of latestFirst) {
    const share = Math.min(lot.qty, left);
    remaining.set(lot.id, share);
    left -= share;
  }
  return remaining;
}
