import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context, MiddlewareHandler } from "hono";
import type { ServerDeps } from "../deps.js";
import { tooManyRequests } from "../errors.js";

/** At most `limit` hits in any `windowMs`. */
export interface RateRule {
  limit: number;
  windowMs: number;
}

/**
 * Counts hits per key over sliding windows and answers how long a refused key must wait. Keys whose last hit is
 * older than the longest window are forgotten as the map grows, so a flood of new keys costs no lasting memory.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private readonly longest: number;

  constructor(private readonly rules: readonly RateRule[]) {
    this.longest = Math.max(...rules.map((r) => r.windowMs));
  }

  /** Counts a hit at `now` (epoch ms) and answers 0, or refuses it and answers the milliseconds to wait. */
  hit(key: string, now: number): number {
    const times = (this.hits.get(key) ?? []).filter((t) => t > now - this.longest);
    let wait = 0;
    for (const { limit, windowMs } of this.rules) {
      const inWindow = times.filter((t) => t > now - windowMs);
      if (inWindow.length >= limit) wait = Math.max(wait, inWindow[inWindow.length - limit] + windowMs - now);
    }
    if (wait === 0) times.push(now);
    this.hits.set(key, times);
    if (this.hits.size > 10_000) this.forget(now);
    return wait;
  }

  private forget(now: number) {
    for (const [key, times] of this.hits) if (!times.some((t) => t > now - this.longest)) this.hits.delete(key);
  }
}

/** The calling socket's address; requests made inside the process (tests) have none. */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? "local";
  } catch {
    return "local";
  }
}

/** Refuses (429 with Retry-After) a caller address past the limiter's rules. */
export function limitByAddress(deps: ServerDeps, limiter: RateLimiter | null): MiddlewareHandler {
  return async (c, next) => {
    const wait = limiter ? limiter.hit(clientAddress(c), deps.now().getTime()) : 0;
    if (wait > 0) throw tooManyRequests(wait);
    await next();
  };
}
