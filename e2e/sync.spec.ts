import type { APIRequestContext, BrowserContext, Page } from "@playwright/test";
import { offlineRecords, outboxEntries } from "./helpers/outbox";
import { expect, test } from "./helpers/test";
import { apiSignIn, type AuthResult, demoAccount, pinLock, readSealed, signIn, staffShell, typeOnPad, untilAppCached } from "./helpers/staff";
import { chargeDialog, itemTile, openCharge, openTill, plainItems, recordButton } from "./helpers/till";

/** A sale as the till queues it: the record exactly as it would have been posted. */
interface QueuedSale {
  clientId: string;
  payload: Record<string, unknown>;
}

const syncPill = (page: Page) => page.locator(".sync-pill");

/** Ends the shift and waits until the PIN lock has kept the staff list it needs to open without a network. */
async function endShift(page: Page): Promise<void> {
  await page.locator(".rail-out").click();
  await expect(pinLock(page)).toBeVisible();
  await expect.poll(() => readSealed(page, "talvorin.roster")).toBeTruthy();
}

/** Ends the shift once the app's pages are cached, then opens the app again with no network, at the PIN lock. */
async function restartOffline(page: Page, context: BrowserContext): Promise<void> {
  await untilAppCached(page);
  await endShift(page);
  await context.setOffline(true);
  const opened = await page.reload();
  expect(opened?.fromServiceWorker()).toBe(true);
  await expect(pinLock(page)).toBeVisible();
}

/**
 * Sales made on a day of their own far in the past, one second apart, so this journey finds exactly its own
 * bills in the shop's list whatever other journeys recorded on the same server.
 */
function salesOn(day: number, count: number, itemId: string, pay: number): QueuedSale[] {
  return Array.from({ length: count }, (_, i) => {
    const clientId = crypto.randomUUID();
    return {
      clientId,
      payload: {
        clientId,
        occurredAt: saleTime(day, i),
        type: "take",
        tableId: null,
        tableSessionId: null,
        serverId: null,
        tableLabel: null,
        guestCount: null,
        lines: [{ menuItemId: itemId, qty: 1, note: null }],
        payments: [{ tender: "cash", amount: pay }],
      },
    };
  });
}

/** The start of a journey's day: days counted from 300 days ago, within the demo shop's year of history. */
const dayMs = 86_400_000;
const firstDay = Math.floor(Date.now() / dayMs) * dayMs - 300 * dayMs;
const dayStart = (day: number) => firstDay + day * dayMs;

const saleTime = (day: number, i: number) => new Date(dayStart(day) + 10 * 3_600_000 + i * 1000).toISOString();

/** The journey's own day: each journey has its number, and a repeated run of it a later day. */
const dayOf = (journey: number) => journey + 10 * (test.info().repeatEachIndex + test.info().retry * 5);

/** An item of the shop's menu and an amount in paisa that surely covers it. */
async function sellable(request: APIRequestContext, auth: AuthResult) {
  const response = await request.get("/api/menu", { headers: { Authorization: `Bearer ${auth.accessToken}` } });
  expect(response.ok()).toBe(true);
  const { items } = (await response.json()) as { items: { id: string; price: number }[] };
  return { itemId: items[0].id, pay: items[0].price * 2 };
}

/** Queues the sales in the page's own outbox, as the till does when the server cannot be reached. */
async function queueInOutbox(
  page: Page,
  auth: AuthResult,
  sales: QueuedSale[],
  scope = { tenantId: auth.user.tenantId, branchId: auth.user.branchId },
): Promise<void> {
  await page.evaluate(
    async ({ sales, scope }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open("talvorin-offline");
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction("outbox", "readwrite");
        for (const sale of sales) {
          tx.objectStore("outbox").add({ ...sale, kind: "order", createdAt: Date.now(), ...scope });
        }
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      window.dispatchEvent(new Event("kelto:outbox"));
    },
    { sales, scope },
  );
}

/** The outbox as the device holds it: client id and error of each entry, in queue order. */
async function outbox(page: Page): Promise<{ clientId: string; error?: string }[]> {
  return (await outboxEntries(page)).map(({ clientId, error }) => ({ clientId, ...(error ? { error } : {}) }));
}

/** The shop's bills of that day, in the order the server numbered them, as the sale times of the journey. */
async function billsOn(request: APIRequestContext, auth: AuthResult, day: number): Promise<string[]> {
  const from = new Date(dayStart(day)).toISOString();
  const to = new Date(dayStart(day + 1)).toISOString();
  const response = await request.get(`/api/orders?from=${encodeURIComponent(from)}&status=all`, {
    headers: { Authorization: `Bearer ${auth.accessToken}` },
  });
  expect(response.ok()).toBe(true);
  const bills = (await response.json()) as { orderNo: number; occurredAt: string }[];
  return bills
    .filter((bill) => bill.occurredAt < to)
    .sort((a, b) => a.orderNo - b.orderNo)
    .map((bill) => bill.occurredAt);
}

/** The shop's bills that occurred in [from, to), in the order the server numbered them. */
async function billsBetween(
  request: APIRequestContext,
  auth: AuthResult,
  from: string,
  to: string,
): Promise<{ occurredAt: string; total: number }[]> {
  const response = await request.get(`/api/orders?from=${encodeURIComponent(from)}&status=all`, {
    headers: { Authorization: `Bearer ${auth.accessToken}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { orderNo: number; occurredAt: string; total: number }[])
    .filter((bill) => bill.occurredAt < to)
    .sort((a, b) => a.orderNo - b.orderNo)
    .map(({ occurredAt, total }) => ({ occurredAt, total }));
}

/**
 * The shop's bills of that day as the client ids of the journey's sales, in the order the server numbered
 * them: each sale of the day has a time of its own, so a bill's time says which sale it is.
 */
async function billClientIdsOn(
  request: APIRequestContext,
  auth: AuthResult,
  day: number,
  sales: QueuedSale[],
): Promise<string[]> {
  const saleAt = new Map(sales.map((sale) => [sale.payload.occurredAt, sale.clientId]));
  const [from, to] = [day, day + 1].map((d) => new Date(dayStart(d)).toISOString());
  const bills = await billsBetween(request, auth, from, to);
  return bills.map((bill) => saleAt.get(bill.occurredAt) ?? `no queued sale at ${bill.occurredAt}`);
}

/** The sales waiting in the page's outbox, as the till queued them. */
async function queuedPayloads(page: Page): Promise<{ clientId: string; occurredAt: string }[]> {
  return (await outboxEntries(page)).map(({ payload }) => ({ clientId: String(payload.clientId), occurredAt: String(payload.occurredAt) }));
}

/** The keys the device keeps a copy of the server's answers under (menu, settings…), for any shop. */
async function keptCopies(page: Page): Promise<string[]> {
  return (await offlineRecords<{ key: string }>(page, "cache")).map((record) => record.key);
}

const timesOf = (day: number, indexes: number[]) => indexes.map((i) => saleTime(day, i));
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/** The client ids of the sales the server answered, in the order of its answers. */
function answeredSales(context: BrowserContext): () => string[] {
  const answered: string[] = [];
  context.on("response", (response) => {
    const request = response.request();
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/orders") {
      answered.push((request.postDataJSON() as { clientId: string }).clientId);
    }
  });
  return () => answered;
}

/** Counts the sales the browser posts to the server, whoever posts them. */
function countPosts(context: BrowserContext): () => number {
  let posts = 0;
  context.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/api/orders") posts += 1;
  });
  return () => posts;
}

async function signedInCashier(page: Page) {
  const { auth } = await signIn(page, "cashier");
  await expect(syncPill(page)).toHaveText("Synced");
  return { auth, ...(await sellable(page.request, auth)) };
}

test.describe("sending the outbox", () => {
  test("twenty sales queued while the server was away go once each, in queue order, when it is back", async ({
    page,
  }) => {
    const { auth, itemId, pay } = await signedInCashier(page);
    const day = dayOf(1);
    await page.context().route("**/api/**", (route) => route.abort());
    await queueInOutbox(page, auth, salesOn(day, 20, itemId, pay));
    await expect(syncPill(page)).toHaveText("Offline 20");
    await page.context().unroute("**/api/**");
    await syncPill(page).click();
    await expect(syncPill(page)).toHaveText("Synced", { timeout: 20_000 });
    expect(await outbox(page)).toEqual([]);
    expect(await billsOn(page.request, auth, day)).toEqual(timesOf(day, range(20)));
  });

  test("a sale whose answer was lost after the server kept it makes exactly one bill", async ({ page }) => {
    const { auth, itemId, pay } = await signedInCashier(page);
    const day = dayOf(2);
    let lost = false;
    await page.route("**/api/orders", async (route) => {
      if (lost || route.request().method() !== "POST") return route.continue();
      lost = true;
      await route.fetch();
      await route.abort();
    });
    const [sale] = salesOn(day, 1, itemId, pay);
    await queueInOutbox(page, auth, [sale]);
    await syncPill(page).click();
    await expect.poll(() => outbox(page)).toEqual([{ clientId: sale.clientId, error: "Cannot reach the server. Is it running?" }]);
    await syncPill(page).click();
    await expect(syncPill(page)).toHaveText("Synced");
    expect(await billsOn(page.request, auth, day)).toEqual(timesOf(day, [0]));
  });

  test("a server error on the third of five ends the run with two sent; the next run sends the rest", async ({
    page,
  }) => {
    const { auth, itemId, pay } = await signedInCashier(page);
    const day = dayOf(3);
    let posts = 0;
    await page.route("**/api/orders", (route) => {
      if (route.request().method() !== "POST") return route.continue();
      posts += 1;
      if (posts !== 3) return route.continue();
      return route.fulfill({ status: 503, contentType: "application/json", body: '{"message":"Busy, try later"}' });
    });
    const sales = salesOn(day, 5, itemId, pay);
    await queueInOutbox(page, auth, sales);
    await syncPill(page).click();
    await expect(syncPill(page)).toHaveText("3 pending");
    expect(await billsOn(page.request, auth, day)).toEqual(timesOf(day, [0, 1]));
    expect(await outbox(page)).toEqual([
      { clientId: sales[2].clientId, error: "Busy, try later" },
      { clientId: sales[3].clientId },
      { clientId: sales[4].clientId },
    ]);
    await syncPill(page).click();
    await expect(syncPill(page)).toHaveText("Synced");
    expect(await billsOn(page.request, auth, day)).toEqual(timesOf(day, range(5)));
  });

  test("a refused sale keeps the server's message while the others go", async ({ page }) => {
    const { auth, itemId, pay } = await signedInCashier(page);
    const day = dayOf(4);
    const sales = salesOn(day, 3, itemId, pay);
    // A sale paid short is kept open by the server; one it cannot record at all stays queued with the reason.
    sales[1].payload.payments = [{ tender: "seashells", amount: pay }];
    await queueInOutbox(page, auth, sales);
    await syncPill(page).click();
    await expect(syncPill(page)).toHaveText("1 pending");
    expect(await outbox(page)).toEqual([
      { clientId: sales[1].clientId, error: "This sale cannot be recorded: The shop does not take this way of payment" },
    ]);
    expect(await billsOn(page.request, auth, day)).toEqual(timesOf(day, [0, 2]));
  });

  test("two open tabs send ten queued sales once: ten bills, ten uploads", async ({ page, context }) => {
    const { auth, itemId, pay } = await signedInCashier(page);
    const day = dayOf(5);
    await context.route("**/api/**", (route) => route.abort());
    await queueInOutbox(page, auth, salesOn(day, 10, itemId, pay));
    const second = await context.newPage();
    await second.goto("/");
    await expect(staffShell(second)).toBeVisible();
    await expect(syncPill(page)).toHaveText("Offline 10");
    await expect(syncPill(second)).toHaveText("Offline 10");
    const posts = countPosts(context);
    await context.unroute("**/api/**");
    await Promise.all([syncPill(page).click(), syncPill(second).click()]);
    await expect.poll(() => outbox(page), { timeout: 20_000 }).toEqual([]);
    for (const tab of [page, second]) {
      await tab.evaluate(() => window.dispatchEvent(new Event("kelto:outbox")));
      await expect(syncPill(tab)).toHaveText("Synced");
    }
    expect(await billsOn(page.request, auth, day)).toEqual(timesOf(day, range(10)));
    expect(posts()).toBe(10);
  });

  test("a reload while a slow server takes the queue: each sale recorded once, the outbox empty", async ({ page }) => {
    const { auth, itemId, pay } = await signedInCashier(page);
    const day = dayOf(7);
    await page.context().route("**/api/**", (route) => route.abort());
    const sales = salesOn(day, 5, itemId, pay);
    await queueInOutbox(page, auth, sales);
    await expect(syncPill(page)).toHaveText("Offline 5");
    let kept = 0;
    let secondKept: () => void = () => undefined;
    const secondIsKept = new Promise<void>((resolve) => {
      secondKept = resolve;
    });
    // The server keeps each sale at once but its answer takes a while to come back.
    await page.route("**/api/orders", async (route) => {
      if (route.request().method() !== "POST") return route.continue();
      try {
        const response = await route.fetch();
        kept += 1;
        if (kept === 2) secondKept();
        await new Promise((resolve) => setTimeout(resolve, 400));
        await route.fulfill({ response });
      } catch {
        // The page that asked was reloaded away; its answer is lost as on a real restart.
      }
    });
    await page.context().unroute("**/api/**");
    await syncPill(page).click();
    // The second sale is on the server and its answer on the way when the till restarts.
    await secondIsKept;
    await page.reload();
    await expect(staffShell(page)).toBeVisible();
    await expect(syncPill(page)).toHaveText("Synced", { timeout: 20_000 });
    expect(await outbox(page)).toEqual([]);
    expect(await billClientIdsOn(page.request, auth, day, sales)).toEqual(sales.map((sale) => sale.clientId));
    // The sale whose answer the reload lost was sent again and known by its client id.
    expect(kept).toBe(sales.length + 1);
  });
});

test.describe("queued sales across sign-ins", () => {
  test("after an offline PIN sign-in of another person the shop's sales go under that person; another shop's wait", async ({
    page,
  }) => {
    const { auth, itemId, pay } = await signedInCashier(page);
    const day = dayOf(6);
    await endShift(page);
    await page.context().route("**/api/**", (route) => route.abort());
    const [own1, own2, elsewhere] = salesOn(day, 3, itemId, pay);
    await queueInOutbox(page, auth, [own1, own2]);
    await queueInOutbox(page, auth, [elsewhere], { tenantId: "another-shop", branchId: "its-branch" });

    const manager = await demoAccount(page.request, "manager");
    await page.locator(".staff-button", { hasText: "Nasrin Akter" }).click();
    await typeOnPad(page, manager.pin);
    await expect(staffShell(page)).toBeVisible();
    await expect(syncPill(page)).toHaveText("Offline 2");
    await page.context().unroute("**/api/**");
    await syncPill(page).click();
    await expect(syncPill(page)).toHaveText("Synced");
    await expect(syncPill(page)).toHaveAttribute(
      "title",
      "Every sale has reached the server\n1 sale of another shop or branch kept here, sent when someone of that shop signs in",
    );
    expect(await outbox(page)).toEqual([{ clientId: elsewhere.clientId }]);
    // The cashier's session ended with the shift; the bills are read as the manager.
    const reader = await apiSignIn(page.request, manager.phone, manager.pin);
    expect(await billsOn(page.request, reader, day)).toEqual(timesOf(day, [0, 1]));
  });

  test("sales queued offline and left at End shift go once each when someone signs in again at the PIN lock", async ({
    page,
  }) => {
    const { auth, itemId, pay } = await signedInCashier(page);
    const cashier = await demoAccount(page.request, "cashier");
    const day = dayOf(8);
    // One shift ended while the server is there, so the PIN lock keeps the staff list for the offline one.
    await endShift(page);
    await page.locator(".staff-button", { hasText: "Sumon Mia" }).click();
    await typeOnPad(page, cashier.pin);
    await expect(syncPill(page)).toHaveText("Synced");

    await page.context().route("**/api/**", (route) => route.abort());
    const sales = salesOn(day, 3, itemId, pay);
    await queueInOutbox(page, auth, sales);
    await expect(syncPill(page)).toHaveText("Offline 3");
    await page.locator(".rail-out").click();
    await expect(pinLock(page)).toBeVisible();
    expect(await outbox(page)).toEqual(sales.map(({ clientId }) => ({ clientId })));

    await page.context().unroute("**/api/**");
    await page.locator(".staff-button", { hasText: "Sumon Mia" }).click();
    await typeOnPad(page, cashier.pin);
    await expect(staffShell(page)).toBeVisible();
    await expect.poll(() => outbox(page), { timeout: 20_000 }).toEqual([]);
    await expect(syncPill(page)).toHaveText("Synced");
    const reader = await apiSignIn(page.request, cashier.phone, cashier.pin);
    expect(await billClientIdsOn(page.request, reader, day, sales)).toEqual(sales.map((sale) => sale.clientId));
  });
});

test.describe("opening without a network", () => {
  test("after a restart with no network the app opens from the device and shows the PIN lock", async ({
    page,
    context,
  }) => {
    await signIn(page, "cashier");
    await restartOffline(page, context);
    expect(await page.evaluate(() => fetch("/api/health").then(() => "reached", () => "unreachable"))).toBe("unreachable");
    await expect(page.locator(".staff-button", { hasText: "Sumon Mia" })).toBeVisible();
    await context.setOffline(false);
  });

  test("a whole restart without a network: PIN sign-in from the saved list, a sale queued, sent as one bill when the network is back", async ({
    page,
    context,
  }) => {
    const { auth } = await signIn(page, "cashier");
    const cashier = await demoAccount(page.request, "cashier");
    const [item] = await plainItems(page.request, auth);
    await openTill(page);
    await expect.poll(() => keptCopies(page)).toEqual(expect.arrayContaining(["menu", "modifiers", "settings"]));
    await restartOffline(page, context);

    await page.locator(".staff-button", { hasText: "Sumon Mia" }).click();
    await typeOnPad(page, cashier.pin);
    await expect(staffShell(page)).toBeVisible();
    await openTill(page);
    await itemTile(page, item).click();
    const total = await openCharge(page);
    await recordButton(page).click();
    await expect(page.getByText("Saved offline — will sync")).toBeVisible();
    await expect(chargeDialog(page)).toBeHidden();
    await expect(syncPill(page)).toHaveText("Offline 1");
    const queued = await queuedPayloads(page);
    expect(queued).toHaveLength(1);
    const [{ clientId, occurredAt }] = queued;

    const answered = answeredSales(context);
    await context.setOffline(false);
    await expect.poll(() => outbox(page), { timeout: 20_000 }).toEqual([]);
    await expect(syncPill(page)).toHaveText("Synced");
    expect(answered()).toEqual([clientId]);
    const at = new Date(occurredAt).getTime();
    const reader = await apiSignIn(page.request, cashier.phone, cashier.pin);
    const bills = await billsBetween(page.request, reader, occurredAt, new Date(at + 1).toISOString());
    expect(bills).toEqual([{ occurredAt, total }]);
  });

  test("after a PIN sign-in made offline, a sale rung once the network is back is taken by the server, not refused", async ({
    page,
    context,
  }) => {
    const { auth } = await signIn(page, "cashier");
    const cashier = await demoAccount(page.request, "cashier");
    const [item] = await plainItems(page.request, auth);
    await openTill(page);
    await expect.poll(() => keptCopies(page)).toEqual(expect.arrayContaining(["menu", "modifiers", "settings"]));
    await restartOffline(page, context);
    await page.locator(".staff-button", { hasText: "Sumon Mia" }).click();
    await typeOnPad(page, cashier.pin);
    await expect(staffShell(page)).toBeVisible();

    // The sync engine finds no server, so only the sale itself can bring the person's session back.
    await page.route("**/api/health", (route) => route.abort());
    const answers: number[] = [];
    context.on("response", (response) => {
      const request = response.request();
      if (request.method() === "POST" && new URL(request.url()).pathname === "/api/orders") answers.push(response.status());
    });
    await context.setOffline(false);
    await openTill(page);
    await itemTile(page, item).click();
    await openCharge(page);
    await recordButton(page).click();
    await expect(chargeDialog(page)).toBeHidden();
    await expect(page.getByText("Saved offline — will sync")).toHaveCount(0);
    // Some screen's read may have brought the session back before the sale went; either way the sale is taken.
    expect(answers.at(-1)).toBe(201);
    expect(await outbox(page)).toEqual([]);
  });
});
