/*
 * Plays dated plans through the purchase-order, receipt, ledger and chat calls, counting each
 * moment back from one "now". seedPurchasing prices the supplier's catalogue first, then runs
 * seedShop, one transaction per shop, where a plan and an owner are found. seedShop collects
 * receipts and payments as deferred steps, runs them oldest first, then takes the open orders to
 * their wanted status and adds the chat. It needs the shop's ingredients and the supplier's vendor
 * row beforehand, and seedSupplierPeople relies on the vendor link it makes.
 */
import { v7 as uuidv7 } from "uuid";
import { type BaseUnit, toStoredQty } from "../../src/core/rules/quantity.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import { entryUnitOf } from "../../src/core/rules/stockUnits.js";
import { orderValue } from "../../src/purchasing/orders/poMath.js";
import type { ServerDeps } from "../deps.js";
import type { Db } from "../db/database.js";
import {
  insertPurchaseOrder,
  insertRating,
  markPoConfirmed,
  markPoDispatched,
  markPoSent,
  nextPoNo,
  type PoStatus,
  purchaseOrderOf,
  supplierPoById,
} from "../db/purchaseOrders.js";
import { branchesOf, staffByLogin } from "../db/shops.js";
import { ingredientsOf } from "../db/stockIngredients.js";
import { catalogueOf, insertSupplierItem, moveSupplierStock, supplierItemsOf } from "../db/supplierItems.js";
import { type SupplierRow, supplierByPhone, supplierPhoneTaken } from "../db/suppliers.js";
import { insertSupplierStaff } from "../db/supplierStaff.js";
import { hashPin } from "../auth/pinHash.js";
import { insertVendorMessage } from "../db/vendorMessages.js";
import { insertVendor, linkVendor, postVendorLedger, type VendorRow, vendorOfSupplier, vendorsOf } from "../db/vendors.js";
import { bookReceipt } from "../purchasing/receivePo.js";
import { takeDispatchFromStock } from "../purchasing/supplierDispatch.js";
import { demoRestaurant, demoShops, demoSupplier, demoSupplierStaff } from "./demoAccounts.js";

/**
 * Purchasing in the demo restaurant and grocery: the vendor named after the demo supplier linked to its account, two
 * more vendors, orders received over the last 90 days from two of them for the same items at different costs (what
 * is owed falls in every age, one vendor paid in part), an order sent and a draft, a chat with the demo supplier and
 * one delivery rated. Receipts book stock as any receipt does, at the main branch. The demo supplier's catalogue gets
 * priced items named as the restaurant's stock is. Each shop is seeded once: one that has purchase orders is left alone.
 */

type VendorKey = "supplier" | "second" | "third";
/** Ingredient name, amount in kg, L or pieces, and paisa per base unit (the item's average cost when absent). */
type Line = [name: string, amount: number, unitCost?: number];

/**
 * One shop's script. A larger daysAgo is earlier, and payments are written as positive paisa.
 * Ingredient names must match the shop's stock exactly: linesOf throws on a name it can't find,
 * and the shop's whole seeding is rolled back.
 */
interface PurchasingPlan {
  vendors: Record<Exclude<VendorKey, "supplier">, { name: string; nameBn: string; phone: string; leadTimeDays: number; paymentTerms: string | null }>;
  /**
   * Keep these oldest first, as the rating goes to index 0. daysAgo is the day of receipt;
   * challanDiff, in paisa, is added to the order's value and may be negative.
   */
  received: { vendor: VendorKey; daysAgo: number; challanNo: string; challanDiff: number; lines: Line[] }[];
  payments: { vendor: VendorKey; daysAgo: number; amount: number; method: string }[];
  /**
   * status is where the order ends up. One that the supplier answers needs a daysAgo of at least
   * 1: the answer is dated 30 minutes after that mark and would otherwise lie in the future.
   */
  open: { vendor: VendorKey; status: PoStatus; daysAgo: number; note: string | null; lines: Line[] }[];
  /** Who wrote, minutes ago, and the text, in the demo supplier's chat after the sent order's note. */
  chat: ["staff" | "vendor", number, string][];
  /** The oldest received order rated. */
  rating: { stars: number; comment: string };
}

/**
 * The 385,000 paid to the second vendor equals the lines of its first order, 25,000 g of rice at
 * 13 and 10,000 g of onion at 6, without the challan's extra 1,000. The supplier's 300,000 is part
 * of its first order's 540,000.
 */
const restaurantPlan: PurchasingPlan = {
  vendors: {
    second: { name: "Rahman Traders", nameBn: "রহমান ট্রেডার্স", phone: "01811223344", leadTimeDays: 3, paymentTerms: "15 days credit" },
    third: { name: "Karim Dairy & Poultry", nameBn: "করিম ডেইরি অ্যান্ড পোল্ট্রি", phone: "01911556677", leadTimeDays: 1, paymentTerms: null },
  },
  received: [
    { vendor: "supplier", daysAgo: 85, challanNo: "PWS-1988", challanDiff: 0, lines: [["Basmati Rice", 25, 14], ["Soybean Oil", 10, 19]] },
    { vendor: "second", daysAgo: 70, challanNo: "RT-310", challanDiff: 1000, lines: [["Basmati Rice", 25, 13], ["Onion", 10, 6]] },
    { vendor: "supplier", daysAgo: 45, challanNo: "PWS-2102", challanDiff: 0, lines: [["Basmati Rice", 25, 15], ["Soybean Oil", 10, 20]] },
    { vendor: "second", daysAgo: 20, challanNo: "RT-355", challanDiff: -500, lines: [["Basmati Rice", 20, 13], ["Soybean Oil", 10, 18]] },
    { vendor: "supplier", daysAgo: 8, challanNo: "PWS-2290", challanDiff: 0, lines: [["Basmati Rice", 20, 14], ["Onion", 10, 7]] },
  ],
  payments: [
    { vendor: "supplier", daysAgo: 80, amount: 300_000, method: "cash" },
    { vendor: "second", daysAgo: 60, amount: 385_000, method: "bKash" },
  ],
  open: [
    { vendor: "supplier", status: "dispatched", daysAgo: 2, note: null, lines: [["Basmati Rice", 20, 14]] },
    { vendor: "supplier", status: "sent", daysAgo: 1, note: "Ghee in 1 kg tins, please", lines: [["Ghee", 3], ["Basmati Rice", 25, 14]] },
    { vendor: "second", status: "draft", daysAgo: 0, note: null, lines: [["Onion", 15], ["Potato", 20]] },
  ],
  chat: [
    ["vendor", 1300, "Salaam! Order received — we confirm by evening."],
    ["staff", 1290, "Thank you. Can the ghee come before Friday?"],
    ["vendor", 1200, "Yes, Thursday morning inshallah."],
  ],
  rating: { stars: 4, comment: "Good rice, came on time" },
};

/**
 * Bottled oil is counted in pieces, so 12 at 18,000 make 216,000 paisa. The supplier's five
 * receipts add up to 2,023,800 and its three payments to 1,500,000, which keeps a balance owing.
 */
const groceryPlan: PurchasingPlan = {
  vendors: {
    second: { name: "Meghna Distributors", nameBn: "মেঘনা ডিস্ট্রিবিউটরস", phone: "01822334455", leadTimeDays: 2, paymentTerms: "7 days credit" },
    third: { name: "Rahman Traders", nameBn: "রহমান ট্রেডার্স", phone: "01811223344", leadTimeDays: 3, paymentTerms: null },
  },
  received: [
    { vendor: "supplier", daysAgo: 170, challanNo: "PWS-1702", challanDiff: 0, lines: [["Soybean Oil 1 L", 12, 18_000], ["Miniket Rice (loose)", 40, 7]] },
    { vendor: "supplier", daysAgo: 140, challanNo: "PWS-1811", challanDiff: 0, lines: [["Soybean Oil 1 L", 6, 18_200], ["Miniket Rice (loose)", 50, 7]] },
    { vendor: "supplier", daysAgo: 115, challanNo: "PWS-1890", challanDiff: 0, lines: [["Miniket Rice (loose)", 30, 7]] },
    { vendor: "supplier", daysAgo: 88, challanNo: "PWS-1975", challanDiff: 0, lines: [["Soybean Oil 1 L", 12, 18_500], ["Miniket Rice (loose)", 50, 7]] },
    { vendor: "second", daysAgo: 50, challanNo: "MD-88", challanDiff: 2000, lines: [["Soybean Oil 1 L", 12, 18_000], ["Miniket Rice (loose)", 50, 6]] },
    { vendor: "supplier", daysAgo: 12, challanNo: "PWS-2255", challanDiff: 0, lines: [["Soybean Oil 1 L", 6, 18_600], ["Miniket Rice (loose)", 25, 7]] },
  ],
  payments: [
    { vendor: "supplier", daysAgo: 160, amount: 500_000, method: "cash" },
    { vendor: "supplier", daysAgo: 110, amount: 600_000, method: "bKash" },
    { vendor: "supplier", daysAgo: 70, amount: 400_000, method: "Nagad" },
  ],
  open: [
    { vendor: "supplier", status: "cancelled", daysAgo: 30, note: "Not needed after all", lines: [["Tea Leaves 400 g", 5]] },
    { vendor: "supplier", status: "confirmed", daysAgo: 2, note: null, lines: [["Miniket Rice (loose)", 50, 7]] },
    { vendor: "supplier", status: "sent", daysAgo: 1, note: null, lines: [["Tea Leaves 400 g", 10], ["Soybean Oil 1 L", 12, 18_600]] },
    { vendor: "second", status: "draft", daysAgo: 0, note: null, lines: [["Mango Juice 250 ml", 48]] },
  ],
  chat: [
    ["vendor", 900, "Tea leaves are in stock — sending tomorrow."],
    ["staff", 880, "Thanks, bhai."],
  ],
  rating: { stars: 5, comment: "Oil well packed" },
};

const plans: Record<string, PurchasingPlan> = { [demoRestaurant.type]: restaurantPlan, grocery: groceryPlan };

/**
 * The demo supplier's priced items named as the restaurant keeps its stock, with what was restocked ten days ago
 * (thousandths of the unit): by kg, L and pieces, one marked out of stock and one sold out while still offered.
 */
const pricedItems = [
  { name: "Basmati Rice", nameBn: "বাসমতি চাল", unit: "kg", price: 13_500, available: true, restocked: 400_000 },
  { name: "Soybean Oil", nameBn: "সয়াবিন তেল", unit: "L", price: 18_500, available: true, restocked: 150_000 },
  { name: "Ghee", nameBn: "ঘি", unit: "kg", price: 145_000, available: true, restocked: 40_000 },
  { name: "Eggs", nameBn: "ডিম", unit: "pcs", price: 1_200, available: true, restocked: 1_800_000 },
  { name: "Mustard Oil", nameBn: "সরিষার তেল", unit: "L", price: 26_000, available: true, restocked: 0 },
  { name: "Red Chilli Powder", nameBn: "মরিচের গুঁড়া", unit: "kg", price: 42_000, available: false, restocked: 0 },
];

/** The stock of the items the menu seed gave the supplier (rice and lentils by the bag and the pack). */
const packedStock: Record<string, number> = { "Miniket Rice 5 kg": 120_000, "Red Lentils 1 kg": 300_000 };

const dayMs = 86_400_000;
const minuteMs = 60_000;

/**
 * Adds the priced items missing by name, with their first restock, then stocks packed goods that
 * stand at zero. Names are read before inserting, so a second run finds the priced items and adds
 * neither them nor their movements again.
 */
function priceCatalogue(db: Db, supplier: SupplierRow, now: Date) {
  const have = new Set(catalogueOf(db, supplier.id).map((i) => i.name));
  const restockedAt = new Date(now.getTime() - 10 * dayMs).toISOString();
  const restock = (itemId: string, delta: number) => {
    if (delta > 0) moveSupplierStock(db, { id: uuidv7(), itemId, reason: "restock", note: null, delta, refId: null, at: restockedAt });
  };
  for (const { restocked, ...item } of pricedItems) {
    if (have.has(item.name)) continue;
    const id = uuidv7();
    insertSupplierItem(db, { id, supplierId: supplier.id, barcode: null, image: null, ...item }, restockedAt);
    restock(id, restocked);
  }
  // Priced items left at zero above are not in packedStock and stay sold out. The zero test keeps
  // a later run from adding another 120 bags while some are left.
  for (const item of supplierItemsOf(db, supplier.id)) {
    if (item.stock === 0 && item.name in packedStock) restock(item.id, packedStock[item.name]);
  }
}

/**
 * Writes one shop's history: vendors, then dated receipts and payments, then open orders and chat.
 * The caller's transaction matters, as a throw midway must leave no purchase order behind for the
 * guard below to find on the next run.
 */
function seedShop(db: Db, tenantId: string, shopName: string, ownerId: string, plan: PurchasingPlan, supplier: SupplierRow, now: Date) {
  if ((db.prepare("SELECT 1 FROM purchase_orders WHERE tenant_id = ?").get(tenantId) as unknown) !== undefined) return;
  const branch = branchesOf(db, tenantId)[0];
  // Read once, before receipts are booked: a line without a cost takes the average cost as it
  // stood then, whatever the receipts do to it later.
  const items = new Map(ingredientsOf(db, tenantId).map((i) => [i.name, i]));
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const existing = vendorsOf(db, tenantId);
  // A vendor with the business name counts only while it has no supplier link; one already linked
  // to this supplier wins, whatever its name. With neither, the shop gets no purchasing at all.
  const named = existing.find((v) => v.name === supplier.businessName && v.supplierId === null);
  const linked = existing.find((v) => v.supplierId === supplier.id);
  const supplierVendor = linked ?? named;
  if (!supplierVendor) return;
  if (!linked) linkVendor(db, supplierVendor.id, supplier.id);
  // supplierId is set by hand because supplierVendor was read before linkVendor ran and may still
  // hold null; the rating takes its supplierId from here.
  const vendors: Record<VendorKey, VendorRow> = {
    supplier: { ...supplierVendor, supplierId: supplier.id },
    second: insertVendor(db, { id: uuidv7(), tenantId, ...plan.vendors.second, createdAt: ago(100 * dayMs) }),
    third: insertVendor(db, { id: uuidv7(), tenantId, ...plan.vendors.third, createdAt: ago(100 * dayMs) }),
  };
  // Turns plan amounts, such as 25 for 25 kg, into stored quantities. A cost in the plan wins, and
  // avgCost steps in when none is given.
  const linesOf = (lines: Line[]) =>
    lines.map(([name, amount, unitCost]) => {
      const item = items.get(name);
      if (!item) throw new Error(`Demo purchasing names an unknown ingredient: ${name}`);
      return { ingredientId: item.id, qty: toStoredQty(amount, entryUnitOf(item.baseUnit as BaseUnit)), unitCost: unitCost ?? item.avgCost };
    });
  const order = (vendor: VendorKey, status: PoStatus, at: string, note: string | null, lines: Line[]) => {
    const id = uuidv7();
    insertPurchaseOrder(db, { id, tenantId, vendorId: vendors[vendor].id, poNo: nextPoNo(db, tenantId), status, note, lines: linesOf(lines), createdAt: at, createdBy: ownerId });
    return id;
  };
  const receiver = { tenantId, branchId: branch.id, userId: ownerId };

  // Steps are kept as functions because the plan lists receipts and payments apart; run on the
  // spot, the receipts would all be booked before the first payment.
  const ledger: { at: string; run: () => void }[] = [];
  plan.received.forEach((r, i) => {
    const at = ago(r.daysAgo * dayMs);
    ledger.push({
      at,
      // The order is dated two days before its receipt, so 87 days ago for a receipt of 85. It
      // goes in directly as "sent", with no card in the chat.
      run: () => {
        const id = order(r.vendor, "sent", ago(r.daysAgo * dayMs + 2 * dayMs), null, r.lines);
        const po = purchaseOrderOf(db, tenantId, id);
        if (!po) return;
        // For example, 20 kg at 13 and 10 L at 18 make 260,000 + 180,000 = 440,000 paisa, and a
        // challanDiff of -500 gives a challan total of 439,500.
        const challanTotal = orderValue(po.lines) + r.challanDiff;
        bookReceipt(db, receiver, po, vendors[r.vendor], po.lines.map((l) => l.qty), { challanNo: r.challanNo, challanTotal }, at);
        // i is the place in the plan, not in the sorted ledger. The rating is dated a day after
        // the receipt, 84 days ago for one of 85.
        if (i === 0) insertRating(db, { poId: id, tenantId, supplierId: vendors[r.vendor].supplierId, ...plan.rating, at: ago(r.daysAgo * dayMs - dayMs), by: ownerId });
      },
    });
  });
  for (const p of plan.payments) {
    const at = ago(p.daysAgo * dayMs);
    ledger.push({
      at,
      run: () =>
        postVendorLedger(db, { id: uuidv7(), tenantId, vendorId: vendors[p.vendor].id, kind: "payment", amount: -p.amount, refId: null, note: null, method: p.method, clientId: uuidv7(), createdAt: at }),
    });
  }
  // The times are ISO strings in UTC, so comparing them as text orders them by time. The
  // restaurant's steps run at 85, 80, 70, 60, 45, 20 and 8 days ago, and since each order takes
  // its number when its step runs, the numbers follow the dates.
  for (const step of ledger.sort((a, b) => (a.at < b.at ? -1 : 1))) step.run();

  // Each order starts as a draft and leaves the loop body once it has its wanted status. Coming
  // after the ledger, these newest orders are also numbered last.
  for (const o of plan.open) {
    // With a daysAgo of 2 the order is made and sent 48.5 hours ago, answered 47.5 hours ago and,
    // if dispatched, sent off 46.5 hours ago.
    const at = ago(o.daysAgo * dayMs + 30 * minuteMs);
    const id = order(o.vendor, "draft", at, o.note, o.lines);
    if (o.status === "draft") continue;
    markPoSent(db, id, at);
    const po = purchaseOrderOf(db, tenantId, id);
    const card = { tenantId, vendorId: vendors[o.vendor].id, kind: "po_card", body: `PO #${po?.poNo}`, clientId: null, createdBy: ownerId };
    insertVendorMessage(db, { id: uuidv7(), senderType: "staff", createdAt: at, ...card });
    // The supplier answered an hour later: confirmed for delivery the next day, dispatched an hour after that.
    const answered = ago(o.daysAgo * dayMs - 30 * minuteMs);
    if (o.status === "cancelled") db.prepare("UPDATE purchase_orders SET status = 'cancelled' WHERE id = ?").run(id);
    if (o.status !== "confirmed" && o.status !== "dispatched") continue;
    // The delivery date is a calendar day in Dhaka written as midnight UTC; for a daysAgo of 2 it
    // is yesterday's date there.
    markPoConfirmed(db, id, answered, `${dhakaDate(ago((o.daysAgo - 1) * dayMs))}T00:00:00.000Z`);
    if (o.status !== "dispatched") continue;
    const dispatchedAt = ago(o.daysAgo * dayMs - 90 * minuteMs);
    markPoDispatched(db, id, dispatchedAt);
    // The goods come out of the supplier's own stock, which is why seedPurchasing restocks the
    // catalogue before it seeds a shop. The restock is dated ten days ago, ahead of this dispatch.
    const named = supplierPoById(db, id);
    if (named) takeDispatchFromStock(db, supplier.id, named, shopName, dispatchedAt);
  }
  // An order sent a day ago has its card at 1,470 minutes, so the first message, at 1,300 or 900,
  // follows it. Vendor messages carry no createdBy, since that names the shop's staff.
  for (const [sender, minutesAgo, body] of plan.chat) {
    insertVendorMessage(db, {
      id: uuidv7(),
      tenantId,
      vendorId: vendors.supplier.id,
      senderType: sender,
      kind: "text",
      body,
      clientId: null,
      createdAt: ago(minutesAgo * minuteMs),
      createdBy: sender === "staff" ? ownerId : null,
    });
  }
}

/** Adds the demo purchasing to the demo restaurant and grocery; after the stock, the till's bills and the supplier. */
export function seedPurchasing(deps: ServerDeps): void {
  const { db } = deps;
  const supplier = supplierByPhone(db, demoSupplier.phone);
  if (!supplier) return;
  const now = deps.now();
  db.transaction(() => priceCatalogue(db, supplier, now))();
  for (const shop of [demoRestaurant, ...demoShops]) {
    const plan = plans[shop.type];
    const owner = staffByLogin(db, shop.phone);
    if (!plan || !owner) continue;
    db.transaction(() => seedShop(db, owner.tenantId, shop.name, owner.id, plan, supplier, now))();
  }
}

/** The demo supplier's sales rep, whose route is the demo restaurant, and its delivery man; once. */
export async function seedSupplierPeople(deps: ServerDeps): Promise<void> {
  const { db } = deps;
  const supplier = supplierByPhone(db, demoSupplier.phone);
  const restaurant = staffByLogin(db, demoRestaurant.phone);
  if (!supplier || !restaurant) return;
  // Finds nothing until seedPurchasing has linked the vendor. The rep would then be added without
  // a route, and a later run would pass over the phone as taken.
  const route = vendorOfSupplier(db, restaurant.tenantId, supplier.id);
  // Hashing is awaited before the transaction opens, because the transaction's function is
  // synchronous and can't wait for a promise.
  const people = await Promise.all(demoSupplierStaff.map(async (p) => ({ ...p, pinHash: await hashPin(p.pin, deps.config.fastHashing) })));
  db.transaction(() => {
    for (const person of people) {
      if (supplierPhoneTaken(db, person.phone)) continue;
      insertSupplierStaff(db, {
        id: uuidv7(),
        supplierId: supplier.id,
        name: person.name,
        phone: person.phone,
        pinHash: person.pinHash,
        role: person.role,
        vendorIds: person.route === "restaurant" && route ? [route.id] : [],
        createdAt: deps.now().toISOString(),
      });
    }
  })();
}
