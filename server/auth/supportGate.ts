import type { MiddlewareHandler } from "hono";
import type { ServerDeps } from "../deps.js";
import { isOpen, logSupportAction, setSupportActionStatus, supportSessionByAuth, type SupportSessionRow } from "../db/support.js";
import { forbidden, unauthorized } from "../errors.js";
import { readBody } from "../routes/body.js";
import { bearerToken } from "./staffAuth.js";
import { verifyAccessToken } from "./tokens.js";

/** What the support team may do under one group of routes, by the group's mount path below /api. */
export interface SupportRule {
  /** Whether it may write there in a session that may make changes; a session that looks only never writes. */
  writes: boolean;
  /** Whether it may read there; true unless said. */
  reads?: boolean;
  /** Fields a write may never carry from support, whatever the session's mode. */
  refusedFields?: readonly string[];
}

const mayChange: SupportRule = { writes: true };
const readsOnly: SupportRule = { writes: false };
const closed: SupportRule = { writes: false, reads: false };

/**
 * Every group of routes the server mounts, with what support may do there. PINs, staff, devices, sign-in, push
 * subscriptions, support itself and who may open the account stay the owner's own in every mode.
 */
export const supportRules: Readonly<Record<string, SupportRule>> = {
  "/health": mayChange,
  "/auth": readsOnly,
  "/settings": { writes: true, refusedFields: ["supportAccess"] },
  "/branches/staff": closed,
  "/branches/roster": mayChange,
  "/branches/payroll": mayChange,
  "/branches": mayChange,
  "/leave": mayChange,
  "/advances": mayChange,
  "/demo": mayChange,
  "/menu/suggestions": mayChange,
  "/menu": mayChange,
  "/modifiers": mayChange,
  "/promotions": mayChange,
  "/stamp-cards": mayChange,
  "/img": mayChange,
  "/orders": mayChange,
  "/deliveries": mayChange,
  "/riders": mayChange,
  "/rider": mayChange,
  "/track": mayChange,
  "/quotations": mayChange,
  "/challans": mayChange,
  "/tables": mayChange,
  "/kds": mayChange,
  "/qr/kiosk": mayChange,
  "/qr/feedback": mayChange,
  "/qr": mayChange,
  "/online": mayChange,
  "/board": mayChange,
  "/customers": mayChange,
  "/vouchers": mayChange,
  "/rooms": mayChange,
  "/reports/digest/send": mayChange,
  "/reports": mayChange,
  "/ask": mayChange,
  "/shifts": mayChange,
  "/stock/serials": mayChange,
  "/stock": mayChange,
  "/import": mayChange,
  "/production": mayChange,
  "/equipment": mayChange,
  "/vendors": mayChange,
  "/network": mayChange,
  "/tips": mayChange,
  "/timeclock": mayChange,
  "/expenses": mayChange,
  "/bank": mayChange,
  "/push": readsOnly,
  "/support": readsOnly,
  "/supplier": mayChange,
  "/portal": mayChange,
};

/** Mount paths whose calls carry the admin key rather than a staff session: support's rules do not apply there. */
export const outsideSupport: readonly string[] = ["/admin"];

const within = (path: string, prefix: string) => path === prefix || path.startsWith(`${prefix}/`);

/** The rule of the longest mount path that holds the path (below /api), or null for a path no group holds. */
export function supportRuleFor(path: string): SupportRule | null {
  let best: string | null = null;
  for (const prefix of Object.keys(supportRules)) {
    if (within(path, prefix) && (best === null || prefix.length > best.length)) best = prefix;
  }
  return best === null ? null : supportRules[best];
}

const reads = new Set(["GET", "HEAD", "OPTIONS"]);

export type SupportEnv = { Variables: { support?: SupportSessionRow } };

/** The support session a request's bearer token belongs to, expired tokens included; none for anyone else. */
function supportSessionOf(deps: ServerDeps, header: string | undefined): SupportSessionRow | undefined {
  const token = bearerToken(header);
  if (!token) return undefined;
  const check = verifyAccessToken(deps.config.tokenKey, token, deps.now().getTime());
  if (!check.ok && check.reason === "invalid") return undefined;
  const { claims } = check as { claims: { kind: string; sessionId: string } };
  return claims.kind === "staff" ? supportSessionByAuth(deps.db, claims.sessionId) : undefined;
}

/**
 * Writes every request made with a support token to its session's log: time, method and path (never the query or
 * the body), status 0 until the answer is known. Runs before everything that may refuse the request.
 */
export function supportLog(deps: ServerDeps): MiddlewareHandler<SupportEnv> {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (outsideSupport.some((prefix) => within(path, `/api${prefix}`))) return next();
    const session = supportSessionOf(deps, c.req.header("authorization"));
    if (!session) return next();
    c.set("support", session);
    const actionId = logSupportAction(deps.db, session.id, {
      at: deps.now().toISOString(),
      method: c.req.method,
      path,
      status: 0,
    });
    try {
      await next();
    } finally {
      setSupportActionStatus(deps.db, actionId, c.res.status);
    }
  };
}

/** Holds a support session to its time, its mode and the rules' table; place it after `supportLog`. */
export function supportLimits(deps: ServerDeps): MiddlewareHandler<SupportEnv> {
  return async (c, next) => {
    const session = c.get("support");
    if (!session) return next();
    if (!isOpen(session, deps.now().toISOString())) throw unauthorized("This support session has ended");
    const path = new URL(c.req.url).pathname.replace(/^\/api/, "");
    const rule = supportRuleFor(path) ?? closed;
    const write = !reads.has(c.req.method);
    if (!write) {
      if (rule.reads === false) throw forbidden("Support cannot open this part of the account");
      return next();
    }
    if (!rule.writes) throw forbidden("Support can never change PINs, staff, devices, sign-in or support access");
    if (session.mode === "read") throw forbidden("This support session is looking only: nothing can be changed");
    if (rule.refusedFields) {
      const body = await readBody(c);
      if (rule.refusedFields.some((field) => Object.hasOwn(body, field))) {
        throw forbidden("Support can never change PINs, staff, devices, sign-in or support access");
      }
    }
    await next();
  };
}
