/**
 * Offers apply by themselves at the till. For a cart at a Dhaka moment and the code the
 * cashier entered, this decides which offers run, what each takes off each line and which
 * single offer wins each line; and it frees one unit for a redeemed stamp card.
 */
import { type Money, moneyTimes, percentOf } from "./money";
import { mulDivRound } from "./moneyRounding";
import { dhakaOffsetMs, type Instant, inTimeWindow } from "./time";

export type PromotionScope =
  | { kind: "all" }
  | { kind: "categories"; ids: string[] }
  | { kind: "items"; ids: string[] };

export type Promotion = {
  id: string;
  name: string;
  nameBn?: string | null;
  kind: "percent" | "bogo";
  percent?: number | null;
  buyQty?: number | null;
  getQty?: number | null;
  scope: PromotionScope;
  /** Weekdays it runs on, Sunday = 0; empty means every day. */
  days: number[];
  timeFrom?: string | null;
  timeTo?: string | null;
  startsOn?: string | null;
  endsOn?: string | null;
  code?: string | null;
  minSubtotal?: Money | null;
  active: boolean;
};

export type StampCard = {
  id: string;
  name: string;
  nameBn?: string | null;
  scope: PromotionScope;
  active: boolean;
};

export type PromoLine = {
  menuItemId: string;
  categoryId?: string | null;
  /** Price of one unit with its options; for a weighed line, the price of the weighed amount. */
  unitPrice: Money;
  qty: number;
  discountPct?: number;
  weighed?: boolean;
};

/** The moment offers are judged at, in Dhaka time. */
export type PromoClock = { hm: string; day: number; date: string; code: string | null };

export type AppliedPromotion = { id: string; name: string; nameBn: string | null; amount: Money };

export type PromotionResult = {
  perLine: Money[];
  promoFor: (string | null)[];
  applied: AppliedPromotion[];
  codeRejected: boolean;
};

export function promoClock(at: Instant, code?: string | null): PromoClock {
  const shifted = new Date(new Date(at).getTime() + dhakaOffsetMs);
  const iso = shifted.toISOString();
  return { hm: iso.slice(11, 16), day: shifted.getUTCDay(), date: iso.slice(0, 10), code: code ?? null };
}

export function normalizePromoCode(code?: string | null): string {
  return (code ?? "").trim().toUpperCase();
}

export function isPromotionLive(offer: Promotion, clock: PromoClock): boolean {
  if (!offer.active) return false;
  if (offer.startsOn && clock.date < offer.startsOn) return false;
  if (offer.endsOn && clock.date > offer.endsOn) return false;
  const days = offer.days ?? [];
  if (days.length > 0 && !days.includes(clock.day)) return false;
  if (!inTimeWindow(offer.timeFrom, offer.timeTo, clock.hm)) return false;
  const code = normalizePromoCode(offer.code);
  return !code || code === normalizePromoCode(clock.code);
}

export function promotionCovers(offer: Pick<Promotion | StampCard, "scope">, line: PromoLine): boolean {
  const { scope } = offer;
  // A stored record without a scope covers nothing rather than breaking the bill.
  switch (scope?.kind) {
    case "all":
      return true;
    case "categories":
      return line.categoryId != null && scope.ids.includes(line.categoryId);
    case "items":
      return scope.ids.includes(line.menuItemId);
    default:
      return false;
  }
}

/** The line after its own discount. */
export function lineValue(line: PromoLine): Money {
  const gross = moneyTimes(line.unitPrice, line.qty);
  return gross - percentOf(gross, line.discountPct ?? 0);
}

function unitAfterOwnDiscount(line: PromoLine): Money {
  return line.unitPrice - percentOf(line.unitPrice, line.discountPct ?? 0);
}

/** What the offer would take off each line, one amount per line. */
export function promotionLineDiscounts(offer: Promotion, lines: readonly PromoLine[]): Money[] {
  return lineDiscounts(offer, lines, lines.map(lineValue));
}

/** promotionLineDiscounts with the line values worked out once for all offers of a bill. */
function lineDiscounts(offer: Promotion, lines: readonly PromoLine[], values: readonly Money[]): Money[] {
  const discounts = lines.map(() => 0);
  if (offer.kind === "percent") {
    const pct = Math.min(Math.max(offer.percent ?? 0, 0), 100);
    for (let i = 0; i < lines.length; i++) {
      if (promotionCovers(offer, lines[i])) discounts[i] = percentOf(values[i], pct);
    }
    return discounts;
  }
  if (!offer.buyQty || !offer.getQty) return discounts;
  const buy = Math.max(1, Math.trunc(offer.buyQty));
  const get = Math.max(1, Math.trunc(offer.getQty));
  // Lines of one item with different options form one group, in the order of their first lines.
  const groups = new Map<string, number[]>();
  lines.forEach((line, i) => {
    if (line.weighed || !promotionCovers(offer, line)) return;
    const group = groups.get(line.menuItemId);
    if (group) group.push(i);
    else groups.set(line.menuItemId, [i]);
  });
  for (const group of groups.values()) {
    const units = group.reduce((s, i) => s + lines[i].qty, 0);
    let free = Math.trunc(units / (buy + get)) * get;
    // The free units come from the cheapest lines; sort is stable, so equal prices keep cart order.
    const cheapestFirst = [...group].sort((a, b) => lines[a].unitPrice - lines[b].unitPrice);
    for (const i of cheapestFirst) {
      if (free <= 0) break;
      const given = Math.min(free, lines[i].qty);
      discounts[i] = moneyTimes(unitAfterOwnDiscount(lines[i]), given);
      free -= given;
    }
  }
  return discounts;
}

function byId(a: { id: string }, b: { id: string }): number {
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/**
 * The promotion discount of each line: one offer per line, the largest one, and on equal
 * amounts the offer with the smaller id. Offers never add up on a line.
 */
export function resolvePromotions(
  lines: readonly PromoLine[],
  offers: readonly Promotion[],
  clock: PromoClock,
): PromotionResult {
  const billValue = lines.reduce((s, l) => s + moneyTimes(l.unitPrice, l.qty), 0);
  const candidates = offers
    .filter((o) => isPromotionLive(o, clock) && (!o.minSubtotal || o.minSubtotal <= billValue))
    .sort(byId);
  const values = lines.map(lineValue);
  const perLine = lines.map(() => 0);
  const winner = lines.map(() => -1);
  candidates.forEach((offer, c) => {
    const discounts = lineDiscounts(offer, lines, values);
    for (let i = 0; i < lines.length; i++) {
      if (discounts[i] > perLine[i]) {
        perLine[i] = discounts[i];
        winner[i] = c;
      }
    }
  });
  const applied: AppliedPromotion[] = [];
  candidates.forEach((offer, c) => {
    let amount = 0;
    for (let i = 0; i < lines.length; i++) if (winner[i] === c) amount += perLine[i];
    if (amount > 0) applied.push({ id: offer.id, name: offer.name, nameBn: offer.nameBn ?? null, amount });
  });
  const code = normalizePromoCode(clock.code);
  return {
    perLine,
    promoFor: winner.map((c) => (c >= 0 ? candidates[c].id : null)),
    applied,
    codeRejected: code !== "" && !candidates.some((o) => normalizePromoCode(o.code) === code),
  };
}

/** The line whose unit a stamp card frees: the cheapest covered unit not sold by weight, or −1. */
export function stampCardLine(lines: readonly PromoLine[], card: StampCard): number {
  let best = -1;
  lines.forEach((line, i) => {
    if (line.weighed || line.qty < 1 || !promotionCovers(card, line)) return;
    if (best < 0 || line.unitPrice < lines[best].unitPrice) best = i;
  });
  return best;
}

/** The stamps this bill earns on the card (the freed unit, when given, earns none). */
export function stampUnits(lines: readonly PromoLine[], card: StampCard, freeLine = -1): number {
  if (!card.active) return 0;
  const units = lines.reduce((s, l) => (!l.weighed && promotionCovers(card, l) ? s + l.qty : s), 0);
  return freeLine >= 0 ? units - 1 : units;
}

/** The result with one covered unit freed by the card, and the index of the freed line (−1 when none). */
export function applyStampCardReward(
  result: PromotionResult,
  lines: readonly PromoLine[],
  card: StampCard,
): { result: PromotionResult; line: number } {
  const r = stampCardLine(lines, card);
  if (r < 0) return { result, line: -1 };
  const old = result.perLine[r];
  const q = lines[r].qty;
  // The offer that won the line keeps its share on the units that are not free.
  const kept = q === 0 ? 0 : mulDivRound(old, q - 1, q, "halfUp");
  const freeValue = unitAfterOwnDiscount(lines[r]);
  const previousWinner = result.promoFor[r];
  const applied = result.applied
    .map((a) => (a.id === previousWinner ? { ...a, amount: a.amount - (old - kept) } : a))
    .filter((a) => a.amount > 0);
  applied.push({
    id: card.id,
    name: `${card.name} \u2014 free`,
    nameBn: card.nameBn ? `${card.nameBn} \u2014 ফ্রি` : null,
    amount: freeValue,
  });
  return {
    result: {
      perLine: result.perLine.map((d, i) => (i === r ? freeValue + kept : d)),
      promoFor: result.promoFor.map((p, i) => (i === r ? card.id : p)),
      applied,
      codeRejected: result.codeRejected,
    },
    line: r,
  };
}
