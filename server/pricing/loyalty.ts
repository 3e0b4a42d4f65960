import type { LoyaltyTier } from "../../src/core/rules/shopDefaults.js";
import { customerSpend } from "../db/customers.js";
import type { Db } from "../db/database.js";

/**
 * A customer's membership tier and loyalty points. The tier comes from what the customer spent in the
 * twelve months before a moment, measured against the shop's tiers; points from a bill's total.
 */

export interface TierStatus {
  tier: LoyaltyTier | null;
  next: { remaining: number; tier: LoyaltyTier } | null;
}

const yearMs = 365 * 86_400_000;

const isTier = (t: unknown): t is LoyaltyTier => {
  const r = t as LoyaltyTier;
  return (
    !!r &&
    typeof r === "object" &&
    typeof r.key === "string" &&
    typeof r.name === "string" &&
    Number.isFinite(r.minSpend) &&
    Number.isFinite(r.discountPct)
  );
};

/** The shop's tiers from its settings, lowest spend first; malformed entries are skipped. */
export function shopTiers(settings: Record<string, unknown>): LoyaltyTier[] {
  const tiers = Array.isArray(settings.tiers) ? settings.tiers.filter(isTier) : [];
  return [...tiers].sort((a, b) => a.minSpend - b.minSpend);
}

/** The highest tier the spend reaches, and the next one above with what is still missing. */
function tierForSpend(tiers: readonly LoyaltyTier[], spent: number): TierStatus {
  let tier: LoyaltyTier | null = null;
  let next: TierStatus["next"] = null;
  for (const t of tiers) {
    if (t.minSpend <= spent) tier = t;
    else if (!next) next = { remaining: t.minSpend - spent, tier: t };
  }
  return { tier, next };
}

/** The customer's tier at a moment: their bills of the twelve months before it. */
export function customerTierAt(db: Db, tenantId: string, customerId: string, tiers: readonly LoyaltyTier[], at: Date): TierStatus {
  if (tiers.length === 0) return { tier: null, next: null };
  const from = new Date(at.getTime() - yearMs).toISOString();
  return tierForSpend(tiers, customerSpend(db, tenantId, customerId, from, at.toISOString()));
}

/** Points a bill earns: the shop's points per ৳100 of the total, times the tier's multiplier, rounded down. */
export function pointsFor(settings: Record<string, unknown>, total: number, tier: LoyaltyTier | null): number {
  const { earnPer100 } = loyaltyProgramme(settings);
  const multiplier = tier && Number.isFinite(tier.pointsMultiplier) && tier.pointsMultiplier > 0 ? tier.pointsMultiplier : 100;
  return Math.floor((total * earnPer100 * multiplier) / (10_000 * 100));
}

/** The shop's points programme: points per ৳100 (0 = off) and what one point is worth in paisa (at least 1). */
export function loyaltyProgramme(settings: Record<string, unknown>): { earnPer100: number; pointValue: number } {
  const loyalty = settings.loyalty as { earnPer100?: unknown; pointValue?: unknown } | undefined;
  const earnPer100 = typeof loyalty?.earnPer100 === "number" && loyalty.earnPer100 > 0 ? loyalty.earnPer100 : 0;
  const pointValue =
    typeof loyalty?.pointValue === "number" && Number.isSafeInteger(loyalty.pointValue) && loyalty.pointValue >= 1
      ? loyalty.pointValue
      : 100;
  return { earnPer100, pointValue };
}
