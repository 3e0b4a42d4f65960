import { Hono } from "hono";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { type Voucher, voucherByCode } from "../db/vouchers.js";
import { notFound } from "../errors.js";

/** Whether a voucher can pay today, and why not. */
function voucherCheck(v: Voucher, today: string) {
  const reason = v.voidedAt ? "voided" : v.expiresOn && v.expiresOn < today ? "expired" : v.balance <= 0 ? "used" : null;
  return {
    usable: reason === null,
    code: v.code,
    balance: v.balance,
    ...(reason ? { reason } : {}),
    expiresOn: v.expiresOn,
  };
}

/** The shop's gift vouchers: the balance check of the charge dialog. */
export function voucherRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>().use(requireStaff(deps)).get("/code/:code", (c) => {
    const voucher = voucherByCode(deps.db, c.get("staff").tenantId, c.req.param("code"));
    if (!voucher) throw notFound("No voucher with that code");
    return c.json(voucherCheck(voucher, dhakaDate(deps.now())));
  });
}
