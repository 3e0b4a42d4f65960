import type { CartLine } from "../../cart/cartTypes";
import type { ChargeInput } from "../receiptFromCharge";
import type { ReceiptLine, ReceiptRecord } from "../receiptRecord";

/** A receipt line of one plain unit; fields as given override. */
export function receiptLine(fields: Partial<ReceiptLine> = {}): ReceiptLine {
  return {
    name: "Tea",
    nameBn: null,
    qty: 1,
    unitPrice: 2000,
    lineTotal: 2000,
    note: null,
    modifiers: [],
    weightMg: null,
    ratePerKg: null,
    ...fields,
  };
}

/** A small paid receipt; fields as given override. */
export function receiptRecord(fields: Partial<ReceiptRecord> = {}): ReceiptRecord {
  return {
    businessName: "Dhaka Tea House",
    businessNameBn: null,
    bin: null,
    address: null,
    phone: null,
    orderNo: 57,
    occurredAt: new Date(2026, 11, 19, 14, 5).toISOString(),
    orderType: "Dine-in",
    tableLabel: null,
    lines: [receiptLine()],
    subtotal: 2000,
    discount: 0,
    serviceCharge: 0,
    vat: 0,
    total: 2000,
    payments: [{ tender: "cash", amount: 2000, changeGiven: 0, reference: null }],
    ...fields,
  };
}

/** An 80 mm receipt of the given number of lines, each with a Bengali name (for benchmarks). */
export function longReceipt(lineCount: number): ReceiptRecord {
  const lines = Array.from({ length: lineCount }, (_, i) =>
    receiptLine({ name: `Item ${i + 1}`, nameBn: "চা", qty: 2, unitPrice: 5000, lineTotal: 10000 }),
  );
  const total = lines.reduce((sum, line) => sum + line.lineTotal, 0);
  return receiptRecord({
    businessNameBn: "ঢাকা চা ঘর",
    bin: "000123456-0101",
    address: "House 12, Road 5, Dhanmondi",
    lines,
    subtotal: total,
    total,
    payments: [{ tender: "cash", amount: total, changeGiven: 0, reference: null }],
  });
}

/** A dine-in charge of these lines with no table, discount, offer or payment; fields as given override. */
export function chargeInput(lines: CartLine[], fields: Partial<ChargeInput> = {}): ChargeInput {
  return {
    lines,
    orderType: "dine",
    table: null,
    orderDiscountPct: 0,
    orderDiscountFlat: 0,
    servicePct: 0,
    vatEnabled: true,
    delivery: null,
    payments: [],
    promoCode: null,
    tip: null,
    tier: null,
    stampCardId: null,
    ...fields,
  };
}
