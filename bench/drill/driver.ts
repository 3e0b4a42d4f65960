// One driver of a many-till day: a process of its own with a browser of its own, driving its share of the tills
// as the drill (drillDay.ts) directs it, and reporting every sale, post and mishap back as it happens. The drill
// decides which answers are lost, so a share or a count holds over the whole day.
import { type Browser, type BrowserContext, chromium, expect, type Page, type Route } from "@playwright/test";
import { chromiumPath } from "../../e2e/chromiumPath";
import { pinLock, signInByPhone, signInPage, staffShell, typeOnPad, untilAppCached } from "../../e2e/helpers/staff";
import { chargeDialog, itemTile, openCharge, openTill, plainItems, recordButton, type SellableItem } from "../../e2e/helpers/till";
import type { DriverPlan, FromDriver, Person, Stage, TillPlan, ToDriver } from "./protocol";

interface Till {
  plan: TillPlan;
  context: BrowserContext;
  page: Page;
  items: SellableItem[];
  person: Person;
  unbound: boolean;
  /** The shift is changing offline: no other cut starts or ends meanwhile. */
  changing: boolean;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const between = (low: number, high: number) => low + Math.random() * (high - low);
const agentRequests = "http://127.0.0.1:9100/**";
/** Tills a driver opens at once, as a site's tills come on in the morning. */
const openingTogether = 3;

if (!process.send) throw new Error("a drill driver runs as a child of the drill (bench/drill/drillDay.ts)");
const send = (message: FromDriver) => process.send?.(message);
const log = (line: string) => send({ type: "log", line });
const firstLines = (error: unknown) => String(error).split("\n").slice(0, 4).join(" | ");
const gaveUp = (till: Till | TillPlan, stage: Stage, error: unknown) => {
  const no = "plan" in till ? till.plan.no : till.no;
  send({ type: "gaveUp", no, stage, reason: firstLines(error) });
  log(`till ${no} gave up (${stage}): ${firstLines(error)}`);
};

let asked = 0;
const verdicts = new Map<number, (lose: boolean) => void>();
/** Whether the drill loses this answer, which the server has already committed. */
const loseAnswer = (renewal: boolean) =>
  new Promise<boolean>((resolve) => {
    asked += 1;
    verdicts.set(asked, resolve);
    send({ type: "lose?", id: asked, renewal });
  });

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

const shownQueue = new Map<number, number | null>();
/** Tells the drill how many sales wait on the till when that changed, so its progress shows the queues. */
async function reportQueue(till: Till): Promise<number | null> {
  const queued = await queuedOn(till.page);
  if (shownQueue.get(till.plan.no) !== queued) send({ type: "queued", no: till.plan.no, count: queued });
  shownQueue.set(till.plan.no, queued);
  return queued;
}

async function openTillAgain(till: Till): Promise<void> {
  await till.page.locator('.rail .tab-button[data-tab="pos"]').click();
  await expect(till.page.locator(".item-tile").first()).toBeVisible();
}

/** Signs the person in again at the PIN lock, as they would after the lock came down on them. */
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

function markUnbound(till: Till): void {
  if (till.unbound) return;
  till.unbound = true;
  send({ type: "unbound", no: till.plan.no });
}

/** Back to selling if the lock came down; false when the device was unbound. */
async function keepSelling(till: Till): Promise<boolean> {
  const where = await standing(till);
  if (where === "unbound") {
    markUnbound(till);
    return false;
  }
  if (where === "lock") {
    send({ type: "relocked", no: till.plan.no });
    await unlock(till, till.person);
    await openTillAgain(till);
  }
  return true;
}

/** Rings one sale through the sell screen, and reports it confirmed (recorded or saved offline) or refused. */
async function ring(till: Till, n: number): Promise<void> {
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
      send({ type: "rung", no: till.plan.no, person: till.person.name });
      return;
    }
    await sleep(1000);
  }
  send({ type: "refused", no: till.plan.no });
  await page.keyboard.press("Escape");
  await page.locator(".bill-head .link-button").click();
}

/** The till's own network drops for a few seconds at a time while it sells. */
async function networkCuts(till: Till, until: () => boolean, gapMs: [number, number]): Promise<void> {
  while (!until()) {
    // In short steps, so the till's day ends with its last sale rather than with the next cut.
    for (const resume = Date.now() + between(...gapMs); Date.now() < resume && !until(); ) await sleep(500);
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
  await unlock(till, till.plan.shop.second);
  await openTillAgain(till);
  await sellOffline(2);
  await till.context.setOffline(false);
  till.changing = false;
}

/** A till signed in by phone as its shop's first person, with the app kept for offline use and the sell screen open. */
async function open(plan: TillPlan, browser: Browser, baseURL: string): Promise<Till> {
  const context = await browser.newContext({ baseURL, viewport: { width: 1280, height: 800 } });
  // A till whose screen went somewhere unexpected stops with an error rather than waiting for ever.
  context.setDefaultTimeout(30_000);
  const till: Till = { plan, context, page: await context.newPage(), items: [], person: plan.shop.first, unbound: false, changing: false };
  await context.route(agentRequests, (route) => route.abort("connectionrefused"));
  // tsx names the page functions' inner helpers with a __name call that the page lacks.
  await context.addInitScript("globalThis.__name = (f) => f;");
  await context.addInitScript(() => {
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      const value = getItem.call(this, key);
      return value === null && key.startsWith("talvorin.tour.v1.") ? "2026-01-01T00:00:00.000Z" : value;
    };
  });
  const answer = (renewal: boolean) => async (route: Route) => {
    const request = route.request();
    if (request.method() !== "POST") return route.fallback();
    if (!renewal) {
      const clientId = (request.postDataJSON() as { clientId?: string } | null)?.clientId;
      if (clientId) send({ type: "posted", no: plan.no, clientId });
    }
    try {
      const response = await route.fetch();
      if (await loseAnswer(renewal)) return route.abort("connectionreset");
      return route.fulfill({ response });
    } catch {
      return route.abort("connectionrefused").catch(() => undefined);
    }
  };
  await context.route("**/api/orders", answer(false));
  await context.route("**/api/auth/refresh", answer(true));
  const { auth } = await signInByPhone(till.page, plan.shop.first.phone as string, plan.shop.first.pin);
  till.items = (await plainItems(till.page.request, auth)).slice(0, 3);
  await untilAppCached(till.page);
  await openTill(till.page);
  return till;
}

/** The till's sales, spread over the day if it has minutes, with its network cut now and then. */
async function sellingDay(till: Till, plan: DriverPlan, ending: () => boolean): Promise<void> {
  const { sales, minutes } = plan;
  const spacing = (minutes * 60_000) / sales;
  const start = Date.now();
  let done = false;
  const cuts = networkCuts(till, () => done || till.unbound, spacing > 0 ? [30_000, 120_000] : [8_000, 20_000]);
  try {
    const changeAt = till.plan.shiftChange ? Math.floor(sales / 2) : -1;
    for (let n = 0; n < sales && !till.unbound && !ending(); n += 1) {
      if (spacing > 0) await sleep(Math.max(0, start + n * spacing + between(0, spacing / 2) - Date.now()));
      if (!(await keepSelling(till))) break;
      if (n === changeAt) {
        let m = 0;
        await offlineShiftChange(till, async (count) => {
          for (const end = m + count; m < end && n + m < sales; m += 1) await ring(till, n + m);
        });
        n += m - 1;
        continue;
      }
      await ring(till, n);
      await reportQueue(till);
    }
  } finally {
    done = true;
    await cuts;
  }
}

/** Keeps the till online, back at work if the lock came down, until its pill says nothing waits. */
async function drain(till: Till): Promise<void> {
  const no = till.plan.no;
  const deadline = Date.now() + 180_000;
  while (Date.now() < deadline) {
    const where = await standing(till).catch(() => "shell" as const);
    if (where === "unbound") return markUnbound(till);
    if (where === "lock") {
      send({ type: "relocked", no });
      await unlock(till, till.person).catch(() => undefined);
    }
    const waitingUnlock = await till.page.locator(".sync-pill").getAttribute("data-waiting-unlock").catch(() => null);
    if (waitingUnlock && waitingUnlock !== "0") {
      await till.page.locator(".sync-pill").click();
      continue;
    }
    if ((await reportQueue(till)) === 0) return void send({ type: "emptied", no, at: Date.now() });
    await sleep(250);
  }
}

const ordered = { day: false, ending: false, drain: false, close: false };
const wake: (() => void)[] = [];
const until = async (what: () => boolean) => {
  while (!what()) await new Promise<void>((resolve) => wake.push(resolve));
};

async function run(plan: DriverPlan): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined });
  const tills: Till[] = [];
  try {
    for (let i = 0; i < plan.tills.length; i += openingTogether) {
      const opening = plan.tills.slice(i, i + openingTogether).map(async (tillPlan) => {
        try {
          tills.push(await open(tillPlan, browser, plan.baseURL));
          send({ type: "opened", no: tillPlan.no });
        } catch (error) {
          gaveUp(tillPlan, "open", error);
        }
      });
      await Promise.all(opening);
    }
    send({ type: "ready" });

    await until(() => ordered.day || ordered.ending);
    await Promise.all(
      tills.map(async (till) => {
        try {
          await sellingDay(till, plan, () => ordered.ending);
        } catch (error) {
          gaveUp(till, "day", error);
          till.changing = false;
        }
        await till.context.setOffline(false).catch(() => undefined);
        send({ type: "dayDone", no: till.plan.no });
      }),
    );

    await until(() => ordered.drain);
    await Promise.all(
      tills.map(async (till) => {
        if (till.unbound) return;
        await drain(till).catch((error: unknown) => gaveUp(till, "drain", error));
      }),
    );
    for (const till of tills) await reportQueue(till);
    send({ type: "drained" });
    await until(() => ordered.close);
  } finally {
    for (const till of tills) await till.context.close().catch(() => undefined);
    await browser.close().catch(() => undefined);
  }
}

// Without the drill nobody reads what this driver finds.
process.on("disconnect", () => process.exit(1));
process.on("message", (message: ToDriver) => {
  switch (message.type) {
    case "plan":
      run(message.plan).then(
        () => process.exit(0),
        (error: unknown) => process.send?.({ type: "log", line: `driver stopped: ${firstLines(error)}` } satisfies FromDriver, () => process.exit(1)),
      );
      return;
    case "lose":
      verdicts.get(message.id)?.(message.lose);
      verdicts.delete(message.id);
      return;
    case "day":
      ordered.day = true;
      break;
    case "endDay":
      ordered.ending = true;
      break;
    case "drain":
      ordered.drain = true;
      break;
    case "close":
      ordered.close = true;
      break;
  }
  for (const resolve of wake.splice(0)) resolve();
});
