/** The refund mode's choice: units per bill line, what each row and the whole refund give back, and what is sent. */
import type { Money } from "../../core/rules/money";
import { lineRefund, unitsLeft } from "../../core/rules/refunds";
import type { OrderDetailLine } from "../../till/services";

/** Units chosen by order item id. */
export type RefundChoice = Readonly<Record<string, number>>;

export interface RefundRow {
  line: OrderDetailLine;
  left: number;
  chosen: number;
  amount: Money;
}

/** One row per line that still has units to give back. */
export function refundRows(lines: readonly OrderDetailLine[], choice: RefundChoice): RefundRow[] {
  return lines
    .filter((line) => unitsLeft(line) > 0)
    .map((line) => {
      const left = unitsLeft(line);
      const chosen = Math.min(choice[line.id] ?? 0, left);
      return { line, left, chosen, amount: lineRefund(line, chosen) };
    });
}

export const refundTotal = (rows: readonly RefundRow[]): Money => rows.reduce((sum, r) => sum + r.amount, 0);

/** One step of a row's stepper, kept between none and the units left. */
export function stepChoice(choice: RefundChoice, row: RefundRow, by: 1 | -1): RefundChoice {
  return { ...choice, [row.line.id]: Math.max(0, Math.min(row.left, row.chosen + by)) };
}

/** The lines the refund sends: those with at least one unit chosen. */
export function refundLines(rows: readonly RefundRow[]): { orderItemId: string; qty: number }[] {
  return rows.filter((r) => r.chosen > 0).map((r) => ({ orderItemId: r.line.id, qty: r.chosen }));
}
