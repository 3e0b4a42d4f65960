import { type APIRequestContext, expect, type Page } from "@playwright/test";
import { v7 as uuidv7 } from "uuid";
import type { AuthResult } from "./staff";
import { bearer } from "./till";

/** The shop's items by name, for bills posted beside the browser. */
export async function itemIds(request: APIRequestContext, auth: AuthResult): Promise<Record<string, string>> {
  const menu = (await (await request.get("/api/menu", { headers: bearer(auth) })).json()) as { items: { id: string; name: string }[] };
  return Object.fromEntries(menu.items.map((i) => [i.name, i.id]));
}

export interface PostedBill {
  id: string;
  orderNo: number;
  total: number;
}

/** Records a bill through POST /orders, as a till would, dated `at`. */
export async function postBill(
  request: APIRequestContext,
  auth: AuthResult,
  at: string,
  lines: { menuItemId: string; qty: number; weightMg?: number }[],
  extra: Record<string, unknown>,
): Promise<PostedBill> {
  const response = await request.post("/api/orders", {
    headers: bearer(auth),
    data: { clientId: uuidv7(), occurredAt: new Date(at).toISOString(), type: "take", lines, payments: [], ...extra },
  });
  expect(response.status(), await response.text()).toBe(201);
  return (await response.json()) as PostedBill;
}

/** A report read beside the browser, with the query the screens send. */
export async function report<T>(request: APIRequestContext, auth: AuthResult, path: string, query: Record<string, string>): Promise<T> {
  const response = await request.get(`/api${path}?${new URLSearchParams(query)}`, { headers: bearer(auth) });
  expect(response.ok(), await response.text()).toBe(true);
  return (await response.json()) as T;
}

/** The text `window.open` was last given by the page (the page never leaves for it). */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
}

export const openedUrls = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
