/**
 * The layout shared by the thermal receipt and the bill picture: text lines, pair lines and
 * dashed rules placed down a running baseline. Heights come from the text sizes alone, so a
 * measure pass gives the exact height without touching the surface.
 */
import { formatTakaPlain, type Money } from "../../core/rules/money";
import { formatKg } from "../../core/rules/quantity";
import type { DrawingSurface } from "./drawingSurface";

export type PaperWidth = "58" | "80";

export const paperDots = (paper: PaperWidth): number => (paper === "58" ? 384 : 576);

export interface TextSizes {
  small: number;
  medium: number;
  large: number;
}

const sizes58: TextSizes = { small: 15, medium: 17, large: 22 };
const sizes80: TextSizes = { small: 18, medium: 20, large: 26 };

export const receiptTitle = "মূসক ৬.৩ · VAT INVOICE";
export const defaultFooter = "ধন্যবাদ · Thank you";

export const receiptTenderLabels: Record<string, string> = {
  cash: "Cash",
  bkash: "bKash",
  nagad: "Nagad",
  rocket: "Rocket",
  card: "Card",
  bank: "Bank",
  posmachine: "POS machine",
  due: "Due",
};

export const receiptTenderLabel = (tender: string): string => receiptTenderLabels[tender] ?? tender;

/** The look of one kind of sheet: its width, margin, fonts and the few spacings that differ. */
export interface SheetStyle {
  width: number;
  margin: number;
  sizes: TextSizes;
  fontStack: string;
  gapAfterTitle: number;
  gapBeforeTotal: number;
  gapBeforeFooter: number;
  paperBelow: number;
  /** The zone the bill's date and time are written in; the device's own when none is given. */
  timeZone?: string;
}

/** Style for a sheet of the given dot width: 384 dots has the narrow margin and sizes. */
export function sheetStyle(
  width: number,
  fontStack: string,
  spacing: Pick<SheetStyle, "gapAfterTitle" | "gapBeforeTotal" | "gapBeforeFooter" | "paperBelow" | "timeZone">,
): SheetStyle {
  const narrow = width === 384;
  return { width, margin: narrow ? 8 : 12, sizes: narrow ? sizes58 : sizes80, fontStack, ...spacing };
}

export interface SheetLine {
  name: string;
  nameBn: string | null;
  qty: number;
  lineTotal: Money;
  note: string | null;
  modifiers: string[];
  weightMg: number | null;
  ratePerKg: Money | null;
}

export interface SheetPayment {
  tender: string;
  amount: Money;
  changeGiven?: Money | null;
  reference: string | null;
}

/** What a sheet prints, already chosen by the caller (record or bill). */
export interface Sheet {
  shopName: string;
  shopNameBn: string | null;
  /** BIN, address, phone and header lines, empty ones included (they are skipped). */
  shopLines: (string | null | undefined)[];
  billLabel: string;
  occurredAt: string;
  orderType: string;
  tableLabel: string | null;
  lines: SheetLine[];
  promotions: { name: string; amount: Money }[];
  subtotal: Money;
  discount: Money;
  serviceCharge: Money;
  vat: Money;
  deliveryFee: Money;
  total: Money;
  payments: SheetPayment[];
  tip: Money;
  footer: string | null | undefined;
}

type Align = "left" | "centre" | "right";

const filled = (text: string | null | undefined): text is string => text != null && text !== "";

/** Date and time of the sale in the device's time zone, or the one given: 19/12/2026 14:05. */
export function billDateTime(iso: string, timeZone?: string): string {
  const at = new Date(iso);
  const date = at.toLocaleDateString("en-GB", { day: "2-digit", month: "2-digit", year: "numeric", timeZone });
  const time = at.toLocaleTimeString("en-GB", { hour: "2-digit", minute: "2-digit", hourCycle: "h23", timeZone });
  return `${date} ${time}`;
}

/** Lays out the sheet; draws it unless `surface` is null; gives the height in dots. */
export function layoutSheet(surface: DrawingSurface | null, sheet: Sheet, style: SheetStyle): number {
  const { width, margin: m, sizes, fontStack } = style;
  let y = m;
  const font = (size: number, bold: boolean) => `${bold ? "bold " : ""}${size}px ${fontStack}`;

  const put = (text: string, x: number, align: Align, f: string) => {
    if (!surface || text === "") return;
    const w = align === "left" ? 0 : surface.measureText(text, f);
    surface.fillText(text, align === "left" ? x : align === "right" ? x - w : x - w / 2, y, f);
  };
  const text = (value: string, size: number, align: Align, bold = false) => {
    y += size;
    put(value, align === "centre" ? width / 2 : align === "right" ? width - m : m, align, font(size, bold));
    y += 4;
  };
  const pair = (left: string, right: string, size: number, bold = false) => {
    y += size;
    const f = font(size, bold);
    put(left, m, "left", f);
    put(right, width - m, "right", f);
    y += 5;
  };
  const rule = () => {
    y += 6;
    surface?.dashedLine(m, width - m, y, 3);
    y += 10;
  };
  const taka = formatTakaPlain;

  text(sheet.shopName, sizes.large, "centre", true);
  if (filled(sheet.shopNameBn)) text(sheet.shopNameBn, sizes.medium, "centre");
  for (const line of sheet.shopLines) if (filled(line)) text(line, sizes.small, "centre");
  y += 4;
  text(receiptTitle, sizes.small, "centre", true);
  y += style.gapAfterTitle;
  rule();
  pair(sheet.billLabel, billDateTime(sheet.occurredAt, style.timeZone), sizes.small);
  pair(sheet.orderType, filled(sheet.tableLabel) ? `Table ${sheet.tableLabel}` : "", sizes.small);
  rule();
  pair("Item", "Amount", sizes.small, true);
  rule();
  for (const line of sheet.lines) {
    const weighed = line.weightMg != null;
    pair(weighed ? line.name : `${line.qty} × ${line.name}`, taka(line.lineTotal), sizes.medium);
    const sub = (value: string) => text(`   ${value}`, sizes.small, "left");
    if (weighed) sub(`${formatKg(line.weightMg as number)} × Tk ${taka(line.ratePerKg ?? 0)}/kg`);
    if (filled(line.nameBn)) sub(line.nameBn);
    for (const option of line.modifiers) sub(`+ ${option}`);
    if (filled(line.note)) sub(`— ${line.note}`);
  }
  rule();
  pair("Taxable value", taka(sheet.subtotal), sizes.small);
  let offers = 0;
  for (const offer of sheet.promotions) {
    offers += offer.amount;
    pair(`Offer: ${offer.name}`, `-${taka(offer.amount)}`, sizes.small);
  }
  if (sheet.discount - offers > 0) pair("Discount", `-${taka(sheet.discount - offers)}`, sizes.small);
  if (sheet.serviceCharge > 0) pair("Service charge", taka(sheet.serviceCharge), sizes.small);
  pair("VAT", taka(sheet.vat), sizes.small);
  if (sheet.deliveryFee > 0) pair("Delivery charge", taka(sheet.deliveryFee), sizes.small);
  y += style.gapBeforeTotal;
  pair("TOTAL", `Tk ${taka(sheet.total)}`, sizes.large, true);
  rule();
  for (const payment of sheet.payments) {
    pair(receiptTenderLabel(payment.tender), taka(payment.amount), sizes.small);
    if (payment.changeGiven) pair("Change", taka(payment.changeGiven), sizes.small);
    if (filled(payment.reference)) pair("Txn", payment.reference, sizes.small);
  }
  if (sheet.tip) pair("Tip — thank you", taka(sheet.tip), sizes.small);
  rule();
  y += style.gapBeforeFooter;
  text(filled(sheet.footer) ? sheet.footer : defaultFooter, sizes.medium, "centre");
  text("Powered by Talvorin", sizes.small, "centre");
  y += style.paperBelow;
  return Math.ceil(y);
}
