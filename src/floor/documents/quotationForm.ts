import type { Quotation, QuotationState } from "./documentRecords";

/** The quotation editor's form as typed, and the write it becomes. */

export interface EditLine {
  menuItemId: string;
  name: string;
  soldBy: "unit" | "weight";
  listPrice: number;
  /** Units, or kilograms on a weighed line, as typed. */
  qty: string;
  /** Taka, per kilogram on a weighed line, as typed. */
  price: string;
  note: string | null;
}

export interface QuotationForm {
  customerId: string;
  name: string;
  phone: string;
  address: string;
  lines: EditLine[];
  discount: string;
  validUntil: string;
  terms: string;
}

/** A typed number, 0 when empty or not a number. */
const typed = (text: string) => {
  const n = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(n) ? n : 0;
};

const orNull = (text: string) => text.trim() || null;

/** The body of `createQuotation` and `updateQuotation`: taka as typed, units whole, weights in milligrams. */
export function quotationWriteBody(form: QuotationForm) {
  const discount = typed(form.discount);
  return {
    customerId: form.customerId || null,
    customerName: orNull(form.name),
    customerPhone: orNull(form.phone),
    customerAddress: orNull(form.address),
    lines: form.lines.map((l) =>
      l.soldBy === "weight"
        ? { menuItemId: l.menuItemId, qty: 1, weightMg: Math.round(typed(l.qty) * 1_000_000), unitPrice: typed(l.price), note: l.note?.trim() || null }
        : { menuItemId: l.menuItemId, qty: Math.max(1, Math.round(typed(l.qty))), unitPrice: typed(l.price), note: l.note?.trim() || null },
    ),
    ...(discount > 0 ? { orderDiscount: discount } : {}),
    validUntil: form.validUntil || null,
    terms: orNull(form.terms),
  };
}

/** A line's amount as the editor shows it: price × quantity in paisa, 0 without a quantity. */
export const editLineAmount = (l: Pick<EditLine, "qty" | "price">) => Math.round(typed(l.price) * 100 * typed(l.qty));

/** A line quoted below its menu price. */
export const belowList = (l: Pick<EditLine, "price" | "listPrice">) => Math.round(typed(l.price) * 100) < l.listPrice;

/** The editor's estimate before VAT: the lines less the discount, never below nothing. */
export function quotationEstimate(form: Pick<QuotationForm, "lines" | "discount">): number {
  const lines = form.lines.reduce((sum, l) => sum + editLineAmount(l), 0);
  return Math.max(0, lines - Math.round(typed(form.discount) * 100));
}

/** The editable lines of a quotation being changed, once the menu is known. */
export function editLinesOf(q: Quotation, soldByOf: (menuItemId: string) => "unit" | "weight" | undefined): EditLine[] {
  return q.lines.map((l) => ({
    menuItemId: l.menuItemId,
    name: l.name,
    soldBy: l.weightMg !== undefined ? "weight" : (soldByOf(l.menuItemId) ?? "unit"),
    listPrice: l.listPrice,
    qty: String(l.weightMg !== undefined ? l.weightMg / 1_000_000 : l.qty),
    price: String(l.unitPrice / 100),
    note: l.note ?? null,
  }));
}

/** The pill style of each state. */
export const quoteStatusPill: Record<QuotationState, string> = {
  draft: "pill",
  sent: "pill pill-warn",
  accepted: "pill pill-good",
  rejected: "pill pill-danger",
  converted: "pill pill-good",
  expired: "pill pill-muted",
};
