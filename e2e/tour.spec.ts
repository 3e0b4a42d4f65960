/*
 * Walks through the guided tour as the cashier, owner, manager and kitchen meet it on a first
 * visit, and through the practice mode it leads into. The small locators at the top find the card
 * by its class and a step by its dialog title, so a step counts as reached once its title shows.
 * The steps depend on the role, the language, the width of the screen and what is on view, which
 * is why the counter's total differs between journeys. Practice is held to leaving no trace:
 * requests are recorded while it runs, and the bills on the server are compared before and after.
 */
import type { Locator, Page } from "@playwright/test";
import { type AuthResult, signIn } from "./helpers/staff";
import { expect, test } from "./helpers/test";
import { itemTile, openCharge, plainItems, recordButton, type SellableItem } from "./helpers/till";

// These journeys are about the first visit, so their pages do not find the tour already seen.
test.use({ firstVisitTour: true });

const card = (page: Page) => page.locator(".tour-card");
const counter = (page: Page) => card(page).locator(".tour-count");
/**
 * The exact match matters in Bengali, where the last step's "পরে" is contained in "পরের", the
 * button that moves on.
 */
const tourButton = (page: Page, name: string) => card(page).getByRole("button", { name, exact: true });
const step = (page: Page, title: string) => page.getByRole("dialog", { name: title, exact: true });
const practiceBar = (page: Page) => page.locator(".practice-bar");
/**
 * Fires the window event that opens the tour again. A tour once closed does not come back by
 * itself, so each later walk through it starts here.
 */
const replayTour = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event("talvorin:tour")));

/** Whether the tour's hole is the element's box with 6 px of room around it. */
async function expectHoleAround(page: Page, target: Locator): Promise<void> {
  // The target is measured once and the hole is polled, which gives the overlay time to settle.
  // For a target at 100,200 of 80 by 40 the hole must be at 94,194 and 92 by 52: differences of
  // -6, -6, 12 and 12. While there is no hole the poll gets null and tries again.
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not on screen");
  const hole = page.locator(".tour-hole");
  await expect
    .poll(async () => {
      const shown = await hole.boundingBox();
      return shown && [shown.x - box.x, shown.y - box.y, shown.width - box.width, shown.height - box.height].map(Math.round);
    })
    .toEqual([-6, -6, 12, 12]);
}

/** Every bill of the shop the server holds. */
async function billIds(page: Page, auth: AuthResult): Promise<string[]> {
  // The early start date and `status=all` keep the server from narrowing the list, so that a bill
  // of whatever status would show up in the comparison.
  const response = await page.request.get("/api/orders?from=2000-01-01T00:00:00Z&status=all", {
    headers: { Authorization: `Bearer ${auth.accessToken}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { id: string }[]).map((bill) => bill.id);
}

/**
 * Goes the same way as a real sale, up to the toast. The toast's P1 also holds the numbering to
 * starting again each time practice is entered.
 */
async function practiceSale(page: Page, item: SellableItem): Promise<void> {
  await itemTile(page, item).click();
  await openCharge(page);
  await recordButton(page).click();
  await expect(page.locator(".sell-toast")).toHaveText("✓ Practice sale P1 — nothing was recorded");
}

test("a cashier's first visit opens the tour over the till, in both languages, into practice that saves nothing", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The overlay places itself with inline styles; the page's content policy must let them through.
  await page.addInitScript(() => {
    // The array is put in place before the page's own scripts run, so early violations are caught
    // too. A reload would start an empty one, so it has to be read before that.
    const seen: string[] = [];
    (window as { policyViolations?: string[] }).policyViolations = seen;
    document.addEventListener("securitypolicyviolation", (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  const { auth } = await signIn(page, "cashier");
  const items = await plainItems(page.request, auth);
  // Taken before practising, as the list that must come back unchanged.
  const bills = await billIds(page, auth);

  await expect(step(page, "Welcome to Talvorin")).toBeVisible();
  await expect(counter(page)).toHaveText("1 / 7");
  // The welcome points at no element, so no hole is cut for it.
  await expect(page.locator(".tour-hole")).toHaveCount(0);
  await tourButton(page, "Next").click();
  await expect(step(page, "Tap to add")).toBeVisible();
  await expect(counter(page)).toHaveText("2 / 7");
  await expectHoleAround(page, page.locator(".item-tile").first());
  await tourButton(page, "Back").click();
  await expect(counter(page)).toHaveText("1 / 7");
  await tourButton(page, "Skip").click();
  await expect(card(page)).toHaveCount(0);

  await page.locator(".top-bar .lang-toggle").click();
  await replayTour(page);
  await expect(step(page, "টালভোরিনে স্বাগতম")).toBeVisible();
  await expect(counter(page)).toHaveText("১ / ৭");
  // Six titles after the welcome make the seven steps the counter announced.
  for (const title of ["চাপ দিয়ে যোগ করুন", "বিল", "টাকা নিন", "ক্যাশ ড্রয়ার", "ইন্টারনেট ছাড়াও চলে", "নির্ভয়ে চেষ্টা করুন"]) {
    await tourButton(page, "পরের").click();
    await expect(step(page, title)).toBeVisible();
  }
  await expect(tourButton(page, "পরে")).toBeVisible();

  // While practising, nothing but reads, sign-in calls and push subscriptions may leave the page.
  const writes: string[] = [];
  // Notes the method and path of requests other than GET, such as "POST /api/orders". It is kept
  // in a constant so that `page.off` can remove the very same function.
  const noteWrite = (request: { method: () => string; url: () => string }) => {
    if (request.method() !== "GET") writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
  };
  page.on("request", noteWrite);
  await tourButton(page, "প্র্যাকটিস শুরু").click();
  await expect(card(page)).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pos$/);
  await expect(practiceBar(page)).toContainText("প্র্যাকটিস মোড");
  // Back to English, because `practiceSale` checks the English toast.
  await page.locator(".top-bar .lang-toggle").click();

  await practiceSale(page, items[0]);
  await expect(practiceBar(page)).toContainText("1 practice sale · ৳");
  await practiceBar(page).getByRole("button", { name: "Leave practice" }).click();
  await expect(practiceBar(page)).toHaveCount(0);
  await replayTour(page);
  // Six presses lead from step 1 to step 7, where Start practice stands in place of Next.
  for (let next = 0; next < 6; next++) await tourButton(page, "Next").click();
  await tourButton(page, "Start practice").click();
  await practiceSale(page, items[1]);
  page.off("request", noteWrite);
  // Whatever is left after taking out the sign-in and push paths is a write that practice let
  // through, and the list must be empty.
  expect(writes.filter((write) => !/^\w+ \/api\/(auth|push)\//.test(write))).toEqual([]);
  expect(await page.evaluate(() => (window as { policyViolations?: string[] }).policyViolations)).toEqual([]);
  expect(await billIds(page, auth)).toEqual(bills);

  // Practice is still running at this point, and the reload must end it.
  await page.reload();
  await expect(page.locator(".item-tile").first()).toBeVisible();
  await expect(practiceBar(page)).toHaveCount(0);
  // Longer than the first visit's wait: a tour that was closed stays closed.
  await page.waitForTimeout(1500);
  await expect(card(page)).toHaveCount(0);

  // On another tab the till's own steps are left out: welcome, drawer chip, sync pill, practice.
  await page.locator(".rail").getByRole("button", { name: "Orders" }).click();
  // The till has to be gone before the replay, since the tour leaves out steps by what is on view.
  await expect(page.locator(".item-tile")).toHaveCount(0);
  await replayTour(page);
  await expect(step(page, "Welcome to Talvorin")).toBeVisible();
  await expect(counter(page)).toHaveText("1 / 4");
  await tourButton(page, "Next").click();
  await expect(step(page, "Your cash drawer")).toBeVisible();
  await tourButton(page, "Skip").click();
});

test.describe("on a 400 px wide screen", () => {
  test.use({ viewport: { width: 400, height: 844 } });

  test("the owner's steps stand on the bottom bar's buttons and end with Later", async ({ page }) => {
    await signIn(page, "owner");
    const bottomBar = page.locator(".bottom-nav");
    await expect(step(page, "Welcome to Talvorin")).toBeVisible();
    // The language toggle waits in the More sheet on a phone, so its step is left out.
    await expect(counter(page)).toHaveText("1 / 6");
    await tourButton(page, "Next").click();
    await expect(step(page, "Everything one tap away")).toBeVisible();
    await expectHoleAround(page, bottomBar);
    await tourButton(page, "Next").click();
    await expect(step(page, "Your day at a glance")).toBeVisible();
    // `nth` counts from zero, so this is the second button of the bar.
    await expectHoleAround(page, bottomBar.locator(".tab-button").nth(1));
    await tourButton(page, "Next").click();
    await expect(step(page, "Your staff")).toBeVisible();
    await expectHoleAround(page, bottomBar.getByRole("button", { name: "More" }));
    await tourButton(page, "Next").click();
    await expect(step(page, "Works without internet")).toBeVisible();
    await expectHoleAround(page, page.locator(".top-bar .sync-pill"));
    await tourButton(page, "Next").click();
    await expect(step(page, "Try it without fear")).toBeVisible();
    await expect(counter(page)).toHaveText("6 / 6");
    // Later closes the tour without entering practice, so no practice bar may appear.
    await tourButton(page, "Later").click();
    await expect(card(page)).toHaveCount(0);
    await expect(practiceBar(page)).toHaveCount(0);
  });
});

test("the demo manager, who may not change settings, gets the cashier's tour", async ({ page }) => {
  await signIn(page, "manager");
  await expect(step(page, "Welcome to Talvorin")).toBeVisible();
  // The seven steps, with "Tap to add" second, tell the cashier's tour from the owner's, which
  // goes on to "Everything one tap away".
  await expect(counter(page)).toHaveText("1 / 7");
  await tourButton(page, "Next").click();
  await expect(step(page, "Tap to add")).toBeVisible();
});

test("the kitchen gets welcome, its board and station filter, the language toggle, and Done", async ({ page }) => {
  await signIn(page, "kitchen");
  await expect(step(page, "Welcome to Talvorin")).toBeVisible();
  // The board must be drawn first, because `count` below does not wait and would read zero too
  // early.
  await expect(page.locator(".kds-strip")).toBeVisible();
  // The station filter shows only while the open tickets come from two stations or more.
  const filtered = (await page.locator(".kds-stations").count()) > 0;
  // The welcome is not in this list, hence the one added to its length: 3 steps in all without the
  // station filter, 4 with it.
  const titles = ["Orders arrive here", ...(filtered ? ["Just your station"] : []), "English or Bangla"];
  await expect(counter(page)).toHaveText(`1 / ${titles.length + 1}`);
  for (const title of titles) {
    await tourButton(page, "Next").click();
    await expect(step(page, title)).toBeVisible();
  }
  // The loop ends on the language step, so the hole must be around the toggle.
  await expectHoleAround(page, page.locator(".top-bar .lang-toggle"));
  await expect(tourButton(page, "Next")).toHaveCount(0);
  await tourButton(page, "Done").click();
  await expect(card(page)).toHaveCount(0);
});
