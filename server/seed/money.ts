import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { percentOf } from "../../src/core/rules/money.js";
import { addDays, dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import type { StaffPrincipal } from "../auth/staffAuth.js";
import { bankAccountsOf, insertBankAccount, insertBankEntry } from "../db/bank.js";
import { itemsOf } from "../db/catalogue.js";
import { insertExpense, removeExpense } from "../db/expenses.js";
import { orderByClientId } from "../db/orders.js";
import { closeShift, insertShift, openShiftOf, type ShiftRow } from "../db/shifts.js";
import { staffByLogin } from "../db/shops.js";
import { priceSale } from "../pricing/priceSale.js";
import { createOrder } from "../routes/ordersRecord.js";
import { saleRecordSchema } from "../routes/saleRecord.js";
import { drawerOf } from "../routes/shifts.js";
import { demoRestaurant } from "./demoAccounts.js";
import { ownerOf } from "./till.js";

/**
 * The restaurant's money, so the expenses screen, the drawer history and the bank dialog open on something: its
 * current account and bKash wallet; three months of rent, salary, gas and electricity (one gas bill entered twice
 * and removed); three closed shifts of the first branch's drawer (balanced, ৳50 short, ৳20 over); and this month's
 * bKash and card bills, the first bKash bill already paid out less the provider's fee. Added once, with the accounts.
 */

export const demoBankAccounts = [
  { name: "Current account", kind: "bank" },
  { name: "bKash merchant", kind: "mobile" },
] as const;

/** Each month's bills by the day of the month they are for, and how they were paid. */
const monthlyExpenses = [
  { day: 1, category: "rent", amount: 2_500_000, tender: "bank", paidTo: "Landlord", note: "Shop rent" },
  { day: 2, category: "salary", amount: 4_000_000, tender: "bank", paidTo: null, note: "Kitchen and floor staff" },
  { day: 3, category: "gas", amount: 180_000, tender: "cash", paidTo: "Titas Gas", note: null },
  { day: 4, category: "utility", amount: 325_000, tender: "bkash", paidTo: "DESCO", note: "Electricity" },
] as const;

/** The closed shifts: days ago, and what the count came to against what the drawer should have held. */
const closedShifts = [
  { daysAgo: 3, off: 0, note: null, clientId: "0193e5a0-0000-7000-8000-0000000003c1" },
  { daysAgo: 2, off: -5000, note: "Change given twice to one customer", clientId: "0193e5a0-0000-7000-8000-0000000003c2" },
  { daysAgo: 1, off: 2000, note: null, clientId: "0193e5a0-0000-7000-8000-0000000003c3" },
] as const;

/** This month's digital bills: the first bKash bill is the one settled. */
const digitalBills = [
  { tender: "bkash", clientId: "0193e5a0-0000-7000-8000-0000000003d1", lines: [["Kacchi Biryani", 3], ["Borhani", 3]] },
  { tender: "card", clientId: "0193e5a0-0000-7000-8000-0000000003d2", lines: [["Kacchi Biryani", 2], ["Firni", 2]] },
  { tender: "bkash", clientId: "0193e5a0-0000-7000-8000-0000000003d3", lines: [["Beef Seekh Kebab", 2], ["Cola 250 ml", 2]] },
] as const;

/** bKash's merchant fee on a payout. */
const bkashFeePct = 1.85;

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/** Noon in Dhaka of a day. */
const dhakaNoon = (day: string) => `${day}T06:00:00.000Z`;

/** The first day of the Dhaka month `back` months before the current one. */
function monthStart(today: string, back: number): string {
  const [y, m] = today.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1 - back, 1)).toISOString().slice(0, 10);
}

/** A paid bill recorded at `at`, as the till records one, under a fixed client id; its total. */
function seedBill(deps: ServerDeps, me: StaffPrincipal, at: Date, clientId: string, tender: string, lines: readonly (readonly [string, number])[]) {
  const items = new Map(itemsOf(deps.db, me.tenantId).map((i) => [i.name, i.id]));
  const saleLines = lines.map(([name, qty]) => ({ menuItemId: items.get(name) as string, qty }));
  const occurredAt = at.toISOString();
  const { totals } = priceSale(deps.db, me.tenantId, { lines: saleLines, type: "dine", branchId: me.branchId, at: occurredAt });
  const record = v.parse(saleRecordSchema, { clientId, occurredAt, type: "dine", lines: saleLines, payments: [{ tender, amount: totals.total }] });
  createOrder({ ...deps, now: () => at }, me, record, false);
  return totals.total;
}

export function seedMoney(deps: ServerDeps): void {
  const { db } = deps;
  const owner = ownerOf(db, demoRestaurant.phone);
  const cashier = staffByLogin(db, demoRestaurant.staff[2].phone);
  if (!owner || !cashier || bankAccountsOf(db, owner.tenantId).length > 0) return;
  const { tenantId, branchId } = owner;
  const now = deps.now();
  const today = dhakaDate(now);
  // Bills at the till are rung up by the cashier at the first branch, where the owner works.
  const till: StaffPrincipal = { ...owner, userId: cashier.id, role: cashier.role, permissions: cashier.permissions };

  db.transaction(() => {
    const accounts = demoBankAccounts.map((a) => {
      const id = uuidv7();
      insertBankAccount(db, tenantId, { id, ...a, createdAt: new Date(now.getTime() - 120 * dayMs).toISOString(), createdBy: owner.userId });
      return id;
    });

    for (const back of [2, 1, 0]) {
      const first = monthStart(today, back);
      for (const e of monthlyExpenses) {
        const day = addDays(first, e.day - 1);
        // Only days already past, so no bill of today lands in a drawer opened this morning.
        if (day >= today) continue;
        // Typed in at 23:00 that night, after the drawer was closed.
        const recordedAt = `${day}T17:00:00.000Z`;
        const expense = {
          category: e.category,
          amount: e.amount,
          tender: e.tender,
          note: e.note,
          paidTo: e.paidTo,
          occurredAt: dhakaNoon(day),
          branchId,
          recordedAt,
          recordedBy: owner.userId,
        };
        insertExpense(db, tenantId, { id: uuidv7(), ...expense });
        if (back === 1 && e.category === "gas") {
          const twice = uuidv7();
          insertExpense(db, tenantId, { id: twice, ...expense, note: "Entered twice" });
          removeExpense(db, tenantId, twice, { at: recordedAt, staffId: owner.userId });
        }
      }
    }

    if (!openShiftOf(db, tenantId, branchId)) {
      for (const s of closedShifts) {
        if (orderByClientId(db, tenantId, s.clientId)) continue;
        const day = addDays(today, -s.daysAgo);
        // From 10:00 to 22:00 in Dhaka, with one cash bill at lunch.
        const openedAt = `${day}T04:00:00.000Z`;
        const closedAt = `${day}T16:00:00.000Z`;
        const id = uuidv7();
        insertShift(db, tenantId, { id, branchId, openedBy: cashier.id, openedAt, openingFloat: 200_000 });
        seedBill(deps, till, new Date(`${day}T07:00:00.000Z`), s.clientId, "cash", [
          ["Kacchi Biryani", 2],
          ["Borhani", 2],
        ]);
        const shift = { id, branchId, openedAt, closedAt, openingFloat: 200_000, expected: null } as ShiftRow;
        const { expected } = drawerOf(db, tenantId, shift, new Date(closedAt));
        const countedCash = expected + s.off;
        closeShift(db, id, { closedBy: cashier.id, closedAt, countedCash, expected, difference: s.off, note: s.note });
      }
    }

    // Since the start of the month, and never later than a few minutes ago.
    const firstMs = Date.parse(`${monthStart(today, 0)}T00:00:00.000Z`) - 6 * hourMs;
    let settled: { at: number; total: number } | null = null;
    for (const [i, bill] of digitalBills.entries()) {
      if (orderByClientId(db, tenantId, bill.clientId)) continue;
      const at = Math.min(Math.max(firstMs + (i + 1) * hourMs, now.getTime() - (3 - i) * dayMs), now.getTime() - (5 - i) * 60_000);
      const total = seedBill(deps, till, new Date(at), bill.clientId, bill.tender, bill.lines);
      if (bill.tender === "bkash" && !settled) settled = { at, total };
    }
    if (settled) {
      const fee = percentOf(settled.total, bkashFeePct);
      const at = new Date(Math.min(settled.at + hourMs, now.getTime() - 60_000)).toISOString();
      insertBankEntry(db, tenantId, {
        id: uuidv7(),
        branchId,
        accountId: accounts[1],
        kind: "settlement",
        tender: "bkash",
        amount: settled.total - fee,
        fee,
        fromDrawer: false,
        reference: "BK7Q2M91XZ",
        occurredAt: at,
        recordedAt: at,
        recordedBy: owner.userId,
      });
    }
  })();
}
