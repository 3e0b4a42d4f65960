import { readFileSync } from "node:fs";
import { v7 as uuidv7 } from "uuid";
import { addDays, dhakaDate, dhakaHm, thisMonthDhaka } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { insertAdvance } from "../db/advances.js";
import { insertLeave, setLeaveStatus } from "../db/leave.js";
import { rosterOf, setRosterDay } from "../db/roster.js";
import { staffByLogin } from "../db/shops.js";
import { setDeviceCode, setPayField } from "../db/staff.js";
import { dhakaInstant, type RosterShift, weekdayOf } from "../people/attendance.js";
import { monthDays } from "../people/payroll.js";
import { demoRestaurant } from "./demoAccounts.js";

/**
 * The demo restaurant's people at work: a week's duty roster, rates and machine numbers, last month's clock
 * records, today's clock-ins (the manager's with a photo, the cook 12 minutes late), a waiting and an approved
 * leave, and an advance being cut from the cashier's pay. Added once: a shop with a roster is left alone.
 */

const [, manager, cashier, kitchen] = demoRestaurant.staff;

/** Who works which weekdays (0 = Sunday), and when. */
export const demoRoster = [
  { phone: manager.phone, weekdays: [0, 1, 2, 3, 4], startTime: "10:00", endTime: "18:00" },
  { phone: cashier.phone, weekdays: [6, 0, 1, 2, 3], startTime: "16:00", endTime: "24:00" },
  { phone: kitchen.phone, weekdays: [6, 0, 1, 2, 3, 4], startTime: "10:00", endTime: "22:00" },
] as const;

/** Machine numbers and rates, in paisa; commission in percent. */
const demoPay = [
  { phone: manager.phone, deviceCode: "2", salary: 2_800_000, commissionPct: 0.5 },
  { phone: cashier.phone, deviceCode: "3", hourlyRate: 9000, commissionPct: 1 },
  { phone: kitchen.phone, deviceCode: "4", salary: 1_600_000 },
] as const;

/** The cashier's advance, cut from this month on, in paisa. */
export const demoAdvance = { amount: 500_000, installment: 150_000, note: "Eid shopping" } as const;

const selfie = () => readFileSync(new URL("./demoSelfie.jpg", import.meta.url));

export function seedStaff(deps: ServerDeps): void {
  const { db } = deps;
  const owner = staffByLogin(db, demoRestaurant.phone);
  if (!owner || rosterOf(db, owner.tenantId).length > 0) return;
  const { tenantId } = owner;
  const now = deps.now();
  const today = dhakaDate(now);
  const person = (phone: string) => staffByLogin(db, phone);
  const clockIn = db.prepare(
    "INSERT INTO time_clock (id, tenant_id, branch_id, staff_id, clock_in, clock_out, photo) VALUES (?, ?, ?, ?, ?, ?, ?)",
  );
  const iso = (ms: number) => new Date(ms).toISOString();

  db.transaction(() => {
    const shifts: RosterShift[] = [];
    for (const r of demoRoster) {
      const member = person(r.phone);
      if (!member) continue;
      for (const weekday of r.weekdays) {
        const shift = { userId: member.id, weekday, startTime: r.startTime, endTime: r.endTime };
        setRosterDay(db, tenantId, shift);
        shifts.push(shift);
      }
    }
    for (const p of demoPay) {
      const member = person(p.phone);
      if (!member) continue;
      setDeviceCode(db, tenantId, member.id, p.deviceCode);
      if ("salary" in p) setPayField(db, tenantId, member.id, "salary", p.salary);
      if ("hourlyRate" in p) setPayField(db, tenantId, member.id, "hourlyRate", p.hourlyRate);
      if ("commissionPct" in p) setPayField(db, tenantId, member.id, "commissionPct", p.commissionPct);
    }

    // Last month, every rostered day, a few minutes either side of the shift.
    const lastMonth = thisMonthDhaka(Date.parse(`${thisMonthDhaka(now)}-01T00:00:00Z`) - 86_400_000);
    const { first, count } = monthDays(lastMonth);
    const members = new Map(demoRoster.flatMap((r) => person(r.phone) ?? []).map((m) => [m.id, m]));
    const kamal = person(kitchen.phone);
    // The cook's sick days, below.
    const sickDays = [`${lastMonth}-14`, `${lastMonth}-15`];
    for (let d = 0; d < count; d++) {
      const day = addDays(first, d);
      for (const [i, shift] of shifts.filter((s) => s.weekday === weekdayOf(day)).entries()) {
        const member = members.get(shift.userId);
        if (!member || (member.id === kamal?.id && sickDays.includes(day))) continue;
        const early = ((d * 7 + i * 3) % 11) - 4;
        const late = ((d * 5 + i) % 9) - 3;
        const from = dhakaInstant(day, shift.startTime) + early * 60_000;
        const to = dhakaInstant(day, shift.endTime) + late * 60_000;
        clockIn.run(uuidv7(), tenantId, member.branchId, member.id, iso(from), iso(to), null);
      }
    }

    // Today: the manager came in before ten with a photo, the cook twelve minutes after ten. Someone who has
    // not come in yet has no record; someone whose shift is over has clocked out.
    const nowHm = dhakaHm(now);
    for (const [phone, hm, photo, until] of [
      [manager.phone, "09:56", true, "18:00"],
      [kitchen.phone, "10:12", false, "22:00"],
    ] as const) {
      const member = person(phone);
      if (!member || nowHm <= hm) continue;
      const out = nowHm >= until ? iso(dhakaInstant(today, until)) : null;
      clockIn.run(uuidv7(), tenantId, member.branchId, member.id, iso(dhakaInstant(today, hm)), out, photo ? selfie() : null);
    }

    const sumon = person(cashier.phone);
    if (sumon) {
      insertLeave(db, {
        id: uuidv7(),
        tenantId,
        staffId: sumon.id,
        from: addDays(today, 7),
        to: addDays(today, 8),
        type: "casual",
        reason: "Sister's wedding",
        createdAt: iso(now.getTime() - 86_400_000),
      });
      insertAdvance(db, {
        id: uuidv7(),
        tenantId,
        branchId: sumon.branchId,
        userId: sumon.id,
        ...demoAdvance,
        startMonth: thisMonthDhaka(now),
        tender: "bkash",
        givenAt: iso(now.getTime() - 3 * 86_400_000),
        givenBy: owner.id,
      });
    }
    if (kamal) {
      const id = uuidv7();
      insertLeave(db, {
        id,
        tenantId,
        staffId: kamal.id,
        from: sickDays[0],
        to: sickDays[1],
        type: "sick",
        reason: "Fever",
        createdAt: iso(dhakaInstant(`${lastMonth}-13`, "20:00")),
      });
      setLeaveStatus(db, id, { status: "approved", decidedBy: owner.id, decidedAt: iso(dhakaInstant(`${lastMonth}-13`, "21:00")) });
    }
  }).immediate();
}
