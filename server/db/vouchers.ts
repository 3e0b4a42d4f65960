import type { BranchScope } from "./branchScope.js";
import type { Db } from "./database.js";

/** Gift vouchers sold by the shop, with what is left on each and where it was spent. */

export interface Voucher {
  id: string;
  code: string;
  initial: number;
  balance: number;
  /** The last Dhaka day it can be spent on (YYYY-MM-DD), or none. */
  expiresOn: string | null;
  voidedAt: string | null;
}

/** A voucher with whom it is for and how it was paid, as the vouchers list shows it. */
export interface SoldVoucher extends Voucher {
  forName: string | null;
  forPhone: string | null;
  tender: string | null;
  reference: string | null;
  createdAt: string;
}

const columns = "id, code, initial, balance, expires_on AS expiresOn, voided_at AS voidedAt";
const soldColumns = `${columns}, for_name AS forName, for_phone AS forPhone, tender, reference, created_at AS createdAt`;

/** Past its last day: `today` is the Dhaka day. */
export const voucherExpired = (v: Pick<Voucher, "expiresOn">, today: string): boolean => !!v.expiresOn && v.expiresOn < today;

/** A voucher of the shop by its code, ignoring case. */
export function voucherByCode(db: Db, tenantId: string, code: string): Voucher | undefined {
  return db.prepare(`SELECT ${columns} FROM gift_vouchers WHERE tenant_id = ? AND code = ?`).get(
    tenantId,
    code.trim().toUpperCase(),
  ) as Voucher | undefined;
}

/** The shop's vouchers, newest first. */
export function vouchersOf(db: Db, tenantId: string): SoldVoucher[] {
  return db
    .prepare(`SELECT ${soldColumns} FROM gift_vouchers WHERE tenant_id = ? ORDER BY created_at DESC, rowid DESC`)
    .all(tenantId) as SoldVoucher[];
}

/** The voucher sold under a client id, if one was. */
export function voucherByClientId(db: Db, tenantId: string, clientId: string): SoldVoucher | undefined {
  return db.prepare(`SELECT ${soldColumns} FROM gift_vouchers WHERE tenant_id = ? AND client_id = ?`).get(tenantId, clientId) as
    | SoldVoucher
    | undefined;
}

export function voucherOf(db: Db, tenantId: string, id: string): SoldVoucher | undefined {
  return db.prepare(`SELECT ${soldColumns} FROM gift_vouchers WHERE tenant_id = ? AND id = ?`).get(tenantId, id) as
    | SoldVoucher
    | undefined;
}

export interface NewVoucher {
  id: string;
  code: string;
  amount: number;
  expiresOn: string | null;
  createdAt: string;
  forName?: string | null;
  forPhone?: string | null;
  tender?: string | null;
  reference?: string | null;
  soldBy?: string | null;
  branchId?: string | null;
  clientId?: string | null;
}

export function insertVoucher(db: Db, tenantId: string, v: NewVoucher) {
  db.prepare(
    `INSERT INTO gift_vouchers (id, tenant_id, code, initial, balance, expires_on, created_at, for_name, for_phone, tender,
       reference, sold_by, branch_id, client_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    v.id,
    tenantId,
    v.code.toUpperCase(),
    v.amount,
    v.amount,
    v.expiresOn,
    v.createdAt,
    v.forName ?? null,
    v.forPhone ?? null,
    v.tender ?? null,
    v.reference ?? null,
    v.soldBy ?? null,
    v.branchId ?? null,
    v.clientId ?? null,
  );
}

/** Takes an amount off the voucher; false (nothing changed) when its balance does not hold it. */
export function spendVoucher(db: Db, voucherId: string, orderId: string, amount: number, at: string): boolean {
  const spent = db
    .prepare("UPDATE gift_vouchers SET balance = balance - ? WHERE id = ? AND balance >= ? AND voided_at IS NULL")
    .run(amount, voucherId, amount).changes === 1;
  if (!spent) return false;
  db.prepare("INSERT INTO voucher_redemptions (voucher_id, order_id, amount, created_at) VALUES (?, ?, ?, ?)").run(
    voucherId,
    orderId,
    amount,
    at,
  );
  return true;
}

/** Puts an amount a refunded bill had spent back onto the voucher, beside its redemptions as a negative one. */
export function restoreVoucher(db: Db, voucherId: string, orderId: string, amount: number, at: string) {
  db.prepare("UPDATE gift_vouchers SET balance = balance + ? WHERE id = ?").run(amount, voucherId);
  db.prepare("INSERT INTO voucher_redemptions (voucher_id, order_id, amount, created_at) VALUES (?, ?, ?, ?)").run(
    voucherId,
    orderId,
    -amount,
    at,
  );
}

/** Cancels a voucher nothing was spent of; false (nothing changed) when it is cancelled already or partly spent. */
export function voidVoucher(db: Db, tenantId: string, id: string, v: { by: string; branchId: string; at: string }): boolean {
  return (
    db
      .prepare(
        `UPDATE gift_vouchers SET voided_at = ?, voided_by = ?, voided_branch_id = ?
         WHERE tenant_id = ? AND id = ? AND voided_at IS NULL AND balance = initial`,
      )
      .run(v.at, v.by, v.branchId, tenantId, id).changes === 1
  );
}

/**
 * Cash the branch's drawer (or every drawer of the shop) took for vouchers in [from, to): those sold for cash, less
 * the cash given back on cancelling.
 */
export function cashVoucherTakings(db: Db, tenantId: string, branchId: BranchScope, from: string, to: string): number {
  return (
    db
      .prepare(
        `SELECT
           COALESCE(SUM(CASE WHEN (@branchId IS NULL OR branch_id = @branchId) AND created_at >= @from AND created_at < @to
             THEN initial ELSE 0 END), 0)
           - COALESCE(SUM(CASE WHEN (@branchId IS NULL OR voided_branch_id = @branchId) AND voided_at >= @from AND voided_at < @to
             THEN initial ELSE 0 END), 0)
             AS total
         FROM gift_vouchers WHERE tenant_id = @tenantId AND tender = 'cash'`,
      )
      .get({ tenantId, branchId, from, to }) as { total: number }
  ).total;
}
