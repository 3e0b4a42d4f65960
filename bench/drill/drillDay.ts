import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, expect, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { v7 as uuidv7 } from "uuid";
import { chromiumPath } from "../../e2e/chromiumPath";
import { pinLock, signInByPhone, signInPage, staffShell, typeOnPad, untilAppCached } from "../../e2e/helpers/staff";
import { chargeDialog, itemTile, openCharge, openTill, plainItems, recordButton, type SellableItem } from "../../e2e/helpers/till";
import { hashPin } from "../../server/auth/pinHash";
import { demoOwnerPin, demoRestaurant, demoShops } from "../../server/seed/demoAccounts";
import { defaultPermissions } from "../../src/core/rules/permissions";
import { StandIn } from "./standIn";

export interface DrillOptions {
  tills: number;
  sales: number;
  kills: number;
  /** A share of the answers lost after the server committed (below 1), or a count of them (1 and above). */
  lost: number;
  /** Minutes the sales of a till are spread over; 0 rings them one after the other. */
  minutes: number;
  /** The access token's life on the stand-in (test-only switch); null for the standard life. */
  accessTokenSeconds: number | null;
  /** The checkout whose server runs, and the built app it serves. */
  appDir: string;
  staticDir: string;
  port: number;
  /** Tills per browser process. */
  tillsPerBrowser?: number;
  log?: (line: string) => void;
}

export interface DrillFigures {
  tills: number;
  sales: number;
  lost: number;
  doubled: number;
  wrongShop: number;
  wrongPerson: number;
  refused: number;
  unbound: number;
  /** Seconds from the end of the day until every till's outbox was empty; null when some never emptied. */
  drainSeconds: number | null;
  leftQueued: number;
  relocked: number;
  answersLost: number;
  renewals: number;
  kills: number;
}

interface Person {
  name: string;
  phone: string | null;
  pin: string;
}

interface Shop {
  tenantId: string;
  branchId: string;
  phone: string;
  first: Person;
  second: Person;
}

interface Till {
  no: number;
  shop: Shop;
  context: BrowserContext;
  page: Page;
  items: SellableItem[];
  person: Person;
  shiftChange: boolean;
  /** Confirmed sales by the name of who rang them. */
  rung: Map<string, number>;
  /** Client ids this till posted, whoever sent them. */
  posted: Set<string>;
  refused: number;
  unbound: boolean;
  relocked: number;
  /** The shift is changing offline: no other cut starts or ends meanwhile. */
  changing: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const between = (low: number, high: number) => low + Math.random() * (high - low);
const secondPin = "2580";
const agentRequests = "http://127.0.0.1:9100/**";

/** Every demo shop with its owner first and a cashier added for the drill second, in the owner's branch. */
async function drillShops(dbPath: string): Promise<Shop[]> {
  const db = new Database(dbPath);
  db.pragma("busy_timeout = 10000");
  const owners = [{ phone: demoRestaurant.phone, name: demoRestaurant.staff[0].name }, ...demoShops.map((s) => ({ phone: s.phone, name: s.owner }))];
  const shops: Shop[] = [];
  for (const owner of owners) {
    const row = db.prepare("SELECT id, tenant_id AS tenantId, branch_id AS branchId FROM staff WHERE phone = ?").get(owner.phone) as
      | { id: string; tenantId: string; branchId: string }
      | undefined;
    if (!row) continue;
    const name = "Drill Cashier";
    const present = db.prepare("SELECT 1 FROM staff WHERE tenant_id = ? AND name = ?").get(row.tenantId, name);
    if (!present) {
      // Written the way every version of the staff table takes it, so a drill can also run an older build.
      db.prepare(
        `INSERT INTO staff (id, tenant_id, branch_id, name, name_bn, role, permissions, phone, username, pin_hash, created_at)
         VALUES (?, ?, ?, ?, '', 'cashier', ?, NULL, NULL, ?, ?)`,
      ).run(uuidv7(), row.tenantId, row.branchId, name, JSON.stringify(defaultPermissions.cashier ?? []), await hashPin(secondPin, true), new Date().toISOString());
    }
    shops.push({
      tenantId: row.tenantId,
      branchId: row.branchId,
      phone: owner.phone,
      first: { name: owner.name, phone: owner.phone, pin: demoOwnerPin },
      second: { name, phone: null, pin: secondPin },
    });
  }
  db.close();
  return shops;
}

/** Answers a sale or a renewal as the server gave it, or loses the answer after the server committed. */
function losingAnswers(options: DrillOptions, counts: { lost: number; renewals: number }) {
  let seen = 0;
  return (isRenewal: boolean): boolean => {
    seen += 1;
    if (isRenewal) counts.renewals += 1;
    const lose = options.lost >= 1 ? seen > 2 && counts.lost < options.lost : Math.random() < options.lost;
    if (lose) counts.lost += 1;
    return lose;
  };
}

/** The number of sales the pill says wait on the device: its data attribute, or its text on a build without one. */
async function queuedOn(page: Page): Promise<number | null> {
  const pill = page.locator(".sync-pill");
  if (!(await pill.isVisible().catch(() => false))) return null;
  const attribute = await pill.getAttribute("data-queued").catch(() => null);
  if (attribute !== null) return Number(attribute);
  const text = (await pill.textContent().catch(() => "")) ?? "";
  if (/Synced/.test(text)) return 0;
  const digits = text.match(/\d+/);
  return digits ? Number(digits[0]) : null;
}

async function openTillAgain(till: Till): Promise<void> {
  await till.page.locator('.rail .tab-button[data-tab="pos"]').click();
  await expect(till.page.locator(".item-tile").first()).toBeVisible();
}

/** Signs the till's person in again at the PIN lock, as they would after the lock came down on them. */
async function unlock(till: Till, person: Person): Promise<void> {
  await till.page.locator(".staff-button", { hasText: person.name }).click();
  await typeOnPad(till.page, person.pin);
  await expect(staffShell(till.page)).toBeVisible({ timeout: 20_000 });
  till.person = person;
}

/** Where the till stands: selling, at the PIN lock, or back at the phone sign-in (the device unbound). */
async function standing(till: Till): Promise<"shell" | "lock" | "unbound"> {
  await expect(staffShell(till.page).or(pinLock(till.page)).or(signInPage(till.page))).toBeVisible({ timeout: 20_000 });
  if (await signInPage(till.page).isVisible()) return "unbound";
  if (await pinLock(till.page).isVisible()) return "lock";
  return "shell";
}

/** Back to selling if the lock came down; false when the device was unbound. */
async function keepSelling(till: Till): Promise<boolean> {
  const where = await standing(till);
  if (where === "unbound") {
    till.unbound = true;
    return false;
  }
  if (where === "lock") {
    till.relocked += 1;
    await unlock(till, till.person);
    await openTillAgain(till);
  }
  return true;
}

/** Rings one sale through the sell screen; answers whether it was confirmed (recorded or saved offline). */
async function ring(till: Till, n: number): Promise<boolean> {
  const { page } = till;
  await itemTile(page, till.items[n % till.items.length]).click();
  await openCharge(page);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await recordButton(page).click();
    const refusal = chargeDialog(page).locator(".charge-error");
    const outcome = await Promise.race([
      chargeDialog(page)
        .waitFor({ state: "hidden", timeout: 40_000 })
        .then(() => "done" as const),
      refusal.waitFor({ timeout: 40_000 }).then(() => "refused" as const),
    ]).catch(() => "stuck" as const);
    if (outcome === "done") {
      till.rung.set(till.person.name, (till.rung.get(till.person.name) ?? 0) + 1);
      return true;
    }
    await sleep(1000);
  }
  till.refused += 1;
  await page.keyboard.press("Escape");
  await page.locator(".bill-head .link-button").click();
  return false;
}

/** The till's own network drops for a few seconds at a time while it sells. */
async function networkCuts(till: Till, until: () => boolean, gapMs: [number, number]): Promise<void> {
  while (!until()) {
    await sleep(between(...gapMs));
    if (until()) return;
    if (till.changing) continue;
    await till.context.setOffline(true).catch(() => undefined);
    await sleep(between(2000, 6000));
    if (!till.changing) await till.context.setOffline(false).catch(() => undefined);
  }
}

/**
 * The network goes, the first person rings a few more sales, ends the shift, and the second person comes in
 * at the PIN lock, offline, and sells from there: once the network is back the second person's session sends
 * the first person's sales too.
 */
async function offlineShiftChange(till: Till, sellOffline: (count: number) => Promise<void>): Promise<void> {
  till.changing = true;
  await till.context.setOffline(true);
  await sellOffline(2);
  await till.page.locator(".rail-out").click();
  await expect(pinLock(till.page)).toBeVisible();
  await unlock(till, till.shop.second);
  await openTillAgain(till);
  await sellOffline(2);
  await till.context.setOffline(false);
  till.changing = false;
}

/**
 * A day of many tills over the demo shops: each signs in by phone, keeps the app, and rings its sales through
 * the sell screen while its network drops now and then, some answers are lost after the server committed
 * and the server is killed outright and started again on the same file; one till per shop changes shift
 * offline. Then every till is online until its outbox is empty, and every confirmed sale is looked up in the
 * server's database.
 */
export async function drillDay(options: DrillOptions): Promise<DrillFigures> {
  const log = options.log ?? (() => undefined);
  const dir = mkdtempSync(join(tmpdir(), "talvorin-drill-"));
  const standIn = new StandIn({
    appDir: options.appDir,
    staticDir: options.staticDir,
    port: options.port,
    dbPath: join(dir, "drill.sqlite"),
    accessTokenSeconds: options.accessTokenSeconds,
  });
  const counts = { lost: 0, renewals: 0 };
  const lose = losingAnswers(options, counts);
  const browsers: Browser[] = [];
  const tills: Till[] = [];
  try {
    await standIn.start();
    const shops = await drillShops(join(dir, "drill.sqlite"));
    const perBrowser = options.tillsPerBrowser ?? 15;
    for (let i = 0; i < Math.ceil(options.tills / perBrowser); i += 1) {
      browsers.push(await chromium.launch({ executablePath: chromiumPath() ?? undefined }));
    }

    const open = async (no: number): Promise<Till> => {
      const shop = shops[no % shops.length];
      const context = await browsers[Math.floor(no / perBrowser)].newContext({ baseURL: standIn.url, viewport: { width: 1280, height: 800 } });
      // A till whose screen went somewhere unexpected stops with an error rather than waiting for ever.
      context.setDefaultTimeout(30_000);
      const till: Till = {
        no,
        shop,
        context,
        page: await context.newPage(),
        items: [],
        person: shop.first,
        shiftChange: no < shops.length,
        rung: new Map(),
        posted: new Set(),
        refused: 0,
        unbound: false,
        relocked: 0,
        changing: false,
      };
      await context.route(agentRequests, (route) => route.abort("connectionrefused"));
      await context.addInitScript(() => {
        const getItem = Storage.prototype.getItem;
        Storage.prototype.getItem = function (this: Storage, key: string) {
          const value = getItem.call(this, key);
          return value === null && key.startsWith("talvorin.tour.v1.") ? "2026-01-01T00:00:00.000Z" : value;
        };
      });
      const answer = (isRenewal: boolean) => async (route: Parameters<Parameters<BrowserContext["route"]>[1]>[0]) => {
        const request = route.request();
        if (request.method() !== "POST") return route.fallback();
        if (!isRenewal) {
          const clientId = (request.postDataJSON() as { clientId?: string } | null)?.clientId;
          if (clientId) till.posted.add(clientId);
        }
        try {
          const response = await route.fetch();
          if (lose(isRenewal)) return route.abort("connectionreset");
          return route.fulfill({ response });
        } catch {
          return route.abort("connectionrefused").catch(() => undefined);
        }
      };
      await context.route("**/api/orders", answer(false));
      await context.route("**/api/auth/refresh", answer(true));
      const { auth } = await signInByPhone(till.page, shop.first.phone as string, shop.first.pin);
      till.items = (await plainItems(till.page.request, auth)).slice(0, 3);
      await untilAppCached(till.page);
      await openTill(till.page);
      return till;
    };
    // Tills open a few at a time, as a site's tills come on in the morning.
    for (let i = 0; i < options.tills; i += 6) {
      tills.push(...(await Promise.all(Array.from({ length: Math.min(6, options.tills - i) }, (_, j) => open(i + j)))));
    }
    log(`${tills.length} tills open over ${shops.length} shops`);

    let rungTotal = 0;
    const total = tills.length * options.sales;
    let ringing = true;
    const killer = (async () => {
      for (let k = 1; k <= options.kills; k += 1) {
        while (ringing && rungTotal < (total * k) / (options.kills + 1)) await sleep(200);
        if (!ringing) return;
        await standIn.kill();
        log(`server killed at ${rungTotal} sales`);
        await sleep(1500);
        await standIn.start();
      }
    })();

    const progress = setInterval(() => log(`${rungTotal} of ${total} sales rung`), 60_000);
    const spacing = (options.minutes * 60_000) / options.sales;
    const day = async (till: Till) => {
      const start = Date.now();
      let done = false;
      const cutGap: [number, number] = spacing > 0 ? [30_000, 120_000] : [8_000, 20_000];
      const cuts = networkCuts(till, () => done || till.unbound, cutGap);
      const changeAt = till.shiftChange ? Math.floor(options.sales / 2) : -1;
      for (let n = 0; n < options.sales && !till.unbound; n += 1) {
        if (spacing > 0) await sleep(Math.max(0, start + n * spacing + between(0, spacing / 2) - Date.now()));
        if (!(await keepSelling(till))) break;
        if (n === changeAt) {
          let m = 0;
          await offlineShiftChange(till, async (count) => {
            for (const end = m + count; m < end && n + m < options.sales; m += 1) if (await ring(till, n + m)) rungTotal += 1;
          });
          n += m - 1;
          continue;
        }
        if (await ring(till, n)) rungTotal += 1;
      }
      done = true;
      await cuts;
      await till.context.setOffline(false).catch(() => undefined);
    };
    await Promise.all(
      tills.map((till) =>
        day(till).catch(async (error: unknown) => {
          log(`till ${till.no} stopped selling: ${String(error).split("\n").slice(0, 4).join(" | ")}`);
          till.changing = false;
          await till.context.setOffline(false).catch(() => undefined);
        }),
      ),
    );
    ringing = false;
    clearInterval(progress);
    await killer;
    log(`${rungTotal} sales rung; every till online`);

    const dayEnd = Date.now();
    let emptiedAt = dayEnd;
    const drained = await Promise.all(
      tills.map(async (till) => {
        if (till.unbound) return false;
        const deadline = Date.now() + 180_000;
        while (Date.now() < deadline) {
          const where = await standing(till).catch(() => "shell" as const);
          if (where === "unbound") {
            till.unbound = true;
            return false;
          }
          if (where === "lock") {
            till.relocked += 1;
            await unlock(till, till.person).catch(() => undefined);
          }
          const waitingUnlock = await till.page.locator(".sync-pill").getAttribute("data-waiting-unlock").catch(() => null);
          if (waitingUnlock && waitingUnlock !== "0") {
            await till.page.locator(".sync-pill").click();
            continue;
          }
          if ((await queuedOn(till.page)) === 0) {
            emptiedAt = Math.max(emptiedAt, Date.now());
            return true;
          }
          await sleep(250);
        }
        return false;
      }),
    );
    const leftQueued = (await Promise.all(tills.map((till) => queuedOn(till.page).then((n) => n ?? 0)))).reduce((a, b) => a + b, 0);

    const db = new Database(join(dir, "drill.sqlite"), { readonly: true });
    const rowsOf = db.prepare(
      "SELECT o.client_id AS clientId, o.tenant_id AS tenantId, o.branch_id AS branchId, s.name AS rungBy FROM orders o JOIN staff s ON s.id = o.recorded_by WHERE o.client_id = ?",
    );
    let lost = 0;
    let doubled = 0;
    let wrongShop = 0;
    let wrongPerson = 0;
    for (const till of tills) {
      const rows = [...till.posted].flatMap((clientId) => rowsOf.all(clientId) as { tenantId: string; branchId: string; rungBy: string }[]);
      const confirmed = [...till.rung.values()].reduce((a, b) => a + b, 0);
      const recorded = new Set([...till.posted].filter((clientId) => rowsOf.all(clientId).length > 0)).size;
      lost += Math.max(0, confirmed - recorded);
      doubled += rows.length - recorded;
      wrongShop += rows.filter((row) => row.tenantId !== till.shop.tenantId || row.branchId !== till.shop.branchId).length;
      const byPerson = new Map<string, number>();
      for (const row of rows) byPerson.set(row.rungBy, (byPerson.get(row.rungBy) ?? 0) + 1);
      for (const [name, n] of byPerson) wrongPerson += Math.max(0, n - (till.rung.get(name) ?? 0));
    }
    db.close();

    return {
      tills: tills.length,
      sales: tills.reduce((sum, till) => sum + [...till.rung.values()].reduce((a, b) => a + b, 0), 0),
      lost,
      doubled,
      wrongShop,
      wrongPerson,
      refused: tills.reduce((sum, till) => sum + till.refused, 0),
      unbound: tills.filter((till) => till.unbound).length,
      drainSeconds: drained.every(Boolean) ? Math.round((emptiedAt - dayEnd) / 100) / 10 : null,
      leftQueued,
      relocked: tills.reduce((sum, till) => sum + till.relocked, 0),
      answersLost: counts.lost,
      renewals: counts.renewals,
      kills: standIn.kills,
    };
  } finally {
    for (const till of tills) await till.context.close().catch(() => undefined);
    for (const browser of browsers) await browser.close().catch(() => undefined);
    await standIn.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The drill's one line, then what lies behind it. */
export function drillReport(f: DrillFigures): string[] {
  const drain = f.drainSeconds === null ? "never (some tills kept sales)" : `${f.drainSeconds}s`;
  return [
    `${f.tills} tills, ${f.sales} sales, lost ${f.lost}, doubled ${f.doubled}, wrong shop ${f.wrongShop}, refused ${f.refused}, unbound ${f.unbound}, drain ${drain}`,
    `wrong person ${f.wrongPerson}, left queued ${f.leftQueued}, locked again ${f.relocked}, answers lost ${f.answersLost}, renewals ${f.renewals}, server kills ${f.kills}`,
  ];
}
