/*
 * Seeds two demo shops with sales paperwork: deliveries at different stages for the restaurant,
 * and a quotation, a sale and a challan for the wholesaler. Sales are priced first, then checked
 * against the sale schema and recorded through createOrder, the function the order routes supply;
 * details the record does not carry are written to the order afterwards. Each shop has its own
 * guard and its own transaction, so a shop is seeded whole or not at all. Fixed client ids keep a
 * sale from being recorded twice.
 */
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { addDays, dhakaDate } from "../../src/core/rules/time.js";
import type { StaffPrincipal } from "../auth/staffAuth.js";
import { digest } from "../auth/tokens.js";
import { itemsOf } from "../db/catalogue.js";
import { customerByPhone, insertCustomer } from "../db/customers.js";
import { assignRider, insertRider, markDelivered, markPickedUp, ridersOf, updateRider } from "../db/deliveries.js";
import { insertChallan, insertQuotation, moveQuotation, quotationsOf } from "../db/documents.js";
import { setOrderLinesStatus } from "../db/kitchen.js";
import { reopenBill } from "../db/orderActions.js";
import { linesOf, orderByClientId } from "../db/orders.js";
import { branchesOf } from "../db/shops.js";
import type { ServerDeps } from "../deps.js";
import { priceSale } from "../pricing/priceSale.js";
import { createOrder } from "../routes/ordersRecord.js";
import { priceQuotation } from "../routes/quotations.js";
import { saleRecordSchema } from "../routes/saleRecord.js";
import { demoRestaurant, demoShops } from "./demoAccounts.js";
import { ownerOf } from "./till.js";

/**
 * The demo restaurant's riders (one paused) and four delivery bills of today at Dhanmondi: cash on delivery
 * waiting for a rider, paid by bKash, on the way, and delivered without the customer's code with the cash still
 * with the rider. The wholesaler's khata customer, a quotation sent to them, and a sale of loose rice by weight
 * with its first load on a challan. Each part is added once.
 */

/** The demo riders' links, fixed so a demo can open a rider's page straight away. */
export const demoRiders = [
  { name: "Rubel Hossain", phone: "01911000001", token: "demo-dhanmondi-rider-rubel", payPerTrip: 6000, active: true },
  { name: "Sagor Ali", phone: "01911000002", token: "demo-dhanmondi-rider-sagor", payPerTrip: 5000, active: false },
] as const;

/** The tracking link of the demo's order on the way, fixed so a demo can open it straight away. */
export const demoTrackToken = "demo-dhanmondi-track-on-the-way";

/**
 * One delivery to seed. minutesAgo counts back from the time of seeding, and lines pair a
 * catalogue item name with a quantity. The stages build on each other in the order listed, each
 * one adding a step to the one before. With online null the bill would stay as recorded, paid in
 * cash.
 */
interface SeedDelivery {
  clientId: string;
  minutesAgo: number;
  online: { name: string; phone: string; pay: "cash" | "bkash"; txn?: string } | null;
  address: string;
  lines: [string, number][];
  stage: "waiting" | "given" | "out" | "delivered";
}

/**
 * The later steps are timed from minutesAgo, so it must be over 5 for each entry, over 10 once
 * picked up and over 35 once delivered, or those times would lie in the future.
 */
const demoDeliveries: SeedDelivery[] = [
  {
    clientId: "0193e5a0-0000-7000-8000-000000000341",
    minutesAgo: 8,
    online: { name: "Farzana Haque", phone: "01812000001", pay: "cash" },
    address: "House 12, Road 9/A, Dhanmondi",
    lines: [
      ["Kacchi Biryani", 2],
      ["Borhani", 2],
    ],
    stage: "waiting",
  },
  {
    clientId: "0193e5a0-0000-7000-8000-000000000342",
    minutesAgo: 15,
    online: { name: "Imran Kabir", phone: "01812000002", pay: "bkash", txn: "9DK3H7Q2LX" },
    address: "Flat 5B, House 44, Road 4, Dhanmondi",
    lines: [["Kacchi Biryani", 1]],
    stage: "given",
  },
  {
    clientId: "0193e5a0-0000-7000-8000-000000000343",
    minutesAgo: 30,
    online: { name: "Sadia Islam", phone: "01812000003", pay: "cash" },
    address: "House 7, Road 15, Dhanmondi",
    lines: [
      ["Beef Seekh Kebab", 2],
      ["Cola 250 ml", 2],
    ],
    stage: "out",
  },
  {
    clientId: "0193e5a0-0000-7000-8000-000000000344",
    minutesAgo: 75,
    online: { name: "Tanjim Ahmed", phone: "01812000004", pay: "cash" },
    address: "House 3, Road 2, Dhanmondi",
    lines: [["Kacchi Biryani", 1]],
    stage: "delivered",
  },
];

/**
 * Records the order as a paid sale, turns it into an online order, then walks it forward and
 * returns at the stage wanted. It runs inside the caller's transaction, so a throw at any step
 * undoes the riders as well.
 */
function recordDelivery(deps: ServerDeps, me: StaffPrincipal, d: SeedDelivery, riderId: string) {
  const { db } = deps;
  const items = new Map(itemsOf(db, me.tenantId).map((i) => [i.name, i.id]));
  // The names must match the catalogue exactly, as the cast lets a missing one through as
  // undefined.
  const lines = d.lines.map(([name, qty]) => ({ menuItemId: items.get(name) as string, qty }));
  const occurredAt = new Date(deps.now().getTime() - d.minutesAgo * 60_000).toISOString();
  // Priced before the record is built because the payment has to carry the total. The delivery fee
  // must be the same in both places.
  const { totals } = priceSale(db, me.tenantId, { lines, type: "delivery", branchId: me.branchId, at: occurredAt, deliveryFee: 6000 });
  const record = v.parse(saleRecordSchema, {
    clientId: d.clientId,
    occurredAt,
    type: "delivery",
    lines,
    deliveryAddress: d.address,
    deliveryPhone: d.online?.phone,
    deliveryFee: 6000,
    payments: [{ tender: "cash", amount: totals.total }],
  });
  const { id } = createOrder(deps, me, record, false);
  // Online orders arrive open: paid at the door in cash, or already through bKash.
  if (d.online) {
    // The record above carries a full cash payment, so the bill has to be reopened for an order
    // that arrives unpaid at the till.
    reopenBill(db, id);
    db.prepare("UPDATE orders SET channel = 'online', online = ? WHERE id = ?").run(JSON.stringify({ ...d.online, note: null }), id);
  }
  // Takes minutes before now, so subtracting from d.minutesAgo moves later. The order of 75
  // minutes ago is served 70, picked up 65 and delivered 40 minutes ago.
  const minutesAgo = (m: number) => new Date(deps.now().getTime() - m * 60_000).toISOString();
  // Cooked and handed over: the kitchen's own demo tickets are the ones it is working on.
  setOrderLinesStatus(db, id, "served", minutesAgo(d.minutesAgo - 5));
  if (d.stage === "waiting") return;
  // The name comes from demoRiders[0], so the caller must pass that same rider's id.
  assignRider(db, id, { id: riderId, name: demoRiders[0].name });
  if (d.stage === "given") return;
  markPickedUp(db, id, minutesAgo(d.minutesAgo - 10));
  if (d.stage === "out") {
    // The tracking token is a single fixed value, so just one seeded delivery should stop at this
    // stage.
    db.prepare("UPDATE orders SET track_token = ? WHERE id = ?").run(demoTrackToken, id);
    return;
  }
  markDelivered(db, id, { at: minutesAgo(d.minutesAgo - 35), proof: "no-code", reason: "Customer's phone was off", collected: totals.total });
}

function seedRestaurantDeliveries(deps: ServerDeps) {
  const { db } = deps;
  const owner = ownerOf(db, demoRestaurant.phone);
  // Any rider already on the tenant skips both the riders and the bills.
  if (!owner || ridersOf(db, owner.tenantId).length > 0) return;
  const dhanmondi = branchesOf(db, owner.tenantId).find((b) => b.name === demoRestaurant.branches[0].name);
  if (!dhanmondi) return;
  // The owner acts at the Dhanmondi branch, whatever branch the login itself carries, so the
  // orders are priced and recorded there.
  const me = { ...owner, branchId: dhanmondi.id };
  const at = deps.now().toISOString();
  // Riders and bills go in together because the guard looks at riders alone: riders saved without
  // their bills would make the next run skip the bills for good.
  db.transaction(() => {
    const ids = demoRiders.map((r) => {
      const id = uuidv7();
      insertRider(db, { id, tenantId: me.tenantId, name: r.name, phone: r.phone, token: r.token, tokenHash: digest(r.token), createdAt: at });
      // Pay per trip and the paused state are not part of the insert, so they are set right after
      // it.
      updateRider(db, id, { payPerTrip: r.payPerTrip, active: r.active });
      return id;
    });
    // Every bill is given the first rider, the active one; a bill whose client id is already
    // recorded is left as it is.
    for (const d of demoDeliveries) if (!orderByClientId(db, me.tenantId, d.clientId)) recordDelivery(deps, me, d, ids[0]);
  })();
}

/** The wholesaler's khata customer. */
export const demoWholesaleCustomer = { name: "Rahman General Store", phone: "01555000111", address: "Shop 14, Kaptan Bazar, Dhaka" };

/**
 * Follows on from the client ids of the four deliveries, and must stay different from them.
 */
const wholesaleSaleClientId = "0193e5a0-0000-7000-8000-000000000345";

function seedWholesaleDocuments(deps: ServerDeps) {
  const { db } = deps;
  const wholesaler = demoShops.find((s) => s.type === "wholesale");
  const me = wholesaler && ownerOf(db, wholesaler.phone);
  // Any quotation of the wholesaler's stops the customer, the sale and the challan too.
  if (!me || quotationsOf(db, me.tenantId, 1).length > 0) return;
  const now = deps.now();
  const at = now.toISOString();
  const items = new Map(itemsOf(db, me.tenantId).map((i) => [i.name, i.id]));
  const rice = items.get("Rice, 50 kg sack");
  const loose = items.get("Miniket rice, loose");
  // Both kinds of rice are needed, so a catalogue without one of them seeds nothing here.
  if (!rice || !loose) return;
  db.transaction(() => {
    const customer = customerByPhone(db, me.tenantId, demoWholesaleCustomer.phone);
    // A customer already known by this phone is reused with their own details and credit limit;
    // otherwise the new id is made here, as the quotation and the sale both need it.
    const customerId = customer?.id ?? uuidv7();
    if (!customer) {
      insertCustomer(db, me.tenantId, { id: customerId, ...demoWholesaleCustomer, creditLimit: 50_000_000, createdAt: at });
    }
    // Pricing gives the lines and the remaining content separately, and insertQuotation takes them
    // the same way. The loose rice is quoted by weight: 25_000_000 mg is 25 kg.
    const { lines, content } = priceQuotation(
      db,
      me,
      {
        customerId,
        customerName: demoWholesaleCustomer.name,
        customerPhone: demoWholesaleCustomer.phone,
        customerAddress: demoWholesaleCustomer.address,
        lines: [
          { menuItemId: rice, qty: 10, unitPrice: 3400, note: null },
          { menuItemId: loose, qty: 1, weightMg: 25_000_000, unitPrice: 72, note: null },
        ],
        orderDiscount: 500,
        validUntil: addDays(dhakaDate(now), 15),
        terms: "50% advance, delivery in 3 days",
      },
      now,
    );
    const id = uuidv7();
    insertQuotation(db, { id, tenantId: me.tenantId, branchId: me.branchId, createdBy: me.userId, at, ...content }, lines);
    // The quotation is stored first and then moved from draft to sent, both at the same time
    // stamp.
    moveQuotation(db, id, ["draft"], "sent", at);

    // Returning here ends the callback normally, so the customer and quotation above are still
    // committed.
    if (orderByClientId(db, me.tenantId, wholesaleSaleClientId)) return;
    // 2_500_000 mg is 2.5 kg, a tenth of the weight quoted.
    const saleLines = [{ menuItemId: loose, qty: 1, weightMg: 2_500_000 }];
    const { totals } = priceSale(db, me.tenantId, { lines: saleLines, type: "take", branchId: me.branchId, at });
    const record = v.parse(saleRecordSchema, {
      clientId: wholesaleSaleClientId,
      occurredAt: at,
      type: "take",
      lines: saleLines,
      customerId,
      payments: [{ tender: "cash", amount: totals.total }],
    });
    const { id: orderId } = createOrder(deps, me, record, false);
    // The sale is a takeaway and its record has no address, so the address is written to the order
    // directly.
    db.prepare("UPDATE orders SET delivery_address = ? WHERE id = ?").run(demoWholesaleCustomer.address, orderId);
    // The challan refers to the stored order line, whose id exists only once the order is created.
    // The sale has a single line, so the first is the one.
    const [line] = linesOf(db, orderId);
    insertChallan(
      db,
      {
        id: uuidv7(),
        tenantId: me.tenantId,
        orderId,
        createdAt: at,
        createdBy: me.userId,
        deliverTo: demoWholesaleCustomer.address,
        vehicle: "Dhaka Metro-Ta 11-2345",
        driver: "Hasan",
        note: null,
      },
      [{ orderItemId: line.id, qty: 1000 }],
    );
  })();
}

/**
 * The two parts do not depend on each other. Each commits by itself, so a throw in the
 * wholesaler's part leaves the restaurant's deliveries in place.
 */
export function seedDeliveries(deps: ServerDeps): void {
  seedRestaurantDeliveries(deps);
  seedWholesaleDocuments(deps);
}
