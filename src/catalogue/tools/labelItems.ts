import { formatTaka } from "../../core/rules/money";

/** One product on a label sheet. */
export interface LabelItem {
  id: string;
  title: string;
  subtitle?: string;
  priceLabel: string;
  code: string;
}

export const maxLabelCopies = 30;

/** A typed copy count: a whole number from 1 to 30; text that is no number, or 0, gives 1; a fraction its whole part. */
export function labelCopies(typed: string): number {
  const n = Math.trunc(Number(typed));
  if (!Number.isFinite(n) || n < 1) return 1;
  return Math.min(n, maxLabelCopies);
}

/** Each item's label `copies` times over, the items in list order. */
export function labelSheet<T>(items: readonly T[], copies: number): { item: T; copy: number }[] {
  return items.flatMap((item) => Array.from({ length: copies }, (_, copy) => ({ item, copy })));
}

/** Bengali name as the title with the English under it; the English alone when there is no Bengali name. */
export function labelTitles(item: { name: string; nameBn: string | null }): Pick<LabelItem, "title" | "subtitle"> {
  return item.nameBn ? { title: item.nameBn, subtitle: item.name } : { title: item.name };
}

/** The menu's items that have a barcode, as labels. */
export function menuLabelItems(items: readonly { id: string; name: string; nameBn: string | null; price: number; barcode: string | null }[]): LabelItem[] {
  return items.filter((i) => i.barcode).map((i) => ({ id: i.id, ...labelTitles(i), priceLabel: formatTaka(i.price), code: i.barcode ?? "" }));
}

/** A supplier's catalogue item, as a crate or bag label. */
export interface SupplierItem {
  id: string;
  name: string;
  nameBn: string | null;
  /** Paisa. */
  price: number;
  unit: string;
  barcode: string | null;
}

export function supplierLabelItems(items: readonly SupplierItem[]): LabelItem[] {
  return items.map((i) => ({ id: i.id, ...labelTitles(i), priceLabel: `${formatTaka(i.price)}/${i.unit}`, code: i.barcode ?? "" }));
}
