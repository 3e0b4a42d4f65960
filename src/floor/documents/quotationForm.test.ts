/*
 * Checks how the quotation editor's typed texts become the body that is sent and the estimate on
 * screen. The two use different units: the body carries taka as typed, while the estimate and the
 * list price are in paisa.
 */
import { describe, expect, it } from "vitest";
import { belowList, type EditLine, quotationEstimate, quotationWriteBody } from "./quotationForm";

/**
 * The list price is in paisa and the typed price in taka, so this rice is listed at ৳100 and
 * quoted at 100.
 */
const unit = (qty: string, price = "100"): EditLine => ({ menuItemId: "rice", name: "Rice", soldBy: "unit", listPrice: 10_000, qty, price, note: null });
const weighed = (kg: string, price = "72"): EditLine => ({ menuItemId: "loose", name: "Loose", soldBy: "weight", listPrice: 7_500, qty: kg, price, note: null });
const form = (lines: EditLine[], discount = "") => ({ customerId: "", name: " Karim ", phone: "", address: "", lines, discount, validUntil: "", terms: "  " });

describe("the quotation's write", () => {
  // Units are rounded and then raised to at least 1, so an empty or unreadable quantity still
  // sends one unit.
  it.each([
    ["2.6", 3],
    ["2.4", 2],
    ["0", 1],
    ["", 1],
    ["abc", 1],
  ])("sends a unit line typed %s as qty %i", (qty, sent) => {
    expect(quotationWriteBody(form([unit(qty)])).lines[0]).toEqual({ menuItemId: "rice", qty: sent, unitPrice: 100, note: null });
  });

  it.each([
    ["0.75", 750_000],
    ["2.5", 2_500_000],
    ["0.0015", 1_500],
  ])("sends a weighed line of %s kg as qty 1 and weightMg %i", (kg, mg) => {
    expect(quotationWriteBody(form([weighed(kg)])).lines[0]).toEqual({ menuItemId: "loose", qty: 1, weightMg: mg, unitPrice: 72, note: null });
  });

  it.each([
    ["", false],
    ["0", false],
    ["abc", false],
    ["50.5", true],
  ])("with the discount typed %j sends orderDiscount: %s", (discount, sent) => {
    const body = quotationWriteBody(form([unit("1")], discount));
    // The key itself must be absent without a discount; a null or a 0 would fail here.
    expect("orderDiscount" in body).toBe(sent);
    if (sent) expect(body.orderDiscount).toBe(50.5);
  });

  it("trims the particulars to null when empty, sends no customer for someone new and no date when none is chosen", () => {
    expect(quotationWriteBody(form([unit("1")]))).toMatchObject({ customerId: null, customerName: "Karim", customerPhone: null, validUntil: null, terms: null });
  });

  // Both prices are compared in whole paisa: 95.50 becomes 9,550, below 10,000, while 100.00
  // equals it and is not flagged.
  it("flags ৳95.50 against a list price of ৳100, not ৳100.00, and estimates the lines less the discount, never below 0", () => {
    expect(belowList(unit("1", "95.50"))).toBe(true);
    expect(belowList(unit("1", "100.00"))).toBe(false);
    // 2 × ৳95.50 is 19,100 paisa and 0.75 kg at ৳72 is 5,400; the ৳10 discount takes off 1,000,
    // which leaves 23,500.
    expect(quotationEstimate(form([unit("2", "95.5"), weighed("0.75", "72")], "10"))).toBe(19_100 + 5_400 - 1_000);
    // ৳5 less ৳10 would be −500 paisa, and the estimate stops at 0.
    expect(quotationEstimate(form([unit("1", "5")], "10"))).toBe(0);
  });
});
