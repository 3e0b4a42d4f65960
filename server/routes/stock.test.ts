/*
 * Runs the stock routes against a test server and its database: ingredients, typed movements,
 * average cost, usage figures and expiring lots. Callers a and b work in two branches of one shop,
 * the cashier lacks the right to write stock, and elsewhere belongs to another shop. All tests
 * share one server and one movable clock, so rows from earlier tests stay and each test works on
 * an ingredient of its own. Quantities are whole thousandths of the base unit and costs are paisa
 * per base unit, so 3,000,000 of a gram item is 3 kg.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop, type TestShop } from "../testing/shops.js";
import { addIngredient, branchedShop, callerOf, deliver, type StockCaller, stockItem } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

// Monday 2026-12-28, 14:00 in Dhaka.
let clock = new Date("2026-12-28T08:00:00.000Z");

describe("the stock book", () => {
  let server: TestServer;
  let shop: TestShop;
  let a: StockCaller;
  let b: StockCaller;
  let cashier: StockCaller;
  let elsewhere: StockCaller;
  // Reads the table directly, in the order the rows were written, so a test can count bookings and
  // still see those of an ingredient the list no longer shows.
  const rows = (ingredientId: string) =>
    server.deps.db.prepare("SELECT qty_delta AS q, reason, unit_cost AS cost FROM stock_movements WHERE ingredient_id = ? ORDER BY rowid").all(ingredientId) as {
      q: number;
      reason: string;
      cost: number;
    }[];

  beforeAll(async () => {
    // The server gets a function, not a date, so assigning a new value to clock moves its time
    // while it runs.
    server = await startTestServer({}, () => clock);
    ({ shop, a, b, cashier } = await branchedShop(server));
    elsewhere = await callerOf(server, await createTestShop(server), 0);
  });
  afterAll(() => server.close());

  describe("ingredients", () => {
    it("keeps Milk in litres at 120 a litre, warn below 5 L, as the editor sends it", async () => {
      // 5,000,000 thousandths of a millilitre are 5 litres, and 12 paisa a millilitre is 12,000
      // paisa, or ৳120, a litre.
      const milk = await addIngredient(a, { name: "  Milk ", nameBn: null, baseUnit: "ml", avgCost: 12, reorderPoint: 5_000_000, leadTimeDays: 2 });
      // The name comes back trimmed. Nothing is on hand yet, which is under the reorder point, so
      // low is true; with no use there is nothing to divide by, so daysLeft is null.
      expect(milk).toEqual({
        id: expect.any(String),
        name: "Milk",
        nameBn: null,
        baseUnit: "ml",
        onHand: 0,
        avgCost: 12,
        reorderPoint: 5_000_000,
        leadTimeDays: 2,
        low: true,
        dailyUse: 0,
        daysLeft: null,
      });
    });

    it("lists the shop's ingredients to any of its staff, with each branch's own on hand", async () => {
      const flour = await addIngredient(a, { name: "Flour A" });
      await deliver(a, flour.id, 3_000_000);
      // The cashier sees the 3 kg delivered to a's branch, while b, in the same shop, sees the
      // same ingredient with 0.
      expect((await stockItem(cashier, flour.id))?.onHand).toBe(3_000_000);
      expect((await stockItem(b, flour.id))?.onHand).toBe(0);
      expect((await elsewhere.call("GET", "/stock")).body).toEqual([]);
    });

    it("refuses a second ingredient of the same name, in any case", async () => {
      await addIngredient(a, { name: "Saffron" });
      const again = await a.call("POST", "/stock/ingredients", { name: "SAFFRON", baseUnit: "g", avgCost: 0, reorderPoint: 0, leadTimeDays: 2 });
      expect(again.status).toBe(422);
      expect(again.body.fieldErrors).toEqual({ name: "An ingredient with this name exists" });
    });

    it.each([
      [{ name: " " }, "name"],
      [{ baseUnit: "kg" }, "baseUnit"],
      [{ avgCost: -1 }, "avgCost"],
      [{ avgCost: 1.2345 }, "avgCost"],
      [{ reorderPoint: -1 }, "reorderPoint"],
      [{ leadTimeDays: 91 }, "leadTimeDays"],
    ])("refuses %j", async (field, key) => {
      // The bad field is spread last and replaces one good value, so the refusal can only come
      // from that field.
      const res = await a.call("POST", "/stock/ingredients", { name: "Bad", baseUnit: "g", avgCost: 0, reorderPoint: 0, leadTimeDays: 2, ...field });
      expect(res.status).toBe(422);
      // The array form makes the key one literal property name instead of a dotted path.
      expect(res.body.fieldErrors).toHaveProperty([key]);
    });

    it("lets the unit change only until stock rows exist for it", async () => {
      const item = await addIngredient(a, { name: "Cream" });
      const body = { name: "Cream", baseUnit: "ml", avgCost: 10, reorderPoint: 0, leadTimeDays: 2 };
      expect((await a.call("PATCH", `/stock/ingredients/${item.id}`, body)).body.baseUnit).toBe("ml");
      await deliver(a, item.id, 1000);
      // One delivery row is enough to fix the unit: its quantity was booked in millilitres and
      // would mean something else in pieces.
      const refusedChange = await a.call("PATCH", `/stock/ingredients/${item.id}`, { ...body, baseUnit: "pcs" });
      expect(refusedChange.status).toBe(422);
      expect(refusedChange.body.fieldErrors).toHaveProperty("baseUnit");
      // The body still carries "ml", so sending the unit unchanged is allowed; only a different
      // one is refused.
      expect((await a.call("PATCH", `/stock/ingredients/${item.id}`, { ...body, name: "Fresh cream", avgCost: 11 })).body).toMatchObject({
        name: "Fresh cream",
        avgCost: 11,
        onHand: 1000,
      });
    });

    it("removes an ingredient from the list but keeps its rows, and frees its name", async () => {
      const item = await addIngredient(a, { name: "Basil" });
      await deliver(a, item.id, 500);
      expect((await a.call("DELETE", `/stock/ingredients/${item.id}`)).status).toBe(200);
      expect(await stockItem(a, item.id)).toBeUndefined();
      // The delivery's row outlives the ingredient's place in the list, while a second removal
      // finds nothing and answers 404.
      expect(rows(item.id)).toHaveLength(1);
      expect((await a.call("DELETE", `/stock/ingredients/${item.id}`)).status).toBe(404);
      await addIngredient(a, { name: "Basil" });
    });

    it("keeps another shop's ingredients out of reach and writes to those with the stock permission", async () => {
      const item = await addIngredient(a, { name: "Cardamom" });
      const body = { name: "X", baseUnit: "g", avgCost: 0, reorderPoint: 0, leadTimeDays: 2 };
      // The other shop gets 404, as for an id that does not exist, while the cashier of this shop
      // gets 403 for lacking the right.
      expect((await elsewhere.call("PATCH", `/stock/ingredients/${item.id}`, body)).status).toBe(404);
      expect((await elsewhere.call("DELETE", `/stock/ingredients/${item.id}`)).status).toBe(404);
      expect((await elsewhere.call("POST", "/stock/movements", { ingredientId: item.id, qtyDelta: 5, reason: "purchase" })).status).toBe(404);
      expect((await cashier.call("POST", "/stock/ingredients", body)).status).toBe(403);
      expect((await cashier.call("POST", "/stock/movements", { ingredientId: item.id, qtyDelta: 5, reason: "purchase" })).status).toBe(403);
    });
  });

  describe("movements typed by hand", () => {
    it("books 6 packs of 24 pieces at 480 a pack as 144 pieces at 20 each, with its note", async () => {
      const item = await addIngredient(a, { name: "Juice box", baseUnit: "pcs", avgCost: 0 });
      // 6 × 24 = 144 pieces, sent as 144,000 thousandths; ৳480 ÷ 24 = ৳20 a piece, sent as 2000
      // paisa. Nothing was on hand before, so the average becomes the delivery's price.
      const res = await a.call("POST", "/stock/movements", {
        ingredientId: item.id,
        qtyDelta: 144_000,
        reason: "purchase",
        note: "6 × 24 pcs",
        unitCost: 2000,
        clientId: uuidv7(),
      });
      expect(res.status).toBe(201);
      expect(res.body).toMatchObject({ ingredientId: item.id, onHand: 144_000, avgCost: 2000 });
      const note = server.deps.db.prepare("SELECT note FROM stock_movements WHERE ingredient_id = ?").get(item.id) as { note: string };
      expect(note.note).toBe("6 × 24 pcs");
    });

    it("books a delivery, waste or recount sent again after a lost answer once, answering the first result", async () => {
      const item = await addIngredient(a, { name: "Lentils" });
      // The client id is what marks a resend, so both sends of the body must carry the same one.
      const clientId = uuidv7();
      const body = { ingredientId: item.id, qtyDelta: 2_500_000, reason: "purchase", unitCost: 9, clientId };
      const first = await a.call("POST", "/stock/movements", body);
      // Another delivery in between moves the stock on to 3,500,000, so an answer worked out
      // afresh would differ from the first one and fail the comparison below.
      await deliver(a, item.id, 1_000_000);
      const again = await a.call("POST", "/stock/movements", body);
      expect(again.status).toBe(200);
      expect(again.body).toEqual(first.body);
      const recount = { ingredientId: item.id, qtyDelta: -500_000, reason: "adjustment", clientId: uuidv7() };
      await a.call("POST", "/stock/movements", recount);
      await a.call("POST", "/stock/movements", recount);
      // Five requests leave three rows, and 2,500,000 + 1,000,000 − 500,000 gives the 3,000,000 on
      // hand.
      expect(rows(item.id).map((r) => r.q)).toEqual([2_500_000, 1_000_000, -500_000]);
      expect((await stockItem(a, item.id))?.onHand).toBe(3_000_000);
    });

    it("takes a recount of 2.5 kg to 2 as 500 g less", async () => {
      const item = await addIngredient(a, { name: "Rice for recount" });
      await deliver(a, item.id, 2_500_000);
      // A recount is sent as the difference, not as the amount counted: 2,000,000 − 2,500,000 =
      // −500,000.
      await a.call("POST", "/stock/movements", { ingredientId: item.id, qtyDelta: -500_000, reason: "adjustment", clientId: uuidv7() });
      expect((await stockItem(a, item.id))?.onHand).toBe(2_000_000);
    });

    // The sign has to fit the reason: a purchase adds, waste takes away, and a recount of 0
    // changes nothing. Waste takes no price, and "sale" cannot be typed by hand. 2 ** 53 is one
    // more than the largest integer a JavaScript number holds exactly.
    it.each([
      [{ reason: "purchase", qtyDelta: -5 }, "qtyDelta"],
      [{ reason: "waste", qtyDelta: 5 }, "qtyDelta"],
      [{ reason: "waste", qtyDelta: -5, unitCost: 10 }, "unitCost"],
      [{ reason: "adjustment", qtyDelta: 0 }, "qtyDelta"],
      [{ reason: "sale", qtyDelta: -5 }, "reason"],
      [{ reason: "purchase", qtyDelta: 5, clientId: "not-a-uuid" }, "clientId"],
      [{ reason: "purchase", qtyDelta: 2 ** 53 }, "qtyDelta"],
    ])("refuses %j", async (fields, key) => {
      const item = await addIngredient(a);
      const res = await a.call("POST", "/stock/movements", { ingredientId: item.id, ...fields });
      expect(res.status).toBe(422);
      expect(res.body.fieldErrors).toHaveProperty([key]);
    });
  });

  describe("the average cost", () => {
    it("moves with each priced delivery over the whole shop's stock, never counting stock below 0", async () => {
      const item = await addIngredient(a, { name: "Coffee beans", avgCost: 100 });
      // A delivery without a price leaves the average at the 100 the ingredient was created with.
      await deliver(a, item.id, 1_000_000);
      expect((await stockItem(a, item.id))?.avgCost).toBe(100);
      // 1 kg at 100 here and 1 kg at 160 at B: round((1,000,000 × 100 + 1,000,000 × 160) ÷ 2,000,000) = 130.
      expect((await deliver(b, item.id, 1_000_000, 160)).avgCost).toBe(130);
      // (2,000,000 × 130 + 1,000,000 × 131) ÷ 3,000,000 = 130.333… → 130.333, kept to a thousandth of a paisa.
      expect((await deliver(a, item.id, 1_000_000, 131)).avgCost).toBe(130.333);
      // Waste may take the stock below 0. If the −4 kg were counted, the average would be
      // (−4,000,000 × 50 + 1,000,000 × 70) ÷ −3,000,000 = 43.333 instead of 70.
      const short = await addIngredient(a, { name: "Short beans", avgCost: 50 });
      await a.call("POST", "/stock/movements", { ingredientId: short.id, qtyDelta: -4_000_000, reason: "waste" });
      // On hand is −4 kg, counted as nothing: the new price is the average.
      expect((await deliver(a, short.id, 1_000_000, 70)).avgCost).toBe(70);
      const halves = await addIngredient(a, { name: "Half beans", avgCost: 1 });
      await deliver(a, halves.id, 1000);
      // (1000 × 1 + 1000 × 2) ÷ 2000 = 1.5, so the average is not rounded to whole paisa.
      expect((await deliver(a, halves.id, 1000, 2)).avgCost).toBe(1.5);
      // ৳62 a kg is 6.2 paisa a gram: kept as typed, not as ৳60.
      const rice = await addIngredient(a, { name: "Miniket", avgCost: 6.2 });
      expect((await stockItem(a, rice.id))?.avgCost).toBe(6.2);
    });
  });

  describe("figures", () => {
    it("works out the daily use from sales, waste and discards of the last 14 days, and the days left", async () => {
      const item = await addIngredient(a, { name: "Figures flour", reorderPoint: 0, leadTimeDays: 3 });
      // 10 kg in, 1 kg wasted and 2 kg recounted away leave 7 kg; at 1 kg a day that lasts 7 days.
      await deliver(a, item.id, 10_000_000);
      await a.call("POST", "/stock/movements", { ingredientId: item.id, qtyDelta: -1_000_000, reason: "waste" });
      await a.call("POST", "/stock/movements", { ingredientId: item.id, qtyDelta: -2_000_000, reason: "adjustment" });
      // Added today: one day of use, 1 kg of waste (a recount is no use).
      expect(await stockItem(a, item.id)).toMatchObject({ onHand: 7_000_000, dailyUse: 1_000_000, daysLeft: 7, low: false });
      const today = clock;
      // Six days on, the day of adding still counts, which makes seven.
      clock = new Date(clock.getTime() + 6 * 86_400_000);
      try {
        // Seven days since it was added, the same kilogram of waste.
        const later = await callerOf(server, shop, 0);
        // 1,000,000 ÷ 7 rounds to 142,857 a day, and 7,000,000 ÷ 142,857 is just over 49 days.
        expect(await stockItem(later, item.id)).toMatchObject({ dailyUse: 142_857, daysLeft: 49, low: false });
      } finally {
        // The reset sits in finally because the clock is shared: if a failed expectation left it
        // six days ahead, the days left in the lot tests below would be wrong too.
        clock = today;
      }
    });
  });

  describe("lots and the expiry board", () => {
    it("keeps a lot, tells its bucket and value, and writes an expired one off once", async () => {
      const item = await addIngredient(a, { name: "Syrup", baseUnit: "pcs", avgCost: 500 });
      // Each call makes a new client id, so no lot is taken for a resend of the one before.
      const lot = (batchNo: string, expiresAt: string, qty: number, unitCost?: number) =>
        a.call("POST", "/stock/batches", { ingredientId: item.id, batchNo, expiresAt, qty, unitCost, clientId: uuidv7() });
      const old = await lot("A10", "2026-12-25", 10_000, 400);
      expect(old.status).toBe(201);
      await lot("A11", "2027-01-02", 5000);
      await lot("A12", "2027-01-20", 8000, 600);
      await lot("A13", "2027-03-01", 2000);
      const board = await a.call("GET", "/stock/expiry");
      // The board covers every ingredient of the branch, so the rows are narrowed down to this
      // test's own.
      const mine = board.body.rows.filter((r: { name: string }) => r.name === "Syrup");
      // Days count from 28 December: the 25th is −3, 2 January is 5 and 20 January is 23. A13
      // expires 63 days out and is not on the board. Value is quantity times cost over a thousand:
      // 10,000 × 400 ÷ 1000 = 4000 paisa, and 8000 × 600 ÷ 1000 = 4800.
      expect(mine).toEqual([
        { id: old.body.id, name: "Syrup", nameBn: null, batchNo: "A10", bucket: "expired", daysLeft: -3, remaining: 10_000, baseUnit: "pcs", value: 4000 },
        expect.objectContaining({ batchNo: "A11", bucket: "week", daysLeft: 5, remaining: 5000 }),
        expect.objectContaining({ batchNo: "A12", bucket: "month", daysLeft: 23, remaining: 8000, value: 4800 }),
      ]);
      // Sales take the lots that expire first: after 12 pieces the old lot is gone and the next holds 3.
      await a.call("POST", "/stock/movements", { ingredientId: item.id, qtyDelta: -12_000, reason: "waste" });
      // The 12,000 take all 10,000 of A10 and 2000 of the 5000 in A11. A lot with nothing left
      // drops off the board.
      const after = (await a.call("GET", "/stock/expiry")).body.rows.filter((r: { name: string }) => r.name === "Syrup");
      expect(after.map((r: { batchNo: string; remaining: number }) => [r.batchNo, r.remaining])).toEqual([
        ["A11", 3000],
        ["A12", 8000],
      ]);
    });

    it("writes what is left of a lot off once and closes it", async () => {
      const item = await addIngredient(a, { name: "Yeast", baseUnit: "pcs", avgCost: 300 });
      const lot = (batchNo: string, expiresAt: string) =>
        a.call("POST", "/stock/batches", { ingredientId: item.id, batchNo, expiresAt, qty: 4000, clientId: uuidv7() });
      // Y1 expires first, so the 1000 wasted below come out of it and leave 3000 to discard.
      const expired = await lot("Y1", "2026-12-20");
      await lot("Y2", "2027-06-01");
      await a.call("POST", "/stock/movements", { ingredientId: item.id, qtyDelta: -1000, reason: "waste" });
      // A lot belongs to the branch that booked it: branch b of the same shop gets the same 404 as
      // another shop.
      expect((await b.call("POST", `/stock/batches/${expired.body.id}/discard`)).status).toBe(404);
      expect((await elsewhere.call("POST", `/stock/batches/${expired.body.id}/discard`)).status).toBe(404);
      const discard = await a.call("POST", `/stock/batches/${expired.body.id}/discard`);
      expect(discard.body).toEqual({ discarded: 3000 });
      // Discarding a closed lot again is no error: it answers 0 and books no second row, as the
      // single −3000 below shows.
      expect((await a.call("POST", `/stock/batches/${expired.body.id}/discard`)).body).toEqual({ discarded: 0 });
      expect(rows(item.id).filter((r) => r.reason === "discard").map((r) => r.q)).toEqual([-3000]);
      // 4000 + 4000 − 1000 − 3000 = 4000, which is the whole of Y2, untouched.
      expect((await stockItem(a, item.id))?.onHand).toBe(4000);
      const board = (await a.call("GET", "/stock/expiry")).body.rows;
      expect(board.some((r: { batchNo: string }) => r.batchNo === "Y1")).toBe(false);
    });

    it("sums each bucket at cost", async () => {
      const board = (await a.call("GET", "/stock/expiry")).body;
      for (const bucket of ["expired", "week", "month"] as const) {
        // Works on whatever lots the tests above left behind. The sum starts from 0, so a bucket
        // without rows must have a total of 0.
        const sum = board.rows.filter((r: { bucket: string }) => r.bucket === bucket).reduce((s: number, r: { value: number }) => s + r.value, 0);
        expect(board.totals[bucket]).toBe(sum);
      }
    });

    it("books a lot sent again once and refuses a lot without its number or day", async () => {
      const item = await addIngredient(a, { baseUnit: "pcs" });
      const body = { ingredientId: item.id, batchNo: "L1", expiresAt: "2027-02-01", qty: 1000, clientId: uuidv7() };
      expect((await a.call("POST", "/stock/batches", body)).status).toBe(201);
      // The same client id answers 200 instead of 201, and the one row below shows that the lot
      // was not booked twice.
      expect((await a.call("POST", "/stock/batches", body)).status).toBe(200);
      expect(rows(item.id)).toHaveLength(1);
      // The refused bodies carry new client ids, since with the old one they could be taken for a
      // resend of the lot already booked. "2027-13-01" has the form of a date but names a
      // thirteenth month.
      expect((await a.call("POST", "/stock/batches", { ...body, batchNo: " ", clientId: uuidv7() })).body.fieldErrors).toHaveProperty("batchNo");
      expect((await a.call("POST", "/stock/batches", { ...body, expiresAt: "2027-13-01", clientId: uuidv7() })).body.fieldErrors).toHaveProperty(
        "expiresAt",
      );
    });
  });
});
