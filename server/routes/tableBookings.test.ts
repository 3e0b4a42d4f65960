/*
 * Exercises table bookings over the API: listing by day, deposits, repeated requests, refused
 * input and status changes. The helpers fill in a valid booking for 19:30 and read back the list
 * or the customer's ledger. Bookings pile up in one shop from test to test, so later tests filter
 * by name, compare counts, or take the earliest booking made by the first test.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Reservation } from "../../src/core/rules/floorLayout.js";
import type { AuthResult } from "../auth/sessions.js";
import { customerByPhone, insertCustomer } from "../db/customers.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("table bookings", () => {
  // 17:00 in Dhaka.
  let clock = new Date("2026-12-28T11:00:00.000Z");
  let server: TestServer;
  let shop: TestShop;
  let cashier: AuthResult;
  let far: AuthResult;
  // Turns a Dhaka wall time into the UTC instant the API takes: "19:30" becomes 13:30Z on the same
  // day.
  const at = (hm: string, day = "2026-12-28") => new Date(`${day}T${hm}:00+06:00`).toISOString();
  // Who books is passed as a function, so the sign-in is read when the request is made and not
  // before the setup has run.
  const book = (body: Record<string, unknown>, who = () => cashier) =>
    server.api("POST", "/tables/reservations", { name: "Rina Das", phone: null, partySize: 4, at: at("19:30"), tableLabel: null, deposit: 0, ...body }, bearer(who()));
  const list = async (query = "", who = () => cashier) =>
    (await server.api("GET", `/tables/reservations${query}`, undefined, bearer(who()))).body as Reservation[];
  // Ordered by rowid, which gives the entries as they were written.
  const ledger = (customerId: string) =>
    server.deps.db.prepare("SELECT kind, amount, note FROM customer_ledger WHERE customer_id = ? ORDER BY rowid").all(customerId);

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server, {
      branches: [{ name: "Main branch" }, { name: "Second branch" }],
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "cashier", name: "Cashier", pin: "3333" },
        { role: "cashier", name: "Far cashier", pin: "5555", branch: 1 },
      ],
    });
    cashier = await signInAs(server, shop.staff[1].phone, "3333");
    far = await signInAs(server, shop.staff[2].phone, "5555");
    // Saved with the local form of the number; the deposit test books with the +880 form of it.
    insertCustomer(server.deps.db, shop.tenantId, { id: uuidv7(), name: "Rina Das", phone: "01711000077", creditLimit: null, createdAt: clock.toISOString() });
  });
  afterAll(() => server.close());

  it("lists today's bookings in Dhaka by time, or the day asked for, and only the branch's", async () => {
    expect((await book({ name: "Late", at: at("21:00") })).status).toBe(201);
    // Booked after the 21:00 one yet listed before it, so the order comes from the time and not
    // from saving. 13:00 has already passed on the 17:00 clock, and the booking is still accepted.
    expect((await book({ name: "Early", at: at("13:00") })).status).toBe(201);
    // In UTC this is 18:30 on the 28th, the same date as the other two, so it stays off today's
    // list only if days are cut in Dhaka time.
    expect((await book({ name: "Tomorrow", at: at("00:30", "2026-12-29") })).status).toBe(201);
    expect((await list()).map((r) => r.name)).toEqual(["Early", "Late"]);
    expect((await list("?day=2026-12-29")).map((r) => r.name)).toEqual(["Tomorrow"]);
    expect(await list("", () => far)).toEqual([]);
    expect((await server.api("GET", "/tables/reservations?day=tomorrow", undefined, bearer(cashier))).status).toBe(400);
  });

  it("credits a deposit to the khata of the customer with that phone in the same write, else to a new customer", async () => {
    // The name differs from the saved "Rina Das", so the match has to come from the phone, once
    // both forms are brought to one.
    const res = await book({ name: "Rina", phone: "+880 1711-000077", deposit: 15_050 });
    expect(res.status).toBe(201);
    const rina = customerByPhone(server.deps.db, shop.tenantId, "01711000077");
    // A negative balance is money the shop holds for the customer; the deposit is in paisa, so
    // 15,050 is 150.50 taka.
    expect(rina?.balance).toBe(-15_050);
    expect(ledger(rina?.id ?? "")).toEqual([{ kind: "deposit", amount: -15_050, note: "Table booking deposit" }]);
    expect((await list()).find((r) => r.name === "Rina")).toMatchObject({ partySize: 4, deposit: 15_050, status: "booked", at: at("19:30") });

    // With no phone there is nobody to match, so the deposit opens a new customer under the
    // booking's name.
    expect((await book({ name: "Walk-in Karim", deposit: 50_000 })).status).toBe(201);
    const karim = server.deps.db.prepare("SELECT id, balance, phone FROM customers WHERE name = 'Walk-in Karim'").get() as {
      id: string;
      balance: number;
      phone: string;
    };
    expect(karim).toMatchObject({ balance: -50_000, phone: "" });
  });

  it("takes the same booking within two minutes as the one already made: no second booking, no second deposit", async () => {
    const same = { name: "Tamim", phone: "01811000088", partySize: 6, at: at("20:00"), deposit: 20_000 };
    expect((await book(same)).status).toBe(201);
    clock = new Date(clock.getTime() + 90_000);
    // A repeat answers 200 where a new booking answers 201, and the balance below still holds one
    // deposit.
    expect((await book(same)).status).toBe(200);
    const tamim = customerByPhone(server.deps.db, shop.tenantId, "01811000088");
    expect(tamim?.balance).toBe(-20_000);
    expect((await list()).filter((r) => r.name === "Tamim")).toHaveLength(1);
    // Now 150 seconds after the first booking but 60 after the repeat. It counts as new, so the
    // two minutes run from the booking that was made and a repeat does not extend them.
    clock = new Date(clock.getTime() + 60_000);
    expect((await book(same)).status).toBe(201);
    expect(customerByPhone(server.deps.db, shop.tenantId, "01811000088")?.balance).toBe(-40_000);
  });

  // Each row spoils one field of a valid booking; 0 and 61 lie on either side of the party sizes
  // allowed.
  it.each([
    ["a party of 0", { partySize: 0 }, "partySize"],
    ["a party of −3", { partySize: -3 }, "partySize"],
    ["a party of 61", { partySize: 61 }, "partySize"],
    ["a party of 2.5", { partySize: 2.5 }, "partySize"],
    ["a negative deposit", { deposit: -100 }, "deposit"],
    ["a deposit in part paisa", { deposit: 150.5 }, "deposit"],
    ["a blank name", { name: "  " }, "name"],
    ["a name of 121 characters", { name: "n".repeat(121) }, "name"],
    ["a phone that is no number", { phone: "call me" }, "phone"],
    ["a table the branch has not", { tableLabel: "99" }, "tableLabel"],
    ["a time that is no instant", { at: "19:30" }, "at"],
  ])("refuses %s with 422 and books nothing", async (_, change, field) => {
    const before = (await list()).length;
    const res = await book({ name: "Refused", ...change });
    expect(res.status).toBe(422);
    // The exact list of keys shows that no other field was blamed.
    expect(Object.keys(res.body.fieldErrors)).toEqual([field]);
    expect(await list()).toHaveLength(before);
  });

  it("moves only a booked booking on, once; another branch's answers 404", async () => {
    // The list runs by time, so this is the 13:00 booking from the first test, still booked.
    const [early] = await list();
    const set = (status: string, id = early.id, who = cashier) =>
      server.api("PATCH", `/tables/reservations/${id}`, { status }, bearer(who));
    expect((await set("seated", early.id, far)).status).toBe(404);
    // "booked" is refused as a value to set, which is a 422; the 409 below is for a valid status
    // that comes too late, once the guests are seated.
    expect((await set("booked")).status).toBe(422);
    expect((await set("seated")).status).toBe(200);
    expect((await set("no_show")).status).toBe(409);
    expect((await list())[0].status).toBe("seated");
    expect((await set("cancelled", "no-such")).status).toBe(404);
  });
});
