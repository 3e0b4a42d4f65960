/*
 * Drives the settings screen in a browser as owner, manager and cashier, and checks saved values
 * against the server's own record as well as the page. The locator helpers take the page as an
 * argument, so they also serve tests that hold several pages at once. Tests sign in first and then
 * go through openSettings, which returns once the form is showing. The two tests with the longest
 * lists of saved changes work in a shop made for them, while the payment and support tests put
 * their values back in a finally block. The push test swaps the browser's push objects before the
 * app loads.
 */
import type { Page } from "@playwright/test";
import { api, apiJson } from "./helpers/access";
import { desktopWrapper } from "./helpers/hosts";
import { expectDynamicQr, readShownQr, staticMerchantQr, stickerPng } from "./helpers/paymentQr";
import { type AuthResult, newShop, railTabs, signIn, signInAsShopOwner, signInByPhone } from "./helpers/staff";
import { expect, test } from "./helpers/test";
import { chargeDialog, itemTile, openCharge, plainItems } from "./helpers/till";

// biome-ignore lint/suspicious/noExplicitAny: journeys read the record field by field
type Settings = Record<string, any>;

const form = (page: Page) => page.locator(".settings-form");
const formSave = (page: Page) => form(page).locator("button.settings-save");
/**
 * Finds a card by its heading, not its position. A string title matches any heading that contains
 * it, whatever the case, so a title that is part of another card's heading would match both.
 */
const card = (page: Page, title: string | RegExp) => page.locator(".settings-card").filter({ has: page.getByRole("heading", { name: title }) });
/**
 * Asks the server directly, so a value that only looks saved on the page fails the assertion.
 */
const settingsOf = (page: Page, auth: AuthResult) => apiJson<Settings>(page.request, auth, "/settings");

/**
 * The address differs only after the #, so when the app is already open this changes the screen
 * without loading the document again. A test that needs a fresh start of the app must call reload
 * itself.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto("/#/settings");
  await expect(form(page)).toBeVisible();
}

/**
 * Makes a new shop for the calling test and signs in to it by phone and PIN, so the test may
 * change settings freely with nothing to put back. The returned shop carries the auth that
 * settingsOf needs.
 */
async function ownShop(page: Page, type = "restaurant") {
  const shop = await newShop(page.request, type);
  await signInByPhone(page, shop.phone, shop.pin);
  await openSettings(page);
  return shop;
}

test("the owner saves the shop's details and tab names in one go, and the rail relabels at once", async ({ page }) => {
  const { auth } = await ownShop(page);
  expect(await railTabs(page)).toContain("kds");
  // An emptied VAT field is saved as the number 0, which the server's record confirms below.
  await form(page).getByLabel("Default VAT %").fill("");
  await form(page).getByRole("button", { name: "58 mm" }).click();
  // Typed in taka and stored in hundredths: 0.5 becomes a pointValue of 50.
  await form(page).getByLabel("One point is worth ৳").fill("0.5");
  // The button is labelled with the present state, so clicking "Shown" is what hides the tab.
  await form(page).locator('.tab-name-row[data-tab="kds"]').getByRole("button", { name: "👁 Shown" }).click();
  const menu = form(page).locator('.tab-name-row[data-tab="menu"]');
  await menu.getByLabel("Menu (English)").fill("Dishes");
  await menu.getByLabel("বাংলা").fill("খাবার");
  await formSave(page).click();
  await expect(page.getByText("✓ Settings saved")).toBeVisible();
  // railTabs returns a plain list read at one moment, so the poll repeats the reading until the
  // tab has gone.
  await expect.poll(() => railTabs(page)).not.toContain("kds");
  await expect(page.locator('.rail .tab-button[data-tab="menu"]')).toContainText("Dishes");
  // Compares just the fields named here; the record may hold others. The kds entry must say
  // hidden, while menu carries both names.
  expect(await settingsOf(page, auth)).toMatchObject({
    vatPct: 0,
    paperWidth: "58",
    loyalty: { earnPer100: 0, pointValue: 50 },
    navLabels: { kds: { hidden: true }, menu: { en: "Dishes", bn: "খাবার" } },
  });
  // The Bengali name was saved together with the English one, so switching the language must bring
  // it to the rail with no further save.
  await card(page, "Language").getByRole("button", { name: "বাংলা" }).click();
  await expect(page.locator('.rail .tab-button[data-tab="menu"]')).toContainText("খাবার");
  await expect(page.getByRole("heading", { name: "সেটিংস" })).toBeVisible();
});

test("payment methods, order sources and the payment QR, as the till and the customer display see them", async ({ page, context }) => {
  const { auth } = await signInAsShopOwner(page, "electronics");
  // Taken before any change, because the finally block restores the tenders, channels and payment
  // QR from it.
  const before = await settingsOf(page, auth);
  try {
    await openSettings(page);
    const tender = (code: string) => form(page).locator(`.tender-row[data-code="${code}"]`);
    // Two names are emptied to show two outcomes after the save: cash stays in the list, at its
    // end, while rocket is dropped.
    await tender("cash").getByRole("textbox", { name: "Name" }).fill("");
    await tender("rocket").getByRole("textbox", { name: "Name" }).fill("");
    await tender("bkash").getByRole("button", { name: "👁 Shown" }).click();
    await form(page).getByRole("button", { name: "＋ Add payment method" }).click();
    await expect(form(page).locator(".tender-row").last().getByRole("textbox", { name: "Name" })).toHaveValue("Custom 7");
    await form(page).getByRole("button", { name: "＋ Add order source" }).click();
    const source = form(page).locator(".source-row").last();
    await source.getByRole("textbox", { name: "Name" }).fill("Daraz");
    // A commission above the ceiling is cut back in the field itself: 75 turns into 60 before
    // anything is saved, and 60 is what the server then holds.
    await source.getByLabel("%").fill("75");
    await expect(source.getByLabel("%")).toHaveValue("60");

    const picker = form(page).locator('input[type="file"]');
    // One byte over 280,000. The filling is no picture either, so the message expected here also
    // shows that the size complaint comes before the one about the content.
    await picker.setInputFiles({ name: "big.png", mimeType: "image/png", buffer: Buffer.alloc(280_001, 0x89) });
    await expect(form(page).getByRole("alert")).toHaveText("Image too large — crop the photo to just the QR (under ~250KB)");
    // The name and the MIME type both say PNG but the bytes are text, so the refusal has to come
    // from looking at the content.
    await picker.setInputFiles({ name: "qr.png", mimeType: "image/png", buffer: Buffer.from("just some words, not a picture") });
    await expect(form(page).getByRole("alert")).toHaveText("This file is not a PNG, JPEG or WebP picture");
    // Neither refused file may leave a preview behind; the sticker that follows is the first to
    // show one.
    await expect(form(page).getByRole("img", { name: "Payment QR" })).toHaveCount(0);
    const sticker = await stickerPng(staticMerchantQr());
    await picker.setInputFiles({ name: "sticker.png", mimeType: "image/png", buffer: sticker });
    await expect(form(page).getByRole("img", { name: "Payment QR" })).toBeVisible();

    await formSave(page).click();
    await expect(page.getByText("✓ Settings saved")).toBeVisible();
    // evaluateAll reads the rows once without retrying, so it has to come after the wait for the
    // saved message.
    const codes = await form(page).locator(".tender-row").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-code")));
    expect(codes.at(-1)).toBe("cash");
    expect(codes).not.toContain("rocket");
    const saved = await settingsOf(page, auth);
    expect(saved.tenders.map((t: { en: string }) => t.en)).toContain("Custom 7");
    expect(saved.tenders.find((t: { code: string }) => t.code === "bkash").hidden).toBe(true);
    // toEqual on the whole array means the added source is the sole channel. Its code was never
    // typed: it is given on the way, and the test fixes just its "ch-" beginning.
    expect(saved.channels).toEqual([expect.objectContaining({ en: "Daraz", commissionPct: 60, code: expect.stringMatching(/^ch-/) })]);
    // The picture is kept as a data URL holding exactly the uploaded bytes; resizing or
    // re-encoding it would fail here.
    expect(saved.paymentQr).toBe(`data:image/png;base64,${sticker.toString("base64")}`);

    // A second page in the same context shares storage and session with the till, as a customer
    // display on the same machine would. It is opened and seen idle before the sale starts, so the
    // QR has to reach it live.
    const display = await context.newPage();
    await display.goto("/#/display");
    await expect(display.getByText("আসসালামু আলাইকুম · Welcome")).toBeVisible();
    const items = await plainItems(page.request, auth);
    await page.goto("/#/pos");
    await itemTile(page, items[0]).click();
    const total = await openCharge(page);
    // bKash was hidden above, so it must be missing at the till, while the method added with its
    // default name is offered.
    await expect(chargeDialog(page).getByRole("button", { name: /bKash/ })).toHaveCount(0);
    await expect(chargeDialog(page).getByRole("button", { name: /Custom 7/ })).toBeVisible();
    const qr = display.getByRole("img", { name: "Payment QR" });
    await expect(qr).toBeVisible();
    // The saved sticker holds a static merchant code; the code read off the display is checked
    // against this bill's total.
    expectDynamicQr(await readShownQr(display, qr), total);
    await display.close();
  } finally {
    // Runs even when an assertion above fails. JSON leaves out undefined fields, so a setting that
    // was absent before is sent as an explicit null; otherwise the request would not mention it at
    // all.
    await api(page.request, auth, "PATCH", "/settings", {
      tenders: before.tenders ?? null,
      channels: before.channels ?? null,
      paymentQr: before.paymentQr ?? null,
    });
  }
});

// The cards save separately from the main form, so each step presses the card's own Save, or none
// where the card saves at once, and then reads the matching group from the server.
test("the cards save their own groups, each read back from the server", async ({ page }) => {
  const { auth } = await ownShop(page);

  const scale = card(page, /Weighing scale labels/);
  await scale.getByLabel("Read scale labels at the till").check();
  // 19 lies just below the permitted 20–29, so the card explains the range and keeps Save
  // disabled.
  await scale.getByLabel("Labels start with").fill("19");
  await expect(scale.getByRole("button", { name: "Save" })).toBeDisabled();
  await expect(scale.getByText("Scale prefixes run 20–29 (e.g. 20, 21)")).toBeVisible();
  // A space and a comma both separate prefixes: "20 21,22" is stored as three strings.
  await scale.getByLabel("Labels start with").fill("20 21,22");
  await scale.getByRole("button", { name: "Save" }).click();
  await expect(scale.getByText("Scale settings saved")).toBeVisible();
  expect((await settingsOf(page, auth)).scaleFormat).toMatchObject({ enabled: true, prefixes: ["20", "21", "22"] });

  const prices = card(page, /Channel prices/);
  // The example line under the field works the markup out: 250 plus 12.5% is 281.25, shown as 281.
  await prices.getByLabel("Takeaway").fill("12.5");
  await expect(prices.getByText("a ৳250 item sells at ৳281")).toBeVisible();
  await prices.getByLabel("Delivery").fill("150");
  await prices.getByRole("button", { name: "Save" }).click();
  await expect(prices.getByText("Saved")).toBeVisible();
  // An exact comparison: a markup over 100% is accepted as typed, and channels left blank must not
  // appear in the record.
  expect((await settingsOf(page, auth)).priceMarkups).toEqual({ take: 12.5, delivery: 150 });

  const tiers = card(page, /Membership tiers/);
  await tiers.getByRole("button", { name: "Start with Silver / Gold / VIP" }).click();
  await tiers.getByRole("button", { name: "＋ Add a tier" }).click();
  // nth counts from zero, so this is the fifth element with the row class. The added tier is typed
  // here and found at the end of the saved list.
  const fourth = tiers.locator(".settings-tier-row").nth(4);
  await fourth.getByLabel("Name", { exact: true }).fill("Gold Plus!");
  await fourth.getByLabel("From ৳ / year").fill("10000");
  await tiers.getByRole("button", { name: "Save" }).click();
  await expect(tiers.getByText("Saved")).toBeVisible();
  const savedTiers = (await settingsOf(page, auth)).tiers;
  // The key is derived from the name: lower case, the space turned into a hyphen and the
  // exclamation mark dropped. The 10000 taka typed are stored as 1,000,000 hundredths.
  expect(savedTiers.at(-1)).toMatchObject({ key: "gold-plus", name: "Gold Plus!", minSpend: 1_000_000 });
  // The field must turn the stored hundredths back into taka after the save, not show 1000000.
  await expect(fourth.getByLabel("From ৳ / year")).toHaveValue("10000");

  const tips = card(page, /Tips & service charge/);
  await tips.getByLabel("Offer a tip when charging a bill").check();
  await tips.getByRole("button", { name: "Save" }).click();
  await expect(tips.getByText("Saved")).toBeVisible();
  expect((await settingsOf(page, auth)).tipPolicy).toMatchObject({ enabled: true });

  const digest = card(page, /Morning digest/);
  // The digest has no Save step here: clearing the box is itself the save.
  await digest.getByLabel("Send the morning digest").uncheck();
  await expect(digest.getByText("Saved")).toBeVisible();
  await expect(digest.getByRole("combobox")).toBeDisabled();
  // Switching the digest off keeps its hour, so it is still 9 in the record although the hour list
  // is disabled.
  expect((await settingsOf(page, auth)).digest).toEqual({ enabled: false, hour: 9 });
  await digest.getByRole("button", { name: /Send it to my phone now/ }).click();
  await expect(digest.getByText("Notifications are not set up on this server yet")).toBeVisible();

  const online = card(page, /Online ordering/);
  await online.getByLabel("Take online orders at this branch").check();
  await online.getByLabel("Delivery fee ৳").fill("50");
  await online.getByRole("button", { name: "Save" }).click();
  await expect(online.getByText("Saved")).toBeVisible();
  // Online ordering has its own endpoint, which also gives the token in the public link. The fee
  // of 50 taka is stored as 5000.
  const first = await apiJson<Settings>(page.request, auth, "/online/settings");
  expect(first.settings).toMatchObject({ enabled: true, deliveryFee: 5000 });
  await expect(online.getByText(`/#/order/${first.token}`)).toBeVisible();
  await expect(online.getByRole("img", { name: "QR code of the ordering link" })).toBeVisible();
  // Registered before the click, because Playwright dismisses a dialog nobody listens for, and a
  // dismissed question would leave the old link in place. "once" answers this one dialog and no
  // later one.
  page.once("dialog", (dialog) => dialog.accept());
  await online.getByRole("button", { name: /New link/ }).click();
  await expect(online.getByText(`/#/order/${first.token}`)).toHaveCount(0);
  const second = await apiJson<Settings>(page.request, auth, "/online/settings");
  // The new token is compared on the server as well as on the page; the first one is kept for the
  // guest's visit at the end.
  expect(second.token).not.toBe(first.token);
  await expect(online.getByText(`/#/order/${second.token}`)).toBeVisible();

  // Kitchen pace is a fieldset inside the main form with a Save of its own, so it is found by its
  // caption instead of through card.
  const pace = form(page).locator("fieldset").filter({ has: page.getByText("⏱ Kitchen pace") });
  await pace.getByLabel("Minutes for one order (idle kitchen)").fill("");
  await pace.getByRole("button", { name: "Save" }).click();
  await expect(pace.getByText("Saved")).toBeVisible();
  // Blank minutes do not become 0 as the blank VAT does: the policy comes back with 15.
  expect((await apiJson<Settings>(page.request, auth, "/kds/pace")).policy).toMatchObject({ prepMinutes: 15, maxQueue: 0 });

  // Tips on bring the tip jar to the till's top bar, read when the app starts.
  await page.goto("/#/pos");
  // Going to /#/pos changes just the part after the #, so without this reload the running app
  // would keep the tip setting it started with.
  await page.reload();
  await expect(page.locator(".top-bar").getByRole("button", { name: /Tip/ })).toBeVisible();
  // Opens the first link, replaced earlier by "New link": a customer still holding it must get an
  // alert.
  const guest = await page.context().newPage();
  await guest.goto(`/#/order/${first.token}`);
  await expect(guest.getByRole("alert")).toBeVisible();
  await guest.close();
});

// The fields are still shown to a cashier, but disabled and without the form's save button, and
// the support card is left out altogether.
test("a cashier sees everything read-only, and can still practise and replay the tour", async ({ page }) => {
  await signIn(page, "cashier");
  await openSettings(page);
  await expect(form(page).getByText("Only an owner or manager can change these.")).toBeVisible();
  await expect(formSave(page)).toHaveCount(0);
  await expect(form(page).getByLabel("Business name", { exact: true })).toBeDisabled();
  await expect(card(page, /Suggested add-ons/).getByRole("checkbox")).toBeDisabled();
  await expect(page.getByText("Support access")).toHaveCount(0);
  await page.getByRole("button", { name: "Start practice mode" }).click();
  await expect(page).toHaveURL(/#\/pos$/);
  await expect(page.locator(".practice-bar")).toBeVisible();
  // Starting practice moved the app to the till, so the settings must be opened again to reach the
  // button that ends it.
  await openSettings(page);
  await page.getByRole("button", { name: "Leave practice mode" }).click();
  await expect(page.locator(".practice-bar")).toHaveCount(0);
  await page.getByRole("button", { name: "Take the tour again" }).click();
  await expect(page.getByText("Welcome to Talvorin")).toBeVisible();
});

test("offline after one visit: the saved copy, read-only, without the support card", async ({ page, context }) => {
  await signIn(page, "owner");
  await openSettings(page);
  await expect(page.getByRole("heading", { name: /Support access/ })).toBeVisible();
  // Leaves the screen while still online, so that opening it again has to load the settings
  // without a network. The document itself stays loaded, as just the hash changes.
  await page.goto("/#/pos");
  await context.setOffline(true);
  try {
    await openSettings(page);
    await expect(page.getByText(/Offline — showing the last saved copy/)).toBeVisible();
    // Even the owner gets the read-only sentence here: offline, the role alone does not allow
    // changes.
    await expect(form(page).getByText("Only an owner or manager can change these.")).toBeVisible();
    await expect(page.getByRole("heading", { name: /Support access/ })).toHaveCount(0);
  } finally {
    // Put back whether or not the checks pass, so anything still using this context has its
    // network again.
    await context.setOffline(false);
  }
});

test("the owner reads support's visits, blocks and allows access again; a manager has no such card", async ({ page, browser }) => {
  const { auth } = await signIn(page, "owner");
  await openSettings(page);
  const support = card(page, /Support access/);
  const visits = support.locator(".support-session");
  // Relies on the two support visits that the owner's shop already holds, newest state unchanged:
  // one ended by support, the other closed by the time limit.
  await expect(visits).toHaveCount(2);
  await expect(visits.nth(0)).toContainText("ended by support · 4 looked at · 1 changes · 1 refused");
  await expect(visits.nth(1)).toContainText("closed itself after 30 minutes · 2 looked at · 0 changes · 0 refused");
  await visits.nth(0).getByRole("button", { name: "Show what they did" }).click();
  const log = visits.nth(0).locator(".support-log");
  // The log opens short, with 3 lines. Asking for everything adds the 4 requests counted as
  // "looked at" in the summary, which makes 7.
  await expect(log.locator("li")).toHaveCount(3);
  await expect(log).toContainText("PATCH /api/kds/pace ✓");
  await expect(log).toContainText("GET /api/branches/staff ✕ refused");
  await log.getByRole("button", { name: "Also show everything they looked at" }).click();
  await expect(log.locator("li")).toHaveCount(7);
  await visits.nth(1).getByRole("button", { name: "Show what they did" }).click();
  // The locator is looked up afresh each time, so this sees that opening the second visit has
  // closed the first one's log.
  await expect(log).toHaveCount(0);
  await expect(visits.nth(1).locator(".support-log li")).toHaveCount(3);

  try {
    await support.getByRole("button", { name: "Blocked" }).click();
    await expect(support.getByRole("button", { name: "Blocked" })).toHaveAttribute("aria-pressed", "true");
    expect((await settingsOf(page, auth)).supportAccess).toBe("blocked");
  } finally {
    // Access is allowed again even when a check on blocking fails; the wait for the pressed state
    // ensures the change has shown before the server is asked.
    await support.getByRole("button", { name: "Allowed" }).click();
    await expect(support.getByRole("button", { name: "Allowed" })).toHaveAttribute("aria-pressed", "true");
  }
  expect((await settingsOf(page, auth)).supportAccess).toBe("allowed");

  // A context of its own keeps the manager's session apart from the owner's, which stays signed in
  // on the first page.
  const managerContext = await browser.newContext();
  const manager = await managerContext.newPage();
  await signIn(manager, "manager");
  await openSettings(manager);
  await expect(manager.getByRole("heading", { name: /Support access/ })).toHaveCount(0);
  await managerContext.close();
});

/** A browser whose push facilities are a fake: a worker registration with a push manager, and a permission asked. */
function fakePushStack() {
  // The whole function is sent to the browser as text and runs there, so it may use nothing
  // declared outside its own body.
  const w = window as unknown as Record<string, unknown>;
  // The one subscription this pretend device can have. Null means not subscribed; subscribe sets
  // it, unsubscribe clears it, and getSubscription reports whatever it holds at that moment.
  let current: { endpoint: string; toJSON(): unknown; unsubscribe(): Promise<boolean> } | null = null;
  const subscription = (endpoint: string) => ({
    endpoint,
    toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQt", auth: "tBHItJI5svbpez7KI4CCXg" } }),
    unsubscribe: async () => {
      current = null;
      return true;
    },
  });
  const registration = {
    pushManager: {
      getSubscription: async () => current,
      subscribe: async () => {
        // The endpoint is fixed, so the test can later name it to the server.
        current = subscription("https://push.example.net/send/this-phone");
        return current;
      },
    },
  };
  // Begins undecided and turns to granted when permission is requested, as if the user had agreed.
  // The getter below reads this variable, so the change is visible at once.
  let permission = "default";
  w.PushManager = class {};
  const fakeNotification = Object.defineProperties(() => undefined, {
    permission: { get: () => permission },
    requestPermission: {
      value: async () => {
        permission = "granted";
        return permission;
      },
    },
  });
  Object.defineProperty(window, "Notification", { configurable: true, value: fakeNotification });
  // The real property has no setter and its promise stays pending until a worker is active, so a
  // plain assignment would not do. An own property on the object hides it and answers at once with
  // the fake registration.
  Object.defineProperty(navigator.serviceWorker, "ready", { configurable: true, get: () => Promise.resolve(registration) });
}

test("this device's notifications on and off through a fake push stack, and what the switch says elsewhere", async ({ page, browser }) => {
  // Init scripts run on documents opened after they are added, so this must precede signing in.
  await page.addInitScript(fakePushStack);
  const { auth } = await signIn(page, "owner");
  // Stands in for a server with a push key, without which the card would say that notifications
  // are not set up.
  await page.route("**/api/push/key", (route) => route.fulfill({ json: { key: "BPublicKeyOfTheServer-_" } }));
  await openSettings(page);
  const push = card(page, /Notifications on this device/);
  await push.getByRole("button", { name: "Turn on for this device" }).click();
  // Without exact, "On" would match any text containing those letters.
  await expect(push.getByText("On", { exact: true })).toBeVisible();
  await push.getByRole("button", { name: "Turn off on this device" }).click();
  await expect(push.getByText("Off", { exact: true })).toBeVisible();
  // Asks the server to remove the same endpoint once more. A count of 0 shows that switching off
  // on the page left no subscription behind on the server.
  const again = await api(page.request, auth, "POST", "/push/unsubscribe", { endpoint: "https://push.example.net/send/this-phone" });
  expect(await again.json()).toEqual({ removed: 0 });

  await openSettings(page);
  // With the route gone the real server answers, and the reload makes the app ask for the key
  // again. The init script runs again too, so the fake starts out unsubscribed.
  await page.unroute("**/api/push/key");
  await page.reload();
  await expect(push.getByText("Notifications are not set up on the server yet.")).toBeVisible();

  const blocked = await browser.newContext();
  const other = await blocked.newPage();
  await other.addInitScript(() => {
    // Here the browser's own Notification stays and just its answer is changed, which is enough to
    // show the blocked message. The key is still supplied, so a missing key cannot be the reason.
    Object.defineProperty(Notification, "permission", { configurable: true, get: () => "denied" });
  });
  await other.route("**/api/push/key", (route) => route.fulfill({ json: { key: "BPublicKeyOfTheServer-_" } }));
  await signIn(other, "owner");
  await openSettings(other);
  await expect(card(other, /Notifications on this device/).getByText(/Notifications are blocked for this site/)).toBeVisible();
  await blocked.close();

  const desktop = await browser.newContext();
  const wrapper = await desktop.newPage();
  // Applied before signing in, so that the app finds the wrapper when it starts.
  await desktopWrapper(wrapper);
  await signIn(wrapper, "manager");
  await openSettings(wrapper);
  await expect(card(wrapper, /Notifications on this device/).getByText(/The Windows app cannot receive push notifications/)).toBeVisible();
  await desktop.close();
});
