import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import type { DiningTable, FloorLayout, Reservation } from "../../src/core/rules/floorLayout";
import type { AuthResult } from "./staff";

const bearer = (auth: AuthResult) => ({ Authorization: `Bearer ${auth.accessToken}` });

let made = 0;

/** A short name no other journey uses: the prefix and a number of this run (labels hold at most 20 characters). */
export function unique(prefix: string): string {
  made += 1;
  return `${prefix}${(Date.now() % 1_000_000).toString(36)}${made}`;
}

/** The dining room of the caller's branch as the server keeps it. */
export async function serverLayout(request: APIRequestContext, auth: AuthResult): Promise<FloorLayout> {
  const response = await request.get("/api/tables", { headers: bearer(auth) });
  expect(response.ok()).toBe(true);
  return (await response.json()) as FloorLayout;
}

export async function serverTable(request: APIRequestContext, auth: AuthResult, label: string): Promise<DiningTable> {
  const found = (await serverLayout(request, auth)).tables.find((t) => t.label === label);
  if (!found) throw new Error(`no table ${label} on the server`);
  return found;
}

/** A floor of the journey's own, made beside the browser. */
export async function ownFloor(request: APIRequestContext, auth: AuthResult): Promise<{ id: string; name: string }> {
  const name = unique("Floor ");
  const response = await request.post("/api/tables/floors", { headers: bearer(auth), data: { name, sortOrder: 50 } });
  expect(response.ok()).toBe(true);
  return { id: ((await response.json()) as { id: string }).id, name };
}

export async function ownTable(
  request: APIRequestContext,
  auth: AuthResult,
  floorId: string,
  label: string,
  place: { x: number; y: number },
): Promise<string> {
  const response = await request.post("/api/tables", {
    headers: bearer(auth),
    data: { floorId, label, seats: 4, shape: "square", width: 2, height: 2, ...place },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { id: string }).id;
}

export async function serverBookings(request: APIRequestContext, auth: AuthResult): Promise<Reservation[]> {
  const response = await request.get("/api/tables/reservations", { headers: bearer(auth) });
  expect(response.ok()).toBe(true);
  return (await response.json()) as Reservation[];
}

/** A table drawn on the plan, by its label. */
export const planTable = (scope: Page | Locator, label: string): Locator => scope.locator(`.plan-table[data-label="${label}"] .plan-table-top`);

/** Drags with the mouse from the middle of the item by so many px, in steps, as a hand does. */
export async function dragBy(page: Page, item: Locator, dx: number, dy: number): Promise<void> {
  const box = await item.boundingBox();
  if (!box) throw new Error("the item is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}
