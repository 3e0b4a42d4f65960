import { dhakaDate } from "../../src/core/rules/time.js";
import type { BranchScope } from "./branchScope.js";
import type { Db } from "./database.js";

/**
 * Hotel rooms, their guests' stays, the extras charged to a stay and the payments taken for it. A stay's nights
 * are counted from its days and its restaurant bills are read from the bills, so nothing is stored twice.
 */

export type Housekeeping = "vacant" | "dirty" | "out_of_order";
export type RoomState = Housekeeping | "occupied";

export interface RoomRecord {
  id: string;
  number: string;
  roomType: string | null;
  floor: string | null;
  rate: number;
  vatRate: number;
  isActive: boolean;
  housekeeping: Housekeeping;
}

export interface StayRow {
  id: string;
  tenantId: string;
  roomId: string;
  guestName: string;
  guestPhone: string;
  adults: number;
  plannedNights: number;
  rate: number;
  note: string | null;
  checkedInAt: string;
  checkedOutAt: string | null;
  nights: number | null;
}

/** A stay as its room's card shows it. */
export interface RoomStay {
  id: string;
  guestName: string;
  nights: number;
  plannedNights: number;
  balance: number;
}

export interface Room {
  id: string;
  number: string;
  roomType: string | null;
  floor: string | null;
  rate: number;
  vatRate: number;
  isActive: boolean;
  state: RoomState;
  stay?: RoomStay;
}

const roomColumns = `id, number, NULLIF(name, '') AS roomType, floor, rate, vat_rate AS vatRate, is_active AS isActive,
  housekeeping`;
const stayColumns = `id, tenant_id AS tenantId, room_id AS roomId, guest_name AS guestName, guest_phone AS guestPhone, adults,
  planned_nights AS plannedNights, rate, note, checked_in_at AS checkedInAt, checked_out_at AS checkedOutAt, nights`;

type RoomDbRow = Omit<RoomRecord, "isActive"> & { isActive: number };
const roomOfRow = (r: RoomDbRow): RoomRecord => ({ ...r, isActive: r.isActive === 1 });

const dayMs = 86_400_000;

/** Nights of a stay: Bangladesh calendar days from the check-in day to the day given, at least 1. */
export function nightsBetween(checkedInAt: string, until: Date | string): number {
  const days = (Date.parse(dhakaDate(until)) - Date.parse(dhakaDate(checkedInAt))) / dayMs;
  return Math.max(1, Math.round(days));
}

/** The nights a stay is charged: counted to today while the guest is in, to the check-out day once out. */
export function nightsOf(stay: Pick<StayRow, "checkedInAt" | "checkedOutAt" | "nights">, now: Date): number {
  if (stay.checkedOutAt) return stay.nights ?? nightsBetween(stay.checkedInAt, stay.checkedOutAt);
  return nightsBetween(stay.checkedInAt, now);
}

export interface StayFigures {
  nights: number;
  /** Everything on the bill: the nights, the extras and the restaurant bills less what was given back on them. */
  charges: number;
  /** What is left to pay: the charges less the stay's payments and what was paid at the table on its bills. */
  balance: number;
}

/** The figures of one stay at `now`; the same for the rooms board, the folio, the check-out and the till. */
export function stayFigures(db: Db, stay: StayRow, now: Date): StayFigures {
  const nights = nightsOf(stay, now);
  const { extras } = db
    .prepare("SELECT COALESCE(SUM(amount * qty), 0) AS extras FROM stay_charges WHERE stay_id = ? AND qty IS NOT NULL")
    .get(stay.id) as { extras: number };
  // Per bill that is not void: its total less every refund on it is charged; what was paid at the table, less
  // the refunds that went back to those payments, is paid. Refunds to the room only lower the charge.
  const bills = db
    .prepare(
      `SELECT COALESCE(SUM(o.total - COALESCE(p.refunded, 0)), 0) AS charged,
         COALESCE(SUM(COALESCE(p.paid, 0) - COALESCE(p.refunded, 0) + COALESCE(p.toRoom, 0)), 0) AS paid
       FROM orders o LEFT JOIN (
         SELECT order_id,
           SUM(CASE WHEN is_refund = 0 THEN amount ELSE 0 END) AS paid,
           SUM(CASE WHEN is_refund = 1 THEN amount ELSE 0 END) AS refunded,
           SUM(CASE WHEN is_refund = 1 AND tender = 'room' THEN amount ELSE 0 END) AS toRoom
         FROM order_payments GROUP BY order_id
       ) p ON p.order_id = o.id
       WHERE o.room_stay_id = ? AND o.status <> 'void'`,
    )
    .get(stay.id) as { charged: number; paid: number };
  const { paid } = db.prepare("SELECT COALESCE(SUM(amount), 0) AS paid FROM stay_payments WHERE stay_id = ?").get(stay.id) as {
    paid: number;
  };
  const charges = stay.rate * nights + extras + bills.charged;
  return { nights, charges, balance: charges - paid - bills.paid };
}

export function roomOf(db: Db, tenantId: string, id: string): RoomRecord | undefined {
  const row = db.prepare(`SELECT ${roomColumns} FROM rooms WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as
    | RoomDbRow
    | undefined;
  return row && roomOfRow(row);
}

/** The active room of the shop with this number, other than `exceptId`. */
export function activeRoomNumbered(db: Db, tenantId: string, number: string, exceptId = ""): { id: string } | undefined {
  return db.prepare("SELECT id FROM rooms WHERE tenant_id = ? AND number = ? AND is_active = 1 AND id <> ?").get(
    tenantId,
    number,
    exceptId,
  ) as { id: string } | undefined;
}

/** A room of the shop with this number, removed or not. */
export function roomByNumber(db: Db, tenantId: string, number: string): { id: string } | undefined {
  return db.prepare("SELECT id FROM rooms WHERE tenant_id = ? AND number = ?").get(tenantId, number) as
    | { id: string }
    | undefined;
}

export function stayInRoom(db: Db, roomId: string): StayRow | undefined {
  return db.prepare(`SELECT ${stayColumns} FROM stays WHERE room_id = ? AND checked_out_at IS NULL`).get(roomId) as
    | StayRow
    | undefined;
}

/** The shop's active rooms in order, each with its state and, with a guest in, the stay's figures at `now`. */
export function roomsOf(db: Db, tenantId: string, now: Date): Room[] {
  const rows = db
    .prepare(`SELECT ${roomColumns} FROM rooms WHERE tenant_id = ? AND is_active = 1 ORDER BY position, rowid`)
    .all(tenantId) as RoomDbRow[];
  return rows.map((row) => {
    const { housekeeping, ...room } = roomOfRow(row);
    const stay = stayInRoom(db, room.id);
    if (!stay) return { ...room, state: housekeeping };
    const { nights, balance } = stayFigures(db, stay, now);
    return {
      ...room,
      state: "occupied",
      stay: { id: stay.id, guestName: stay.guestName, nights, plannedNights: stay.plannedNights, balance },
    };
  });
}

export function stayOf(db: Db, tenantId: string, stayId: string): StayRow | undefined {
  return db.prepare(`SELECT ${stayColumns} FROM stays WHERE tenant_id = ? AND id = ?`).get(tenantId, stayId) as
    | StayRow
    | undefined;
}

/** A stay of the shop that is still checked in, with its room number. */
export function currentStayOf(db: Db, tenantId: string, stayId: string): (StayRow & { roomNumber: string }) | undefined {
  const stay = stayOf(db, tenantId, stayId);
  if (!stay || stay.checkedOutAt) return undefined;
  const { number } = db.prepare("SELECT number FROM rooms WHERE id = ?").get(stay.roomId) as { number: string };
  return { ...stay, roomNumber: number };
}

export interface RoomFields {
  number: string;
  roomType: string | null;
  floor: string | null;
  rate: number;
  vatRate: number;
}

export function insertRoom(
  db: Db,
  tenantId: string,
  r: RoomFields & { id: string; createdAt: string; housekeeping?: Housekeeping },
): void {
  const { p } = db.prepare("SELECT COALESCE(MAX(position), -1) + 1 AS p FROM rooms WHERE tenant_id = ?").get(tenantId) as {
    p: number;
  };
  db.prepare(
    `INSERT INTO rooms (id, tenant_id, number, name, floor, rate, vat_rate, housekeeping, position, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, tenantId, r.number, r.roomType ?? "", r.floor, r.rate, r.vatRate, r.housekeeping ?? "vacant", p, r.createdAt);
}

export function updateRoom(db: Db, id: string, r: RoomFields & { isActive: boolean }): void {
  db.prepare("UPDATE rooms SET number = ?, name = ?, floor = ?, rate = ?, vat_rate = ?, is_active = ? WHERE id = ?").run(
    r.number,
    r.roomType ?? "",
    r.floor,
    r.rate,
    r.vatRate,
    r.isActive ? 1 : 0,
    id,
  );
}

export function setHousekeeping(db: Db, id: string, state: Housekeeping): void {
  db.prepare("UPDATE rooms SET housekeeping = ? WHERE id = ?").run(state, id);
}

export function insertStay(
  db: Db,
  tenantId: string,
  s: Pick<StayRow, "id" | "roomId" | "guestName" | "guestPhone" | "adults" | "plannedNights" | "rate" | "note" | "checkedInAt">,
): void {
  db.prepare(
    `INSERT INTO stays (id, tenant_id, room_id, guest_name, guest_phone, adults, planned_nights, rate, note, checked_in_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(s.id, tenantId, s.roomId, s.guestName, s.guestPhone, s.adults, s.plannedNights, s.rate, s.note, s.checkedInAt);
}

export function setPlannedNights(db: Db, stayId: string, plannedNights: number): void {
  db.prepare("UPDATE stays SET planned_nights = ? WHERE id = ?").run(plannedNights, stayId);
}

export function checkOutStay(db: Db, stayId: string, at: string, nights: number): void {
  db.prepare("UPDATE stays SET checked_out_at = ?, nights = ? WHERE id = ?").run(at, nights, stayId);
}

export interface StayExtra {
  id: string;
  description: string;
  /** The price of one, paisa. */
  amount: number;
  qty: number;
  createdAt: string;
}

export function insertStayExtra(db: Db, stayId: string, e: StayExtra): void {
  db.prepare("INSERT INTO stay_charges (id, stay_id, order_id, description, amount, qty, created_at) VALUES (?, ?, NULL, ?, ?, ?, ?)").run(
    e.id,
    stayId,
    e.description,
    e.amount,
    e.qty,
    e.createdAt,
  );
}

export function extrasOf(db: Db, stayId: string): StayExtra[] {
  return db
    .prepare(
      `SELECT id, description, amount, qty, created_at AS createdAt FROM stay_charges
       WHERE stay_id = ? AND qty IS NOT NULL ORDER BY created_at, rowid`,
    )
    .all(stayId) as StayExtra[];
}

export interface StayPayment {
  id: string;
  branchId: string;
  tender: string;
  /** Paisa taken; below 0 when an over-payment was handed back at check-out. */
  amount: number;
  takenBy: string;
  createdAt: string;
}

export function insertStayPayment(db: Db, stayId: string, p: StayPayment): void {
  db.prepare(
    "INSERT INTO stay_payments (id, stay_id, branch_id, tender, amount, taken_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(p.id, stayId, p.branchId, p.tender, p.amount, p.takenBy, p.createdAt);
}

export function stayPaymentsOf(db: Db, stayId: string): StayPayment[] {
  return db
    .prepare(
      `SELECT id, branch_id AS branchId, tender, amount, taken_by AS takenBy, created_at AS createdAt FROM stay_payments
       WHERE stay_id = ? ORDER BY created_at, rowid`,
    )
    .all(stayId) as StayPayment[];
}

/** Cash the branch (or the whole shop) took for stays in [from, to), less what it handed back. */
export function stayCashTaken(db: Db, tenantId: string, branchId: BranchScope, from: string, to: string): number {
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(amount), 0) AS total FROM stay_payments
         WHERE ${branchId === null ? "branch_id IN (SELECT id FROM branches WHERE tenant_id = @tenantId)" : "branch_id = @branchId"}
           AND tender = 'cash' AND created_at >= @from AND created_at < @to`,
      )
      .get({ tenantId, branchId, from, to }) as { total: number }
  ).total;
}

/** The stay's bills still owed on it become paid by the stay: they carry no payments of their own. */
export function settleStayBills(db: Db, stayId: string): void {
  db.prepare("UPDATE orders SET status = 'paid' WHERE room_stay_id = ? AND status = 'open'").run(stayId);
}
