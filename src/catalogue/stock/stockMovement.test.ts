/*
 * Checks how a hand-typed stock draft becomes a signed change in stock, a cost per base unit, a
 * request for the server and a list of bad fields. The functions under test are pure, so each case
 * builds its own draft and item and compares one result. Typed figures are in kg, litres or
 * pieces, while expected quantities are in thousandths of a gram, millilitre or piece. Costs are
 * in paisa.
 */
import { describe, expect, it } from "vitest";
import { notANumber } from "../../core/ui/numberText";
import { blankMovement, type MovementDraft, movementDelta, movementProblems, movementRequest, movementUnitCost } from "./stockMovement";
import type { Ingredient } from "./stockRecords";

/**
 * The on-hand figure matters only to a recount, which subtracts it, so other cases leave it at 0.
 */
const item = (baseUnit: Ingredient["baseUnit"], onHand = 0): Ingredient => ({
  id: "i1",
  name: "Item",
  nameBn: null,
  baseUnit,
  onHand,
  avgCost: 100,
  reorderPoint: 0,
  leadTimeDays: 2,
  low: false,
  dailyUse: 0,
  daysLeft: null,
});
/**
 * The blank draft is a delivery not counted in packs, so a case that names no reason tests a
 * purchase.
 */
const draft = (fields: Partial<MovementDraft>): MovementDraft => ({ ...blankMovement, ...fields });

describe("a stock change typed by hand", () => {
  // A recount gives counted minus on hand: 2,000,000 − 2,500,000 = −500,000. Packs multiply: 24
  // pieces are stored as 24,000, and six packs make 144,000. The pack fields count only for a
  // delivery, so waste reads the amount even with byPack set.
  it.each([
    ["a recount of 2.5 kg to 2", item("g", 2_500_000), draft({ reason: "adjustment", counted: "2" }), -500_000],
    ["a recount left empty, its field showing what is on hand", item("g", 2_500_000), draft({ reason: "adjustment" }), 0],
    ["a recount of 0 typed", item("g", 2_500_000), draft({ reason: "adjustment", counted: "0" }), -2_500_000],
    ["a recount of nothing to nothing", item("g", 0), draft({ reason: "adjustment" }), 0],
    ["waste of 0.25 kg", item("g"), draft({ reason: "waste", amount: "0.25" }), -250_000],
    ["a delivery of 1.5 L", item("ml"), draft({ amount: "1.5" }), 1_500_000],
    ["6 packs of 24 pieces", item("pcs"), draft({ byPack: true, packs: "6", perPack: "24" }), 144_000],
    ["6 packs of 0.5 kg", item("g"), draft({ byPack: true, packs: "6", perPack: "0.5" }), 3_000_000],
    ["packs ignored on waste", item("g"), draft({ reason: "waste", byPack: true, packs: "6", perPack: "1", amount: "1" }), -1_000_000],
  ])("%s changes stock by %d", (_, on, d, delta) => {
    expect(movementDelta(d, on)).toBe(delta);
  });

  // 480 taka is 48,000 paisa, and 24 pieces share it at 2000 each. By weight the price is spread
  // over grams: 10 taka for 0.29 kg is 1000 / 290 = 3.4482…, kept to a thousandth as 3.448. An
  // empty pack size gives no cost, which avoids dividing by zero.
  it.each([
    ["480 a pack of 24 pieces", item("pcs"), draft({ byPack: true, packs: "6", perPack: "24", price: "480" }), 2000],
    ["300 a pack of 0.5 kg", item("g"), draft({ byPack: true, packs: "6", perPack: "0.5", price: "300" }), 60],
    ["12.5 a piece", item("pcs"), draft({ amount: "1", price: "12.5" }), 1250],
    ["15.50 a kg", item("g"), draft({ amount: "1", price: "15.50" }), 1.55],
    ["0.29 kg packs at 10", item("g"), draft({ byPack: true, packs: "1", perPack: "0.29", price: "10" }), 3.448],
    ["no price", item("g"), draft({ amount: "1" }), undefined],
    ["a pack of nothing", item("g"), draft({ byPack: true, packs: "2", perPack: "", price: "10" }), undefined],
    ["waste", item("g"), draft({ reason: "waste", amount: "1", price: "10" }), undefined],
  ])("prices %s at %s paisa per base unit", (_, on, d, cost) => {
    expect(movementUnitCost(d, on)).toBe(cost);
  });

  it("sends a delivery in packs without a note as a movement noting the packs", () => {
    const sent = movementRequest(draft({ byPack: true, packs: "6", perPack: "24", price: "480" }), item("pcs"), false, "c1");
    expect(sent).toEqual({
      op: "recordMovement",
      body: { ingredientId: "i1", qtyDelta: 144_000, reason: "purchase", note: "6 × 24 pcs", unitCost: 2000, clientId: "c1" },
    });
  });

  // The price stays in the draft when the reason changes, so the request has to leave it out by
  // reason.
  it("sends waste without the price typed before switching from a delivery", () => {
    const sent = movementRequest(draft({ reason: "waste", amount: "0.25", price: "90" }), item("g"), false, "c1");
    expect(sent).toEqual({ op: "recordMovement", body: { ingredientId: "i1", qtyDelta: -250_000, reason: "waste", clientId: "c1" } });
  });

  // A lot needs a purchase, a shop that tracks expiry, a lot number that is not blank and a day.
  // Each later call takes away one of the last three. The padded texts show that number and note
  // are trimmed.
  it("sends a delivery with its lot and day as a lot, and one missing either as a plain delivery", () => {
    const lot = draft({ amount: "10", lot: " A12 ", expiry: "2027-01-31", note: " cold chain " });
    expect(movementRequest(lot, item("pcs"), true, "c1")).toEqual({
      op: "receiveBatch",
      body: { ingredientId: "i1", batchNo: "A12", expiresAt: "2027-01-31", qty: 10_000, note: "cold chain", clientId: "c1" },
    });
    expect(movementRequest({ ...lot, expiry: "" }, item("pcs"), true, "c1").op).toBe("recordMovement");
    expect(movementRequest({ ...lot, lot: " " }, item("pcs"), true, "c1").op).toBe("recordMovement");
    expect(movementRequest(lot, item("pcs"), false, "c1").op).toBe("recordMovement");
    // The fallback movement has no field for the lot number, so a number typed without a day is
    // not sent.
    expect("batchNo" in movementRequest({ ...lot, expiry: "" }, item("pcs"), true, "c1").body).toBe(false);
  });

  // Only fields shown for the current reason are checked, so a bad value left in a hidden one does
  // not count. Packs allow no decimals, which is why 2.5 is a problem there.
  it.each([
    ["a bad amount hidden by switching to a recount", draft({ amount: "-1", reason: "adjustment", counted: "2" }), []],
    ["a bad price hidden by switching to waste", draft({ price: "1.234", reason: "waste", amount: "1" }), []],
    ["a bad amount hidden by counting in packs", draft({ amount: "-1", byPack: true, packs: "2", perPack: "1" }), []],
    ["a bad count of packs shown", draft({ byPack: true, packs: "2.5", perPack: "1" }), ["packs"]],
    ["a lone '-' as the counted total", draft({ reason: "adjustment", counted: notANumber }), ["counted"]],
  ])("%s: %j", (_, d, fields) => {
    expect(Object.keys(movementProblems(d))).toEqual(fields);
  });
});
