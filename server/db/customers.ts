import type { CustomerBill } from "../../src/office/customers/customerTypes.js";
import { type BranchScope, inBranch } from "./branchScope.js";
import type { Db } from "./database.js";
import { settleFinishedPlans } from "./instalmentPlans.js";

/**
 * The shop's customers: the credit book (khata) with its ledger, loyalty points and stamp-card stamps.
 * A removed customer keeps their row, so their bills and entries still name them; lists, look-ups by phone and
 * new writes leave them out.
 */

export interface Customer {
  id: string;
  name: string;
  nameBn: string | null;
  /** Digits as the book keeps them; "" when none. */
  phone: string;
  address: string | null;
  note: string | null;
  /** Paisa; above 0 the customer owes the shop. */
  balance: number;
  creditLimit: number | null;
  consentAt: string | null;
  points: number;
  createdAt: string;
}

const columns = `id, name, name_bn AS nameBn, phone, address, note, balance, credit_limit AS creditLimit,
  consent_at AS consentAt, points, created_at AS createdAt`;

/** One row of the customer list: the customer with their bills of the last 90 days and their last bill. */
export interface CustomerListRow {
  id: string;
  name: string;
  nameBn: string | null;
  phone: string;
  address: string | null;
  creditLimit: number | null;
  balance: number;
  points: number;
  spend90: number;
  orders90: number;
  lastOrderAt: string | null;
  createdAt: string;
}

/**
 * The shop's customers by name, each with what their bills (void ones left out) came to since `since`, how many
 * there were and when the last was: one grouped pass over the shop's bills with a customer.
 */
export function customersOf(db: Db, tenantId: string, since: string, query = ""): CustomerListRow[] {
  const q = query.trim().toLowerCase();
  const like = `%${q.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
  return db
    .prepare(
      `SELECT c.id, c.name, c.name_bn AS nameBn, c.phone, c.address, c.credit_limit AS creditLimit, c.balance, c.points,
         COALESCE(b.spend90, 0) AS spend90, COALESCE(b.orders90, 0) AS orders90, b.lastOrderAt, c.created_at AS createdAt
       FROM customers c
       LEFT JOIN (
         SELECT customer_id,
           SUM(CASE WHEN occurred_at >= @since THEN total ELSE 0 END) AS spend90,
           SUM(occurred_at >= @since) AS orders90,
           MAX(occurred_at) AS lastOrderAt
         FROM orders
         WHERE tenant_id = @tenantId AND customer_id IS NOT NULL AND status <> 'void'
         GROUP BY customer_id
       ) b ON b.customer_id = c.id
       WHERE c.tenant_id = @tenantId AND c.removed_at IS NULL
         AND (@q = '' OR lower(c.name) LIKE @like ESCAPE '\\' OR c.name_bn LIKE @like ESCAPE '\\' OR c.phone LIKE @like ESCAPE '\\')
       ORDER BY c.name, c.rowid`,
    )
    .all({ tenantId, since, q, like }) as CustomerListRow[];
}

export function customerOf(db: Db, tenantId: string, id: string): Customer | undefined {
  return db.prepare(`SELECT ${columns} FROM customers WHERE tenant_id = ? AND id = ? AND removed_at IS NULL`).get(tenantId, id) as
    | Customer
    | undefined;
}

export function customerByPhone(db: Db, tenantId: string, phone: string): Customer | undefined {
  return db
    .prepare(`SELECT ${columns} FROM customers WHERE tenant_id = ? AND phone = ? AND removed_at IS NULL`)
    .get(tenantId, phone) as Customer | undefined;
}

/** What the shop writes of a customer: every field, the empty ones as null ("" for no phone). */
export interface CustomerFields {
  name: string;
  nameBn?: string | null;
  phone: string;
  address?: string | null;
  note?: string | null;
  creditLimit: number | null;
}

export function insertCustomer(db: Db, tenantId: string, c: CustomerFields & { id: string; createdAt: string }) {
  db.prepare(
    `INSERT INTO customers (id, tenant_id, name, name_bn, phone, address, note, credit_limit, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(c.id, tenantId, c.name, c.nameBn ?? null, c.phone, c.address ?? null, c.note ?? null, c.creditLimit, c.createdAt);
}

/** Writes the customer's details; a Bengali name left out of the fields stays as it is. */
export function updateCustomer(db: Db, tenantId: string, id: string, c: CustomerFields): boolean {
  return (
    db
      .prepare(
        `UPDATE customers SET name = ?, name_bn = CASE WHEN ? THEN ? ELSE name_bn END, phone = ?, address = ?, note = ?,
           credit_limit = ?
         WHERE tenant_id = ? AND id = ? AND removed_at IS NULL`,
      )
      .run(
        c.name,
        c.nameBn === undefined ? 0 : 1,
        c.nameBn ?? null,
        c.phone,
        c.address ?? null,
        c.note ?? null,
        c.creditLimit,
        tenantId,
        id,
      ).changes === 1
  );
}

/** Removes a customer who owes nothing and is owed nothing; false when they are not there or not at 0. */
export function removeCustomer(db: Db, tenantId: string, id: string, at: string): boolean {
  return (
    db
      .prepare("UPDATE customers SET removed_at = ? WHERE tenant_id = ? AND id = ? AND removed_at IS NULL AND balance = 0")
      .run(at, tenantId, id).changes === 1
  );
}

export function setConsent(db: Db, tenantId: string, id: string, at: string | null): boolean {
  return (
    db.prepare("UPDATE customers SET consent_at = ? WHERE tenant_id = ? AND id = ? AND removed_at IS NULL").run(at, tenantId, id)
      .changes === 1
  );
}

/** One posting to the credit book. `amount` is signed by its effect: above 0 the customer owes more. */
export interface LedgerPosting {
  id: string;
  customerId: string;
  orderId: string | null;
  kind: string;
  amount: number;
  at: string;
  tender?: string | null;
  note?: string | null;
  /** A repayment's client id: the shop records one payment per id. */
  clientId?: string | null;
  planId?: string | null;
  staffId?: string | null;
  branchId?: string | null;
}

/**
 * Posts an entry to the customer's credit book and moves the running balance with it: the only writer of
 * `customers.balance`, so the balance is always the sum of the entries. Call it inside the write's transaction.
 * Plans the posting finishes are settled with it. Answers the balance after the entry.
 */
export function postToLedger(db: Db, tenantId: string, entry: LedgerPosting): number {
  const moved = db
    .prepare("UPDATE customers SET balance = balance + ? WHERE tenant_id = ? AND id = ? RETURNING balance")
    .all(entry.amount, tenantId, entry.customerId) as { balance: number }[];
  if (moved.length !== 1) throw new Error(`a ledger posting must reach one customer of the shop, not ${moved.length}`);
  const balance = moved[0].balance;
  db.prepare(
    `INSERT INTO customer_ledger (id, tenant_id, customer_id, order_id, kind, amount, balance_after, created_at, tender, note,
       client_id, plan_id, staff_id, branch_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.id,
    tenantId,
    entry.customerId,
    entry.orderId,
    entry.kind,
    entry.amount,
    balance,
    entry.at,
    entry.tender ?? null,
    entry.note ?? null,
    entry.clientId ?? null,
    entry.planId ?? null,
    entry.staffId ?? null,
    entry.branchId ?? null,
  );
  settleFinishedPlans(db, tenantId, entry.customerId, balance, entry.at);
  return balance;
}

/** One line of the credit book as the khata panel reads it; every entry that raised the debt reads "due". */
export interface KhataEntry {
  id: string;
  kind: string;
  occurred_at: string;
  order_no: number | null;
  tender: string | null;
  note: string | null;
  amount: number;
}

/** The customer's entries, newest first. */
export function ledgerOf(db: Db, tenantId: string, customerId: string): KhataEntry[] {
  return db
    .prepare(
      `SELECT l.id, CASE WHEN l.amount > 0 THEN 'due' ELSE l.kind END AS kind, l.created_at AS occurred_at,
         o.order_no, l.tender, l.note, l.amount
       FROM customer_ledger l LEFT JOIN orders o ON o.id = l.order_id
       WHERE l.tenant_id = ? AND l.customer_id = ?
       ORDER BY l.created_at DESC, l.rowid DESC`,
    )
    .all(tenantId, customerId) as KhataEntry[];
}

/** A repayment as its taker is answered. */
export interface Repayment {
  id: string;
  clientId: string;
  customerId: string;
  amount: number;
  tender: string;
  note: string | null;
  planId: string | null;
  balance: number;
  occurredAt: string;
}

/** The shop's repayment recorded under a client id, if there is one. */
export function repaymentByClientId(db: Db, tenantId: string, clientId: string): Repayment | undefined {
  return db
    .prepare(
      `SELECT id, client_id AS clientId, customer_id AS customerId, -amount AS amount, tender, note, plan_id AS planId,
         balance_after AS balance, created_at AS occurredAt
       FROM customer_ledger WHERE tenant_id = ? AND client_id = ?`,
    )
    .get(tenantId, clientId) as Repayment | undefined;
}

/** Repayments taken in cash at the branch (or the whole shop) in [from, to): money that went into its drawer. */
export function cashRepayments(db: Db, tenantId: string, branchId: BranchScope, from: string, to: string): number {
  return (
    db
      .prepare(
        `SELECT COALESCE(-SUM(amount), 0) AS total FROM customer_ledger
         WHERE tenant_id = @tenantId ${inBranch("branch_id", branchId)} AND tender = 'cash' AND kind = 'payment'
           AND created_at >= @from AND created_at < @to`,
      )
      .get({ tenantId, branchId, from, to }) as { total: number }
  ).total;
}


const summaryNames = 3;

/** The customer's latest bills, newest first, each with its unit count and the names of its first lines. */
export function customerBills(db: Db, tenantId: string, customerId: string, limit = 100): CustomerBill[] {
  const bills = db
    .prepare(
      `SELECT id, occurred_at, order_no, status, total FROM orders
       WHERE tenant_id = ? AND customer_id = ? ORDER BY occurred_at DESC, order_no DESC LIMIT ?`,
    )
    .all(tenantId, customerId, limit) as Omit<CustomerBill, "items" | "summary">[];
  const lines = db.prepare("SELECT name, qty FROM order_lines WHERE order_id = ? ORDER BY position");
  return bills.map((bill) => {
    const rows = lines.all(bill.id) as { name: string; qty: number }[];
    const named = rows.slice(0, summaryNames).map((l) => (l.qty > 1 ? `${l.name} ×${l.qty}` : l.name));
    return {
      ...bill,
      items: rows.reduce((sum, l) => sum + l.qty, 0),
      summary: named.join(", ") + (rows.length > summaryNames ? ", …" : ""),
    };
  });
}

/** Customers who owe the shop, with what a reminder needs. */
export function debtorsOf(db: Db, tenantId: string): Pick<Customer, "id" | "name" | "phone" | "balance" | "consentAt">[] {
  return db
    .prepare(
      `SELECT id, name, phone, balance, consent_at AS consentAt FROM customers
       WHERE tenant_id = ? AND removed_at IS NULL AND balance > 0 ORDER BY name, rowid`,
    )
    .all(tenantId) as Pick<Customer, "id" | "name" | "phone" | "balance" | "consentAt">[];
}

export function addPoints(db: Db, tenantId: string, customerId: string, points: number) {
  db.prepare("UPDATE customers SET points = points + ? WHERE tenant_id = ? AND id = ?").run(points, tenantId, customerId);
}

/** Takes points off the customer when they hold that many; false (nothing changed) otherwise. */
export function takePoints(db: Db, tenantId: string, customerId: string, points: number): boolean {
  return (
    db
      .prepare("UPDATE customers SET points = points - ? WHERE tenant_id = ? AND id = ? AND removed_at IS NULL AND points >= ?")
      .run(points, tenantId, customerId, points).changes === 1
  );
}

export function insertRedemption(
  db: Db,
  tenantId: string,
  r: { id: string; customerId: string; points: number; value: number; staffId: string; at: string; clientId: string },
) {
  db.prepare(
    `INSERT INTO loyalty_redemptions (id, tenant_id, customer_id, points, value, staff_id, created_at, client_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.id, tenantId, r.customerId, r.points, r.value, r.staffId, r.at, r.clientId);
}

/** The redemption recorded under a client id, if one was. */
export function redemptionByClientId(db: Db, tenantId: string, clientId: string): { customerId: string; points: number; value: number } | undefined {
  return db
    .prepare("SELECT customer_id AS customerId, points, value FROM loyalty_redemptions WHERE tenant_id = ? AND client_id = ?")
    .get(tenantId, clientId) as { customerId: string; points: number; value: number } | undefined;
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
