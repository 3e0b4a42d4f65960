import type { InvoiceLine } from "../../core/rules/invoiceValue";
import type { Money } from "../../core/rules/money";
import type { ShopSettings } from "../../core/settings/shopSettings";

/** One recorded bill as GET "/orders/detail" answers it; all money in paisa. */
export interface OrderDetail {
  order: {
    id: string;
    orderNo: number;
    occurredAt: string;
    type: string;
    tableLabel: string | null;
    status: string;
    subtotal: Money;
    discount: Money;
    promotions?: { id: string; name: string; amount: Money }[] | null;
    serviceCharge: Money;
    vat: Money;
    deliveryFee: Money;
    total: Money;
    deliveryAddress: string | null;
    deliveryPhone: string | null;
    riderName: string | null;
    /** The stay a bill charged to a room went onto. */
    roomStayId?: string | null;
    /** Present for an order a guest placed online. */
    online?: OnlineOrder | null;
  };
  lines: OrderDetailLine[];
  payments: OrderDetailPayment[];
  tip: Money;
}

export interface OrderDetailLine {
  id: string;
  name: string;
  nameBn: string | null;
  qty: number;
  refundedQty: number;
  unitPrice: Money;
  /** The line before the bill's offers and discounts. */
  lineTotal: Money;
  vat: Money;
  /** The price held the VAT; absent on bills read before the server said so, which are taken as inclusive. */
  vatInclusive?: boolean;
  /** What the line came to after discounts, service charge and VAT: what its refunds give back. */
  total: Money;
  weightMg?: number | null;
  ratePerKg?: Money | null;
  modifiers?: { name: string }[] | null;
  note: string | null;
}

/** The guest of an online order: "bkash" when paid through bKash, else paid on delivery or at pickup. */
export interface OnlineOrder {
  name: string;
  phone: string;
  pay: string;
  txn?: string | null;
  note?: string | null;
}

export interface OrderDetailPayment {
  id: string;
  tender: string;
  amount: Money;
  changeGiven?: Money | null;
  reference: string | null;
  isRefund: boolean;
}

/** The shop settings a receipt, a bill picture and the print roads read. */
export type ReceiptSettings = Pick<ShopSettings, "name"> &
  Partial<
    Pick<
      ShopSettings,
      "nameBn" | "bin" | "address" | "phone" | "receiptHeader" | "receiptFooter" | "paperWidth" | "printerHost"
    >
  >;

const orderTypeLabels: Record<string, string> = { dine: "Dine-in", take: "Takeaway", delivery: "Delivery" };

/** The English label of an order type; an unknown type as its code. */
export function orderTypeLabel(type: string): string {
  return orderTypeLabels[type] ?? type;
}

/** A detail line as the invoice values it; a line without the server's word on its VAT is taken as inclusive. */
export function detailInvoiceLine(line: OrderDetailLine): InvoiceLine {
  return { gross: line.lineTotal, vat: line.vat, vatInclusive: line.vatInclusive !== false };
}
