import { nonBankTenders } from "../../src/core/rules/tenders.js";
import type { Db } from "./database.js";

/**
 * The shop's bank and mobile-wallet accounts, and what moved through them: cash paid in (deposits), payouts of
 * digital takings less the provider's fee (settlements), cash taken out (withdrawals). Accounts are retired, never
 * deleted; a removed entry is marked and leaves every figure.
 */

export type BankAccountKind = "bank" | "mobile";
export type BankEntryKind = "deposit" | "settlement" | "withdrawal";

export interface BankAccountRow {
  id: string;
  name: string;
  kind: BankAccountKind;
  isActive: boolean;
}

export interface BankEntryRow {
  id: string;
  kind: BankEntryKind;
  tender: string | null;
  accountId: string;
  account: string;
  occurredAt: string;
  fromDrawer: boolean;
  reference: string | null;
  amount: number;
  fee: number;
}

const accountColumns = "id, name, kind, is_active AS isActive";
/** SQLite keeps flags as 0 and 1. */
type Stored<T, K extends keyof T> = Omit<T, K> & Record<K, number>;

const asAccount = (row: Stored<BankAccountRow, "isActive">): BankAccountRow => ({ ...row, isActive: row.isActive === 1 });

export function bankAccountsOf(db: Db, tenantId: string): BankAccountRow[] {
  const rows = db
    .prepare(`SELECT ${accountColumns} FROM bank_accounts WHERE tenant_id = ? ORDER BY created_at, rowid`)
    .all(tenantId) as Stored<BankAccountRow, "isActive">[];
  return rows.map(asAccount);
}

export function bankAccountOf(db: Db, tenantId: string, id: string): BankAccountRow | undefined {
  const row = db.prepare(`SELECT ${accountColumns} FROM bank_accounts WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as
    | Stored<BankAccountRow, "isActive">
    | undefined;
  return row && asAccount(row);
}

export function insertBankAccount(
  db: Db,
  tenantId: string,
  a: { id: string; name: string; kind: BankAccountKind; createdAt: string; createdBy: string },
): void {
  db.prepare("INSERT INTO bank_accounts (id, tenant_id, name, kind, created_at, created_by) VALUES (?, ?, ?, ?, ?, ?)").run(
    a.id,
    tenantId,
    a.name,
    a.kind,
    a.createdAt,
    a.createdBy,
  );
}

/** Retires an account or brings it back; false when the shop has no such account. */
export function setBankAccountActive(db: Db, tenantId: string, id: string, isActive: boolean): boolean {
  return (
    db.prepare("UPDATE bank_accounts SET is_active = ? WHERE tenant_id = ? AND id = ?").run(isActive ? 1 : 0, tenantId, id).changes === 1
  );
}

/** The entries for [from, to) that are not removed, newest first, each with its account's name. */
export function bankEntriesOf(db: Db, tenantId: string, from: string, to: string): BankEntryRow[] {
  const rows = db
    .prepare(
      `SELECT e.id, e.kind, e.tender, e.account_id AS accountId, a.name AS account, e.occurred_at AS occurredAt,
         e.from_drawer AS fromDrawer, e.reference, e.amount, e.fee
       FROM bank_entries e JOIN bank_accounts a ON a.id = e.account_id
       WHERE e.tenant_id = ? AND e.removed_at IS NULL AND e.occurred_at >= ? AND e.occurred_at < ?
       ORDER BY e.occurred_at DESC, e.recorded_at DESC, e.rowid DESC`,
    )
    .all(tenantId, from, to) as Stored<BankEntryRow, "fromDrawer">[];
  return rows.map((row) => ({ ...row, fromDrawer: row.fromDrawer === 1 }));
}

export function insertBankEntry(
  db: Db,
  tenantId: string,
  e: {
    id: string;
    branchId: string;
    accountId: string;
    kind: BankEntryKind;
    tender: string | null;
    amount: number;
    fee: number;
    fromDrawer: boolean;
    reference: string | null;
    occurredAt: string;
    recordedAt: string;
    recordedBy: string;
  },
): void {
  db.prepare(
    `INSERT INTO bank_entries (id, tenant_id, branch_id, account_id, kind, tender, amount, fee, from_drawer, reference,
       occurred_at, recorded_at, recorded_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    e.id,
    tenantId,
    e.branchId,
    e.accountId,
    e.kind,
    e.tender,
    e.amount,
    e.fee,
    e.fromDrawer ? 1 : 0,
    e.reference,
    e.occurredAt,
    e.recordedAt,
    e.recordedBy,
  );
}

/** Marks an entry removed, with who and when; false when the shop has no such entry left. */
export function removeBankEntry(db: Db, tenantId: string, id: string, by: { at: string; staffId: string }): boolean {
  return (
    db
      .prepare("UPDATE bank_entries SET removed_at = ?, removed_by = ? WHERE id = ? AND tenant_id = ? AND removed_at IS NULL")
      .run(by.at, by.staffId, id, tenantId).changes === 1
  );
}

/**
 * Net cash the branch's drawer sent to the bank in [from, to), by when it was recorded: deposits taken from the
 * drawer less withdrawals put into it.
 */
export function drawerBanked(db: Db, tenantId: string, branchId: string, from: string, to: string): number {
  return (
    db
      .prepare(
        `SELECT COALESCE(SUM(CASE kind WHEN 'deposit' THEN amount WHEN 'withdrawal' THEN -amount ELSE 0 END), 0) AS total
         FROM bank_entries
         WHERE tenant_id = ? AND branch_id = ? AND removed_at IS NULL AND from_drawer = 1
           AND recorded_at >= ? AND recorded_at < ?`,
      )
      .get(tenantId, branchId, from, to) as { total: number }
  ).total;
}

/** What the shop's entries for [from, to) add up to, by kind. */
export function bankMovements(db: Db, tenantId: string, from: string, to: string): { deposited: number; withdrawn: number } {
  return db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN kind = 'deposit' THEN amount ELSE 0 END), 0) AS deposited,
         COALESCE(SUM(CASE WHEN kind = 'withdrawal' THEN amount ELSE 0 END), 0) AS withdrawn
       FROM bank_entries WHERE tenant_id = ? AND removed_at IS NULL AND occurred_at >= ? AND occurred_at < ?`,
    )
    .get(tenantId, from, to) as { deposited: number; withdrawn: number };
}

/** What each tender's settlements for [from, to) brought in, and the fees kept from them. */
export function settlementsByTender(db: Db, tenantId: string, from: string, to: string): { tender: string; settled: number; fees: number }[] {
  return db
    .prepare(
      `SELECT tender, SUM(amount) AS settled, SUM(fee) AS fees FROM bank_entries
       WHERE tenant_id = ? AND removed_at IS NULL AND kind = 'settlement' AND occurred_at >= ? AND occurred_at < ?
       GROUP BY tender`,
    )
    .all(tenantId, from, to) as { tender: string; settled: number; fees: number }[];
}

/** What went into each account of the shop for [from, to): its deposits and settlements. */
export function accountsIn(db: Db, tenantId: string, from: string, to: string): { id: string; in: number }[] {
  return db
    .prepare(
      `SELECT a.id, COALESCE(SUM(e.amount), 0) AS "in"
       FROM bank_accounts a
       LEFT JOIN bank_entries e ON e.account_id = a.id AND e.removed_at IS NULL AND e.kind IN ('deposit', 'settlement')
         AND e.occurred_at >= ? AND e.occurred_at < ?
       WHERE a.tenant_id = ? GROUP BY a.id ORDER BY a.created_at, a.rowid`,
    )
    .all(from, to, tenantId) as { id: string; in: number }[];
}

/** A bill charged to a room is paid on the stay's folio, and its refunds go back there: no money tender. */
const notMoney = [...nonBankTenders, "room"];
const notMoneyList = notMoney.map((code) => `'${code}'`).join(", ");

/**
 * What customers paid the shop in [from, to) by each tender whose money can reach a bank, at every branch: the
 * bills' parts less refunds, the tips given that way, payments for stays, khata repayments, and vouchers sold less
 * those cancelled.
 */
export function digitalTakings(db: Db, tenantId: string, from: string, to: string): Map<string, number> {
  const range = { tenantId, from, to };
  const parts = [
    `SELECT p.tender, SUM(CASE WHEN p.is_refund = 1 THEN -p.amount ELSE p.amount END) AS total
     FROM order_payments p JOIN orders o ON o.id = p.order_id
     WHERE o.tenant_id = @tenantId AND p.created_at >= @from AND p.created_at < @to GROUP BY p.tender`,
    `SELECT tip_tender AS tender, SUM(tip_amount) AS total FROM orders
     WHERE tenant_id = @tenantId AND tip_tender IS NOT NULL AND status <> 'void' AND recorded_at >= @from AND recorded_at < @to
     GROUP BY tip_tender`,
    `SELECT tender, SUM(amount) AS total FROM tips
     WHERE tenant_id = @tenantId AND recorded_at >= @from AND recorded_at < @to GROUP BY tender`,
    `SELECT tender, SUM(amount) AS total FROM stay_payments
     WHERE branch_id IN (SELECT id FROM branches WHERE tenant_id = @tenantId) AND created_at >= @from AND created_at < @to
     GROUP BY tender`,
    `SELECT tender, -SUM(amount) AS total FROM customer_ledger
     WHERE tenant_id = @tenantId AND kind = 'payment' AND tender IS NOT NULL AND created_at >= @from AND created_at < @to
     GROUP BY tender`,
    `SELECT tender, SUM(CASE WHEN created_at >= @from AND created_at < @to THEN initial ELSE 0 END)
         - SUM(CASE WHEN voided_at >= @from AND voided_at < @to THEN initial ELSE 0 END) AS total
     FROM gift_vouchers WHERE tenant_id = @tenantId AND tender IS NOT NULL
       AND ((created_at >= @from AND created_at < @to) OR (voided_at >= @from AND voided_at < @to))
     GROUP BY tender`,
  ];
  const taken = new Map<string, number>();
  for (const sql of parts) {
    const rows = db.prepare(`SELECT tender, total FROM (${sql}) WHERE tender NOT IN (${notMoneyList})`).all(range) as {
      tender: string;
      total: number;
    }[];
    for (const row of rows) taken.set(row.tender, (taken.get(row.tender) ?? 0) + row.total);
  }
  return taken;
}
