/*
 * Takes a quotation through its whole life in the browser: written, sent, accepted, turned into a
 * sale, and delivered on a challan. The desktop journey follows the money as well, reading the
 * customer's balance and the recorded bill from the server and comparing them with the total the
 * server gave the saved quotation. The phone journey repeats the shorter path on a narrow screen
 * and measures whether fields stay within their dialog or table row.
 */
import { staffCall } from "./helpers/guest";
import { signInAsShopOwner } from "./helpers/staff";
import { expect, test } from "./helpers/test";

const customerName = "Rahman General Store";

test.describe("quotations and challans", () => {
  test.setTimeout(120_000);

  test("the wholesaler quotes below list and by weight, sells it on khata at the quoted total, and sends it on a signed A4 challan", async ({ page }) => {
    const { auth } = await signInAsShopOwner(page, "wholesale");
    // A function and not a value, because it is asked before and after the sale. A customer who is
    // not in the list counts as owing 0.
    const balance = async () =>
      (await staffCall<{ name: string; balance: number }[]>(page.request, auth, "GET", "/customers")).find((c) => c.name === customerName)
        ?.balance ?? 0;
    // The customer may owe something already, so the test later checks the rise and not the
    // balance itself.
    const owedBefore = await balance();

    await page.locator(".rail .tab-button[data-tab=orders]").click();
    await page.getByRole("button", { name: "📄 Quotes & challans" }).click();
    const dialog = page.getByRole("dialog", { name: "Quotations & delivery challans" });
    await dialog.getByRole("button", { name: "＋ New quotation" }).click();
    await dialog.getByLabel("Customer").selectOption({ label: `${customerName} · 01555000111` });
    // The address was not typed; choosing the customer fills it in.
    await expect(dialog.getByLabel("Address")).toHaveValue("Shop 14, Kaptan Bazar, Dhaka");

    const search = dialog.getByPlaceholder("🔍 Add an item…");
    await search.fill("sack");
    await dialog.getByRole("button", { name: /Rice, 50 kg sack/ }).click();
    await dialog.getByLabel("Qty Rice, 50 kg sack").fill("2");
    await dialog.getByLabel("Rate Rice, 50 kg sack").fill("3400");
    // The rate of ৳3,400 is below the list price of ৳3,500, so the list price appears beside it
    // and the field is flagged.
    await expect(dialog.getByText("· list ৳3,500.00")).toBeVisible();
    await expect(dialog.getByLabel("Rate Rice, 50 kg sack")).toHaveClass(/quote-price-flag/);
    await search.fill("loose");
    await dialog.getByRole("button", { name: /Miniket rice, loose/ }).click();
    await dialog.getByLabel("Qty Miniket rice, loose").fill("2.5");
    await dialog.getByLabel("Discount on the whole ৳").fill("100");
    // 2 × ৳3,400 + 2.5 kg × ৳75 − ৳100.
    await expect(dialog.getByText("About ৳6,887.50 before VAT — the exact total is worked out when you save.")).toBeVisible();
    // The wait is set up before the click, since a quick answer could otherwise arrive before
    // anyone listens for it.
    const saved = page.waitForResponse((r) => r.url().endsWith("/api/quotations") && r.request().method() === "POST");
    await dialog.getByRole("button", { name: "Save quotation" }).click();
    const quote = (await (await saved).json()) as { id: string; no: number; total: number };
    // The number is padded to four digits: quotation 7 reads Q-0007.
    const number = `Q-${String(quote.no).padStart(4, "0")}`;
    await expect(dialog.locator(".a4-sheet")).toContainText(number);
    await expect(dialog.locator(".a4-sheet")).toContainText("2.5 kg");

    await dialog.getByRole("button", { name: "Mark as sent" }).click();
    await expect(dialog.locator(".pill").first()).toHaveText("sent");
    await dialog.getByRole("button", { name: "👍 They said yes" }).click();
    await expect(dialog.locator(".pill").first()).toHaveText("accepted");
    // Due is preselected, so the sale goes on the customer's account without a choice of tender.
    await expect(dialog.getByRole("combobox", { name: "Make it a sale" })).toHaveValue("due");
    await dialog.getByRole("button", { name: "✅ Make it a sale" }).click();
    await expect(dialog.getByText(/^Became sale #\d+$/)).toBeVisible();

    const sold = await staffCall<{ orderId: string; orderNo: number; total: number }>(page.request, auth, "GET", `/quotations/${quote.id}`);
    const bill = await staffCall<{ order: { total: number; status: string } }>(page.request, auth, "GET", `/orders/detail?id=${sold.orderId}`);
    // The bill must equal the total the server worked out on saving, not the estimate shown in the
    // dialog. A sale on account still has the status paid; the debt shows in the customer's
    // balance.
    expect(bill.order).toMatchObject({ total: quote.total, status: "paid" });
    expect(await balance()).toBe(owedBefore + quote.total);

    await dialog.getByRole("button", { name: "🚚 Challan" }).click();
    const challans = page.getByRole("dialog", { name: "Challans" });
    await expect(challans.getByText(`🚚 Challans · Sale #${sold.orderNo}`)).toBeVisible();
    // The field starts at the full quantity sold, 2.5 kg. Sending 1.5 leaves 1 for a later
    // challan.
    await expect(challans.getByLabel("Send now Miniket rice, loose")).toHaveValue("2.5");
    await challans.getByLabel("Send now Miniket rice, loose").fill("1.5");
    await challans.getByLabel("Vehicle").fill("Pickup 11-2345");
    const issued = page.waitForResponse((r) => r.url().endsWith("/api/challans") && r.request().method() === "POST");
    await challans.getByRole("button", { name: "Issue challan" }).click();
    const sent = (await issued).request().postDataJSON() as { lines: { qty: number }[] };
    // Sacks are sent as a plain count, while loose rice goes in thousandths of a kilogram: 1.5 kg
    // becomes 1500.
    expect(sent.lines.map((l) => l.qty)).toEqual([2, 1500]);
    await expect(challans.locator(".a4-sheet")).toContainText("DELIVERY CHALLAN");
    await expect(challans.getByText("on the way")).toBeVisible();
    await challans.getByLabel("Who received it?").fill("Karim Rahman");
    await challans.getByRole("button", { name: "✍️ Delivered" }).click();
    await expect(challans.locator(".a4-sheet")).toContainText("Received by: Karim Rahman");

    // In print the dialog around the sheet is hidden, so the sheet is found by its class rather than in the dialog.
    await page.emulateMedia({ media: "print" });
    await expect(page.locator(".a4-sheet")).toBeVisible();
    await expect(page.locator(".doc-actions").first()).toBeHidden();
    await expect(page.locator(".doc-head")).toBeHidden();
    await expect(page.locator(".rail")).toBeHidden();
    // Back to screen styles before going on, because the controls hidden in print are needed for
    // the next clicks.
    await page.emulateMedia({ media: "screen" });
    await challans.getByRole("button", { name: "← Back" }).click();
    // The list shows the 1.5 kg already sent, and the field now offers what remains: 2.5 − 1.5 =
    // 1.
    await expect(challans.locator("td").filter({ hasText: "1.5 kg" })).toHaveCount(1);
    await expect(challans.getByLabel("Send now Miniket rice, loose")).toHaveValue("1");
  });
});

test.describe("quotations and challans on a phone", () => {
  // The narrow width is what this test is about: at 390 pixels a row that does not wrap would run
  // past the dialog's edge.
  test.use({ viewport: { width: 390, height: 844 } });
  test.setTimeout(120_000);

  test("a quotation's lines and a challan's fields stay inside their dialogs", async ({ page }) => {
    await signInAsShopOwner(page, "wholesale");
    await page.goto("/#/orders");
    await page.getByRole("button", { name: "📄 Quotes & challans" }).click();
    const dialog = page.getByRole("dialog", { name: "Quotations & delivery challans" });
    await dialog.getByRole("button", { name: "＋ New quotation" }).click();
    await dialog.getByLabel("Customer").selectOption({ label: `${customerName} · 01555000111` });
    await dialog.getByPlaceholder("🔍 Add an item…").fill("sack");
    await dialog.getByRole("button", { name: /Rice, 50 kg sack/ }).click();
    // Gives the x position of an element's right edge. An element with no box counts as infinitely
    // far right, so a hidden field fails the check instead of passing it.
    const right = async (locator: ReturnType<typeof page.locator>) => {
      const box = await locator.boundingBox();
      return box ? box.x + box.width : Number.POSITIVE_INFINITY;
    };
    const dialogRight = await right(dialog);
    expect(await right(dialog.getByRole("button", { name: "Remove" }))).toBeLessThanOrEqual(dialogRight);
    expect(await right(dialog.getByLabel("Rate Rice, 50 kg sack"))).toBeLessThanOrEqual(dialogRight);

    await dialog.getByRole("button", { name: "Save quotation" }).click();
    await dialog.getByRole("button", { name: "Mark as sent" }).click();
    await dialog.getByRole("button", { name: "👍 They said yes" }).click();
    await dialog.getByRole("button", { name: "✅ Make it a sale" }).click();
    await expect(dialog.getByText(/^Became sale #\d+$/)).toBeVisible();
    await dialog.getByRole("button", { name: "🚚 Challan" }).click();
    const challans = page.getByRole("dialog", { name: "Challans" });
    const field = challans.getByLabel("Send now Rice, 50 kg sack");
    // No quantity was entered on the quotation, so the line carries its default of 1 into the
    // challan.
    await expect(field).toHaveValue("1");
    // Measured against the nearest table row around the field, not against the dialog as above.
    expect(await right(field)).toBeLessThanOrEqual(await right(field.locator("xpath=ancestor::tr[1]")));
  });
});
