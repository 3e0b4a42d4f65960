import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import type { ServerDeps } from "../deps.js";
import { requireAnyPermission, requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { cashAdvancesNet } from "../db/advances.js";
import { drawerBanked } from "../db/bank.js";
import type { Db } from "../db/database.js";
import { cashTaken } from "../db/drawerCash.js";
import { drawerCashOut } from "../db/expenses.js";
import { closedShiftsOf, closeShift, insertShift, latestShiftOf, openBillsOf, openShiftOf, type ShiftRow } from "../db/shifts.js";
import * as v from "valibot";
import { refused } from "../errors.js";
import { optionalText, paisa } from "./fields.js";
import { validBody } from "./validate.js";

/** The cash drawer of the caller's branch: its shift, what it should hold, the close with the count, the handover. */

const openSchema = v.object({ openingFloat: paisa("Whole paisa, 0 or more") });
const closeSchema = v.object({ countedCash: paisa("Whole paisa, 0 or more"), note: optionalText(500) });

/**
 * What the drawer should hold: the float and the cash taken since the shift opened (until it closed), less the cash
 * paid out of it for expenses, taken to the bank and given out as salary advances net of what was paid back into it,
 * each counted by when it was recorded.
 */
export function drawerOf(db: Db, tenantId: string, shift: ShiftRow, until: Date) {
  const to = shift.closedAt ?? new Date(until.getTime() + 1).toISOString();
  const taken = cashTaken(db, tenantId, shift.branchId, shift.openedAt, to);
  const cashOut = drawerCashOut(db, tenantId, shift.branchId, shift.openedAt, to);
  const banked = drawerBanked(db, tenantId, shift.branchId, shift.openedAt, to);
  const advances = cashAdvancesNet(db, tenantId, shift.branchId, shift.openedAt, to);
  const breakdown = { float: shift.openingFloat, ...taken, cashOut, banked, advances };
  const reckoned =
    shift.openingFloat + taken.cashSales + taken.repayments + taken.vouchers + taken.tips - cashOut - banked - advances;
  // A closed shift was counted against what it held then: later edits change the parts shown, never that figure.
  return { breakdown, expected: shift.expected ?? reckoned };
}

/** A closed shift as the drawer history lists it. */
const closedShiftView = (s: ShiftRow) => ({
  id: s.id,
  openedAt: s.openedAt,
  openingFloat: s.openingFloat,
  expectedCash: s.expected,
  countedCash: s.countedCash,
  difference: s.difference,
  note: s.note,
});

const shiftView = (s: ShiftRow) => ({
  id: s.id,
  openedAt: s.openedAt,
  openedBy: s.openedBy,
  openedByName: s.openedByName,
  openingFloat: s.openingFloat,
  closedAt: s.closedAt,
  closedByName: s.closedByName,
  countedCash: s.countedCash,
  expected: s.expected,
  difference: s.difference,
  note: s.note,
});

export function shiftRoutes(deps: ServerDeps) {
  const { db } = deps;
  const current = (me: StaffPrincipal) => {
    const shift = openShiftOf(db, me.tenantId, me.branchId);
    if (!shift) return { shift: null, expected: 0 };
    return { shift: shiftView(shift), ...drawerOf(db, me.tenantId, shift, deps.now()) };
  };
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    // The history is read by the money tab and the dashboard too; the drawer itself is the till's.
    .get("/", requireAnyPermission("money", "settle", "reports"), (c) => c.json(closedShiftsOf(db, c.get("staff").tenantId).map(closedShiftView)))
    .use(requirePermission("settle"))
    .get("/current", (c) => c.json(current(c.get("staff"))))
    .post("/open", async (c) => {
      const me = c.get("staff");
      const { openingFloat } = await validBody(c, openSchema, "Give the opening float");
      db.transaction(() => {
        if (openShiftOf(db, me.tenantId, me.branchId)) throw refused("A shift is already open on this drawer");
        const id = uuidv7();
        insertShift(db, me.tenantId, { id, branchId: me.branchId, openedBy: me.userId, openedAt: deps.now().toISOString(), openingFloat });
      }).immediate();
      return c.json(current(me), 201);
    })
    .post("/close", async (c) => {
      const me = c.get("staff");
      const { countedCash, note } = await validBody(c, closeSchema, "Give the cash counted");
      const difference = db
        .transaction(() => {
          const shift = openShiftOf(db, me.tenantId, me.branchId);
          if (!shift) throw refused("No shift is open on this drawer");
          const { expected } = drawerOf(db, me.tenantId, shift, deps.now());
          const diff = countedCash - expected;
          closeShift(db, shift.id, {
            closedBy: me.userId,
            closedAt: deps.now().toISOString(),
            countedCash,
            expected,
            difference: diff,
            note,
          });
          return diff;
        })
        .immediate();
      return c.json({ ok: true, difference });
    })
    .get("/handover", (c) => {
      const me = c.get("staff");
      const shift = latestShiftOf(db, me.tenantId, me.branchId);
      if (!shift) return c.json({ shift: null, expected: 0, openOrders: [] });
      return c.json({
        shift: shiftView(shift),
        ...drawerOf(db, me.tenantId, shift, deps.now()),
        openOrders: openBillsOf(db, me.tenantId, me.branchId),
      });
    });
}
