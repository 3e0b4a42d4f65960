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

const columns = "id, code, initial, balance, expires_on AS expiresOn, voided_at AS voidedAt";

/** A voucher of the shop by its code, ignoring case. */
export function voucherByCode(db: Db, tenantId: string, code: string): Voucher | undefined {
  return db.prepare(`SELECT ${columns} FROM gift_vouchers WHERE tenant_id = ? AND code = ?`).get(
    tenantId,
    code.trim().toUpperCase(),
  ) as Voucher | undefined;
}

export function insertVoucher(
  db: Db,
  tenantId: string,
  v: { id: string; code: string; amount: number; expiresOn: string | null; createdAt: string },
) {
  db.prepare(
    "INSERT INTO gift_vouchers (id, tenant_id, code, initial, balance, expires_on, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(v.id, tenantId, v.code.toUpperCase(), v.amount, v.amount, v.expiresOn, v.createdAt);
}

/** Takes an amount off the voucher; false (nothing changed) when its balance does not hold it. */
export function spendVoucher(db: Db, voucherId: string, orderId: string, amount: number, at: string): boolean {
  const spent = db
    .prepare("UPDATE gift_vouchers SET balance = balance - ? WHERE id = ? AND balance >= ? AND voided_at IS NULL")
    .run(amount, voucherId, amount).changes;
  if (spent !== 1) return false;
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
