import { type APIRequestContext, expect, type Locator, type Page, type Response } from "@playwright/test";

export type DemoRole = "owner" | "manager" | "cashier" | "kitchen";

export interface DemoAccount {
  role: DemoRole;
  phone: string;
  pin: string;
}

export interface DemoConfig {
  staff: DemoAccount[];
  shops: { type: string; name: string; nameBn: string; phone: string; pin: string }[];
  supplier: { phone: string; pin: string; code: string } | null;
  /** The demo's guest links: each dining table's by branch name and table label, and each branch's others. */
  links: {
    tables: { branch: string; label: string; token: string }[];
    kiosk: { branch: string; token: string }[];
    online: { branch: string; token: string }[];
    board: { branch: string; token: string }[];
  };
}

export interface AuthResult {
  user: { id: string; name: string; nameBn: string; role: string; tenantId: string; tenantName: string; branchId: string };
  accessToken: string;
  refreshToken: string;
}

/** The accounts the demo server seeded, as its sign-in page reads them. */
export async function demoConfig(request: APIRequestContext): Promise<DemoConfig> {
  const response = await request.get("/api/demo");
  expect(response.ok()).toBe(true);
  return (await response.json()) as DemoConfig;
}

export async function demoAccount(request: APIRequestContext, role: DemoRole): Promise<DemoAccount> {
  const account = (await demoConfig(request)).staff.find((entry) => entry.role === role);
  if (!account) throw new Error(`the demo server has no ${role}`);
  return account;
}

/** A sign-in made beside the browser, for calls a journey makes as someone else (the owner revoking a device). */
export async function apiSignIn(request: APIRequestContext, phone: string, pin: string): Promise<AuthResult> {
  const response = await request.post("/api/auth/signin", { data: { phone, pin } });
  expect(response.ok()).toBe(true);
  return (await response.json()) as AuthResult;
}

export const pinPad = (page: Page): Locator => page.locator(".pin-pad");
export const staffShell = (page: Page): Locator => page.locator(".staff-shell");
export const signInPage = (page: Page): Locator => page.locator(".phone-signin");
export const pinLock = (page: Page): Locator => page.locator(".staff-list");
export const filledPinDots = (page: Page): Locator => page.locator(".pin-dot.filled");

/** Taps the digits on the on-screen pad, as a person does. */
export async function typeOnPad(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await pinPad(page).getByRole("button", { name: digit, exact: true }).click();
}

/** The ids of the tabs the rail offers, in their order. */
export async function railTabs(page: Page): Promise<string[]> {
  await expect(page.locator(".rail .tab-button").first()).toBeVisible();
  return page.locator(".rail .tab-button").evaluateAll((buttons) => buttons.map((b) => b.getAttribute("data-tab") ?? ""));
}

const authAnswer = (path: string) => (response: Response) =>
  response.url().endsWith(`/api/auth/${path}`) && response.request().method() === "POST";

export interface BrowserSignIn {
  auth: AuthResult;
  deviceToken: string;
}

/**
 * Signs in on the sign-in page with phone and PIN typed on the pad, and waits until the staff app shows and
 * the device is bound (so a later sign-out meets the PIN lock).
 */
export async function signInByPhone(page: Page, phone: string, pin: string): Promise<BrowserSignIn> {
  await page.goto("/");
  await page.locator(".signin-phone").fill(phone);
  const signedIn = page.waitForResponse(authAnswer("signin"));
  const bound = page.waitForResponse(authAnswer("bind-device"));
  await typeOnPad(page, pin);
  const auth = (await (await signedIn).json()) as AuthResult;
  const { deviceToken } = (await (await bound).json()) as { deviceToken: string };
  await expect(staffShell(page)).toBeVisible();
  await expect.poll(() => storedSession(page).then((s) => s?.boundTenant?.deviceToken)).toBe(deviceToken);
  return { auth, deviceToken };
}

/** Signs in the owner of the demo shop of that business type ("grocery", "hotel"…). */
export async function signInAsShopOwner(page: Page, businessType: string): Promise<BrowserSignIn> {
  const shop = (await demoConfig(page.request)).shops.find((s) => s.type === businessType);
  if (!shop) throw new Error(`the demo server has no ${businessType} shop`);
  return signInByPhone(page, shop.phone, shop.pin);
}

export async function signIn(page: Page, role: DemoRole): Promise<BrowserSignIn> {
  const account = await demoAccount(page.request, role);
  return signInByPhone(page, account.phone, account.pin);
}

interface StoredSession {
  user: { id: string } | null;
  accessToken: string | null;
  refreshToken: string | null;
  boundTenant: { id: string; name: string; deviceToken?: string } | null;
}

/**
 * A record of the app's sealed storage, opened in the page with the page's own sealing key, so a journey can
 * wait for a write to land before it reloads or goes offline. Null when nothing is kept under the name.
 */
export function readSealed(page: Page, name: string): Promise<string | null> {
  return sealedRecord(page, name, "opened");
}

/** The raw bytes kept under a name of the sealed storage, as text: what anyone reading the database would see. */
export function rawSealed(page: Page, name: string): Promise<string | null> {
  return sealedRecord(page, name, "raw");
}

async function sealedRecord(page: Page, name: string, as: "opened" | "raw"): Promise<string | null> {
  return page.evaluate(
    async ({ recordName, as }) => {
      // Opening must never create the database: the app's own first open would then find no stores.
      const db = await new Promise<IDBDatabase | null>((resolve) => {
        const open = indexedDB.open("talvorin-protected");
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => resolve(null);
      });
      if (!db) return null;
      const read = (store: string, key: string) =>
        new Promise<unknown>((resolve, reject) => {
          if (!db.objectStoreNames.contains(store)) return resolve(undefined);
          const get = db.transaction(store).objectStore(store).get(key);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        });
      const sealed = (await read("records", recordName)) as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
      const key = as === "opened" ? ((await read("keys", "main")) as CryptoKey | undefined) : undefined;
      db.close();
      if (!sealed) return null;
      if (as === "raw") return new TextDecoder("latin1").decode(sealed.data);
      if (!key) return null;
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: new TextEncoder().encode(recordName) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    },
    { recordName: name, as },
  );
}

/** Changes the stored session as a restart will find it, sealing it with the page's own key. */
export async function rewriteStoredSession(page: Page, change: Partial<StoredSession>): Promise<void> {
  const text = await readSealed(page, "kelto.session");
  if (!text) throw new Error("no stored session to change");
  const record = JSON.parse(text) as { state: StoredSession; version: number };
  const next = JSON.stringify({ ...record, state: { ...record.state, ...change } });
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("talvorin-protected");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const get = db.transaction("keys").objectStore("keys").get("main");
      get.onsuccess = () => resolve(get.result as CryptoKey);
      get.onerror = () => reject(get.error);
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const name = "kelto.session";
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction("records", "readwrite");
      tx.objectStore("records").put({ iv, data }, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, next);
}

/** The session record as the app will read it after a restart. */
export async function storedSession(page: Page): Promise<StoredSession | null> {
  const text = await readSealed(page, "kelto.session");
  return text ? (JSON.parse(text) as { state: StoredSession }).state : null;
}

/** The shop and the staff ids of the list the PIN lock saved for its offline check. */
export async function savedRoster(page: Page): Promise<{ tenantId: string; ids: string[] } | null> {
  const text = await readSealed(page, "talvorin.roster");
  if (!text) return null;
  const { tenantId, staff } = JSON.parse(text) as { tenantId: string; staff: { id: string }[] };
  return { tenantId, ids: staff.map((member) => member.id) };
}

/** Names of the saved roster's people who have no Bengali name, which the lock rightly shows as typed. */
export async function rosterNamesWithoutBengali(page: Page): Promise<string[]> {
  const text = await readSealed(page, "talvorin.roster");
  if (!text) return [];
  const { staff } = JSON.parse(text) as { staff: { name: string; nameBn?: string }[] };
  return staff.filter((member) => !member.nameBn).map((member) => member.name);
}

/** Every value of the page's plain key-value storages (local and session), joined. */
export async function plainStorageText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const values: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? "";
        values.push(key, storage.getItem(key) ?? "");
      }
    }
    return values.join("\n");
  });
}

export interface NewShop {
  auth: AuthResult;
  phone: string;
  pin: string;
}

let shopsMade = 0;

/** A new shop of its own with its owner alone, for journeys that leave marks (lock-outs) no other journey may meet. */
export async function newShop(request: APIRequestContext, businessType = "grocery"): Promise<NewShop> {
  const phone = `018${String(Date.now() + shopsMade++).slice(-8)}`;
  const pin = "2468";
  const response = await request.post("/api/auth/signup", {
    data: { businessName: `Shop ${phone}`, ownerName: "Lina Roy", phone, pin, confirmPin: pin, businessType, termsVersion: "2026-10-27" },
  });
  expect(response.ok()).toBe(true);
  return { auth: (await response.json()) as AuthResult, phone, pin };
}

/**
 * Waits until the service worker has kept the whole build and looks after the page, so that what the app
 * loads later (a screen's code) still opens once the network is gone. The worker keeps the page only once
 * every file is kept; where the staff shell shows, its sync pill says so too.
 */
export async function untilAppCached(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(async () => !!navigator.serviceWorker.controller && !!(await caches.match(new URL("/", location.href).href))))
    .toBe(true);
  const pill = page.locator(".sync-pill");
  if (await pill.isVisible()) await expect(pill).not.toHaveAttribute("data-offline-ready", "false");
}
