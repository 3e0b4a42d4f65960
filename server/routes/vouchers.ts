/*
 * Sells, lists, checks and cancels a shop's gift vouchers for staff who hold the "settle"
 * permission; cancelling needs "approve" as well. Amounts arrive in whole taka and are kept and
 * answered in hundredths. Whether a voucher has expired is judged by the calendar day in Dhaka,
 * worked out once per request and passed along. Selling and cancelling each check and write in one
 * immediate transaction, so two tills cannot act on the same state.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { effectiveTenders, nonVoucherTenders, type Tender } from "../../src/core/rules/tenders.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { storedSettings } from "../db/settings.js";
import {
  insertVoucher,
  type SoldVoucher,
  type Voucher,
  voucherByClientId,
  voucherByCode,
  voucherExpired,
  voucherOf,
  vouchersOf,
  voidVoucher,
} from "../db/vouchers.js";
import { type FieldErrors, notFound, refused } from "../errors.js";
import { clientId, count, day, optionalText, phone, text } from "./fields.js";
import { validBody } from "./validate.js";
import { newVoucherCode } from "./voucherCode.js";

/** A voucher's value is typed in whole taka. */
const maxVoucherTaka = 1_000_000;

/**
 * A missing or null expiresOn means the voucher has no last day. The tender is only checked for
 * length here, because which tenders are allowed depends on the shop's settings.
 */
const sellBody = v.object({
  clientId: clientId("Give the sale's client id"),
  value: count(1, maxVoucherTaka, "Give the value in whole taka, from 1 to 10,00,000"),
  tender: text(40, "Give the way it was paid", 1),
  reference: optionalText(100, "Give a transaction id of at most 100 characters"),
  forName: optionalText(80, "Give the name in at most 80 characters"),
  forPhone: phone(),
  expiresOn: v.optional(v.nullable(day()), null),
});

/** Whether a voucher can pay today, and why not. */
function voucherCheck(voucher: Voucher, today: string) {
  // The first reason that holds is the one given: a cancelled voucher whose day has also passed
  // answers "voided", and a valid one with nothing left answers "used".
  const reason = voucher.voidedAt ? "voided" : voucherExpired(voucher, today) ? "expired" : voucher.balance <= 0 ? "used" : null;
  return {
    usable: reason === null,
    code: voucher.code,
    balance: voucher.balance,
    ...(reason ? { reason } : {}),
    expiresOn: voucher.expiresOn,
  };
}

const voucherView = (voucher: SoldVoucher, today: string) => ({
  id: voucher.id,
  code: voucher.code,
  forName: voucher.forName,
  forPhone: voucher.forPhone,
  createdAt: voucher.createdAt,
  expiresOn: voucher.expiresOn,
  initialValue: voucher.initial,
  balance: voucher.balance,
  voidedAt: voucher.voidedAt,
  expired: voucherExpired(voucher, today),
  tender: voucher.tender,
});

/** The shop's gift vouchers: the list with what is still to be spent, selling, cancelling, and the till's balance check. */
export function voucherRoutes(deps: ServerDeps) {
  const { db } = deps;
  const today = () => dhakaDate(deps.now());
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .use(requirePermission("settle"))
    .get("/", (c) => {
      // One day serves both the sum and the `expired` flags, so the two agree even when midnight
      // passes during the request.
      const day = today();
      const vouchers = vouchersOf(db, c.get("staff").tenantId);
      const outstanding = vouchers
        .filter((voucher) => !voucher.voidedAt && !voucherExpired(voucher, day))
        .reduce((sum, voucher) => sum + voucher.balance, 0);
      return c.json({ vouchers: vouchers.map((voucher) => voucherView(voucher, day)), outstanding });
    })
    .post("/", async (c) => {
      const me = c.get("staff");
      const input = await validBody(c, sellBody, "This voucher cannot be sold");
      const day = today();
      const sold = db
        .transaction(() => {
          // A repeat of the sale (its answer was lost on the way) answers the voucher sold the first time.
          const first = voucherByClientId(db, me.tenantId, input.clientId);
          // Returns before the checks below, so a retry still gets its voucher when the tender has
          // been hidden or the last day has passed meanwhile.
          if (first) return { voucher: first, repeat: true };
          // A shop may have no tender list stored; anything that is not an array is passed on as
          // null.
          const shopTenders = storedSettings(db, me.tenantId).tenders;
          const offered = effectiveTenders(Array.isArray(shopTenders) ? (shopTenders as Tender[]) : null).filter(
            (t) => !t.hidden && !nonVoucherTenders.includes(t.code),
          );
          // Gathers the errors of both fields, so the seller sees them in one answer.
          const errors: FieldErrors = {};
          if (!offered.some((t) => t.code === input.tender)) errors.tender = "The shop does not take this way of payment for vouchers";
          // Days written as year, month and day sort correctly as text. Today itself is allowed:
          // on 2026-12-28 only 2026-12-27 and earlier are refused.
          if (input.expiresOn && input.expiresOn < day) errors.expiresOn = "The last valid day cannot be before today";
          if (Object.keys(errors).length) throw refused("This voucher cannot be sold", errors);
          let code = newVoucherCode();
          // Draws again while the shop already has the code. The transaction holds the write lock,
          // so a free code stays free until the insert.
          while (voucherByCode(db, me.tenantId, code)) code = newVoucherCode();
          const id = uuidv7();
          // A value of 500 taka is stored as 50,000. An empty phone is stored as null.
          insertVoucher(db, me.tenantId, {
            id,
            code,
            amount: input.value * 100,
            expiresOn: input.expiresOn,
            createdAt: deps.now().toISOString(),
            forName: input.forName,
            forPhone: input.forPhone || null,
            tender: input.tender,
            reference: input.reference,
            soldBy: me.userId,
            branchId: me.branchId,
            clientId: input.clientId,
          });
          // Reads the stored row back, so a first sale and a repeat answer from the same kind of
          // record.
          return { voucher: voucherOf(db, me.tenantId, id) as SoldVoucher, repeat: false };
        })
        .immediate();
      return c.json(voucherView(sold.voucher, day), sold.repeat ? 200 : 201);
    })
    .post("/:id/void", requirePermission("approve"), (c) => {
      const me = c.get("staff");
      db.transaction(() => {
        // Looked up within the caller's shop, so another shop's voucher answers 404 even when it
        // is spent.
        const voucher = voucherOf(db, me.tenantId, c.req.param("id"));
        if (!voucher) throw notFound("No such voucher");
        if (voucher.voidedAt) throw refused("This voucher was cancelled already");
        // A false result is answered as partly spent, since the voucher was just found and not yet
        // cancelled in this same transaction.
        if (!voidVoucher(db, me.tenantId, voucher.id, { by: me.userId, branchId: me.branchId, at: deps.now().toISOString() })) {
          throw refused("Part of this voucher is spent: it can no longer be cancelled");
        }
      }).immediate();
      return c.json({ ok: true });
    })
    .get("/code/:code", (c) => {
      const voucher = voucherByCode(db, c.get("staff").tenantId, c.req.param("code"));
      if (!voucher) throw notFound("No voucher with that code");
      // A voucher that cannot pay is still a normal answer, with its reason; only an unknown code
      // is an error.
      return c.json(voucherCheck(voucher, today()));
    });
}
