/*
 * Drives the vendors tab in a real browser as the owner of a shop made fresh for the test, and
 * then reads stock, orders, ledger and messages back through the API to see that the server agrees
 * with the screen. Money is counted in paisa, and a quantity in thousandths of the item's base
 * unit, so 2.5 kg of a gram item is 2_500_000 and 3 eggs are 3_000. Several tests break one
 * request on purpose, either after the server has acted or before it hears of it, and then press
 * the same button again. What counts there is that the second press leaves one receipt, one
 * payment, one message or one draft per supplier.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { type AuthResult, demoConfig, newShop, signInByPhone } from "./helpers/staff";
import { dialog, isPost, stockOf } from "./helpers/stock";
import { addIngredient, addVendor, asStaff, openVendors, vendorRow } from "./helpers/vendors";

/** The first POST to the path after this is answered by the server and then lost on its way back. */
async function loseAnswerOnce(page: Page, url: string) {
  // Kept in the closure, so one call of this helper loses one answer. Later POSTs, and GETs to the
  // same path, fall through to the network.
  let lost = false;
  await page.route(url, async (route) => {
    if (lost || route.request().method() !== "POST") return route.fallback();
    // Set before the awaits, so a second POST that arrives while the first is still being fetched
    // is not lost as well.
    lost = true;
    // The fetch is what makes the server do the work; the abort then shows the page a network
    // failure. With the abort alone this would be a request that never arrived, and a retry would
    // prove nothing about doing the work twice.
    await route.fetch();
    await route.abort("connectionreset");
  });
}

/** A new shop with Rice (2.5 kg at 10 paisa a gram on hand) and Eggs, its owner signed in on the vendors tab. */
async function shopWithStock(page: Page) {
  const shop = await newShop(page.request, "restaurant");
  const rice = await addIngredient(page.request, shop.auth, { name: "Rice", baseUnit: "g", avgCost: 10 });
  const eggs = await addIngredient(page.request, shop.auth, { name: "Eggs", baseUnit: "pcs", avgCost: 1200 });
  // Only Rice gets a movement. Its 2.5 kg at 10 paisa are the old half of the average cost that a
  // later receipt blends with.
  await asStaff(page.request, shop.auth, "POST", "/stock/movements", { ingredientId: rice, qtyDelta: 2_500_000, reason: "purchase", unitCost: 10, clientId: crypto.randomUUID() });
  await signInByPhone(page, shop.phone, shop.pin);
  return { ...shop, rice, eggs };
}

/** Makes, sends and receives an order of 2.5 kg of Rice at ৳125 a kg and 3 Eggs at their average, through the screen. */
async function orderAndSend(page: Page, vendorName: string) {
  const screen = await openVendors(page);
  await screen.getByRole("button", { name: "＋ New purchase order" }).click();
  const po = dialog(page);
  // Waits until the form holds some supplier of its own before choosing another, so the choice is
  // made on a filled list.
  await expect(po.getByLabel("Supplier", { exact: true })).toHaveValue(/.+/);
  await po.getByLabel("Supplier", { exact: true }).selectOption({ label: vendorName });
  await po.getByLabel("Item 1").selectOption({ label: "Rice" });
  await po.getByLabel("Quantity 1 (kg)").fill("2.5");
  await po.getByLabel("Price 1 (৳/kg)").fill("125");
  await po.getByRole("button", { name: "＋ Add another item" }).click();
  await po.getByLabel("Item 2").selectOption({ label: "Eggs" });
  await po.getByLabel("Quantity 2 (pcs)").fill("3");
  // The wait starts before the click, because an answer that came back first would be missed.
  const made = page.waitForResponse(isPost("/vendors/pos"));
  await po.getByRole("button", { name: "Create draft order" }).click();
  const sent = (await made).request().postDataJSON();
  // Checks what the screen sent, before any server rounding. ৳125 a kg is 12,500 paisa over 1,000
  // g, so 12.5 a gram. No price was typed for the eggs, so their line carries no unitCost and the
  // server has to find the cost.
  expect(sent.lines.map((l: { qty: number; unitCost?: number }) => [l.qty, l.unitCost])).toEqual([
    [2_500_000, 12.5],
    [3_000, undefined],
  ]);
  await expect(screen.getByText("📝 1 draft order(s) made — check them in the orders list and send.")).toBeVisible();
  await vendorRow(page, vendorName).click();
  await screen.locator(".open-orders").getByRole("button", { name: "Send" }).click();
  await expect(screen.locator(".vendor-chat").getByText("📦 Purchase order sent")).toBeVisible();
  return screen;
}

test("a vendor added with lead time 0 keeps it; an order sent and received against a dearer challan moves stock and the khata by the order", async ({ page }) => {
  const shop = await shopWithStock(page);
  const screen = await openVendors(page);
  await expect(screen.getByText("No vendors yet")).toBeVisible();
  await screen.getByRole("button", { name: "＋ Add your first vendor" }).click();
  const add = dialog(page);
  await add.getByLabel("Name").fill("Rahman Traders");
  // Zero is the edge case: code that treats it as "not filled in" would put a default here, and
  // the row would not read "0 day lead".
  await add.getByLabel("Delivery takes (days)").fill("0");
  await add.getByRole("button", { name: "Save" }).click();
  await expect(vendorRow(page, "Rahman Traders")).toContainText("0 day lead");
  // Taken after the vendor is saved and before the order, so the checks below compare differences
  // and do not depend on the opening stock.
  const before = await stockOf(page.request, shop.auth);

  await orderAndSend(page, "Rahman Traders");
  const orders = screen.locator(".open-orders");
  await expect(orders.locator(".pill")).toHaveText("sent");
  await orders.getByRole("button", { name: "Goods arrived" }).click();
  const receive = dialog(page);
  // 2.5 kg at 12.5 paisa a gram and 3 eggs at ৳12.
  await expect(receive.getByText("৳348.50")).toBeVisible();
  await receive.getByLabel(/Challan no/).fill("CH-4471");
  // ৳10 above the order's ৳348.50. The difference comes back from the server as a variance of 1000
  // paisa.
  await receive.getByLabel("Challan total ৳").fill("358.50");
  await expect(receive.getByText("Their paper is ৳10.00 MORE than the order — recorded as the invoice variance.")).toBeVisible();
  // The order's id is fetched while this line is evaluated, so the wait is already listening for
  // the exact path when the button is pressed.
  const booked = page.waitForResponse(isPost(`/vendors/pos/${await firstOrderId(page, shop.auth)}/receive`));
  await receive.getByRole("button", { name: "Goods arrived" }).click();
  expect((await (await booked).json()).variance).toBe(1000);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // A received order is no longer open, so the whole block goes away and not just its button.
  await expect(screen.locator(".open-orders")).toHaveCount(0);

  const after = await stockOf(page.request, shop.auth);
  expect(after.Rice.onHand - before.Rice.onHand).toBe(2_500_000);
  expect(after.Eggs.onHand - before.Eggs.onHand).toBe(3_000);
  // 2.5 kg at 10 and 2.5 kg at 12.5: 11.25 paisa a gram, kept as it is.
  expect([after.Rice.avgCost, after.Eggs.avgCost]).toEqual([11.25, 1200]);
  // The first entry is enough, since this shop began with no vendors and added one.
  const vendorId = (await asStaff(page.request, shop.auth, "GET", "/vendors"))[0].vendorId;
  // 2,500 g at 12.5 is 31,250 and 3 eggs at 1,200 are 3,600, together 34,850. The debt follows the
  // order; had the challan total been booked, it would be 35,850.
  expect((await asStaff(page.request, shop.auth, "GET", `/vendors/${vendorId}/ledger`)).owed).toBe(34_850);
  await expect(screen.locator(".supplier-khata")).toContainText("due ৳348.50");
});

/**
 * Right only for a shop with a single order, as in its one caller. With no orders it throws on
 * reading the id.
 */
async function firstOrderId(page: Page, auth: AuthResult): Promise<string> {
  return (await asStaff(page.request, auth, "GET", "/vendors/pos"))[0].id;
}

test("goods received whose answer is lost are refused when pressed again, and stock rises once", async ({ page }) => {
  const shop = await shopWithStock(page);
  await addVendor(page.request, shop.auth, "Padma");
  const before = await stockOf(page.request, shop.auth);
  const screen = await orderAndSend(page, "Padma");
  await screen.locator(".open-orders").getByRole("button", { name: "Goods arrived" }).click();
  const receive = dialog(page);
  // Put in place only now, after the order is sent, so the receive is the one request it touches.
  // The star stands for the order's id.
  await loseAnswerOnce(page, "**/api/vendors/pos/*/receive");
  await receive.getByRole("button", { name: "Goods arrived" }).click();
  await expect(receive.getByRole("alert")).toHaveText("Cannot reach the server. Is it running?");
  const again = page.waitForResponse((r) => r.url().endsWith("/receive") && r.request().method() === "POST");
  await receive.getByRole("button", { name: "Goods arrived" }).click();
  // The 409 shows that the first press did reach the server, although the page was told that it
  // could not be reached.
  expect((await again).status()).toBe(409);
  await expect(receive.getByRole("alert")).toHaveText("This order was received already");
  const after = await stockOf(page.request, shop.auth);
  // A second booking would have made the rise 5_000_000.
  expect(after.Rice.onHand - before.Rice.onHand).toBe(2_500_000);
});

test("a payment whose answer is lost, pressed again, is one payment; a return takes stock and the khata down by its value", async ({ page }) => {
  const shop = await shopWithStock(page);
  const vendorId = await addVendor(page.request, shop.auth, "Padma");
  // 2,000 g at 13 paisa is 26,000, the ৳260.00 due below. The same lines serve as order and
  // receipt, so the goods arrive in full at the ordered price.
  const lines = [{ ingredientId: shop.rice, qty: 2_000_000, unitCost: 13 }];
  const po = await asStaff(page.request, shop.auth, "POST", "/vendors/pos", { vendorId, lines });
  await asStaff(page.request, shop.auth, "POST", `/vendors/pos/${po.id}/send`);
  await asStaff(page.request, shop.auth, "POST", `/vendors/pos/${po.id}/receive`, { lines });
  // A function and not a value, so each call reads the ledger as it stands at that moment.
  const ledger = () => asStaff(page.request, shop.auth, "GET", `/vendors/${vendorId}/ledger`);

  const screen = await openVendors(page);
  const khata = screen.locator(".supplier-khata");
  await expect(khata).toContainText("due ৳260.00");
  await khata.getByRole("button", { name: "৳ Record a payment" }).click();
  await khata.getByLabel("৳ amount").fill("100");
  await khata.getByLabel("Paid by").selectOption("bKash");
  await loseAnswerOnce(page, `**/api/vendors/${vendorId}/payments`);
  await khata.getByRole("button", { name: "Record" }).click();
  await expect(khata.getByRole("alert")).toHaveText("Cannot reach the server. Is it running?");
  const again = page.waitForResponse(isPost(`/vendors/${vendorId}/payments`));
  await khata.getByRole("button", { name: "Record" }).click();
  // Unlike a repeated receive, which is refused with 409, a repeated payment is answered as a
  // success. That it was not booked again shows in the ৳160.00 due, where two payments would leave
  // ৳60.00, and in the single ledger entry.
  expect((await again).status()).toBe(200);
  await expect(khata).toContainText("due ৳160.00");
  expect((await ledger()).payments).toHaveLength(1);

  const before = await stockOf(page.request, shop.auth);
  await khata.getByRole("button", { name: "↩ Return goods" }).click();
  const back = dialog(page);
  // The label carries the stock, 2.5 kg from the setup and 2 kg received, so this choice also
  // checks that the dialog shows the current figure.
  await back.getByLabel("Item").selectOption({ label: "Rice — 4.5 kg on hand" });
  await back.getByLabel("Quantity (kg)").fill("1");
  await back.getByLabel(/Why/).fill("damaged sack");
  // By now the shelf's average is (2,500 × 10 + 2,000 × 13) / 4,500, about 11.33 paisa a gram. A
  // return valued at that average would come to about 11,333, so the 13,000 expected below tells
  // the two ways apart.
  const returned = page.waitForResponse(isPost(`/vendors/${vendorId}/returns`));
  await back.getByRole("button", { name: "Return" }).click();
  // 1 kg at the 13 paisa a gram this vendor charged.
  expect((await (await returned).json()).value).toBe(13_000);
  await expect(khata).toContainText("due ৳30.00");
  const after = await stockOf(page.request, shop.auth);
  expect(before.Rice.onHand - after.Rice.onHand).toBe(1_000_000);
  // 26,000 received less 10,000 paid less 13,000 returned leaves 3,000. The match ignores the
  // ledger's other fields.
  expect(await ledger()).toMatchObject({ payable: 3_000, returned: 13_000 });
});

test("a suggested order over three suppliers, one linked with a live price per kg, makes three drafts though one failed once", async ({ page }) => {
  const shop = await newShop(page.request, "restaurant");
  const code = (await demoConfig(page.request)).supplier?.code ?? "";
  await asStaff(page.request, shop.auth, "POST", "/vendors/connect-code", { code });
  await addVendor(page.request, shop.auth, "Karim Store");
  await addVendor(page.request, shop.auth, "Rahman Traders");
  for (const name of ["Ghee", "Onion", "Sugar"]) {
    // A reorder point of 2 kg, with no stock movement made here, gives the suggested order
    // something to propose for each item.
    await addIngredient(page.request, shop.auth, { name, baseUnit: "g", avgCost: 20, reorderPoint: 2_000_000 });
  }
  await signInByPhone(page, shop.phone, shop.pin);
  const screen = await openVendors(page);
  await screen.getByRole("button", { name: "📦 Suggested order" }).click();
  const suggest = dialog(page);
  await suggest.getByLabel("Supplier — Ghee").selectOption({ label: "🤝 Padma Wholesale Supply" });
  await suggest.getByLabel("Supplier — Onion").selectOption({ label: "Rahman Traders" });
  await suggest.getByLabel("Supplier — Sugar").selectOption({ label: "Karim Store" });
  await expect(suggest.getByText(/^3 supplier\(s\) · about /)).toBeVisible();

  // Counts POSTs over both presses. The second one fails before it reaches the server, unlike in
  // loseAnswerOnce, so one supplier's draft is really absent until the button is pressed again.
  let made = 0;
  await page.route("**/api/vendors/pos", async (route) => {
    if (route.request().method() !== "POST") return route.fallback();
    made += 1;
    if (made === 2) return route.abort("connectionreset");
    return route.fallback();
  });
  await suggest.getByRole("button", { name: "Create 3 draft order(s)" }).click();
  await expect(suggest.getByRole("alert")).toHaveText("Cannot reach the server. Is it running?");
  // The retry runs with at least one draft possibly made already. The exact list of three below
  // would show a fourth if that draft were made twice.
  await suggest.getByRole("button", { name: "Create 3 draft order(s)" }).click();
  await expect(screen.getByText("📝 3 draft order(s) made — check them in the orders list and send.")).toBeVisible();

  const vendors = (await asStaff(page.request, shop.auth, "GET", "/vendors")) as { vendorId: string; name: string }[];
  const nameOf = new Map(vendors.map((v) => [v.vendorId, v.name]));
  const drafts = (await asStaff(page.request, shop.auth, "GET", "/vendors/pos")) as { vendorId: string; status: string; lines: { unitCost: number }[] }[];
  // Sorted by supplier name, so the order in which the server lists the drafts does not matter.
  expect(drafts.map((d) => [nameOf.get(d.vendorId), d.status]).sort()).toEqual([
    ["Karim Store", "draft"],
    ["Padma Wholesale Supply", "draft"],
    ["Rahman Traders", "draft"],
  ]);
  // The supplier's ghee at ৳1,450 a kg is 145 paisa a gram; the others keep the item's own cost.
  const costOf = (name: string) => drafts.find((d) => nameOf.get(d.vendorId) === name)?.lines[0].unitCost;
  expect([costOf("Padma Wholesale Supply"), costOf("Rahman Traders"), costOf("Karim Store")]).toEqual([145, 20, 20]);
});

test("a supplier connected by its code in lower case shows its prices and is Connected in the directory; a quote reaches two chats; a refused message is kept and sent once", async ({
  page,
}) => {
  const shop = await newShop(page.request, "restaurant");
  const rahman = await addVendor(page.request, shop.auth, "Rahman Traders");
  await signInByPhone(page, shop.phone, shop.pin);
  const screen = await openVendors(page);
  const code = (await demoConfig(page.request)).supplier?.code ?? "";
  await screen.getByRole("button", { name: "🔗 Connect by code" }).click();
  await dialog(page).getByLabel("Supplier code").fill(code.toLowerCase());
  // The field itself turns the letters back to the code's own case, before Connect is pressed.
  await expect(dialog(page).getByLabel("Supplier code")).toHaveValue(code);
  await dialog(page).getByRole("button", { name: "Connect" }).click();
  await expect(vendorRow(page, "Padma Wholesale Supply")).toBeVisible();
  const vendors = (await asStaff(page.request, shop.auth, "GET", "/vendors")) as { vendorId: string; name: string; ownerUserId: string }[];
  expect(vendors.filter((v) => v.ownerUserId !== "").map((v) => v.name)).toEqual(["Padma Wholesale Supply"]);
  const padma = vendors.find((v) => v.name === "Padma Wholesale Supply")?.vendorId ?? "";
  await vendorRow(page, "Padma Wholesale Supply").click();
  await expect(screen.locator(".vendor-catalog")).toContainText("৳1,450.00/kg");

  await screen.getByRole("button", { name: "🔎 Find suppliers" }).click();
  const find = dialog(page);
  await find.getByLabel("Name or product — rice, fish, eggs…").fill("ghee");
  await expect(find.locator(".directory-card").filter({ hasText: "Padma Wholesale Supply" }).getByText("Connected")).toBeVisible();
  await find.getByRole("button", { name: "Close" }).click();

  await screen.getByRole("button", { name: "📣 Quotes" }).click();
  const quotes = dialog(page);
  await quotes.getByLabel("The ask").fill("Ghee price this week?");
  await quotes.getByRole("button", { name: "Send to 2" }).click();
  await expect(quotes.getByText("✓ Sent to 2 vendors")).toBeVisible();
  await quotes.getByRole("button", { name: "Done" }).click();
  for (const id of [padma, rahman]) {
    const thread = (await asStaff(page.request, shop.auth, "GET", `/vendors/${id}/messages`)) as { body: string }[];
    // Compares the whole thread, so a quote delivered twice to one supplier fails as surely as one
    // not delivered.
    expect(thread.map((m) => m.body)).toEqual(["Ghee price this week?"]);
  }

  await vendorRow(page, "Rahman Traders").click();
  const chat = screen.locator(".vendor-chat");
  await expect(chat.getByText("Ghee price this week?")).toBeVisible();
  let refused = false;
  // Set after the quotes have gone out, so they are not the POST that is refused. Reads of the
  // thread pass through.
  await page.route(`**/api/vendors/${rahman}/messages`, async (route) => {
    if (refused || route.request().method() !== "POST") return route.fallback();
    refused = true;
    // Answered in the browser without asking the server, so the refused message is stored nowhere
    // and the retry has to be the one that is.
    await route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ message: "The server is busy — try again" }) });
  });
  await chat.getByLabel("Message the supplier…").fill("Also 10 kg onion?");
  await chat.getByRole("button", { name: "Send" }).click();
  await expect(chat.getByRole("alert")).toHaveText("The server is busy — try again");
  // The text must outlive the refusal, because Enter sends whatever is in the box. It is cleared
  // only once the message has gone.
  await expect(chat.getByLabel("Message the supplier…")).toHaveValue("Also 10 kg onion?");
  await chat.getByLabel("Message the supplier…").press("Enter");
  await expect(chat.locator(".thread-bubble").filter({ hasText: "Also 10 kg onion?" })).toBeVisible();
  await expect(chat.getByLabel("Message the supplier…")).toHaveValue("");
  const thread = (await asStaff(page.request, shop.auth, "GET", `/vendors/${rahman}/messages`)) as { body: string }[];
  expect(thread.filter((m) => m.body === "Also 10 kg onion?")).toHaveLength(1);
});
