import type { Money } from "../../core/rules/money";
import type { ShopSettings } from "../../insight/settings/shopSettings";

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
  lineTotal: Money;
  vat: Money;
  weightMg?: number | null;
  ratePerKg?: Money | null;
  modifiers?: { name: string }[] | null;
  note: string | null;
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
