/*
 * Reads and writes a branch's bookings through SQL on the `reservations` table. The day list, the
 * status lookup and the search for a repeat are all limited to one shop and branch. A status
 * change goes by id alone, so the caller must first confirm where the booking belongs, which
 * `reservationOf` can answer.
 */
import type { Reservation, ReservationStatus } from "../../src/core/rules/floorLayout.js";
import type { Db } from "./database.js";

/** The branch's table bookings, by Dhaka business day; a deposit is credit in the guest's khata. */

export interface NewReservationRow {
  id: string;
  tenantId: string;
  branchId: string;
  day: string;
  at: string;
  name: string;
  phone: string | null;
  partySize: number;
  tableLabel: string | null;
  deposit: number;
  customerId: string | null;
  createdBy: string;
  createdAt: string;
}

/**
 * The aliases must match the fields of `Reservation`, because the rows are cast to it without a
 * check.
 */
const shown = `id, name, party_size AS partySize, at, table_label AS tableLabel, deposit, note, status`;

export function reservationsOn(db: Db, tenantId: string, branchId: string, day: string): Reservation[] {
  return db
    .prepare(`SELECT ${shown} FROM reservations WHERE tenant_id = ? AND branch_id = ? AND day = ? ORDER BY at, created_at, rowid`)
    .all(tenantId, branchId, day) as Reservation[];
}

export function reservationOf(db: Db, tenantId: string, branchId: string, id: string): { status: ReservationStatus } | undefined {
  return db.prepare("SELECT status FROM reservations WHERE tenant_id = ? AND branch_id = ? AND id = ?").get(tenantId, branchId, id) as
    | { status: ReservationStatus }
    | undefined;
}

/** The same booking made at or after `since`: a repeat of a request whose answer was lost. */
export function sameReservationSince(db: Db, r: Omit<NewReservationRow, "id" | "customerId" | "createdAt" | "createdBy">, since: string) {
  // `IS` is used for the phone and table because `= NULL` is never true in SQL; with `=`, a
  // repeated booking without a phone would not be found. Status is not compared, so a match may
  // have any status.
  return db
    .prepare(
      `SELECT id FROM reservations WHERE tenant_id = ? AND branch_id = ? AND day = ? AND at = ? AND name = ?
         AND phone IS ? AND party_size = ? AND table_label IS ? AND deposit = ? AND created_at >= ?`,
    )
    .get(r.tenantId, r.branchId, r.day, r.at, r.name, r.phone, r.partySize, r.tableLabel, r.deposit, since) as
    | { id: string }
    | undefined;
}

export function insertReservation(db: Db, r: NewReservationRow): void {
  db.prepare(
    `INSERT INTO reservations (id, tenant_id, branch_id, day, at, name, phone, party_size, table_label, deposit, customer_id,
       created_by, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.id,
    r.tenantId,
    r.branchId,
    r.day,
    r.at,
    r.name,
    r.phone,
    r.partySize,
    r.tableLabel,
    r.deposit,
    r.customerId,
    r.createdBy,
    r.createdAt,
  );
}

/**
 * An id that matches no row changes nothing and raises no error.
 */
export function setReservationStatus(db: Db, id: string, status: ReservationStatus): void {
  db.prepare("UPDATE reservations SET status = ? WHERE id = ?").run(status, id);
}
