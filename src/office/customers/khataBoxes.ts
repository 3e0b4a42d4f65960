import type { InstalmentPlan, PrepaidPass } from "./customerTypes";

/** The points one redemption takes: whole tens, or every point while fewer than ten are held. */
export function redeemablePoints(balance: number): number {
  const tens = Math.floor(balance / 10) * 10;
  return tens > 0 ? tens : Math.max(balance, 0);
}

/** What one Collect takes on a running plan: an instalment, or what is left when that is less. */
export function collectAmount(plan: Pick<InstalmentPlan, "amount" | "remaining">): number {
  return Math.min(plan.amount, plan.remaining);
}

/** The passes that still have uses left; a pass past its expiry stays while it has. */
export function passesWithUses(passes: readonly PrepaidPass[]): PrepaidPass[] {
  return passes.filter((p) => p.usedUnits < p.totalUnits);
}
