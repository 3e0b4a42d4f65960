/*
 * Follows salary advances over HTTP from giving to repayment, cancellation and the cash drawer, as
 * four people of one shop and a neighbour would see them. Requests state advance amounts in taka
 * while answers are in paisa, a hundredfold apart. The tests share one server, one shop and a
 * clock that the last test moves, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// 2026-12-28 in Dhaka: December is this month.
let clock = new Date("2026-12-28T06:00:00.000Z");

describe("salary advances", () => {
  let server: TestServer;
  let shop: TestShop;
  let other: TestShop;
  const as: Record<string, AuthResult> = {};
  const call = (who: string, method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(as[who]));
  // Defaults to 5000 taka for the cashier, cut by 1500 a month from December; fields overrides
  // single values, valid or not.
  const give = (fields: Record<string, unknown> = {}) =>
    call("owner", "POST", "/advances", { userId: shop.staff[2].id, amount: 5000, installment: 1500, startMonth: "2026-12", tender: "cash", ...fields });
  // Looks the advance up in the owner's list, so undefined means it is no longer listed.
  const advance = async (id: string) => ((await call("owner", "GET", "/advances")).body as { id: string }[]).find((a) => a.id === id);

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server);
    other = await createTestShop(server);
    for (const [who, i] of [["owner", 0], ["manager", 1], ["cashier", 2]] as const) {
      as[who] = await signInAs(server, shop.staff[i].phone, shop.staff[i].pin);
    }
    // The owner of another shop: has the money permission, but not over this shop's advances.
    as.foreign = await signInAs(server, other.staff[0].phone, "1111");
  });
  afterAll(() => server.close());

  it("gives an advance in whole taka and shows where it stands, to money and to the person", async () => {
    const made = await give({ note: "  School fees  " });
    expect(made.status).toBe(201);
    // 5000 taka are 500,000 paisa; December's cut of 150,000 leaves 350,000.
    const expected = {
      id: made.body.id,
      name: "Cashier",
      amount: 500_000,
      givenAt: clock.toISOString(),
      tender: "cash",
      note: "School fees",
      owed: 500_000,
      cutThisMonth: 150_000,
      leftAfter: 350_000,
      cashRepaid: 0,
      startMonth: "2026-12",
    };
    expect(await advance(made.body.id)).toEqual(expected);
    expect(made.body).toEqual({ id: expect.any(String) });
    // Holds exactly one entry because this test runs first; later ones give the cashier more
    // advances.
    expect((await call("cashier", "GET", "/advances/mine")).body).toEqual([expected]);
    expect((await call("manager", "GET", "/advances/mine")).body).toEqual([]);
  });

  // November has passed by the clock, while month 13 fails on its form.
  it.each([
    [{ amount: 0 }, "amount"],
    [{ amount: 12.5 }, "amount"],
    [{ installment: 0 }, "installment"],
    [{ startMonth: "2026-11" }, "startMonth"],
    [{ startMonth: "2026-13" }, "startMonth"],
    [{ tender: "nagad" }, "tender"],
    [{ userId: "nobody" }, "userId"],
  ])("refuses %j", async (fields, field) => {
    const res = await give(fields);
    expect(res.status).toBe(422);
    // The array makes the name one literal key instead of a dotted path.
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it("records cash paid back up to what is owed; then it can no longer be cancelled", async () => {
    const { id } = (await give()).body;
    // One paisa more than the 500,000 owed.
    expect((await call("owner", "POST", `/advances/${id}/repay`, { amount: 5000.01, tender: "cash" })).status).toBe(422);
    expect((await call("owner", "POST", `/advances/${id}/repay`, { amount: 0, tender: "cash" })).status).toBe(422);
    expect((await call("owner", "POST", `/advances/${id}/repay`, { amount: 235, tender: "bkash" })).status).toBe(200);
    // 500,000 - 23,500 = 476,500 owed. The month's cut stays at 150,000, so cash paid back lowers
    // what is left and not the cut.
    expect(await advance(id)).toMatchObject({ owed: 476_500, cutThisMonth: 150_000, leftAfter: 326_500, cashRepaid: 23_500 });
    expect((await call("owner", "POST", `/advances/${id}/cancel`)).status).toBe(422);
    // Exactly the rest, 476,500 paisa: paying the full amount owed is allowed.
    expect((await call("owner", "POST", `/advances/${id}/repay`, { amount: 4765, tender: "cash" })).status).toBe(200);
    expect(await advance(id)).toMatchObject({ owed: 0, cutThisMonth: 0, leftAfter: 0 });
  });

  it("cancels an advance not yet paid back whose first month has not passed; it is then listed nowhere", async () => {
    const { id } = (await give({ startMonth: "2027-02" })).body;
    expect((await call("owner", "POST", `/advances/${id}/cancel`)).status).toBe(200);
    expect(await advance(id)).toBeUndefined();
    // A cancelled advance is no longer found, so a second cancel gets 404.
    expect((await call("owner", "POST", `/advances/${id}/cancel`)).status).toBe(404);
  });

  it("is closed to whoever lacks money, and to another shop", async () => {
    const { id } = (await give()).body;
    for (const [method, path, body] of [
      ["GET", "/advances", undefined],
      ["POST", "/advances", { userId: shop.staff[2].id, amount: 1, installment: 1, startMonth: "2026-12", tender: "cash" }],
      ["POST", `/advances/${id}/repay`, { amount: 1, tender: "cash" }],
      ["POST", `/advances/${id}/cancel`, undefined],
    ] as const) {
      expect((await call("cashier", method, path, body)).status).toBe(403);
    }
    expect((await call("foreign", "POST", `/advances/${id}/cancel`)).status).toBe(404);
    // 422 and not 404: the person chosen does not work in the caller's shop.
    expect((await call("foreign", "POST", "/advances", { userId: shop.staff[2].id, amount: 1, installment: 1, startMonth: "2026-12", tender: "cash" })).status).toBe(422);
    expect(await advance(id)).toBeDefined();
  });

  it("takes cash given from the drawer out of what it should hold, and puts cash paid back into it", async () => {
    // The advances above were given before this shift opened.
    clock = new Date("2026-12-28T06:01:00.000Z");
    // The float is sent in paisa, unlike the advance amounts below.
    await call("owner", "POST", "/shifts/open", { openingFloat: 200_000 });
    const { id } = (await give({ amount: 1000, installment: 500 })).body;
    await give({ amount: 700, tender: "bkash" });
    // 200,000 - 100,000 = 100,000. The 700 taka sent by bKash never left the drawer.
    expect((await call("owner", "GET", "/shifts/current")).body).toMatchObject({ breakdown: { advances: 100_000 }, expected: 100_000 });
    clock = new Date("2026-12-28T06:02:00.000Z");
    await call("owner", "POST", `/advances/${id}/repay`, { amount: 235, tender: "cash" });
    await call("owner", "POST", `/advances/${id}/repay`, { amount: 100, tender: "bank" });
    // The 235 taka in cash bring the advances down to 76,500, so 200,000 - 76,500 = 123,500 is
    // expected; the bank repayment changes nothing.
    expect((await call("owner", "GET", "/shifts/current")).body).toMatchObject({ breakdown: { advances: 76_500 }, expected: 123_500 });
  });
});
