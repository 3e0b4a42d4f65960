/*
 * Keeps the weekly duty roster of a shop and answers who is at work today. A posted day goes
 * through the schema first, then a transaction either stores its hours or removes the day. Reads
 * go straight to the database functions, with the tenant taken from the signed-in staff member and
 * never from the request. The attendance route gathers people, shifts, leave and clock-ins and
 * leaves the judging to attendanceToday.
 */
import { Hono } from "hono";
import * as v from "valibot";
import { todayDhaka } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { approvedLeaveBetween } from "../db/leave.js";
import { removeRosterDay, rosterOf, rosterOfPerson, setRosterDay } from "../db/roster.js";
import { staffById } from "../db/shops.js";
import { staffListOf } from "../db/staff.js";
import { clockInsBetween } from "../db/timeclock.js";
import { notFound } from "../errors.js";
import { attendanceToday, dhakaDayBounds } from "../people/attendance.js";
import { requireAnyOf } from "../people/rights.js";
import { clockTime, count } from "./fields.js";
import { firstError, validBody } from "./validate.js";

/**
 * The weekly duty roster, kept by "settings"; each person reads their own week; today's attendance is read by
 * "settings" and by "reports" (the dashboard's live panel).
 */

const endTime = v.pipe(v.string("Give the end as HH:MM"), v.regex(/^(([01]\d|2[0-3]):[0-5]\d|24:00)$/, "Give the end as HH:MM"));

/**
 * With off set, both checks pass whatever times are sent. Otherwise both times are needed, and
 * they are compared as text, which works because HH:MM has a fixed width: "09:00" sorts before
 * "17:00", and "24:00" after any start. A shift over midnight such as "22:00" to "06:00" is
 * refused.
 */
const rosterSchema = v.pipe(
  v.object({
    userId: v.string("Choose the person"),
    weekday: count(0, 6, "Give the weekday from 0 (Sunday) to 6"),
    off: v.optional(v.literal(true, "Send off as true to make the day off")),
    startTime: v.optional(clockTime("Give the start as HH:MM")),
    endTime: v.optional(endTime),
  }),
  v.forward(
    v.check((r) => r.off === true || (r.startTime !== undefined && r.endTime !== undefined), "Give the start and the end, or off"),
    ["startTime"],
  ),
  v.forward(
    v.check((r) => r.off === true || (r.startTime ?? "") < (r.endTime ?? ""), "The shift must start before it ends"),
    ["endTime"],
  ),
);

export function rosterRoutes(deps: ServerDeps) {
  const { db } = deps;
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/", requirePermission("settings"), (c) => c.json(rosterOf(db, c.get("staff").tenantId)))
    .post("/", requirePermission("settings"), async (c) => {
      const { tenantId } = c.get("staff");
      const day = await validBody(c, rosterSchema, firstError);
      // The lookup and the write share one immediate transaction, so the person cannot disappear
      // between them, and a throw leaves the roster as it was.
      db.transaction(() => {
        if (!staffById(db, tenantId, day.userId)) throw notFound("No such person");
        if (day.off) removeRosterDay(db, tenantId, day.userId, day.weekday);
        else {
          // The casts hold because the schema refuses a body that lacks either time unless off is
          // true.
          setRosterDay(db, tenantId, {
            userId: day.userId,
            weekday: day.weekday,
            startTime: day.startTime as string,
            endTime: day.endTime as string,
          });
        }
      }).immediate();
      return c.json({ ok: true });
    })
    .get("/mine", (c) => {
      const { tenantId, userId } = c.get("staff");
      return c.json(rosterOfPerson(db, tenantId, userId));
    })
    .get("/today", (c) => {
      const me = c.get("staff");
      requireAnyOf(me, "settings", "reports");
      const now = deps.now();
      // The day, its bounds and the attendance all come from the one instant read above, so they
      // agree even when a request arrives at midnight.
      const today = todayDhaka(now);
      const { from, to } = dhakaDayBounds(today);
      return c.json(
        attendanceToday({
          people: staffListOf(db, me.tenantId).filter((p) => p.isActive),
          shifts: rosterOf(db, me.tenantId),
          onLeave: new Set(approvedLeaveBetween(db, me.tenantId, today, today).map((l) => l.userId)),
          clockIns: clockInsBetween(db, me.tenantId, from, to),
          now,
        }),
      );
    });
}
