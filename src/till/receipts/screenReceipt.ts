/** The fixed words of the receipt shown on screen: it is a document, in one form for both languages. */
import { formatTakaPlain } from "../../core/rules/money";
import { formatKg } from "../../core/rules/quantity";
import { invoiceLineValue, taxableValue } from "../../core/rules/invoiceValue";
import { detailInvoiceLine, type OrderDetailLine } from "./orderDetail";

export const screenTenderLabels: Record<string, string> = {
  cash: "Cash",
  bkash: "bKash",
  nagad: "Nagad",
  rocket: "Rocket",
  card: "Card",
  bank: "Bank transfer",
  posmachine: "POS machine",
  due: "Due (বাকি)",
};

export const screenTenderLabel = (tender: string): string => screenTenderLabels[tender] ?? tender;

export const screenReceiptWords = {
  defaultShop: "Restaurant",
  vatTitle: "মূসক ৬.৩ · VAT INVOICE",
  plainTitle: "RECEIPT · রসিদ",
  bill: "Bill #",
  table: "Table ",
  rider: "Rider: ",
  bin: "BIN: ",
  void: "VOID",
  refunded: "REFUNDED",
  refundedSuffix: " refunded",
  item: "Item",
  qty: "Qty",
  rate: "Rate",
  value: "Value",
  taxable: "Taxable value",
  offer: "Offer: ",
  discount: "Discount",
  service: "Service charge",
  vat: "VAT",
  delivery: "Delivery charge",
  total: "Total",
  change: "Change",
  txn: "Txn",
  tip: "Tip — thank you",
  refund: "Refund — ",
  thanks: "ধন্যবাদ · Thank you",
  feedbackAlt: "Feedback QR",
  feedback: "কেমন লাগল? স্ক্যান করে জানান · Scan to rate us",
  powered: "Powered by Talvorin",
} as const;

/** Dine-in for dine, Takeaway for take, Delivery for anything else. */
export function screenOrderType(type: string): string {
  return type === "dine" ? "Dine-in" : type === "take" ? "Takeaway" : "Delivery";
}

export function lineQtyText(line: OrderDetailLine): string {
  return line.weightMg != null ? formatKg(line.weightMg) : String(line.qty);
}

export function lineRateText(line: OrderDetailLine): string {
  return line.weightMg != null && line.ratePerKg != null ? `${formatTakaPlain(line.ratePerKg)}/kg` : formatTakaPlain(line.unitPrice);
}

/** The line's value without VAT. */
export function lineValueText(line: OrderDetailLine): string {
  return formatTakaPlain(invoiceLineValue(detailInvoiceLine(line)));
}

/** The bill's taxable value: its lines' values without VAT, added up. */
export function taxableValueText(lines: readonly OrderDetailLine[]): string {
  return formatTakaPlain(taxableValue(lines.map(detailInvoiceLine)));
}
