import { type APIRequestContext, expect, type Locator, type Page, type Request } from "@playwright/test";
import { apiSignIn, type AuthResult, demoAccount, demoConfig } from "./staff";

/** The demo's guest links at Dhanmondi, the branch of the demo's staff. */
export async function dhanmondiLinks(request: APIRequestContext) {
  const { links } = await demoConfig(request);
  const at = (list: { branch: string; token: string }[]) => list.find((l) => l.branch === "Dhanmondi")!.token;
  return {
    table: (label: string) => links.tables.find((l) => l.branch === "Dhanmondi" && l.label === label)!.token,
    kiosk: at(links.kiosk),
    online: at(links.online),
    board: at(links.board),
  };
}

/** A demo member of staff signed in beside the browser, for the kitchen's and the counter's part of a journey. */
export async function staffBeside(request: APIRequestContext, role: "kitchen" | "cashier" | "owner"): Promise<AuthResult> {
  const account = await demoAccount(request, role);
  return apiSignIn(request, account.phone, account.pin);
}

export async function staffCall<T>(request: APIRequestContext, auth: AuthResult, method: string, path: string, data?: unknown): Promise<T> {
  const response = await request.fetch(`/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${auth.accessToken}` },
    ...(data === undefined ? {} : { data }),
  });
  expect(response.ok(), `${method} ${path}: ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

export interface ServerBill {
  order: { id: string; orderNo: number; status: string; channel: string; tableLabel: string | null; type: string; total: number;
    deliveryFee: number; deliveryAddress: string | null; customerId: string | null;
    online?: { name: string; phone: string; pay: string; txn: string | null } };
  lines: { id: string; name: string; qty: number }[];
  payments: { tender: string; amount: number }[];
}

/** A bill as the server keeps it, found by its number among today's bills. */
export async function billByNumber(request: APIRequestContext, auth: AuthResult, orderNo: number): Promise<ServerBill> {
  const today = await staffCall<{ id: string; orderNo: number }[]>(request, auth, "GET", "/orders");
  const found = today.find((o) => o.orderNo === orderNo);
  if (!found) throw new Error(`bill #${orderNo} is not among today's bills`);
  return staffCall<ServerBill>(request, auth, "GET", `/orders/detail?id=${encodeURIComponent(found.id)}`);
}

/** Moves every line of a bill on in the kitchen, as its bump does. */
export const bump = (request: APIRequestContext, kitchen: AuthResult, orderId: string, status: "ready" | "served") =>
  staffCall(request, kitchen, "POST", `/kds/orders/${orderId}/bump`, { status });

/** A menu item's row on the guest's page, by its English name. */
export const guestItem = (page: Page, name: string): Locator => page.locator(".guest-item").filter({ has: page.getByText(name, { exact: true }) });

/** Adds one of the item; an item with choices takes the ones named (English names, as each button begins). */
export async function addToCart(page: Page, name: string, choices: readonly string[] = []): Promise<void> {
  await guestItem(page, name).getByRole("button", { name: "＋ Add" }).click();
  if (choices.length === 0) return;
  const dialog = page.locator(".guest-options-dialog");
  for (const choice of choices) await dialog.getByRole("button", { name: new RegExp(`^${choice}\\b`) }).click();
  await dialog.getByRole("button", { name: /^＋ Add · যোগ করুন/ }).click();
  await expect(dialog).toHaveCount(0);
}

export const placeButton = (page: Page): Locator => page.locator(".guest-place-button");

export const yourOrders = (page: Page): Locator => page.getByRole("region", { name: "Your orders" });

/** The requests the page makes to its link's guest paths, for looking at their headers and bodies. */
export function guestRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/api\/(qr|online|board)\//.test(path)) seen.push(request);
  });
  return seen;
}

/** Presses the button that places the order (the place button, or online the checkout's) and reads the answer. */
export async function placeOrder(page: Page, button = placeButton(page)): Promise<{ orderNo: number; clientId: string }> {
  const answered = page.waitForResponse((r) => r.url().endsWith("/order") && r.request().method() === "POST");
  await button.click();
  const response = await answered;
  expect(response.ok()).toBe(true);
  const { orderNo } = (await response.json()) as { orderNo: number };
  return { orderNo, clientId: (response.request().postDataJSON() as { clientId: string }).clientId };
}
