/*
 * Delivers push messages to the built app's service worker and reads back the notifications it
 * shows. The messages go in through Chromium's DevTools protocol, so no push service takes part.
 * The worker must be ready and its registration id known before the first delivery. Each push is
 * then compared with the full list of notifications on display, which is why the test closes old
 * ones between cases.
 */
import type { CDPSession, Page } from "@playwright/test";
import { expect, test } from "./helpers/test";

interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  renotify: boolean;
  icon: string;
  badge: string;
  data: unknown;
}

/** The registration of the built app's worker, as the browser's DevTools know it. */
async function workerRegistration(cdp: CDPSession, scope: string): Promise<string> {
  // The listener is attached before ServiceWorker.enable, because enabling is what sets off the
  // reports. Deleted registrations and other scopes are passed over; with no match the promise
  // stays open until the test times out.
  const found = new Promise<string>((resolve) => {
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const ours = registrations.find((registration) => registration.scopeURL === scope && !registration.isDeleted);
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send("ServiceWorker.enable");
  return found;
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // TypeScript's DOM types no longer list renotify, which Chromium still keeps.
    const shown = (await registration.getNotifications()) as (Notification & { renotify: boolean })[];
    // Notification objects cannot be handed from the page to the test, so their fields are copied
    // into plain objects.
    return shown.map(({ title, body, tag, renotify, icon, badge, data }) => ({ title, body, tag, renotify, icon, badge, data }));
  });

const closeNotifications = (page: Page) =>
  page.evaluate(async () => {
    for (const shown of await (await navigator.serviceWorker.ready).getNotifications()) shown.close();
  });

// A browser cannot tap a system notification; what a tap does is covered by the push handler's own tests.
test("pushes delivered to the built app's worker show as notifications, one per tag", async ({ page, context, standIn }) => {
  await context.grantPermissions(["notifications"], { origin: standIn.url });
  await page.goto("/");
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const cdp = await context.newCDPSession(page);
  const registrationId = await workerRegistration(cdp, `${standIn.url}/`);

  async function push(data: string, expected: Partial<ShownNotification>[]): Promise<void> {
    await cdp.send("ServiceWorker.deliverPushMessage", { origin: standIn.url, registrationId, data });
    // The list's length has to match exactly, while each notification is compared only on the
    // fields given.
    await expect.poll(() => shownNotifications(page)).toEqual(expected.map((shown) => expect.objectContaining(shown)));
  }

  const icons = { icon: `${standIn.url}/icons/icon-192.png`, badge: `${standIn.url}/icons/badge-72.png` };
  for (const picture of Object.values(icons)) {
    const answer = await page.request.get(picture);
    expect(answer.headers()["content-type"]).toBe("image/png");
  }
  await push(JSON.stringify({ title: "New table order", body: "Table 7 · 2 items", url: "#/orders", tag: "table-7" }), [
    { title: "New table order", body: "Table 7 · 2 items", tag: "table-7", renotify: true, ...icons, data: { url: "#/orders" } },
  ]);
  // The same tag replaces the first notification, so one entry is expected, now with 3 items.
  await push(JSON.stringify({ title: "New table order", body: "Table 7 · 3 items", url: "#/orders", tag: "table-7" }), [
    { title: "New table order", body: "Table 7 · 3 items", tag: "table-7" },
  ]);
  // The next push has another tag and would stand beside this notification instead of replacing
  // it.
  await closeNotifications(page);

  await push("", [{ title: "Talvorin", body: "", tag: "", renotify: false, data: { url: "#/" } }]);
  await closeNotifications(page);

  // Text that is not JSON is shown as the body, under the default title and without a tag.
  await push("Table 4 is calling", [{ title: "Talvorin", body: "Table 4 is calling", tag: "" }]);
});
