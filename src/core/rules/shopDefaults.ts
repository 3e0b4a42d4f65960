/**
 * Shop settings with fixed defaults and the small rules several screens apply to them:
 * loyalty tiers, the tip policy, the morning digest and channel prices.
 */
import type { Money } from "./money";
import { fractionOf, mulDivRound, roundFraction } from "./moneyRounding";
import type { Promotion } from "./promotions";

export type LoyaltyTier = {
  key: string;
  name: string;
  nameBn?: string | null;
  emoji?: string | null;
  /** Spend over the last 12 months that reaches the tier (paisa as the server answers). */
  minSpend: number;
  discountPct: number;
  /** Points earned in percent: 100 is ×1, 150 is ×1.5. */
  pointsMultiplier: number;
};

export const suggestedTiers: readonly LoyaltyTier[] = [
  { key: "silver", name: "Silver", nameBn: "সিলভার", emoji: "🥈", minSpend: 1_000_000, discountPct: 2, pointsMultiplier: 100 },
  { key: "gold", name: "Gold", nameBn: "গোল্ড", emoji: "🥇", minSpend: 3_000_000, discountPct: 5, pointsMultiplier: 150 },
  { key: "vip", name: "VIP", nameBn: "ভিআইপি", emoji: "💎", minSpend: 7_500_000, discountPct: 10, pointsMultiplier: 200 },
];

/** A tier's discount as an offer, so it competes line by line with the shop's offers. */
export function tierPromotion(tier: LoyaltyTier | null | undefined): Promotion | null {
  if (!tier || !(tier.discountPct > 0)) return null;
  return {
    id: `tier:${tier.key}`,
    name: `${tier.name} member`,
    nameBn: tier.nameBn ? `${tier.nameBn} সদস্য` : null,
    kind: "percent",
    percent: tier.discountPct,
    scope: { kind: "all" },
    days: [],
    active: true,
  };
}

export type TipPolicy = {
  enabled: boolean;
  tips: "pool" | "keep";
  /** Percent of the service charge that goes to the staff's pot. */
  serviceShare: number;
  split: "hours" | "equal";
  /** Weight of each role in the split; 0 leaves a role out. */
  points: Record<string, number>;
};

export const tipPolicyDefaults: Readonly<TipPolicy> = {
  enabled: false,
  tips: "pool",
  serviceShare: 0,
  split: "hours",
  points: {},
};

function present<T extends object>(record: Partial<T> | null | undefined): Partial<T> {
  const fields: Partial<T> = {};
  for (const [key, value] of Object.entries(record ?? {})) {
    if (value !== undefined && value !== null) (fields as Record<string, unknown>)[key] = value;
  }
  return fields;
}

export function withTipPolicyDefaults(policy: Partial<TipPolicy> | null | undefined): TipPolicy {
  const fields = present(policy);
  return { ...tipPolicyDefaults, ...fields, points: { ...(fields.points ?? {}) } };
}

/** A role's weight in the tip split: its own points, else 0 for the owner and 1 for everyone else. */
export function tipPoints(policy: TipPolicy, role: string): number {
  const points = Object.hasOwn(policy.points, role) ? policy.points[role] : undefined;
  if (typeof points === "number" && points >= 0) return points;
  return role === "owner" ? 0 : 1;
}

export type DigestSettings = { enabled: boolean; hour: number };

export const digestDefaults: Readonly<DigestSettings> = { enabled: true, hour: 9 };

export function withDigestDefaults(digest: Partial<DigestSettings> | null | undefined): DigestSettings {
  return { ...digestDefaults, ...present(digest) };
}

/** Order channels without a price list of their own. */
export const unlistedChannels: readonly string[] = ["pos", "qr", "kiosk", "network"];

const menuPriceChannels = ["qr", "kiosk", "network"];

/** The price-list keys an order tries, in order: its channel's list, then its order type's. */
export function applicableLists(orderType: string, channel?: string | null): string[] {
  if (channel && menuPriceChannels.includes(channel)) return [];
  const keys: string[] = [];
  if (channel && !unlistedChannels.includes(channel)) keys.push(channel);
  if (orderType === "take") keys.push("take");
  else if (orderType === "delivery") keys.push("delivery");
  return keys;
}

/** Paisa rounded to whole taka, a half taka going upward. */
export function roundToTaka(paisa: Money): Money {
  return mulDivRound(paisa, 1, 100, "halfUp") * 100;
}

/** price × (100 + markup) / 100, brought to whole taka from its exact value. */
function markedUp(price: Money, markup: number): Money {
  const m = fractionOf(markup);
  if (!m) return Number.NaN;
  return roundFraction(BigInt(price) * (100n * m.d + m.n), 10_000n * m.d, "halfUp") * 100;
}

/**
 * The price an item sells at on an order with these list keys: the first key for which the
 * item has its own price (0 included) or the shop has a markup; else the menu price.
 */
export function channelPrice(
  price: Money,
  keys: readonly string[],
  listPrices?: Record<string, Money> | null,
  markups?: Record<string, number> | null,
): Money {
  for (const key of keys) {
    const own = listPrices && Object.hasOwn(listPrices, key) ? listPrices[key] : undefined;
    if (typeof own === "number") return own;
    const markup = markups && Object.hasOwn(markups, key) ? markups[key] : undefined;
    if (typeof markup === "number" && markup !== 0) return markedUp(price, markup);
  }
  return price;
}
