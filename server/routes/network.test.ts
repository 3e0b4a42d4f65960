/*
 * Exercises the supplier directory, connecting and rating through the API of one test server, with
 * two shops as callers. The server and its three seeded suppliers are shared and not reset between
 * tests, so the order matters: the first test expects no connections or ratings, and later ones
 * add them. The database is read directly for what the API does not give.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addSupplier, addVendor, sentPo } from "../testing/purchasing.js";
import { createTestShop } from "../testing/shops.js";
import { addIngredient, callerOf, type StockCaller } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the supplier network", () => {
  let server: TestServer;
  let owner: StockCaller;
  let other: StockCaller;
  const search = async (query = "") => (await owner.call("GET", `/network/suppliers${query}`)).body;
  const names = async (query: string) => (await search(query)).suppliers.map((s: { name: string }) => s.name);

  beforeAll(async () => {
    server = await startTestServer();
    owner = await callerOf(server, await createTestShop(server), 0);
    other = await callerOf(server, await createTestShop(server), 0);
    addSupplier(server, { businessName: "Hilsa House", category: "Fish", area: "Chandpur Ghat", about: "Fresh every morning" }, [
      { name: "Ilish", nameBn: "ইলিশ", unit: "kg", price: 90_000 },
      { name: "Rui", unit: "kg", price: 38_000 },
      { name: "Pangas", unit: "kg", price: 20_000, available: false },
      { name: "Katla", unit: "kg", price: 35_000 },
      { name: "Prawn", unit: "kg", price: 95_000 },
    ]);
    // The % and _ in the name are there for the wildcard test below.
    addSupplier(server, { businessName: "100% Pure_Oils", category: "Oil", area: "Karwan Bazar" }, [{ name: "Mustard oil", unit: "L", price: 30_000 }]);
    // Shares its category and an item name with Hilsa House, so it would show up in those searches
    // if unlisted suppliers were let through.
    addSupplier(server, { businessName: "Hidden Traders", category: "Fish", listed: false }, [{ name: "Ilish", unit: "kg", price: 1 }]);
  });
  afterAll(() => server.close());

  it("lists suppliers that list themselves, found by name or by what they sell, with a sample of three available items", async () => {
    const all = await search();
    expect(all.categories).toEqual(["Fish", "Oil"]);
    const hilsa = all.suppliers.find((s: { name: string }) => s.name === "Hilsa House");
    // Pangas is unavailable and Prawn would be the fourth, so the sample holds neither, while
    // `items` still counts all five.
    expect(hilsa).toEqual({
      id: expect.any(String),
      name: "Hilsa House",
      nameBn: "",
      category: "Fish",
      area: "Chandpur Ghat",
      about: "Fresh every morning",
      rating: 0,
      ratings: 0,
      sample: [
        { name: "Ilish", price: 90_000, unit: "kg" },
        { name: "Rui", price: 38_000, unit: "kg" },
        { name: "Katla", price: 35_000, unit: "kg" },
      ],
      items: 5,
      deliveries: 0,
      shops: 0,
      connected: false,
    });
    expect(await names("?q=ilish")).toEqual(["Hilsa House"]);
    expect(await names(`?q=${encodeURIComponent("ইলিশ")}`)).toEqual(["Hilsa House"]);
    expect(await names("?q=mustard")).toEqual(["100% Pure_Oils"]);
    expect(await names("?category=fish")).toEqual(["Hilsa House"]);
    expect(await names("?area=karwan")).toEqual(["100% Pure_Oils"]);
    // Nothing in Hilsa House's name or items contains "fish", so `q` has to match the category
    // too, and both filters must hold.
    expect(await names("?q=fish&area=ghat")).toEqual(["Hilsa House"]);
  });

  it("takes the search's % and _ as themselves", async () => {
    // %25 decodes to a plain %. Taken as LIKE wildcards, % and _ would match both listed suppliers
    // instead of one.
    expect(await names("?q=%25")).toEqual(["100% Pure_Oils"]);
    expect(await names("?q=_")).toEqual(["100% Pure_Oils"]);
    expect(await names(`?q=${encodeURIComponent("' OR 1=1 --")}`)).toEqual([]);
    expect((await owner.call("GET", `/network/suppliers?q=${"x".repeat(81)}`)).status).toBe(422);
  });

  it("connects to a listed supplier once, and only to a listed one", async () => {
    const { suppliers } = await search("?q=hilsa");
    const res = await owner.call("POST", `/network/suppliers/${suppliers[0].id}/connect`, {});
    expect(res.status).toBe(201);
    // Connecting again succeeds with 200 instead of 201, and the vendor list below must still hold
    // a single entry.
    expect((await owner.call("POST", `/network/suppliers/${suppliers[0].id}/connect`, {})).status).toBe(200);
    const vendors = (await owner.call("GET", "/vendors")).body;
    expect(vendors.filter((v: { name: string }) => v.name === "Hilsa House")).toHaveLength(1);
    expect((await search("?q=hilsa")).suppliers[0]).toMatchObject({ connected: true, shops: 1 });
    // `connected` belongs to the asking shop, whereas `shops` counts across shops.
    expect((await other.call("GET", "/network/suppliers?q=hilsa")).body.suppliers[0].connected).toBe(false);
    // The directory does not reveal this id, so it comes from the table; the 404 shows that
    // knowing it is not enough.
    const hidden = server.deps.db.prepare("SELECT id FROM suppliers WHERE business_name = 'Hidden Traders'").get() as { id: string };
    expect((await owner.call("POST", `/network/suppliers/${hidden.id}/connect`, {})).status).toBe(404);
  });

  it("rates a delivery once, only a received one, and the directory's stars come from those ratings", async () => {
    const { suppliers } = await search("?q=mustard");
    await other.call("POST", `/network/suppliers/${suppliers[0].id}/connect`, {});
    // The first entry will do because this shop connected to no one in the earlier tests.
    const vendor = (await other.call("GET", "/vendors")).body[0];
    const lines = [{ ingredientId: (await addIngredient(other)).id, qty: 1000, unitCost: 1 }];
    // Sent but not received, so it is absent from the ratable list and rating it is a conflict.
    const open = await sentPo(other, vendor.vendorId, lines);
    expect((await other.call("GET", "/network/ratable")).body).toEqual([]);
    expect((await other.call("POST", `/network/pos/${open.id}/rate`, { stars: 5 })).status).toBe(409);
    const received = await sentPo(other, vendor.vendorId, lines);
    await other.call("POST", `/vendors/pos/${received.id}/receive`, { lines });
    expect((await other.call("GET", "/network/ratable")).body).toEqual([{ id: received.id, vendorName: "100% Pure_Oils", poNo: received.poNo }]);
    // Just outside the range on both sides, a fraction, and a comment of 301 characters. None may
    // be stored, or the valid rating below would get 409.
    for (const body of [{ stars: 0 }, { stars: 6 }, { stars: 4.5 }, { stars: 4, comment: "x".repeat(301) }]) {
      expect((await other.call("POST", `/network/pos/${received.id}/rate`, body)).status, JSON.stringify(body)).toBe(422);
    }
    // To another shop the order does not exist, hence 404.
    expect((await owner.call("POST", `/network/pos/${received.id}/rate`, { stars: 1 })).status).toBe(404);
    expect((await other.call("POST", `/network/pos/${received.id}/rate`, { stars: 4, comment: "  " })).status).toBe(201);
    expect((await other.call("POST", `/network/pos/${received.id}/rate`, { stars: 4 })).status).toBe(409);
    expect((await other.call("GET", "/network/ratable")).body).toEqual([]);
    // Two orders were sent but one received, so deliveries is 1.
    expect((await search("?q=mustard")).suppliers[0]).toMatchObject({ rating: 4, ratings: 1, deliveries: 1 });
    const comment = server.deps.db.prepare("SELECT comment FROM po_ratings WHERE po_id = ?").get(received.id);
    // The comment of two spaces was stored as null.
    expect(comment).toEqual({ comment: null });

    // This vendor is not tied to a network supplier. Its rating is accepted but must not reach the
    // directory: counted in, 4 and 1 would average 2.5 over two ratings.
    const unlinked = await addVendor(other, { name: "Local market" });
    const local = await sentPo(other, unlinked.vendorId, lines);
    await other.call("POST", `/vendors/pos/${local.id}/receive`, { lines });
    expect((await other.call("POST", `/network/pos/${local.id}/rate`, { stars: 1 })).status).toBe(201);
    expect((await search("?q=mustard")).suppliers[0]).toMatchObject({ rating: 4, ratings: 1 });
  });
});
