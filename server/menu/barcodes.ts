import { ean13CheckDigit } from "../../src/core/rules/scaleLabels.js";
import type { Db } from "../db/database.js";
import { barcodesOf, itemsWithoutBarcode, setBarcode } from "../db/menuEdits.js";

/**
 * Barcodes the shop mints for its own items: EAN-13 in the in-store range that begins "04", never the 20–29 of
 * weighing-scale labels, with the check digit, numbered on from the highest the shop holds.
 */
export const inStorePrefix = "04";

export function inStoreCode(n: number): string {
  const first12 = `${inStorePrefix}${String(n).padStart(10, "0")}`;
  return `${first12}${ean13CheckDigit(first12)}`;
}

/** Gives every item on the menu without a barcode a new in-store code; answers how many were minted. */
export function mintBarcodes(db: Db, tenantId: string): number {
  const items = itemsWithoutBarcode(db, tenantId);
  if (items.length === 0) return 0;
  const taken = barcodesOf(db, tenantId);
  let next = 1;
  for (const code of taken) {
    if (/^04\d{11}$/.test(code)) next = Math.max(next, Number(code.slice(2, 12)) + 1);
  }
  for (const id of items) {
    while (taken.has(inStoreCode(next))) next += 1;
    const code = inStoreCode(next);
    taken.add(code);
    setBarcode(db, id, code);
    next += 1;
  }
  return items.length;
}
