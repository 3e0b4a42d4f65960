import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import { demoOwnerPin, demoRestaurant, demoShops, demoSupplier } from "../../server/seed/demoAccounts";
import { apiSignIn, type AuthResult } from "./staff";

/** A supplier session as the sign-in answers it. */
export interface SupplierSessionAnswer {
  accessToken: string;
  refreshToken: string;
  supplier: { businessName: string; code: string; staffRole?: string };
}

export const groceryPhone = demoShops.find((s) => s.type === "grocery")?.phone ?? "";

let made = 0;

/** A phone no one signs in with yet, for an account a journey makes. */
export const freshPhone = (prefix = "016") => `${prefix}${String(Date.now() + made++).slice(-8)}`;

export async function supplierSignIn(request: APIRequestContext, phone: string = demoSupplier.phone, pin: string = demoSupplier.pin): Promise<SupplierSessionAnswer> {
  const response = await request.post("/api/auth/supplier/signin", { data: { phone, pin } });
  expect(response.ok(), `supplier sign-in ${response.status()}`).toBe(true);
  return (await response.json()) as SupplierSessionAnswer;
}

/** A new supplier account of the journey's own, made beside the browser. */
export async function newSupplier(request: APIRequestContext, businessName = "Test Traders"): Promise<{ session: SupplierSessionAnswer; phone: string; pin: string }> {
  const phone = freshPhone();
  const pin = "1357";
  const response = await request.post("/api/auth/supplier/signup", {
    data: { businessName, ownerName: "Hasan", phone, pin, confirmPin: pin, termsVersion: "2026-10-27" },
  });
  expect(response.ok(), `supplier sign-up ${response.status()}`).toBe(true);
  return { session: (await response.json()) as SupplierSessionAnswer, phone, pin };
}

/** A call of the supplier interface beside the browser; the answer's JSON (none for 204). */
export async function asSupplier(request: APIRequestContext, session: SupplierSessionAnswer, method: string, path: string, data?: unknown) {
  const response = await request.fetch(`/api${path}`, { method, headers: { Authorization: `Bearer ${session.accessToken}` }, data });
  expect(response.ok(), `${method} ${path}: ${response.status()}`).toBe(true);
  return response.status() === 204 ? undefined : response.json();
}

/** The demo grocery's owner, signed in beside the browser. */
export const groceryOwner = (request: APIRequestContext): Promise<AuthResult> => apiSignIn(request, groceryPhone, demoOwnerPin);

/** Signs in at the supplier app's own door, in the browser, and waits for its tabs. */
export async function signInToSupplierApp(page: Page, phone: string = demoSupplier.phone, pin: string = demoSupplier.pin): Promise<void> {
  await page.goto("/#/supplier");
  await page.getByLabel("Phone").fill(phone);
  await page.getByLabel("PIN (4 digits)").fill(pin);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.locator(".sup-tabs")).toBeVisible();
}

export const supplierTabs = (page: Page): Locator => page.locator(".sup-tab");

/** The shop's button on the supplier's home, by the shop's name. */
export const shopButton = (page: Page, name: string): Locator => page.locator(".sup-shop").filter({ hasText: name });

/** The portal token of the demo restaurant's vendor record of the demo supplier. */
export async function demoPortalToken(request: APIRequestContext): Promise<string> {
  const owner = await apiSignIn(request, demoRestaurant.phone, demoOwnerPin);
  const response = await request.get("/api/vendors", { headers: { Authorization: `Bearer ${owner.accessToken}` } });
  const vendors = (await response.json()) as { ownerUserId: string; portalToken: string }[];
  const linked = vendors.find((v) => v.ownerUserId !== "");
  if (!linked) throw new Error("the demo restaurant has no linked supplier");
  return linked.portalToken;
}
