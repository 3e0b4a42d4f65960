import type { Context, MiddlewareHandler } from "hono";
import { digest } from "../auth/tokens.js";
import type { ServerDeps } from "../deps.js";
import { clientAddress, RateLimiter } from "../edge/rateLimits.js";
import { tooManyRequests } from "../errors.js";
import type { GuestLinkKind } from "./guestLink.js";

/**
 * How often guests may write through their links, by the calling address and by the link: orders and waiter calls
 * at the set rate a minute, the online link (which every online guest shares) ten times that, and price quotes,
 * which follow each change of a cart, ten times again. A full restaurant's guests, even behind one address, stay
 * well inside; a script that floods a link is refused with 429 and the wait.
 */

const minute = 60_000;
const perMinute = (limit: number) => new RateLimiter([{ limit, windowMs: minute }]);

interface GuestLimiters {
  byAddress: RateLimiter;
  byLink: RateLimiter;
  byOnlineLink: RateLimiter;
}

function limitersOf(n: number): { writes: GuestLimiters; quotes: GuestLimiters } {
  const set = (k: number) => ({ byAddress: perMinute(k), byLink: perMinute(k), byOnlineLink: perMinute(10 * k) });
  return { writes: set(n), quotes: set(10 * n) };
}

/** One set of limiters per server, shared by every kind of link, made again when the rate is set anew. */
const perServer = new WeakMap<ServerDeps, { n: number; sets: ReturnType<typeof limitersOf> }>();

function limited(deps: ServerDeps, pick: "writes" | "quotes", kind: GuestLinkKind, what: string): MiddlewareHandler {
  return async (c: Context, next) => {
    const n = deps.config.guestPerMinute;
    if (n > 0) {
      const kept = perServer.get(deps);
      const sets = kept?.n === n ? kept.sets : limitersOf(n);
      perServer.set(deps, { n, sets });
      const limiters = sets[pick];
      const now = deps.now().getTime();
      const link = `${kind}:${digest(c.req.param("token") ?? "")}`;
      const wait =
        limiters.byAddress.hit(clientAddress(c), now) || (kind === "online" ? limiters.byOnlineLink : limiters.byLink).hit(link, now);
      if (wait > 0) throw tooManyRequests(wait, what);
    }
    await next();
  };
}

/** The limit on a link's orders and waiter calls. */
export const limitGuestWrites = (deps: ServerDeps, kind: GuestLinkKind) => limited(deps, "writes", kind, "orders from here");

/** The limit on a link's price quotes. */
export const limitGuestQuotes = (deps: ServerDeps, kind: GuestLinkKind) => limited(deps, "quotes", kind, "price checks from here");
