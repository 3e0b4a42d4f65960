import { v7 as uuidv7 } from "uuid";
import { dhakaDate } from "../../src/core/rules/time.js";
import { lineValue } from "../../src/purchasing/orders/poMath.js";
import { insertMushakPurchase } from "../db/billScans.js";
import type { Db } from "../db/database.js";
import { markPoReceived, type PoRow, supplierPoById } from "../db/purchaseOrders.js";
import { ingredientOf } from "../db/stockIngredients.js";
import { postStock } from "../db/stockLedger.js";
import { keepVendorCost, postVendorLedger, type VendorRow } from "../db/vendors.js";
import { bookDeliveryInBusiness } from "./wholesale.js";

export interface Receiver {
  tenantId: string;
  branchId: string;
  userId: string;
}

export interface Challan {
  challanNo: string | null;
  /** Paisa, as printed on the supplier's paper. */
  challanTotal: number | null;
}

/**
 * Books an order's goods in, inside the caller's transaction: each line into the receiver's branch at the order's
 * cost (moving the average), what the vendor charged kept per item, the order marked received, a purchase register
 * row with the challan, and the value of what arrived owed in the vendor's ledger. The challan's difference from that
 * value stays in the register as its variance. A supplier that books its deliveries in a business of its own gets the
 * sale there too. Gives the value.
 */
export function bookReceipt(db: Db, by: Receiver, po: PoRow, vendor: VendorRow, quantities: readonly number[], challan: Challan, at: string): number {
  const note = `PO #${po.poNo}`;
  const names: string[] = [];
  let value = 0;
  po.lines.forEach((line, i) => {
    const qty = quantities[i];
    names.push(ingredientOf(db, by.tenantId, line.ingredientId, true)?.name ?? "");
    value += lineValue(qty, line.unitCost);
    postStock(db, {
      tenantId: by.tenantId,
      branchId: by.branchId,
      ingredientId: line.ingredientId,
      qtyDelta: qty,
      reason: "purchase",
      paidCost: line.unitCost,
      refId: po.id,
      note,
      occurredAt: at,
      recordedAt: at,
      recordedBy: by.userId,
    });
    keepVendorCost(db, { tenantId: by.tenantId, vendorId: vendor.id, ingredientId: line.ingredientId, unitCost: line.unitCost, at });
  });
  markPoReceived(db, po.id, { at, by: by.userId, branchId: by.branchId, ...challan, received: [...quantities] });
  insertMushakPurchase(db, {
    id: uuidv7(),
    tenantId: by.tenantId,
    branchId: by.branchId,
    day: dhakaDate(at),
    vendorId: vendor.id,
    vendorName: vendor.name,
    poNo: String(po.poNo),
    items: names.join(", "),
    value,
    vat: 0,
    ...challan,
    scanId: null,
    createdAt: at,
  });
  postVendorLedger(db, { id: uuidv7(), tenantId: by.tenantId, vendorId: vendor.id, kind: "po", amount: value, refId: po.id, note: challan.challanNo, createdAt: at });
  const named = vendor.supplierId ? supplierPoById(db, po.id) : undefined;
  if (named) bookDeliveryInBusiness(db, named, vendor.supplierId, quantities, at);
  return value;
}
