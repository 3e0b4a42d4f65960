import type { Db } from "./database.js";

/** Hotel rooms, their guests' stays and what is charged to each stay. */

export interface Stay {
  id: string;
  guestName: string;
  /** Paisa the guest owes on the stay so far. */
  balance: number;
  checkedInAt: string;
}

export interface Room {
  id: string;
  number: string;
  name: string;
  /** The current stay, or none. */
  stay: Stay | null;
}

interface RoomRow {
  id: string;
  number: string;
  name: string;
  stayId: string | null;
  guestName: string | null;
  balance: number | null;
  checkedInAt: string | null;
}

export function roomsOf(db: Db, tenantId: string): Room[] {
  const rows = db
    .prepare(
      `SELECT r.id, r.number, r.name, s.id AS stayId, s.guest_name AS guestName, s.balance, s.checked_in_at AS checkedInAt
       FROM rooms r LEFT JOIN stays s ON s.room_id = r.id AND s.checked_out_at IS NULL
       WHERE r.tenant_id = ? ORDER BY r.position, r.rowid`,
    )
    .all(tenantId) as RoomRow[];
  return rows.map((r) => ({
    id: r.id,
    number: r.number,
    name: r.name,
    stay:
      r.stayId === null
        ? null
        : { id: r.stayId, guestName: r.guestName ?? "", balance: r.balance ?? 0, checkedInAt: r.checkedInAt ?? "" },
  }));
}

/** A stay of the shop that is still checked in, with its room number. */
export function currentStayOf(db: Db, tenantId: string, stayId: string): (Stay & { roomNumber: string }) | undefined {
  return db
    .prepare(
      `SELECT s.id, s.guest_name AS guestName, s.balance, s.checked_in_at AS checkedInAt, r.number AS roomNumber
       FROM stays s JOIN rooms r ON r.id = s.room_id
       WHERE s.tenant_id = ? AND s.id = ? AND s.checked_out_at IS NULL`,
    )
    .get(tenantId, stayId) as (Stay & { roomNumber: string }) | undefined;
}

export function roomByNumber(db: Db, tenantId: string, number: string): { id: string } | undefined {
  return db.prepare("SELECT id FROM rooms WHERE tenant_id = ? AND number = ?").get(tenantId, number) as
    | { id: string }
    | undefined;
}

export function insertRoom(db: Db, tenantId: string, r: { id: string; number: string; name: string; rate: number; createdAt: string }) {
  const { p } = db.prepare("SELECT COALESCE(MAX(position), -1) + 1 AS p FROM rooms WHERE tenant_id = ?").get(tenantId) as {
    p: number;
  };
  db.prepare("INSERT INTO rooms (id, tenant_id, number, name, rate, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)").run(
    r.id,
    tenantId,
    r.number,
    r.name,
    r.rate,
    p,
    r.createdAt,
  );
}

export function insertStay(
  db: Db,
  tenantId: string,
  s: { id: string; roomId: string; guestName: string; guestPhone: string; checkedInAt: string },
) {
  db.prepare(
    "INSERT INTO stays (id, tenant_id, room_id, guest_name, guest_phone, checked_in_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(s.id, tenantId, s.roomId, s.guestName, s.guestPhone, s.checkedInAt);
}

/** Adds a charge to the stay's folio and to its balance. */
export function chargeStay(
  db: Db,
  c: { id: string; stayId: string; orderId: string | null; description: string; amount: number; at: string },
) {
  db.prepare("INSERT INTO stay_charges (id, stay_id, order_id, description, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    c.id,
    c.stayId,
    c.orderId,
    c.description,
    c.amount,
    c.at,
  );
  db.prepare("UPDATE stays SET balance = balance + ? WHERE id = ?").run(c.amount, c.stayId);
}
