/** The shop's A4 documents as the server answers them; amounts are paisa. */

export type QuotationState = "draft" | "sent" | "accepted" | "rejected" | "converted" | "expired";

export interface QuotationLine {
  menuItemId: string;
  name: string;
  /** Whole units; 1 on a weighed line. */
  qty: number;
  /** Milligrams, on a line sold by weight. */
  weightMg?: number;
  /** Per unit; per kilogram on a weighed line. */
  unitPrice: number;
  /** The item's menu price, against which a lower quoted price is flagged. */
  listPrice: number;
  note?: string;
}

export interface Quotation {
  id: string;
  no: number;
  state: QuotationState;
  createdAt: string;
  /** The last day it holds, YYYY-MM-DD. */
  validUntil?: string;
  customerId?: string;
  customerName?: string;
  customerPhone?: string;
  customerAddress?: string;
  lines: QuotationLine[];
  subtotal: number;
  discount: number;
  vat: number;
  total: number;
  orderDiscountFlat: number;
  terms?: string;
  orderId?: string;
  orderNo?: number;
}

export interface ChallanLine {
  orderItemId: string;
  name: string;
  /** "g" for goods sold by weight (the amount in grams), else the amount is units. */
  unit: string;
  qty: number;
}

export interface Challan {
  id: string;
  no: number;
  orderId: string;
  orderNo: number;
  createdAt: string;
  deliverTo?: string;
  vehicle?: string;
  driver?: string;
  note?: string;
  status: "issued" | "delivered";
  receivedBy?: string;
  lines: ChallanLine[];
}

export interface ChallanStateLine {
  orderItemId: string;
  name: string;
  unit: string;
  qty: number;
  sent: number;
  remaining: number;
}

/** A sale's goods: what was sold, what went out on challans, what is left, and the challans so far. */
export interface ChallanState {
  order: { orderNo: number; address?: string };
  lines: ChallanStateLine[];
  challans: Challan[];
}
