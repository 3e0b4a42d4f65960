import type { Context } from "hono";
import type { Db } from "../db/database.js";
import { branchOf } from "../db/shops.js";
import { badRequest, notFound } from "../errors.js";
import { zoneOf } from "./localTime.js";

/** The period a report covers, [from, to), in the caller's zone, for all branches (null) or one of the shop's. */
export interface ReportPeriod {
  from: string;
  to: string;
  fromMs: number;
  toMs: number;
  tz: string;
  branchId: string | null;
}

/** Longer periods are refused: no screen asks for more than a year and a bit. */
const longestMs = 400 * 86_400_000;

function instant(text: string | undefined, name: string): number {
  const ms = text ? Date.parse(text) : Number.NaN;
  if (Number.isNaN(ms)) throw badRequest(`${name} must be an ISO 8601 instant`);
  return ms;
}

/** The period of a request: `from`, `to`, `tz` (Asia/Dhaka when the caller names none only where allowed) and `branch`. */
export function reportPeriod(c: Context, db: Db, tenantId: string, options: { tzOptional?: boolean } = {}): ReportPeriod {
  const fromMs = instant(c.req.query("from"), "from");
  const toMs = instant(c.req.query("to"), "to");
  if (toMs <= fromMs) throw badRequest("to must come after from");
  if (toMs - fromMs > longestMs) throw badRequest("A report covers at most 400 days");
  const tzText = c.req.query("tz");
  const tz = tzText === undefined && options.tzOptional ? "Asia/Dhaka" : zoneOf(tzText);
  const branch = c.req.query("branch");
  const branchId = branch && branch !== "all" ? branch : null;
  if (branchId && !branchOf(db, tenantId, branchId)) throw notFound("No such branch");
  return { from: new Date(fromMs).toISOString(), to: new Date(toMs).toISOString(), fromMs, toMs, tz, branchId };
}
