/*
 * Builds sample order details and shop settings for tests, where a caller names only the fields it
 * cares about. The defaults agree with each other: 10000 less 500 discount is 9500, plus 475 VAT
 * gives 9975, the amount paid in cash. Nothing is recalculated after an override, so a test that
 * changes one amount must change the related ones itself.
 */
import type { OrderDetail, OrderDetailLine, OrderDetailPayment, ReceiptSettings } from "../orderDetail";

export const shopSettings: ReceiptSettings = {
  name: "Dhaka Tea House",
  nameBn: "ঢাকা চা ঘর",
  bin: "000123456-0101",
  address: "Dhanmondi",
  phone: "01711",
  receiptHeader: "",
  receiptFooter: "",
  paperWidth: "80",
  printerHost: "",
};

export function detailLine(fields: Partial<OrderDetailLine> = {}): OrderDetailLine {
  return { id: "l1", name: "Tea", nameBn: "চা", qty: 2, refundedQty: 0, unitPrice: 5000, lineTotal: 10000, vat: 475, vatInclusive: false, total: 9975, note: null, ...fields };
}

export function detailPayment(fields: Partial<OrderDetailPayment> = {}): OrderDetailPayment {
  return { id: "p1", tender: "cash", amount: 9975, changeGiven: 0, reference: null, isRefund: false, ...fields };
}

/** Bill 57: two teas at table 5, paid cash; `order` fields override the order's own. */
export function orderDetail(
  fields: Partial<Omit<OrderDetail, "order">> & { order?: Partial<OrderDetail["order"]> } = {},
): OrderDetail {
  // Taken out of the fields so that the final spread cannot replace the merged order with the
  // partial one; lines and payments, in contrast, are replaced whole.
  const { order, ...rest } = fields;
  return {
    order: {
      id: "o1",
      orderNo: 57,
      occurredAt: "2026-12-19T08:05:00.000Z",
      type: "dine",
      tableLabel: "5",
      status: "paid",
      subtotal: 10000,
      discount: 500,
      serviceCharge: 0,
      vat: 475,
      deliveryFee: 0,
      total: 9975,
      deliveryAddress: null,
      deliveryPhone: null,
      riderName: null,
      ...order,
    },
    lines: [detailLine()],
    payments: [detailPayment()],
    tip: 0,
    ...rest,
  };
}
