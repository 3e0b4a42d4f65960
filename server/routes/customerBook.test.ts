/*
 * Drives the customer routes on a shop filled with demo data, with a second shop to show that
 * nothing crosses between them. Time stands still at one instant, so the 90-day window and stored
 * timestamps can be compared exactly. The tests share one database: they make customers of their
 * own or find seeded ones by phone, and a new test needs phone numbers not used elsewhere, since a
 * phone belongs to one customer. Requests go out as the manager unless a test picks another
 * sign-in.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { demoRestaurant } from "../seed/demoAccounts.js";
import { demoCustomers, demoPass, demoPlanDebtor } from "../seed/till.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the customer list, the editor's writes and who may do what", () => {
  const now = new Date("2026-12-28T06:00:00.000Z");
  let server: TestServer;
  const auth: Record<string, AuthResult> = {};
  let cola: string;
  let other: TestShop;
  let otherOwner: AuthResult;
  const [owner, manager, cashier, kitchen] = demoRestaurant.staff;
  const as = (who: string) => (method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(auth[who]));
  // Can be made before anyone has signed in, because the token is looked up only when a request is
  // sent.
  const call = as("manager");

  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => now);
    // Keyed by role, which is the name the rights table further down uses to choose who is asking.
    for (const s of [owner, manager, cashier, kitchen]) auth[s.role] = await signInAs(server, s.phone, s.pin);
    cola = (await call("GET", "/menu")).body.items.find((i: { name: string }) => i.name === "Cola 250 ml").id;
    other = await createTestShop(server);
    otherOwner = await signInAs(server, other.staff[0].phone, "1111");
  });
  afterAll(() => server.close());

  // Sells one Cola for 4600 paisa, paid in full with the given tender. The sale is dated back by
  // whole days of 86,400,000 ms. With "due" nothing is paid at the till and the 4600 goes on the
  // customer's balance.
  const sale = (customerId: string, daysAgo: number, tender = "cash") =>
    call("POST", "/orders", {
      clientId: uuidv7(),
      occurredAt: new Date(now.getTime() - daysAgo * 86_400_000).toISOString(),
      type: "dine",
      lines: [{ menuItemId: cola, qty: 1 }],
      customerId,
      payments: [{ tender, amount: 4600 }],
    });

  it("lists each customer with the bills of the last 90 days (void ones left out) and the last bill", async () => {
    const id = (await call("POST", "/customers", { name: "Spend Roy", phone: "01811000001" })).body.id;
    await sale(id, 100);
    await sale(id, 10);
    await sale(id, 2);
    // The sale of 2 days ago is from 26 December, so this voids it alone. The one of 100 days ago
    // is outside the window, which leaves the bill of 10 days ago: 4600 spent, 1 order, and the
    // date of the last bill.
    server.deps.db.prepare("UPDATE orders SET status = 'void' WHERE customer_id = ? AND occurred_at > ?").run(id, "2026-12-25");
    const row = (await call("GET", "/customers")).body.find((c: { id: string }) => c.id === id);
    // The whole row is compared, so a field added to the list has to be added here too. Points may
    // be any number, as earning them is not what this test is about.
    expect(row).toEqual({
      id,
      name: "Spend Roy",
      nameBn: null,
      phone: "01811000001",
      address: null,
      creditLimit: null,
      balance: 0,
      points: expect.any(Number),
      spend90: 4600,
      orders90: 1,
      lastOrderAt: new Date(now.getTime() - 10 * 86_400_000).toISOString(),
      createdAt: now.toISOString(),
    });
  });

  it("answers the demo's customers with their Bengali names, the khata customer's consent and the plan debtor", async () => {
    const list = (await call("GET", "/customers")).body as { name: string; nameBn: string; balance: number; phone: string }[];
    expect(list.find((c) => c.phone === demoCustomers.khata.phone)).toMatchObject({ nameBn: demoCustomers.khata.nameBn });
    const khata = list.find((c) => c.phone === demoCustomers.khata.phone) as unknown as { id: string };
    expect((await call("GET", `/customers/${khata.id}/ledger`)).body.customer.consentAt).toEqual(expect.any(String));
    const debtor = list.find((c) => c.phone === demoPlanDebtor.phone) as unknown as { id: string; balance: number };
    // One instalment has been paid, so the balance is the debt less that one. The plan below shows
    // the same instalment as paid and four more as overdue.
    expect(debtor.balance).toBe(demoPlanDebtor.owed - demoPlanDebtor.instalment);
    const [plan] = (await call("GET", `/customers/${debtor.id}/plans`)).body;
    expect(plan).toMatchObject({ frequency: "weekly", paid: demoPlanDebtor.instalment, overdue: 4 * demoPlanDebtor.instalment });
    const member = list.find((c) => c.phone === demoCustomers.member.phone) as unknown as { id: string };
    const [pass] = (await call("GET", `/customers/${member.id}/passes`)).body;
    expect(pass).toMatchObject({ totalUnits: demoPass.totalUnits, usedUnits: demoPass.usedUnits });
    // Counts the seeded feedback alone, so a test that adds some before this one would break it.
    expect((await call("GET", "/customers/feedback/all")).body.count).toBe(4);
  });

  it("edits every field, refuses what no form sends, and keeps a phone to one customer", async () => {
    const id = (await call("POST", "/customers", { name: "Edit Me" })).body.id;
    await call("POST", "/customers", { name: "Holder", phone: "01811000002" });
    // Spaces around the texts are to be trimmed, and the +880 form of the phone becomes the local
    // 01811000003. The credit limit of 150 comes back as 150, with no conversion on the way.
    const fields = { name: " Edited ", phone: "+880 1811-000003", address: " Road 2 ", note: null, creditLimit: 150 };
    const saved = await call("PATCH", `/customers/${id}`, fields);
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ name: "Edited", phone: "01811000003", address: "Road 2", note: null, creditLimit: 150 });
    // Each case spoils one field of a body that was accepted just before, so the 422 can only be
    // about that field. The third phone is well formed but already held by another customer.
    const refusals: [Record<string, unknown>, string][] = [
      [{ ...fields, name: "  " }, "name"],
      [{ ...fields, phone: "call me" }, "phone"],
      [{ ...fields, phone: "01811000002" }, "phone"],
      [{ ...fields, creditLimit: 1.5 }, "creditLimit"],
      [{ ...fields, creditLimit: -100 }, "creditLimit"],
    ];
    for (const [body, field] of refusals) {
      const res = await call("PATCH", `/customers/${id}`, body);
      expect(res.status, JSON.stringify(body)).toBe(422);
      expect(res.body.fieldErrors).toHaveProperty([field]);
    }
    // Reads the customer again to show that none of the refused edits was saved, not even in part.
    expect((await call("GET", `/customers/${id}/ledger`)).body.customer).toMatchObject({ name: "Edited", creditLimit: 150 });
  });

  it("removes only a customer at ৳0, softly: their bills keep them, lists drop them, their phone is free again", async () => {
    // Removal is refused in both directions: this customer owes the shop 4600, and the next one
    // has money to their credit.
    const owing = (await call("POST", "/customers", { name: "Owes", phone: "01811000004" })).body.id;
    await sale(owing, 0, "due");
    expect((await call("DELETE", `/customers/${owing}`)).status).toBe(422);
    const ahead = (await call("POST", "/customers", { name: "Ahead" })).body.id;
    await sale(ahead, 0, "due");
    await call("POST", `/customers/${ahead}/payments`, { clientId: uuidv7(), amount: 4600, tender: "cash" });
    // The due sale and the payment of 4600 cancel out, so the balance is 0 at this point. Writing
    // -100 straight to the table gives the customer a credit without needing a route that would
    // produce one.
    server.deps.db.prepare("UPDATE customers SET balance = -100 WHERE id = ?").run(ahead);
    expect((await call("DELETE", `/customers/${ahead}`)).status).toBe(422);

    const clear = (await call("POST", "/customers", { name: "Clear", phone: "01811000005" })).body.id;
    // Paid in cash, so the balance stays at 0, yet there is a bill that must outlive the customer.
    const bill = await sale(clear, 0);
    expect((await call("DELETE", `/customers/${clear}`)).status).toBe(200);
    // The customer is gone from the list and the ledger, but the old bill still carries their id,
    // so the row has to be hidden and not deleted. The phone check must pass over hidden rows as
    // well, or the new customer would be refused.
    expect((await call("GET", "/customers")).body.some((c: { id: string }) => c.id === clear)).toBe(false);
    expect((await call("GET", `/customers/${clear}/ledger`)).status).toBe(404);
    expect((await call("GET", `/orders/detail?id=${bill.body.id}`)).body.order.customerId).toBe(clear);
    expect((await call("POST", "/customers", { name: "New Clear", phone: "01811000005" })).status).toBe(201);
    // A due sale cannot go to a removed customer.
    expect((await sale(clear, 0, "due")).status).toBe(422);
  });

  // The kitchen may not even read customers. A cashier may list them but not edit or remove them,
  // send reminders or read feedback, and the manager rows show that editing and feedback are open
  // to that role.
  it.each([
    ["kitchen", "GET", "/customers", 403],
    ["kitchen", "POST", "/customers", 403],
    ["kitchen", "GET", "/vouchers", 403],
    ["cashier", "GET", "/customers", 200],
    ["cashier", "PATCH", "/customers/:id", 403],
    ["cashier", "DELETE", "/customers/:id", 403],
    ["cashier", "POST", "/customers/reminders/sms", 403],
    ["cashier", "GET", "/customers/feedback/all", 403],
    ["manager", "PATCH", "/customers/:id", 200],
    ["manager", "GET", "/customers/feedback/all", 200],
  ])("%s: %s %s answers %i", async (who, method, path, status) => {
    const id = (await call("POST", "/customers", { name: `Rights ${who}` })).body.id;
    // Only PATCH carries a body. The POST rows send none and still expect 403, so the permission
    // has to be judged before the body is, or the answer would be about missing fields.
    const res = await as(who)(method, path.replace(":id", id), method === "PATCH" ? { name: "Renamed" } : undefined);
    expect(res.status).toBe(status);
    // Reading the name back catches a handler that refuses the request but has already written.
    if (status === 403) expect((await call("GET", `/customers/${id}/ledger`)).body.customer.name).toBe(`Rights ${who}`);
  });

  // The ids are real ones of the demo shop and the caller is the owner of another, so a missing
  // permission cannot be the reason for the refusal; only the lookup by shop can.
  it.each([
    ["GET", "/customers/:id/ledger"],
    ["GET", "/customers/:id/orders"],
    ["GET", "/customers/:id/loyalty"],
    ["GET", "/customers/:id/passes"],
    ["GET", "/customers/:id/plans"],
    ["PATCH", "/customers/:id"],
    ["DELETE", "/customers/:id"],
    ["POST", "/customers/:id/consent"],
    ["POST", "/customers/:id/payments"],
    ["POST", "/customers/:id/plans"],
    ["POST", "/customers/:id/passes"],
    ["POST", "/customers/:id/loyalty/redeem"],
    ["POST", "/customers/passes/:pass/use"],
  ])("another shop's customer or pass: %s %s answers 404 and writes nothing", async (method, path) => {
    const list = (await call("GET", "/customers")).body as { id: string; phone: string }[];
    const member = list.find((c) => c.phone === demoCustomers.member.phone) as { id: string };
    const [pass] = (await call("GET", `/customers/${member.id}/passes`)).body;
    // Every write that takes a body gets a valid one, so a 422 cannot hide a failed lookup. Routes
    // with no entry here are sent without a body.
    const bodies: Record<string, unknown> = {
      "PATCH /customers/:id": { name: "Stolen" },
      "POST /customers/:id/consent": { consent: true },
      "POST /customers/:id/payments": { clientId: uuidv7(), amount: 100, tender: "cash" },
      "POST /customers/:id/plans": { amount: 100, frequency: "weekly", count: 1 },
      "POST /customers/:id/passes": { name: "Pass", totalUnits: 2, price: 0 },
      "POST /customers/:id/loyalty/redeem": { clientId: uuidv7(), points: 1 },
      "POST /customers/passes/:pass/use": { clientId: uuidv7() },
    };
    // The ledger answer is kept as text and compared after the call, so a changed name, consent or
    // balance would show up as a difference.
    const before = JSON.stringify((await call("GET", `/customers/${member.id}/ledger`)).body);
    const res = await server.api(
      method,
      path.replace(":id", member.id).replace(":pass", pass.id),
      bodies[`${method} ${path}`],
      bearer(otherOwner),
    );
    expect(res.status).toBe(404);
    expect(JSON.stringify((await call("GET", `/customers/${member.id}/ledger`)).body)).toBe(before);
    // Units used are read from the pass itself, since the route that uses a pass might leave the
    // ledger as it was.
    expect((await call("GET", `/customers/${member.id}/passes`)).body[0].usedUnits).toBe(pass.usedUnits);
  });

  it("records and withdraws consent", async () => {
    const id = (await call("POST", "/customers", { name: "Consent Das" })).body.id;
    expect((await call("POST", `/customers/${id}/consent`, { consent: true })).status).toBe(200);
    // The answer holds the moment consent was given, not a yes or no, and withdrawing it sets that
    // moment back to null.
    expect((await call("GET", `/customers/${id}/ledger`)).body.customer.consentAt).toBe(now.toISOString());
    await call("POST", `/customers/${id}/consent`, { consent: false });
    expect((await call("GET", `/customers/${id}/ledger`)).body.customer.consentAt).toBeNull();
    // Only a true boolean is taken: "yes" is refused, so a loosely typed value cannot be recorded
    // as consent.
    expect((await call("POST", `/customers/${id}/consent`, { consent: "yes" })).status).toBe(422);
  });

  it("lists the customer's bills with their units and a short summary", async () => {
    const id = (await call("POST", "/customers", { name: "Bills Roy" })).body.id;
    const bill = await sale(id, 1);
    // The key names are part of what is checked: occurred_at and order_no are written with
    // underscores here, while the customer list uses lastOrderAt and createdAt. The one unit sold
    // gives items 1, and the summary is the name of the item.
    expect((await call("GET", `/customers/${id}/orders`)).body).toEqual([
      {
        id: bill.body.id,
        occurred_at: new Date(now.getTime() - 86_400_000).toISOString(),
        order_no: bill.body.orderNo,
        items: 1,
        summary: "Cola 250 ml",
        status: "paid",
        total: 4600,
      },
    ]);
  });
});
