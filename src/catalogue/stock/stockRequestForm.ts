import { staffApi } from "../../core/api/staffApi";
import { trimDecimals } from "../../core/rules/quantity";
import { storedFromTyped, typedFromStored, typedNumber } from "../../core/rules/stockUnits";
import type { Ingredient, StockRequest } from "./stockRecords";

/** The new-request form and the send quantities of the stock requests dialog, as typed. */

export interface RequestFormLine {
  ingredientId: string;
  qty: string;
}

export interface RequestForm {
  toBranchId: string;
  lines: RequestFormLine[];
  note: string;
}

export const blankRequestLine: RequestFormLine = { ingredientId: "", qty: "" };

const filled = (l: RequestFormLine) => l.ingredientId !== "" && (typedNumber(l.qty) ?? 0) > 0;

export const canSubmitRequest = (form: RequestForm) => form.toBranchId !== "" && form.lines.some(filled);

/** The submit step of the new-request form: the filled lines, each in the entry unit of its item. */
export function submitStockRequest(form: RequestForm, items: readonly Ingredient[]): Promise<unknown> {
  return staffApi.createStockRequest({
    toBranchId: form.toBranchId,
    note: form.note.trim() || null,
    lines: form.lines.filter(filled).map((l) => ({
      ingredientId: l.ingredientId,
      qty: storedFromTyped(l.qty, items.find((i) => i.id === l.ingredientId)?.baseUnit ?? "pcs"),
    })),
  });
}

/** A send field's first value: what was asked, in the entry unit. */
export const askedText = (line: StockRequest["lines"][number]) => trimDecimals(typedFromStored(line.qty, line.unit));

/** What "Send these" sends: the asked quantity of each line left untouched, else the typed one (0 when empty or unreadable). */
export function sentLines(request: StockRequest, edits: Readonly<Record<string, string>>) {
  return request.lines.map((line) => {
    const typed = edits[`${request.id}/${line.ingredientId}`];
    return { ingredientId: line.ingredientId, qty: typed === undefined ? line.qty : storedFromTyped(typed, line.unit) };
  });
}
