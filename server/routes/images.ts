import { type Context, Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { itemImage } from "../db/catalogue.js";
import { supplierItemImage } from "../db/supplierItems.js";
import { errorBody } from "../errors.js";

/**
 * Item pictures: the menu's under /m/ and the supplier catalogue's under /s/. Image tags send no credential, so
 * these answer without one; they serve only a picture stored for the item named. The address carries the
 * picture's version: a request for the current version may be cached for good, any other is revalidated.
 */
function picture(c: Context, prefix: string, image: { contentType: string; data: Buffer; version: number } | undefined) {
  if (!image) return c.json(errorBody("Not found"), 404);
  const etag = `"${prefix}${image.version}"`;
  const current = c.req.query("v") === String(image.version);
  const headers = {
    "cache-control": current ? "public, max-age=31536000, immutable" : "no-cache",
    etag,
    "x-content-type-options": "nosniff",
  };
  if (c.req.header("if-none-match") === etag) return c.body(null, 304, headers);
  return c.body(new Uint8Array(image.data), 200, { ...headers, "content-type": image.contentType });
}

export function imageRoutes(deps: ServerDeps) {
  return new Hono()
    .get("/m/:itemId", (c) => picture(c, "m", itemImage(deps.db, c.req.param("itemId"))))
    .get("/s/:itemId", (c) => picture(c, "s", supplierItemImage(deps.db, c.req.param("itemId"))));
}
