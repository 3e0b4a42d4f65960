/*
 * Posts backdated bills through the API and checks that the dashboard, the reports, the downloads
 * and the raw report answers agree on the same figures. The first test posts eight bakery bills
 * and compares every view with amounts worked out beforehand; the others cover a saved copy shown
 * offline and an owner with two branches. The browser's clock is fixed before sign-in, so "30
 * days" and "Last month" mean known dates. The API counts in paisa and the screens show taka.
 * Sales and profit leave VAT out, while bill totals and payments include it.
 */
import { readFileSync } from "node:fs";
import { read as readWorkbook, utils } from "@e965/xlsx";
import type { Locator, Page } from "@playwright/test";
import { itemIds, postBill, report } from "./helpers/reports";
import { type AuthResult, apiSignIn, signIn, signInAsShopOwner } from "./helpers/staff";
import { expect, test } from "./helpers/test";
import { bearer } from "./helpers/till";

// Days and hours are the shop's: the browser lives in Dhaka, its clock pinned to Thursday 18 June 2026, a month
// no demo seed reaches, so the figures below are the journey's own bills alone.
test.use({ timezoneId: "Asia/Dhaka" });
/**
 * The offset is part of the value, so the instant does not depend on the zone of the machine
 * running the tests.
 */
const pinned = new Date("2026-06-18T12:00:00+06:00");
/**
 * Joins a Dhaka day and time into an ISO instant: "2026-05-05" and "10:00" give
 * 2026-05-05T10:00:00+06:00.
 */
const at = (day: string, hm: string) => `${day}T${hm}:00+06:00`;

/**
 * The bakery's eight bills, worked by hand (paisa). Every item carries 5 % VAT inside its price: a sale is the
 * price less its VAT (৳40 of buns is 3810 + 190). Costs are the items' cost prices: bun 800, bread 4500, cake
 * 30000, dry cake 28000 a kilogram.
 *
 *  bill  Dhaka time     lines                       paid                  total   vat   sales   cogs
 *  M1    5 May 10:00    2 × Butter Bun              cash                   4000   190    3810   1600
 *  M2    12 May 16:00   1 × Chocolate Cake          bKash                 65000  3095   61905  30000
 *  M3    20 May 11:00   1 × Sandwich Bread, 1 × Bun cash 5000 + due 5000  10000   476    9524   5300
 *  M4    25 May 18:00   750 g Dry Cake              cash                  45000  2143   42857  21000
 *  M5    28 May 13:00   1 × Chocolate Cake          foodpanda (25 %)      65000  3095   61905  30000  commission 16250
 *  M6    30 May 15:00   2 × Butter Bun              "Comp: Own use"           0     0       0   1600
 *  W1    12 Jun 09:00   3 × Butter Bun              cash                   6000   286    5714   2400
 *  W2    14 Jun 17:00   1 × Sandwich Bread          bKash                  8000   381    7619   4500
 *
 * May: 6 bills, sales 180001, VAT 8999, cogs 89500, gross 90501 (50.3 %).
 * 30 days to 18 June (20 May on): M3–M6, W1, W2: sales 127619, total 134000 (avg 22333), cogs 64800, gross 62819
 * (49.2 %), commission 16250; the 30 days before: M1, M2: sales 65715, gross 34115, avg 34500.
 */
test.describe("the bakery's month in figures", () => {
  let owner: AuthResult;
  const bills: Record<string, { id: string; orderNo: number }> = {};

  test("the dashboard, the reports of last month, the CSV, the pack and a day's cashbook equal the hand-worked figures", async ({ page }) => {
    // Triples the time limit, as this one test posts eight bills, opens several screens and reads
    // two downloads.
    test.slow();
    // Fixes the time the page sees while its timers keep running. The test process keeps its real
    // clock, which the customer's phone number below relies on.
    await page.clock.setFixedTime(pinned);
    owner = (await signInAsShopOwner(page, "bakery")).auth;
    const items = await itemIds(page.request, owner);
    const bun = items["Butter Bun"];
    const bread = items["Sandwich Bread"];
    const cake = items["Chocolate Cake 1 lb"];
    const dry = items["Dry Cake (by weight)"];
    // M3 leaves half of its total unpaid, so it needs a customer to owe it. Seven digits of the
    // current time keep the phone number different from run to run.
    const customer = await page.request.post("/api/customers", {
      headers: bearer(owner),
      data: { name: "Rafiq Khata", phone: `0171${String(Date.now()).slice(-7)}` },
    });
    expect(customer.status()).toBe(201);
    const customerId = ((await customer.json()) as { id: string }).id;
    // M6 gives away goods worth 4000 at menu price, two buns at 2000 each. The approval is fetched
    // first because the bill has to carry its reference.
    const approval = await page.request.post("/api/auth/approve", {
      headers: bearer(owner),
      data: { approverId: owner.user.id, approverPin: "9046", amount: 4000 },
    });
    const { approvalRef } = (await approval.json()) as { approvalRef: string };
    const cash = (amount: number) => ({ payments: [{ tender: "cash", amount }] });
    // Each entry holds the bill's key, its time, its lines and the remaining fields of the order.
    // Payments add up to the total with VAT: M3 is 5000 cash and 5000 due for 10000. M4 sells 750
    // g as 750,000 mg at 60000 a kilogram, which is 45000.
    const posted: [string, string, { menuItemId: string; qty: number; weightMg?: number }[], Record<string, unknown>][] = [
      ["M1", at("2026-05-05", "10:00"), [{ menuItemId: bun, qty: 2 }], cash(4000)],
      ["M2", at("2026-05-12", "16:00"), [{ menuItemId: cake, qty: 1 }], { payments: [{ tender: "bkash", amount: 65000 }] }],
      [
        "M3",
        at("2026-05-20", "11:00"),
        [{ menuItemId: bread, qty: 1 }, { menuItemId: bun, qty: 1 }],
        { customerId, payments: [{ tender: "cash", amount: 5000 }, { tender: "due", amount: 5000 }] },
      ],
      ["M4", at("2026-05-25", "18:00"), [{ menuItemId: dry, qty: 1, weightMg: 750_000 }], cash(45000)],
      ["M5", at("2026-05-28", "13:00"), [{ menuItemId: cake, qty: 1 }], { type: "delivery", channel: "foodpanda", payments: [{ tender: "aggregator", amount: 65000 }] }],
      ["M6", at("2026-05-30", "15:00"), [{ menuItemId: bun, qty: 2 }], { orderDiscountPct: 100, discountReason: "Comp: Own use", discountApprovalRef: approvalRef }],
      ["W1", at("2026-06-12", "09:00"), [{ menuItemId: bun, qty: 3 }], cash(6000)],
      ["W2", at("2026-06-14", "17:00"), [{ menuItemId: bread, qty: 1 }], { payments: [{ tender: "bkash", amount: 8000 }] }],
    ];
    // Posted one after another, and each bill's number is kept under its key, because the server
    // hands out the numbers that later checks look for.
    for (const [key, when, lines, extra] of posted) bills[key] = await postBill(page.request, owner, when, lines, extra);
    const no = (key: string) => bills[key].orderNo;

    // The dashboard for 30 days, against the 30 days before.
    await page.goto("/#/dashboard");
    await page.getByRole("button", { name: "30 days" }).click();
    await expect(page.getByText("Last 30 days · 6 orders")).toBeVisible();
    // Matches on the tile's label alone, so a word in another tile's figures or notes cannot
    // select it.
    const tile = (label: string) => page.locator(".stat-tile").filter({ has: page.locator(".stat-tile-label", { hasText: label }) });
    await expect(tile("Sales")).toContainText("৳1,276.19");
    // 127619 against 65715 in the 30 days before is 1.94 times as much, a rise of 94%.
    await expect(tile("Sales")).toContainText("▲ 94% vs previous 30 days");
    await expect(tile("Profit after ingredients")).toContainText("৳628.19");
    // Profit went from 34115 to 62819, which is 84% up, and 62819 / 127619 is the 49.2% margin.
    await expect(tile("Profit after ingredients")).toContainText("▲ 84% 49.2% margin");
    await expect(tile("Net profit")).toContainText("no expenses recorded");
    await expect(tile("Average bill")).toContainText("৳223.33");
    // The average uses totals with VAT and counts the free bill too: 134000 / 6 is 22333, which is
    // 35% below the earlier 34500.
    await expect(tile("Average bill")).toContainText("▼ 35% 6 orders");
    // Payments are money taken, VAT included: cash is 5000 + 45000 + 6000 = 56000. M6 was paid
    // with nothing and adds no row; together the rows make the 134000 of the totals.
    expect(await numbers(page, "How customers paid")).toEqual([
      ["aggregator", "৳650.00"],
      ["cash", "৳560.00"],
      ["bkash", "৳80.00"],
      ["due", "৳50.00"],
    ]);
    await expect(page.getByText("Platforms took ৳162.50 in commission this period")).toBeVisible();
    // Sources are split by sales without VAT: 127619 less the 61905 sold through foodpanda leaves
    // 65714 for the counter.
    expect(await numbers(page, "Where orders came from")).toEqual([
      ["Counter", "৳657.14"],
      ["foodpanda", "৳619.05 (took ৳162.50)"],
    ]);
    // The end is the midnight after the pinned day, so 18 June counts in full: 12 days of May and
    // 18 of June make 30.
    const range = { from: new Date("2026-05-20T00:00:00+06:00").toISOString(), to: new Date("2026-06-19T00:00:00+06:00").toISOString(), tz: "Asia/Dhaka" };
    const dashboard = await report<{ totals: Record<string, number> }>(page.request, owner, "/reports/dashboard", { ...range, branch: "all" });
    // An exact comparison, so a field added to the totals fails here too. Net profit equals gross
    // profit because no expenses exist; the commission is reported beside them and not taken off.
    expect(dashboard.totals).toEqual({
      sales: 127619,
      orders: 6,
      grossProfit: 62819,
      marginPct: 49.2,
      netProfit: 62819,
      netMarginPct: 49.2,
      expenses: 0,
      avgTicket: 22333,
      commission: 16250,
      cogs: 64800,
    });

    // Last month on the reports tab.
    await page.goto("/#/reports");
    await page.getByRole("button", { name: "Last month" }).click();
    await expect(page.getByText("May 2026 · VAT registers and the staff audit trail")).toBeVisible();
    const health = card(page, "Business health — May 2026");
    await expect(health).toContainText("6 sales · net ৳905.01 after cost, expenses and waste");
    // Sales and VAT together, 180001 + 8999, make the 189000 that the six May bills were charged
    // at.
    expect(await rows(health.locator("table").first())).toEqual([
      ["Sales", "৳1,800.01"],
      ["VAT collected", "৳89.99"],
      ["Cost of goods sold", "৳895.00"],
      ["Gross profit (50.3% margin)", "৳905.01"],
      ["Expenses", "৳0.00"],
      ["Waste", "৳0.00"],
      ["Net profit", "৳905.01"],
    ]);
    // Midnight to midnight in Dhaka, which in UTC begins at 18:00 on 30 April.
    const may = { from: new Date("2026-05-01T00:00:00+06:00").toISOString(), to: new Date("2026-06-01T00:00:00+06:00").toISOString() };
    const position = await report<Record<string, number>>(page.request, owner, "/reports/health", may);
    expect(position).toMatchObject({ sales: 180001, vat: 8999, cogs: 89500, grossProfit: 90501, marginPct: 50.3, netProfit: 90501, orders: 6 });
    // What customers owe is not part of the hand-worked month, so the card is compared with the
    // server's own answer.
    await expect(health).toContainText(`Customers owe you (খাতা)${taka(position.customerDues)}`);

    const menu = card(page, "Menu engineering — May 2026");
    // Weighed goods count by their weight: 5 buns, 2 cakes, 1 bread and 0.75 kg of dry cake are
    // 8.75 units. The profit of 90501 / 8.75 gives ৳103.43 a unit, and 17.5% is 70% of an equal
    // quarter share for four items.
    await expect(menu).toContainText("Sells well = at least 17.5% of items sold; earns well = at least ৳103.43 a unit");
    // Each item lands in a different box. Cake has 22.9% of the units and earns 31905 each, so it
    // passes both limits. Dry cake has only 8.6% but earns 29143 a kilogram. Buns have 57.1% and
    // earn little, and bread stays below both limits.
    for (const [box, item] of [
      ["🧩 Puzzles · 1", "Dry Cake (by weight)"],
      ["⭐ Stars · 1", "Chocolate Cake 1 lb"],
      ["🐶 Dogs · 1", "Sandwich Bread"],
      ["🐴 Plowhorses · 1", "Butter Bun"],
    ]) {
      await expect(menu.getByRole("button", { name: new RegExp(`^${literal(box)}`) })).toContainText(item);
    }

    const sales = card(page, "Mushak 6.2 — sales register");
    await expect(sales).toContainText("6 invoices · value ৳1,800.01 · VAT ৳89.99");
    await expect(card(page, "Mushak 6.1 — purchase register")).toContainText("Nothing received this month.");
    // With no purchases in the month there is nothing to export, so the button is off.
    await expect(card(page, "Mushak 6.1 — purchase register").getByRole("button", { name: "⬇ CSV" })).toBeDisabled();
    const comps = card(page, "🎁 Complimentary / on the house");
    // The bill itself came to 0, so what was given away is valued at the menu price of two buns.
    await expect(comps).toContainText("1 bills · ৳40.00 at menu price — every one signed by a manager");
    await expect(comps).toContainText("Own use");
    const audit = card(page, "Staff audit trail");
    // The first cell of each row is left out and the rest compared in full. The owner appears as
    // the approver because the approval was given in the owner's name.
    expect((await rows(audit.locator("table"))).map((r) => r.slice(1))).toEqual([["discount", `#${no("M6")}`, "৳40.00", "Comp: Own use", "Selim Reza"]]);

    // The wait is set up before the click, as the download may start at once.
    const csv = page.waitForEvent("download");
    await sales.getByRole("button", { name: "⬇ CSV" }).click();
    const file = await csv;
    expect(file.suggestedFilename()).toBe("mushak-6.2-May 2026.csv");
    const bytes = readFileSync(await file.path());
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding. It is cut
    // off before the text is compared.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Texts are quoted and numbers are bare. Amounts are in taka without padding, so 3810 paisa
    // reads 38.1. Lines are joined by CRLF with none after the last, and the free bill M6 keeps
    // its row with zeros.
    expect(bytes.subarray(3).toString("utf8")).toBe(
      [
        '"Date","Invoice No","Terminal","Items","Taxable Value (Tk)","VAT (Tk)","Total (Tk)"',
        `"2026-05-05","${no("M1")}","","2 × Butter Bun",38.1,1.9,40`,
        `"2026-05-12","${no("M2")}","","1 × Chocolate Cake 1 lb",619.05,30.95,650`,
        `"2026-05-20","${no("M3")}","","1 × Sandwich Bread, 1 × Butter Bun",95.24,4.76,100`,
        `"2026-05-25","${no("M4")}","","1 × Dry Cake (by weight)",428.57,21.43,450`,
        `"2026-05-28","${no("M5")}","","1 × Chocolate Cake 1 lb",619.05,30.95,650`,
        `"2026-05-30","${no("M6")}","","2 × Butter Bun",0,0,0`,
      ].join("\r\n"),
    );

    const pack = page.waitForEvent("download");
    await page.getByRole("button", { name: "⬇ Accountant pack" }).click();
    const packed = await pack;
    expect(packed.suggestedFilename()).toBe("talvorin-accounts-May 2026.xlsx");
    const book = readWorkbook(readFileSync(await packed.path()));
    // The order of the sheets is checked as well as their names.
    expect(book.SheetNames).toEqual(["Sales (Mushak 6.2)", "Purchases (Mushak 6.1)", "Cashbook", "Audit trail"]);
    // With header set to 1 each row comes back as a plain array, heading row included, so the
    // column order is checked too.
    const sheet = (name: string) => utils.sheet_to_json<unknown[]>(book.Sheets[name], { header: 1 });
    expect(sheet("Sales (Mushak 6.2)")).toEqual([
      ["Date", "Invoice", "Items", "Taxable value (Tk)", "VAT (Tk)", "Total (Tk)"],
      ["2026-05-05", String(no("M1")), "2 × Butter Bun", 38.1, 1.9, 40],
      ["2026-05-12", String(no("M2")), "1 × Chocolate Cake 1 lb", 619.05, 30.95, 650],
      ["2026-05-20", String(no("M3")), "1 × Sandwich Bread, 1 × Butter Bun", 95.24, 4.76, 100],
      ["2026-05-25", String(no("M4")), "1 × Dry Cake (by weight)", 428.57, 21.43, 450],
      ["2026-05-28", String(no("M5")), "1 × Chocolate Cake 1 lb", 619.05, 30.95, 650],
      ["2026-05-30", String(no("M6")), "2 × Butter Bun", 0, 0, 0],
    ]);
    // A month without purchases still gets its sheet, with the headings alone.
    expect(sheet("Purchases (Mushak 6.1)")).toEqual([["Date", "PO No", "Supplier", "Items", "Value (Tk)"]]);
    // Only money that came in is listed. M3 appears with its ৳50 in cash and not the ৳50 due, M5
    // was paid through the platform and M6 cost nothing, so neither of those has a line.
    expect(sheet("Cashbook")).toEqual([
      ["At", "Kind", "What", "Tender", "In (Tk)", "Out (Tk)"],
      ["05/05/2026, 10:00", "sale", `Bill #${no("M1")}`, "cash", 40, ""],
      ["12/05/2026, 16:00", "sale", `Bill #${no("M2")}`, "bkash", 650, ""],
      ["20/05/2026, 11:00", "sale", `Bill #${no("M3")}`, "cash", 50, ""],
      ["25/05/2026, 18:00", "sale", `Bill #${no("M4")}`, "cash", 450, ""],
    ]);
    // The bill number is a number in this sheet, while the sales sheet holds it as text.
    expect(sheet("Audit trail")).toEqual([
      ["At", "Kind", "Bill", "Amount (Tk)", "Reason", "By", "Approved by"],
      ["30/05/2026, 15:00", "discount", no("M6"), 40, "Comp: Own use", "Selim Reza", "Selim Reza"],
    ]);

    // The cashbook of Sunday 14 June, four days back.
    const cashbook = card(page, "Daily cashbook · দৈনিক খাতা");
    // Each click goes back one day from the pinned Thursday 18 June, so four clicks reach Sunday
    // the 14th.
    for (let i = 0; i < 4; i++) await cashbook.getByRole("button", { name: "← Older" }).click();
    await expect(cashbook).toContainText("Sunday 14 June — every taka in and out");
    expect(await rows(cashbook.locator("table"))).toEqual([["17:00", `🧾 Bill #${no("W2")}`, "bkash", "৳80.00", ""]]);
    await expect(cashbook.getByText("Net ৳80.00")).toBeVisible();
    const day = { from: new Date("2026-06-14T00:00:00+06:00").toISOString(), to: new Date("2026-06-15T00:00:00+06:00").toISOString(), tz: "Asia/Dhaka" };
    // An exact comparison: W2 is the one entry of that day, and the time comes back in UTC, 11:00
    // for 17:00 in Dhaka.
    expect(await report(page.request, owner, "/reports/cashbook", day)).toEqual({
      entries: [{ at: new Date(at("2026-06-14", "17:00")).toISOString(), kind: "sale", label: `Bill #${no("W2")}`, tender: "bkash", inflow: 8000, outflow: 0 }],
      totals: { inflow: 8000, outflow: 0, net: 8000 },
    });
  });

  test("offline after one online visit of 7 days, 30 days shows the saved copy under the banner as Last 7 days", async ({ page }) => {
    await page.clock.setFixedTime(pinned);
    await signInAsShopOwner(page, "pharmacy");
    await page.goto("/#/dashboard");
    // The number of orders comes from the shop's demo data, so any number is accepted. The line
    // must be on screen before the connection is cut, since it shows that a copy was loaded.
    await expect(page.getByText(/^Last 7 days · \d+ orders$/)).toBeVisible();
    const saved = (await page.getByText(/^Last 7 days · \d+ orders$/).textContent()) ?? "";
    // Only the reports are cut off; the rest of the app still reaches the server.
    await page.route("**/api/reports/**", (route) => route.abort("internetdisconnected"));
    await page.getByRole("button", { name: "30 days" }).click();
    await expect(page.getByRole("status").filter({ hasText: "Offline — showing the last saved copy." })).toBeVisible();
    // The same line as before, so the saved copy keeps its own title of 7 days although 30 days
    // was asked for.
    await expect(page.getByText(saved)).toBeVisible();
    await expect(page.getByRole("button", { name: /Ask/ })).toHaveCount(0);
    await expect(page.getByRole("button", { name: "📤 WhatsApp" })).toBeVisible();
  });
});

test("the restaurant's owner reads both branches side by side, and Mushak for Uttara alone", async ({ page }) => {
  await page.clock.setFixedTime(pinned);
  const owner = (await signIn(page, "owner")).auth;
  const items = await itemIds(page.request, owner);
  const branches = (await (await page.request.get("/api/branches", { headers: bearer(owner) })).json()) as { id: string; name: string }[];
  const uttara = branches.find((b) => b.name === "Uttara");
  expect(uttara).toBeTruthy();
  // A second session of the owner, beside the browser's, rings a bill at Uttara.
  const beside = await apiSignIn(page.request, "01700000001", "9046");
  const cola = items["Cola 250 ml"];
  // A cola at 4600 holds 600 of VAT, 15% on top of 4000, so this branch shows ৳40.00 of sales.
  await postBill(page.request, owner, at("2026-06-16", "13:00"), [{ menuItemId: cola, qty: 1 }], { payments: [{ tender: "cash", amount: 4600 }] });
  const switched = await page.request.post("/api/auth/switch-branch", { headers: bearer(beside), data: { branchId: uttara?.id } });
  // The server's reply is passed as the message, so a refusal shows its reason in the test output.
  expect(switched.ok(), await switched.text()).toBe(true);
  // The answer is a new sign-in result for Uttara, and the bill below is posted with it so that it
  // counts there.
  const atUttara = (await switched.json()) as AuthResult;
  const there = await postBill(page.request, atUttara, at("2026-06-17", "20:00"), [{ menuItemId: cola, qty: 2 }], {
    payments: [{ tender: "cash", amount: 9200 }],
  });

  await page.goto("/#/dashboard");
  await expect(page.getByRole("button", { name: "📍 Uttara" })).toBeVisible();
  expect(await numbers(page, "Branch by branch")).toEqual([
    ["Dhanmondi", "৳40.00 · 1 orders"],
    ["Uttara", "৳80.00 · 1 orders"],
  ]);
  await page.getByRole("button", { name: "📍 Uttara" }).click();
  // One of the two bills is left, so the choice of branch also narrows the order count and not
  // just the chart.
  await expect(page.getByText("Last 7 days · 1 orders")).toBeVisible();
  await expect(page.getByText("Branch by branch")).toHaveCount(0);

  await page.goto("/#/reports");
  await page.getByLabel("🏢 All branches").selectOption({ label: "📍 Uttara" });
  const sales = card(page, "Mushak 6.2 — sales register");
  await expect(sales).toContainText("1 invoices · value ৳80.00 · VAT ৳12.00");
  expect((await rows(sales.locator("table"))).map((r) => r.slice(0, 2))).toEqual([["06-17", `#${there.orderNo}`]]);
  const june = { from: new Date("2026-06-01T00:00:00+06:00").toISOString(), to: new Date("2026-07-01T00:00:00+06:00").toISOString(), tz: "Asia/Dhaka" };
  const register = await report<{ sales: { orderNo: number; value: number; vat: number }[] }>(page.request, owner, "/reports/mushak", {
    ...june,
    branch: uttara?.id ?? "",
  });
  // Two colas at 4600 make 9200, of which 1200 is VAT and 8000 the value. The list has one entry,
  // so the first branch's bill of the day before stays out.
  expect(register.sales).toEqual([expect.objectContaining({ orderNo: there.orderNo, value: 8000, vat: 1200, total: 9200 })]);
});

/**
 * Puts a backslash before characters that mean something in a regular expression, so a title is
 * matched as written. These helpers stand below the tests, which works because the tests run after
 * the whole file has loaded.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * Turns paisa into the text on screen, so 180001 becomes ৳1,800.01. The en-US format is named so
 * that separators do not follow the machine's settings.
 */
const taka = (paisa: number) => `৳${(paisa / 100).toLocaleString("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** A report card by its title. */
const card = (page: Page, title: string): Locator =>
  page.locator("section").filter({ has: page.getByRole("heading", { name: title, exact: true }) }).last();

/** A table's body rows as their cells' texts. */
async function rows(table: Locator): Promise<string[][]> {
  // evaluateAll does not wait for anything, so without this a table still loading would read as
  // empty. It also means that a table with no rows fails here and cannot be read with this helper.
  await expect(table.locator("tbody tr").first()).toBeVisible();
  return table.locator("tbody tr").evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent?.trim() ?? "")));
}

/** A dashboard chart's number table, switched on by its "Numbers" button. */
async function numbers(page: Page, title: string): Promise<string[][]> {
  // The search stays inside the card with this heading, as each chart has a "Numbers" button of
  // the same name.
  const chart = page.locator(".chart-card").filter({ has: page.getByRole("heading", { name: title, exact: true }) });
  await chart.getByRole("button", { name: "Numbers" }).click();
  return rows(chart.locator(".chart-card-table"));
}
