/*
 * Answers a GET with what a shop's staff earned in one month. The handler checks the period,
 * settles which Dhaka month it stands for, gathers the tenant's policy, advances, clock minutes,
 * bills and leave, and hands them all to payrollSheet for the sums. Only the advance cuts are
 * added up here, per person, before that call.
 */
import { Hono } from "hono";
import * as v from "valibot";
import { withTipPolicyDefaults } from "../../src/core/rules/shopDefaults.js";
import { thisMonthDhaka } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { advancesOf, repaymentsOf } from "../db/advances.js";
import { approvedLeaveBetween } from "../db/leave.js";
import { billsByPerson, branchTakings, clockMinutes } from "../db/payroll.js";
import { storedSettings } from "../db/settings.js";
import { branchesOf } from "../db/shops.js";
import { staffListOf } from "../db/staff.js";
import { cutOfMonth } from "../people/advancePlan.js";
import { monthDays, payrollSheet } from "../people/payroll.js";
import { instant } from "./fields.js";
import { checked, firstError } from "./validate.js";

/** The pay sheet of a month, for "money". */

const dayMs = 86_400_000;

/**
 * A Dhaka December spans exactly 31 days, so the limit leaves one to spare. Equal or reversed ends
 * are refused as well, and the error is reported on "to".
 */
const periodSchema = v.pipe(
  v.object({ from: instant("Give from as an ISO instant"), to: instant("Give to as an ISO instant") }),
  v.forward(
    v.check(({ from, to }) => Date.parse(from) < Date.parse(to) && Date.parse(to) - Date.parse(from) <= 32 * dayMs, "The pay sheet covers one month"),
    ["to"],
  ),
);

export function payrollRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/", requirePermission("money"), async (c) => {
      const { tenantId } = c.get("staff");
      const period = await checked(periodSchema, { from: c.req.query("from"), to: c.req.query("to") }, firstError);
      const from = new Date(period.from).toISOString();
      const to = new Date(period.to).toISOString();
      // The month is the one the period's middle falls in, whatever time zone the device counted midnight in.
      const month = thisMonthDhaka((Date.parse(from) + Date.parse(to)) / 2);
      // Leave is asked for by calendar day, so it takes the month's first and last day, while
      // clock minutes and bills take the exact instants.
      const { first, last } = monthDays(month);
      const policy = withTipPolicyDefaults(storedSettings(db, tenantId).tipPolicy as never);
      const cash = repaymentsOf(db, tenantId);
      const advanceCuts = new Map<string, number>();
      for (const a of advancesOf(db, tenantId)) {
        // Repayments are matched to an advance by month, so each payment time is first turned into
        // its Dhaka month.
        const paidBack = cash.filter((r) => r.advanceId === a.id).map((r) => ({ month: thisMonthDhaka(r.paidAt), amount: r.amount }));
        const cut = cutOfMonth(a, paidBack, month);
        // One person can have several advances running, so their cuts add up: 250,000 and
        // 4,000,000 make 4,250,000. Someone with nothing to cut gets no entry.
        if (cut > 0) advanceCuts.set(a.userId, (advanceCuts.get(a.userId) ?? 0) + cut);
      }
      const sheet = payrollSheet({
        month,
        people: staffListOf(db, tenantId),
        branches: branchesOf(db, tenantId),
        policy,
        minutes: clockMinutes(db, tenantId, from, to),
        bills: billsByPerson(db, tenantId, from, to),
        branchTakings: branchTakings(db, tenantId, from, to),
        leave: approvedLeaveBetween(db, tenantId, first, last),
        advanceCuts,
      });
      // The policy goes out with its defaults filled in, so the reader sees the rules this sheet
      // was worked out by.
      return c.json({ ...sheet, policy });
    });
}
