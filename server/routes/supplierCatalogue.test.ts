/*
 * Exercises the supplier's catalogue over HTTP: items, stock moves, photos, and what a connected
 * shop may see. One server and one supplier serve all the tests, and each test adds the item it
 * works on. The first test removes its item again, and compares the whole list on the way, so it
 * has to run while the catalogue is still empty.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestShop } from "../testing/shops.js";
import { callerOf } from "../testing/stock.js";
import { connectShop, type SupplierCaller, signUpSupplier } from "../testing/suppliers.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * A PNG signature followed by 64 filler bytes, 72 in all. It is no drawable picture, but the
 * upload check accepts it, so that check does not decode the image.
 */
const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 1)]);
/**
 * The filler differs from the PNG's, so comparing bytes tells which upload is being served.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 2)]);
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString("base64")}`;

describe("the supplier's catalogue", () => {
  let server: TestServer;
  let supplier: SupplierCaller;
  const items = async () => (await supplier.call("GET", "/supplier/items")).body as Record<string, unknown>[];
  // Creating an item answers only with its id, so the full item is read back from the list. This
  // relies on the newest item being last.
  const add = async (body: Record<string, unknown>) => {
    expect((await supplier.call("POST", "/supplier/items", body)).status).toBe(201);
    return (await items()).at(-1) as { id: string } & Record<string, unknown>;
  };

  beforeAll(async () => {
    server = await startTestServer();
    supplier = await signUpSupplier(server);
  });
  afterAll(() => server.close());

  it("adds items in kg unless a unit is given, changes a price or the availability, and removes one", async () => {
    const rice = await add({ name: " Ilish ", nameBn: " ইলিশ ", unit: "", price: 90_000 });
    // The names come back without their outer spaces, and the empty unit has become kg. A new item
    // starts with stock 0, available, and without a photo version.
    expect(rice).toEqual({ id: rice.id, name: "Ilish", nameBn: "ইলিশ", unit: "kg", price: 90_000, stock: 0, available: true, imageVersion: "", barcode: null });
    expect((await supplier.call("PATCH", `/supplier/items/${rice.id}`, { price: 95_000 })).status).toBe(200);
    expect((await supplier.call("PATCH", `/supplier/items/${rice.id}`, { available: false })).status).toBe(200);
    // Price and availability cannot change in one request. The list below still shows 95,000 and
    // unavailable, so the refused request changed neither.
    expect((await supplier.call("PATCH", `/supplier/items/${rice.id}`, { price: 1, available: true })).status).toBe(422);
    expect((await supplier.call("PATCH", `/supplier/items/${rice.id}`, { price: -1 })).status).toBe(422);
    expect(await items()).toEqual([expect.objectContaining({ price: 95_000, available: false })]);
    // Each body breaks one rule: an empty name, a price of half a paisa, and a unit of 21
    // characters where 20 is the limit.
    for (const body of [{ name: "", unit: "kg", price: 1 }, { name: "Dal", unit: "kg", price: 0.5 }, { name: "Dal", unit: "x".repeat(21), price: 1 }]) {
      expect((await supplier.call("POST", "/supplier/items", body)).status, JSON.stringify(body)).toBe(422);
    }
    expect((await supplier.call("DELETE", `/supplier/items/${rice.id}`)).status).toBe(204);
    expect(await items()).toEqual([]);
    expect((await supplier.call("DELETE", `/supplier/items/${rice.id}`)).status).toBe(404);
  });

  it("books restocks and corrections as moves, newest first, and refuses a change of 0", async () => {
    const oil = await add({ name: "Soybean Oil", unit: "L", price: 18_500 });
    expect((await supplier.call("POST", `/supplier/items/${oil.id}/stock`, { delta: 250 })).body).toEqual({ stock: 250 });
    // Stock may fall below zero: 250 - 1,000 gives -750, and the correction is booked, not
    // refused.
    expect((await supplier.call("POST", `/supplier/items/${oil.id}/stock`, { delta: -1000 })).body).toEqual({ stock: -750 });
    expect((await supplier.call("POST", `/supplier/items/${oil.id}/stock`, { delta: 0 })).status).toBe(422);
    const moves = (await supplier.call("GET", `/supplier/items/${oil.id}/moves`)).body as { reason: string; delta: number }[];
    // The reason follows from the sign of the change, since the requests name none. The refused
    // change of 0 has left no move.
    expect(moves.map((m) => [m.reason, m.delta])).toEqual([
      ["correction", -1000],
      ["restock", 250],
    ]);
  });

  it("keeps a JPEG, PNG or WebP photo whose bytes are its type, up to 300,000 bytes, under a new version served without a credential", async () => {
    const ghee = await add({ name: "Ghee", unit: "kg", price: 145_000 });
    const put = (data: string) => supplier.call("PUT", `/supplier/items/${ghee.id}/image`, { data });
    expect((await put(dataUrl("image/png", png))).body).toEqual({ imageVersion: "1" });
    expect((await put(dataUrl("image/jpeg", jpeg))).body).toEqual({ imageVersion: "2" });
    // In turn: PNG bytes labelled JPEG, a type that is not accepted, markup labelled PNG, a
    // picture one byte over the limit (72 + 299,929 = 300,001), and text that is no data URL.
    for (const data of [
      dataUrl("image/jpeg", png),
      dataUrl("image/svg+xml", png),
      dataUrl("image/png", Buffer.from("<svg></svg>")),
      dataUrl("image/png", Buffer.concat([png, Buffer.alloc(300_001 - png.length)])),
      "not a data url",
    ]) {
      // The failure message shows only the first 30 characters, as the oversized picture would
      // otherwise fill the output.
      expect((await put(data)).status, data.slice(0, 30)).toBe(422);
    }
    // A plain fetch sends no credential. Getting the JPEG back also shows that none of the refused
    // uploads replaced it.
    const picture = await fetch(`${server.url}/api/img/s/${ghee.id}?v=2`);
    expect(picture.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(jpeg);
  });

  it("shows shops the prices and availability, never the stock, and keeps each supplier's items apart", async () => {
    const eggs = await add({ name: "Eggs", unit: "pcs", price: 1_200 });
    // Gives the item a stock of 30 pieces, so there is something to hide. The exact comparison
    // below would fail if the shop's answer carried a stock field.
    await supplier.call("POST", `/supplier/items/${eggs.id}/stock`, { delta: 30_000 });
    const shop = await callerOf(server, await createTestShop(server), 0);
    const { vendorId } = await connectShop(shop, supplier);
    const catalog = await shop.call("GET", `/vendors/${vendorId}/catalog`);
    expect(catalog.body.items.find((i: { name: string }) => i.name === "Eggs")).toEqual({ id: eggs.id, name: "Eggs", nameBn: "", price: 1_200, unit: "pcs", available: true });
    const other = await signUpSupplier(server);
    // Another supplier's item answers 404, as if it did not exist, for reading its moves as well
    // as for changing it.
    expect((await other.call("PATCH", `/supplier/items/${eggs.id}`, { price: 1 })).status).toBe(404);
    expect((await other.call("GET", `/supplier/items/${eggs.id}/moves`)).status).toBe(404);
  });
});
