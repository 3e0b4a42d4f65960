import type { ClockInRecord } from "../people/attendance.js";
import type { Db } from "./database.js";

/** Clock records of the staff: one open record per person at most (a unique partial index keeps it so). */

export interface OpenClock {
  id: string;
  clockIn: string;
}

export function openClockOf(db: Db, tenantId: string, staffId: string): OpenClock | undefined {
  return db
    .prepare("SELECT id, clock_in AS clockIn FROM time_clock WHERE tenant_id = ? AND staff_id = ? AND clock_out IS NULL")
    .get(tenantId, staffId) as OpenClock | undefined;
}

export function insertClockIn(
  db: Db,
  tenantId: string,
  r: { id: string; branchId: string; staffId: string; clockIn: string; photo: Buffer | null },
): void {
  db.prepare(
    "INSERT INTO time_clock (id, tenant_id, branch_id, staff_id, clock_in, photo) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(r.id, tenantId, r.branchId, r.staffId, r.clockIn, r.photo);
}

export function closeClock(db: Db, id: string, clockOut: string): boolean {
  return db.prepare("UPDATE time_clock SET clock_out = ? WHERE id = ? AND clock_out IS NULL").run(clockOut, id).changes === 1;
}

/** The shop's clock-ins in [from, to), with whether each kept a photo. */
export function clockInsBetween(db: Db, tenantId: string, from: string, to: string): ClockInRecord[] {
  return (
    db
      .prepare(
        `SELECT id, staff_id AS userId, clock_in AS clockIn, source, photo IS NOT NULL AS hasPhoto FROM time_clock
         WHERE tenant_id = ? AND clock_in >= ? AND clock_in < ?`,
      )
      .all(tenantId, from, to) as (Omit<ClockInRecord, "hasPhoto"> & { hasPhoto: number })[]
  ).map((r) => ({ ...r, hasPhoto: r.hasPhoto === 1 }));
}

export interface ClockPhoto {
  userId: string;
  clockIn: string;
  photo: Buffer | null;
}

export function clockPhotoOf(db: Db, tenantId: string, id: string): ClockPhoto | undefined {
  return db
    .prepare("SELECT staff_id AS userId, clock_in AS clockIn, photo FROM time_clock WHERE tenant_id = ? AND id = ?")
    .get(tenantId, id) as ClockPhoto | undefined;
}

export interface ClockSpan {
  userId: string;
  branchId: string;
  clockIn: string;
  /** Null while the person is still clocked in. */
  clockOut: string | null;
  source: string;
}

/** The person's clock records that may meet [from, to]: begun before `to`, and ended after `from` or still open. */
export function clockSpansOf(db: Db, tenantId: string, staffId: string, from: string, to: string): ClockSpan[] {
  return db
    .prepare(
      `SELECT staff_id AS userId, branch_id AS branchId, clock_in AS clockIn, clock_out AS clockOut, source FROM time_clock
       WHERE tenant_id = ? AND staff_id = ? AND clock_in < ? AND (clock_out IS NULL OR clock_out > ?)`,
    )
    .all(tenantId, staffId, to, from) as ClockSpan[];
}

/** Whether the person has a record imported from the machine's log that began at that instant. */
export function importedClockAt(db: Db, tenantId: string, staffId: string, clockIn: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM time_clock WHERE tenant_id = ? AND staff_id = ? AND clock_in = ? AND source = 'device' LIMIT 1")
      .get(tenantId, staffId, clockIn) !== undefined
  );
}

export function insertImportedShift(
  db: Db,
  tenantId: string,
  r: { id: string; branchId: string; staffId: string; clockIn: string; clockOut: string },
): void {
  db.prepare(
    `INSERT INTO time_clock (id, tenant_id, branch_id, staff_id, clock_in, clock_out, source)
     VALUES (?, ?, ?, ?, ?, ?, 'device')`,
  ).run(r.id, tenantId, r.branchId, r.staffId, r.clockIn, r.clockOut);
}
