/*
 * Stores working hours as one row per person and weekday, and reads them back for the whole shop
 * or one person. Saving a day overwrites its hours, and removing the row is what makes the day
 * off.
 */
import type { RosterShift } from "../people/attendance.js";
import type { Db } from "./database.js";

/** The weekly duty roster: at most one working day per person and weekday; a day without one is off. */

const columns = "staff_id AS userId, weekday, start_time AS startTime, end_time AS endTime";

export function rosterOf(db: Db, tenantId: string): RosterShift[] {
  return db.prepare(`SELECT ${columns} FROM duty_roster WHERE tenant_id = ? ORDER BY staff_id, weekday`).all(tenantId) as RosterShift[];
}

export function rosterOfPerson(db: Db, tenantId: string, staffId: string): RosterShift[] {
  return db
    .prepare(`SELECT ${columns} FROM duty_roster WHERE tenant_id = ? AND staff_id = ? ORDER BY weekday`)
    .all(tenantId, staffId) as RosterShift[];
}

/**
 * Works for both a new and an existing day: saving 09:00 to 17:00 and then 10:00 to 18:00 for the
 * same person and weekday leaves one row with the later hours.
 */
export function setRosterDay(db: Db, tenantId: string, s: RosterShift) {
  db.prepare(
    `INSERT INTO duty_roster (tenant_id, staff_id, weekday, start_time, end_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (staff_id, weekday) DO UPDATE SET start_time = excluded.start_time, end_time = excluded.end_time`,
  ).run(tenantId, s.userId, s.weekday, s.startTime, s.endTime);
}

/**
 * Removing a day that has no row does nothing.
 */
export function removeRosterDay(db: Db, tenantId: string, staffId: string, weekday: number) {
  db.prepare("DELETE FROM duty_roster WHERE tenant_id = ? AND staff_id = ? AND weekday = ?").run(tenantId, staffId, weekday);
}
