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
