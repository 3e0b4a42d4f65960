import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import type { AuthResult } from "./staff";
import { bearer } from "./stock";

/** A call beside the browser, as the given staff member; the answer's JSON. */
export async function asStaff(request: APIRequestContext, auth: AuthResult, method: "GET" | "POST", path: string, data?: unknown) {
  const response = await request.fetch(`/api${path}`, { method, headers: bearer(auth), data });
  expect(response.ok(), `${method} ${path}: ${response.status()}`).toBe(true);
  return response.json();
}

/** Adds an ingredient beside the browser and gives its id. */
export async function addIngredient(
  request: APIRequestContext,
  auth: AuthResult,
  fields: { name: string; baseUnit: "g" | "ml" | "pcs"; avgCost: number; reorderPoint?: number },
): Promise<string> {
  const made = await asStaff(request, auth, "POST", "/stock/ingredients", { nameBn: null, reorderPoint: 0, leadTimeDays: 2, ...fields });
  return made.id as string;
}

/** Adds a vendor beside the browser and gives its id. */
export async function addVendor(request: APIRequestContext, auth: AuthResult, name: string): Promise<string> {
  return (await asStaff(request, auth, "POST", "/vendors", { name })).vendorId as string;
}

export async function openVendors(page: Page): Promise<Locator> {
  await page.goto("/#/vendors");
  const screen = page.locator(".vendors-screen");
  await expect(screen.getByRole("heading", { name: "Vendors", exact: true })).toBeVisible();
  return screen;
}

/** The vendor's row in the list, pressed to open its panel. */
export const vendorRow = (page: Page, name: string): Locator => page.locator(".vendor-row").filter({ hasText: name });
