/*
 * Reads stock, menu ids and recipes over the API with a staff token, and finds parts of the stock
 * screen in the browser. Recipe lines from `recipeOf` feed `takenBy`, whose totals are keyed by
 * ingredient id, while `stockOf` is keyed by name, so comparing the two goes through
 * `StockItem.id`. No state is kept between calls.
 */
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import type { AuthResult } from "./staff";

/** An ingredient as GET /stock answers it. */
export interface StockItem {
  id: string;
  name: string;
  baseUnit: "g" | "ml" | "pcs";
  onHand: number;
  avgCost: number;
  reorderPoint: number;
  leadTimeDays: number;
  low: boolean;
}

export const bearer = (auth: AuthResult) => ({ Authorization: `Bearer ${auth.accessToken}` });

/** The caller's branch's stock, by ingredient name. */
export async function stockOf(request: APIRequestContext, auth: AuthResult): Promise<Record<string, StockItem>> {
  const response = await request.get("/api/stock", { headers: bearer(auth) });
  expect(response.ok()).toBe(true);
  // Of two ingredients with the same name, only the later one stays.
  return Object.fromEntries(((await response.json()) as StockItem[]).map((i) => [i.name, i]));
}

/** Menu item ids by name. */
export async function menuIds(request: APIRequestContext, auth: AuthResult): Promise<Record<string, string>> {
  const menu = (await (await request.get("/api/menu", { headers: bearer(auth) })).json()) as { items: { id: string; name: string }[] };
  return Object.fromEntries(menu.items.map((i) => [i.name, i.id]));
}

export interface RecipeLine {
  ingredientId: string;
  qty: number;
  yieldPct: number;
  wastagePct: number;
}

export async function recipeOf(request: APIRequestContext, auth: AuthResult, menuItemId: string): Promise<RecipeLine[]> {
  const response = await request.get(`/api/stock/recipe?menuItemId=${menuItemId}`, { headers: bearer(auth) });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { lines: RecipeLine[] }).lines;
}

/** What the recipes take for the given servings of each, summed per ingredient and rounded once, a half going up. */
export function takenBy(recipes: { lines: RecipeLine[]; servings: number }[]): Map<string, number> {
  const exact = new Map<string, number>();
  for (const { lines, servings } of recipes) {
    for (const l of lines) {
      // Wastage adds to the amount and yield divides it: qty 100 for 2 servings at 10% wastage and
      // 80% yield takes 100 * 2 * 110 / 80 = 275. A yield of 0 skips the division and the wastage
      // too.
      const gross = l.yieldPct > 0 ? (l.qty * servings * (100 + l.wastagePct)) / l.yieldPct : l.qty * servings;
      exact.set(l.ingredientId, (exact.get(l.ingredientId) ?? 0) + gross);
    }
  }
  // Rounding waits for the full sum: 0.4 from each of two recipes gives 1, not 0. The 1e-9 lifts a
  // half that floating point left slightly short.
  return new Map([...exact].map(([id, q]) => [id, Math.floor(q + 0.5 + 1e-9)]));
}

export async function openStock(page: Page): Promise<Locator> {
  await page.goto("/#/stock");
  const screen = page.locator(".stock-screen");
  await expect(screen.getByRole("heading", { name: "Stock" })).toBeVisible();
  // An empty stock list counts as loaded too.
  await expect(screen.locator(".stock-table, .stock-empty")).toBeVisible();
  return screen;
}

/** The row of an ingredient on the stock screen. */
export const stockRow = (page: Page, name: string): Locator =>
  page.locator(".stock-table tbody tr").filter({ has: page.getByText(name, { exact: true }) });

/**
 * With several dialogs open, takes the last in document order.
 */
export const dialog = (page: Page): Locator => page.getByRole("dialog").last();

/**
 * Compares the pathname alone, so a query string doesn't matter; `path` comes without `/api`.
 */
export const isPost = (path: string) => (response: { url(): string; request(): { method(): string } }) =>
  new URL(response.url()).pathname === `/api${path}` && response.request().method() === "POST";
