import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { suggestedTiers, withTipPolicyDefaults } from "../../src/core/rules/shopDefaults.js";
import { addDays, dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import type { StaffPrincipal } from "../auth/staffAuth.js";
import { itemsOf, stampCardsOf } from "../db/catalogue.js";
import { addPoints, countStampCard, customerByPhone, customerOf, insertCustomer, postToLedger, setConsent, setStamps } from "../db/customers.js";
import type { Db } from "../db/database.js";
import { feedbackSummary, insertFeedback } from "../db/feedback.js";
import { insertPlan } from "../db/instalmentPlans.js";
import { reopenBill } from "../db/orderActions.js";
import { orderByClientId } from "../db/orders.js";
import { insertPass } from "../db/prepaidPasses.js";
import { type Housekeeping, insertRoom, insertStay, roomByNumber } from "../db/rooms.js";
import { saveSettings, storedSettings } from "../db/settings.js";
import { staffByLogin } from "../db/shops.js";
import { insertVoucher, voucherByCode } from "../db/vouchers.js";
import { priceSale } from "../pricing/priceSale.js";
import { createOrder } from "../routes/ordersRecord.js";
import { saleRecordSchema } from "../routes/saleRecord.js";
import { demoRestaurant, demoShops } from "./demoAccounts.js";

/**
 * Till data of the demo shops, so that the sell screen and the charge dialog have someone and something to work
 * with: the restaurant's receipt texts, tiers and points, three customers (a Silver member by a year of bills,
 * one a stamp short of a free biryani, one with a khata balance), three gift vouchers; the guest house's rooms
 * with a checked-in guest and its tip policy on (tips at the charge and in the tip jar); the bakery's photo at
 * clock-in and its delivery platform; for the credit book, the member's points and lunch pass, consent on the khata customer, a second
 * debtor paying by weekly instalments, and guests' feedback. Each part is added once; a shop that has it is left
 * alone.
 */

export const demoCustomers = {
  member: { name: "Farida Begum", nameBn: "ফরিদা বেগম", phone: "01711000001" },
  stamps: { name: "Arif Hasan", nameBn: "আরিফ হাসান", phone: "01711000002" },
  khata: { name: "Jahid Khan", nameBn: "জাহিদ খান", phone: "01711000003" },
} as const;

/** A second debtor, paying by weekly instalments: a plan begun five weeks ago with one instalment paid. */
export const demoPlanDebtor = {
  name: "Mitu Akter",
  nameBn: "মিতু আক্তার",
  phone: "01711000004",
  owed: 300_000,
  instalment: 50_000,
  instalments: 6,
} as const;

/** The member's points, and her lunch pass with 3 of its 10 uses taken. */
export const demoMemberPoints = 117;
export const demoPass = { name: "Lunch pass", totalUnits: 10, usedUnits: 3, price: 150_000 } as const;

const demoFeedback = [
  { rating: 5, comment: "Kacchi was perfect, will come again", daysAgo: 1 },
  { rating: 4, comment: "Tasty food, a little slow on Friday", daysAgo: 3 },
  { rating: 5, comment: null, daysAgo: 6 },
  { rating: 3, comment: "Borhani too sweet", daysAgo: 9 },
] as const;

export const demoVouchers = {
  usable: { code: "GV-SHON-1000", amount: 100_000 },
  expired: { code: "GV-EXPD-0001", amount: 50_000 },
  // Spent and refunded whole by the bill journeys, so it holds the same after each.
  refundable: { code: "GV-BACK-5000", amount: 500_000 },
} as const;

const dayMs = 86_400_000;

/** Fields the restaurant's settings get when it has not saved its own. */
const restaurantSettings = {
  bin: "001234567-0101",
  receiptHeader: "Halal kitchen · Family seating upstairs",
  receiptFooter: "Thank you — come again! · ধন্যবাদ, আবার আসবেন!",
  tiers: suggestedTiers,
  loyalty: { earnPer100: 1, pointValue: 100 },
};

export function addMissingSettings(db: Db, tenantId: string, fields: Record<string, unknown>) {
  const stored = storedSettings(db, tenantId);
  const missing = Object.entries(fields).filter(([k]) => !(k in stored));
  if (missing.length === 0) return;
  saveSettings(db, tenantId, { ...stored, ...Object.fromEntries(missing) });
}

/** The shop owner found by phone, acting as the till does when the seed records a sale. */
export function ownerOf(db: Db, phone: string): StaffPrincipal | undefined {
  const owner = staffByLogin(db, phone);
  return (
    owner && {
      userId: owner.id,
      tenantId: owner.tenantId,
      branchId: owner.branchId,
      role: owner.role,
      permissions: owner.permissions,
      sessionId: "seed",
    }
  );
}

/** A past sale paid exactly in cash, recorded the way the till records one. */
function seedSale(deps: ServerDeps, me: StaffPrincipal, customerId: string, at: Date, lines: [string, number][]) {
  const items = new Map(itemsOf(deps.db, me.tenantId).map((i) => [i.name, i.id]));
  const saleLines = lines.map(([name, qty]) => ({ menuItemId: items.get(name) as string, qty }));
  const occurredAt = at.toISOString();
  const { totals } = priceSale(deps.db, me.tenantId, { lines: saleLines, type: "dine", branchId: me.branchId, at: occurredAt });
  const record = v.parse(saleRecordSchema, {
    clientId: uuidv7(),
    occurredAt,
    type: "dine",
    lines: saleLines,
    customerId,
    payments: [{ tender: "cash", amount: totals.total }],
  });
  createOrder(deps, me, record, false);
}

function seedRestaurant(deps: ServerDeps) {
  const { db } = deps;
  const me = ownerOf(db, demoRestaurant.phone);
  if (!me) return;
  const { tenantId } = me;
  const now = deps.now();
  const at = now.toISOString();
  db.transaction(() => addMissingSettings(db, tenantId, restaurantSettings))();

  if (!customerByPhone(db, tenantId, demoCustomers.member.phone)) {
    const ids = { member: uuidv7(), stamps: uuidv7(), khata: uuidv7() };
    const longAgo = new Date(now.getTime() - 400 * dayMs).toISOString();
    // Evenings (20:00 in Dhaka), outside the happy hour, so the bills are priced at the menu's prices.
    const evening = (daysAgo: number) => new Date(Date.parse(`${addDays(dhakaDate(now), -daysAgo)}T14:00:00.000Z`));
    db.transaction(() => {
      for (const [key, c] of Object.entries(demoCustomers)) {
        const creditLimit = key === "khata" ? 500_000 : null;
        insertCustomer(db, tenantId, { id: ids[key as keyof typeof ids], ...c, creditLimit, createdAt: longAgo });
      }
      setConsent(db, tenantId, ids.khata, longAgo);
      const card = stampCardsOf(db, tenantId)[0];
      if (card) {
        setStamps(db, ids.stamps, card.id, card.stampsNeeded - 1);
        countStampCard(db, tenantId, card.id, 1, 0);
      }
      postToLedger(db, tenantId, { id: uuidv7(), customerId: ids.khata, orderId: null, kind: "opening", amount: 250_000, at });
      seedSale(deps, me, ids.member, evening(40), [
        ["Chicken Tikka", 30],
        ["Borhani", 30],
      ]);
      seedSale(deps, me, ids.member, evening(12), [
        ["Kacchi Biryani", 5],
        ["Firni", 5],
        ["Borhani", 5],
      ]);
      addPoints(db, tenantId, ids.member, demoMemberPoints - (customerOf(db, tenantId, ids.member)?.points ?? 0));
      insertPass(db, tenantId, {
        id: uuidv7(),
        customerId: ids.member,
        ...demoPass,
        expiresAt: new Date(now.getTime() + 60 * dayMs).toISOString(),
        soldBy: me.userId,
        createdAt: new Date(now.getTime() - 10 * dayMs).toISOString(),
      });
    })();
  }
  if (!customerByPhone(db, tenantId, demoPlanDebtor.phone)) db.transaction(() => seedPlanDebtor(deps, me))();
  if (feedbackSummary(db, tenantId, 0).count === 0) {
    db.transaction(() => {
      for (const [i, f] of demoFeedback.entries()) {
        const createdAt = new Date(now.getTime() - f.daysAgo * dayMs).toISOString();
        insertFeedback(db, tenantId, { id: uuidv7(), rating: f.rating, comment: f.comment, orderNo: i < 2 ? i + 1 : null, createdAt });
      }
    })();
  }

  db.transaction(() => {
    const today = dhakaDate(now);
    if (!voucherByCode(db, tenantId, demoVouchers.usable.code)) {
      const expiresOn = addDays(today, 365);
      insertVoucher(db, tenantId, { id: uuidv7(), ...demoVouchers.usable, expiresOn, createdAt: at });
    }
    if (!voucherByCode(db, tenantId, demoVouchers.refundable.code)) {
      const expiresOn = addDays(today, 365);
      insertVoucher(db, tenantId, { id: uuidv7(), ...demoVouchers.refundable, expiresOn, createdAt: at });
    }
    if (!voucherByCode(db, tenantId, demoVouchers.expired.code)) {
      const expiresOn = addDays(today, -30);
      insertVoucher(db, tenantId, { id: uuidv7(), ...demoVouchers.expired, expiresOn, createdAt: at });
    }
  })();
}

/** The plan debtor: what they owed five weeks ago, the weekly plan made then, and the first instalment paid. */
function seedPlanDebtor(deps: ServerDeps, me: StaffPrincipal) {
  const { db } = deps;
  const { tenantId } = me;
  const now = deps.now();
  const startsOn = addDays(dhakaDate(now), -35);
  const started = new Date(Date.parse(`${startsOn}T05:00:00.000Z`));
  const id = uuidv7();
  const planId = uuidv7();
  const d = demoPlanDebtor;
  insertCustomer(db, tenantId, {
    id,
    name: d.name,
    nameBn: d.nameBn,
    phone: d.phone,
    creditLimit: null,
    createdAt: new Date(started.getTime() - 30 * dayMs).toISOString(),
  });
  const at = (daysAfter: number) => new Date(started.getTime() + daysAfter * dayMs).toISOString();
  postToLedger(db, tenantId, { id: uuidv7(), customerId: id, orderId: null, kind: "due", amount: d.owed, at: at(-1) });
  insertPlan(db, tenantId, {
    id: planId,
    customerId: id,
    amount: d.instalment,
    frequency: "weekly",
    count: d.instalments,
    principal: d.owed,
    startsOn,
    createdBy: me.userId,
    createdAt: at(0),
  });
  postToLedger(db, tenantId, {
    id: uuidv7(),
    customerId: id,
    orderId: null,
    kind: "payment",
    amount: -d.instalment,
    at: at(7),
    tender: "cash",
    note: "কিস্তি",
    planId,
    staffId: me.userId,
  });
}

const demoRooms: {
  number: string;
  roomType: string;
  floor: string;
  rate: number;
  housekeeping: Housekeeping;
  guest: { name: string; phone: string; plannedNights: number } | null;
}[] = [
  { number: "101", roomType: "Deluxe double", floor: "1", rate: 350_000, housekeeping: "vacant", guest: { name: "Karim Chowdhury", phone: "01711000101", plannedNights: 2 } },
  { number: "102", roomType: "Twin", floor: "1", rate: 280_000, housekeeping: "vacant", guest: null },
  { number: "201", roomType: "Family suite", floor: "2", rate: 550_000, housekeeping: "dirty", guest: null },
];

function seedHotel(deps: ServerDeps) {
  const { db } = deps;
  const hotel = demoShops.find((s) => s.type === "hotel");
  const me = hotel && ownerOf(db, hotel.phone);
  if (!me) return;
  const now = deps.now();
  const checkedInAt = new Date(now.getTime() - dayMs).toISOString();
  db.transaction(() => {
    addMissingSettings(db, me.tenantId, { tipPolicy: withTipPolicyDefaults({ enabled: true }) });
    for (const { guest, ...room } of demoRooms) {
      if (roomByNumber(db, me.tenantId, room.number)) continue;
      const roomId = uuidv7();
      insertRoom(db, me.tenantId, { ...room, id: roomId, vatRate: 15, createdAt: checkedInAt });
      if (!guest) continue;
      insertStay(db, me.tenantId, {
        id: uuidv7(),
        roomId,
        guestName: guest.name,
        guestPhone: guest.phone,
        adults: 2,
        plannedNights: guest.plannedNights,
        rate: room.rate,
        note: null,
        checkedInAt,
      });
    }
  })();
}

/** Today's bills at the restaurant's first branch (Dhanmondi), under fixed client ids so a restart adds none. */
export const demoTodaysBills = [
  { clientId: "0193e5a0-0000-7000-8000-0000000001a1", minutesAgo: 50, type: "dine", tableLabel: "2", lines: [["Kacchi Biryani", 2], ["Borhani", 2]] },
  { clientId: "0193e5a0-0000-7000-8000-0000000001a2", minutesAgo: 35, type: "take", tableLabel: null, lines: [["Beef Seekh Kebab", 1], ["Cola 250 ml", 3]] },
  { clientId: "0193e5a0-0000-7000-8000-0000000001a3", minutesAgo: 20, type: "dine", tableLabel: "7", lines: [["Firni", 4]] },
  // A table still eating: the bill stands open until it is paid.
  {
    clientId: "0193e5a0-0000-7000-8000-0000000001a4",
    minutesAgo: 10,
    type: "dine",
    tableLabel: "4",
    lines: [["Kacchi Biryani", 1], ["Cola 250 ml", 1]],
    open: true,
  },
] as const;

function seedTodaysBills(deps: ServerDeps) {
  const { db } = deps;
  const me = ownerOf(db, demoRestaurant.phone);
  if (!me) return;
  const items = new Map(itemsOf(db, me.tenantId).map((i) => [i.name, i.id]));
  for (const bill of demoTodaysBills) {
    if (orderByClientId(db, me.tenantId, bill.clientId)) continue;
    const occurredAt = new Date(deps.now().getTime() - bill.minutesAgo * 60_000).toISOString();
    const lines = bill.lines.map(([name, qty]) => ({ menuItemId: items.get(name) as string, qty }));
    const sale = { lines, type: bill.type, branchId: me.branchId, at: occurredAt };
    db.transaction(() => {
      const { totals } = priceSale(db, me.tenantId, sale);
      const record = { clientId: bill.clientId, occurredAt, type: bill.type, tableLabel: bill.tableLabel, lines };
      const payments = [{ tender: "cash", amount: totals.total }];
      const { id } = createOrder(deps, me, v.parse(saleRecordSchema, { ...record, payments }), false);
      // The till records paid bills only: an open one is such a bill before its payment was taken.
      if ("open" in bill) reopenBill(db, id);
    })();
  }
}

/** The bakery also sells through a delivery platform, which keeps a quarter of each bill. */
const bakeryChannels = [{ code: "foodpanda", en: "foodpanda", bn: "ফুডপান্ডা", commissionPct: 25 }];

function seedBakery(deps: ServerDeps) {
  const bakery = demoShops.find((s) => s.type === "bakery");
  const me = bakery && ownerOf(deps.db, bakery.phone);
  if (me) deps.db.transaction(() => addMissingSettings(deps.db, me.tenantId, { attendancePhoto: true, channels: bakeryChannels }))();
}

/** Adds the till's demo data to the demo shops that lack it. */
export function seedTill(deps: ServerDeps): void {
  seedRestaurant(deps);
  seedTodaysBills(deps);
  seedHotel(deps);
  seedBakery(deps);
}
