/*
 * Answers one GET with the caller's add-on pairs, taken from a keeper that is made once with the
 * routes and shared by their requests.
 */
import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { storedSettings } from "../db/settings.js";
import { sendKept } from "../edge/compression.js";
import { keepSuggestions } from "../menu/suggestionsKeeper.js";

/** The add-on pairs of the till: none when the shop switched suggestions off. */
export function menuSuggestionRoutes(deps: ServerDeps) {
  const suggestions = keepSuggestions(deps);
  return new Hono<StaffEnv>().use(requireStaff(deps)).get("/", async (c) => {
    const { tenantId } = c.get("staff");
    // Only a stored false turns the pairs off; a shop without the setting has undefined here and
    // still gets them.
    if (storedSettings(deps.db, tenantId).suggestAddons === false) return c.json({ pairs: {} });
    return sendKept(c, await suggestions.pairs(tenantId));
  });
}
