/*
 * Drives the supplier's app in a browser while playing the other side, the shop, through API
 * calls. A journey usually creates its records by API, acts on them in the page, then reads the
 * server's own figures to confirm what the screen claimed. The demo accounts are shared, so names
 * and message texts that are searched for later carry a timestamp, and totals there are compared
 * with each other; the wholesale journey instead signs up a supplier and a shop of its own and can
 * expect exact lists. Money is in paisa and quantities in thousandths of the unit.
 */
import { demoOwnerPin, demoRestaurant, demoSupplier, demoSupplierStaff } from "../server/seed/demoAccounts";
import { apiSignIn } from "./helpers/staff";
import { bearer } from "./helpers/stock";
import {
  asSupplier,
  freshPhone,
  groceryOwner,
  newSupplier,
  shopButton,
  signInToSupplierApp,
  supplierSignIn,
  supplierTabs,
} from "./helpers/supplier";
import { expect, test } from "./helpers/test";
import { addIngredient, asStaff } from "./helpers/vendors";

/**
 * Picked by role, not position, so reordering the seed is harmless. With no such role the first
 * person stands in, and the tab and name checks then run against that person's rights.
 */
const delivery = demoSupplierStaff.find((p) => p.role === "delivery") ?? demoSupplierStaff[0];
const rep = demoSupplierStaff.find((p) => p.role === "sales") ?? demoSupplierStaff[0];

/** The grocery's vendor record of the demo supplier, and what that vendor's khata says is owed. */
async function groceryPadma(request: Parameters<typeof groceryOwner>[0]) {
  // Signs in anew for each caller and hands the session back with the vendor, because the later
  // purchase order, ledger and message calls must come from the same shop that owns this vendor
  // record.
  const owner = await groceryOwner(request);
  const vendors = (await asStaff(request, owner, "GET", "/vendors")) as { vendorId: string; ownerUserId: string; name: string }[];
  // The linked vendor is recognised by its owner account, not by name, so renaming the demo
  // supplier doesn't break the lookup. If none is found the helper throws, which stops a journey
  // early instead of letting it post to a wrong path.
  const padma = vendors.find((v) => v.ownerUserId !== "");
  if (!padma) throw new Error("the demo grocery has no linked supplier");
  return { owner, padma };
}

test("a supplier signs up with the code the demo server hands back and gets four tabs, signing in again by API; the seeded delivery man gets two", async ({
  page,
  request,
}) => {
  const phone = freshPhone();
  await page.goto("/#/supplier");
  await page.getByRole("button", { name: "New here? Create a supplier account" }).click();
  await page.getByLabel("Business name").fill("Jamuna Fish Supply");
  await page.getByLabel("Your name").fill("Selim Khan");
  await page.getByLabel("Phone").fill(phone);
  await page.getByRole("button", { name: "📱 Send verification code" }).click();
  await expect(page.getByText(/^Dev code auto-filled: \d{6}$/)).toBeVisible();
  // The code field must already hold the six digits: the journey never types them, so the sign-up
  // below depends on this auto-fill.
  await expect(page.getByLabel("6-digit code")).toHaveValue(/^\d{6}$/);
  await page.getByLabel("PIN (4 digits)").fill("8080");
  await page.getByLabel("Confirm PIN").fill("8080");
  const create = page.getByRole("button", { name: "Create account" });
  // Every field is filled by now, so the unticked checkbox is the one thing left that can keep the
  // button disabled.
  await expect(create).toBeDisabled();
  await page.getByRole("checkbox").check();
  await create.click();
  await expect(page.getByText("Jamuna Fish Supply")).toBeVisible();
  await expect(supplierTabs(page)).toHaveText(["🏪 Shops", "৳ Prices", "📈 Insights", "👤 Profile"]);
  // Signing in by API with the typed phone and PIN shows that the account is stored on the server,
  // not merely displayed by the page.
  const again = await supplierSignIn(request, phone, "8080");
  expect(again.supplier.businessName).toBe("Jamuna Fish Supply");

  // The same page is used for the second person, so the first session has to end before the
  // sign-in form appears again.
  await page.getByRole("button", { name: "⏻ Sign out" }).click();
  await expect(page.getByRole("heading", { name: "Supplier sign in" })).toBeVisible();
  await signInToSupplierApp(page, delivery.phone, delivery.pin);
  await expect(page.getByText(`${delivery.name} · Delivery`)).toBeVisible();
  await expect(supplierTabs(page)).toHaveText(["🏪 Shops", "👤 Profile"]);
});

test("the staff sign-in's demo supplier chip opens the supplier app signed in", async ({ page }) => {
  await page.goto("/");
  await page.locator(".demo-chip").filter({ hasText: "Supplier" }).click();
  await expect(page).toHaveURL(/#\/supplier$/);
  await expect(page.locator(".sup-who")).toContainText(demoSupplier.businessName);
  // A shop in the list shows that the session opened by the chip also loads the supplier's data,
  // beyond changing the address.
  await expect(shopButton(page, "Amader Mudi Dokan")).toBeVisible();
});

test("the grocery's order is confirmed with a date and dispatched, taking the item's stock; received, the grocery's khata and the supplier's figure agree", async ({
  page,
  request,
}) => {
  // The item and the shop's ingredient get this same name. It is all the two have in common in the
  // requests below, and dispatching must still find the right stock.
  const name = `Cumin ${Date.now()}`;
  const supplier = await supplierSignIn(request);
  await asSupplier(request, supplier, "POST", "/supplier/items", { name, nameBn: "", unit: "kg", price: 60_000 });
  const item = ((await asSupplier(request, supplier, "GET", "/supplier/items")) as { id: string; name: string }[]).find((i) => i.name === name);
  // Puts in 10 kg, as 10,000 thousandths, so that the dispatch has something to take from.
  await asSupplier(request, supplier, "POST", `/supplier/items/${item?.id}/stock`, { delta: 10_000 });
  const { owner, padma } = await groceryPadma(request);
  const ingredientId = await addIngredient(request, owner, { name, baseUnit: "g", avgCost: 600 });
  // The shop counts in grams: 2,500,000 thousandths are 2,500 g, shown as 2.5 kg. At 600 paisa a
  // gram that makes 1,500,000 paisa, the ৳15,000.00 on the card.
  const po = await asStaff(request, owner, "POST", "/vendors/pos", { vendorId: padma.vendorId, lines: [{ ingredientId, qty: 2_500_000, unitCost: 600 }] });
  await asStaff(request, owner, "POST", `/vendors/pos/${po.id}/send`);

  await signInToSupplierApp(page);
  await shopButton(page, "Amader Mudi Dokan").click();
  const card = page.locator(".sup-po").filter({ hasText: `PO #${po.poNo}` });
  await expect(card).toContainText("2.5 kg");
  await expect(card).toContainText("৳15,000.00");
  await card.getByLabel("Delivery date").fill("2027-01-15");
  // The wait is set up before the click; started afterwards, it could miss a request that had
  // already gone out.
  const confirmed = page.waitForRequest((r) => r.url().endsWith(`/api/supplier/pos/${po.id}/confirm`));
  await card.getByRole("button", { name: "✓ Confirm" }).click();
  // The date field holds a day only, and it must travel as midnight UTC of that day, unshifted by
  // the browser's time zone.
  expect((await confirmed).postDataJSON()).toEqual({ expectedAt: "2027-01-15T00:00:00.000Z" });
  await card.getByRole("button", { name: "🚚 Mark dispatched" }).click();
  await expect(card).toHaveCount(0);

  const items = (await asSupplier(request, supplier, "GET", "/supplier/items")) as { id: string; stock: number }[];
  // The order was in grams and the item is in kg: 10,000 less 2,500 leaves 7,500, so the amount
  // was converted between the two units.
  expect(items.find((i) => i.id === item?.id)?.stock).toBe(7_500);
  const moves = (await asSupplier(request, supplier, "GET", `/supplier/items/${item?.id}/moves`)) as { reason: string; delta: number }[];
  // The newest move comes first, ahead of the 10,000 put in earlier.
  expect(moves[0]).toMatchObject({ reason: "dispatch", delta: -2_500 });

  await asStaff(request, owner, "POST", `/vendors/pos/${po.id}/receive`, { lines: [{ ingredientId, qty: 2_500_000 }] });
  const orders = (await asStaff(request, owner, "GET", "/vendors/pos")) as { id: string; status: string }[];
  expect(orders.find((o) => o.id === po.id)?.status).toBe("received");
  const khata = await asStaff(request, owner, "GET", `/vendors/${padma.vendorId}/ledger`);
  const home = (await asSupplier(request, supplier, "GET", "/supplier/home")) as { shops: { vendorId: string; receivable: number }[] };
  // Both sides are read after the receipt and compared with each other, not with a fixed sum,
  // since the demo shop's khata can hold more than this order.
  expect(home.shops.find((s) => s.vendorId === padma.vendorId)?.receivable).toBe(khata.payable);
});

test("a sales rep sees only the shop on its route, and the other shop's thread answers 404", async ({ page, request }) => {
  await signInToSupplierApp(page, rep.phone, rep.pin);
  // An array of one pattern also demands exactly one shop in the list, so a second visible shop
  // fails here.
  await expect(page.locator(".sup-shop")).toHaveText([/Shonar Bangla Kitchen/]);
  const { owner, padma } = await groceryPadma(request);
  const session = await supplierSignIn(request, rep.phone, rep.pin);
  // Uses the grocery's real ids with the rep's own token, so the 404 comes from the route limit
  // and not from a made-up address.
  const thread = await request.get(`/api/supplier/shops/${padma.vendorId}/${owner.user.tenantId}`, { headers: { Authorization: `Bearer ${session.accessToken}` } });
  expect(thread.status()).toBe(404);
});

test("the supplier and the shop chat both ways; a message refused once keeps its text and, sent again, is one message", async ({ page, request }) => {
  const { owner, padma } = await groceryPadma(request);
  await signInToSupplierApp(page);
  await shopButton(page, "Amader Mudi Dokan").click();
  const text = `Rice lands at 7 — ${Date.now()}`;
  let refused = false;
  await page.route("**/api/supplier/shops/*/*/messages", async (route) => {
    // Only the first send is intercepted. The flag is set before anything is awaited, so a retry
    // reaches the server normally.
    if (refused) return route.fallback();
    refused = true;
    // The server keeps it, but its answer never comes back.
    const sent = route.request();
    // Forwards the page's own token and body outside the page, so the server stores the very
    // message whose answer the next line destroys.
    await request.post(sent.url(), { headers: { Authorization: (await sent.headerValue("authorization")) ?? "" }, data: sent.postDataJSON() });
    return route.abort("connectionreset");
  });
  const field = page.getByLabel("Write a message…");
  await field.fill(text);
  await field.press("Enter");
  await expect(page.getByRole("alert")).toHaveText("Not sent — your message is kept. Press ↑ to try again.");
  await expect(field).toHaveValue(text);
  await page.getByRole("button", { name: "Send" }).click();
  await expect(field).toHaveValue("");
  await expect(page.locator(".thread-bubble.own").filter({ hasText: text })).toHaveCount(1);
  const thread = (await asStaff(request, owner, "GET", `/vendors/${padma.vendorId}/messages`)) as { senderType: string; body: string }[];
  // Comparing the whole filtered list proves a single stored copy: the first send and the retry
  // were recognised as the same message.
  expect(thread.filter((m) => m.body === text)).toEqual([expect.objectContaining({ senderType: "vendor" })]);

  const answer = `Fine, see you then — ${Date.now()}`;
  await asStaff(request, owner, "POST", `/vendors/${padma.vendorId}/messages`, { clientId: crypto.randomUUID(), body: answer });
  // The open shop asks again every 5 seconds.
  await expect(page.locator(".thread-bubble.theirs").filter({ hasText: answer })).toBeVisible({ timeout: 15_000 });
});

test("a price changed on leaving its field, an item marked out of stock, a restock of 0.25 and a photo; the shop's price list shows the price and the stock state, never the quantity", async ({
  page,
  request,
}) => {
  const name = `Mustard Seed ${Date.now()}`;
  const supplier = await supplierSignIn(request);
  await asSupplier(request, supplier, "POST", "/supplier/items", { name, nameBn: "", unit: "kg", price: 12_000 });
  await signInToSupplierApp(page);
  await supplierTabs(page).filter({ hasText: "Prices" }).click();
  const row = page.locator(".sup-item").filter({ hasText: name });
  const price = row.getByLabel(`Price ${name}`);
  await price.fill("125");
  const changed = page.waitForRequest((r) => r.method() === "PATCH" && r.url().includes("/api/supplier/items/"));
  // Leaving the field is what saves; there is no save button to press. The typed 125 taka goes out
  // as 12,500 paisa, with no other field in the body.
  await price.press("Tab");
  expect((await changed).postDataJSON()).toEqual({ price: 12_500 });

  await row.getByRole("button", { name: "Mark out of stock" }).click();
  await expect(row).toHaveClass(/dimmed/);
  await row.getByRole("button", { name: "Restock — add to your inventory" }).click();
  await row.getByPlaceholder("+ kg").fill("0.25");
  const restocked = page.waitForRequest((r) => r.url().endsWith("/stock"));
  await row.getByRole("button", { name: "✓" }).click();
  // 0.25 kg times 1,000 is a delta of 250, added to an item that had no stock yet.
  expect((await restocked).postDataJSON()).toEqual({ delta: 250 });
  await expect(row).toContainText("0.25 kg in stock");

  const png = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEIGBkZGBgYAAAeCgL+6z0pvgAAAABJRU5ErkJggg==", "base64");
  await row.getByLabel("Add a photo — shops with the same barcode can use it").setInputFiles({ name: "seed.png", mimeType: "image/png", buffer: png });
  await expect(row.locator(".sup-photo img")).toHaveAttribute("src", /\/api\/img\/s\/.+\?v=1$/);

  // Reads the price list as a different shop, to see what a customer is shown.
  const restaurant = await apiSignIn(request, demoRestaurant.phone, demoOwnerPin);
  const vendors = (await asStaff(request, restaurant, "GET", "/vendors")) as { vendorId: string; ownerUserId: string }[];
  const padma = vendors.find((v) => v.ownerUserId !== "");
  const catalog = (await (await request.get(`/api/vendors/${padma?.vendorId}/catalog`, { headers: bearer(restaurant) })).json()) as {
    items: Record<string, unknown>[];
  };
  const listed = catalog.items.find((i) => i.name === name);
  // Still unavailable although 0.25 kg was just added: restocking does not lift the out-of-stock
  // mark.
  expect(listed).toMatchObject({ price: 12_500, available: false, unit: "kg" });
  // The match above ignores extra fields, so the hidden quantity needs a check of its own.
  expect(listed).not.toHaveProperty("stock");
});

test("a supplier makes its wholesale business; a shop receiving its order gives that business a sale on khata of the order's value", async ({ page, request }) => {
  const { session, phone, pin } = await newSupplier(request, `Karnaphuli ${Date.now()}`);
  await signInToSupplierApp(page, phone, pin);
  await supplierTabs(page).filter({ hasText: "Profile" }).click();
  await page.getByRole("button", { name: "Create my wholesale business" }).click();
  await expect(page.locator(".sup-wholesale")).toContainText(`Linked to ${session.supplier.businessName}.`);

  const shopPhone = freshPhone("019");
  // A shop of its own makes it the new business's sole customer, which the exact lists at the end
  // rely on.
  const signup = await request.post("/api/auth/signup", {
    data: { businessName: `Corner ${shopPhone}`, ownerName: "Lina", phone: shopPhone, pin: "2468", confirmPin: "2468", businessType: "grocery", termsVersion: "2026-10-27" },
  });
  const shop = await signup.json();
  const vendor = await asStaff(request, shop, "POST", "/vendors/connect-code", { code: session.supplier.code });
  const ingredientId = await addIngredient(request, shop, { name: "Sugar", baseUnit: "g", avgCost: 130 });
  // 5,000,000 thousandths are 5,000 g; at 130 paisa each the order is worth 650,000 paisa, or
  // ৳6,500.
  const po = await asStaff(request, shop, "POST", "/vendors/pos", { vendorId: vendor.vendorId, lines: [{ ingredientId, qty: 5_000_000, unitCost: 130 }] });
  await asStaff(request, shop, "POST", `/vendors/pos/${po.id}/send`);
  await asStaff(request, shop, "POST", `/vendors/pos/${po.id}/receive`, { lines: [{ ingredientId, qty: 5_000_000 }] });

  // The supplier's phone and PIN also open the wholesale business through the staff sign-in, where
  // the receipt has become one customer balance and one sale.
  const books = await apiSignIn(request, phone, pin);
  const customers = (await asStaff(request, books, "GET", "/customers")) as { name: string; balance: number }[];
  expect(customers).toEqual([expect.objectContaining({ name: `Corner ${shopPhone}`, balance: 650_000 })]);
  const sales = (await asStaff(request, books, "GET", "/orders")) as { total: number }[];
  expect(sales.map((s) => s.total)).toEqual([650_000]);
});
