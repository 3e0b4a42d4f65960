import { Hono } from "hono";
import type { ServerDeps } from "../deps.js";
import { requireStaff, type StaffEnv } from "../auth/staffAuth.js";
import { branchPricesOf, catalogueVersion, menuOf } from "../db/catalogue.js";
import type { Db } from "../db/database.js";
import { etagMatches, type KeptJson, keepJson, sendKept } from "../edge/compression.js";

/** Menu answers kept ready, newest last; a grocery's is megabytes of JSON, made once per catalogue version. */
const keptAnswers = 4;

function menuAnswer(db: Db, tenantId: string, branchId: string): KeptJson {
  const menu = menuOf(db, tenantId);
  const branchPrices = branchPricesOf(db, tenantId, branchId);
  const items = menu.items.map((item) => {
    const price = branchPrices.get(item.id);
    return price === undefined ? item : { ...item, price };
  });
  return keepJson({ ...menu, items });
}

/**
 * The caller's shop's menu: every item and category, in the server's order, each item at the price of the
 * caller's branch — the price the server charges when it records the sale, so till and bill agree. The answer's
 * ETag is the catalogue's version and the branch; a till that holds that answer gets 304 and keeps its copy.
 * The answer of a version is made once and kept, plain and compressed, for every till that asks for it.
 */
export function menuRoutes(deps: ServerDeps) {
  const kept = new Map<string, KeptJson>();
  return new Hono<StaffEnv>()
    .use("*", requireStaff(deps))
    .get("/", (c) => {
      const { tenantId, branchId } = c.get("staff");
      const etag = `"m${catalogueVersion(deps.db, tenantId)}-${branchId}"`;
      if (etagMatches(c.req.header("if-none-match"), etag)) return c.body(null, 304, { ETag: etag });
      let answer = kept.get(etag);
      if (!answer) {
        answer = menuAnswer(deps.db, tenantId, branchId);
        kept.set(etag, answer);
        if (kept.size > keptAnswers) kept.delete(kept.keys().next().value as string);
      }
      return sendKept(c, answer, etag);
    });
}
