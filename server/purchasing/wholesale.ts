import { v7 as uuidv7 } from "uuid";
import { lineValue } from "../../src/purchasing/orders/poMath.js";
import { formatSupplierQty } from "../../src/purchasing/supplier/supplierFormat.js";
import { customerByPhone, insertCustomer, postToLedger } from "../db/customers.js";
import type { Db } from "../db/database.js";
import { documentSale, insertOrder, nextOrderNo, type OrderLineRow } from "../db/orders.js";
import type { SupplierPoRow } from "../db/purchaseOrders.js";
import { branchesOf, tenantById } from "../db/shops.js";
import { supplierItemNamed } from "../db/supplierItems.js";
import { type SupplierRow, supplierById } from "../db/suppliers.js";
import { type BusinessRef, businessesOwnedBy, businessOwnerId, keepWholesaleCustomer, wholesaleCustomerOf } from "../db/wholesale.js";

/**
 * The supplier's own wholesale business: while the account is linked to one, every delivery a shop receives from it
 * is booked there as a sale on khata to that shop, at the order's prices, and every payment the shop makes to it
 * lands in the same khata. So what the shop owes the supplier and what the supplier's books say it is owed agree.
 */

/** The linked business and the businesses the supplier's phone owns, as the wholesale card shows them. */
export function wholesaleAnswer(db: Db, supplier: SupplierRow): { linked: BusinessRef | null; owned: BusinessRef[] } {
  const linked = supplier.linkedTenantId ? tenantById(db, supplier.linkedTenantId) : undefined;
  return { linked: linked ? { id: linked.id, name: linked.name } : null, owned: businessesOwnedBy(db, supplier.phone) };
}

/** The business the deliveries of a vendor record book into, with who records there; none while not linked. */
function linkedBooks(db: Db, supplierId: string | null) {
  const supplier = supplierId ? supplierById(db, supplierId) : undefined;
  const tenantId = supplier?.linkedTenantId;
  const ownerId = tenantId ? businessOwnerId(db, tenantId) : undefined;
  const branch = tenantId ? branchesOf(db, tenantId)[0] : undefined;
  return supplier && tenantId && ownerId && branch ? { supplier, tenantId, ownerId, branchId: branch.id } : null;
}

/** The customer that stands for the shop in the business: made on its first delivery or payment, found by the shop's phone. */
function shopCustomer(db: Db, tenantId: string, shopTenantId: string, at: string): string {
  const kept = wholesaleCustomerOf(db, tenantId, shopTenantId);
  if (kept) return kept;
  const shop = tenantById(db, shopTenantId);
  const phone = (shop?.phone ?? "").replace(/\D/g, "");
  let id = phone ? customerByPhone(db, tenantId, phone)?.id : undefined;
  if (!id) {
    id = uuidv7();
    insertCustomer(db, tenantId, { id, name: shop?.name ?? "Shop", phone, creditLimit: null, note: "Talvorin shop", createdAt: at });
  }
  keepWholesaleCustomer(db, tenantId, shopTenantId, id);
  return id;
}

/** A line of the sale: pieces as pieces, grams as a weighed line, anything else as one lot with its quantity noted. */
function saleLine(db: Db, supplierId: string, line: SupplierPoRow["lines"][number], qty: number): OrderLineRow {
  const value = lineValue(qty, line.unitCost);
  const item = supplierItemNamed(db, supplierId, line.name);
  const base = {
    id: uuidv7(),
    menuItemId: item?.id ?? `wholesale:${line.name.trim().toLowerCase()}`,
    name: line.name,
    nameBn: item?.nameBn || null,
    refundedQty: 0,
    discountPct: 0,
    modifiers: [],
    gross: value,
    discount: 0,
    net: value,
    vat: 0,
    total: value,
    // A wholesale line carries no VAT: its value is its price.
    vatInclusive: true,
  };
  if (line.baseUnit === "pcs" && qty % 1000 === 0) return { ...base, qty: qty / 1000, unitPrice: line.unitCost, weightMg: null, ratePerKg: null, note: null };
  if (line.baseUnit === "g") return { ...base, qty: 1, unitPrice: value, weightMg: qty, ratePerKg: line.unitCost * 1000, note: null };
  return { ...base, qty: 1, unitPrice: value, weightMg: null, ratePerKg: null, note: formatSupplierQty(qty, line.baseUnit) };
}

/**
 * Books a received order as a sale on khata in the supplier's linked business, inside the receipt's transaction: the
 * shop as the customer, the quantities received at the order's costs, the shop's balance up by the value. Nothing
 * when the vendor is not linked to a supplier with a business.
 */
export function bookDeliveryInBusiness(db: Db, po: SupplierPoRow, supplierId: string | null, quantities: readonly number[], at: string) {
  const books = linkedBooks(db, supplierId);
  if (!books) return;
  const customerId = shopCustomer(db, books.tenantId, po.tenantId, at);
  const lines = po.lines.map((line, i) => saleLine(db, books.supplier.id, line, quantities[i]));
  const total = lines.reduce((sum, l) => sum + l.total, 0);
  const orderId = uuidv7();
  insertOrder(db, {
    order: {
      ...documentSale,
      id: orderId,
      tenantId: books.tenantId,
      branchId: books.branchId,
      // The purchase order's id: no delivery is ever booked twice.
      clientId: po.id,
      orderNo: nextOrderNo(db, books.tenantId),
      occurredAt: at,
      recordedAt: at,
      recordedBy: books.ownerId,
      customerId,
      orderDiscountFlat: 0,
      vatEnabled: false,
      deliveryAddress: null,
      deliveryPhone: null,
      subtotal: total,
      discount: 0,
      vat: 0,
      total,
    },
    lines,
    payments: [{ id: uuidv7(), tender: "due", amount: total, tendered: null, changeGiven: 0, reference: `PO #${po.poNo}`, isRefund: false }],
    promotions: [],
  });
  if (total > 0) postToLedger(db, books.tenantId, { id: uuidv7(), customerId, orderId, kind: "sale", amount: total, at, branchId: books.branchId });
}

/** The business's tender codes for the ways shops pay their suppliers. */
const tenderOf: Record<string, string> = { cash: "cash", bKash: "bkash", Nagad: "nagad", bank: "bank" };

/** A shop's payment to the vendor, taken into the shop's khata in the linked business; nothing while not linked. */
export function bookPaymentInBusiness(db: Db, vendor: { tenantId: string; supplierId: string | null }, amount: number, method: string, at: string) {
  const books = linkedBooks(db, vendor.supplierId);
  if (!books) return;
  const customerId = shopCustomer(db, books.tenantId, vendor.tenantId, at);
  postToLedger(db, books.tenantId, {
    id: uuidv7(),
    customerId,
    orderId: null,
    kind: "payment",
    amount: -amount,
    at,
    tender: tenderOf[method] ?? method,
    note: "Paid through Talvorin",
    branchId: books.branchId,
  });
}
