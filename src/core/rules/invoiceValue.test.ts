/*
 * Checks that the printed VAT invoice adds up to the bill's total. Each case prices its lines with
 * the order totals, turns them into invoice lines and compares the sum of the invoice's rows with
 * the total, to the paisa.
 */
import { describe, expect, it } from "vitest";
import { invoiceLineValue, taxableValue } from "./invoiceValue";
import { computeOrderTotals, type TotalsLine } from "./orderTotals";

/**
 * VAT comes on top: 15% of 20000 adds 3000.
 */
const tikka: TotalsLine = { unitPrice: 20000, qty: 1, vatRate: 15, vatInclusive: false };
/**
 * The price holds its VAT: 12000 × 5 / 105 is 571 rounded, which leaves a value of 11429.
 */
const lassi: TotalsLine = { unitPrice: 12000, qty: 1, vatRate: 5, vatInclusive: true };
/**
 * Gives neither a rate nor the inclusive flag, to cover lines without VAT.
 */
const rice: TotalsLine = { unitPrice: 2750, qty: 3 };

/** The invoice of a bill: each line's value, the taxable value, and whether its rows add up to the total. */
function invoiceOf(lines: TotalsLine[], bill: { orderDiscountPct?: number; orderDiscountFlat?: number; servicePct?: number; deliveryFee?: number } = {}) {
  const totals = computeOrderTotals({ lines, ...bill });
  // Totals come back in the order of the lines, so the index finds each line's flag; a flag left
  // out counts as VAT on top.
  const invoiceLines = totals.lines.map((t, i) => ({ gross: t.gross, vat: t.vat, vatInclusive: lines[i].vatInclusive === true }));
  const taxable = taxableValue(invoiceLines);
  // The sum is built from the invoice's own rows, with the discount taken off last, so it can be
  // held against the total worked out separately.
  return {
    values: invoiceLines.map(invoiceLineValue),
    taxable,
    vat: totals.vat,
    total: totals.total,
    sum: taxable + totals.vat + totals.serviceCharge + totals.deliveryFee - totals.discount,
  };
}

describe("the VAT invoice's figures", () => {
  it("values a price with VAT on top at its price and a VAT-inclusive price without its VAT", () => {
    // 20000 + 11429 is 31429, and with VAT of 3000 + 571 it comes to 35000, what the guest pays.
    expect(invoiceOf([tikka, lassi])).toEqual({ values: [20000, 11429], taxable: 31429, vat: 3571, total: 35000, sum: 35000 });
  });

  // The odd amounts, such as 3333 off or 12.5%, force rounding, where rows and total would drift
  // apart first.
  it.each<[string, TotalsLine[], Parameters<typeof invoiceOf>[1]]>([
    ["only VAT on top", [tikka, { ...tikka, qty: 3 }], {}],
    ["only VAT-inclusive", [lassi, { ...lassi, qty: 2, modifierDelta: 1500 }], {}],
    ["a mix with a line without VAT", [tikka, lassi, rice], {}],
    ["a mix with service charge", [tikka, lassi, rice], { servicePct: 10 }],
    ["a mix with a bill discount in percent", [tikka, lassi], { orderDiscountPct: 12.5 }],
    ["a mix with a flat discount and delivery", [tikka, lassi, rice], { orderDiscountFlat: 3333, deliveryFee: 6000 }],
    ["a mix with line discounts and offers", [{ ...tikka, discountPct: 30 }, { ...lassi, promoDiscount: 1999 }, rice], { servicePct: 5 }],
    ["a free VAT-inclusive line", [{ ...lassi, discountPct: 100 }, tikka], { servicePct: 10 }],
    ["everything at once", [{ ...tikka, qty: 7, discountPct: 3 }, { ...lassi, qty: 11 }, rice], { orderDiscountPct: 7, orderDiscountFlat: 101, servicePct: 10, deliveryFee: 5000 }],
    ["a discount larger than the bill", [tikka, lassi], { orderDiscountFlat: 999999, servicePct: 10, deliveryFee: 6000 }],
  ])("adds up for %s", (_name, lines, bill) => {
    const invoice = invoiceOf(lines, bill);
    // Exact equality, because a difference of one paisa would show on the printed invoice.
    expect(invoice.sum).toBe(invoice.total);
    // The line values must also add up to the taxable value, so rounding may not differ between
    // the two.
    expect(invoice.values.reduce((a, b) => a + b, 0)).toBe(invoice.taxable);
  });

  it("keeps the whole price of a VAT-inclusive line as its value when the bill's VAT is off", () => {
    // A rate of 0 stands for VAT switched off; the line keeps its inclusive flag, but there is no
    // VAT to take out of the 12000.
    const totals = computeOrderTotals({ lines: [{ ...lassi, vatRate: 0 }] });
    expect(invoiceLineValue({ gross: totals.lines[0].gross, vat: totals.lines[0].vat, vatInclusive: true })).toBe(12000);
  });
});
