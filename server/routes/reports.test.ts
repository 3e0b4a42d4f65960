/*
 * Seeds one test shop with a menu, stock, expenses and eight bills, then asks the report, time
 * clock and assistant endpoints for figures that were worked out by hand. The setup runs once, and
 * the tests share its shop, sessions and bills, so a changed bill or expense shifts expected
 * values in many tests. Bills and refunds go through the API, while menu, stock and expenses are
 * written straight to the database. The server takes its time from one shared variable, which is
 * moved to each sale's moment and then rests at 28 December, 20:00; a test that moves it has to
 * put it back.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { setAssistant } from "../db/reports.js";
import { postStock } from "../db/stockLedger.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * A small December in two branches, worked by hand (paisa). Tea ৳20 (cost ৳8, no VAT), Cake ৳100 + 15 % VAT
 * (cost ৳40), Soup ৳300 with 5 % VAT inside (recipe: 200 g chicken at 50 paisa a gram, ৳100), Water ৳15 (no cost).
 * Sales are totals less VAT. Soup: 30000 − 1429 VAT = 28571.
 *
 *  #  Dhaka time      branch  lines             paid             total  vat   sales  cogs
 *  B0 8 Dec 10:00     A       1 Tea             cash              2000     0   2000   800  (previous period)
 *  B1 10 Dec 09:30    A       2 Tea, 1 Cake     cash             15500  1500  14000  5600
 *  B2 10 Dec 13:10    A       1 Soup            bKash            30000  1429  28571 10000
 *  B3 11 Dec 20:00    A       1 Cake, 1 Water   pathao (20 %)    13000  1500  11500  4000  commission 2600
 *  B4 11 Dec 21:00    A       3 Tea, 1 back     cash 6000 − 2000  4000     0   4000  1600
 *  B5 12 Dec 10:00    A       1 Cake            cash, then void      —     —      —     —
 *  B6 12 Dec 11:00    A       2 Tea comped      none                 0     0      0  1600  "Comp: Staff meal"
 *  B7 12 Dec 12:00    B       1 Soup            cash             30000  1429  28571 10000
 *
 * 10–13 Dec: 6 bills, sales 86642, total 92500 (avg 15417), cogs 32800, gross 53842 (62.1 %), commission 2600.
 * Expenses at Gulshan on the 10th: gas ৳15 paid in cash, rent ৳25 not paid yet (due); net 49842 (57.5 %).
 */

const dhaka = (day: number, hm: string) => new Date(`2026-12-${String(day).padStart(2, "0")}T${hm}:00+06:00`);
/**
 * URLSearchParams escapes the values, so the slash in a zone name such as Asia/Dhaka arrives
 * intact.
 */
const q = (params: Record<string, string>) => `?${new URLSearchParams(params)}`;
/**
 * The end is exclusive: midnight at the start of the 13th takes in the 10th, 11th and 12th. As
 * stored instants this is 2026-12-09T18:00Z to 2026-12-12T18:00Z.
 */
const period = { from: dhaka(10, "00:00").toISOString(), to: dhaka(13, "00:00").toISOString(), tz: "Asia/Dhaka" };
const december = { from: dhaka(1, "00:00").toISOString(), to: new Date("2027-01-01T00:00:00+06:00").toISOString(), tz: "Asia/Dhaka" };

describe("reports worked out from the shop's records", () => {
  // The server reads this variable through a closure, so assigning a new date changes its time at
  // once, without a restart.
  let clock = dhaka(28, "20:00");
  let server: TestServer;
  let shop: TestShop;
  let owner: AuthResult;
  let cashierA: AuthResult;
  let cashierB: AuthResult;
  const items: Record<string, string> = {};
  // Keyed by the B0 to B7 of the table above. Order numbers run one ahead of the keys, because B0
  // is bill 1: B1 is bill 2 and B7 is bill 8.
  const bills: Record<string, { id: string; orderNo: number; lineIds: string[] }> = {};
  // The default is evaluated at each call, so it picks up the owner's session once the setup has
  // signed in; calls before that need their own session.
  const get = (path: string, auth = owner) => server.api("GET", path, undefined, bearer(auth));
  const post = (path: string, body: unknown, auth = owner) => server.api("POST", path, body, bearer(auth));

  // Posts one bill as the given cashier and records its ids under the key. The clock is set a
  // minute after the sale, so the sale lies in the server's past. Since extra is spread last, it
  // can replace the defaults, as B3 does with type "delivery".
  async function sell(key: string, at: Date, auth: AuthResult, lines: [string, number][], extra: Record<string, unknown>) {
    clock = new Date(at.getTime() + 60_000);
    const res = await post(
      "/orders",
      { clientId: uuidv7(), occurredAt: at.toISOString(), type: "take", lines: lines.map(([n, qty]) => ({ menuItemId: items[n], qty })), ...extra },
      auth,
    );
    // The body is passed as the message, so a refused sale shows the server's reason and not just
    // a status.
    expect(res.status, JSON.stringify(res.body)).toBe(201);
    // The order is read back as the owner for its line ids, which a refund needs to name the line
    // it takes back.
    const detail = (await get(`/orders/detail?id=${res.body.id}`)).body;
    bills[key] = { id: res.body.id, orderNo: res.body.orderNo, lineIds: detail.lines.map((l: { id: string }) => l.id) };
  }
  // Shared by the refund and the void. The approver's id is unknown until the shop exists, so the
  // setup fills it in before either request spreads this object.
  const approval = { approverId: "", approverPin: "2222", reason: "Changed mind" };

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server, {
      branches: [{ name: "Gulshan" }, { name: "Banani" }],
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "manager", name: "Manager", pin: "2222" },
        { role: "cashier", name: "Cashier", pin: "3333" },
        { role: "cashier", name: "Cashier B", pin: "3333", branch: 1 },
      ],
    });
    approval.approverId = shop.staff[1].id;
    const { db } = server.deps;
    const [a, b] = shop.branchIds;
    const openedAt = dhaka(1, "08:00").toISOString();
    // The commission rate has to be in place before B3 is sold: 20 % of its 13000 total, VAT
    // included, gives the 2600 the reports expect.
    db.prepare("INSERT INTO settings (tenant_id, data) VALUES (?, ?)").run(
      shop.tenantId,
      JSON.stringify({ channels: [{ code: "pathao", en: "Pathao Food", commissionPct: 20 }] }),
    );
    const category = db.prepare(
      "INSERT INTO menu_categories (id, tenant_id, name, emoji, position, created_at) VALUES (?, ?, ?, '🍽', ?, ?)",
    );
    const cats: Record<string, string> = {};
    ["Drinks", "Bakery", "Kitchen"].forEach((name, i) => {
      cats[name] = uuidv7();
      category.run(cats[name], shop.tenantId, name, i, openedAt);
    });
    const item = db.prepare(
      `INSERT INTO menu_items (id, tenant_id, category_id, name, price, cost_price, vat_rate, vat_inclusive, position, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The last four columns are price, cost price, VAT rate and whether the price includes VAT.
    // Cake adds 15 % to 10000 and sells at 11500; Soup holds its VAT inside, 30000 × 5 ÷ 105 =
    // 1429 rounded. A null cost means that no cost price is known, which is not the same as zero.
    (
      [
        ["Tea", "Drinks", 2000, 800, 0, 0],
        ["Cake", "Bakery", 10000, 4000, 15, 0],
        ["Soup", "Kitchen", 30000, null, 5, 1],
        ["Water", "Drinks", 1500, null, 0, 0],
      ] as const
    ).forEach(([name, cat, price, cost, vat, inclusive], i) => {
      items[name] = uuidv7();
      item.run(items[name], shop.tenantId, cats[cat], name, price, cost, vat, inclusive, i, openedAt);
    });
    const chicken = uuidv7();
    db.prepare("INSERT INTO ingredients (id, tenant_id, name, base_unit, avg_cost, created_at) VALUES (?, ?, 'Chicken', 'g', 50, ?)").run(
      chicken,
      shop.tenantId,
      openedAt,
    );
    // Quantities are in thousandths of the base unit, so 200000 is 200 g. At 50 paisa a gram, with
    // full yield and no wastage, a Soup costs 10000.
    db.prepare("INSERT INTO recipe_lines (menu_item_id, position, ingredient_id, qty, yield_pct, wastage_pct) VALUES (?, 0, ?, 200000, 100, 0)").run(
      items.Soup,
      chicken,
    );
    const stock = { tenantId: shop.tenantId, ingredientId: chicken, recordedAt: openedAt };
    postStock(db, { ...stock, branchId: a, qtyDelta: 2_000_000, reason: "opening", occurredAt: openedAt });
    postStock(db, { ...stock, branchId: b, qtyDelta: 1_000_000, reason: "opening", occurredAt: openedAt });
    // Wastes 100 g in Gulshan inside the tested period, worth 5000 at 50 paisa a gram. The
    // openings lie before the period and affect only the stock left.
    postStock(db, { ...stock, branchId: a, qtyDelta: -100_000, reason: "waste", occurredAt: dhaka(11, "18:00").toISOString() });
    // The day column places the purchase on the 11th, while created_at is the 1st, so the register
    // finds it in the period by its day. The quotes in the vendor's name must come back unchanged.
    db.prepare(
      `INSERT INTO mushak_purchases (id, tenant_id, branch_id, day, vendor_name, po_no, items, value, vat, challan_no, challan_total, created_at)
       VALUES (?, ?, ?, '2026-12-11', 'Karim "Big" Traders', NULL, 'Chicken 5 kg', 100000, 0, 'CH-9', 99500, ?)`,
    ).run(uuidv7(), shop.tenantId, a, openedAt);
    const vendor = uuidv7();
    db.prepare("INSERT INTO vendors (id, tenant_id, name, created_at) VALUES (?, ?, 'Karim Traders', ?)").run(vendor, shop.tenantId, openedAt);
    // Payments are stored as negative amounts; the cashbook shows this one as an outflow of 50000.
    // No purchase on credit stands against it, and business health still expects a supplier
    // payable of 0, not a negative one.
    db.prepare(
      "INSERT INTO vendor_ledger (id, tenant_id, vendor_id, kind, amount, method, created_at) VALUES (?, ?, ?, 'payment', -50000, 'bKash', ?)",
    ).run(uuidv7(), shop.tenantId, vendor, dhaka(12, "16:00").toISOString());
    // Only Banani gets a target, so the branch list is expected to carry monthlyTarget for Banani
    // and not for Gulshan.
    db.prepare("UPDATE branches SET monthly_target = 10000000 WHERE id = ?").run(b);
    const expense = db.prepare(
      `INSERT INTO expenses (id, tenant_id, branch_id, category, amount, tender, paid_to, occurred_at, recorded_at, recorded_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The tender decides where an expense shows up: gas paid in cash is in both the expenses and
    // the cashbook, while rent marked "due" counts as an expense but moves no money.
    expense.run(uuidv7(), shop.tenantId, a, "gas", 1500, "cash", "Titas", dhaka(10, "15:00").toISOString(), openedAt, shop.staff[0].id);
    expense.run(uuidv7(), shop.tenantId, a, "rent", 2500, "due", null, dhaka(10, "16:00").toISOString(), openedAt, shop.staff[0].id);
    // A closed shift of eight and a half hours, 510 minutes.
    db.prepare("INSERT INTO time_clock (id, tenant_id, branch_id, staff_id, clock_in, clock_out) VALUES (?, ?, ?, ?, ?, ?)").run(
      uuidv7(),
      shop.tenantId,
      a,
      shop.staff[2].id,
      dhaka(10, "09:00").toISOString(),
      dhaka(10, "17:30").toISOString(),
    );
    // Left without a clock-out. It is counted up to the server's time, so the expected 90 minutes
    // hold only while the clock rests at 20:00 on the 28th.
    db.prepare("INSERT INTO time_clock (id, tenant_id, branch_id, staff_id, clock_in) VALUES (?, ?, ?, ?, ?)").run(
      uuidv7(),
      shop.tenantId,
      a,
      shop.staff[2].id,
      dhaka(28, "18:30").toISOString(),
    );

    owner = await signInAs(server, shop.staff[0].phone, "1111");
    cashierA = await signInAs(server, shop.staff[2].phone, "3333");
    cashierB = await signInAs(server, shop.staff[3].phone, "3333");
    // The bills must be sold in this order, since later tests expect their numbers. B7 is sold in
    // the other branch and still gets number 8, so the numbering runs across the whole shop.
    await sell("B0", dhaka(8, "10:00"), cashierA, [["Tea", 1]], { payments: [{ tender: "cash", amount: 2000 }] });
    await sell("B1", dhaka(10, "09:30"), cashierA, [["Tea", 2], ["Cake", 1]], { payments: [{ tender: "cash", amount: 15500 }] });
    await sell("B2", dhaka(10, "13:10"), cashierA, [["Soup", 1]], { payments: [{ tender: "bkash", amount: 30000 }] });
    await sell("B3", dhaka(11, "20:00"), cashierA, [["Cake", 1], ["Water", 1]], {
      channel: "pathao",
      type: "delivery",
      payments: [{ tender: "aggregator", amount: 13000 }],
    });
    await sell("B4", dhaka(11, "21:00"), cashierA, [["Tea", 3]], { payments: [{ tender: "cash", amount: 6000 }] });
    // The refund request carries no time of its own; the audit trail dates it by the server's
    // clock, hence 21:30.
    clock = dhaka(11, "21:30");
    // Takes back one of the three teas, 2000 of 6000. Sales, quantities and cost then count two
    // teas, while the VAT register keeps the bill as issued.
    const refund = { orderId: bills.B4.id, lines: [{ orderItemId: bills.B4.lineIds[0], qty: 1 }], clientId: uuidv7(), ...approval };
    expect((await post("/orders/refund", refund, cashierA)).status).toBe(200);
    await sell("B5", dhaka(12, "10:00"), cashierA, [["Cake", 1]], { payments: [{ tender: "cash", amount: 11500 }] });
    clock = dhaka(12, "10:05");
    expect((await post("/orders/void", { orderId: bills.B5.id, clientId: uuidv7(), ...approval }, cashierA)).status).toBe(200);
    clock = dhaka(12, "10:59");
    // The approval must come before the sale, because the order has to quote its reference. The
    // amount is the full discount: two teas at 2000.
    const comp = await post("/auth/approve", { approverId: shop.staff[1].id, approverPin: "2222", amount: 4000 }, cashierA);
    await sell("B6", dhaka(12, "11:00"), cashierA, [["Tea", 2]], {
      orderDiscountPct: 100,
      discountReason: "Comp: Staff meal",
      discountApprovalRef: comp.body.approvalRef,
    });
    await sell("B7", dhaka(12, "12:00"), cashierB, [["Soup", 1]], { payments: [{ tender: "cash", amount: 30000 }] });
    // Puts the time back after the last sale; the open shift's minutes depend on it.
    clock = dhaka(28, "20:00");
  });
  afterAll(() => server.close());

  it("fixes each line's unit cost at the sale: the recipe's stock at its cost, else the cost price, else none", () => {
    // B2's line is expected before B3's, so this relies on order ids sorting in the order of the
    // sales.
    const costs = server.deps.db
      .prepare("SELECT l.name, l.unit_cost AS cost FROM order_lines l WHERE l.order_id IN (?, ?) ORDER BY l.order_id, l.position")
      .all(bills.B2.id, bills.B3.id);
    expect(costs).toEqual([
      { name: "Soup", cost: 10000 },
      { name: "Cake", cost: 4000 },
      { name: "Water", cost: null },
    ]);
  });

  it("answers the dashboard's figures against the period before", async () => {
    const res = await get(`/reports/dashboard${q({ ...period, branch: "all" })}`);
    expect(res.status).toBe(200);
    const r = res.body;
    // The voided B5 is in no figure, while the comped B6 counts as an order with no sales and a
    // cost of 1600. The average ticket uses totals with VAT after refunds, 92500 ÷ 6 = 15417
    // rounded. Net profit is 53842 − 4000 = 49842: the commission is reported but not taken off.
    expect(r.totals).toEqual({
      sales: 86642,
      orders: 6,
      grossProfit: 53842,
      marginPct: 62.1,
      netProfit: 49842,
      netMarginPct: 57.5,
      expenses: 4000,
      avgTicket: 15417,
      commission: 2600,
      cogs: 32800,
    });
    // B0 alone falls here: 2000 less a cost of 800 leaves 1200.
    expect(r.previous).toMatchObject({ sales: 2000, orders: 1, grossProfit: 1200, avgTicket: 2000 });
    // A day's profit is sales less cost, before expenses: on the 10th 42571 − 15600 = 26971,
    // although both expenses fall on that day.
    expect(r.byDay).toEqual([
      { day: "2026-12-10", sales: 42571, profit: 26971, orders: 2 },
      { day: "2026-12-11", sales: 15500, profit: 9900, orders: 2 },
      { day: "2026-12-12", sales: 28571, profit: 16971, orders: 2 },
    ]);
    // Hours are added up over the days, and only hours with a counted bill appear. Hour 11 is
    // there with no sales because of the comp; hour 10 is missing because its only bill was
    // voided.
    expect(r.byHour).toEqual([
      { hour: 9, sales: 14000, orders: 1 },
      { hour: 11, sales: 0, orders: 1 },
      { hour: 12, sales: 28571, orders: 1 },
      { hour: 13, sales: 28571, orders: 1 },
      { hour: 20, sales: 11500, orders: 1 },
      { hour: 21, sales: 4000, orders: 1 },
    ]);
    // Amounts are net of refunds: cash is 15500 + (6000 − 2000) + 30000 = 49500 from three bills.
    // The comp took no payment, so the counts add up to 5, not 6.
    expect(r.paymentMix).toEqual([
      { tender: "cash", amount: 49500, count: 3 },
      { tender: "bkash", amount: 30000, count: 1 },
      { tender: "aggregator", amount: 13000, count: 1 },
    ]);
    expect(r.byChannel).toEqual([
      { channel: "pos", sales: 75142, orders: 5, commission: 0 },
      { channel: "pathao", sales: 11500, orders: 1, commission: 2600 },
    ]);
    expect(r.byBranch).toEqual([
      { name: "Gulshan", sales: 58071, orders: 5, expenses: 4000 },
      { name: "Banani", sales: 28571, orders: 1, expenses: 0, monthlyTarget: 10_000_000 },
    ]);
    // Revenue is without VAT and sorted from the highest. Tea has six units but 8000 of revenue,
    // since the two comped ones brought in nothing.
    expect(r.topItems).toEqual([
      { name: "Soup", nameBn: null, revenue: 57142, qty: 2 },
      { name: "Cake", nameBn: null, revenue: 20000, qty: 2 },
      { name: "Tea", nameBn: null, revenue: 8000, qty: 6 },
      { name: "Water", nameBn: null, revenue: 1500, qty: 1 },
    ]);
    // The rent not paid yet is an expense all the same.
    expect(r.expensesByCategory).toEqual([
      { category: "rent", total: 2500 },
      { category: "gas", total: 1500 },
    ]);
  });

  it("counts days and hours in the caller's zone", async () => {
    // London is six hours behind Dhaka in December, so each hour moves back by six.
    const r = (await get(`/reports/dashboard${q({ ...period, tz: "Europe/London" })}`)).body;
    // 9:30 in Dhaka is 3:30 in London; the comp of 11:00 Dhaka is 5:00.
    expect(r.byHour.map((h: { hour: number }) => h.hour)).toEqual([3, 5, 6, 7, 14, 15]);
    // The period opens at 18:00 on the 9th in London. No bill falls on that day, yet it is listed:
    // days without sales are kept, unlike hours.
    expect(r.byDay.map((d: { day: string }) => d.day)).toEqual(["2026-12-09", "2026-12-10", "2026-12-11", "2026-12-12"]);
  });

  it("answers one branch alone", async () => {
    const r = (await get(`/reports/dashboard${q({ ...period, branch: shop.branchIds[1] })}`)).body;
    // Banani sold only B7, so the delivery commission, earned in Gulshan, has to be 0 here.
    expect(r.totals).toMatchObject({ sales: 28571, orders: 1, cogs: 10000, commission: 0 });
    expect(r.byBranch).toEqual([{ name: "Banani", sales: 28571, orders: 1, expenses: 0, monthlyTarget: 10_000_000 }]);
    expect(r.paymentMix).toEqual([{ tender: "cash", amount: 30000, count: 1 }]);
  });

  it("answers the month's extras: comps at menu price, staff, categories, waste", async () => {
    const r = (await get(`/reports/extras${q(period)}`)).body;
    // The "Comp: " prefix is dropped from the reason, and the value is what the guest would have
    // paid, 4000, not the 1600 the teas cost.
    expect(r.comps).toEqual([{ reason: "Staff meal", count: 1, value: 4000 }]);
    expect(r.perStaff).toEqual([
      { name: "Cashier", orders: 5, sales: 58071 },
      { name: "Cashier B", orders: 1, sales: 28571 },
    ]);
    expect(r.byCategory).toEqual([
      { category: "Kitchen", qty: 2, revenue: 57142 },
      { category: "Bakery", qty: 2, revenue: 20000 },
      { category: "Drinks", qty: 7, revenue: 9500 },
    ]);
    // Only stock posted as waste counts; the chicken used up by Soup sales does not.
    expect(r.waste).toEqual([{ name: "Chicken", qty: 100_000, unit: "g", value: 5000 }]);
    // These bills are takeaway or delivery, so there are no table sessions, and the average has to
    // be 0 rather than a division by zero.
    expect(r.turnover).toEqual({ sessions: 0, guests: 0, avgMinutes: 0, perTable: [] });
  });

  // Each case gives a day, its entries in order of time and the totals. A void stays visible as
  // money in and the same money out, 11500 each way on the 12th. B3, paid through the aggregator,
  // the comp and the unpaid rent are absent.
  it.each([
    [10, [["Bill #2", "cash", 15500, 0], ["Bill #3", "bkash", 30000, 0], ["Gas — Titas", "cash", 0, 1500]], { inflow: 45500, outflow: 1500, net: 44000 }],
    [11, [["Bill #5", "cash", 6000, 0], ["Bill #5", "refund", 0, 2000]], { inflow: 6000, outflow: 2000, net: 4000 }],
    [
      12,
      [["Bill #6", "cash", 11500, 0], ["Bill #6", "refund", 0, 11500], ["Bill #8", "cash", 30000, 0], ["Supplier — Karim Traders", "bKash", 0, 50000]],
      { inflow: 41500, outflow: 61500, net: -20000 },
    ],
  ])("writes the cashbook of %i December: the bill parts that moved money, expenses paid and what suppliers were paid", async (day, entries, totals) => {
    const r = (await get(`/reports/cashbook${q({ from: dhaka(day, "00:00").toISOString(), to: dhaka(day + 1, "00:00").toISOString(), tz: "Asia/Dhaka" })}`)).body;
    expect(r.entries.map((e: { label: string; tender: string; inflow: number; outflow: number; kind: string }) => [e.label, e.tender, e.inflow, e.outflow])).toEqual(entries);
    // Derives the expected kind from the label. A refund is labelled "Bill", so it is of kind
    // "sale" too and differs only in its tender and direction.
    const kindOf = (label: string) => (label.startsWith("Bill") ? "sale" : label.startsWith("Supplier") ? "supplier" : "expense");
    expect(r.entries.map((e: { kind: string }) => e.kind)).toEqual(entries.map(([label]) => kindOf(String(label))));
    expect(r.totals).toEqual(totals);
  });

  it("answers the VAT registers: a row per bill as issued, purchases with their variance", async () => {
    const r = (await get(`/reports/mushak${q(period)}`)).body;
    // B4 stands at its full 6000 in spite of the refund, and the comp keeps a row of zeros. Number
    // 6 is missing because that bill was voided.
    expect(r.sales).toEqual([
      { day: "2026-12-10", orderNo: 2, deviceNo: "", items: "2 × Tea, 1 × Cake", value: 14000, vat: 1500, total: 15500 },
      { day: "2026-12-10", orderNo: 3, deviceNo: "", items: "1 × Soup", value: 28571, vat: 1429, total: 30000 },
      { day: "2026-12-11", orderNo: 4, deviceNo: "", items: "1 × Cake, 1 × Water", value: 11500, vat: 1500, total: 13000 },
      { day: "2026-12-11", orderNo: 5, deviceNo: "", items: "3 × Tea", value: 6000, vat: 0, total: 6000 },
      { day: "2026-12-12", orderNo: 7, deviceNo: "", items: "2 × Tea", value: 0, vat: 0, total: 0 },
      { day: "2026-12-12", orderNo: 8, deviceNo: "", items: "1 × Soup", value: 28571, vat: 1429, total: 30000 },
    ]);
    // The variance is the challan's total less the recorded value, 99500 − 100000 = −500. The
    // missing PO number comes back as an empty string.
    expect(r.purchases).toEqual([
      { day: "2026-12-11", poNo: "", vendor: 'Karim "Big" Traders', items: "Chicken 5 kg", value: 100000, challanNo: "CH-9", challanTotal: 99500, variance: -500 },
    ]);
    const banani = (await get(`/reports/mushak${q({ ...period, branch: shop.branchIds[1] })}`)).body;
    expect(banani.sales.map((s: { orderNo: number }) => s.orderNo)).toEqual([8]);
    expect(banani.purchases).toEqual([]);
  });

  it("answers the audit trail: approved discounts, refunds and voids with who asked and who signed", async () => {
    const r = (await get(`/reports/audit${q({ from: december.from, to: december.to })}`)).body;
    // Newest first. The discount carries the time of its sale, 11:00, whereas the void and the
    // refund carry the time they were made, not that of the bill they undo.
    expect(r).toEqual([
      { at: dhaka(12, "11:00").toISOString(), kind: "discount", orderNo: 7, amount: 4000, reason: "Comp: Staff meal", by: "Cashier", approver: "Manager" },
      { at: dhaka(12, "10:05").toISOString(), kind: "void", orderNo: 6, amount: 11500, reason: "Changed mind", by: "Cashier", approver: "Manager" },
      { at: dhaka(11, "21:30").toISOString(), kind: "refund", orderNo: 5, amount: 2000, reason: "Changed mind", by: "Cashier", approver: "Manager" },
    ]);
  });

  it("answers business health: the period's profit after waste, and today's position", async () => {
    const r = (await get(`/reports/health${q({ from: period.from, to: period.to })}`)).body;
    // Waste comes off here but not on the dashboard, so the same period nets 53842 − 4000 − 5000 =
    // 44842 instead of 49842. VAT is 1500 + 1429 + 1500 + 1429 = 5858.
    expect(r).toEqual({
      sales: 86642,
      vat: 5858,
      cogs: 32800,
      grossProfit: 53842,
      marginPct: 62.1,
      expenses: 4000,
      waste: 5000,
      netProfit: 44842,
      orders: 6,
      customerDues: 0,
      supplierPayable: 0,
      // Gulshan 2000 − 200 − 100 g, Banani 1000 − 200 g, at 50 paisa a gram.
      stockValue: 125_000,
    });
    const banani = (await get(`/reports/health${q({ from: period.from, to: period.to, branch: shop.branchIds[1] })}`)).body;
    expect(banani).toMatchObject({ sales: 28571, waste: 0, stockValue: 40_000 });
  });

  it("places the costed items by popularity and margin, and leaves an item without cost out", async () => {
    const r = (await get(`/reports/menu-engineering${q({ from: period.from, to: period.to })}`)).body;
    // Three costed items sold 10 units: the popularity line is 70 % of a third; the margin line is 52342 ÷ 10.
    expect(r.popularityLine).toBeCloseTo(70 / 3, 10);
    expect(r.marginLine).toBeCloseTo(5234.2, 10);
    // Soup and Cake each have 20 % of the units, under the popularity line of 23.3, but margins of
    // 18571 and 6000 a unit, above 5234.2: puzzles. Tea has 60 % of the units and a margin of only
    // 533: a plowhorse.
    expect(r.rows.map((row: { name: string; cls: string }) => [row.name, row.cls])).toEqual([
      ["Soup", "puzzle"],
      ["Cake", "puzzle"],
      ["Tea", "plowhorse"],
      ["Water", "no-cost"],
    ]);
    const tea = r.rows.find((row: { name: string }) => row.name === "Tea");
    expect(tea).toMatchObject({ qty: 6, unitCost: 800, totalMargin: 3200 });
    // The comped teas count as units sold for nothing, which pulls the average from 2000 down to
    // 1333.33.
    expect(tea.avgPrice).toBeCloseTo(8000 / 6, 10);
    expect(r.rows.find((row: { name: string }) => row.name === "Water")).toMatchObject({ unitCost: null, qty: 1 });
  });

  it("answers the staff hours, an open record counted to now", async () => {
    const r = (await get(`/timeclock/hours${q({ from: december.from, to: december.to })}`)).body;
    expect(r).toEqual([{ name: "Cashier", shifts: 2, minutes: 510 + 90, onClock: true }]);
  });

  it("tells a day's digest in English and Bengali", async () => {
    const r = (await get("/reports/digest?day=2026-12-10")).body;
    // The busiest hour goes by sales: 9 and 13 have one bill each, and 13 brought in more. The
    // best seller goes by quantity, so Tea with 2 beats Soup, which has the higher revenue.
    expect(r.data).toEqual({
      day: "2026-12-10",
      sales: 42571,
      orders: 2,
      busiestHour: 13,
      bestSeller: { name: "Tea", nameBn: null, qty: 2 },
      customerDues: 0,
    });
    expect(r.en).toEqual({ title: "Thursday 10 December: ৳425.71 from 2 bills", body: "Busiest hour 13:00–14:00 · Best seller Tea (2 sold)" });
    expect(r.bn.title).toContain("২টি বিলে ৳425.71 বিক্রি");
    // Without a day, yesterday in Dhaka.
    clock = dhaka(11, "08:00");
    expect((await get("/reports/digest")).body.data.day).toBe("2026-12-10");
    clock = dhaka(28, "20:00");
    // The text has the right form but names a day that is not in the calendar, so it must be
    // refused rather than moved into March.
    expect((await get("/reports/digest?day=2026-02-30")).status).toBe(400);
  });

  describe("the assistant without a service", () => {
    it("is refused while the shop has it switched off, and checks the question's length", async () => {
      expect((await post("/ask", { question: "How were sales yesterday?" })).status).toBe(503);
      // Stays on for the rest of the run. The questions below depend on it and would get 503
      // without this test before them.
      setAssistant(server.deps.db, shop.tenantId, true);
      for (const question of ["  hi ", "x".repeat(501)]) {
        const res = await post("/ask", { question });
        expect(res.status).toBe(422);
        expect(res.body.fieldErrors).toHaveProperty("question");
      }
      expect((await post("/ask", { question: "How were sales yesterday?" }, cashierA)).status).toBe(403);
    });

    // Asked on Friday 11 December, so "this week" is Monday the 7th up to today, and "last week"
    // the full week before. The average bill includes VAT, 45500 ÷ 2 = 22750, while sales leave it
    // out. Tea's 5 are B0's one, B1's two and the two left on B4.
    it.each([
      ["How were sales yesterday?", "sales_summary", { from: "2026-12-10", to: "2026-12-10" }, "Sales on 2026-12-10: ৳425.71 from 2 bills, an average bill of ৳227.50."],
      ["গতকাল বিক্রি কেমন হলো?", "sales_summary", { from: "2026-12-10", to: "2026-12-10" }, "২০২৬-১২-১০: ২টি বিলে বিক্রি ৳425.71, গড় বিল ৳227.50।"],
      ["How many soup this week?", "item_sales", { from: "2026-12-07", to: "2026-12-11", item: "Soup" }, "Soup for 2026-12-07 – 2026-12-11: 1 sold for ৳285.71."],
      ["What sold most this week?", "best_sellers", { from: "2026-12-07", to: "2026-12-11" }, "Best sellers for 2026-12-07 – 2026-12-11: Tea (5), Cake (2), Soup (1), Water (1)."],
      ["গত সপ্তাহে সবচেয়ে বেশি বিক্রি কী?", "best_sellers", { from: "2026-11-30", to: "2026-12-06" }, "২০২৬-১১-৩০ – ২০২৬-১২-০৬: কোনো বিক্রি হয়নি।"],
      ["How much did we waste last month?", "waste", { from: "2026-11-01", to: "2026-11-30" }, "Waste for 2026-11-01 – 2026-11-30: ৳0.00 at cost."],
      ["Who owes me the most?", "customer_dues", {}, "No customer owes you anything."],
    ])("answers %j from the %s tool", async (question, tool, input, answer) => {
      // The bills of the 12th are already stored at this point; they stay out because the ranges
      // end on the 11th, so one Soup is counted, not two.
      clock = dhaka(11, "22:00");
      const res = await post("/ask", { question });
      // Put back before the checks, so a failed answer does not leave the wrong time for later
      // tests.
      clock = dhaka(28, "20:00");
      expect(res.status).toBe(200);
      expect(res.body).toEqual({ answer, used: [{ tool, input }] });
    });
  });

  // The cashier's request has no period at all and still gets 403, so the permission is checked
  // before the query. In the offset case %2B stands for a plus sign, which would otherwise be read
  // as a space.
  it.each([
    ["a cashier", "/reports/dashboard", 403],
    ["a bad zone", "/reports/extras?from=2026-12-01T00:00:00Z&to=2026-12-02T00:00:00Z&tz=Mars%2FOlympus", 400],
    ["an offset for a zone", "/reports/cashbook?from=2026-12-01T00:00:00Z&to=2026-12-02T00:00:00Z&tz=%2B06:00", 400],
    ["no zone", "/reports/mushak?from=2026-12-01T00:00:00Z&to=2026-12-02T00:00:00Z", 400],
    ["no start", "/reports/dashboard?to=2026-12-02T00:00:00Z&tz=Asia%2FDhaka", 400],
    ["an end before the start", "/reports/health?from=2026-12-02T00:00:00Z&to=2026-12-01T00:00:00Z", 400],
  ])("refuses %s", async (who, path, status) => {
    expect((await get(path, who === "a cashier" ? cashierA : owner)).status).toBe(status);
  });

  it("shows the kitchen's pace to whoever may see reports, as to the kitchen", async () => {
    const manager = await signInAs(server, shop.staff[1].phone, "2222");
    expect((await get("/kds/pace", manager)).status).toBe(200);
    expect((await get("/kds/pace", cashierA)).status).toBe(403);
  });

  it("finds no branch of another shop", async () => {
    // The second shop lives on the same server, so its branch id does exist; the 404 shows that
    // branches are looked up within the caller's own shop.
    const other = await createTestShop(server);
    for (const path of ["/reports/dashboard", "/reports/mushak", "/reports/audit", "/reports/health", "/reports/menu-engineering"]) {
      expect((await get(`${path}${q({ ...period, branch: other.branchIds[0] })}`)).status).toBe(404);
    }
  });
});
