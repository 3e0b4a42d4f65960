/*
 * Runs the khata routes end to end over HTTP as a signed-in cashier, then checks both the answers
 * and the stored rows. The tests share one server, one movable clock and one token, and run in
 * order against the same database. Each of them makes its own customer, except the balance check
 * near the end, which reads whatever the earlier tests left behind. Amounts are whole paisa, so
 * 9200 is ৳92.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { demoRestaurant } from "../seed/demoAccounts.js";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/** Every customer's balance against the sum of their entries, straight from the tables. */
function drift(server: TestServer): { id: string; balance: number; entries: number }[] {
  // The left join with COALESCE keeps customers without entries, whose sum then counts as 0.
  // HAVING drops each customer whose figures agree, so an empty result means no drift. No shop
  // filter is applied, so seeded customers are checked too.
  return server.deps.db
    .prepare(
      `SELECT c.id, c.balance, COALESCE(SUM(l.amount), 0) AS entries
       FROM customers c LEFT JOIN customer_ledger l ON l.customer_id = c.id
       GROUP BY c.id HAVING c.balance <> COALESCE(SUM(l.amount), 0)`,
    )
    .all() as { id: string; balance: number; entries: number }[];
}

describe("the khata: repayments recorded once, balances that never drift", () => {
  // The server reads this variable through a function, so assigning it moves the server's time as
  // well. It stands still between assignments, and 06:00 UTC is noon in Dhaka.
  let clock = new Date("2026-12-28T06:00:00.000Z");
  let server: TestServer;
  let till: AuthResult;
  let cola: string;
  const cashier = demoRestaurant.staff[2];
  // Reads the token at the moment of the call, so requests made after moveClock carry the new
  // sign-in.
  const call = (method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(till));
  const newCustomer = async (name: string) => (await call("POST", "/customers", { name })).body.id as string;
  /** Two colas (৳92) on the khata. */
  const dueSale = (customerId: string) =>
    call("POST", "/orders", {
      clientId: uuidv7(),
      occurredAt: clock.toISOString(),
      type: "dine",
      lines: [{ menuItemId: cola, qty: 2 }],
      customerId,
      payments: [{ tender: "due", amount: 9200 }],
    });
  // The spread comes last, so a test can override the client id or the tender. Without an override
  // each call gets a fresh id and therefore counts as a separate payment.
  const pay = (customerId: string, body: Record<string, unknown>) =>
    call("POST", `/customers/${customerId}/payments`, { clientId: uuidv7(), tender: "cash", ...body });
  const ledger = async (customerId: string) => (await call("GET", `/customers/${customerId}/ledger`)).body;
  /** Moves the clock (days on, past the access token's life) and signs the cashier in again. */
  const moveClock = async (at: string) => {
    // The clock must move before the sign-in, so that the new token is issued at the new time.
    clock = new Date(at);
    till = await signInAs(server, cashier.phone, cashier.pin);
  };

  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => clock);
    till = await signInAs(server, cashier.phone, cashier.pin);
    cola = (await call("GET", "/menu")).body.items.find((i: { name: string }) => i.name === "Cola 250 ml").id;
  });
  afterAll(() => server.close());

  it("shows a due sale as a due line with its bill number and a payment taken off, newest first", async () => {
    const id = await newCustomer("Karim Mia");
    const sale = await dueSale(id);
    expect(sale.status).toBe(201);
    // Gives the payment a later time than the sale; with the clock standing still both would carry
    // the same instant and newest first would have no clear answer.
    clock = new Date(clock.getTime() + 60_000);
    const paid = await pay(id, { amount: 5000, tender: "bkash", note: "  partial " });
    expect(paid.status).toBe(201);
    // 9200 owed less 5000 paid leaves 4200, and the note comes back trimmed. The answer gives the
    // amount as a positive number, while the ledger entry below holds it as -5000.
    expect(paid.body).toMatchObject({ amount: 5000, tender: "bkash", note: "partial", balance: 4200, replayed: false });
    const book = await ledger(id);
    expect(book.balance).toBe(4200);
    expect(book.entries).toEqual([
      expect.objectContaining({ kind: "payment", amount: -5000, tender: "bkash", note: "partial", order_no: null }),
      expect.objectContaining({ kind: "due", amount: 9200, order_no: sale.body.orderNo, tender: null }),
    ]);
  });

  it("answers a repeated client id with the first payment and writes nothing, though the balance fell since", async () => {
    const id = await newCustomer("Repeat Begum");
    await dueSale(id);
    const clientId = uuidv7();
    const first = await pay(id, { clientId, amount: 9000 });
    expect(first.status).toBe(201);
    // Only 200 is still owed here, so a repeat that went through the amount check again would be
    // refused for 9000.
    const again = await pay(id, { clientId, amount: 9000 });
    expect(again.status).toBe(200);
    expect(again.body).toEqual({ ...first.body, replayed: true });
    // Two at once: one payment.
    const both = uuidv7();
    // Either request may win, so the statuses are sorted before they are compared.
    const sends = await Promise.all([pay(id, { clientId: both, amount: 100 }), pay(id, { clientId: both, amount: 100 })]);
    expect(sends.map((s) => s.status).sort()).toEqual([200, 201]);
    const book = await ledger(id);
    // The 9000 and one of the twin 100s make two payments, which leaves 9200 - 9000 - 100 = 100.
    expect(book.entries.filter((e: { kind: string }) => e.kind === "payment")).toHaveLength(2);
    expect(book.balance).toBe(100);
    // Two different payments of the whole debt at once: only one fits.
    const whole = await Promise.all([pay(id, { amount: 100 }), pay(id, { amount: 100 })]);
    // Whichever runs first brings the balance to 0, and the other then asks for 100 against
    // nothing owed.
    expect(whole.map((s) => s.status).sort()).toEqual([201, 422]);
    // The same id for another customer's payment is refused.
    const other = await newCustomer("Other Das");
    // This customer owes enough for the payment, so the reused id is the only ground for refusal.
    await dueSale(other);
    expect((await pay(other, { clientId, amount: 100 })).status).toBe(422);
  });

  // Each row holds the body, the field that must be named in the error, and whether a valid client
  // id is filled in. The last row asks for one paisa more than the 9200 owed; the plan row has a
  // well-formed id that matches no running plan.
  it.each([
    [{ amount: 100 }, "clientId", false],
    [{ clientId: "not-an-id", amount: 100 }, "clientId", false],
    [{ amount: 0 }, "amount", true],
    [{ amount: 12.5 }, "amount", true],
    [{ amount: 100, tender: "due" }, "tender", true],
    [{ amount: 100, tender: "voucher" }, "tender", true],
    [{ amount: 100, planId: "no-such-plan" }, "planId", true],
    [{ amount: 9201 }, "amount", true],
  ])("refuses %j on %s, writing nothing", async (body, field, withId) => {
    const id = await newCustomer("Refused Roy");
    await dueSale(id);
    const sent = withId ? { clientId: uuidv7(), tender: "cash", ...body } : { tender: "cash", ...body };
    const res = await call("POST", `/customers/${id}/payments`, sent);
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
    expect((await ledger(id)).balance).toBe(9200);
  });

  it("plans the whole debt, collects instalments and marks them late as the weeks go by", async () => {
    // Earlier tests moved the clock on; the start date and the due dates below are counted from
    // this day.
    clock = new Date("2026-12-28T06:00:00.000Z");
    const id = await newCustomer("Plan Khatun");
    await dueSale(id);
    await dueSale(id);
    const plans = () => call("GET", `/customers/${id}/plans`);
    // 3 × ৳50 does not cover ৳184.
    expect((await call("POST", `/customers/${id}/plans`, { amount: 5000, frequency: "weekly", count: 3 })).status).toBe(422);
    // 4 × 5000 = 20,000 covers the 18,400 owed by two sales, where three instalments gave only
    // 15,000. The principal is the debt, not the instalment total.
    const made = await call("POST", `/customers/${id}/plans`, { amount: 5000, frequency: "weekly", count: 4 });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ principal: 18_400, paid: 0, status: "active", overdue: 0, remaining: 18_400, startsOn: "2026-12-28" });
    expect((await call("POST", `/customers/${id}/plans`, { amount: 5000, frequency: "weekly", count: 4 })).status).toBe(422);

    // Each case holds the time, the amount collected first, and the figures expected afterwards.
    // 17:59 UTC is 23:59 in Dhaka, so the instalment of 4 January is not late yet. On 11 January
    // two are due and one is paid, leaving 5000 late. By the end of February 20,000 has fallen due
    // against 5000 paid, but the overdue figure stops at the 13,400 still owed.
    const cases: [string, number, { overdue: number; remaining: number; status: string }][] = [
      ["2027-01-03T17:59:00.000Z", 0, { overdue: 0, remaining: 18_400, status: "active" }],
      ["2027-01-04T06:00:00.000Z", 0, { overdue: 5000, remaining: 18_400, status: "active" }],
      ["2027-01-11T06:00:00.000Z", 5000, { overdue: 5000, remaining: 13_400, status: "active" }],
      ["2027-02-28T06:00:00.000Z", 0, { overdue: 13_400, remaining: 13_400, status: "active" }],
    ];
    for (const [at, collect, figures] of cases) {
      await moveClock(at);
      if (collect) {
        const res = await pay(id, { amount: collect, planId: made.body.id, note: "কিস্তি" });
        expect(res.status).toBe(201);
      }
      expect((await plans()).body[0]).toMatchObject(figures);
    }
    // Paid off another way: the plan is settled with nothing left or late.
    await pay(id, { amount: 13_400 });
    // The closing payment named no plan, so paid stays at the 5000 collected under it, even though
    // clearing the balance settled the plan.
    expect((await plans()).body[0]).toMatchObject({ status: "settled", overdue: 0, remaining: 0, paid: 5000 });
    expect((await pay(id, { amount: 1, planId: made.body.id })).status).toBe(422);
    const notes = (await ledger(id)).entries.map((e: { note: string | null }) => e.note);
    expect(notes.filter((n: string | null) => n === "কিস্তি")).toHaveLength(1);
  });

  it("answers a retried last instalment as the payment it was, after it settled the plan", async () => {
    const id = await newCustomer("Last Instalment");
    await dueSale(id);
    const plan = (await call("POST", `/customers/${id}/plans`, { amount: 9200, frequency: "monthly", count: 1 })).body;
    const clientId = uuidv7();
    expect((await pay(id, { clientId, amount: 9200, planId: plan.id })).status).toBe(201);
    // By now no plan is running and nothing is owed, so only the look-up by client id can give
    // this request a 200.
    const again = await pay(id, { clientId, amount: 9200, planId: plan.id });
    expect(again.status).toBe(200);
    expect((await call("GET", `/customers/${id}/plans`)).body[0].status).toBe("settled");
  });

  it("refuses a plan when nothing is owed", async () => {
    const id = await newCustomer("Nothing Owed");
    const res = await call("POST", `/customers/${id}/plans`, { amount: 5000, frequency: "monthly", count: 2 });
    expect(res.status).toBe(422);
  });

  it("keeps every balance equal to the sum of its entries after all of the above", async () => {
    // Must run after the tests above, since their sales and payments are what it checks. The query
    // covers the tables, and the loop below compares the list and ledger routes with each other.
    expect(drift(server)).toEqual([]);
    const list = (await call("GET", "/customers")).body as { id: string; balance: number }[];
    for (const c of list) {
      const book = await ledger(c.id);
      expect(book.balance).toBe(c.balance);
      expect(book.entries.reduce((sum: number, e: { amount: number }) => sum + e.amount, 0)).toBe(c.balance);
    }
  });

  it("counts cash repayments in the drawer of the branch that took them", async () => {
    const id = await newCustomer("Drawer Ali");
    await dueSale(id);
    // The steps of one second put the sale before the shift opens and the repayments inside it,
    // and are too short to need a new sign-in.
    clock = new Date(clock.getTime() + 1000);
    await call("POST", "/shifts/open", { openingFloat: 0 });
    clock = new Date(clock.getTime() + 1000);
    await pay(id, { amount: 3000 });
    await pay(id, { amount: 1000, tender: "nagad" });
    clock = new Date(clock.getTime() + 1000);
    const current = (await call("GET", "/shifts/current")).body;
    // Only the 3000 taken in cash counts; the 1000 by nagad and the sale on credit put nothing in
    // the drawer. With an opening float of 0, the expected cash is the same 3000.
    expect(current.breakdown.repayments).toBe(3000);
    expect(current.expected).toBe(3000);
  });
});
