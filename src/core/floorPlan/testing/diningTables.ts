import type { DiningTable } from "../../rules/floorLayout";

/**
 * A free square table of four seats at the top-left of floor "g", 2 × 2 cells, its id "t" and its label; any
 * field can be given.
 */
export function aTable(label: string, over: Partial<DiningTable> = {}): DiningTable {
  return {
    id: `t${label}`,
    floorId: "g",
    label,
    x: 0,
    y: 0,
    width: 2,
    height: 2,
    shape: "square",
    seats: 4,
    status: "free",
    ...over,
  };
}
