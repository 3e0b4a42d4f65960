import type { SoldBy } from "./productionQty";

/** The oven book's records as the server answers them; quantities are production quantities. */

export interface BatchRecipeLine {
  ingredientId: string;
  name: string;
  qty: number;
  unit: string;
}

export interface BatchRecipe {
  menuItemId: string;
  yieldQty: number;
  shelfLifeHours: number | null;
  /** Paisa per piece; for a product sold by weight, paisa per gram. */
  unitCost: number;
  lines: BatchRecipeLine[];
}

export interface BakeDayLine {
  menuItemId: string;
  emoji: string | null;
  name: string;
  soldBy: SoldBy;
  baked: number;
  sold: number;
  wasted: number;
  left: number;
  sellThrough: number;
}

export interface BakeDay {
  lines: BakeDayLine[];
}

export interface BakeShortfall {
  name: string;
  short: number;
  unit: string;
}

export interface BakeResult {
  qty: number;
  unitCost: number;
  short: BakeShortfall[];
}
