/*
 * Drives the serial number routes through a running test server, as an owner, a cashier and the
 * owner of a second shop. The tests share one shop and must run in order: the first registers the
 * units that the later ones look up, refuse as duplicates and move between statuses. The server's
 * clock is fixed, so the moment of a sale can be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop, type TestShop } from "../testing/shops.js";
import { callerOf, type StockCaller, withRestaurantMenu } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

const clock = new Date("2026-01-31T10:00:00.000Z");

describe("serial numbers", () => {
  let server: TestServer;
  let shop: TestShop;
  let owner: StockCaller;
  let cashier: StockCaller;
  let elsewhere: StockCaller;
  let phone: string;
  let charger: string;

  // The products are taken from the restaurant menu, so phone holds the id of Kacchi Biryani, and
  // that name comes back as the product below. Staff 0 is the owner and staff 2 the cashier, who
  // lacks the stock right.
  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server, { businessType: "electronics" });
    const items = withRestaurantMenu(server, shop);
    [phone, charger] = [items["Kacchi Biryani"], items.Borhani];
    [owner, cashier] = await Promise.all([callerOf(server, shop, 0), callerOf(server, shop, 2)]);
    elsewhere = await callerOf(server, await createTestShop(server), 0);
  });
  afterAll(() => server.close());

  it("registers units with their warranty and lists them by product and by any part of a serial", async () => {
    // The third serial is sent with spaces around it and must come back trimmed. The answer keeps
    // the order in which the serials were sent.
    const res = await owner.call("POST", "/stock/serials", { menuItemId: phone, serials: ["IMEI-100_1", "IMEI-1002", " IMEI-1003 "], warrantyMonths: 12 });
    expect(res.status).toBe(201);
    expect(res.body.map((u: { serial: string }) => u.serial)).toEqual(["IMEI-100_1", "IMEI-1002", "IMEI-1003"]);
    await owner.call("POST", "/stock/serials", { menuItemId: charger, serials: ["CH%9"] });
    const listed = (await owner.call("GET", `/stock/serials?menuItemId=${phone}`)).body;
    expect(listed[0]).toEqual({ id: expect.any(String), serial: "IMEI-100_1", product: "Kacchi Biryani", productBn: "কাচ্চি বিরিয়ানি", status: "in_stock", warrantyMonths: 12, soldAt: null });
    const found = async (q: string) => ((await owner.call("GET", `/stock/serials?q=${encodeURIComponent(q)}`)).body as { serial: string }[]).map((u) => u.serial);
    // A search answers in the order of the serials, not of registration: "2" and "3" sort before
    // "_", so IMEI-100_1 comes last here although it was registered first.
    expect(await found("100")).toEqual(["IMEI-1002", "IMEI-1003", "IMEI-100_1"]);
    // A % or _ typed in the search is matched as itself.
    expect(await found("100_")).toEqual(["IMEI-100_1"]);
    expect(await found("%")).toEqual(["CH%9"]);
    // The quote is matched as plain text too, so it finds no unit.
    expect(await found("' OR 1=1 --")).toEqual([]);
    expect((await elsewhere.call("GET", "/stock/serials?q=IMEI")).body).toEqual([]);
  });

  // The first two rows mix good serials with a bad one, and the good ones must not be kept either.
  // In the second, NEW-2 is named once though it stands at both ends of the list. The last row
  // asks for 121 months, one past the longest warranty.
  it.each([
    [{ serials: ["IMEI-1002", "NEW-1"] }, 422, "Already registered: IMEI-1002"],
    [{ serials: ["NEW-2", "NEW-3", "NEW-2"] }, 422, "Listed twice: NEW-2"],
    [{ serials: [] }, 422, "Give at least one serial number"],
    [{ serials: ["x".repeat(65)] }, 422, "Give each serial in at most 64 characters"],
    [{ serials: ["NEW-4"], warrantyMonths: 121 }, 422, "Give the warranty as 1 to 120 months"],
  ])("refuses %j whole", async (body, status, message) => {
    const res = await owner.call("POST", "/stock/serials", { menuItemId: phone, ...body });
    expect([res.status, res.body.message]).toEqual([status, message]);
    // Every new serial in the table begins with NEW, so one search shows that nothing was stored.
    expect((await owner.call("GET", "/stock/serials?q=NEW")).body).toEqual([]);
  });

  it("keeps each shop's items and units apart, and needs the stock right", async () => {
    // The other owner has the stock right, so the answer is 404 and not 403: the item does not
    // exist for that shop. The cashier is stopped earlier, by the permission.
    expect((await elsewhere.call("POST", "/stock/serials", { menuItemId: phone, serials: ["Z1"] })).status).toBe(404);
    expect((await cashier.call("GET", "/stock/serials?q=IMEI")).status).toBe(403);
    const unit = (await owner.call("GET", "/stock/serials?q=IMEI-1003")).body[0];
    expect((await elsewhere.call("POST", `/stock/serials/${unit.id}/status`, { status: "sold" })).status).toBe(404);
  });

  // Walks one unit round the whole cycle, trying a forbidden step at each status. A refused step
  // must leave the status alone, or the next allowed one would fail. The sale's moment survives
  // the return and is cleared only when the unit is back in stock.
  it("moves a unit only along sold, returned and back on the shelf, keeping the sale's moment while returned", async () => {
    const unit = (await owner.call("GET", "/stock/serials?q=IMEI-1002")).body[0];
    const to = (status: string) => owner.call("POST", `/stock/serials/${unit.id}/status`, { status });
    expect((await to("returned")).status).toBe(409);
    const sold = await to("sold");
    expect(sold.body).toMatchObject({ status: "sold", soldAt: "2026-01-31T10:00:00.000Z" });
    expect((await to("in_stock")).status).toBe(409);
    expect((await to("returned")).body).toMatchObject({ status: "returned", soldAt: "2026-01-31T10:00:00.000Z" });
    expect((await to("sold")).status).toBe(409);
    expect((await to("in_stock")).body).toMatchObject({ status: "in_stock", soldAt: null });
  });
});
