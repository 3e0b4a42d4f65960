import { v7 as uuidv7 } from "uuid";
import type { AuthResult } from "../auth/sessions.js";
import { itemsOf } from "../db/catalogue.js";
import { priceSale } from "../pricing/priceSale.js";
import { seedCatalogue } from "../seed/catalogue.js";
import { bearer, createTestShop, signInAs, type TestShop } from "./shops.js";
import type { TestServer } from "./testServer.js";

/** A signed-in caller of one test shop's staff, with the JSON call helper bound to its session. */
export interface StockCaller {
  auth: AuthResult;
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers field by field
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<{ status: number; body: any }>;
}

export async function callerOf(server: TestServer, shop: TestShop, index: number): Promise<StockCaller> {
  const member = shop.staff[index];
  const auth = await signInAs(server, member.phone, member.pin);
  return { auth, call: (method, path, body, headers = {}) => server.api(method, path, body, { ...bearer(auth), ...headers }) };
}

/** A shop of three branches (A, B, C): its owner at A, a manager at B and at C, a cashier at A, all signed in. */
export async function branchedShop(server: TestServer, businessType = "restaurant") {
  const shop = await createTestShop(server, {
    businessType,
    branches: [{ name: "A" }, { name: "B" }, { name: "C" }],
    staff: [
      { role: "owner", name: "Owner A", pin: "1111", branch: 0 },
      { role: "manager", name: "Manager B", pin: "2222", branch: 1 },
      { role: "manager", name: "Manager C", pin: "3333", branch: 2 },
      { role: "cashier", name: "Cashier A", pin: "4444", branch: 0 },
    ],
  });
  const [a, b, c, cashier] = await Promise.all([0, 1, 2, 3].map((i) => callerOf(server, shop, i)));
  return { shop, a, b, c, cashier };
}

export interface NewIngredient {
  name?: string;
  nameBn?: string | null;
  baseUnit?: "g" | "ml" | "pcs";
  avgCost?: number;
  reorderPoint?: number;
  leadTimeDays?: number;
}

let made = 0;

/** Creates an ingredient through the API and gives the answer; names are unique unless given. */
export async function addIngredient(caller: StockCaller, fields: NewIngredient = {}) {
  made += 1;
  const res = await caller.call("POST", "/stock/ingredients", {
    name: `Ingredient ${made}`,
    nameBn: null,
    baseUnit: "g",
    avgCost: 10,
    reorderPoint: 0,
    leadTimeDays: 2,
    ...fields,
  });
  if (res.status !== 201) throw new Error(`ingredient refused: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body as { id: string; name: string; onHand: number; avgCost: number };
}

/** Posts a delivery by hand and fails the test when it is refused. */
export async function deliver(caller: StockCaller, ingredientId: string, qtyDelta: number, unitCost?: number) {
  const res = await caller.call("POST", "/stock/movements", {
    ingredientId,
    qtyDelta,
    reason: "purchase",
    ...(unitCost === undefined ? {} : { unitCost }),
    clientId: uuidv7(),
  });
  if (res.status !== 201) throw new Error(`delivery refused: ${res.status} ${JSON.stringify(res.body)}`);
  return res.body as { onHand: number; avgCost: number };
}

/** The caller's branch's stock item. */
export async function stockItem(caller: StockCaller, id: string) {
  const res = await caller.call("GET", "/stock");
  return (res.body as { id: string; onHand: number; avgCost: number; low: boolean; dailyUse: number; daysLeft: number | null }[]).find(
    (i) => i.id === id,
  );
}

/** A paid cash sale of these lines at the caller's branch, priced as the server prices it; gives the server's answer. */
export async function sell(
  server: TestServer,
  caller: StockCaller,
  lines: { menuItemId: string; qty: number; weightMg?: number }[],
  extra: { clientId?: string; occurredAt?: string } = {},
) {
  const occurredAt = extra.occurredAt ?? server.deps.now().toISOString();
  const { totals } = priceSale(server.deps.db, caller.auth.user.tenantId, { lines, type: "dine", branchId: caller.auth.user.branchId, at: occurredAt });
  return caller.call("POST", "/orders", {
    clientId: extra.clientId ?? uuidv7(),
    occurredAt,
    type: "dine",
    lines,
    payments: [{ tender: "cash", amount: totals.total }],
  });
}

/** The demo restaurant's menu and recipes in a test shop, by item name. */
export function withRestaurantMenu(server: TestServer, shop: TestShop): Record<string, string> {
  seedCatalogue(server.deps.db, shop.tenantId, "restaurant", server.deps.now());
  return Object.fromEntries(itemsOf(server.deps.db, shop.tenantId).map((i) => [i.name, i.id]));
}
