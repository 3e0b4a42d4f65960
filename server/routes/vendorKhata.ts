/*
 * Keeps one signed ledger per vendor: payments and returns are posted as negative amounts, and the
 * ledger route hands the rows to vendorKhata for the totals and ageing. Both posting routes look
 * the vendor up for the caller first, then make their checks and writes in one immediate
 * transaction, so a failure undoes the whole entry.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { vendorPaymentMethods } from "../../src/purchasing/khata/paymentMethods.js";
import { lineValue } from "../../src/purchasing/orders/poMath.js";
import type { ServerDeps } from "../deps.js";
import type { StaffEnv, StaffPrincipal } from "../auth/staffAuth.js";
import { ingredientOf } from "../db/stockIngredients.js";
import { onHandAt, postStock } from "../db/stockLedger.js";
import { ledgerHasClientId, postVendorLedger, vendorCostOf, vendorLedgerOf } from "../db/vendors.js";
import { type FieldErrors, refused } from "../errors.js";
import { vendorKhata } from "../purchasing/vendorAgeing.js";
import { bookPaymentInBusiness } from "../purchasing/wholesale.js";
import { clientId, optionalText, paisa, stockQty } from "./fields.js";
import { validBody } from "./validate.js";
import { vendorOr404 } from "./vendorRefs.js";

/**
 * The supplier khata: what the shop received from a vendor, paid and returned, what it still owes and how old
 * that is; payments kept once per client id; and goods sent back, out of the branch's stock at the price paid.
 */

const paymentBody = v.object({
  clientId: clientId(),
  amount: paisa("Give an amount above 0 in whole paisa", 1),
  method: v.picklist(vendorPaymentMethods, "Give cash, bKash, Nagad or bank"),
});

const returnBody = v.object({
  lines: v.pipe(
    v.array(
      v.object({
        ingredientId: v.string("Give the stock item"),
        qty: stockQty("Give a quantity above 0 in thousandths of the base unit", 1),
      }),
      "Give the lines",
    ),
    v.minLength(1, "Return at least one item"),
    v.maxLength(50, "At most 50 lines"),
  ),
  reason: optionalText(300, "Give the reason in at most 300 characters"),
});

export function vendorKhataRoutes(deps: ServerDeps) {
  const { db } = deps;
  const write = <T>(run: () => T) => db.transaction(run).immediate();

  // Checks the lines first, then posts a stock movement for each and a single ledger row for their
  // sum, all under one id. Must run inside `write`, so the stock that was checked cannot change
  // before it is taken.
  function sendBack(me: StaffPrincipal, vendorId: string, body: v.InferOutput<typeof returnBody>) {
    const vendor = vendorOr404(db, me, vendorId);
    const errors: FieldErrors = {};
    // Running total per item, so split lines are judged together: with 18,000,000 on hand,
    // 10,000,000 passes and a further 9,000,000 of the same item fails on its own line.
    const taken = new Map<string, number>();
    const lines = body.lines.map((l, i) => {
      const item = ingredientOf(db, me.tenantId, l.ingredientId);
      if (!item) {
        errors[`lines.${i}.ingredientId`] = "No such stock item";
        return null;
      }
      const total = (taken.get(item.id) ?? 0) + l.qty;
      taken.set(item.id, total);
      if (total > onHandAt(db, me.branchId, item.id)) errors[`lines.${i}.qty`] = "More than this branch has on hand";
      // The cost kept for this vendor comes first, and the item's average is used only when there
      // is none. A kept cost of 0 stands, since ?? falls back on null and undefined alone.
      return { item, qty: l.qty, price: vendorCostOf(db, vendor.id, item.id) ?? item.avgCost };
    });
    if (Object.keys(errors).length) throw refused("This return cannot be recorded", errors);
    const id = uuidv7();
    const at = deps.now().toISOString();
    let value = 0;
    for (const line of lines) {
      // A null line has already led to the throw above; the test narrows the type.
      if (!line) continue;
      // A qty of 2,000,000 at 15 paisa a unit adds 30,000.
      value += lineValue(line.qty, line.price);
      postStock(db, {
        tenantId: me.tenantId,
        branchId: me.branchId,
        ingredientId: line.item.id,
        qtyDelta: -line.qty,
        reason: "return",
        paidCost: line.price,
        refId: id,
        note: body.reason ?? `Returned to ${vendor.name}`,
        occurredAt: at,
        recordedAt: at,
        recordedBy: me.userId,
      });
    }
    postVendorLedger(db, { id, tenantId: me.tenantId, vendorId: vendor.id, kind: "return", amount: -value, refId: id, note: body.reason, createdAt: at });
    return { id, value };
  }

  return new Hono<StaffEnv>()
    .get("/:id/ledger", (c) => {
      const vendor = vendorOr404(db, c.get("staff"), c.req.param("id"));
      const rows = vendorLedgerOf(db, vendor.id);
      // filter makes a new array, so reversing it leaves rows in order for vendorKhata. The sign
      // is flipped for display: a stored -50,000 is shown as 50,000.
      const payments = rows
        .filter((r) => r.kind === "payment")
        .reverse()
        .map((r) => ({ id: r.id, occurredAt: r.createdAt, method: r.method ?? "", amount: -r.amount }));
      return c.json({ ...vendorKhata(rows, deps.now()), payments });
    })
    .post("/:id/payments", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, paymentBody, "This payment cannot be recorded");
      const made = write(() => {
        const vendor = vendorOr404(db, me, c.req.param("id"));
        // Comes after the vendor lookup, so an unknown vendor is a 404 even on a repeat. The check
        // is given the tenant and not the vendor, so a client id stands for one payment across the
        // whole shop.
        if (ledgerHasClientId(db, me.tenantId, body.clientId)) return false;
        const at = deps.now().toISOString();
        postVendorLedger(db, {
          id: uuidv7(),
          tenantId: me.tenantId,
          vendorId: vendor.id,
          kind: "payment",
          amount: -body.amount,
          refId: null,
          note: null,
          method: body.method,
          clientId: body.clientId,
          createdAt: at,
        });
        // Shares the transaction and the timestamp with the ledger row, so a throw here removes
        // the payment too.
        bookPaymentInBusiness(db, vendor, body.amount, body.method, at);
        return true;
      });
      return c.json({ ok: true }, made ? 201 : 200);
    })
    .post("/:id/returns", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, returnBody, "This return cannot be recorded");
      return c.json(write(() => sendBack(me, c.req.param("id"), body)), 201);
    });
}
