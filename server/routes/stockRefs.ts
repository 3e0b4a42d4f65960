import type { ServerDeps } from "../deps.js";
import type { StaffPrincipal } from "../auth/staffAuth.js";
import { ingredientOf } from "../db/stockIngredients.js";
import { notFound } from "../errors.js";

/** An ingredient of the caller's shop named by a request, or 404: another shop's ingredients are not found. */
export function ingredientOr404(deps: ServerDeps, me: StaffPrincipal, id: string) {
  const item = ingredientOf(deps.db, me.tenantId, id);
  if (!item) throw notFound("No such ingredient");
  return item;
}
