import type { DrawingSurface } from "./drawingSurface";
import type { ReceiptRecord } from "./receiptRecord";
import { layoutSheet, type PaperWidth, paperDots, type Sheet, sheetStyle } from "./receiptLayout";

/** The printer's font list: a Bengali face first, so names, the title and the footer print. */
export const receiptFontStack = '"Noto Sans Bengali", "Noto Sans", sans-serif';

export function receiptSheet(record: ReceiptRecord): Sheet {
  return {
    shopName: record.businessName,
    shopNameBn: record.businessNameBn,
    shopLines: [record.bin ? `BIN: ${record.bin}` : null, record.address, record.phone, record.header],
    billLabel: record.orderNo === 0 ? "Saved offline" : `Bill #${record.orderNo}`,
    occurredAt: record.occurredAt,
    orderType: record.orderType,
    tableLabel: record.tableLabel,
    lines: record.lines,
    promotions: record.promotions ?? [],
    subtotal: record.subtotal,
    discount: record.discount,
    serviceCharge: record.serviceCharge,
    vat: record.vat,
    deliveryFee: record.deliveryFee ?? 0,
    total: record.total,
    payments: record.payments,
    tip: record.tip ?? 0,
    footer: record.footer,
  };
}

/**
 * Draws the receipt at the printer's dot width and gives the height it needs. With `measureOnly`
 * it draws nothing and leaves the surface untouched, giving the same height. The sale's time is
 * written in the device's time zone unless `timeZone` names another.
 */
export function drawReceipt(
  surface: DrawingSurface,
  record: ReceiptRecord,
  paper: PaperWidth,
  measureOnly: boolean,
  fontStack: string,
  timeZone?: string,
): number {
  const style = sheetStyle(paperDots(paper), fontStack, {
    gapAfterTitle: 4,
    gapBeforeTotal: 2,
    gapBeforeFooter: 4,
    paperBelow: 30,
    timeZone,
  });
  return layoutSheet(measureOnly ? null : surface, receiptSheet(record), style);
}
