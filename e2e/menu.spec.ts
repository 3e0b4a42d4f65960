/*
 * Drives the menu editor in a browser and checks each result again through the API, at the till or
 * in the page. Journeys on the demo restaurant change data that others share, so those that alter
 * prices, notes or offers restore them in a finally block; the rest use a shop of their own or
 * leave the values as they were. Amounts typed or sent are in taka, while the API answers in
 * hundredths, so ৳125.50 is sent as 125.5 and read back as 12,550. Where a click triggers a
 * request that a test inspects, the wait for its response is set up before the click.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { cannedProducts } from "../server/menu/productDatabase";
import { expect, test } from "./helpers/test";
import { apiSignIn, type AuthResult, demoAccount, newShop, signIn, signInByPhone, untilAppCached } from "./helpers/staff";
import { bearer, dialog, menuIds } from "./helpers/stock";
import { itemTile, openCharge } from "./helpers/till";

/**
 * The price is in hundredths of a taka and is the one in force at the branch the caller is signed
 * in to, which can differ from the item's own price.
 */
type MenuAnswer = { items: { id: string; name: string; nameBn: string | null; price: number; categoryId: string | null; prepNote: string | null; combo?: unknown[]; barcode: string | null; imageVersion: number | null }[]; categories: { id: string; name: string }[] };

const menuOf = async (request: APIRequestContext, auth: AuthResult) =>
  (await (await request.get("/api/menu", { headers: bearer(auth) })).json()) as MenuAnswer;

/**
 * Signs in as the demo owner, then exchanges that session for one at the named branch. The answer
 * of the switch is returned, so later calls with it see that branch's prices.
 */
async function ownerAt(request: APIRequestContext, branch: "Dhanmondi" | "Uttara"): Promise<AuthResult> {
  const owner = await demoAccount(request, "owner");
  const auth = await apiSignIn(request, owner.phone, owner.pin);
  const branches = (await (await request.get("/api/branches", { headers: bearer(auth) })).json()) as { id: string; name: string }[];
  const moved = await request.post("/api/auth/switch-branch", { headers: bearer(auth), data: { branchId: branches.find((b) => b.name === branch)?.id } });
  return (await moved.json()) as AuthResult;
}

/** The item as the editor would send it back, with some fields changed: how a journey puts the demo menu back. */
async function putBack(request: APIRequestContext, auth: AuthResult, name: string, fields: Record<string, unknown>) {
  // The item is found by its English name, so a journey that uses this may change the Bangla name,
  // price or note but must leave the name itself alone.
  const item = (await menuOf(request, auth)).items.find((i) => i.name === name) as unknown as Record<string, unknown>;
  // The id goes into the path. The other named fields are part of the menu's answer but are left
  // out of the body, and everything else is sent back as it was read.
  const { id, imageVersion: _v, isAvailable: _a, outOfStock: _o, listPrices: _l, ...body } = item;
  // The menu answers the branch's price; the item's own price is the branch list's.
  const [{ basePrice }] = (await (await request.get(`/api/menu/items/${id}/branch-prices`, { headers: bearer(auth) })).json()) as { basePrice: number }[];
  // Answers are in hundredths and the PATCH takes taka, so a basePrice of 12000 is sent as 120. A
  // null cost is passed on as null, since null / 100 would turn it into 0. The caller's fields are
  // spread last and win over what was read.
  const res = await request.patch(`/api/menu/items/${id}`, { headers: bearer(auth), data: { ...body, price: basePrice / 100, costPrice: item.costPrice === null ? null : (item.costPrice as number) / 100, ...fields } });
  expect(res.ok()).toBe(true);
}

/**
 * Waits for the English heading, so it works only while the page is in English. When the app is
 * already open, only the hash changes and the page does not reload.
 */
async function openMenu(page: Page) {
  await page.goto("/#/menu");
  await expect(page.locator(".menu-screen h1")).toHaveText("Menu");
}

/**
 * The text filter matches any part of the row and ignores case; first() settles it when several
 * rows contain the name.
 */
const rowOf = (page: Page, name: string) => page.locator(".menu-table tbody tr").filter({ hasText: name }).first();
/**
 * Builds the test for waitForResponse. The path may match anywhere in the address, so
 * "/menu/items/" fits every item; the method then tells a PATCH from the GETs that share the path.
 */
const isCall = (path: string, method: string) => (r: { url(): string; request(): { method(): string } }) =>
  r.url().includes(`/api${path}`) && r.request().method() === method;

test("the owner prices Plain Polao at 125.50 with a Bangla name; the history and the cashier's till follow", async ({ page, browser }) => {
  const owner = await ownerAt(page.request, "Dhanmondi");
  try {
    await signIn(page, "owner");
    await openMenu(page);
    await rowOf(page, "Plain Polao").getByRole("button", { name: "Edit" }).click();
    const editor = dialog(page);
    await expect(editor.getByLabel("Price ৳")).toHaveValue("120");
    await editor.getByLabel("Price ৳").fill("125.50");
    await editor.getByLabel("Bangla name").fill("পোলাও (সাদা)");
    // Registered before the click, because a quick answer could otherwise arrive before anyone is
    // waiting for it.
    const saved = page.waitForResponse(isCall("/menu/items/", "PATCH"));
    await editor.getByRole("button", { name: "Save" }).click();
    // The body carries the price as a number in taka, 125.5. The menu read below shows the
    // server's side of it, 12,550 hundredths.
    expect((await saved).request().postDataJSON()).toMatchObject({ price: 125.5, nameBn: "পোলাও (সাদা)" });
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(rowOf(page, "Plain Polao")).toContainText("৳125.50");
    const polao = (await menuOf(page.request, owner)).items.find((i) => i.name === "Plain Polao");
    expect(polao?.price).toBe(12_550);

    await rowOf(page, "Plain Polao").getByRole("button", { name: "Edit" }).click();
    // The label counts the recorded changes, so this expects the save above to be the first price
    // change the item has on record.
    await dialog(page).getByRole("button", { name: "▸ Price history (1)" }).click();
    await expect(dialog(page).locator(".price-history li").first()).toContainText("৳120.00 → ৳125.50 ▲");
    await expect(dialog(page).locator(".price-history li").first()).toContainText("Rahim Uddin");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();

    // A context of its own keeps the cashier's session apart from the owner's, which stays signed
    // in on the other page.
    const cashier = await (await browser.newContext()).newPage();
    await signIn(cashier, "cashier");
    await cashier.goto("/#/pos");
    await itemTile(cashier, { id: "", name: "Plain Polao", nameBn: "পোলাও (সাদা)", price: 12_550, vatRate: 5, vatInclusive: true }).click();
    await cashier.locator(".modifier-dialog").getByRole("button", { name: "Add ৳125.50" }).click();
    // The price includes its 5 % VAT, so nothing is added on top and the charge equals the price:
    // 12,550.
    expect(await openCharge(cashier)).toBe(12_550);
    await cashier.context().close();
  } finally {
    // Runs on failure too, because other journeys use the same demo item. The price given here is
    // in taka and replaces the one putBack reads.
    await putBack(page.request, owner, "Plain Polao", { price: 120, nameBn: "সাদা পোলাও" });
  }
});

// Two prices are in play: Kacchi's own, ৳350, and Uttara's override, ৳380. The list shows the
// branch's price while the editor's main field holds the item's own, and the test keeps the two
// from leaking into each other.
test("at Uttara the editor shows Kacchi's own price; a prep note keeps it, and clearing Uttara's price brings it back", async ({ page }) => {
  const uttara = await ownerAt(page.request, "Uttara");
  const kacchi = (await menuIds(page.request, uttara))["Kacchi Biryani"];
  // Fetches the history anew at each call, so the count before the save can be compared with the
  // count after it.
  const historyCount = async () => ((await (await page.request.get(`/api/menu/items/${kacchi}/price-history`, { headers: bearer(uttara) })).json()) as unknown[]).length;
  const before = await historyCount();
  const branches = (await (await page.request.get("/api/branches", { headers: bearer(uttara) })).json()) as { id: string; name: string }[];
  const uttaraId = branches.find((b) => b.name === "Uttara")!.id;
  try {
    await signIn(page, "owner");
    await openMenu(page);
    // Choosing a branch reloads the page. The wait is set up first and finished before the menu is
    // opened again, or the checks could run against the page of the old branch.
    const reloaded = page.waitForEvent("load");
    await page.locator(".branch-switcher").selectOption({ label: "📍 Uttara" });
    await reloaded;
    await openMenu(page);
    await expect(rowOf(page, "Kacchi Biryani")).toContainText("৳380.00");
    await rowOf(page, "Kacchi Biryani").getByRole("button", { name: "Edit" }).click();
    const editor = dialog(page);
    // The row says 380 but the field must say 350. Were it filled with the branch's price, saving
    // just a note would make 380 the item's own price everywhere.
    await expect(editor.getByLabel("Price ৳")).toHaveValue("350");
    await editor.getByLabel(/Kitchen prep note/).fill("Serve with salad and borhani");
    const saved = page.waitForResponse(isCall(`/menu/items/${kacchi}`, "PATCH"));
    await editor.getByRole("button", { name: "Save" }).click();
    expect((await saved).ok()).toBe(true);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    const atDhanmondi = await ownerAt(page.request, "Dhanmondi");
    // Uttara's is the one override, so Dhanmondi answers the item's own price, and 35,000 proves
    // that the save left it alone.
    expect((await menuOf(page.request, atDhanmondi)).items.find((i) => i.id === kacchi)).toMatchObject({ price: 35_000, prepNote: "Serve with salad and borhani" });
    // The form sends the price along with the note, and an unchanged price must not be recorded as
    // a price change.
    expect(await historyCount()).toBe(before);

    await rowOf(page, "Kacchi Biryani").getByRole("button", { name: "Edit" }).click();
    await dialog(page).getByRole("button", { name: /Price per branch \(1 override\)/ }).click();
    const field = dialog(page).getByLabel("📍 Uttara");
    await expect(field).toHaveValue("380");
    await field.fill("");
    const cleared = page.waitForResponse(isCall(`/menu/items/${kacchi}/branch-prices/${uttaraId}`, "PATCH"));
    // The branch price is saved when the field loses focus, with no Save button. An emptied field
    // is sent as null, which removes the override, and not as 0, which would be a price.
    await field.blur();
    expect((await cleared).request().postDataJSON()).toEqual({ price: null });
    // With the override gone, Uttara falls back to the item's own price: 35,000 instead of 38,000.
    expect((await menuOf(page.request, uttara)).items.find((i) => i.id === kacchi)?.price).toBe(35_000);
  } finally {
    // Sets the override again in taka, whether or not the journey got as far as clearing it.
    await page.request.patch(`/api/menu/items/${kacchi}/branch-prices/${uttaraId}`, { headers: bearer(uttara), data: { price: 380 } });
    // The menu read with Uttara's session answers 380 for this item. putBack takes the price from
    // the branch list's basePrice instead, so ৳350 remains the item's own price.
    await putBack(page.request, uttara, "Kacchi Biryani", { prepNote: "Serve with salad and half a boiled egg" });
  }
});

test("a late-night category wraps past midnight; a new item gets a photo, a looked-up name and two components", async ({ page }) => {
  const shop = await newShop(page.request, "restaurant");
  // The two components are made through the API, as the combo picker further down can offer only
  // items that exist.
  for (const name of ["Tea", "Samosa"]) {
    const made = await page.request.post("/api/menu/items", { headers: bearer(shop.auth), data: { name, price: 20, vatRate: 5 } });
    expect(made.status()).toBe(201);
  }
  await signInByPhone(page, shop.phone, shop.pin);
  await openMenu(page);
  await page.getByRole("tab", { name: "Categories" }).click();
  await page.getByRole("button", { name: "＋ Add your first category" }).click();
  let editor = dialog(page);
  await editor.getByLabel("Name", { exact: true }).fill("Late night");
  await editor.getByRole("button", { name: "🌯" }).click();
  await editor.getByLabel(/Serves from/).fill("22:00");
  await editor.getByLabel("Until").fill("02:00");
  // An end earlier than the start is not an error: 22:00 to 02:00 runs over midnight. The server
  // must keep both times as typed, which the check on the category below confirms.
  await expect(editor.getByText("🕒 On the menu 22:00–02:00 (wraps past midnight); hidden from diners outside that, blocked at the till.")).toBeVisible();
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const category = (await menuOf(page.request, shop.auth)).categories.find((c) => c.name === "Late night");
  expect(category).toMatchObject({ emoji: "🌯", activeFrom: "22:00", activeTo: "02:00" });

  await page.getByRole("tab", { name: "Items" }).click();
  await page.getByRole("button", { name: "＋ Add item" }).click();
  editor = dialog(page);
  await editor.getByLabel("Barcode").fill("8941000001012");
  await editor.getByRole("button", { name: "🔍 Look up" }).click();
  await expect(editor.getByText("Found: Shapla Miniket Rice 5 kg (Open Food Facts)")).toBeVisible();
  // The lookup fills in the name. The test then types over it, so the barcode is what the saved
  // item keeps from the lookup.
  await expect(editor.getByLabel("Name", { exact: true })).toHaveValue("Shapla Miniket Rice 5 kg");
  await editor.getByLabel("Name", { exact: true }).fill("Night platter");
  await editor.getByLabel("Category").selectOption({ label: "🌯 Late night" });
  await editor.getByLabel("Price ৳").fill("90");
  await editor.getByRole("button", { name: /Combo \/ meal deal/ }).click();
  for (const part of ["Tea", "Samosa"]) {
    await editor.getByLabel("Add a component…").selectOption({ label: part });
    await editor.getByRole("button", { name: "Add", exact: true }).first().click();
  }
  // Raises the quantity of a component already listed. Tea goes from 1 to 2 on its own line, which
  // is why the saved combo has two entries and not three.
  await editor.getByRole("button", { name: "＋ Tea" }).click();
  await expect(editor.getByText("2× Tea")).toBeVisible();
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  let platter = (await menuOf(page.request, shop.auth)).items.find((i) => i.name === "Night platter")!;
  expect(platter).toMatchObject({ barcode: "8941000001012", categoryId: category?.id, price: 9000 });
  expect(platter.combo).toHaveLength(2);

  await rowOf(page, "Night platter").getByRole("button", { name: "Edit" }).click();
  editor = dialog(page);
  // The upload address contains the item's id, so the photo is added after the first save.
  // Choosing the file sends the PUT by itself, without Save.
  const uploaded = page.waitForResponse(isCall(`/menu/items/${platter.id}/image`, "PUT"));
  const png = cannedProducts["8941000001012"].picture!.data;
  await editor.locator("input[type=file]").setInputFiles({ name: "platter.png", mimeType: "image/png", buffer: png });
  const upload = await uploaded;
  expect(upload.ok()).toBe(true);
  // A PNG goes into the file field but the request carries WebP, so the page converts the picture
  // before sending it.
  expect((upload.request().postDataJSON() as { data: string }).data).toMatch(/^data:image\/webp;base64,/);
  const { imageVersion } = (await upload.json()) as { imageVersion: number };
  // The address carries the version from the upload's answer, so a picture still shown under an
  // earlier version would fail here.
  await expect(editor.locator(".item-photo-frame img")).toHaveAttribute("src", `/api/img/m/${platter.id}?v=${imageVersion}`);
  const served = await page.request.get(`/api/img/m/${platter.id}?v=${imageVersion}`);
  expect(served.headers()["content-type"]).toBe("image/webp");
  await editor.getByRole("button", { name: "Cancel" }).click();

  await page.getByRole("tab", { name: "Categories" }).click();
  await page.locator(".menu-table tr", { hasText: "Late night" }).getByRole("button", { name: "Edit" }).click();
  await dialog(page).getByRole("button", { name: "Remove" }).click();
  await expect(dialog(page).getByText("Its 1 item stay on the menu, just uncategorised.")).toBeVisible();
  // Both buttons are called Remove: the first click brings up the question, the second confirms
  // it. Waiting for the question's text in between makes sure the second click answers it.
  await dialog(page).getByRole("button", { name: "Remove" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  platter = (await menuOf(page.request, shop.auth)).items.find((i) => i.name === "Night platter")!;
  // Removing a category keeps its items and clears their link to it, so the platter is still found
  // and its categoryId is null.
  expect(platter.categoryId).toBeNull();
});

test("the recipe tab costs Kacchi as the server does, saves, and lists the version when reopened", async ({ page }) => {
  const owner = await ownerAt(page.request, "Dhanmondi");
  const kacchi = (await menuIds(page.request, owner))["Kacchi Biryani"];
  const { cost } = (await (await page.request.get(`/api/stock/recipe?menuItemId=${kacchi}`, { headers: bearer(owner) })).json()) as { cost: number };
  // Counted before the save, because saving adds a version even when the recipe has not changed.
  const versions = ((await (await page.request.get(`/api/stock/recipe-versions?menuItemId=${kacchi}`, { headers: bearer(owner) })).json()) as unknown[]).length;
  await signIn(page, "owner");
  await openMenu(page);
  await rowOf(page, "Kacchi Biryani").getByRole("button", { name: "Edit" }).click();
  await dialog(page).getByRole("tab", { name: "Recipe" }).click();
  // Formats the server's hundredths as the tab shows them, with thousands separators and two
  // decimals: 123450 becomes ৳1,234.50.
  const taka = `৳${(cost / 100).toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
  await expect(dialog(page).locator(".recipe-cost")).toHaveText(taka);
  await expect(dialog(page).locator(".recipe-summary div", { hasText: "Sells for" })).toContainText("৳350.00");
  const saved = page.waitForResponse(isCall(`/stock/recipe/${kacchi}`, "PATCH"));
  await dialog(page).getByRole("button", { name: /^(Save|Create) recipe$/ }).click();
  // Nothing was edited, so the saved recipe must cost exactly what the server answered at the
  // start. That also leaves the demo item's cost as it was.
  expect(((await (await saved).json()) as { cost: number }).cost).toBe(cost);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await rowOf(page, "Kacchi Biryani").getByRole("button", { name: "Edit" }).click();
  await dialog(page).getByRole("tab", { name: "Recipe" }).click();
  // The expected label is worked out from the earlier count, so it holds however many versions
  // exist: 0 before gives "1 version", 1 before gives "2 versions".
  const n = versions + 1;
  await dialog(page).getByRole("button", { name: `▸ Recipe history (${n} version${n > 1 ? "s" : ""})` }).click();
  await expect(dialog(page).locator(".recipe-history li").first()).toContainText("Rahim Uddin");
});

test("offers: late-night drinks at 20 % reach the till at once; a code with a minimum; pause; a failed removal keeps the editor", async ({ page }) => {
  const owner = await ownerAt(page.request, "Dhanmondi");
  // Friday 23:00 in Dhaka.
  await page.clock.setFixedTime(new Date("2026-03-06T17:00:00Z"));
  try {
    await signIn(page, "owner");
    await openMenu(page);
    await page.getByRole("tab", { name: "🏷️ Offers" }).click();
    await page.getByRole("button", { name: "＋ New offer" }).click();
    let editor = dialog(page);
    await editor.getByLabel("Name", { exact: true }).fill("Late night drinks");
    await editor.getByLabel("Percent off").fill("20");
    await editor.getByRole("button", { name: "Categories", exact: true }).click();
    await editor.getByRole("button", { name: "🥤 Drinks" }).click();
    // The page's clock stands at Friday 23:00, inside 22:00–02:00 on a ticked day, so the offer is
    // in force when the till is opened below.
    await editor.getByRole("button", { name: "Fri" }).click();
    await editor.getByRole("button", { name: "Sat" }).click();
    await editor.getByLabel("From (time)").fill("22:00");
    await editor.getByLabel("Until (time)").fill("02:00");
    await editor.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // A locator is looked up anew at each use, so this one still works after the visit to the
    // till, when the offers tab is drawn again.
    const card = page.locator(".offer-card", { hasText: "Late night drinks" });
    await expect(card).toContainText("🕒 Fri Sat · 22:00–02:00");

    await page.getByRole("button", { name: "＋ New offer" }).click();
    editor = dialog(page);
    await editor.getByLabel("Name", { exact: true }).fill("Eid code");
    await editor.getByLabel("Promo code (optional)").fill("eid-10%");
    // The field turns letters to capitals and drops the percent sign while typing: "eid-10%"
    // becomes "EID-10".
    await expect(editor.getByLabel("Promo code (optional)")).toHaveValue("EID-10");
    await editor.getByLabel("Minimum bill ৳ (optional)").fill("500");
    await editor.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(page.locator(".offer-card", { hasText: "Eid code" })).toContainText("from ৳500.00");
    const listed = (await (await page.request.get("/api/promotions", { headers: bearer(owner) })).json()) as { name: string; minSubtotal: number; code: string }[];
    expect(listed.find((p) => p.name === "Eid code")).toMatchObject({ code: "EID-10", minSubtotal: 50_000 });

    // Changing just the hash keeps the page loaded, so the till has to pick up the new offer
    // without a reload.
    await page.evaluate(() => {
      location.hash = "#/pos";
    });
    // The bill is ৳40 and no code is entered, so the other offer, with its code and ৳500 minimum,
    // plays no part in the total.
    await itemTile(page, { id: "", name: "Cola 250 ml", nameBn: null, price: 4000, vatRate: 15, vatInclusive: false }).click();
    await expect(page.locator(".sell-screen")).toContainText("Late night drinks");
    // ৳40 less 20 %, and 15 % VAT on the ৳32.
    expect(await openCharge(page)).toBe(3680);
    // Leaves the charge step without recording a sale, so the journey adds no order to the demo
    // restaurant.
    await page.keyboard.press("Escape");

    await openMenu(page);
    await page.getByRole("tab", { name: "🏷️ Offers" }).click();
    await card.getByRole("button", { name: "Pause" }).click();
    await expect(card.getByRole("button", { name: "Turn on" })).toBeVisible();
    await expect(card).toHaveClass(/paused/);

    // Only DELETE is answered with the made-up failure; other methods go on to the server. The
    // single * covers one path segment, so the list at /api/promotions is not caught.
    await page.route("**/api/promotions/*", (route) =>
      route.request().method() === "DELETE" ? route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ message: "Could not remove it now" }) }) : route.fallback(),
    );
    await card.getByRole("button", { name: "Edit" }).click();
    await dialog(page).getByRole("button", { name: "Remove" }).click();
    await expect(dialog(page).getByText("Could not remove it now")).toBeVisible();
    await expect(dialog(page)).toBeVisible();
  } finally {
    await page.unroute("**/api/promotions/*");
    const listed = (await (await page.request.get("/api/promotions", { headers: bearer(owner) })).json()) as { id: string; name: string }[];
    // The offers are found by name, which also works when the journey stopped before creating one
    // or both. The removal in the page was answered by the route above, so the server still holds
    // the offer until this loop deletes it.
    for (const p of listed.filter((p) => ["Late night drinks", "Eid code"].includes(p.name))) {
      await page.request.delete(`/api/promotions/${p.id}`, { headers: bearer(owner) });
    }
  }
});

test("offline after one load the menu is read-only, and its head line reads in Bengali digits", async ({ page, context }) => {
  const owner = await ownerAt(page.request, "Dhanmondi");
  // Read while still online; its counts are what the head line must show at the end.
  const menu = await menuOf(page.request, owner);
  await signIn(page, "owner");
  await openMenu(page);
  await expect(page.locator(".menu-table")).toBeVisible();
  // The Bengali dictionary and the offers tab are loaded on first use, from the kept build once offline.
  await untilAppCached(page);
  await context.setOffline(true);
  // Goes to the till and back by hash alone, so the menu screen is opened afresh offline without
  // asking the network for the page.
  await page.evaluate(() => {
    location.hash = "#/pos";
  });
  await page.evaluate(() => {
    location.hash = "#/menu";
  });
  // Awaited before the checks that buttons are missing, since those would also pass on a page that
  // has not been drawn yet.
  await expect(page.locator(".offline-banner")).toBeVisible();
  for (const name of ["⬆ Import", "＋ Add item", "🏷️ Labels"]) await expect(page.getByRole("button", { name })).toHaveCount(0);
  await expect(page.locator(".menu-table").getByRole("button", { name: "Edit" })).toHaveCount(0);
  // Unlike the buttons above, the pill stays in the row, because it also shows the item's state;
  // it is disabled and its title gives the reason.
  await expect(rowOf(page, "Kacchi Biryani").locator(".menu-pill")).toBeDisabled();
  await expect(rowOf(page, "Kacchi Biryani").locator(".menu-pill")).toHaveAttribute("title", "Needs a connection");
  await page.getByRole("tab", { name: "🏷️ Offers" }).click();
  // Shows that the offers tab has been drawn, so the missing buttons below are really left out and
  // not just late.
  await expect(page.locator(".stamp-cards-panel")).toBeVisible();
  for (const name of ["＋ New offer", "＋ New stamp card", "Pause", "Edit"]) await expect(page.getByRole("button", { name })).toHaveCount(0);
  await page.getByRole("button", { name: "বাংলা" }).click();
  // Swaps each digit for the Bengali one at the same position in the string, so 42 becomes ৪২.
  const bn = (n: number) => String(n).replace(/[0-9]/g, (d) => "০১২৩৪৫৬৭৮৯"[Number(d)]);
  await expect(page.locator(".menu-head .hint")).toHaveText(`${bn(menu.items.length)}টি আইটেম · ${bn(menu.categories.length)}টি ক্যাটাগরি`);
  await context.setOffline(false);
});

test("a re-scanned barcode is refused beside its field, in English and in Bengali, by the editor and by the server", async ({ page }) => {
  const shop = await newShop(page.request);
  const item = (name: string, barcode: string | null) =>
    page.request.post("/api/menu/items", { headers: bearer(shop.auth), data: { name, price: 50, barcode } });
  expect((await item("Mango Juice", "8941000123457")).ok()).toBe(true);
  expect((await item("Guava Juice", null)).ok()).toBe(true);
  await signInByPhone(page, shop.phone, shop.pin);
  await openMenu(page);
  await rowOf(page, "Guava Juice").getByRole("button", { name: "Edit" }).click();
  const editor = dialog(page);
  await editor.getByLabel("Barcode").fill("8941000123457");
  // This refusal comes from the editor itself: Mango Juice is in the menu it has already read, so
  // it can name the item and disable Save without asking the server.
  await expect(editor.locator(".field-reason")).toHaveText("“Mango Juice” already has this barcode");
  await expect(editor.getByRole("button", { name: "Save" })).toBeDisabled();
  await editor.getByRole("button", { name: "Cancel" }).click();

  // Another till gives a barcode to a third item after this screen read the menu: the server says so.
  expect((await item("Lychee Juice", "8941000999994")).ok()).toBe(true);
  await page.getByRole("button", { name: "বাংলা" }).click();
  // The item was made without a Bangla name, so its row is still found by the English one after
  // the switch.
  await rowOf(page, "Guava Juice").getByRole("button", { name: "সম্পাদনা" }).click();
  await editor.getByLabel("বারকোড").fill("8941000999994");
  // The screen's copy of the menu predates Lychee Juice, so the editor sees no clash and lets the
  // form be sent. Only the server can refuse it.
  await expect(editor.locator(".field-reason")).toHaveCount(0);
  await editor.getByRole("button", { name: "সংরক্ষণ" }).click();
  // The server's refusal lands beside the same field, but in general words: it does not name the
  // other item, as the editor's own check does.
  await expect(editor.locator(".field-reason")).toHaveText("অন্য একটি আইটেমে এই বারকোড আছে");
  await expect(editor.locator(".refusal-line")).toHaveText("সংরক্ষণ করা যায়নি");
  await editor.getByLabel("বারকোড").fill("8941000555550");
  // Changing the barcode must take the server's reason away, otherwise an old refusal would stand
  // beside a new value.
  await expect(editor.locator(".field-reason")).toHaveCount(0);
  await editor.getByRole("button", { name: "সংরক্ষণ" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  const menu = await menuOf(page.request, shop.auth);
  expect(menu.items.find((i) => i.name === "Guava Juice")?.barcode).toBe("8941000555550");
});
