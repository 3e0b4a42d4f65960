import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { bumpBeside } from "./kitchen";
import { apiSignIn, type AuthResult, demoAccount } from "./staff";
import { chargeDialog, itemTile, openCharge, openTill, record, type SellableItem } from "./till";

export interface KhataEntry {
  kind: string;
  amount: number;
  tender: string | null;
  note: string | null;
  order_no: number | null;
}

export interface CustomerRow {
  id: string;
  name: string;
  phone: string;
  balance: number;
  creditLimit: number | null;
}

const bearer = (auth: AuthResult) => ({ Authorization: `Bearer ${auth.accessToken}` });

/** An answer read beside the browser, as the signed-in person. */
export async function apiGet<T>(request: APIRequestContext, auth: AuthResult, path: string): Promise<T> {
  const response = await request.get(`/api${path}`, { headers: bearer(auth) });
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

export const apiPost = (request: APIRequestContext, auth: AuthResult, path: string, data?: unknown) =>
  request.post(`/api${path}`, { headers: bearer(auth), ...(data === undefined ? {} : { data }) });

export const customerList = (request: APIRequestContext, auth: AuthResult) => apiGet<CustomerRow[]>(request, auth, "/customers");

export async function customerByName(request: APIRequestContext, auth: AuthResult, name: string): Promise<CustomerRow> {
  const found = (await customerList(request, auth)).find((c) => c.name === name);
  if (!found) throw new Error(`no customer named ${name}`);
  return found;
}

export const khataOf = (request: APIRequestContext, auth: AuthResult, id: string) =>
  apiGet<{ balance: number; entries: KhataEntry[] }>(request, auth, `/customers/${id}/ledger`);

/** The balance is the sum of the entries: dues added, payments taken off. */
export async function expectBalanceFromEntries(request: APIRequestContext, auth: AuthResult, id: string): Promise<number> {
  const { balance, entries } = await khataOf(request, auth, id);
  expect(entries.reduce((sum, e) => sum + e.amount, 0)).toBe(balance);
  return balance;
}

export async function openCustomers(page: Page): Promise<void> {
  await page.goto("/#/customers");
  await expect(page.locator(".customers-screen")).toBeVisible();
}

export const customerRow = (page: Page, name: string): Locator => page.locator(".customer-row").filter({ hasText: name });
export const khataPanel = (page: Page): Locator => page.locator(".khata-panel");

/** Rings the item up at the till and puts the whole bill on the customer's khata; the bill's number and total. */
export async function dueSaleAtTill(page: Page, item: SellableItem, customerName: string): Promise<{ orderNo: number; total: number }> {
  await openTill(page);
  await itemTile(page, item).click();
  const total = await openCharge(page);
  const dialog = chargeDialog(page);
  await dialog.getByRole("button", { name: /Due/ }).click();
  await dialog.getByLabel("Search name or phone…").fill(customerName);
  await dialog.locator(".customer-match").filter({ hasText: customerName }).click();
  const { id, orderNo } = await record(page);
  await serveInKitchen(page.request, id);
  return { orderNo, total };
}

/** Serves a bill the journey rang up, so that its lines do not wait on the shop's kitchen board for other journeys. */
export async function serveInKitchen(request: APIRequestContext, orderId: string): Promise<void> {
  const kitchen = await demoAccount(request, "kitchen");
  await bumpBeside(request, await apiSignIn(request, kitchen.phone, kitchen.pin), orderId, "served");
}
