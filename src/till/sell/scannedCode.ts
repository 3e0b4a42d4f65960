/**
 * What a scanned or typed code means for the bill: an item by its barcode or PLU, else a
 * weighing-scale label, checked against the serving windows only (a scanned item the shop
 * marked unavailable or out of stock is still sold: it is in the customer's hand).
 */
import type { MenuItem } from "../../catalogue/services";
import { weightForAmount } from "../../core/rules/quantity";
import { matchesPlu, parseScaleLabel, type ScaleFormat, scaleLabelsOff } from "../../core/rules/scaleLabels";

export type ScanOutcome =
  | { kind: "offHours"; item: MenuItem; window: string }
  | { kind: "weighed"; item: MenuItem; weightMg: number }
  | { kind: "weigh"; item: MenuItem }
  | { kind: "add"; item: MenuItem }
  | { kind: "noPlu"; itemCode: string }
  | { kind: "unknown"; code: string };

export interface ScanContext {
  items: readonly MenuItem[];
  scaleFormat: ScaleFormat | undefined;
  offHours: ReadonlyMap<string, string>;
  /** The item as priced for the bill. */
  listPrice: (item: MenuItem) => MenuItem;
}

export function readScannedCode(code: string, context: ScanContext): ScanOutcome {
  const { items } = context;
  let found = items.find((item) => item.barcode === code || item.pluCode === code);
  const reading = found ? null : parseScaleLabel(code, context.scaleFormat ?? scaleLabelsOff);
  if (reading) found = items.find((item) => matchesPlu(item.pluCode, reading.itemCode));
  if (!found) return reading ? { kind: "noPlu", itemCode: reading.itemCode } : { kind: "unknown", code };
  const item = context.listPrice(found);
  const window = item.categoryId === null ? undefined : context.offHours.get(item.categoryId);
  if (window !== undefined) return { kind: "offHours", item, window };
  if (reading && item.soldBy === "weight") {
    const weightMg = "weightMg" in reading ? reading.weightMg : weightForAmount(item.price, reading.pricePoisha);
    return { kind: "weighed", item, weightMg };
  }
  if (item.soldBy === "weight") return { kind: "weigh", item };
  return { kind: "add", item };
}
