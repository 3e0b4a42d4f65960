/*
 * Checks the two sides of a stock request: the quantities a branch sends in answer to one, and
 * whether a new one can be submitted. Quantities are stored in thousandths of the base unit but
 * typed in kg, litres or pieces, so 5,000,000 of sugar reads as 5.
 */
import { describe, expect, it } from "vitest";
import type { StockRequest } from "./stockRecords";
import { askedText, canSubmitRequest, sentLines } from "./stockRequestForm";

/**
 * One line for each base unit, so both scales are covered: a million to a kg or litre, a thousand
 * to a piece.
 */
const request: StockRequest = {
  id: "r1",
  direction: "incoming",
  status: "requested",
  fromBranch: "Uttara",
  toBranch: "Dhanmondi",
  note: null,
  decisionNote: null,
  lines: [
    { ingredientId: "sugar", name: "Sugar", qty: 5_000_000, unit: "g", onHandHere: 3_000_000, sentQty: null },
    { ingredientId: "milk", name: "Milk", qty: 1_500_000, unit: "ml", onHandHere: 9_000_000, sentQty: null },
    { ingredientId: "eggs", name: "Eggs", qty: 30_000, unit: "pcs", onHandHere: 0, sentQty: null },
  ],
};

describe("stock request forms", () => {
  it("starts each send field at what was asked", () => {
    expect(request.lines.map(askedText)).toEqual(["5", "1.5", "30"]);
  });

  // Edits are keyed by request id and ingredient id. Milk has no key and keeps what was asked;
  // eggs has a key with empty text, which counts as an edit to 0.
  it("sends a changed line as typed, a cleared one as 0 and the untouched ones as asked", () => {
    expect(sentLines(request, { "r1/sugar": "3", "r1/eggs": "" })).toEqual([
      { ingredientId: "sugar", qty: 3_000_000 },
      { ingredientId: "milk", qty: 1_500_000 },
      { ingredientId: "eggs", qty: 0 },
    ]);
  });

  // An item without a quantity does not count as filled, but it does not block the form once
  // another line is filled.
  it("can be sent with a branch and one line holding an item and a quantity above 0", () => {
    const form = { toBranchId: "b2", note: "", lines: [{ ingredientId: "sugar", qty: "" }] };
    expect(canSubmitRequest(form)).toBe(false);
    expect(canSubmitRequest({ ...form, lines: [...form.lines, { ingredientId: "milk", qty: "1.5" }] })).toBe(true);
    expect(canSubmitRequest({ ...form, toBranchId: "", lines: [{ ingredientId: "milk", qty: "1.5" }] })).toBe(false);
  });
});
