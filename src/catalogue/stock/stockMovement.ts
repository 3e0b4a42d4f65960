import { fractionOf, roundFraction } from "../../core/rules/moneyRounding";
import { type NumberLimits, type NumberProblem, numberProblem } from "../../core/ui/numberText";
import { costOfMilli, entryUnits, storedFromTyped, typedNumber } from "../../core/rules/stockUnits";
import type { Ingredient } from "./stockRecords";

/**
 * A stock change typed by hand: a delivery (counted in units or in packs, priced or not, as a dated lot where the
 * shop tracks expiry), waste, or a recount that sets the stock to what was counted. The change is worked out on
 * every keystroke; what goes to the server is one movement or one lot.
 */

export type MoveReason = "purchase" | "waste" | "adjustment";

export const stockMoveReasons = [
  { reason: "purchase", label: "stock.move.received", hint: "stock.move.received.hint", sign: 1 },
  { reason: "waste", label: "stock.move.waste", hint: "stock.move.waste.hint", sign: -1 },
  { reason: "adjustment", label: "stock.move.recount", hint: "stock.move.recount.hint", sign: 1 },
] as const;

export interface MovementDraft {
  reason: MoveReason;
  amount: string;
  counted: string;
  byPack: boolean;
  packs: string;
  perPack: string;
  price: string;
  lot: string;
  expiry: string;
  note: string;
}

export const blankMovement: MovementDraft = {
  reason: "purchase",
  amount: "",
  counted: "",
  byPack: false,
  packs: "",
  perPack: "",
  price: "",
  lot: "",
  expiry: "",
  note: "",
};

const inPacks = (d: MovementDraft) => d.reason === "purchase" && d.byPack;

/**
 * The change in thousandths of the base unit. A recount with no figure typed, or text that is no number, changes
 * nothing (its field shows what is on hand as a hint only); a typed 0 is a real zero.
 */
export function movementDelta(d: MovementDraft, item: Pick<Ingredient, "baseUnit" | "onHand">): number {
  if (d.reason === "adjustment") return typedNumber(d.counted) === null ? 0 : storedFromTyped(d.counted, item.baseUnit) - item.onHand;
  if (inPacks(d)) {
    const packs = typedNumber(d.packs) ?? 0;
    return Math.round(packs * storedFromTyped(d.perPack, item.baseUnit));
  }
  const sign = d.reason === "waste" ? -1 : 1;
  return sign * storedFromTyped(d.amount, item.baseUnit);
}

/** Paisa per base unit paid on a delivery with a price typed; undefined otherwise or when it cannot be worked out. */
export function movementUnitCost(d: MovementDraft, item: Pick<Ingredient, "baseUnit">): number | undefined {
  if (d.reason !== "purchase" || d.price.trim() === "") return undefined;
  const price = fractionOf(d.price.trim());
  if (!price || price.n < 0n) return undefined;
  // Taka per kg or litre is paisa per 1000 g or ml; in packs, per pack of that many. Kept to a thousandth of a paisa.
  const perUnit = item.baseUnit === "pcs" ? 1n : 1000n;
  if (!inPacks(d)) return costOfMilli(roundFraction(price.n * 100_000n, price.d * perUnit, "halfUp"));
  const pack = fractionOf(d.perPack.trim());
  if (!pack || pack.n <= 0n) return undefined;
  return costOfMilli(roundFraction(price.n * 100_000n * pack.d, price.d * pack.n * perUnit, "halfUp"));
}

/** The note sent: as typed, or for a delivery in packs without one, "6 × 24 pcs". */
export function movementNote(d: MovementDraft, item: Pick<Ingredient, "baseUnit">): string | undefined {
  const note = d.note.trim();
  if (note) return note;
  if (inPacks(d)) return `${d.packs.trim()} × ${d.perPack.trim()} ${entryUnits[item.baseUnit]}`;
  return undefined;
}

export type MovementRequest =
  | { op: "receiveBatch"; body: { ingredientId: string; batchNo: string; expiresAt: string; qty: number; unitCost?: number; note?: string; clientId: string } }
  | {
      op: "recordMovement";
      body: { ingredientId: string; qtyDelta: number; reason: MoveReason; note?: string; unitCost?: number; clientId: string };
    };

/** What "Record" sends: a lot when the shop tracks expiry and both its number and day are given, else a movement. */
export function movementRequest(d: MovementDraft, item: Ingredient, tracksExpiry: boolean, clientId: string): MovementRequest {
  const qty = movementDelta(d, item);
  const unitCost = movementUnitCost(d, item);
  const cost = unitCost === undefined ? {} : { unitCost };
  if (d.reason === "purchase" && tracksExpiry && d.lot.trim() && d.expiry) {
    const note = d.note.trim();
    return {
      op: "receiveBatch",
      body: { ingredientId: item.id, batchNo: d.lot.trim(), expiresAt: d.expiry, qty, ...cost, ...(note ? { note } : {}), clientId },
    };
  }
  const note = movementNote(d, item);
  return {
    op: "recordMovement",
    body: { ingredientId: item.id, qtyDelta: qty, reason: d.reason, ...(note ? { note } : {}), ...cost, clientId },
  };
}

/** The number fields a reason shows, as the draft names them; the others take no part in the record. */
export type MovementNumber = "amount" | "counted" | "packs" | "perPack" | "price";

export function shownNumbers(d: Pick<MovementDraft, "reason" | "byPack">): MovementNumber[] {
  if (d.reason === "adjustment") return ["counted"];
  if (d.reason === "waste") return ["amount"];
  return d.byPack ? ["packs", "perPack", "price"] : ["amount", "price"];
}

const numberLimits: Record<MovementNumber, NumberLimits> = {
  amount: { min: 0, decimals: 2 },
  counted: { min: 0, decimals: 2 },
  packs: { min: 0, decimals: 0 },
  perPack: { min: 0, decimals: 2 },
  price: { min: 0, decimals: 2 },
};

/** Why each shown number field breaks its limits; a field the reason hides has no say. */
export function movementProblems(d: MovementDraft): Partial<Record<MovementNumber, NumberProblem>> {
  const problems: Partial<Record<MovementNumber, NumberProblem>> = {};
  for (const field of shownNumbers(d)) {
    const problem = numberProblem(d[field], numberLimits[field]);
    if (problem) problems[field] = problem;
  }
  return problems;
}

/** The placeholder of the counted total: what is on hand, in kg, litres or pieces. */
export function onHandTyped(item: Pick<Ingredient, "baseUnit" | "onHand">): number {
  return item.baseUnit === "pcs" ? item.onHand / 1000 : item.onHand / 1000 / 1000;
}
