/*
 * Drives the voucher endpoints over HTTP on the demo restaurant, with a clock the suite moves by
 * hand. The cashier sells and lists, while cancelling needs the manager. Server, clock and
 * settings are shared by the cases, so one that hides a tender or jumps past midnight puts things
 * back at its end. Values are sent in whole taka and answered in hundredths, so 500 comes back as
 * 50,000.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { demoRestaurant } from "../seed/demoAccounts.js";
import { bearer, createTestShop, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { voucherCodeAlphabet } from "./voucherCode.js";

describe("gift vouchers: selling, the list, cancelling and the drawer", () => {
  // 23:30 in Dhaka on the 28th: still the 28th there, though the 29th is near.
  let clock = new Date("2026-12-28T17:30:00.000Z");
  let server: TestServer;
  let cashier: AuthResult;
  let manager: AuthResult;
  let cola: string;
  const call = (method: string, path: string, body?: unknown, auth = cashier) => server.api(method, path, body, bearer(auth));
  // A fresh client id makes each call a new sale. The given fields are spread last, so they
  // replace the defaults.
  const sell = (body: Record<string, unknown>, auth = cashier) =>
    call("POST", "/vouchers", { clientId: uuidv7(), value: 500, tender: "cash", ...body }, auth);
  // The server reads the clock through a closure, so assigning a new date is enough to move its
  // time.
  const tick = () => {
    clock = new Date(clock.getTime() + 1000);
  };

  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => clock);
    // Depends on the order of the demo staff: the second is the manager and the third the cashier.
    const [, m, c] = demoRestaurant.staff;
    cashier = await signInAs(server, c.phone, c.pin);
    manager = await signInAs(server, m.phone, m.pin);
    // Needs the cashier signed in first, as `call` uses that account by default.
    cola = (await call("GET", "/menu")).body.items.find((i: { name: string }) => i.name === "Cola 250 ml").id;
  });
  afterAll(() => server.close());

  it("sells a voucher with a code of the ticket's form, for whom, their phone and the way it was paid", async () => {
    // The last valid day is today, which must still be accepted and not count as expired. The
    // phone comes back without its hyphen and space, the name exactly as typed.
    const res = await sell({ value: 500, tender: "bkash", reference: " TX9 ", forName: "<b>Rina</b>", forPhone: "017-1100 0009", expiresOn: "2026-12-28" });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      forName: "<b>Rina</b>",
      forPhone: "01711000009",
      initialValue: 50_000,
      balance: 50_000,
      expiresOn: "2026-12-28",
      expired: false,
      voidedAt: null,
      tender: "bkash",
    });
    // Built from the generator's own alphabet, so the pattern follows any change to it.
    const letters = `[${voucherCodeAlphabet}]{4}`;
    expect(res.body.code).toMatch(new RegExp(`^GV-${letters}-${letters}$`));
    const codes = new Set<string>();
    for (let i = 0; i < 20; i += 1) codes.add((await sell({})).body.code);
    expect(codes.size).toBe(20);
  });

  it.each([
    [{ value: 0 }, "value"],
    [{ value: 12.5 }, "value"],
    [{ value: 1_000_001 }, "value"],
    [{ tender: "due" }, "tender"],
    [{ tender: "voucher" }, "tender"],
    [{ tender: "aggregator" }, "tender"],
    [{ tender: "goats" }, "tender"],
    [{ expiresOn: "2026-12-27" }, "expiresOn"],
    [{ expiresOn: "28/12/2026" }, "expiresOn"],
  ])("refuses %j on %s", async (body, field) => {
    // The count before and after shows that a refused sale leaves no voucher behind.
    const before = (await call("GET", "/vouchers")).body.vouchers.length;
    const res = await sell(body);
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
    expect((await call("GET", "/vouchers")).body.vouchers.length).toBe(before);
  });

  it("refuses a tender the shop has hidden", async () => {
    // Hides the tender by writing the shop's stored settings directly; the list is removed again
    // below so that later sales see the usual tenders.
    server.deps.db
      .prepare("UPDATE settings SET data = json_set(data, '$.tenders', json(?)) WHERE tenant_id = ?")
      .run(JSON.stringify([{ code: "cash", en: "Cash" }, { code: "bkash", en: "bKash", hidden: true }]), cashier.user.tenantId);
    expect((await sell({ tender: "bkash" })).status).toBe(422);
    server.deps.db.prepare("UPDATE settings SET data = json_remove(data, '$.tenders') WHERE tenant_id = ?").run(cashier.user.tenantId);
  });

  it("counts what is still to be spent on vouchers neither cancelled nor expired, by the Dhaka day", async () => {
    // A shop of its own keeps vouchers sold in other cases out of the sum.
    const shop = await createTestShop(server);
    const owner = await signInAs(server, shop.staff[0].phone, "1111");
    const mine = (body: Record<string, unknown>) => sell(body, owner);
    await mine({ value: 1000 });
    await mine({ value: 300, expiresOn: "2026-12-28" });
    const cancelled = (await mine({ value: 200 })).body;
    await call("POST", `/vouchers/${cancelled.id}/void`, undefined, owner);
    const list = (await call("GET", "/vouchers", undefined, owner)).body;
    // 1000 and 300 taka make 130,000; the cancelled 200 is left out of the sum but stays in the
    // list.
    expect(list.outstanding).toBe(130_000);
    // Last sold comes first. The clock stands still between these sales, so their creation times
    // alone cannot give this order.
    expect(list.vouchers.map((v: { initialValue: number }) => v.initialValue)).toEqual([20_000, 30_000, 100_000]);
    // Midnight in Dhaka: the voucher valid until the 28th has expired.
    clock = new Date("2026-12-28T18:00:00.000Z");
    // After the half-hour jump a fresh access token is taken for the next request.
    owner.accessToken = (await signInAs(server, shop.staff[0].phone, "1111")).accessToken;
    const next = (await call("GET", "/vouchers", undefined, owner)).body;
    // Only the voucher of 1000 taka is left to spend.
    expect(next.outstanding).toBe(100_000);
    expect(next.vouchers.find((v: { initialValue: number }) => v.initialValue === 30_000).expired).toBe(true);
    clock = new Date("2026-12-28T17:30:00.000Z");
  });

  it("cancels only with approve, only an unspent voucher, and only once", async () => {
    const voucher = (await sell({ value: 500 })).body;
    expect((await call("POST", `/vouchers/${voucher.id}/void`)).status).toBe(403);
    const spent = (await sell({ value: 500 })).body;
    // The cola costs 4000 plus 15% VAT, so the voucher pays 4600 and keeps 45,400 of its 50,000.
    const bill = await call("POST", "/orders", {
      clientId: uuidv7(),
      occurredAt: clock.toISOString(),
      type: "dine",
      lines: [{ menuItemId: cola, qty: 1 }],
      payments: [{ tender: "voucher", amount: 4600, reference: spent.code }],
    });
    expect(bill.status).toBe(201);
    // Even a partly spent voucher can no longer be cancelled.
    expect((await call("POST", `/vouchers/${spent.id}/void`, undefined, manager)).status).toBe(422);
    expect((await call("POST", `/vouchers/${voucher.id}/void`, undefined, manager)).status).toBe(200);
    expect((await call("POST", `/vouchers/${voucher.id}/void`, undefined, manager)).status).toBe(422);
    const other = await createTestShop(server);
    const stranger = await signInAs(server, other.staff[0].phone, "1111");
    expect((await call("POST", `/vouchers/${spent.id}/void`, undefined, stranger)).status).toBe(404);
  });

  it("counts vouchers sold for cash in the drawer, and the cash given back when one is cancelled", async () => {
    // The ticks set the shift's opening apart from sales made in earlier cases at the previous
    // time, which must not count in this drawer.
    tick();
    await call("POST", "/shifts/open", { openingFloat: 0 });
    tick();
    await sell({ value: 1000 });
    await sell({ value: 700, tender: "card" });
    const back = (await sell({ value: 200 })).body;
    tick();
    await call("POST", `/vouchers/${back.id}/void`, undefined, manager);
    tick();
    const current = (await call("GET", "/shifts/current")).body;
    // The cash sales of 1000 and 200 less the 200 given back leave 100,000; the card sale of 700
    // never enters the drawer.
    expect(current.breakdown.vouchers).toBe(100_000);
    expect(current.expected).toBe(100_000);
  });
});
