import { roundFraction } from "../../src/core/rules/moneyRounding.js";
import { costInMilli, costOfMilli } from "../../src/core/rules/stockUnits.js";
import type { Db } from "./database.js";
import { prepared } from "./prepared.js";

/**
 * The stock book: one append-only row per change of an ingredient's stock at a branch, in signed thousandths of its
 * base unit. Every change, whoever makes it, goes through `postStock` inside the caller's transaction; nothing else
 * writes stock. On hand and the daily use are what the rows say, kept up to date by the table's insert trigger.
 */

export type StockReason =
  | "opening"
  | "purchase"
  | "waste"
  | "adjustment"
  | "sale"
  | "transfer"
  | "request"
  | "count"
  | "discard"
  | "bill"
  | "bake"
  | "import"
  | "return";

export interface StockPosting {
  tenantId: string;
  branchId: string;
  ingredientId: string;
  qtyDelta: number;
  reason: StockReason;
  /** Paisa per base unit paid for stock received; moves the shop's average cost. Without it the row is at the average. */
  paidCost?: number | null;
  lotId?: string | null;
  orderLineId?: string | null;
  clientId?: string | null;
  /** The record the row belongs to: a request, a count, a bill, a transfer. */
  refId?: string | null;
  note?: string | null;
  occurredAt: string;
  recordedAt: string;
  recordedBy?: string | null;
}

/**
 * The average after receiving `qty` at `cost` onto `held` (never counted below 0) at `avg`, to a thousandth of a
 * paisa, a half going upward.
 */
export function movedAverage(held: number, avg: number, qty: number, cost: number): number {
  const h = BigInt(Math.max(0, held));
  const q = BigInt(qty);
  return costOfMilli(roundFraction(h * costInMilli(avg) + q * costInMilli(cost), h + q, "halfUp"));
}

const insertRow = `INSERT INTO stock_movements (tenant_id, branch_id, ingredient_id, qty_delta, reason, unit_cost, lot_id,
    order_line_id, client_id, ref_id, note, occurred_at, recorded_at, recorded_by)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

/** Posts one row; a change of 0 posts nothing. Gives the row's number in the book, or null. */
export function postStock(db: Db, p: StockPosting): number | null {
  if (p.qtyDelta === 0) return null;
  const { avg } = prepared(db, "SELECT avg_cost AS avg FROM ingredients WHERE id = ?").get(p.ingredientId) as { avg: number };
  const priced = p.paidCost !== undefined && p.paidCost !== null;
  if (priced && p.qtyDelta > 0) {
    const next = movedAverage(shopOnHand(db, p.ingredientId), avg, p.qtyDelta, p.paidCost as number);
    if (next !== avg) prepared(db, "UPDATE ingredients SET avg_cost = ? WHERE id = ?").run(next, p.ingredientId);
  }
  const { lastInsertRowid } = prepared(db, insertRow).run(
    p.tenantId,
    p.branchId,
    p.ingredientId,
    p.qtyDelta,
    p.reason,
    priced ? p.paidCost : avg,
    p.lotId ?? null,
    p.orderLineId ?? null,
    p.clientId ?? null,
    p.refId ?? null,
    p.note ?? null,
    p.occurredAt,
    p.recordedAt,
    p.recordedBy ?? null,
  );
  return Number(lastInsertRowid);
}

/** On hand of one ingredient at one branch. */
export function onHandAt(db: Db, branchId: string, ingredientId: string): number {
  const row = db
    .prepare("SELECT on_hand AS q FROM stock_balances WHERE branch_id = ? AND ingredient_id = ?")
    .get(branchId, ingredientId) as { q: number } | undefined;
  return row?.q ?? 0;
}

/** On hand of one ingredient over all the shop's branches. */
export function shopOnHand(db: Db, ingredientId: string): number {
  return (prepared(db, "SELECT COALESCE(SUM(on_hand), 0) AS q FROM stock_balances WHERE ingredient_id = ?").get(ingredientId) as { q: number }).q;
}

/** On hand of every ingredient with rows at a branch. */
export function balancesAt(db: Db, branchId: string): Map<string, number> {
  const rows = db.prepare("SELECT ingredient_id AS id, on_hand AS q FROM stock_balances WHERE branch_id = ?").all(branchId) as {
    id: string;
    q: number;
  }[];
  return new Map(rows.map((r) => [r.id, r.q]));
}

/** What sales, bakes, waste and discards took at a branch from a Dhaka day on, by ingredient. */
export function usedSince(db: Db, branchId: string, fromDay: string): Map<string, number> {
  const rows = db
    .prepare("SELECT ingredient_id AS id, SUM(used) AS used FROM stock_daily_use WHERE branch_id = ? AND day >= ? GROUP BY ingredient_id")
    .all(branchId, fromDay) as { id: string; used: number }[];
  return new Map(rows.map((r) => [r.id, r.used]));
}
