/*
 * Takes a guest's rating through a chain of checks, each of which throws to end the request, so
 * the insert is reached only when all have passed. Body size comes first, then the fields, the
 * shop and last the rate limit.
 */
import { Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { insertFeedback } from "../db/feedback.js";
import { tenantById } from "../db/shops.js";
import type { ServerDeps } from "../deps.js";
import { clientAddress, RateLimiter } from "../edge/rateLimits.js";
import { ApiFailure, notFound, tooManyRequests } from "../errors.js";
import { optionalText } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * POST "/qr/feedback": a guest's anonymous rating from the QR on the bill, with no sign-in: the body names the
 * shop. Ten a minute from one address for one shop is more than any table's guests send; past that, 429.
 */

const feedbackBody = v.object({
  t: v.pipe(v.string("Give the shop"), v.regex(/^[0-9a-f-]{36}$/, "Give the shop")),
  rating: v.pipe(v.number("Give 1 to 5 stars"), v.safeInteger("Give 1 to 5 stars"), v.minValue(1, "Give 1 to 5 stars"), v.maxValue(5, "Give 1 to 5 stars")),
  comment: optionalText(500, "A comment is at most 500 characters"),
  orderNo: v.optional(
    v.pipe(v.number("Give the bill number"), v.safeInteger("Give the bill number"), v.minValue(1, "Give the bill number")),
  ),
});

export function feedbackRoutes(deps: ServerDeps) {
  const { db } = deps;
  // Made once here and shared by all requests to these routes; made inside the handler, it would
  // start counting afresh each time.
  const perShopAndAddress = new RateLimiter([{ limit: 10, windowMs: 60_000 }]);
  // 16,384 bytes leaves ample room for a 500-character comment, even at three bytes a character.
  const limited = bodyLimit({
    maxSize: 16 * 1024,
    onError: () => {
      throw new ApiFailure(413, "This feedback is too long");
    },
  });
  return new Hono().post("/", limited, async (c) => {
    const body = await validBody(c, feedbackBody, "This feedback cannot be kept");
    const shop = tenantById(db, body.t);
    if (!shop) throw notFound("This feedback link is not valid");
    // Hit only after the shop is found, so unknown ids add no keys. With the shop in the key, one
    // address rating two shops has a separate count for each.
    const wait = perShopAndAddress.hit(`${shop.id}:${clientAddress(c)}`, deps.now().getTime());
    if (wait > 0) throw tooManyRequests(wait);
    db.transaction(() =>
      insertFeedback(db, shop.id, {
        id: uuidv7(),
        rating: body.rating,
        comment: body.comment,
        orderNo: body.orderNo ?? null,
        createdAt: deps.now().toISOString(),
      }),
    )();
    return c.json({ shop: shop.name }, 201);
  });
}
