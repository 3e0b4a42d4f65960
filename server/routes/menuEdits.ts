/*
 * Builds the Hono sub-router through which staff edit a shop's catalogue. A handler takes the
 * caller from the context, parses the body with a valibot schema, then makes its database checks
 * and changes inside `write`, so a thrown error undoes the whole change. Rules on the shape of a
 * body sit in the schemas; rules that need stored records sit in itemProblems and the handlers.
 * Many database helpers take a bare item or category id, so the tenant lookup before them is what
 * ties a change to the caller's shop. Anything awaited is finished before the transaction opens,
 * because its callback is synchronous.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { requirePermission, requireStaff, type StaffEnv, type StaffPrincipal } from "../auth/staffAuth.js";
import { insertCategory, insertItem, setItemImage, setItemLinks } from "../db/catalogue.js";
import {
  barcodeHolder,
  branchPriceListOf,
  categoryExists,
  combosHolding,
  componentIdsOf,
  deleteCategory,
  type ItemRef,
  insertPriceChange,
  isComponent,
  itemRefOf,
  menuItemIdsOf,
  priceHistoryOf,
  removeItem,
  removeItemImage,
  setAvailability,
  setBranchPrice,
  setListPrice,
  updateCategoryFields,
  updateItemFields,
} from "../db/menuEdits.js";
import { storedSettings } from "../db/settings.js";
import { branchOf, staffById } from "../db/shops.js";
import { supplierItemImage, supplierItemsByBarcode } from "../db/supplierItems.js";
import { conflict, type FieldErrors, notFound, refused } from "../errors.js";
import { mintBarcodes } from "../menu/barcodes.js";
import { type PictureData, pictureOfDataUrl } from "../menu/pictureData.js";
import { productBarcode, productDatabaseOf } from "../menu/productDatabase.js";
import { clockTime, optionalText, qty, taka, text } from "./fields.js";
import { checked, validBody } from "./validate.js";

/**
 * The menu editors' operations beside the menu read: items and their prices per branch and per price list,
 * categories, barcodes and photos. Reads are open to the shop's staff; writes need "menu". Every write is one
 * transaction over the catalogue's tables, so it moves the catalogue version that tills revalidate against.
 */

const idList = (max: number, message: string) => v.pipe(v.array(v.string(message), message), v.maxLength(max, message));

/**
 * Shared by create and edit, so an edit replaces the whole item: an omitted optional field arrives
 * as its default, not as "leave unchanged". A PATCH without vatRate, combo and pairsWith sets VAT
 * to 0 and passes two empty lists to setItemLinks.
 */
const itemBody = v.object({
  name: text(80, "Give the item's name (at most 80 characters)", 1),
  nameBn: optionalText(80, "Give the Bangla name in at most 80 characters"),
  emoji: optionalText(4, "Give one emoji (at most 4 characters)"),
  categoryId: v.optional(v.nullable(v.string("Give the category")), null),
  price: taka("Give the price in taka with at most two decimals"),
  costPrice: v.optional(v.nullable(taka("Give the cost in taka with at most two decimals")), null),
  pluCode: optionalText(20, "Give a PLU of at most 20 characters"),
  barcode: optionalText(40, "Give a barcode of at most 40 characters"),
  prepNote: optionalText(200, "Give a prep note of at most 200 characters"),
  vatRate: v.optional(
    v.pipe(v.number("Give VAT from 0 to 100 %"), v.finite("Give VAT from 0 to 100 %"), v.minValue(0, "Give VAT from 0 to 100 %"), v.maxValue(100, "Give VAT from 0 to 100 %")),
    0,
  ),
  vatInclusive: v.optional(v.boolean("Say whether the price includes VAT"), false),
  soldBy: v.optional(v.picklist(["unit", "weight"], "Give unit or weight"), "unit"),
  combo: v.optional(
    v.pipe(
      v.array(v.object({ menuItemId: v.string("Give the component"), qty: qty() }), "Give the combo's components"),
      v.maxLength(30, "At most 30 components"),
    ),
    [],
  ),
  pairsWith: v.optional(idList(5, "Give at most 5 add-ons"), []),
});

/**
 * The parsed shape, after defaults: combo and pairsWith are arrays and categoryId is a string or
 * null, so later code needs no undefined checks.
 */
type ItemBody = v.InferOutput<typeof itemBody>;

/**
 * Each time is checked alone here. That they come as a pair is windowOf's rule, so a parsed body
 * has to pass through it before it is stored.
 */
const categoryBody = v.object({
  name: text(60, "Give the category's name (at most 60 characters)", 1),
  nameBn: optionalText(60, "Give the Bangla name in at most 60 characters"),
  emoji: text(16, "Give the category's icon", 1),
  activeFrom: v.optional(v.nullable(clockTime("Give the start as HH:MM")), null),
  activeTo: v.optional(v.nullable(clockTime("Give the end as HH:MM")), null),
});

/**
 * `price` may be null but not absent: nullable without optional means `{}` is refused while `{
 * "price": null }` reaches the setter.
 */
const priceBody = v.object({ price: v.nullable(taka("Give the price in taka with at most two decimals, or nothing")) });
const availabilityBody = v.object({ isAvailable: v.boolean("Say whether the item is on the menu") });
/**
 * The cap counts characters of the data URL, not bytes of the picture. Base64 makes 4 characters
 * of 3 bytes, so the 300 kB named in notPicture's message is about 400,000 characters and fits
 * with its prefix.
 */
const imageBody = v.object({ data: v.pipe(v.string("Give the picture"), v.maxLength(500_000, "This picture is too large")) });
/**
 * `source` picks which shape applies. The barcode form carries no code, since the handler takes
 * the one stored on the item.
 */
const copyBody = v.variant("source", [
  v.object({ source: v.literal("supplier"), supplierItemId: v.string("Give the supplier's item") }),
  v.object({ source: v.literal("barcode") }),
], "Give the photo's source");

/**
 * Returns the error and leaves the throw to the caller, which lets TypeScript narrow the picture
 * to non-null after it.
 */
const notPicture = () =>
  refused("This picture cannot be kept", { data: "Give a JPEG, PNG or WebP picture of at most 300 kB" });

/** What an item's body may not hold, checked against the shop's records. */
function itemProblems(deps: ServerDeps, me: StaffPrincipal, id: string | null, body: ItemBody): FieldErrors {
  const { db } = deps;
  // Problems are gathered rather than thrown one by one, so an editor sees them together. Keys are
  // paths into the body, such as `combo.1.menuItemId`, and an empty object means the body may be
  // saved. Callers run this inside `write`, so what was checked still holds when the rows are
  // written.
  const errors: FieldErrors = {};
  if (body.categoryId !== null && !categoryExists(db, me.tenantId, body.categoryId)) errors.categoryId = "No such category";
  // A missing or empty barcode skips the check, so any number of items may go without one.
  if (body.barcode && barcodeHolder(db, me.tenantId, body.barcode, id)) errors.barcode = "Another item already has this barcode";
  const parts = body.combo.map((c) => c.menuItemId);
  const components = componentIdsOf(db, me.tenantId, parts);
  // A row gets at most one error, the first that applies. With parts a, b, a the third row has
  // indexOf 0 against its index 2, so only `combo.2.menuItemId` is marked and the first "a"
  // stands. On create `id` is null and matches no row.
  body.combo.forEach((c, i) => {
    if (c.menuItemId === id) errors[`combo.${i}.menuItemId`] = "A combo cannot hold itself";
    else if (parts.indexOf(c.menuItemId) !== i) errors[`combo.${i}.menuItemId`] = "This component is listed twice";
    else if (!components.has(c.menuItemId)) errors[`combo.${i}.menuItemId`] = "Give an item of the menu that is not a combo";
  });
  // The other half of keeping combos one level deep: rows above may not be combos, and an item
  // already inside a combo may not gain components. A new item has no id yet, so nothing can hold
  // it.
  if (id && parts.length > 0 && isComponent(db, id)) errors.combo = "This item is part of a combo, so it cannot be a combo itself";
  const pairs = menuItemIdsOf(db, me.tenantId, body.pairsWith);
  // Pairs run one way as far as these checks go: tea may list a biscuit whether or not the biscuit
  // lists tea.
  body.pairsWith.forEach((pair, i) => {
    if (pair === id) errors[`pairsWith.${i}`] = "An item cannot be its own add-on";
    else if (body.pairsWith.indexOf(pair) !== i) errors[`pairsWith.${i}`] = "This add-on is listed twice";
    else if (!pairs.has(pair)) errors[`pairsWith.${i}`] = "Give an item of the menu";
  });
  return errors;
}

export function menuEditRoutes(deps: ServerDeps) {
  const { db } = deps;
  // Made once with the routes and shared by all requests, like `db`; only the principal differs
  // per call, which is why the helpers take it as an argument.
  const products = productDatabaseOf(deps.config);
  const now = () => deps.now().toISOString();
  // Another shop's item gives the same 404 as one that does not exist. Writers call this inside
  // `write`, so the item cannot vanish between the lookup and the change.
  const itemOr404 = (me: StaffPrincipal, id: string): ItemRef => {
    const item = itemRefOf(db, me.tenantId, id);
    if (!item) throw notFound("No such item on the menu");
    return item;
  };
  // `immediate` takes SQLite's write lock at the start, not at the first write, so the checks in
  // `work` read a state no other writer can alter before the commit. `work` must stay synchronous:
  // the transaction ends when it returns, and an await would leave later steps outside it.
  const write = <T>(work: () => T): T => db.transaction(work).immediate();
  // The returned object is the response body of both picture routes. Call it within `write`, with
  // an id that itemOr404 has cleared.
  const keepPicture = (itemId: string, picture: PictureData) => ({
    imageVersion: setItemImage(db, itemId, picture.contentType, picture.data, now()),
  });

  // Hono runs handlers in the order they are registered, so requireStaff has to stay first: the
  // handlers below read `staff` from the context, and a route placed above it would run without
  // that check.
  return (
    new Hono<StaffEnv>()
      .use("*", requireStaff(deps))
      .post("/items", requirePermission("menu"), async (c) => {
        const me = c.get("staff");
        const body = await validBody(c, itemBody, "This item cannot be saved");
        const id = write(() => {
          const errors = itemProblems(deps, me, null, body);
          if (Object.keys(errors).length) throw refused("This item cannot be saved", errors);
          // Version 7 ids begin with a timestamp, so newer items sort after older ones.
          const id = uuidv7();
          insertItem(db, me.tenantId, { id, ...body }, now());
          // The links refer to the item's id, so they follow the insert; should they fail, the
          // transaction takes the item back too.
          setItemLinks(db, id, body.combo, body.pairsWith);
          return id;
        });
        return c.json({ id }, 201);
      })
      .patch("/items/:id", requirePermission("menu"), async (c) => {
        const me = c.get("staff");
        const body = await validBody(c, itemBody, "This item cannot be saved");
        write(() => {
          const item = itemOr404(me, c.req.param("id"));
          const errors = itemProblems(deps, me, item.id, body);
          if (Object.keys(errors).length) throw refused("This item cannot be saved", errors);
          // The two lists are split off because setItemLinks stores them; updateItemFields gets
          // just the item's own fields.
          const { combo, pairsWith, ...fields } = body;
          updateItemFields(db, item.id, fields);
          setItemLinks(db, item.id, combo, pairsWith);
          // `item` was read before the update, so item.price is still the old price. A change from
          // 100 to 120 records both numbers, while a rename alone records nothing. The editor is
          // kept by name, or as null when no staff record is found.
          if (fields.price !== item.price) {
            insertPriceChange(db, item.id, {
              id: uuidv7(),
              oldPrice: item.price,
              newPrice: fields.price,
              at: now(),
              by: staffById(db, me.tenantId, me.userId)?.name ?? null,
            });
          }
        });
        return c.json({ id: c.req.param("id") });
      })
      .delete("/items/:id", requirePermission("menu"), (c) => {
        const me = c.get("staff");
        write(() => {
          const item = itemOr404(me, c.req.param("id"));
          // Deleting a component would leave its combos short, so the request ends in a conflict
          // that names them, joined by commas.
          const holders = combosHolding(db, item.id);
          if (holders.length) throw conflict(`${holders.join(", ")} holds this item: take it out of the combo first`);
          removeItem(db, item.id, now());
        });
        return c.body(null, 204);
      })
      .patch("/items/:id/availability", requirePermission("menu"), async (c) => {
        const me = c.get("staff");
        // Availability has its own route because itemBody has no such field, so saving an item's
        // form does not pass it on.
        const { isAvailable } = await validBody(c, availabilityBody, "This cannot be changed");
        write(() => setAvailability(db, itemOr404(me, c.req.param("id")).id, isAvailable));
        return c.json({ isAvailable });
      })
      .get("/items/:id/price-history", (c) => c.json(priceHistoryOf(db, itemOr404(c.get("staff"), c.req.param("id")).id)))
      .get("/items/:id/branch-prices", (c) => {
        const me = c.get("staff");
        return c.json(branchPriceListOf(db, me.tenantId, itemOr404(me, c.req.param("id"))));
      })
      .patch("/items/:id/branch-prices/:branchId", requirePermission("menu"), async (c) => {
        const me = c.get("staff");
        const { price } = await validBody(c, priceBody, "This price cannot be saved");
        write(() => {
          const item = itemOr404(me, c.req.param("id"));
          // Both ids come from the URL, so the branch needs its own tenant check; owning the item
          // says nothing about the branch.
          const branch = branchOf(db, me.tenantId, c.req.param("branchId"));
          if (!branch) throw notFound("No such branch");
          setBranchPrice(db, item.id, branch.id, price);
        });
        return c.json({ price });
      })
      .patch("/items/:id/list-prices/:key", requirePermission("menu"), async (c) => {
        const me = c.get("staff");
        const { price } = await validBody(c, priceBody, "This price cannot be saved");
        const key = c.req.param("key");
        write(() => {
          const item = itemOr404(me, c.req.param("id"));
          const channels = storedSettings(db, me.tenantId).channels;
          // Stored settings are read defensively: anything but an array counts as no channels, and
          // a null entry yields undefined instead of throwing. A shop without channels can
          // therefore set just `take` and `delivery`.
          const codes = Array.isArray(channels) ? channels.map((ch: { code?: unknown }) => ch?.code) : [];
          if (key !== "take" && key !== "delivery" && !codes.includes(key)) {
            throw refused("This price cannot be saved", { key: "Give take, delivery or a sales channel's code" });
          }
          setListPrice(db, item.id, key, price);
        });
        return c.json({ price });
      })
      .put("/items/:id/image", requirePermission("menu"), async (c) => {
        const me = c.get("staff");
        const { data } = await validBody(c, imageBody, "This picture cannot be kept");
        // Decoded before `write`, so the database lock is not held during that work.
        const picture = pictureOfDataUrl(data);
        if (!picture) throw notPicture();
        return c.json(write(() => keepPicture(itemOr404(me, c.req.param("id")).id, picture)));
      })
      .delete("/items/:id/image", requirePermission("menu"), (c) => {
        const me = c.get("staff");
        write(() => removeItemImage(db, itemOr404(me, c.req.param("id")).id));
        return c.body(null, 204);
      })
      .post("/items/:id/image/copy", requirePermission("menu"), async (c) => {
        const me = c.get("staff");
        const body = await validBody(c, copyBody, "This photo cannot be copied");
        // This first lookup stays outside the transaction because the picture may have to be
        // awaited. It supplies the barcode and gives a 404 before any fetching.
        const item = itemOr404(me, c.req.param("id"));
        let picture: PictureData | null = null;
        if (body.source === "supplier") {
          // The test for an empty item.barcode matters: without it, two records that both lack a
          // barcode could compare as equal and pass for the same product.
          const found = supplierItemImage(db, body.supplierItemId);
          // Only a supplier's item of the same product: a picture is matched by barcode.
          if (!found || !item.barcode || found.barcode !== item.barcode) throw notFound("No such photo for this item");
          picture = found;
        } else if (item.barcode && productBarcode.test(item.barcode)) {
          // Reached only for codes that fit productBarcode, so other codes are not sent to the
          // lookup. A failed lookup is an error here, whereas photo-options treats it as no
          // picture.
          picture = await products.picture(item.barcode);
        }
        if (!picture) throw notFound("No such photo for this item");
        // A const keeps the non-null type inside the callback, where a reassigned `let` may lose
        // its narrowing.
        const kept = picture;
        // Looked up again because the item may have been removed while the picture was being
        // fetched.
        return c.json(write(() => keepPicture(itemOr404(me, item.id).id, kept)));
      })
      .get("/items/:id/photo-options", async (c) => {
        const item = itemOr404(c.get("staff"), c.req.param("id"));
        // Both sources are matched by barcode, so an item without one has no options.
        if (!item.barcode) return c.json({ suppliers: [] });
        // The version in the URL changes with the picture, so a cached copy is not mistaken for
        // the new one. The test is against null, so a version of 0 would still give a URL.
        const suppliers = supplierItemsByBarcode(db, item.barcode).map((s) => ({
          supplierItemId: s.supplierItemId,
          supplier: s.supplier,
          url: s.imageVersion === null ? null : `/img/s/${s.supplierItemId}?v=${s.imageVersion}`,
        }));
        // A failed lookup becomes null, which hides this one option and leaves the suppliers'
        // photos in the answer.
        const withPicture =
          productBarcode.test(item.barcode) && (await products.picture(item.barcode).catch(() => null)) !== null;
        return c.json({ suppliers, ...(withPicture ? { barcodeDb: { name: products.name } } : {}) });
      })
      .get("/barcode/:code", async (c) => {
        // Running the path parameter through a schema reports a bad code as a field error, as for
        // a request body.
        const { code } = await checked(
          v.object({ code: v.pipe(v.string(), v.regex(productBarcode, "Give a barcode of 8 to 14 digits")) }),
          { code: c.req.param("code") },
          "This barcode cannot be looked up",
        );
        const product = await products.lookUp(code);
        // An unknown product is a normal answer, not a 404, with empty strings so the caller can
        // read the same fields either way.
        return c.json(product ? { found: true, ...product } : { found: false, brand: "", name: "", quantity: "" });
      })
      .post("/barcodes/assign", requirePermission("menu"), (c) => {
        const me = c.get("staff");
        // One transaction spans the whole run, so a failure midway leaves no item with a new code.
        return c.json({ minted: write(() => mintBarcodes(db, me.tenantId)) });
      })
      .post("/categories", requirePermission("menu"), async (c) => {
        const me = c.get("staff");
        const body = await validBody(c, categoryBody, "This category cannot be saved");
        const id = uuidv7();
        // windowOf runs before insertCategory is called, so a half-given window throws with
        // nothing written.
        write(() => insertCategory(db, me.tenantId, { id, ...windowOf(body) }, now()));
        return c.json({ id }, 201);
      })
      .patch("/categories/:id", requirePermission("menu"), async (c) => {
        const me = c.get("staff");
        const body = await validBody(c, categoryBody, "This category cannot be saved");
        write(() => {
          // updateCategoryFields is given no tenant, so this check is what confines the change to
          // the caller's shop; the delete below relies on the same one.
          if (!categoryExists(db, me.tenantId, c.req.param("id"))) throw notFound("No such category");
          updateCategoryFields(db, c.req.param("id"), windowOf(body));
        });
        return c.json({ id: c.req.param("id") });
      })
      .delete("/categories/:id", requirePermission("menu"), (c) => {
        const me = c.get("staff");
        write(() => {
          if (!categoryExists(db, me.tenantId, c.req.param("id"))) throw notFound("No such category");
          deleteCategory(db, c.req.param("id"));
        });
        return c.body(null, 204);
      })
  );
}

/** A category's serving window has both ends or none. */
function windowOf<T extends { activeFrom: string | null; activeTo: string | null }>(body: T): T {
  // True when exactly one end is null. With activeFrom "08:00" and activeTo null it compares false
  // with true, and the error lands on activeTo, the field left empty. The order of the times is
  // not compared.
  if ((body.activeFrom === null) !== (body.activeTo === null)) {
    const missing = body.activeFrom === null ? "activeFrom" : "activeTo";
    throw refused("This category cannot be saved", { [missing]: "Give both times of the serving window, or neither" });
  }
  // The same object comes back with its full type, so callers can wrap the body in place.
  return body;
}
