/*
 * Handles salary advances from request to database row. Forms arrive in taka and are turned into
 * paisa by the schemas, so all later sums are in paisa. What is owed is not taken from a stored
 * balance: advanceStanding works it out from the advance, its repayments and the current Dhaka
 * month, both for the lists and for the checks before a repayment or a cancellation.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { maxPaisa } from "../../src/core/rules/limits.js";
import { thisMonthDhaka } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { type AdvanceRow, advanceById, advancesOf, cancelAdvance, insertAdvance, insertRepayment, repaymentsOf } from "../db/advances.js";
import type { Db } from "../db/database.js";
import { staffById } from "../db/shops.js";
import { notFound, refused } from "../errors.js";
import { advanceStanding, type CashBack } from "../people/advancePlan.js";
import { optionalText, taka } from "./fields.js";
import { firstError, validBody } from "./validate.js";

/** Salary advances: given, paid back and cancelled by "money"; each person reads their own. */

export const advanceMethods = ["cash", "bkash", "bank"] as const;

/**
 * Accepts taka and hands on paisa: 5000 becomes 500,000. The maximum is checked before
 * multiplying, so the result cannot exceed maxPaisa.
 */
const wholeTaka = (message: string) =>
  v.pipe(v.number(message), v.safeInteger(message), v.minValue(1, message), v.maxValue(maxPaisa / 100, message), v.transform((n) => n * 100));

/**
 * The two-digit month in the pattern also lets months be compared as plain text later.
 */
const giveSchema = v.object({
  userId: v.string("Choose who gets the advance"),
  amount: wholeTaka("Give the amount in whole taka, 1 or more"),
  installment: wholeTaka("Give the monthly cut in whole taka, 1 or more"),
  startMonth: v.pipe(v.string("Give the first month as YYYY-MM"), v.regex(/^\d{4}-(0[1-9]|1[0-2])$/, "Give the first month as YYYY-MM")),
  tender: v.picklist(advanceMethods, "Choose cash, bKash or bank"),
  note: optionalText(300, "Keep the note to 300 characters"),
});

/**
 * Unlike an advance, a repayment may have a fraction of a taka. The minimum is checked after
 * taka().
 */
const repaySchema = v.object({
  amount: v.pipe(taka("Give the amount in taka, above 0"), v.minValue(1, "Give the amount in taka, above 0")),
  tender: v.picklist(advanceMethods, "Choose cash, bKash or bank"),
});

/** The cash paid back on each advance, by the Dhaka month it was paid in. */
function cashBackByAdvance(db: Db, tenantId: string): Map<string, CashBack[]> {
  // Reads the repayments of the whole shop once and groups them, so a list needs no query per
  // advance. An advance without repayments has no entry, hence the ?? [] of the callers.
  const byAdvance = new Map<string, CashBack[]>();
  for (const r of repaymentsOf(db, tenantId)) {
    // The month is that of Dhaka, not UTC: a payment at 20:00 UTC on 31 December belongs to
    // January.
    byAdvance.set(r.advanceId, [...(byAdvance.get(r.advanceId) ?? []), { month: thisMonthDhaka(r.paidAt), amount: r.amount }]);
  }
  return byAdvance;
}

export function advanceRoutes(deps: ServerDeps) {
  const { db } = deps;
  // A function, because the routes outlive the month: a value taken at start-up would go stale.
  const month = () => thisMonthDhaka(deps.now());
  const money = requirePermission("money");

  function views(tenantId: string, rows: AdvanceRow[]) {
    const cash = cashBackByAdvance(db, tenantId);
    return rows.map((a) => ({
      id: a.id,
      name: a.name,
      amount: a.amount,
      givenAt: a.givenAt,
      tender: a.tender,
      ...(a.note ? { note: a.note } : {}),
      ...advanceStanding(a, cash.get(a.id) ?? [], month()),
      startMonth: a.startMonth,
    }));
  }

  // The same reckoning as in views, for a single advance, so the checks agree with the figures on
  // screen.
  function standing(tenantId: string, a: AdvanceRow) {
    return advanceStanding(a, cashBackByAdvance(db, tenantId).get(a.id) ?? [], month());
  }

  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/mine", (c) => {
      // Needs no money permission; the caller's own userId limits the rows.
      const { tenantId, userId } = c.get("staff");
      return c.json(views(tenantId, advancesOf(db, tenantId, userId)));
    })
    .get("/", money, (c) => {
      const { tenantId } = c.get("staff");
      return c.json(views(tenantId, advancesOf(db, tenantId)));
    })
    .post("/", money, async (c) => {
      const me = c.get("staff");
      const form = await validBody(c, giveSchema, firstError);
      // Text comparison is enough for YYYY-MM: "2026-11" sorts before "2026-12". The current month
      // is allowed.
      if (form.startMonth < month()) {
        throw refused("The first cut cannot be in a month that has passed", { startMonth: "Choose this month or a later one" });
      }
      // Looked up within the caller's shop, so someone from another shop is refused like an
      // unknown or inactive person.
      const person = staffById(db, me.tenantId, form.userId);
      if (!person?.active) throw refused("Choose someone who works here", { userId: "Choose someone who works here" });
      const id = uuidv7();
      db.transaction(() =>
        insertAdvance(db, {
          id,
          tenantId: me.tenantId,
          branchId: me.branchId,
          userId: form.userId,
          amount: form.amount,
          installment: form.installment,
          startMonth: form.startMonth,
          tender: form.tender,
          note: form.note,
          givenAt: deps.now().toISOString(),
          givenBy: me.userId,
        }),
      ).immediate();
      return c.json({ id }, 201);
    })
    .post("/:id/repay", money, async (c) => {
      const me = c.get("staff");
      const { amount, tender } = await validBody(c, repaySchema, firstError);
      // Reading what is owed and inserting the repayment share one immediate transaction, which
      // holds the write lock from the start. With 5000 owed, two payments of 3000 cannot both
      // pass: the second sees 2000 left. The body is read beforehand because the transaction
      // function is synchronous.
      db.transaction(() => {
        const advance = advanceById(db, me.tenantId, c.req.param("id"));
        if (!advance) throw notFound("No such advance");
        const { owed } = standing(me.tenantId, advance);
        // An amount equal to what is owed passes and settles the advance.
        if (amount > owed) throw refused("That is more than is owed", { amount: "At most what is still owed" });
        insertRepayment(db, {
          id: uuidv7(),
          tenantId: me.tenantId,
          advanceId: advance.id,
          branchId: me.branchId,
          amount,
          tender,
          paidAt: deps.now().toISOString(),
          recordedBy: me.userId,
        });
      }).immediate();
      return c.json({ ok: true });
    })
    .post("/:id/cancel", money, (c) => {
      const me = c.get("staff");
      db.transaction(() => {
        const advance = advanceById(db, me.tenantId, c.req.param("id"));
        if (!advance) throw notFound("No such advance");
        // Cash paid back or a first month already past rules out cancelling; an advance that
        // starts this month can still be cancelled. Throwing here rolls the transaction back.
        if (standing(me.tenantId, advance).cashRepaid > 0 || advance.startMonth < month()) {
          throw refused("This advance has begun to be paid back: it can no longer be cancelled");
        }
        cancelAdvance(db, advance.id, deps.now().toISOString());
      }).immediate();
      return c.json({ ok: true });
    });
}
