/*
 * Serves a shop's bills over HTTP: recording a sale, listing bills from a given instant, and
 * reading one bill in full. Requests pass the staff check first, and the tenant comes from the
 * signed-in staff member rather than the request, which confines each lookup to the caller's shop.
 * A sale is validated, has its moment checked, and is then written by createOrder within a group
 * commit.
 */
import { Hono } from "hono";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { refuseKitchenOnly, requirePermission, requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import {
  linesOf,
  type OrderStatus,
  orderOf,
  orderSummaries,
  paymentsOf,
  promotionsOfOrder,
} from "../db/orders.js";
import type { Db } from "../db/database.js";
import { inGroupCommit } from "../db/groupCommit.js";
import { badRequest, notFound } from "../errors.js";
import { checkShopMoment } from "../moments.js";
import { createOrder } from "./ordersRecord.js";
import { saleRecordSchema, saleRefusal } from "./saleRecord.js";
import { validBody } from "./validate.js";

/** The header with which the till's outbox marks a queued sale sent again. */
export const outboxReplayHeader = "x-talvorin-outbox";

/**
 * Status filters the list route accepts besides "all"; its cast to OrderStatus rests on this
 * check.
 */
const statuses: readonly string[] = ["open", "paid", "refunded", "void"];

/** One recorded bill as the order detail, the receipt and the orders screen read it. */
export function orderDetail(db: Db, tenantId: string, id: string) {
  const o = orderOf(db, tenantId, id);
  // Must stay ahead of the reads below: lines, payments and promotions are fetched by bill id
  // alone, so this tenant-bound lookup is what keeps out another shop's bill.
  if (!o) return undefined;
  return {
    order: {
      id: o.id,
      orderNo: o.orderNo,
      occurredAt: o.occurredAt,
      type: o.type,
      tableLabel: o.tableLabel,
      status: o.status,
      channel: o.channel,
      guestCount: o.guestCount,
      customerId: o.customerId,
      roomStayId: o.roomStayId,
      subtotal: o.subtotal,
      discount: o.discount,
      promotions: promotionsOfOrder(db, o.id),
      serviceCharge: o.serviceCharge,
      vat: o.vat,
      deliveryFee: o.deliveryFee,
      total: o.total,
      deliveryAddress: o.deliveryAddress,
      deliveryPhone: o.deliveryPhone,
      riderName: o.riderName,
      discountReason: o.discountReason,
      pointsEarned: o.pointsEarned,
      ...(o.online ? { online: o.online } : {}),
      openReason: o.openReason ?? null,
    },
    lines: linesOf(db, o.id).map((l) => ({
      id: l.id,
      menuItemId: l.menuItemId,
      name: l.name,
      nameBn: l.nameBn,
      qty: l.qty,
      refundedQty: l.refundedQty,
      unitPrice: l.unitPrice,
      lineTotal: l.gross,
      discount: l.discount,
      vat: l.vat,
      vatInclusive: l.vatInclusive,
      total: l.total,
      weightMg: l.weightMg,
      ratePerKg: l.ratePerKg,
      discountPct: l.discountPct,
      note: l.note,
      modifiers: l.modifiers,
    })),
    payments: paymentsOf(db, o.id),
    tip: o.tipAmount,
    tipTender: o.tipTender,
  };
}

export function orderRoutes(deps: ServerDeps) {
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .post("/", requirePermission("settle"), async (c) => {
      const me = c.get("staff");
      const record = await validBody(c, saleRecordSchema, saleRefusal);
      checkShopMoment(deps, me.tenantId, record.occurredAt, "occurredAt", "sale");
      // Only the exact value "1" counts. For such a sale createOrder keeps an underpaid bill open
      // instead of refusing it, and judges a discount approval at the time of the sale.
      const fromOutbox = c.req.header(outboxReplayHeader) === "1";
      const recorded = await inGroupCommit(deps.db, () => createOrder(deps, me, record, fromOutbox));
      // A repeated client id answers 200 with the earlier bill; 201 means a new one was written.
      return c.json(recorded, recorded.replayed ? 200 : 201);
    })
    .get("/", refuseKitchenOnly(), (c) => {
      const fromText = c.req.query("from");
      // With from absent or empty, the list starts at Dhaka midnight: at 20:00 UTC on 28 December
      // it is already the 29th there, so the start is 18:00 UTC on the 28th.
      const from = fromText ? new Date(fromText) : new Date(`${dhakaDate(deps.now())}T00:00:00+06:00`);
      // Checked before toISOString below, which throws a RangeError on an invalid date.
      if (Number.isNaN(from.getTime())) throw badRequest("from must be an instant");
      const status = c.req.query("status") ?? "all";
      if (status !== "all" && !statuses.includes(status)) throw badRequest("Unknown status");
      // Keeps digits only: "No. 12-3" searches for "123", and text without digits becomes an empty
      // search.
      const search = (c.req.query("search") ?? "").replace(/\D/g, "");
      return c.json(
        orderSummaries(deps.db, c.get("staff").tenantId, {
          from: from.toISOString(),
          status: status === "all" ? null : (status as OrderStatus),
          search,
        }),
      );
    })
    .get("/detail", refuseKitchenOnly(), (c) => {
      const detail = orderDetail(deps.db, c.get("staff").tenantId, c.req.query("id") ?? "");
      if (!detail) throw notFound("No such bill");
      return c.json(detail);
    });
}
