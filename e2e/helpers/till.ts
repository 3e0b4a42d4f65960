import { type APIRequestContext, expect, type Locator, type Page, type Response } from "@playwright/test";
import { type AuthResult, signIn } from "./staff";

export interface SellableItem {
  id: string;
  name: string;
  price: number;
  nameBn: string | null;
  vatRate: number;
  vatInclusive: boolean;
}

interface MenuAnswer {
  items: (SellableItem & { soldBy: string; isAvailable: boolean; outOfStock?: boolean; categoryId: string | null })[];
  categories: { id: string; activeFrom: string | null; activeTo: string | null }[];
}

export const bearer = (auth: AuthResult) => ({ Authorization: `Bearer ${auth.accessToken}` });

/** Items a tap puts straight on the bill at any hour: sold by the unit, no options, no serving window. */
export async function plainItems(request: APIRequestContext, auth: AuthResult): Promise<SellableItem[]> {
  const menu = (await (await request.get("/api/menu", { headers: bearer(auth) })).json()) as MenuAnswer;
  const modifiers = (await (await request.get("/api/modifiers", { headers: bearer(auth) })).json()) as {
    links?: { menuItemId: string }[];
  };
  const withOptions = new Set((modifiers.links ?? []).map((link) => link.menuItemId));
  const timed = new Set(menu.categories.filter((c) => c.activeFrom && c.activeTo).map((c) => c.id));
  const items = menu.items.filter(
    (item) =>
      item.soldBy === "unit" &&
      item.isAvailable &&
      !item.outOfStock &&
      !withOptions.has(item.id) &&
      !(item.categoryId && timed.has(item.categoryId)),
  );
  expect(items.length).toBeGreaterThan(1);
  return items;
}

/** The item's tile, by its name in either language. */
export const itemTile = (page: Page, item: SellableItem): Locator =>
  page
    .locator(".item-tile")
    .filter({ has: page.getByText(item.name, { exact: true }).or(page.getByText(item.nameBn || item.name, { exact: true })) })
    .first();

export async function openTill(page: Page): Promise<void> {
  await page.goto("/#/pos");
  await expect(page.locator(".item-tile").first()).toBeVisible();
}

/** Signs the demo cashier in and opens the till: the session, and the items a tap puts straight on the bill. */
export async function cashierAtTill(page: Page): Promise<{ auth: AuthResult; items: SellableItem[] }> {
  const { auth } = await signIn(page, "cashier");
  const items = await plainItems(page.request, auth);
  await openTill(page);
  return { auth, items };
}

export const chargeDialog = (page: Page): Locator => page.locator(".charge-dialog");

/** "৳1,234.50" as paisa. */
export function paisaOf(text: string): number {
  const match = text.replace(/,/g, "").match(/-?\d+\.\d\d/);
  if (!match) throw new Error(`no amount in ${text}`);
  return Math.round(Number(match[0]) * 100);
}

/** Opens the charge dialog for the whole bill and gives the amount it charges. */
export async function openCharge(page: Page): Promise<number> {
  await page.locator(".charge-button").click();
  await expect(chargeDialog(page)).toBeVisible();
  return paisaOf((await chargeDialog(page).locator(".charge-total").textContent()) ?? "");
}

export const isOrderPost = (response: Response) =>
  response.url().endsWith("/api/orders") && response.request().method() === "POST";

export const recordButton = (page: Page): Locator => chargeDialog(page).getByRole("button", { name: /^Record|^Add / });

/** Presses the record button and gives the server's answer to the post. */
export async function record(page: Page): Promise<{ id: string; orderNo: number }> {
  const posted = page.waitForResponse(isOrderPost);
  await recordButton(page).click();
  const response = await posted;
  expect(response.ok()).toBe(true);
  return (await response.json()) as { id: string; orderNo: number };
}

export interface RecordedBill {
  order: { id: string; orderNo: number; total: number; discount: number };
  lines: { name: string; qty: number; weightMg: number | null }[];
  payments: { tender: string; amount: number; reference: string | null }[];
}

export async function recordedBill(request: APIRequestContext, auth: AuthResult, id: string): Promise<RecordedBill> {
  const response = await request.get(`/api/orders/detail?id=${encodeURIComponent(id)}`, { headers: bearer(auth) });
  expect(response.ok()).toBe(true);
  return (await response.json()) as RecordedBill;
}

/** Types taka into a field as a cashier does. */
export const taka = (paisa: number) => (paisa / 100).toFixed(2);

/** The print jobs the page's stand-in printing bridge (a fake wrapper or Android till) has kept, oldest first. */
export const printJobs = <T>(page: Page) =>
  page.evaluate(() => (window as unknown as { printJobs: unknown[] }).printJobs) as Promise<T[]>;

export interface ClockStatus {
  open: { id: string; clockIn: string } | null;
  photoRequired: boolean;
}

/** The signed-in person's time clock as the server keeps it. */
export async function clockStatus(request: APIRequestContext, auth: AuthResult): Promise<ClockStatus> {
  const response = await request.get("/api/timeclock/status", { headers: bearer(auth) });
  expect(response.ok()).toBe(true);
  return (await response.json()) as ClockStatus;
}
