/*
 * Runs sales through the order route of a demo server and compares totals, VAT, change, vouchers,
 * credit, points, stamps and approvals with expected figures. The first describe keeps one server
 * and database for its tests, which run in order: some balances and lists build on sales made
 * earlier, so moving or adding a sale can change a later expectation. Most requests go through
 * post and get, while count and a few queries read the tables directly. The last two describes
 * start servers of their own, for a room charge and for a clock that moves.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { nextOrderNo } from "../db/orders.js";
import { demoShopIds } from "../seed/demo.js";
import { demoOwnerPin, demoRestaurant, demoShops } from "../seed/demoAccounts.js";
import { demoCustomers, demoVouchers } from "../seed/till.js";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// Figures are worked by hand from the demo restaurant's menu (paisa throughout). The clock stands at
// Monday 2026-12-28 20:00 in Dhaka (14:00 UTC): no happy hour, so drinks sell at the menu price.
const now = new Date("2026-12-28T14:00:00.000Z");
/**
 * Taken by position, so the order of the demo staff list matters here.
 */
const [owner, manager, cashier] = demoRestaurant.staff;

describe("recording a sale", () => {
  let server: TestServer;
  let till: AuthResult;
  let items: Record<string, string>;
  let options: Record<string, string>;
  let customers: Record<string, string>;

  // Sends as the cashier unless another session is given. The default is read at call time, after
  // beforeAll has signed in. The headers argument is how a test marks a sale as coming from the
  // outbox.
  const post = (record: Record<string, unknown>, auth = till, headers: Record<string, string> = {}) =>
    server.api("POST", "/orders", record, { ...bearer(auth), ...headers });
  const get = (path: string, auth = till) => server.api("GET", path, undefined, bearer(auth));
  // A name that is not on the menu gives an undefined id instead of an error, so names must match
  // the demo menu to the letter.
  const line = (name: string, qty: number, extra: Record<string, unknown> = {}) => ({ menuItemId: items[name], qty, ...extra });
  // A new clientId makes each call a new sale; a test that wants a repeat keeps the record and
  // posts it again. Keys in extra replace the defaults whole, so a change of lines usually needs
  // payments to match.
  const sale = (extra: Record<string, unknown> = {}) => ({
    clientId: uuidv7(),
    occurredAt: now.toISOString(),
    type: "dine",
    tableId: null,
    tableSessionId: null,
    serverId: null,
    tableLabel: null,
    guestCount: null,
    lines: [line("Cola 250 ml", 2)],
    // Two colas: 8000 and 15 % VAT on top.
    payments: [{ tender: "cash", amount: 9200 }],
    ...extra,
  });
  // sql is the rest of the statement after FROM, table and condition together; the values go in as
  // bound arguments.
  const count = (sql: string, ...args: unknown[]) =>
    (server.deps.db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get(...args) as { n: number }).n;
  const voucherBalance = async (code: string) => (await get(`/vouchers/code/${code}`)).body.balance;
  // The default of 2000 is what 25 % takes off two colas. A larger discount needs its own figure,
  // as the free cola does with 4000.
  const approvalRef = async (amount = 2000) =>
    (
      await server.api(
        "POST",
        "/auth/approve",
        { approverId: managerId, approverPin: manager.pin, permission: "approve", amount },
        bearer(till),
      )
    ).body.approvalRef as string;
  let managerId: string;

  // Sign-in comes first because the lookups below carry its token. The maps turn names and phones
  // into the ids of this run. The modifier groups are flattened into one map, where the last of
  // two options with the same name would win.
  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => now);
    till = await signInAs(server, cashier.phone, cashier.pin);
    const menu = await get("/menu");
    items = Object.fromEntries(menu.body.items.map((i: { name: string; id: string }) => [i.name, i.id]));
    const mods = await get("/modifiers");
    options = Object.fromEntries(
      mods.body.groups.flatMap((g: { options: { name: string; id: string }[] }) => g.options.map((o) => [o.name, o.id])),
    );
    const list = await get("/customers");
    customers = Object.fromEntries(list.body.map((c: { phone: string; id: string }) => [c.phone, c.id]));
    const approvers = await get("/auth/approvers?permission=approve");
    managerId = approvers.body.find((a: { role: string }) => a.role === "manager").id;
  });
  afterAll(() => server.close());

  it("prices the bill itself and answers it as the receipt reads it", async () => {
    // Asked before the sale is posted, so the expected number follows from the bills already
    // stored and not from a fixed figure.
    const orderNo = nextOrderNo(server.deps.db, demoShopIds(server.deps.db).restaurant!);
    const res = await post(
      sale({
        lines: [
          line("Kacchi Biryani", 2, { modifierIds: [options.Large, options.Egg], note: "less oil" }),
          line("Beef Seekh Kebab", 3),
          line("Cola 250 ml", 1),
          line("Rasgulla (by weight)", 1, { weightMg: 500_000 }),
        ],
        servicePct: 5,
        payments: [{ tender: "cash", amount: 169_050, tendered: 200_000 }],
      }),
    );
    expect(res.status).toBe(201);
    // The bill takes the number after the demo's seeded bills.
    expect(res.body).toMatchObject({ orderNo, total: 169_050, changeGiven: 30_950, replayed: false });
    // The total adds only the VAT that is not already in a price: 155000 + 7750 + 5670 + 630 =
    // 169050. The vat field holds both kinds: 4750 + 5670 + 630 + 1000 = 12050.
    const detail = await get(`/orders/detail?id=${res.body.id}`);
    // Gross: kacchi 2 × (35000 + 10000 + 2500) = 95000; seekh 3 × 18000 = 54000 less one free (18000);
    // cola 4000; 500 g of rasgulla at 40000 a kg = 20000. Subtotal 173000; after offers 155000.
    // Service 5 % = 7750, shared 4750, 1800, 200, 1000. VAT: kacchi 99750 holds 4750 (5 % inside);
    // seekh 15 % of 37800 = 5670; cola 15 % of 4200 = 630; rasgulla 21000 holds 1000.
    expect(detail.body.order).toMatchObject({
      orderNo,
      type: "dine",
      status: "paid",
      subtotal: 173_000,
      discount: 18_000,
      promotions: [{ id: expect.any(String), name: "Kebab: buy 2 get 1", amount: 18_000 }],
      serviceCharge: 7750,
      vat: 12_050,
      deliveryFee: 0,
      total: 169_050,
    });
    // Line totals stay gross: the seekh line reads 54000 though one kebab was free, while its VAT
    // of 5670 is taken after the offer and with its share of the service charge. A weighed line
    // has its worked-out price as unitPrice and keeps weight and rate beside it.
    expect(
      detail.body.lines.map((l: Record<string, unknown>) => [l.name, l.qty, l.unitPrice, l.lineTotal, l.vat, l.weightMg, l.ratePerKg]),
    ).toEqual([
      ["Kacchi Biryani", 2, 47_500, 95_000, 4750, null, null],
      ["Beef Seekh Kebab", 3, 18_000, 54_000, 5670, null, null],
      ["Cola 250 ml", 1, 4000, 4000, 630, null, null],
      ["Rasgulla (by weight)", 1, 20_000, 20_000, 1000, 500_000, 40_000],
    ]);
    // The kind of VAT is kept per line: the biryani and the rasgulla hold it inside the price, the
    // kebab and the cola add it on top.
    expect(detail.body.lines.map((l: { vatInclusive: boolean }) => l.vatInclusive)).toEqual([true, false, false, true]);
    expect(detail.body.lines[0]).toMatchObject({ note: "less oil", refundedQty: 0 });
    expect(detail.body.lines[0].modifiers.map((m: { name: string }) => m.name)).toEqual(["Large", "Egg"]);
    expect(detail.body.payments).toEqual([
      { id: expect.any(String), tender: "cash", amount: 169_050, tendered: 200_000, changeGiven: 30_950, reference: null, isRefund: false },
    ]);
    expect(detail.body.tip).toBe(0);
  });

  it("answers a repeated client id with the bill it recorded, also from the outbox", async () => {
    const record = sale();
    const first = await post(record);
    // The second send differs in its payment, yet the stored bill is answered, because the client
    // id decides. 200 instead of 201 tells the sender that nothing new was recorded.
    const again = await post({ ...record, payments: [{ tender: "cash", amount: 50_000 }] }, till, { "X-Talvorin-Outbox": "1" });
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ id: first.body.id, orderNo: first.body.orderNo, replayed: true });
    expect(count("orders WHERE client_id = ?", record.clientId)).toBe(1);
  });

  it("records two simultaneous sends of one sale once", async () => {
    const record = sale();
    const answers = await Promise.all([post(record), post(record), post(record)]);
    // Which of the three sends wins is open, so the statuses are sorted before they are compared:
    // one 201 and two 200s. The ids must agree too, so a losing send still learns which bill was
    // recorded.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 200, 201]);
    expect(new Set(answers.map((a) => a.body.id)).size).toBe(1);
    expect(count("orders WHERE client_id = ?", record.clientId)).toBe(1);
  });

  it.each([
    ["short by a paisa", [{ tender: "cash", amount: 9199 }], "payments"],
    ["no payments", [], "payments"],
    ["an unknown tender", [{ tender: "seashells", amount: 9200 }], "payments.0.tender"],
    ["a due part without a customer", [{ tender: "due", amount: 9200 }], "customerId"],
  ])("refuses %s with 422 and records nothing", async (_, payments, field) => {
    const before = count("orders");
    const res = await post(sale({ payments }));
    expect(res.status).toBe(422);
    // The array makes the field a single key. As a plain string, "payments.0.tender" would be read
    // as a path through nested objects and not be found.
    expect(res.body.fieldErrors).toHaveProperty([field]);
    expect(count("orders")).toBe(before);
  });

  it("keeps cash received below the part without a tip, giving no change, and refuses it short of a cash tip", async () => {
    // The part of 9200 counts as paid although only 100 is entered as received, and the change
    // stops at 0 instead of going negative.
    const short = await post(sale({ payments: [{ tender: "cash", amount: 9200, tendered: 100 }] }));
    expect(short.status).toBe(201);
    expect(short.body.changeGiven).toBe(0);
    const detail = await get(`/orders/detail?id=${short.body.id}`);
    expect(detail.body.payments[0]).toMatchObject({ amount: 9200, tendered: 100, changeGiven: 0 });
    // With a cash tip the cash must cover both: 9200 + 1000 = 10200, so 10000 falls short by 200.
    const tipped = await post(sale({ payments: [{ tender: "cash", amount: 9200, tendered: 10_000 }], tip: { amount: 1000, tender: "cash" } }));
    expect(tipped.status).toBe(422);
    expect(tipped.body.message).toBe("The cash received does not cover the bill and the tip: Less than this part and the cash tip");
    expect(Object.keys(tipped.body.fieldErrors)).toEqual(["payments.0.tendered"]);
  });

  it("takes a gift voucher's part off its balance and refuses one that cannot pay", async () => {
    const { code } = demoVouchers.usable;
    const before = await voucherBalance(code);
    // Holds only while no earlier test has spent this voucher. The figures below go on from 100000
    // − 9200 = 90800.
    expect(before).toBe(100_000);
    // The code is sent in lower case, which must still find the voucher.
    const paid = await post(sale({ payments: [{ tender: "voucher", amount: 9200, reference: code.toLowerCase() }] }));
    expect(paid.status).toBe(201);
    expect(await voucherBalance(code)).toBe(90_800);

    const expired = await post(sale({ payments: [{ tender: "voucher", amount: 9200, reference: demoVouchers.expired.code }] }));
    expect(expired.status).toBe(422);
    expect(expired.body.fieldErrors["payments.0.reference"]).toMatch(/expired/);
    // Three combos at 45000 make 135000, exactly the part offered, so the refusal comes from the
    // 90800 left on the voucher and not from the size of the bill.
    const tooMuch = await post(
      sale({ lines: [line("Kacchi Combo", 3)], payments: [{ tender: "voucher", amount: 135_000, reference: code }] }),
    );
    expect(tooMuch.status).toBe(422);
    expect(await voucherBalance(code)).toBe(90_800);
  });

  it("answers the voucher check", async () => {
    // An expired voucher is still found and keeps its balance; usable and reason tell that it
    // cannot pay. An unknown code is a 404 instead.
    expect((await get(`/vouchers/code/${demoVouchers.expired.code}`)).body).toMatchObject({
      usable: false,
      reason: "expired",
      balance: 50_000,
    });
    expect((await get("/vouchers/code/GV-NONE-0000")).status).toBe(404);
  });

  it("posts a due part to the customer's khata", async () => {
    const khata = customers[demoCustomers.khata.phone];
    // 1200 in cash and 8000 due make up the 9200. Only the due part reaches the khata, which goes
    // from 250000 to 258000 and stays below the credit limit.
    const res = await post(sale({ customerId: khata, payments: [{ tender: "cash", amount: 1200 }, { tender: "due", amount: 8000 }] }));
    expect(res.status).toBe(201);
    const book = (await get("/customers")).body.find((c: { id: string }) => c.id === khata);
    expect(book).toMatchObject({ balance: 258_000, creditLimit: 500_000 });
  });

  describe("a bill discount above 20 %", () => {
    // Two colas, 8000: 25 % is 2000, above the 1600 the limit allows; the bill comes to 6000 + 900 VAT.
    const discounted = (extra: Record<string, unknown> = {}) =>
      sale({ orderDiscountPct: 25, discountReason: "Regular", payments: [{ tender: "cash", amount: 6900 }], ...extra });

    it("is refused without a manager's approval reference", async () => {
      // A missing reference and an unknown one get the same 403.
      expect((await post(discounted())).status).toBe(403);
      expect((await post(discounted({ discountApprovalRef: "made-up" }))).status).toBe(403);
    });

    it("spends a valid reference once and records who approved", async () => {
      const ref = await approvalRef();
      const res = await post(discounted({ discountApprovalRef: ref }));
      expect(res.status).toBe(201);
      expect(res.body.total).toBe(6900);
      const row = server.deps.db.prepare("SELECT discount_approved_by AS by FROM orders WHERE id = ?").get(res.body.id);
      expect(row).toEqual({ by: managerId });
      // discounted() gives this sale a new clientId. Under the first one it would be answered as a
      // repeat, and the spent reference would not be put to the test.
      expect((await post(discounted({ discountApprovalRef: ref }))).status).toBe(403);
    });

    it("counts the lines' own discounts with the bill's: a free cola of two needs the approval too", async () => {
      // One free cola is 4000 off 8000, half the bill. The other one leaves 4000 and 600 VAT to
      // pay.
      const free = { lines: [line("Cola 250 ml", 1, { discountPct: 100 }), line("Cola 250 ml", 1)], payments: [{ tender: "cash", amount: 4600 }] };
      expect((await post(sale(free))).status).toBe(403);
      // Neither rate passes 20 % alone. 10 % off the line leaves 7200, and 15 % of that is 1080,
      // so 1880 of 8000 is given away, 23.5 %. The remaining 6120 and 918 VAT make 7038.
      const split = { lines: [line("Cola 250 ml", 2, { discountPct: 10 })], orderDiscountPct: 15, payments: [{ tender: "cash", amount: 7038 }] };
      expect((await post(sale(split))).status).toBe(403);
      const res = await post(sale({ ...free, discountApprovalRef: await approvalRef(4000) }));
      expect(res.status).toBe(201);
      expect(res.body.total).toBe(4600);
    });

    it("needs none at exactly 20 %", async () => {
      // 1600 off 8000 meets the limit without passing it: 6400 + 960 VAT = 7360.
      const res = await post(sale({ orderDiscountPct: 20, payments: [{ tender: "cash", amount: 7360 }] }));
      expect(res.status).toBe(201);
    });
  });

  // VAT held inside a price is the price × 5 / 105, so 35000 holds 1667 after rounding. With
  // undefined the sale states no choice, and the colas are taxed as usual.
  it.each([
    // VAT-exclusive colas lose the 15 % on top; the VAT-inclusive biryani keeps its price and shows no VAT.
    ["Cola 250 ml", 2, false, 8000, 0],
    ["Cola 250 ml", 2, undefined, 9200, 1200],
    ["Kacchi Biryani", 1, false, 35_000, 0],
    ["Kacchi Biryani", 1, true, 35_000, 1667],
  ])("prices %s × %i with vatEnabled %s at %i", async (name, qty, vatEnabled, total, vat) => {
    const res = await post(sale({ lines: [line(name, qty)], vatEnabled, payments: [{ tender: "cash", amount: total }] }));
    expect(res.status).toBe(201);
    expect((await get(`/orders/detail?id=${res.body.id}`)).body.order).toMatchObject({ total, vat });
  });

  it("leaves nothing behind when a sale is refused late", async () => {
    // The two voucher parts add up to the 6900 bill, so the expired code is the one reason to
    // refuse. Order count, voucher balance and approval are checked separately because a sale
    // changes them together or not at all.
    const { code } = demoVouchers.usable;
    const balance = await voucherBalance(code);
    const ref = await approvalRef();
    const before = count("orders");
    // The first voucher part is taken before the second one is found expired.
    const res = await post(
      sale({
        orderDiscountPct: 25,
        discountApprovalRef: ref,
        payments: [
          { tender: "voucher", amount: 3000, reference: code },
          { tender: "voucher", amount: 3900, reference: demoVouchers.expired.code },
        ],
      }),
    );
    expect(res.status).toBe(422);
    expect(count("orders")).toBe(before);
    expect(await voucherBalance(code)).toBe(balance);
    // The approval was not spent either.
    const retry = await post(sale({ orderDiscountPct: 25, discountApprovalRef: ref, payments: [{ tender: "cash", amount: 6900 }] }));
    expect(retry.status).toBe(201);
  });

  it("keeps the demo's two past bills as the server priced them", () => {
    // Order numbers run per shop, so the customer condition is what ties the query to this
    // member's own bills.
    const bills = server.deps.db
      .prepare("SELECT order_no AS no, total, vat, occurred_at AS at FROM orders WHERE order_no <= 2 AND customer_id = ? ORDER BY order_no")
      .all(customers[demoCustomers.member.phone]);
    // 30 tikka at 20000 + 15 % VAT = 690000 and 30 borhani at 8000 (5 % inside: 11429) = 240000;
    // 5 kacchi 175000 (8333 inside), 5 firni 30000 (1429), 5 borhani 40000 (1905).
    expect(bills).toEqual([
      { no: 1, total: 930_000, vat: 90_000 + 11_429, at: "2026-11-18T14:00:00.000Z" },
      { no: 2, total: 245_000, vat: 8333 + 1429 + 1905, at: "2026-12-16T14:00:00.000Z" },
    ]);
  });

  it("gives the Silver member the tier's discount and awards points", async () => {
    // The tier is read before the sale below adds to her spending. 930000 + 245000 = 1175000, and
    // the remaining 1825000 brings it to 3000000, where gold starts.
    const member = customers[demoCustomers.member.phone];
    // Her two bills of the year: 690000 + 240000 and 175000 + 30000 + 40000.
    expect((await get(`/customers/${member}/tier`)).body).toEqual({
      tier: expect.objectContaining({ key: "silver", discountPct: 2 }),
      next: { remaining: 1_825_000, tier: expect.objectContaining({ key: "gold" }) },
    });
    // Kacchi Combo × 3 = 135000, 2 % off = 132300 (VAT inside); 1 point per ৳100: 13.
    const res = await post(
      sale({ lines: [line("Kacchi Combo", 3)], customerId: member, applyTier: true, payments: [{ tender: "card", amount: 132_300 }] }),
    );
    expect(res.status).toBe(201);
    const detail = await get(`/orders/detail?id=${res.body.id}`);
    // Points follow the amount after the discount and count whole hundreds of taka: 132300 paisa
    // is ৳1,323, which gives 13. The tier's discount is listed among the promotions, as an offer
    // is.
    expect(detail.body.order).toMatchObject({ total: 132_300, pointsEarned: 13 });
    expect(detail.body.order.promotions.map((p: { name: string }) => p.name)).toEqual(["Silver member"]);
  });

  it("redeems a stamp card only for a customer who has the stamps, and counts them", async () => {
    const arif = customers[demoCustomers.stamps.phone];
    // Fetches the card anew on each call, since the count changes between the sales below.
    const stamps = async () => (await get(`/customers/${arif}/stamps`)).body[0];
    const card = (await stamps()).cardId;
    expect(await stamps()).toMatchObject({ name: "Biryani card", stamps: 9, needed: 10 });
    // Nine stamps are one short of the ten needed. The default payment of 9200 does not cover the
    // tehari either, so the test looks for stampCardId among the errors and not just for a 422.
    const early = await post(sale({ lines: [line("Chicken Tehari", 1)], customerId: arif, stampCardId: card }));
    expect(early.status).toBe(422);
    expect(early.body.fieldErrors).toHaveProperty("stampCardId");
    // This sale earns the tenth stamp. Its own answer is not checked; the count of 10 that follows
    // shows that it went through.
    await post(sale({ lines: [line("Plain Polao", 1)], customerId: arif, payments: [{ tender: "cash", amount: 12_000 }] }));
    expect((await stamps()).stamps).toBe(10);
    // Tehari 22000 and polao 12000: the polao is the cheaper covered line and goes free.
    const redeemed = await post(
      sale({
        lines: [line("Chicken Tehari", 1), line("Plain Polao", 1)],
        customerId: arif,
        stampCardId: card,
        payments: [{ tender: "cash", amount: 22_000 }],
      }),
    );
    expect(redeemed.status).toBe(201);
    expect(redeemed.body.total).toBe(22_000);
    // 10 − 10 for the reward, + 1 for the tehari (the free polao earns none).
    expect((await stamps()).stamps).toBe(1);
    // The stamps belong to a customer, so a card named without a customerId is refused even though
    // the two colas are paid in full.
    const cardWithoutCustomer = await post(sale({ stampCardId: card }));
    expect(cardWithoutCustomer.status).toBe(422);
  });

  it("records the tip and keeps the cash tip out of the change", async () => {
    const res = await post(
      sale({ payments: [{ tender: "cash", amount: 9200, tendered: 20_000 }], tip: { amount: 800, tender: "cash" } }),
    );
    // 20000 received − 9200 for the bill − 800 for the tip = 10000. With the tip left out, 10800
    // would go back.
    expect(res.body.changeGiven).toBe(10_000);
    expect((await get(`/orders/detail?id=${res.body.id}`)).body).toMatchObject({ tip: 800, tipTender: "cash" });
  });

  it("lists today's bills, newest first, and finds one by number", async () => {
    const list = (await get("/orders?status=all")).body;
    expect(list.length).toBeGreaterThan(5);
    // toEqual fixes the exact set of fields in a list row. The sales here send tableLabel as null,
    // and the list answers it as an empty string.
    expect(list[0]).toEqual({
      id: expect.any(String),
      orderNo: expect.any(Number),
      occurredAt: now.toISOString(),
      type: "dine",
      tableLabel: "",
      total: expect.any(Number),
      status: "paid",
    });
    // The demo's past bills are not today's.
    expect(list.map((o: { orderNo: number }) => o.orderNo)).not.toContain(1);
    expect((await get("/orders?search=3")).body.map((o: { orderNo: number }) => o.orderNo)).toContain(3);
  });

  it("answers the best sellers for the favourites to a manager, not to a cashier", async () => {
    const from = new Date(now.getTime() - 30 * 86_400_000).toISOString();
    // A period ends before its `to`: a minute on, so the sales rung at the clock's moment count.
    const to = new Date(now.getTime() + 60_000).toISOString();
    // The colons and the slash are percent-encoded for the query string. The same query goes out
    // as cashier and as owner, so only the role differs between the 403 and the answer.
    const query = `/reports/dashboard?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}&tz=Asia%2FDhaka&branch=all`;
    expect((await get(query)).status).toBe(403);
    const boss = await signInAs(server, owner.phone, owner.pin);
    const top = (await get(query, boss)).body.topItems;
    // A lower bound is used because earlier tests sell colas too, and the exact quantity would
    // shift with each of them.
    expect(top.find((t: { name: string }) => t.name === "Cola 250 ml").qty).toBeGreaterThan(10);
    // Tikka sold only 40 days ago.
    expect(top.map((t: { name: string }) => t.name)).not.toContain("Chicken Tikka");
  });

  it("suggests the items bought together", async () => {
    const { pairs } = (await get("/menu/suggestions")).body;
    // Pairs are keyed by item id. The tikka's list must match exactly, as no test here sells
    // tikka. The biryani was sold with other items above, so arrayContaining accepts further
    // partners and another order.
    expect(pairs[items["Chicken Tikka"]]).toEqual([items.Borhani]);
    expect(pairs[items["Kacchi Biryani"]]).toEqual(expect.arrayContaining([items.Firni, items.Borhani]));
  });
});

describe("a guest house bill charged to a room", () => {
  let server: TestServer;
  let desk: AuthResult;
  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => now);
    // Signing in with the hotel's own phone puts the requests of this describe in that shop and
    // not in the restaurant.
    const hotel = demoShops.find((s) => s.type === "hotel")!;
    desk = await signInAs(server, hotel.phone, demoOwnerPin);
  });
  afterAll(() => server.close());

  it("adds the bill to the guest's stay and lists the room's balance", async () => {
    const rooms = (await server.api("GET", "/rooms", undefined, bearer(desk))).body;
    // Reduces each room to its number and whether it has a stay. The guest in room 101 comes
    // first, and rooms[0] and after[0] below rely on that order.
    expect(rooms.map((r: { number: string; stay?: unknown }) => [r.number, r.stay !== undefined])).toEqual([
      ["101", true],
      ["102", false],
      ["201", false],
    ]);
    const stay = rooms[0].stay;
    expect(stay).toMatchObject({ guestName: "Karim Chowdhury", balance: 350_000 });
    const menu = (await server.api("GET", "/menu", undefined, bearer(desk))).body;
    const breakfast = menu.items.find((i: { name: string }) => i.name === "Breakfast Set").id;
    const record = {
      clientId: uuidv7(),
      occurredAt: now.toISOString(),
      type: "dine",
      tableLabel: "Room 101",
      lines: [{ menuItemId: breakfast, qty: 1 }],
      payments: [],
      roomStayId: stay.id,
    };
    // A room charge takes no payment with it: even cash that covers the 69000 exactly is refused.
    // The clientId is the same as in the next request, so the 201 there also shows that the
    // refusal stored no bill.
    const withPayment = await server.api("POST", "/orders", { ...record, payments: [{ tender: "cash", amount: 69_000 }] }, bearer(desk));
    expect(withPayment.status).toBe(422);
    const res = await server.api("POST", "/orders", record, bearer(desk));
    expect(res.status).toBe(201);
    // Breakfast 60000 and 15 % VAT on top.
    expect(res.body.total).toBe(69_000);
    const after = (await server.api("GET", "/rooms", undefined, bearer(desk))).body;
    // 350000 + 69000: the whole bill went onto the stay.
    expect(after[0].stay.balance).toBe(419_000);
  });

  it("seeds the till's demo data once", async () => {
    const { seedDemo } = await import("../seed/demo.js");
    // Counted after startTestServer has seeded and the test above has added its bill, so both are
    // part of the figure that must not move.
    const before = server.deps.db.prepare("SELECT COUNT(*) AS n FROM orders").get();
    // Seeding again must find the data in place. Otherwise the bill count would grow, or the hotel
    // would have more than its three rooms.
    await seedDemo(server.deps);
    expect(server.deps.db.prepare("SELECT COUNT(*) AS n FROM orders").get()).toEqual(before);
    const ids = demoShopIds(server.deps.db);
    const rooms = server.deps.db.prepare("SELECT COUNT(*) AS n FROM rooms WHERE tenant_id = ?").get(ids.hotel);
    expect(rooms).toEqual({ n: 3 });
  });
});

describe("a queued sale sent again later", () => {
  let server: TestServer;
  // The server gets a function that reads this variable, so assigning it moves the server's time
  // without a restart. It is not set back, so a test that follows the move runs at the later hour.
  let clock = now;
  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => clock);
  });
  afterAll(() => server.close());

  it("keeps the approval its discount had when the sale was made", async () => {
    const till = await signInAs(server, cashier.phone, cashier.pin);
    const approvers = (await server.api("GET", "/auth/approvers?permission=approve", undefined, bearer(till))).body;
    const approverId = approvers.find((a: { role: string }) => a.role === "manager").id;
    const { approvalRef } = (
      await server.api("POST", "/auth/approve", { approverId, approverPin: manager.pin, permission: "approve", amount: 2000 }, bearer(till))
    ).body;
    const cola = (await server.api("GET", "/menu", undefined, bearer(till))).body.items.find(
      (i: { name: string }) => i.name === "Cola 250 ml",
    ).id;
    const record = {
      clientId: uuidv7(),
      occurredAt: now.toISOString(),
      type: "dine",
      lines: [{ menuItemId: cola, qty: 2 }],
      orderDiscountPct: 25,
      discountApprovalRef: approvalRef,
      payments: [{ tender: "cash", amount: 6900 }],
    };
    // After midnight in Dhaka the reference has expired for a sale made now, but not for the one made back then.
    clock = new Date(now.getTime() + 5 * 3_600_000);
    // The clock now reads 19:00 UTC, which is 01:00 on Tuesday in Dhaka, and the cashier starts a
    // new session at that hour.
    const later = await signInAs(server, cashier.phone, cashier.pin);
    // The discount and the reference are the same, but the client id is new and the sale is dated
    // now. The refusal must leave the reference unspent, as the replay needs it next.
    const live = await server.api("POST", "/orders", { ...record, clientId: uuidv7(), occurredAt: clock.toISOString() }, bearer(later));
    expect(live.status).toBe(403);
    // The record keeps its first occurredAt, Monday 20:00, and the reference is judged by that
    // moment and not by the hour of sending.
    const replay = await server.api("POST", "/orders", record, { ...bearer(later), "X-Talvorin-Outbox": "1" });
    expect(replay.status).toBe(201);
  });

  it("refuses a sale from a kitchen-only user", async () => {
    const kitchen = demoRestaurant.staff[3];
    const auth = await signInAs(server, kitchen.phone, kitchen.pin);
    // The body is empty, so 403 instead of 422 shows that the right to sell is checked before the
    // fields are.
    const res = await server.api("POST", "/orders", {}, bearer(auth));
    expect(res.status).toBe(403);
  });
});
