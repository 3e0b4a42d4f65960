import { v7 as uuidv7 } from "uuid";
import { mulDivRound } from "../../src/core/rules/moneyRounding.js";
import { parseUnitWord } from "../../src/core/rules/unitWords.js";
import type { Db } from "../db/database.js";
import type { SupplierPoRow } from "../db/purchaseOrders.js";
import { moveSupplierStock, supplierItemNamed } from "../db/supplierItems.js";

/**
 * What a dispatched order takes out of the supplier's catalogue stock: each line from the item of the same name
 * (trimmed, any letter case), converted from the shop's base unit into the item's own unit word. A line whose name
 * or unit matches no item moves nothing. Call inside the dispatch's transaction.
 */
export function takeDispatchFromStock(db: Db, supplierId: string, po: SupplierPoRow, shopName: string, at: string) {
  for (const line of po.lines) {
    const item = supplierItemNamed(db, supplierId, line.name);
    const unit = item ? parseUnitWord(item.unit) : null;
    if (!item || !unit || unit.base !== line.baseUnit) continue;
    // The line holds thousandths of the base unit; the item keeps thousandths of its own unit.
    const taken = mulDivRound(line.qty, 1000, unit.perUnit, "halfUp");
    if (taken === 0) continue;
    moveSupplierStock(db, { id: uuidv7(), itemId: item.id, reason: "dispatch", note: `PO #${po.poNo} · ${shopName}`, delta: -taken, refId: po.id, at });
  }
}
