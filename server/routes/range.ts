import type { Context } from "hono";
import { badRequest } from "../errors.js";

const isoInstant = /^\d{4}-\d{2}-\d{2}T/;

/**
 * The period [from, to) a list is asked for, as the query's two instants, written the way instants are stored so
 * that they compare as text. Missing, malformed or reversed: 400.
 */
export function queryRange(c: Context): { from: string; to: string } {
  const read = (name: "from" | "to") => {
    const text = c.req.query(name);
    const ms = text && isoInstant.test(text) ? Date.parse(text) : Number.NaN;
    if (Number.isNaN(ms)) throw badRequest(`Give ${name} as an ISO instant`);
    return new Date(ms).toISOString();
  };
  const from = read("from");
  const to = read("to");
  if (to < from) throw badRequest("The period ends before it starts");
  return { from, to };
}
