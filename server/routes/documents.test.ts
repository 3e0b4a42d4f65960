/*
 * Drives the quotation and challan routes of a demo server over its API, from pricing a quotation
 * through its sale on khata or for cash to the goods going out in loads. The tests share one
 * server, one signed-in owner and one clock they can move, so what an earlier test writes is still
 * there for the later ones, and the clock stays where the expiry test leaves it. Each test makes
 * the quotation it works on, and the last one reads what the seed put there.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { demoWholesaleCustomer } from "../seed/deliveries.js";
import { demoOwnerPin, demoRestaurant, demoShops } from "../seed/demoAccounts.js";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * The cast drops the undefined that find may return. If no seeded shop were of type wholesale, the
 * first failure would be at the sign-in in beforeAll.
 */
const wholesaler = demoShops.find((s) => s.type === "wholesale") as (typeof demoShops)[number];

describe("quotations and challans", () => {
  // Noon in Dhaka, which is six hours ahead of UTC. The server gets a function that reads this
  // variable, so assigning a new date moves its time without a restart.
  let clock = new Date("2026-12-28T06:00:00.000Z");
  let server: TestServer;
  let owner: AuthResult;
  let items: Record<string, { id: string; price: number }>;
  let customerId: string;

  // The default for auth is evaluated at each call, so a test that assigns owner again has its
  // later calls made with the new sign-in. Another shop's sign-in can be passed in its place.
  const staff = (method: string, path: string, body?: unknown, auth = owner) => server.api(method, path, body, bearer(auth));
  // Read afresh through the customer list each time, so a test can compare the balance before and
  // after a sale. The figure is in paisa, like a quotation's total.
  const balance = async () =>
    (await staff("GET", "/customers")).body.find((c: { id: string }) => c.id === customerId).balance as number;
  // Amounts go in as taka and the weight as milligrams, so 2_500_000 is 2.5 kg. The extra fields
  // are spread last and replace the defaults, even with undefined, which is how a test leaves a
  // field out. It reads items and customerId, so it can be called only once beforeAll has filled
  // them.
  const quote = (extra: Record<string, unknown> = {}) => ({
    customerId,
    customerName: demoWholesaleCustomer.name,
    customerPhone: demoWholesaleCustomer.phone,
    customerAddress: demoWholesaleCustomer.address,
    lines: [
      { menuItemId: items["Rice, 50 kg sack"].id, qty: 2, unitPrice: 3400, note: null },
      { menuItemId: items["Miniket rice, loose"].id, qty: 1, weightMg: 2_500_000, unitPrice: 72.5, note: null },
    ],
    orderDiscount: 100,
    validUntil: "2027-01-12",
    terms: "Cash on delivery",
    ...extra,
  });

  beforeAll(async () => {
    // The order matters: the sign-in needs the server, and the menu and customer calls need the
    // owner's sign-in. Ids are looked up by item name and by phone, so the tests hold no seeded
    // ids.
    server = await startTestServer({ demo: true }, () => clock);
    owner = await signInAs(server, wholesaler.phone, demoOwnerPin);
    const menu = await staff("GET", "/menu");
    items = Object.fromEntries(menu.body.items.map((i: { name: string; id: string; price: number }) => [i.name, i]));
    customerId = (await staff("GET", "/customers")).body.find((c: { phone: string }) => c.phone === demoWholesaleCustomer.phone).id;
  });
  afterAll(() => server.close());

  it("prices a quotation from the taka written, flags nothing itself, and keeps the list price of each item", async () => {
    const made = await staff("POST", "/quotations", quote());
    expect(made.status).toBe(201);
    // 2 × ৳3,400 + 2.5 kg × ৳72.50 = 6,800 + 181.25; less ৳100; the wholesaler's items carry no VAT.
    expect(made.body).toMatchObject({ state: "draft", subtotal: 698_125, discount: 10_000, vat: 0, total: 688_125, orderDiscountFlat: 10_000 });
    // Prices come back in paisa: 3,400 taka is 340_000, and 72.50 a kg is 7_250. The written price
    // stands beside the list price, here 340_000 against 350_000. toEqual also refuses extra
    // fields, so a line that came back with a null note would fail.
    expect(made.body.lines).toEqual([
      { menuItemId: items["Rice, 50 kg sack"].id, name: "Rice, 50 kg sack", qty: 2, unitPrice: 340_000, listPrice: 350_000 },
      { menuItemId: items["Miniket rice, loose"].id, name: "Miniket rice, loose", qty: 1, weightMg: 2_500_000, unitPrice: 7_250, listPrice: 7_500 },
    ]);
    // A change replaces the whole: without orderDiscount the discount is gone.
    const changed = await staff("PATCH", `/quotations/${made.body.id}`, quote({ orderDiscount: undefined }));
    expect(changed.body).toMatchObject({ discount: 0, total: 698_125, orderDiscountFlat: 0 });
  });

  // The table is built before beforeAll runs, so its rows hold plain changes and quote is called
  // inside the test. The discount row works because 7,000 taka is more than the items' 6,981.25,
  // and the name row is 121 letters long.
  it.each([
    ["no lines", { lines: [] }, "lines"],
    ["a discount above the items", { orderDiscount: 7000 }, "orderDiscount"],
    ["a weight on an item sold by the unit", { lines: [{ menuItemId: "x", qty: 1, unitPrice: 1, note: null }] }, "lines.0.menuItemId"],
    ["another shop's customer", { customerId: "0193e5a0-0000-7000-8000-000000000999" }, "customerId"],
    ["a name too long", { customerName: "n".repeat(121) }, "customerName"],
  ])("refuses %s", async (_, change, field) => {
    const res = await staff("POST", "/quotations", quote(change));
    expect(res.status).toBe(422);
    // Looks for the one field among the errors, so a row still passes if its change upsets other
    // fields too.
    expect(Object.keys(res.body.fieldErrors)).toContain(field);
  });

  it("moves draft → sent → accepted → sale on khata once, at the quotation's exact figures, then refuses every move", async () => {
    const { id, total } = (await staff("POST", "/quotations", quote())).body;
    // A draft may be accepted without being marked sent first, but once accepted it does not go
    // back to sent.
    expect((await staff("POST", `/quotations/${id}/status`, { status: "accepted" })).status).toBe(200);
    expect((await staff("POST", `/quotations/${id}/status`, { status: "sent" })).status).toBe(409);
    expect((await staff("POST", `/quotations/${id}/convert`, { tender: "voucher" })).status).toBe(422);
    const before = await balance();
    // Both conversions are under way at once, so this tests the race and not just a repeat. One
    // must win with 201 and the other get 409, in either order, hence the sort. The balance then
    // has to rise by a single total; a second sale would add it twice.
    const [first, second] = await Promise.all([
      staff("POST", `/quotations/${id}/convert`, { tender: "due" }),
      staff("POST", `/quotations/${id}/convert`, { tender: "due" }),
    ]);
    expect([first.status, second.status].sort()).toEqual([201, 409]);
    const sale = (first.status === 201 ? first : second).body as { orderId: string; orderNo: number };
    expect(await balance()).toBe(before + total);
    const bill = (await staff("GET", `/orders/detail?id=${sale.orderId}`)).body;
    // The order reads as paid although the money is owed: the debt shows in the customer's balance
    // instead.
    expect(bill.order).toMatchObject({ orderNo: sale.orderNo, total, status: "paid" });
    expect((await staff("GET", `/quotations/${id}`)).body).toMatchObject({ state: "converted", orderId: sale.orderId, orderNo: sale.orderNo });
    expect((await staff("PATCH", `/quotations/${id}`, quote())).status).toBe(409);
    expect((await staff("POST", `/quotations/${id}/status`, { status: "rejected" })).status).toBe(409);
  });

  // The last day counts in full by Dhaka's calendar. 17:59 UTC on the 29th is 23:59 there, so the
  // quotation is still a draft; a minute later it is the 30th and the same quotation reads as
  // expired, with no write in between. The refused conversion is down to the date, since the next
  // test converts a draft directly.
  it("reads a quotation past its last day as expired, and moves it no more", async () => {
    const { id } = (await staff("POST", "/quotations", quote({ validUntil: "2026-12-29" }))).body;
    clock = new Date("2026-12-29T17:59:00.000Z");
    owner = await signInAs(server, wholesaler.phone, demoOwnerPin);
    expect((await staff("GET", `/quotations/${id}`)).body.state).toBe("draft");
    clock = new Date("2026-12-29T18:00:00.000Z");
    owner = await signInAs(server, wholesaler.phone, demoOwnerPin);
    expect((await staff("GET", `/quotations/${id}`)).body.state).toBe("expired");
    expect((await staff("POST", `/quotations/${id}/status`, { status: "sent" })).status).toBe(409);
    expect((await staff("POST", `/quotations/${id}/convert`, { tender: "cash" })).status).toBe(409);
  });

  it("sends a sale's goods in loads, never more than is left, and takes one signature", async () => {
    const { id } = (await staff("POST", "/quotations", quote({ validUntil: null }))).body;
    const { orderId } = (await staff("POST", `/quotations/${id}/convert`, { tender: "cash" })).body;
    const state = (await staff("GET", `/challans/for-order/${orderId}`)).body;
    expect(state.order).toEqual({ orderNo: expect.any(Number), address: demoWholesaleCustomer.address });
    // The sale's lines keep the quotation's order. Goods sold by weight are counted in grams here,
    // so 2.5 kg shows as 2500.
    const [sacks, loose] = state.lines;
    expect(sacks).toMatchObject({ unit: "pcs", qty: 2, sent: 0, remaining: 2 });
    expect(loose).toMatchObject({ unit: "g", qty: 2500, sent: 0, remaining: 2500 });

    // Each row pairs bad lines with the field that must be named. In the last row the same sacks
    // are asked for twice: 1 fits within the 2 left, but 1 + 2 = 3 does not, so the second line is
    // blamed.
    const refusals: [unknown[], string][] = [
      [[], "lines"],
      [[{ orderItemId: "not-a-line", qty: 1 }], "lines.0.orderItemId"],
      [[{ orderItemId: sacks.orderItemId, qty: 1.5 }], "lines.0.qty"],
      [[{ orderItemId: sacks.orderItemId, qty: 3 }], "lines.0.qty"],
      [[{ orderItemId: sacks.orderItemId, qty: 1 }, { orderItemId: sacks.orderItemId, qty: 2 }], "lines.1.qty"],
    ];
    for (const [lines, field] of refusals) {
      const res = await staff("POST", "/challans", { orderId, lines, deliverTo: null, vehicle: null, driver: null, note: null });
      expect(res.status).toBe(422);
      expect(Object.keys(res.body.fieldErrors)).toContain(field);
    }
    // Sends all the sacks and part of the rice, which also shows that the refused attempts used up
    // nothing. The challan keeps the order of lines it was given, loose rice first.
    const issued = await staff("POST", "/challans", {
      orderId,
      lines: [
        { orderItemId: loose.orderItemId, qty: 1500 },
        { orderItemId: sacks.orderItemId, qty: 2 },
      ],
      deliverTo: "Kaptan Bazar",
      vehicle: "Pickup",
      driver: null,
      note: null,
    });
    expect(issued.status).toBe(201);
    expect(issued.body).toMatchObject({ status: "issued", deliverTo: "Kaptan Bazar", lines: [{ unit: "g", qty: 1500 }, { unit: "pcs", qty: 2 }] });
    // Back in the sale's order, sacks first: 2 − 2 = 0 and 2500 − 1500 = 1000 g.
    expect((await staff("GET", `/challans/for-order/${orderId}`)).body.lines.map((l: { remaining: number }) => l.remaining)).toEqual([0, 1000]);
    // A one-letter name is refused and leaves the challan unsigned, so the next call can still
    // sign it. After that a second signature is a conflict.
    expect((await staff("POST", `/challans/${issued.body.id}/delivered`, { receivedBy: "K" })).status).toBe(422);
    const signed = await staff("POST", `/challans/${issued.body.id}/delivered`, { receivedBy: "Karim" });
    expect(signed.body).toMatchObject({ status: "delivered", receivedBy: "Karim" });
    expect((await staff("POST", `/challans/${issued.body.id}/delivered`, { receivedBy: "Karim" })).status).toBe(409);
    expect((await staff("GET", "/challans")).body[0].id).toBe(issued.body.id);

    // Another shop's owner gets 404 rather than 403, so the answer does not tell that the ids
    // exist.
    const restaurant = await signInAs(server, demoRestaurant.phone, demoOwnerPin);
    expect((await staff("GET", `/challans/for-order/${orderId}`, undefined, restaurant)).status).toBe(404);
    expect((await staff("GET", `/quotations/${id}`, undefined, restaurant)).status).toBe(404);
  });

  it("seeds the wholesaler's sent quotation and a 2.5 kg sale with 1 kg on a challan", async () => {
    const quotes = (await staff("GET", "/quotations")).body as { state: string; customerId?: string }[];
    expect(quotes.some((q) => q.state === "sent" && q.customerId === customerId)).toBe(true);
    // The list runs newest first, as the check in the test above shows, so the seeded challan,
    // older than those the tests issue, is the last entry.
    const [seeded] = (await staff("GET", "/challans")).body.slice(-1);
    expect(seeded.lines).toEqual([expect.objectContaining({ unit: "g", qty: 1000 })]);
    const state = (await staff("GET", `/challans/for-order/${seeded.orderId}`)).body;
    expect(state.lines[0]).toMatchObject({ qty: 2500, sent: 1000, remaining: 1500 });
  });
});
