import { maxLeadTimeDays } from "../../core/rules/limits";
import { toStoredQty, trimDecimals } from "../../core/rules/quantity";
import { type NumberLimits, type NumberProblem, numberProblem } from "../../core/ui/numberText";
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

/** The limits of the editor's number fields. */
export const draftLimits: Record<"cost" | "warnBelow" | "leadTime", NumberLimits> = {
  cost: { min: 0, decimals: 2 },
  warnBelow: { min: 0 },
  leadTime: { min: 0, max: maxLeadTimeDays, decimals: 0 },
};

/** Why each number field breaks its limits; the form does not submit while one does. */
export function draftProblems(d: IngredientDraft): Partial<Record<keyof typeof draftLimits, NumberProblem>> {
  const problems: Partial<Record<keyof typeof draftLimits, NumberProblem>> = {};
  for (const field of ["cost", "warnBelow", "leadTime"] as const) {
    const problem = numberProblem(d[field], draftLimits[field]);
    if (problem) problems[field] = problem;
  }
  return problems;
}

/** Whether every number keeps to its field's limits; the form does not submit otherwise. */
export const draftIsValid = (d: IngredientDraft): boolean => Object.keys(draftProblems(d)).length === 0;

/** Another ingredient of the list with the name typed (names are told apart without regard to case). */
export function nameHolder<T extends Pick<Ingredient, "id" | "name">>(d: Pick<IngredientDraft, "name">, self: string | null, list: readonly T[]): T | undefined {
  const name = d.name.trim().toLowerCase();
  return name === "" ? undefined : list.find((i) => i.id !== self && i.name.trim().toLowerCase() === name);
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
    // An empty lead time counts as the usual two days; 0 is a same-day delivery.
    leadTimeDays: lead === null ? 2 : lead,
  };
}
