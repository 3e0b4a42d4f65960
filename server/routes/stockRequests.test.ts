/*
 * Tests how stock moves between branches of a shop, by a request that another branch answers or by
 * a direct transfer. Branches A, B and C belong to one shop, and a fourth caller belongs to
 * another. Besides the HTTP answers, the tests read the movement rows themselves, since a move has
 * to appear as stock out of one branch and into the other under one reference. They share a
 * server, so requests are mostly found by id.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop } from "../testing/shops.js";
import { addIngredient, branchedShop, callerOf, deliver, type StockCaller, stockItem } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("stock between branches", () => {
  let server: TestServer;
  let a: StockCaller;
  let b: StockCaller;
  let c: StockCaller;
  let branchIds: string[];
  let elsewhere: StockCaller;
  // Reads the ledger table directly. Ordering by rowid gives the rows in the order they were
  // inserted, so the tests can check that the outgoing row comes before the incoming one.
  const rowsOf = (refId: string) =>
    server.deps.db.prepare("SELECT branch_id AS branchId, qty_delta AS q, unit_cost AS cost FROM stock_movements WHERE ref_id = ? ORDER BY rowid").all(refId);

  beforeAll(async () => {
    server = await startTestServer();
    const made = await branchedShop(server);
    ({ a, b, c } = made);
    branchIds = made.shop.branchIds;
    elsewhere = await callerOf(server, await createTestShop(server), 0);
  });
  afterAll(() => server.close());

  it("sends what the asked branch chooses, out of it and into the asker, and both see the request", async () => {
    // The two ingredients have different costs, so a row that took its cost from the wrong one
    // would show below.
    const sugar = await addIngredient(a, { name: "Sugar", avgCost: 13 });
    const salt = await addIngredient(a, { name: "Salt", avgCost: 2 });
    await deliver(a, sugar.id, 3_000_000);
    await deliver(a, salt.id, 1_000_000);
    // B asks for 5,000,000 of sugar while A holds 3,000,000: asking for more than the other branch
    // has is accepted. The spaces around the note are there to show that it is stored trimmed.
    const asked = await b.call("POST", "/stock/requests", {
      toBranchId: branchIds[0],
      note: "  For the weekend  ",
      lines: [
        { ingredientId: sugar.id, qty: 5_000_000 },
        { ingredientId: salt.id, qty: 200_000 },
      ],
    });
    expect(asked.status).toBe(201);
    const incoming = (await a.call("GET", "/stock/requests")).body.find((r: { id: string }) => r.id === asked.body.id);
    // This is A's view: fromBranch is the asker and toBranch the branch asked, the opposite of the
    // way the goods will travel. onHandHere is the reader's own stock, and sentQty stays null
    // until the request is answered.
    expect(incoming).toEqual({
      id: asked.body.id,
      direction: "incoming",
      status: "requested",
      fromBranch: "B",
      toBranch: "A",
      note: "For the weekend",
      decisionNote: null,
      lines: [
        { ingredientId: sugar.id, name: "Sugar", qty: 5_000_000, unit: "g", onHandHere: 3_000_000, sentQty: null },
        { ingredientId: salt.id, name: "Salt", qty: 200_000, unit: "g", onHandHere: 1_000_000, sentQty: null },
      ],
    });
    expect((await b.call("GET", "/stock/requests")).body[0]).toMatchObject({ id: asked.body.id, direction: "asked" });
    // A third branch does not see it; the asker cannot send it; the asked cannot withdraw it.
    expect((await c.call("POST", `/stock/requests/${asked.body.id}/approve`, { lines: [] })).status).toBe(404);
    expect((await c.call("GET", "/stock/requests")).body).toEqual([]);
    const lines = [
      { ingredientId: sugar.id, qty: 3_000_000 },
      { ingredientId: salt.id, qty: 200_000 },
    ];
    // B and A are both parties to the request, so the wrong one acting gets a 403, where C, which
    // cannot see it at all, got a 404.
    expect((await b.call("POST", `/stock/requests/${asked.body.id}/approve`, { lines })).status).toBe(403);
    expect((await a.call("POST", `/stock/requests/${asked.body.id}/cancel`)).status).toBe(403);
    // Leaving the salt out of the answer is refused, and the request stays open for the full
    // approval that follows.
    expect((await a.call("POST", `/stock/requests/${asked.body.id}/approve`, { lines: lines.slice(0, 1) })).status).toBe(422);

    expect((await a.call("POST", `/stock/requests/${asked.body.id}/approve`, { lines })).status).toBe(200);
    expect((await stockItem(a, sugar.id))?.onHand).toBe(0);
    expect((await stockItem(b, sugar.id))?.onHand).toBe(3_000_000);
    // Each line makes a pair of rows that cancel out over the shop, both at the same cost, so
    // moving stock neither creates nor loses value.
    expect(rowsOf(asked.body.id)).toEqual([
      { branchId: branchIds[0], q: -3_000_000, cost: 13 },
      { branchId: branchIds[1], q: 3_000_000, cost: 13 },
      { branchId: branchIds[0], q: -200_000, cost: 2 },
      { branchId: branchIds[1], q: 200_000, cost: 2 },
    ]);
    const sent = (await b.call("GET", "/stock/requests")).body[0];
    expect(sent.status).toBe("sent");
    // The sugar shows the 3,000,000 sent, not the 5,000,000 asked for.
    expect(sent.lines.map((l: { sentQty: number }) => l.sentQty)).toEqual([3_000_000, 200_000]);
    // Only while it waits.
    expect((await a.call("POST", `/stock/requests/${asked.body.id}/approve`, { lines })).status).toBe(409);
    expect((await b.call("POST", `/stock/requests/${asked.body.id}/cancel`)).status).toBe(409);
  });

  it("refuses with a reason both branches see, and lets the asker withdraw a waiting request", async () => {
    const item = await addIngredient(a, { name: "Flour" });
    // Makes a fresh request each time, because one that has been rejected or withdrawn cannot
    // serve for the next check.
    const ask = async () =>
      (await b.call("POST", "/stock/requests", { toBranchId: branchIds[0], note: null, lines: [{ ingredientId: item.id, qty: 1000 }] })).body.id;
    const refused = await ask();
    // One letter padded with spaces is refused as a reason. The request is still waiting
    // afterwards, as the next call succeeds in rejecting it.
    expect((await a.call("POST", `/stock/requests/${refused}/reject`, { note: " x " })).status).toBe(422);
    expect((await a.call("POST", `/stock/requests/${refused}/reject`, { note: "  None left  " })).status).toBe(200);
    const seen = (await b.call("GET", "/stock/requests")).body.find((r: { id: string }) => r.id === refused);
    expect(seen).toMatchObject({ status: "rejected", decisionNote: "None left" });
    const withdrawn = await ask();
    expect((await b.call("POST", `/stock/requests/${withdrawn}/cancel`)).status).toBe(200);
    expect((await a.call("GET", "/stock/requests")).body.find((r: { id: string }) => r.id === withdrawn).status).toBe("cancelled");
    // A rejected request leaves no trace in the ledger.
    expect(rowsOf(refused)).toEqual([]);
  });

  // The table is built before the server has started, so it uses words such as "own" and "missing"
  // in place of ids that do not exist yet; the test swaps them for real ones. An unknown branch is
  // a 404, while asking one's own branch or naming an unknown ingredient is a 422.
  it.each([
    [{ toBranchId: "own", lines: [{ ingredientId: "item", qty: 1 }] }, 422],
    [{ toBranchId: "nowhere", lines: [{ ingredientId: "item", qty: 1 }] }, 404],
    [{ toBranchId: "a", lines: [] }, 422],
    [{ toBranchId: "a", lines: [{ ingredientId: "item", qty: 0 }] }, 422],
    [{ toBranchId: "a", lines: [{ ingredientId: "missing", qty: 1 }] }, 422],
  ])("refuses the request %j", async (body, status) => {
    const item = await addIngredient(a);
    // "own" is the second branch because B sends these requests.
    const ids: Record<string, string> = { own: branchIds[1], a: branchIds[0], nowhere: uuidv7(), item: item.id, missing: uuidv7() };
    const res = await b.call("POST", "/stock/requests", {
      toBranchId: ids[body.toBranchId],
      lines: body.lines.map((l) => ({ ...l, ingredientId: ids[l.ingredientId] })),
    });
    expect(res.status).toBe(status);
  });

  it("transfers out of the caller's branch in two rows at the average cost, once per client id", async () => {
    const item = await addIngredient(a, { name: "Oil", baseUnit: "ml", avgCost: 19 });
    await deliver(a, item.id, 5_000_000);
    const body = { ingredientId: item.id, toBranchId: branchIds[2], qty: 2_500_000, clientId: uuidv7() };
    const first = await a.call("POST", "/stock/transfer", body);
    expect(first.status).toBe(201);
    // The on hand answered is that of the sending branch: 5,000,000 - 2,500,000.
    expect(first.body).toEqual({ id: expect.any(String), onHand: 2_500_000 });
    // The same body with the same client id stands for a resend. Were it booked again, A would be
    // left with 0 and there would be four rows below, not two.
    const again = await a.call("POST", "/stock/transfer", body);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(rowsOf(first.body.id)).toEqual([
      { branchId: branchIds[0], q: -2_500_000, cost: 19 },
      { branchId: branchIds[2], q: 2_500_000, cost: 19 },
    ]);
    expect((await stockItem(c, item.id))?.onHand).toBe(2_500_000);
    // These calls use new client ids, so the answer comes from checking the body and not from
    // replaying the first transfer. Sending to the caller's own branch and sending nothing are
    // both a 422.
    expect((await a.call("POST", "/stock/transfer", { ...body, toBranchId: branchIds[0], clientId: uuidv7() })).status).toBe(422);
    expect((await a.call("POST", "/stock/transfer", { ...body, qty: 0, clientId: uuidv7() })).status).toBe(422);
    const otherShop = elsewhere.auth.user.branchId;
    expect((await a.call("POST", "/stock/transfer", { ...body, toBranchId: otherShop, clientId: uuidv7() })).status).toBe(404);
    // The target is this caller's own branch, which gave A a 422 above, but the ingredient belongs
    // to another shop and so the answer is a 404.
    expect((await elsewhere.call("POST", "/stock/transfer", { ...body, toBranchId: otherShop, clientId: uuidv7() })).status).toBe(404);
  });
});
