import { formatTakaRounded } from "../../core/rules/money";

/** Menu engineering as GET /reports/menu-engineering answers it, and how the card shows its figures. */

export type MenuClass = "star" | "plowhorse" | "puzzle" | "dog" | "no-cost";
export type PlacedClass = Exclude<MenuClass, "no-cost">;

export interface MenuEngineeringRow {
  id: string;
  name: string;
  nameBn: string | null;
  qty: number;
  avgPrice: number;
  unitCost: number | null;
  unitMargin: number;
  totalMargin: number;
  cls: MenuClass;
}

export interface MenuEngineeringReport {
  rows: MenuEngineeringRow[];
  popularityLine: number;
  marginLine: number;
}

export const menuQuadrants: Record<PlacedClass, string> = { plowhorse: "🐴", star: "⭐", dog: "🐶", puzzle: "🧩" };

/** The boxes row by row: earning more on top (puzzle, star), earning less below (dog, plowhorse). */
export const boxOrder: readonly PlacedClass[] = ["puzzle", "star", "dog", "plowhorse"];

/** A sold quantity as it is when whole, else with two decimals. */
export const soldQty = (qty: number) => (Number.isInteger(qty) ? String(qty) : qty.toFixed(2));

/** The first four names and " +" with how many more. */
export function boxNames(names: readonly string[]): string {
  const shown = names.slice(0, 4).join(", ");
  return names.length > 4 ? `${shown} +${names.length - 4}` : shown;
}

/** Average price, cost, margin each and in total, each "—" where it is not known. */
export function rowFigures(row: MenuEngineeringRow) {
  const known = row.unitCost !== null;
  return {
    avgPrice: row.qty > 0 ? formatTakaRounded(row.avgPrice) : "—",
    cost: known ? formatTakaRounded(row.unitCost as number) : "—",
    each: row.qty > 0 && known ? formatTakaRounded(row.unitMargin) : "—",
    total: known ? formatTakaRounded(row.totalMargin) : "—",
  };
}
