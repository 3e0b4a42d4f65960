/*
 * Serves the purchasing endpoints for the staff member it reads from the request context, so it
 * must be mounted behind whatever sets `staff` there. Bodies are validated first, then each change
 * runs inside `write`, where status checks, numbering and inserts share one transaction and a
 * thrown refusal undoes them together. An order moves from draft to sent to received, and each
 * step checks the stored status before acting. Problems with lines are gathered in one map keyed
 * by field path, so the client sees them at once. The price comparison multiplies prices by 1000
 * unless the base unit is "pcs", to go with the display unit.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { displayUnit } from "../../src/core/rules/stockUnits.js";
import { lineValue } from "../../src/purchasing/orders/poMath.js";
import type { ServerDeps } from "../deps.js";
import type { StaffEnv, StaffPrincipal } from "../auth/staffAuth.js";
import { insertPurchaseOrder, latestReceivedPrices, markPoSent, nextPoNo, type PoRow, purchaseOrdersOf } from "../db/purchaseOrders.js";
import { ingredientOf, type IngredientRow } from "../db/stockIngredients.js";
import { insertVendorMessage } from "../db/vendorMessages.js";
import { conflict, type FieldErrors, refused } from "../errors.js";
import { bookReceipt } from "../purchasing/receivePo.js";
import { pushSentOrder } from "../push/supplierPush.js";
import { suggestionsOf } from "../purchasing/suggestions.js";
import { optionalText, paisa, stockQty, unitCost } from "./fields.js";
import { validBody } from "./validate.js";
import { purchaseOrderOr404, vendorOr404 } from "./vendorRefs.js";

/**
 * Purchase orders: drafts made by hand or from the reorder suggestions, sent to the vendor (a note of it in their
 * chat), and received once, in one transaction (see `bookReceipt`). Also the reorder suggestions and the latest price
 * each vendor charged per item, for comparing them.
 */

/** A list of at least one and at most 200 lines. */
const linesOf = <S extends v.GenericSchema>(line: S, message: string) =>
  v.pipe(v.array(line, message), v.minLength(1, "Order at least one item"), v.maxLength(200, "At most 200 lines"));

/**
 * Quantities are in thousandths, so 2500 means 2.5 base units. A price left out or sent as null
 * comes through as null, which the create route later replaces with the item's average cost.
 */
const poBody = v.object({
  vendorId: v.string("Give the vendor"),
  lines: linesOf(
    v.object({
      ingredientId: v.string("Give the stock item"),
      qty: stockQty("Give a quantity above 0 in thousandths of the base unit", 1),
      unitCost: v.optional(v.nullable(unitCost("Give the price in paisa per base unit, to a thousandth of a paisa")), null),
    }),
    "Give the lines",
  ),
  note: optionalText(500, "Give a note of at most 500 characters"),
});

/**
 * Carries no prices, since a receipt is matched against the order's own lines. A missing challan
 * total stays null, which is different from a total of 0.
 */
const receiveBody = v.object({
  lines: linesOf(
    v.object({
      ingredientId: v.string("Give the stock item"),
      qty: stockQty("Give the quantity received, above 0, in thousandths of the base unit", 1),
    }),
    "Give the lines received",
  ),
  challanNo: optionalText(60, "Give the challan number in at most 60 characters"),
  challanTotal: v.optional(v.nullable(paisa("Give the challan total in whole paisa")), null),
});

/** Why an order in this status cannot be received. */
const notReceivable: Partial<Record<PoRow["status"], string>> = {
  draft: "Send this order before its goods arrive",
  received: "This order was received already",
  cancelled: "This order was cancelled",
};

/**
 * Picks its fields by name, so a column added to the row does not reach clients until it is added
 * here.
 */
function poAnswer(po: PoRow) {
  return { id: po.id, poNo: po.poNo, vendorId: po.vendorId, status: po.status, note: po.note ?? "", lines: po.lines };
}

/** Refuses lines that name an item twice. */
function checkNoRepeats(lines: readonly { ingredientId: string }[], errors: FieldErrors) {
  // Adds to the caller's map instead of throwing, so other line errors can join it. For items A,
  // B, A the error lands on `lines.2.ingredientId`, the repeat and not the first mention.
  const seen = new Set<string>();
  lines.forEach((l, i) => {
    if (seen.has(l.ingredientId)) errors[`lines.${i}.ingredientId`] = "This item is on the order already";
    seen.add(l.ingredientId);
  });
}

export function purchaseOrderRoutes(deps: ServerDeps) {
  const { db } = deps;
  // An immediate transaction takes the write lock at its start, so nothing can change between a
  // check and the write that relies on it. The callback must be synchronous, which is why bodies
  // are awaited before this is called.
  const write = <T>(run: () => T) => db.transaction(run).immediate();
  const stamp = () => deps.now().toISOString();

  function receive(me: StaffPrincipal, id: string, body: v.InferOutput<typeof receiveBody>) {
    const po = purchaseOrderOr404(db, me, id);
    // A status with no entry in `notReceivable` gives undefined and passes.
    const refusal = notReceivable[po.status];
    if (refusal) throw conflict(refusal);
    const errors: FieldErrors = {};
    checkNoRepeats(body.lines, errors);
    // A repeated item would keep just its last quantity here, which is harmless because the repeat
    // is already in `errors` and the throw below stops the receipt.
    const received = new Map(body.lines.map((l) => [l.ingredientId, l.qty]));
    body.lines.forEach((l, i) => {
      if (!po.lines.some((ordered) => ordered.ingredientId === l.ingredientId)) errors[`lines.${i}.ingredientId`] = "This item is not on the order";
    });
    // Together with the loop above this makes the two lists name exactly the same items; a partial
    // delivery is refused.
    if (po.lines.some((l) => !received.has(l.ingredientId))) errors.lines = "Give every line of the order";
    if (Object.keys(errors).length) throw refused("This order cannot be received", errors);

    const vendor = vendorOr404(db, me, po.vendorId);
    // Quantities follow the order's line sequence, not the request's. The cast holds because a
    // missing item has already been refused.
    const quantities = po.lines.map((line) => received.get(line.ingredientId) as number);
    const value = bookReceipt(db, me, po, vendor, quantities, { challanNo: body.challanNo, challanTotal: body.challanTotal }, stamp());
    // Variance is the challan total less the booked value: 50,000 against 48,000 gives 2,000, and
    // a lower challan gives a negative figure. Without a challan total it is null, not 0.
    return { id: po.id, status: "received" as const, value, variance: body.challanTotal === null ? null : body.challanTotal - value };
  }

  return new Hono<StaffEnv>()
    .get("/pos", (c) => c.json(purchaseOrdersOf(db, c.get("staff").tenantId).map(poAnswer)))
    .post("/pos", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, poBody, "This order cannot be made");
      const made = write(() => {
        const vendor = vendorOr404(db, me, body.vendorId);
        const errors: FieldErrors = {};
        checkNoRepeats(body.lines, errors);
        // Keeps a gap for an unknown item so that indexes still match `body.lines`, and goes on to
        // report the other bad lines too.
        const items: (IngredientRow | undefined)[] = body.lines.map((l, i) => {
          const item = ingredientOf(db, me.tenantId, l.ingredientId);
          if (!item) errors[`lines.${i}.ingredientId`] = "No such stock item";
          return item;
        });
        if (Object.keys(errors).length) throw refused("This order cannot be made", errors);
        // `??` falls back on null alone, so a price given as 0 stays 0.
        const lines = body.lines.map((l, i) => ({ ingredientId: l.ingredientId, qty: l.qty, unitCost: l.unitCost ?? (items[i] as IngredientRow).avgCost }));
        // The number is taken in the same transaction as the insert, so two orders made at once
        // cannot both claim it.
        const po = { id: uuidv7(), tenantId: me.tenantId, vendorId: vendor.id, poNo: nextPoNo(db, me.tenantId), status: "draft" as const, note: body.note, lines };
        insertPurchaseOrder(db, { ...po, createdAt: stamp(), createdBy: me.userId });
        return po;
      });
      return c.json({ id: made.id, poNo: made.poNo, status: made.status, value: made.lines.reduce((s, l) => s + lineValue(l.qty, l.unitCost), 0) }, 201);
    })
    .post("/pos/:id/send", (c) => {
      const me = c.get("staff");
      const po = write(() => {
        const po = purchaseOrderOr404(db, me, c.req.param("id"));
        if (po.status !== "draft") throw conflict("Only a draft can be sent");
        // One timestamp serves both the order and its chat message.
        const at = stamp();
        markPoSent(db, po.id, at);
        insertVendorMessage(db, {
          id: uuidv7(),
          tenantId: me.tenantId,
          vendorId: po.vendorId,
          senderType: "staff",
          kind: "po_card",
          body: `PO #${po.poNo}`,
          clientId: null,
          createdAt: at,
          createdBy: me.userId,
        });
        return po;
      });
      // Runs after the transaction has returned, so an order whose sending was refused or rolled
      // back is never pushed.
      pushSentOrder(deps, vendorOr404(db, me, po.vendorId), po);
      return c.json({ ok: true });
    })
    .post("/pos/:id/receive", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, receiveBody, "This order cannot be received");
      return c.json(write(() => receive(me, c.req.param("id"), body)));
    })
    .get("/suggestions", (c) => {
      const me = c.get("staff");
      return c.json(suggestionsOf(db, me.tenantId, me.branchId, deps.now()));
    })
    .get("/prices/comparison", (c) =>
      c.json(
        latestReceivedPrices(db, c.get("staff").tenantId).map((p) => ({
          vendorId: p.vendorId,
          vendor: p.vendor,
          ingredientId: p.ingredientId,
          ingredient: p.ingredient,
          unit: displayUnit(p.baseUnit),
          unitCost: p.baseUnit === "pcs" ? p.unitCost : p.unitCost * 1000,
        })),
      ),
    );
}
