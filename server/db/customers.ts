import type { Db } from "./database.js";

/** The shop's customers: the credit book (khata) with its ledger, loyalty points and stamp-card stamps. */

export interface Customer {
  id: string;
  name: string;
  phone: string;
  /** Paisa; above 0 the customer owes the shop. */
  balance: number;
  creditLimit: number | null;
  points: number;
}

const columns = "id, name, phone, balance, credit_limit AS creditLimit, points";

export function customersOf(db: Db, tenantId: string, query = ""): Customer[] {
  const q = query.trim().toLowerCase();
  if (!q) return db.prepare(`SELECT ${columns} FROM customers WHERE tenant_id = ? ORDER BY name, rowid`).all(tenantId) as Customer[];
  const like = `%${q.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
  return db
    .prepare(
      `SELECT ${columns} FROM customers WHERE tenant_id = ?
       AND (lower(name) LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\') ORDER BY name, rowid`,
    )
    .all(tenantId, like, like) as Customer[];
}

export function customerOf(db: Db, tenantId: string, id: string): Customer | undefined {
  return db.prepare(`SELECT ${columns} FROM customers WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as
    | Customer
    | undefined;
}

export function customerByPhone(db: Db, tenantId: string, phone: string): Customer | undefined {
  return db.prepare(`SELECT ${columns} FROM customers WHERE tenant_id = ? AND phone = ?`).get(tenantId, phone) as
    | Customer
    | undefined;
}

export interface NewCustomer {
  id: string;
  name: string;
  phone: string;
  creditLimit: number | null;
  createdAt: string;
}

export function insertCustomer(db: Db, tenantId: string, c: NewCustomer) {
  db.prepare(
    "INSERT INTO customers (id, tenant_id, name, phone, credit_limit, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(c.id, tenantId, c.name, c.phone, c.creditLimit, c.createdAt);
}

/** Posts an amount to the customer's credit book (positive: the customer owes more) and keeps the running balance. */
export function postToLedger(
  db: Db,
  tenantId: string,
  entry: { id: string; customerId: string; orderId: string | null; kind: string; amount: number; at: string },
) {
  db.prepare("UPDATE customers SET balance = balance + ? WHERE tenant_id = ? AND id = ?").run(
    entry.amount,
    tenantId,
    entry.customerId,
  );
  const { balance } = db.prepare("SELECT balance FROM customers WHERE id = ?").get(entry.customerId) as {
    balance: number;
  };
  db.prepare(
    `INSERT INTO customer_ledger (id, tenant_id, customer_id, order_id, kind, amount, balance_after, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(entry.id, tenantId, entry.customerId, entry.orderId, entry.kind, entry.amount, balance, entry.at);
}

export function addPoints(db: Db, tenantId: string, customerId: string, points: number) {
  db.prepare("UPDATE customers SET points = points + ? WHERE tenant_id = ? AND id = ?").run(points, tenantId, customerId);
}

/** What the customer's recorded bills came to in [from, to) (refunded and void bills left out). */
export function customerSpend(db: Db, tenantId: string, customerId: string, from: string, to: string): number {
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(total), 0) AS spent FROM orders
         WHERE tenant_id = ? AND customer_id = ? AND status = 'paid' AND occurred_at >= ? AND occurred_at < ?`,
      )
      .get(tenantId, customerId, from, to) as { spent: number }
  ).spent;
}

/** The customer's stamps per card. */
export function stampsOf(db: Db, customerId: string): Map<string, number> {
  const rows = db.prepare("SELECT card_id AS cardId, stamps FROM customer_stamps WHERE customer_id = ?").all(customerId) as {
    cardId: string;
    stamps: number;
  }[];
  return new Map(rows.map((r) => [r.cardId, r.stamps]));
}

export function setStamps(db: Db, customerId: string, cardId: string, stamps: number) {
  db.prepare(
    `INSERT INTO customer_stamps (customer_id, card_id, stamps) VALUES (?, ?, ?)
     ON CONFLICT (customer_id, card_id) DO UPDATE SET stamps = excluded.stamps`,
  ).run(customerId, cardId, stamps);
}

/** The card's counts of customers holding stamps and of rewards given. */
export function countStampCard(db: Db, tenantId: string, cardId: string, newMembers: number, rewards: number) {
  db.prepare("UPDATE stamp_cards SET members = members + ?, rewards = rewards + ? WHERE tenant_id = ? AND id = ?").run(
    newMembers,
    rewards,
    tenantId,
    cardId,
  );
}
