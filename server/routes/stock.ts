/*
 * Builds the Hono router for one branch's stock, with the caller's tenant and branch taken from
 * the staff principal and never from the request body. A write checks the shape of its body first,
 * then looks up, checks and changes rows inside one immediate transaction, so a refusal thrown
 * midway leaves nothing behind. On hand changes by posting movements through postStock, not by
 * setting a figure. Movements and lots go through bookOnce with the client's id, and a replay is
 * answered with 200 instead of 201.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { maxLeadTimeDays } from "../../src/core/rules/limits.js";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { bookOnce } from "../db/stockClientOps.js";
import {
  type IngredientFields,
  ingredientInUse,
  ingredientNamed,
  ingredientOf,
  insertIngredient,
  removeIngredient,
  updateIngredient,
} from "../db/stockIngredients.js";
import { onHandAt, postStock } from "../db/stockLedger.js";
import { closeLot, insertLot, lotOf, openLotsOf } from "../db/stockLots.js";
import { notFound, refused } from "../errors.js";
import { expiryBoardOf } from "../stock/expiryBoard.js";
import { lotRemaining } from "../stock/lotRemaining.js";
import { stockListOf } from "../stock/stockList.js";
import { clientId, day, optionalText, stockDelta, stockQty, text, unitCost } from "./fields.js";
import { stockCountRoutes } from "./stockCounts.js";
import { stockRecipeRoutes } from "./stockRecipes.js";
import { ingredientOr404 } from "./stockRefs.js";
import { stockRequestRoutes, stockTransferRoutes } from "./stockRequests.js";
import { validBody } from "./validate.js";

/**
 * The stock book of the caller's branch: the ingredient list (read by any staff, since the till keeps a copy),
 * the ingredients themselves, movements typed by hand, dated lots and the expiry board. Counts, requests and
 * transfers, and recipes have modules of their own mounted here.
 */

const ingredientBody = v.object({
  name: text(80, "Give the ingredient a name of at most 80 characters", 1),
  nameBn: optionalText(80),
  baseUnit: v.picklist(["g", "ml", "pcs"], "Give g, ml or pcs"),
  avgCost: unitCost(),
  reorderPoint: stockQty("Give the warning level in thousandths of the base unit"),
  leadTimeDays: v.pipe(
    v.number("Give the days a delivery takes"),
    v.safeInteger("Give whole days"),
    v.minValue(0, "Give 0 days or more"),
    v.maxValue(maxLeadTimeDays, `Give at most ${maxLeadTimeDays} days`),
  ),
});

/**
 * A missing key and an explicit null both come out as null, so handlers deal with a string or null
 * and never undefined.
 */
const optionalClientId = v.optional(v.nullable(clientId()), null);

/**
 * The quantity is signed, and whether its sign fits the reason is left to checkMovement. The
 * picklist also keeps hand-typed movements apart from the "discard" and "count" postings that the
 * routes make themselves.
 */
const movementBody = v.object({
  ingredientId: v.string("Give the ingredient"),
  qtyDelta: stockDelta(),
  reason: v.picklist(["purchase", "waste", "adjustment"], "Give purchase, waste or adjustment"),
  note: optionalText(300),
  unitCost: v.optional(v.nullable(unitCost("Give the price paid in paisa per base unit, to a thousandth of a paisa")), null),
  clientId: optionalClientId,
});

/**
 * The quantity has a minimum of 1, since receiving a lot can only add stock. It is in thousandths
 * of the base unit, so 2 kg of an ingredient kept in g is 2,000,000.
 */
const batchBody = v.object({
  ingredientId: v.string("Give the ingredient"),
  batchNo: text(60, "Give the lot number as printed on the box", 1),
  expiresAt: day("Give the expiry day as YYYY-MM-DD"),
  qty: stockQty("Give the quantity received", 1),
  unitCost: v.optional(v.nullable(unitCost("Give the price paid in paisa per base unit, to a thousandth of a paisa")), null),
  note: optionalText(300),
  clientId: optionalClientId,
});

/**
 * Refuses a name already used in the tenant. Pass null for selfId when creating, so that any match
 * refuses; pass the ingredient's own id when editing, or saving it under its unchanged name would
 * be refused. Call it inside the same transaction as the write, so that no other save can take the
 * name in between.
 */
function checkName(deps: ServerDeps, me: StaffPrincipal, name: string, selfId: string | null) {
  const taken = ingredientNamed(deps.db, me.tenantId, name);
  if (taken && taken.id !== selfId) throw refused("This ingredient cannot be saved", { name: "An ingredient with this name exists" });
}

/**
 * Picks one row out of the full stock list, so a saved ingredient is answered in the same shape
 * the list route gives. It reads what is stored, so call it after the write has been committed.
 */
function itemAnswer(deps: ServerDeps, me: StaffPrincipal, id: string) {
  return stockListOf(deps.db, me.tenantId, me.branchId, deps.now()).find((i) => i.id === id);
}

/**
 * Checks the rules that tie fields together, which the body schema does not express. Errors are
 * gathered per field before throwing: waste of +500 with a price gets both a qtyDelta and a
 * unitCost message. An adjustment may go either way but carries no price.
 */
function checkMovement(body: v.InferOutput<typeof movementBody>) {
  const errors: Record<string, string> = {};
  if (body.reason === "purchase" && body.qtyDelta < 0) errors.qtyDelta = "A delivery adds stock";
  if (body.reason === "waste" && body.qtyDelta > 0) errors.qtyDelta = "Waste takes stock away";
  if (body.unitCost !== null && body.reason !== "purchase") errors.unitCost = "Only a delivery carries a price";
  if (Object.keys(errors).length) throw refused("This movement cannot be recorded", errors);
}

export function stockRoutes(deps: ServerDeps) {
  const { db } = deps;
  // An immediate transaction takes SQLite's write lock at the start, so what the callback reads
  // cannot be changed by another writer before it writes. The callback must be synchronous, which
  // is why request bodies are awaited before this is called.
  const write = <T>(run: () => T) => db.transaction(run).immediate();
  const stamp = () => deps.now().toISOString();
  // Called after postStock within the same transaction, so the on hand it reads already includes
  // the movement just posted.
  const answerOf = (me: StaffPrincipal, ingredientId: string) => {
    const item = ingredientOf(db, me.tenantId, ingredientId, true);
    return { onHand: onHandAt(db, me.branchId, ingredientId), avgCost: item?.avgCost ?? 0 };
  };

  // The staff check is registered first because Hono runs handlers in the order they are added: it
  // also covers the routers mounted at the end, and the count and recipe modules read the staff
  // principal without calling requireStaff themselves.
  return new Hono<StaffEnv>()
    .use(requireStaff(deps))
    .get("/", (c) => {
      const me = c.get("staff");
      return c.json(stockListOf(db, me.tenantId, me.branchId, deps.now()));
    })
    .post("/ingredients", requirePermission("stock"), async (c) => {
      const me = c.get("staff");
      const body: IngredientFields = await validBody(c, ingredientBody, "This ingredient cannot be saved");
      // Made outside the transaction because the answer looks the ingredient up by it after the
      // commit.
      const id = uuidv7();
      write(() => {
        checkName(deps, me, body.name, null);
        insertIngredient(db, me.tenantId, id, body, stamp());
      });
      return c.json(itemAnswer(deps, me, id), 201);
    })
    .patch("/ingredients/:id", requirePermission("stock"), async (c) => {
      const me = c.get("staff");
      const body: IngredientFields = await validBody(c, ingredientBody, "This ingredient cannot be saved");
      write(() => {
        const item = ingredientOr404(deps, me, c.req.param("id"));
        checkName(deps, me, body.name, item.id);
        // Quantities are stored as thousandths of the base unit, so changing the unit would give
        // old movements a new meaning: 2,000,000 is 2 kg in g but would read as 2,000 pieces in
        // pcs. Other edits to an ingredient in use still go through.
        if (body.baseUnit !== item.baseUnit && ingredientInUse(db, item.id)) {
          throw refused("This ingredient cannot be saved", { baseUnit: "The unit cannot change once stock movements exist for it" });
        }
        updateIngredient(db, item.id, body);
      });
      return c.json(itemAnswer(deps, me, c.req.param("id")));
    })
    .delete("/ingredients/:id", requirePermission("stock"), (c) => {
      const me = c.get("staff");
      // The lookup has to come first: removeIngredient gets no tenant, so it is ingredientOr404
      // that keeps another shop's ingredient from being removed.
      write(() => removeIngredient(db, ingredientOr404(deps, me, c.req.param("id")).id, stamp()));
      return c.json({ ok: true });
    })
    .post("/movements", requirePermission("stock"), async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, movementBody, "This movement cannot be recorded");
      checkMovement(body);
      const booked = write(() => {
        const item = ingredientOr404(deps, me, body.ingredientId);
        // One time serves for the booking and for both times on the movement, so they cannot
        // differ by a few milliseconds.
        const at = stamp();
        // The ingredient is looked up before this call, so even a repeated client id gets a 404 if
        // the ingredient is no longer found.
        return bookOnce(db, me.tenantId, body.clientId, at, () => {
          const id = postStock(db, {
            tenantId: me.tenantId,
            branchId: me.branchId,
            ingredientId: item.id,
            qtyDelta: body.qtyDelta,
            reason: body.reason,
            paidCost: body.unitCost,
            clientId: body.clientId,
            note: body.note,
            occurredAt: at,
            recordedAt: at,
            recordedBy: me.userId,
          });
          return { id, ingredientId: item.id, ...answerOf(me, item.id) };
        });
      });
      return c.json(booked.answer, booked.replayed ? 200 : 201);
    })
    .post("/batches", requirePermission("stock"), async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, batchBody, "This lot cannot be received");
      const booked = write(() => {
        const item = ingredientOr404(deps, me, body.ingredientId);
        const at = stamp();
        return bookOnce(db, me.tenantId, body.clientId, at, () => {
          const id = uuidv7();
          const lot = { id, tenantId: me.tenantId, branchId: me.branchId, ingredientId: item.id, batchNo: body.batchNo };
          // The lot goes in before the movement that names it by lotId. Both are in one
          // transaction, so a lot is never stored without the stock it brought.
          insertLot(db, { ...lot, expiresOn: body.expiresAt, qty: body.qty, unitCost: body.unitCost, receivedAt: at });
          // The whole lot is posted as a purchase at the price paid. Without a note of its own the
          // movement is labelled with the lot number, for example "Lot A12".
          postStock(db, {
            tenantId: me.tenantId,
            branchId: me.branchId,
            ingredientId: item.id,
            qtyDelta: body.qty,
            reason: "purchase",
            paidCost: body.unitCost,
            lotId: id,
            clientId: body.clientId,
            note: body.note ?? `Lot ${body.batchNo}`,
            occurredAt: at,
            recordedAt: at,
            recordedBy: me.userId,
          });
          return { id, ingredientId: item.id, ...answerOf(me, item.id) };
        });
      });
      return c.json(booked.answer, booked.replayed ? 200 : 201);
    })
    .get("/expiry", requirePermission("stock"), (c) => {
      const me = c.get("staff");
      return c.json(expiryBoardOf(db, me.tenantId, me.branchId, deps.now()));
    })
    .post("/batches/:id/discard", requirePermission("stock"), (c) => {
      const me = c.get("staff");
      const discarded = write(() => {
        const lot = lotOf(db, me.tenantId, c.req.param("id"));
        // A lot at another branch of the same shop gets the same 404 as one that does not exist.
        if (!lot || lot.branchId !== me.branchId) throw notFound("No such lot");
        // A lot already closed was written off before: nothing more goes.
        if (lot.closedAt) return 0;
        // What is left of a lot is worked out from the branch's on hand and all open lots of the
        // ingredient, not read from the lot itself. It has to be computed before the posting
        // lowers the on hand and before closeLot takes this lot out of the open ones.
        const left = lotRemaining(onHandAt(db, lot.branchId, lot.ingredientId), openLotsOf(db, lot.branchId, lot.ingredientId)).get(lot.id) ?? 0;
        const at = stamp();
        postStock(db, {
          tenantId: me.tenantId,
          branchId: lot.branchId,
          ingredientId: lot.ingredientId,
          qtyDelta: -left,
          reason: "discard",
          lotId: lot.id,
          note: `Lot ${lot.batchNo}`,
          occurredAt: at,
          recordedAt: at,
          recordedBy: me.userId,
        });
        // Closing in the same transaction as the posting makes a second discard stop at the
        // closedAt check and answer 0.
        closeLot(db, lot.id, at);
        return left;
      });
      return c.json({ discarded });
    })
    .route("/counts", stockCountRoutes(deps))
    .route("/requests", stockRequestRoutes(deps))
    .route("/transfer", stockTransferRoutes(deps))
    .route("/", stockRecipeRoutes(deps));
}
