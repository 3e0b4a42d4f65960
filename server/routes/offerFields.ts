import * as v from "valibot";
import type { PromotionScope } from "../../src/core/rules/promotions.js";
import type { Db } from "../db/database.js";
import { categoryIdsOf, menuItemIdsOf } from "../db/menuEdits.js";
import type { FieldErrors } from "../errors.js";
import { optionalText, text } from "./fields.js";

/** What offers and stamp cards share: names, the scope they cover, the pause switch, and the check of a scope's ids. */

const ids = v.pipe(v.array(v.string("Give the ids"), "Give the ids"), v.maxLength(500, "At most 500 ids"));

export const scopeField = v.variant(
  "kind",
  [
    v.object({ kind: v.literal("all") }),
    v.object({ kind: v.literal("categories"), ids }),
    v.object({ kind: v.literal("items"), ids }),
  ],
  "Give everything, categories or items",
);

export const offerNames = {
  name: text(80, "Give the name (at most 80 characters)", 1),
  nameBn: optionalText(80, "Give the Bangla name in at most 80 characters"),
};

export const activeField = v.optional(v.boolean("Say whether it is on"), true);

/** A body of the pause and resume buttons: `active` alone. */
export const activeOnly = v.strictObject({ active: v.boolean("Say whether it is on") });

export const isActiveOnly = (raw: Record<string, unknown>) => Object.keys(raw).length === 1 && "active" in raw;

/** The scope's ids that are not the shop's categories or items on the menu. */
export function scopeProblems(db: Db, tenantId: string, scope: PromotionScope): FieldErrors {
  if (scope.kind === "all") return {};
  const known = scope.kind === "categories" ? categoryIdsOf(db, tenantId, scope.ids) : menuItemIdsOf(db, tenantId, scope.ids);
  const errors: FieldErrors = {};
  scope.ids.forEach((id, i) => {
    if (!known.has(id)) errors[`scope.ids.${i}`] = scope.kind === "categories" ? "No such category" : "No such item on the menu";
  });
  return errors;
}
