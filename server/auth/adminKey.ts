import { createHash, timingSafeEqual } from "node:crypto";
import type { MiddlewareHandler } from "hono";
import type { ServerDeps } from "../deps.js";
import { clientAddress, RateLimiter } from "../edge/rateLimits.js";
import { tooManyRequests, unauthorized } from "../errors.js";

/** Wrong keys one address may send in a minute; the next one shuts that address out for a minute. */
export const wrongKeysPerMinute = 10;
const blockMs = 60_000;

const digestOf = (text: string) => createHash("sha256").update(text, "utf8").digest();

/** Whether the sent key is the operator's: digests of both sides, compared in constant time. */
export function isAdminKey(expected: string, sent: string | undefined): boolean {
  return sent !== undefined && timingSafeEqual(digestOf(expected), digestOf(sent));
}

/**
 * Lets through only requests that carry the operator's key in `x-admin-key`. Without a configured key the
 * back-office is off and every call is refused alike. No answer or error says anything of the key.
 */
export function requireAdminKey(deps: ServerDeps): MiddlewareHandler {
  const wrongKeys = new RateLimiter([{ limit: wrongKeysPerMinute, windowMs: 60_000 }]);
  const blockedUntil = new Map<string, number>();
  return async (c, next) => {
    const address = clientAddress(c);
    const now = deps.now().getTime();
    const until = blockedUntil.get(address) ?? 0;
    if (until > now) throw tooManyRequests(until - now, "wrong keys");
    blockedUntil.delete(address);
    const expected = deps.config.adminKey;
    if (!expected || !isAdminKey(expected, c.req.header("x-admin-key"))) {
      if (wrongKeys.hit(address, now) > 0) {
        if (blockedUntil.size > 10_000) for (const [kept, at] of blockedUntil) if (at <= now) blockedUntil.delete(kept);
        blockedUntil.set(address, now + blockMs);
        throw tooManyRequests(blockMs, "wrong keys");
      }
      throw unauthorized("Wrong key");
    }
    await next();
  };
}
