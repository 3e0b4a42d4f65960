import { type Customer, customerOf } from "../db/customers.js";
import type { Db } from "../db/database.js";
import { notFound } from "../errors.js";

/** The shop's customer of that id, or 404 (another shop's, and a removed one, are not there). */
export function customerIn(db: Db, tenantId: string, id: string): Customer {
  const found = customerOf(db, tenantId, id);
  if (!found) throw notFound("No such customer");
  return found;
}

/** A write refused by a unique index: another request recorded the same thing first. */
export const isUniqueClash = (err: unknown): boolean => (err as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE";
