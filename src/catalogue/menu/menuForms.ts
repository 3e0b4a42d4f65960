/**
 * The menu editors' forms as typed and the bodies they send: taka as text in, paisa out of the server; every rule
 * here is pure, so the editors only hold text and call these.
 */
import { type NumberLimits, type NumberProblem, numberProblem } from "../../core/ui/numberText";
import type { ComboComponent, MenuCategory, MenuItem, SoldBy } from "./menuRecords";

/** Paisa as the taka a field shows: no trailing zeros (12050 → "120.5"); empty for none. */
export function takaText(paisa: number | null | undefined): string {
  if (paisa == null) return "";
  return String(paisa / 100);
}

/** The limits of a price or cost in taka: 0 or more, two decimals. */
export const takaLimits: NumberLimits = { min: 0, decimals: 2 };
const vatLimits: NumberLimits = { min: 0, max: 100, decimals: 0 };

/** A typed amount: a number of 0 or more with at most `decimals` decimals. */
export function isAmountText(text: string, decimals = 2): boolean {
  return numberProblem(text, { min: 0, decimals }) === null;
}

/**
 * A price field saved when it is left: empty clears it (null); a number of 0 or more with two decimals at most is
 * sent; anything else (no number, as a lone "-" is, negative, too fine) sends nothing (undefined).
 */
export function leftPriceField(text: string): number | null | undefined {
  const t = text.trim();
  if (t === "") return null;
  return numberProblem(t, takaLimits) === null ? Number(t) : undefined;
}

export interface CategoryForm {
  name: string;
  nameBn: string;
  /** The palette emoji tapped, or "" while none was. */
  emoji: string;
  activeFrom: string;
  activeTo: string;
}

export function categoryFormOf(category: MenuCategory | null): CategoryForm {
  return {
    name: category?.name ?? "",
    nameBn: category?.nameBn ?? "",
    emoji: category ? "" : "🍛",
    activeFrom: category?.activeFrom ?? "",
    activeTo: category?.activeTo ?? "",
  };
}

/** The category body: both times or neither, and the category's old emoji kept when none was tapped. */
export function categoryBody(form: CategoryForm, category: MenuCategory | null) {
  const window = form.activeFrom && form.activeTo;
  return {
    name: form.name,
    nameBn: form.nameBn || null,
    emoji: form.emoji || category?.emoji || "🍛",
    activeFrom: window ? form.activeFrom : null,
    activeTo: window ? form.activeTo : null,
  };
}

/** Whether a window wraps past midnight: the start is later than the end, compared as text. */
export const wrapsMidnight = (from: string, to: string) => from > to;

export interface ItemForm {
  name: string;
  nameBn: string;
  emoji: string;
  categoryId: string;
  price: string;
  costPrice: string;
  pluCode: string;
  barcode: string;
  prepNote: string;
  vatRate: string;
  vatInclusive: boolean;
  soldBy: SoldBy;
  combo: ComboComponent[];
  pairsWith: string[];
}

/** The form of an item; its price is the own price given, which may differ from the branch's price the menu shows. */
export function itemFormOf(item: MenuItem | null, ownPrice?: number): ItemForm {
  return {
    name: item?.name ?? "",
    nameBn: item?.nameBn ?? "",
    emoji: item?.emoji ?? "",
    categoryId: item?.categoryId ?? "",
    price: item ? takaText(ownPrice ?? item.price) : "",
    costPrice: takaText(item?.costPrice),
    pluCode: item?.pluCode ?? "",
    barcode: item?.barcode ?? "",
    prepNote: item?.prepNote ?? "",
    vatRate: item ? String(item.vatRate) : "15",
    vatInclusive: item?.vatInclusive ?? false,
    soldBy: item?.soldBy ?? "unit",
    combo: item?.combo ?? [],
    pairsWith: item?.pairsWith ?? [],
  };
}

const orNull = (s: string) => (s === "" ? null : s);

/** The item body `saveMenuItem` sends: taka as typed (empty price 0, empty cost null), the hidden prep note too. */
export function itemBody(form: ItemForm) {
  return {
    name: form.name,
    nameBn: orNull(form.nameBn),
    emoji: orNull(form.emoji),
    categoryId: orNull(form.categoryId),
    price: form.price.trim() === "" ? 0 : Number(form.price),
    costPrice: form.costPrice.trim() === "" ? null : Number(form.costPrice),
    pluCode: orNull(form.pluCode),
    barcode: orNull(form.barcode),
    prepNote: orNull(form.prepNote),
    vatRate: form.vatRate.trim() === "" ? 0 : Number(form.vatRate),
    vatInclusive: form.vatInclusive,
    soldBy: form.soldBy,
    combo: form.combo,
    pairsWith: form.pairsWith,
  };
}

/** What keeps an item's form from being saved, field by field; the editor says each beside its field. */
export type ItemProblems = Partial<Record<"price" | "costPrice" | "vatRate", NumberProblem>> & {
  /** The other item that already has the barcode typed. */
  barcode?: MenuItem;
};

/**
 * The form's own checks: the number fields within their limits (prices 0+ with two decimals, VAT whole 0–100),
 * and a barcode no other item of the menu has (a re-scanned barcode meets this often).
 */
export function itemProblems(form: ItemForm, others: readonly MenuItem[]): ItemProblems {
  const problems: ItemProblems = {};
  const price = numberProblem(form.price, takaLimits);
  const cost = numberProblem(form.costPrice, takaLimits);
  const vat = numberProblem(form.vatRate, vatLimits);
  if (price) problems.price = price;
  if (cost) problems.costPrice = cost;
  if (vat) problems.vatRate = vat;
  const barcode = form.barcode;
  const holder = barcode === "" ? undefined : others.find((i) => i.barcode === barcode);
  if (holder) problems.barcode = holder;
  return problems;
}

/** Whether the form's number fields keep their limits (prices 0+ with two decimals, VAT whole 0–100). */
export function itemFormIsValid(form: ItemForm): boolean {
  return Object.keys(itemProblems(form, [])).length === 0;
}

/** The margin in whole percent when both price and cost are typed and the price is above 0; else null. */
export function formMargin(price: string, cost: string): number | null {
  if (price.trim() === "" || cost.trim() === "") return null;
  const p = Number(price);
  const c = Number(cost);
  if (!Number.isFinite(p) || !Number.isFinite(c) || p <= 0) return null;
  return Math.round(((p - c) / p) * 100);
}

/** A barcode the product database can be asked about: 8 to 14 digits. */
export const isLookupBarcode = (code: string) => /^\d{8,14}$/.test(code);

/** A found product's name: the brand (unless the name holds it already), the name and the pack size. */
export function productName(found: { brand?: string | null; name?: string | null; quantity?: string | null }): string {
  const name = found.name?.trim() ?? "";
  const brand = found.brand?.trim() ?? "";
  const parts = [brand && !name.toLowerCase().includes(brand.toLowerCase()) ? brand : "", name, found.quantity?.trim() ?? ""];
  return parts.filter((p) => p !== "").join(" ");
}
