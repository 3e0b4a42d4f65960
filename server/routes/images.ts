import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { itemImage } from "../db/catalogue.js";
import { errorBody } from "../errors.js";

/**
 * Item pictures. Image tags send no credential, so these answer without one; they serve only
 * a picture stored for the item named. The address carries the picture's version: a request
 * for the current version may be cached for good, any other is revalidated.
 */
export function imageRoutes(deps: ServerDeps) {
  return new Hono().get("/m/:itemId", (c) => {
    const image = itemImage(deps.db, c.req.param("itemId"));
    if (!image) return c.json(errorBody("Not found"), 404);
    const etag = `"m${image.version}"`;
    const current = c.req.query("v") === String(image.version);
    const headers = {
      "cache-control": current ? "public, max-age=31536000, immutable" : "no-cache",
      etag,
      "x-content-type-options": "nosniff",
    };
    if (c.req.header("if-none-match") === etag) return c.body(null, 304, headers);
    return c.body(new Uint8Array(image.data), 200, { ...headers, "content-type": image.contentType });
  });
}
