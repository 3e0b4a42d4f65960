import { toStoredQty, trimDecimals } from "../../core/rules/quantity";
import { costText, costToPaisa, entryUnits, typedFromStored, typedNumber } from "../../core/rules/stockUnits";
import type { BaseUnit, Ingredient } from "./stockRecords";

/** The ingredient editor's fields as typed, and the record they save as. */

export interface IngredientDraft {
  name: string;
  nameBn: string;
  baseUnit: BaseUnit;
  /** Taka per kg, litre or piece. */
  cost: string;
  /** In kg, litres or pieces. */
  warnBelow: string;
  leadTime: string;
}

export interface IngredientBody {
  name: string;
  nameBn: string | null;
  baseUnit: BaseUnit;
  avgCost: number;
  reorderPoint: number;
  leadTimeDays: number;
}

export function draftOf(ingredient: Ingredient | null): IngredientDraft {
  if (!ingredient) return { name: "", nameBn: "", baseUnit: "g", cost: "", warnBelow: "", leadTime: "2" };
  return {
    name: ingredient.name,
    nameBn: ingredient.nameBn ?? "",
    baseUnit: ingredient.baseUnit,
    cost: costText(ingredient.avgCost, ingredient.baseUnit),
    warnBelow: trimDecimals(typedFromStored(ingredient.reorderPoint, ingredient.baseUnit)),
    leadTime: String(ingredient.leadTimeDays),
  };
}

const decimals = (text: string) => text.trim().split(".")[1]?.length ?? 0;

/** Whether every number keeps to its field's limits; the form does not submit otherwise. */
export function draftIsValid(d: IngredientDraft): boolean {
  const cost = typedNumber(d.cost);
  const warn = typedNumber(d.warnBelow);
  const lead = typedNumber(d.leadTime);
  if (d.cost.trim() !== "" && (cost === null || cost < 0 || decimals(d.cost) > 2)) return false;
  if (d.warnBelow.trim() !== "" && (warn === null || warn < 0)) return false;
  if (d.leadTime.trim() !== "" && (lead === null || !Number.isInteger(lead) || lead < 0 || lead > 90)) return false;
  return true;
}

export function ingredientBody(d: IngredientDraft): IngredientBody {
  const warn = typedNumber(d.warnBelow);
  const lead = typedNumber(d.leadTime);
  return {
    name: d.name.trim(),
    nameBn: d.nameBn.trim() || null,
    baseUnit: d.baseUnit,
    avgCost: costToPaisa(d.cost, d.baseUnit),
    reorderPoint: warn === null ? 0 : toStoredQty(warn, entryUnits[d.baseUnit]),
    // A lead time of 0 or none counts as the usual two days.
    leadTimeDays: lead ? lead : 2,
  };
}
