/*
 * Reads and writes the catalogue of whichever supplier is signed in. A change passes the role
 * check, then has its body validated, and then runs in an immediate transaction. Each route that
 * names an item finds it through itemOr404 with the caller's supplier id, so another supplier's
 * item looks missing. Stock is never set to a value after creation: a signed move is booked and
 * the resulting stock returned.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { maxStockQty } from "../../src/core/rules/limits.js";
import type { ServerDeps } from "../deps.js";
import { requireSupplierRole, type SupplierEnv, type SupplierPrincipal } from "../auth/supplierAuth.js";
import {
  deleteSupplierItem,
  insertSupplierItem,
  moveSupplierStock,
  setSupplierItemAvailable,
  setSupplierItemImage,
  setSupplierItemPrice,
  supplierItemOf,
  supplierItemsOf,
  supplierStockMovesOf,
} from "../db/supplierItems.js";
import { notFound, refused } from "../errors.js";
import { labelledPictureOfDataUrl } from "../menu/pictureData.js";
import { optionalText, paisa, stockDelta, text } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * The supplier's catalogue: items with their price per the supplier's own unit word, the stock (which only the
 * supplier sees) with every move, whether shops see an item as available, and its photo. The owner and sales reps
 * change it; anyone signed in reads it.
 */

const itemBody = v.object({
  name: text(80, "Give the item's name in at most 80 characters", 1),
  nameBn: optionalText(80, "Keep the Bengali name under 80 characters"),
  unit: v.optional(text(20, "Give the unit in at most 20 characters"), ""),
  price: paisa("Give the price in whole paisa, 0 or more"),
});

/**
 * Exactly one of the two must be given: both or neither makes the two sides of the check equal and
 * fails. Comparing with undefined lets a price of 0 and an availability of false count as given.
 */
const changeBody = v.pipe(
  v.object({
    price: v.optional(paisa("Give the price in whole paisa, 0 or more")),
    available: v.optional(v.boolean("Say whether shops can order it")),
  }),
  v.check((b) => (b.price === undefined) !== (b.available === undefined), "Change either the price or the availability"),
);

const imageBody = v.object({ data: v.string("Give the picture as a data URL") });
/**
 * A change of 250 therefore means a quarter of the unit, such as 0.25 L.
 */
const stockBody = v.object({ delta: stockDelta("Give a change of stock other than 0, in thousandths of the unit") });

const pictureRefusal = "Give a JPEG, PNG or WebP picture of at most 300,000 bytes";

export function supplierCatalogueRoutes(deps: ServerDeps) {
  const { db } = deps;
  // Takes the write lock before the callback reads, so the item found and the stock checked there
  // still hold when the write happens. A throw, such as a 404, rolls back.
  const write = <T>(run: () => T) => db.transaction(run).immediate();
  const stamp = () => deps.now().toISOString();
  // Put on the changing routes only; the list and the moves go without it, so delivery and
  // accounts people can read them.
  const changes = requireSupplierRole("owner", "sales");

  // The writing functions below take just an item id, so this lookup is what ties a change to the
  // caller's own items. Run it before each of them.
  const itemOr404 = (me: SupplierPrincipal, id: string) => {
    const item = supplierItemOf(db, me.supplierId, id);
    if (!item) throw notFound("No such item");
    return item;
  };

  return new Hono<SupplierEnv>()
    .get("/", (c) => c.json(supplierItemsOf(db, c.get("supplier").supplierId)))
    .post("/", changes, async (c) => {
      const me = c.get("supplier");
      const body = await validBody(c, itemBody, "This item cannot be added");
      const id = uuidv7();
      // An omitted unit reaches this point as an empty string through the schema's default, so the
      // one fallback to kg covers both an omitted and an empty unit.
      write(() =>
        insertSupplierItem(
          db,
          { id, supplierId: me.supplierId, name: body.name, nameBn: body.nameBn, unit: body.unit || "kg", price: body.price, barcode: null, image: null },
          stamp(),
        ),
      );
      return c.json({ id }, 201);
    })
    .patch("/:id", changes, async (c) => {
      const me = c.get("supplier");
      const body = await validBody(c, changeBody, "This item cannot be changed");
      write(() => {
        const item = itemOr404(me, c.req.param("id"));
        if (body.price !== undefined) setSupplierItemPrice(db, item.id, body.price);
        if (body.available !== undefined) setSupplierItemAvailable(db, item.id, body.available);
      });
      return c.json({ ok: true });
    })
    .delete("/:id", changes, (c) => {
      const me = c.get("supplier");
      write(() => deleteSupplierItem(db, itemOr404(me, c.req.param("id")).id));
      return c.body(null, 204);
    })
    .put("/:id/image", changes, async (c) => {
      const me = c.get("supplier");
      const { data } = await validBody(c, imageBody, pictureRefusal);
      // The schema only checks that data is a string; the label, bytes and size are judged here.
      // That happens before the transaction, so a bad picture never takes the write lock.
      const picture = labelledPictureOfDataUrl(data);
      if (!picture) throw refused(pictureRefusal, { data: pictureRefusal });
      write(() => setSupplierItemImage(db, itemOr404(me, c.req.param("id")).id, picture));
      // The item is read again because the write gives it a new version, which the row read inside
      // the transaction does not carry.
      return c.json({ imageVersion: itemOr404(me, c.req.param("id")).imageVersion });
    })
    .get("/:id/moves", (c) => c.json(supplierStockMovesOf(db, itemOr404(c.get("supplier"), c.req.param("id")).id)))
    .post("/:id/stock", changes, async (c) => {
      const me = c.get("supplier");
      const { delta } = await validBody(c, stockBody, "This stock cannot be booked");
      const stock = write(() => {
        const item = itemOr404(me, c.req.param("id"));
        // The limit holds in both directions, as stock may be negative: 250 with a change of
        // -1,000 is tested as 750. Being in the transaction, two changes sent at once cannot both
        // be measured against the same old stock.
        if (Math.abs(item.stock + delta) > maxStockQty) throw refused("That is more stock than one item can hold", { delta: "Too large" });
        // The schema has refused 0, so a change that is not positive is negative here.
        return moveSupplierStock(db, { id: uuidv7(), itemId: item.id, reason: delta > 0 ? "restock" : "correction", note: null, delta, refId: null, at: stamp() });
      });
      return c.json({ stock });
    });
}
