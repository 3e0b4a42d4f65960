import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { coPurchases } from "../db/orders.js";
import { storedSettings } from "../db/settings.js";
import { type KeptJson, keepJson, sendKept } from "../edge/compression.js";

/** How long the pairs of a shop are answered as worked out: suggestions a minute old serve as well. */
export const suggestionsKeptMs = 60_000;

/** The add-on pairs of the till: none when the shop switched suggestions off. */
export function menuSuggestionRoutes(deps: ServerDeps) {
  const kept = new Map<string, { at: number; answer: KeptJson }>();
  return new Hono<StaffEnv>().use(requireStaff(deps)).get("/", (c) => {
    const { tenantId } = c.get("staff");
    if (storedSettings(deps.db, tenantId).suggestAddons === false) return c.json({ pairs: {} });
    const now = deps.now().getTime();
    let worked = kept.get(tenantId);
    if (!worked || now - worked.at >= suggestionsKeptMs) {
      worked = { at: now, answer: keepJson({ pairs: coPurchases(deps.db, tenantId) }) };
      kept.set(tenantId, worked);
    }
    return sendKept(c, worked.answer);
  });
}
