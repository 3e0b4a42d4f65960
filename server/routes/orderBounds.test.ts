/*
 * Posts sales to a test server with one figure or text out of bounds and checks that the answer is
 * 422, names the field and leaves the order count as it was. Each case starts from a valid sale of
 * two colas and replaces just the parts under test, so a refusal points to the replaced part. The
 * tests share one server and one signed-in till, and read the ids they need before the first test.
 * Further down come parts above the bill, the amount an approval covers and the opening float of a
 * shift.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { demoRestaurant } from "../seed/demoAccounts.js";
import { demoCustomers, demoVouchers } from "../seed/till.js";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// Two colas: 8000 and 15 % VAT on top, 9200. Monday evening in Dhaka, outside the happy hour.
const now = new Date("2026-12-28T14:00:00.000Z");
/**
 * Staff are picked by their position in the demo list, and the first entry is skipped.
 */
const [, manager, cashier] = demoRestaurant.staff;

describe("what a sale may carry", () => {
  let server: TestServer;
  let till: AuthResult;
  let cola: string;
  let rasgulla: string;
  let khataCustomer: string;
  let managerId: string;

  // The extra fields are spread last and replace whole keys: passing lines or payments drops the
  // defaults instead of adding to them. A fresh clientId on each call keeps the server from taking
  // the sale for a repeat of an earlier one.
  const sale = (extra: Record<string, unknown> = {}) => ({
    clientId: uuidv7(),
    occurredAt: now.toISOString(),
    type: "dine",
    lines: [{ menuItemId: cola, qty: 2 }],
    payments: [{ tender: "cash", amount: 9200 }],
    ...extra,
  });
  const post = (record: Record<string, unknown>) => server.api("POST", "/orders", record, bearer(till));
  const orders = () => (server.deps.db.prepare("SELECT COUNT(*) AS n FROM orders").get() as { n: number }).n;
  // Leaves the amount key out when none is given, which asks for an approval tied to no figure.
  const approval = async (amount?: number) =>
    (
      await server.api(
        "POST",
        "/auth/approve",
        { approverId: managerId, approverPin: manager.pin, permission: "approve", ...(amount === undefined ? {} : { amount }) },
        bearer(till),
      )
    ).body.approvalRef as string;

  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => now);
    till = await signInAs(server, cashier.phone, cashier.pin);
    const menu = (await server.api("GET", "/menu", undefined, bearer(till))).body;
    // A name missing from the demo menu throws here, in the setup, before a sale is posted without
    // its item.
    const idOf = (name: string) => menu.items.find((i: { name: string }) => i.name === name).id;
    cola = idOf("Cola 250 ml");
    rasgulla = idOf("Rasgulla (by weight)");
    const customers = (await server.api("GET", "/customers", undefined, bearer(till))).body;
    khataCustomer = customers.find((c: { phone: string }) => c.phone === demoCustomers.khata.phone).id;
    const approvers = (await server.api("GET", "/auth/approvers?permission=approve", undefined, bearer(till))).body;
    managerId = approvers.find((a: { role: string }) => a.role === "manager").id;
  });
  afterAll(() => server.close());

  // The changes are functions because vitest builds this table before beforeAll has filled in cola
  // and rasgulla. Some figures sit one step past the limit: 100_000_000_001 paisa is ৳100 crore
  // and one paisa, 1_000_000_001 mg is 1,000 kg and one mg. 1e300 and 2 ** 53 + 2 are whole
  // numbers to JavaScript, so a check for fractions alone would let them through.
  it.each([
    ["a cash part of 1e300", () => ({ payments: [{ tender: "cash", amount: 1e300 }] }), "payments.0.amount"],
    ["cash received of 1e300", () => ({ payments: [{ tender: "cash", amount: 9200, tendered: 1e300 }] }), "payments.0.tendered"],
    ["a fraction of a paisa", () => ({ payments: [{ tender: "cash", amount: 9200.5 }] }), "payments.0.amount"],
    ["a tip of 1e300", () => ({ tip: { amount: 1e300, tender: "cash" } }), "tip.amount"],
    ["a delivery fee past ৳100 crore", () => ({ type: "delivery", deliveryFee: 100_000_000_001 }), "deliveryFee"],
    ["a flat discount below 0", () => ({ orderDiscountFlat: -1 }), "orderDiscountFlat"],
    ["a quantity of 2^53 + 2", () => ({ lines: [{ menuItemId: cola, qty: 2 ** 53 + 2 }] }), "lines.0.qty"],
    ["a quantity above 10,000", () => ({ lines: [{ menuItemId: cola, qty: 10_001 }] }), "lines.0.qty"],
    ["a weight above 1,000 kg", () => ({ lines: [{ menuItemId: rasgulla, qty: 1, weightMg: 1_000_000_001 }] }), "lines.0.weightMg"],
    ["a percentage above 100", () => ({ orderDiscountPct: 101 }), "orderDiscountPct"],
    ["a line discount below 0", () => ({ lines: [{ menuItemId: cola, qty: 2, discountPct: -5 }] }), "lines.0.discountPct"],
    ["a million guests", () => ({ guestCount: 1_000_000 }), "guestCount"],
    ["no moment", () => ({ occurredAt: "soon" }), "occurredAt"],
    ["a moment before the shop was opened", () => ({ occurredAt: "2020-01-01T10:00:00.000Z" }), "occurredAt"],
    ["a moment 11 minutes ahead of the server", () => ({ occurredAt: new Date(now.getTime() + 660_000).toISOString() }), "occurredAt"],
    ["a tip in a tender the shop does not take", () => ({ tip: { amount: 1000, tender: "seashells" } }), "tip.tender"],
    ["a name with a broken character", () => ({ lines: [{ menuItemId: cola, qty: 2, note: "less \uD800 oil" }] }), "lines.0.note"],
    ["a note past its limit", () => ({ lines: [{ menuItemId: cola, qty: 2, note: "x".repeat(501) }] }), "lines.0.note"],
  ])("refuses %s with 422, naming the field, and stores nothing", async (_, change, field) => {
    const before = orders();
    const res = await post(sale(change()));
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.fieldErrors)).toContain(field);
    expect(orders()).toBe(before);
  });

  it("takes a moment within ten minutes ahead of the server's clock", async () => {
    // 540_000 ms is nine minutes ahead; the 660_000 ms above is eleven and is refused.
    const res = await post(sale({ occurredAt: new Date(now.getTime() + 540_000).toISOString() }));
    expect(res.status).toBe(201);
  });

  // Due and voucher parts may not exceed what is left of the bill. In the second case 5000 in cash
  // leaves 4200 of 9200, so 4201 due is one paisa over and the error names the second part,
  // payments.1. The voucher's own balance would cover the third case; it is the bill that stops
  // it.
  it.each([
    ["a due part above the bill", () => ({ customerId: khataCustomer, payments: [{ tender: "due", amount: 1_000_000 }] }), "payments.0.amount"],
    [
      "a due part above what cash left",
      () => ({ customerId: khataCustomer, payments: [{ tender: "cash", amount: 5000 }, { tender: "due", amount: 4201 }] }),
      "payments.1.amount",
    ],
    ["a voucher part above the bill", () => ({ payments: [{ tender: "voucher", amount: 100_000, reference: demoVouchers.usable.code }] }), "payments.0.amount"],
  ])("refuses %s and moves nothing", async (_, change, field) => {
    const before = orders();
    const res = await post(sale(change()));
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.fieldErrors)).toEqual([field]);
    expect(orders()).toBe(before);
    // The full amount is expected, which holds only as long as no test in this describe spends the
    // voucher.
    const voucher = (await server.api("GET", `/vouchers/code/${demoVouchers.usable.code}`, undefined, bearer(till))).body;
    expect(voucher.balance).toBe(demoVouchers.usable.amount);
  });

  it("lets only cash come to more than the bill, as change", async () => {
    // The part itself, not just the cash handed over, is 800 above the 9200 bill.
    const res = await post(sale({ payments: [{ tender: "cash", amount: 10_000, tendered: 10_000 }] }));
    expect(res.status).toBe(201);
  });

  describe("an approved discount", () => {
    // 25 % of 8000 is 2000 off; the bill comes to 6000 + 900 VAT.
    const discounted = (ref: string) => sale({ orderDiscountPct: 25, discountApprovalRef: ref, payments: [{ tender: "cash", amount: 6900 }] });

    it("is recorded with a reference given for at least its amount", async () => {
      expect((await post(discounted(await approval(2000)))).status).toBe(201);
    });

    // Together with the 2000 that passes above, 1999 pins the limit: the approved amount may equal
    // the discount but not fall below it.
    it.each([
      ["given for less than the discount", 1999],
      ["given for no amount", undefined],
    ])("is refused with a reference %s", async (_, amount) => {
      const res = await post(discounted(await approval(amount)));
      // 403 and not 422: the figures are in order, the right to give them is missing.
      expect(res.status).toBe(403);
      expect(res.body.message).toBe("Approval is missing or no longer valid — ask the manager again");
    });
  });

  it("refuses shift figures out of bounds", async () => {
    const res = await server.api("POST", "/shifts/open", { openingFloat: 1e300 }, bearer(till));
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.fieldErrors)).toEqual(["openingFloat"]);
  });
});
