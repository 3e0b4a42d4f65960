/**
 * The one printable form of a sale. Its field names and units are also the body handed to the
 * desktop wrapper and posted to the local print agent, so they must not drift.
 */
import { invoiceLineValue } from "../../core/rules/invoiceValue";
import type { Money } from "../../core/rules/money";
import { detailInvoiceLine, type OrderDetail, orderTypeLabel, type ReceiptSettings } from "./orderDetail";

export interface ReceiptLine {
  name: string;
  nameBn: string | null;
  qty: number;
  unitPrice: Money;
  /** The line's value without VAT, as the invoice's amount column prints it. */
  lineTotal: Money;
  note: string | null;
  modifiers: string[];
  weightMg: number | null;
  ratePerKg: Money | null;
}

export interface ReceiptPayment {
  tender: string;
  amount: Money;
  changeGiven?: Money;
  reference: string | null;
}

export interface ReceiptRecord {
  businessName: string;
  businessNameBn: string | null;
  bin: string | null;
  address: string | null;
  phone: string | null;
  /** 0 when the bill number is not known (offline sale, room bill, test slip). */
  orderNo: number;
  occurredAt: string;
  /** Already a printed label ("Dine-in"), not a code. */
  orderType: string;
  tableLabel: string | null;
  lines: ReceiptLine[];
  promotions?: { name: string; amount: Money }[];
  /** The taxable value: the sum of the lines' values without VAT. */
  subtotal: Money;
  discount: Money;
  serviceCharge: Money;
  vat: Money;
  /** Present only when the bill carries a delivery charge, so the invoice's rows add up to its total. */
  deliveryFee?: Money;
  total: Money;
  payments: ReceiptPayment[];
  tip?: Money;
  header?: string;
  footer?: string;
}

export const blank = (text: string | null | undefined): boolean => text == null || text === "";

export function shopFields(settings: ReceiptSettings) {
  return {
    businessName: settings.name,
    businessNameBn: settings.nameBn ?? null,
    bin: settings.bin ?? null,
    address: settings.address ?? null,
    phone: settings.phone ?? null,
  };
}

export function shopTexts(settings: ReceiptSettings): Pick<ReceiptRecord, "header" | "footer"> {
  return {
    ...(blank(settings.receiptHeader) ? {} : { header: settings.receiptHeader as string }),
    ...(blank(settings.receiptFooter) ? {} : { footer: settings.receiptFooter as string }),
  };
}

/** The receipt of a bill the server recorded. A reprint shows the bill as sold, refunds aside. */
export function receiptFromOrderDetail(detail: OrderDetail, settings: ReceiptSettings): ReceiptRecord {
  const { order } = detail;
  const values = detail.lines.map((line) => invoiceLineValue(detailInvoiceLine(line)));
  return {
    ...shopFields(settings),
    orderNo: order.orderNo,
    occurredAt: order.occurredAt,
    orderType: orderTypeLabel(order.type),
    tableLabel: order.tableLabel,
    lines: detail.lines.map((line, i) => ({
      name: line.name,
      nameBn: line.nameBn,
      qty: line.qty,
      unitPrice: line.unitPrice,
      lineTotal: values[i],
      note: line.note,
      modifiers: (line.modifiers ?? []).map((m) => m.name),
      weightMg: line.weightMg ?? null,
      ratePerKg: line.ratePerKg ?? null,
    })),
    promotions: (order.promotions ?? []).map((p) => ({ name: p.name, amount: p.amount })),
    subtotal: values.reduce((sum, value) => sum + value, 0),
    discount: order.discount,
    serviceCharge: order.serviceCharge,
    vat: order.vat,
    ...(order.deliveryFee > 0 ? { deliveryFee: order.deliveryFee } : {}),
    total: order.total,
    payments: detail.payments
      .filter((p) => !p.isRefund)
      .map((p) => ({ tender: p.tender, amount: p.amount, changeGiven: p.changeGiven ?? 0, reference: p.reference })),
    ...(detail.tip ? { tip: detail.tip } : {}),
    ...shopTexts(settings),
  };
}
