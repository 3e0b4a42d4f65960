/*
 * Serves a shop's leave requests: staff ask for, read and cancel their own, and holders of the
 * "staff" permission list everyone's and decide on them. A request starts as requested and becomes
 * approved, rejected or cancelled; approved leave can still be cancelled before its first day.
 * Each write does its checks and its change in one immediate transaction, so two calls at once
 * cannot both act on the same old state. Balances are worked out on each read from the settings,
 * the leave rows and today's date in Dhaka.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { todayDhaka } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { insertLeave, leaveById, leaveOfPerson, leaveOfShop, leaveOverlaps, type LeaveRow, setLeaveStatus } from "../db/leave.js";
import { storedSettings } from "../db/settings.js";
import { forbidden, notFound, refused } from "../errors.js";
import { daysBetween, leaveBalance, leavePolicyOf, leaveTypes } from "../people/leaveDays.js";
import { day, optionalText, text } from "./fields.js";
import { firstError, validBody } from "./validate.js";

/** Everyone asks for their own leave and cancels it; "staff" decides on everyone else's. */

/** A request covers at most a year; anything longer is a typing slip. */
const maxLeaveDays = 366;

/**
 * Days are YYYY-MM-DD strings, so plain string comparison is date order, and a single day with
 * both ends equal passes. Both range errors are forwarded to the last day's field. From 1 February
 * 2027, 1 February 2028 makes 366 days and passes; 2 February makes 367 and fails.
 */
const askSchema = v.pipe(
  v.object({
    from: day("Give the first day as YYYY-MM-DD"),
    to: day("Give the last day as YYYY-MM-DD"),
    type: v.picklist(leaveTypes, "Choose casual, sick, annual or unpaid leave"),
    reason: optionalText(300, "Keep the reason to 300 characters"),
  }),
  v.forward(
    v.check((r) => r.to >= r.from, "The last day cannot come before the first"),
    ["to"],
  ),
  v.forward(
    v.check((r) => daysBetween(r.from, r.to) <= maxLeaveDays, "A request covers at most a year"),
    ["to"],
  ),
);

const rejectSchema = v.object({ note: text(300, "Say why, in at least 2 characters", 2) });

export function leaveRoutes(deps: ServerDeps) {
  const { db } = deps;
  // A function, not a constant, so the day moves on at Dhaka midnight while the server runs: 18:01
  // UTC on the 28th is already the 29th.
  const today = () => todayDhaka(deps.now());
  // The rows must belong to one person; a whole shop's rows would pool everyone's days into one
  // balance.
  const balanceOf = (tenantId: string, rows: readonly LeaveRow[]) =>
    leaveBalance(leavePolicyOf(storedSettings(db, tenantId).leavePolicy), rows, today());

  /** A request of the shop that is still waiting and that the caller may decide. */
  function decidable(tenantId: string, userId: string, id: string): LeaveRow {
    // Call this inside the transaction that writes the decision, or the status could change in
    // between. The lookup includes the shop, so another shop's id ends as 404, and the own-leave
    // check comes before the status check.
    const row = leaveById(db, tenantId, id);
    if (!row) throw notFound("No such request");
    if (row.userId === userId) throw forbidden("Someone else decides on your own leave");
    if (row.status !== "requested") throw refused("This request has been decided already");
    return row;
  }

  // requireStaff has to stay first, because the handlers read the shop and user it sets.
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/", requirePermission("staff"), (c) => {
      const { tenantId } = c.get("staff");
      const rows = leaveOfShop(db, tenantId);
      // Grouped by person, so each request shows the balance from all of that person's leave, not
      // from its own row alone.
      const byPerson = new Map<string, LeaveRow[]>();
      for (const r of rows) byPerson.set(r.userId, [...(byPerson.get(r.userId) ?? []), r]);
      return c.json(
        rows.map((r) => ({
          id: r.id,
          userId: r.userId,
          ...(r.name ? { name: r.name } : {}),
          from: r.from,
          to: r.to,
          days: daysBetween(r.from, r.to),
          type: r.type,
          reason: r.reason,
          status: r.status,
          balance: balanceOf(tenantId, byPerson.get(r.userId) ?? []),
          decisionNote: r.decisionNote,
        })),
      );
    })
    .get("/mine", (c) => {
      const { tenantId, userId } = c.get("staff");
      const rows = leaveOfPerson(db, tenantId, userId);
      return c.json({
        balance: balanceOf(tenantId, rows),
        requests: rows.map((r) => ({
          id: r.id,
          fromDate: r.from,
          toDate: r.to,
          type: r.type,
          reason: r.reason,
          status: r.status,
          decisionNote: r.decisionNote,
        })),
      });
    })
    .post("/", async (c) => {
      const { tenantId, userId } = c.get("staff");
      // The body is awaited before the transaction starts, because the transaction's callback is
      // synchronous.
      const form = await validBody(c, askSchema, firstError);
      const id = uuidv7();
      // Immediate takes the write lock before the overlap is read; otherwise two requests sent
      // together could both find the days free.
      db.transaction(() => {
        if (leaveOverlaps(db, tenantId, userId, form.from, form.to)) {
          const message = "You have leave asked or approved on some of these days";
          throw refused(message, { from: message });
        }
        // The form is spread after the ids, so a schema field named tenantId or staffId would
        // override them.
        insertLeave(db, { id, tenantId, staffId: userId, ...form, createdAt: deps.now().toISOString() });
      }).immediate();
      return c.json({ id }, 201);
    })
    .post("/:id/cancel", (c) => {
      const { tenantId, userId } = c.get("staff");
      db.transaction(() => {
        const row = leaveById(db, tenantId, c.req.param("id"));
        if (!row) throw notFound("No such request");
        if (row.userId !== userId) throw forbidden("You can cancel only your own leave");
        // The comparison is strict: on the 28th, approved leave from the 29th can be cancelled,
        // from the 28th it cannot. A waiting request can be withdrawn whatever its days.
        const cancellable = row.status === "requested" || (row.status === "approved" && row.from > today());
        if (!cancellable) throw refused("This leave can no longer be cancelled");
        setLeaveStatus(db, row.id, { status: "cancelled" });
      }).immediate();
      return c.json({ ok: true });
    })
    .post("/:id/approve", requirePermission("staff"), (c) => {
      const { tenantId, userId } = c.get("staff");
      db.transaction(() => {
        const row = decidable(tenantId, userId, c.req.param("id"));
        const decided = { status: "approved", decidedBy: userId, decidedAt: deps.now().toISOString() };
        setLeaveStatus(db, row.id, decided);
      }).immediate();
      return c.json({ ok: true });
    })
    .post("/:id/reject", requirePermission("staff"), async (c) => {
      const { tenantId, userId } = c.get("staff");
      const { note } = await validBody(c, rejectSchema, firstError);
      db.transaction(() => {
        const row = decidable(tenantId, userId, c.req.param("id"));
        // The note is returned to the person as decisionNote.
        const decided = { status: "rejected", decidedBy: userId, decidedAt: deps.now().toISOString(), note };
        setLeaveStatus(db, row.id, decided);
      }).immediate();
      return c.json({ ok: true });
    });
}
