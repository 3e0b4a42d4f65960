import { readFileSync } from "node:fs";
import { type APIRequestContext, expect, type Locator, type Page } from "@playwright/test";
import type { AuthResult } from "./staff";

/** The access tab and what its journeys call beside the browser. */

const bearer = (auth: AuthResult) => ({ Authorization: `Bearer ${auth.accessToken}` });

export interface Person {
  userId: string;
  name: string;
  phone: string;
  pin: string;
}

export interface StaffRow {
  userId: string;
  name: string;
  role: string;
  branchId: string;
  branchName: string;
  isActive: boolean;
  permissions?: string[];
  deviceCode?: string;
}

let made = 0;

/** A mobile number no one of this worker's stand-in signs in with yet. */
export function freshPhone(): string {
  made += 1;
  return `017${String((Date.now() * 10 + made) % 100_000_000).padStart(8, "0")}`;
}

/** A name no other journey gives. */
export const freshName = (first: string) => `${first} ${String(Date.now() % 1_000_000).padStart(6, "0")}${made++}`;

export async function api(request: APIRequestContext, auth: AuthResult, method: string, path: string, data?: unknown) {
  return request.fetch(`/api${path}`, { method, headers: bearer(auth), ...(data === undefined ? {} : { data }) });
}

export async function apiJson<T>(request: APIRequestContext, auth: AuthResult, path: string): Promise<T> {
  const response = await api(request, auth, "GET", path);
  expect(response.ok()).toBe(true);
  return (await response.json()) as T;
}

export const staffList = (request: APIRequestContext, auth: AuthResult) => apiJson<StaffRow[]>(request, auth, "/branches/staff");

/** Adds a person of the owner's shop beside the browser; the journey's own, changed as it likes. */
export async function addPerson(
  request: APIRequestContext,
  owner: AuthResult,
  fields: { name?: string; role?: string; branchId?: string } = {},
): Promise<Person> {
  const branches = await apiJson<{ id: string }[]>(request, owner, "/branches");
  const person = { name: fields.name ?? freshName("Tania"), phone: freshPhone(), pin: "2580" };
  const response = await api(request, owner, "POST", "/branches/staff", {
    ...person,
    nameBn: "",
    role: fields.role ?? "cashier",
    branchId: fields.branchId ?? branches[0].id,
  });
  expect(response.status()).toBe(201);
  return { ...person, userId: ((await response.json()) as { userId: string }).userId };
}

export async function openAccess(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = "#/access";
  });
  await expect(page.locator(".access-screen")).toBeVisible();
}

/** A card of the access page by its title. */
export const accessCard = (page: Page, title: string | RegExp): Locator =>
  page.locator(".access-card").filter({ has: page.getByRole("heading", { level: 2, name: title }) });

/** A row of a table or a line of a list holding the text. */
export const lineWith = (scope: Locator, text: string): Locator => scope.locator("tr, li").filter({ hasText: text });

/** A clock-in photo as the till sends it: a small JPEG as a data URL. */
export const selfieDataUrl = () =>
  `data:image/jpeg;base64,${readFileSync("server/seed/demoSelfie.jpg").toString("base64")}`;
