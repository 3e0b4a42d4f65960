/*
 * Looks at the seeded purchasing from both ends: first as the owners of the two shops, with their
 * vendors, dues, orders and prices, then as the demo supplier who serves both. Everything is read
 * through the API from one shared server, apart from the row counts of the last case, which runs
 * the seed again. Many checks compare sets, so they fix which values occur but not how often or in
 * what order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { demoOwnerPin, demoRestaurant, demoShops, demoSupplier } from "./demoAccounts.js";
import { seedPurchasing } from "./purchasing.js";

describe("the demo shops' purchasing", () => {
  let server: TestServer;
  // Signs in once and returns a getter that reuses the session for every path. The PIN is the
  // shared owner PIN, so only owners' phones work here.
  const as = async (phone: string) => {
    const auth = await signInAs(server, phone, demoOwnerPin);
    return async (path: string) => (await server.api("GET", path, undefined, bearer(auth))).body;
  };
  const grocery = demoShops.find((s) => s.type === "grocery")?.phone ?? "";

  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  // The first cell of a row only fills the title; the phone chooses the shop, and the last cell
  // lists the order statuses expected there.
  it.each([
    ["restaurant", demoRestaurant.phone, ["received", "dispatched", "sent", "draft"]],
    ["grocery", grocery, ["received", "cancelled", "confirmed", "sent", "draft"]],
  ])("gives the %s three vendors, the demo supplier's linked with its price list, dues of every age and open orders", async (_, phone, statuses) => {
    const get = await as(phone);
    const vendors = (await get("/vendors")) as { vendorId: string; name: string; ownerUserId: string }[];
    expect(vendors).toHaveLength(3);
    const padma = vendors.find((v) => v.name === demoSupplier.businessName);
    expect(padma?.ownerUserId).not.toBe("");
    const ledgers = await Promise.all(vendors.map((v) => get(`/vendors/${v.vendorId}/ledger`)));
    // Merges the ageing buckets of all vendors and keeps those with money in them. Each of the
    // three must be filled by at least one vendor, and an amount in any other bucket fails the
    // comparison.
    const buckets = new Set(ledgers.flatMap((l) => Object.entries(l.aging).filter(([, amount]) => (amount as number) > 0).map(([bucket]) => bucket)));
    expect(buckets).toEqual(new Set(["d30", "d60", "d90"]));
    // One and the same vendor must have been paid something and still be owed something.
    expect(ledgers.some((l) => l.paid > 0 && l.payable > 0)).toBe(true);
    const pos = (await get("/vendors/pos")) as { status: string; vendorId: string }[];
    expect(new Set(pos.map((p) => p.status))).toEqual(new Set(statuses));
    // Counts distinct vendors, not orders: two received orders from one vendor would give 1.
    expect(new Set(pos.filter((p) => p.status === "received").map((p) => p.vendorId)).size).toBe(2);
    const prices = (await get("/vendors/prices/comparison")) as { ingredient: string; unitCost: number }[];
    // Keeps a row only if its ingredient appeared earlier in the list. For rows A, B, A that
    // leaves the second A, so a non-empty result means some ingredient has more than one price to
    // compare.
    const twice = prices.filter((p, i) => prices.findIndex((q) => q.ingredient === p.ingredient) !== i);
    expect(twice.length).toBeGreaterThan(0);
    const chat = (await get(`/vendors/${padma?.vendorId}/messages`)) as { senderType: string; kind: string }[];
    expect(chat[0].kind).toBe("po_card");
    // Both sides must have written, and no third sender type may appear.
    expect(new Set(chat.map((m) => m.senderType))).toEqual(new Set(["staff", "vendor"]));
    const catalog = await get(`/vendors/${padma?.vendorId}/catalog`);
    expect(catalog.connected).toBe(true);
    expect(catalog.items.every((i: { price: number }) => i.price > 0)).toBe(true);
    expect((await get("/vendors/suggestions")).length).toBeGreaterThan(0);
    expect((await get("/network/ratable")).length).toBeGreaterThan(0);
  });

  // Guards against the purchasing seed moving stock levels: the low list must match exactly, while
  // the suggestions may hold further items.
  it("keeps the restaurant's running-low items as the stock seed left them", async () => {
    const get = await as(demoRestaurant.phone);
    const low = ((await get("/stock")) as { name: string; low: boolean }[]).filter((i) => i.low).map((i) => i.name);
    expect(low).toEqual(["Ghee", "Mutton"]);
    const suggested = ((await get("/vendors/suggestions")) as { name: string }[]).map((s) => s.name);
    expect(suggested).toEqual(expect.arrayContaining(["Ghee", "Mutton"]));
  });

  it("gives the demo supplier both shops, orders in every state it sees, a catalogue with stock and a photo, six months of figures and two people", async () => {
    // Suppliers sign in on a route of their own with their own PIN, and the getter below puts
    // every path under /supplier.
    const signin = await server.api("POST", "/auth/supplier/signin", { phone: demoSupplier.phone, pin: demoSupplier.pin });
    const get = async (path: string) => (await server.api("GET", `/supplier${path}`, undefined, bearer(signin.body))).body;
    const home = await get("/home");
    expect(home.shops.map((s: { tenantName: string }) => s.tenantName)).toEqual(["Amader Mudi Dokan", "Shonar Bangla Kitchen"]);
    // A thread is addressed by vendor id and tenant id together, one pair for each shop.
    const threads = await Promise.all(home.shops.map((s: { vendorId: string; tenantId: string }) => get(`/shops/${s.vendorId}/${s.tenantId}`)));
    const statuses = new Set(threads.flatMap((t) => t.pos.map((p: { status: string }) => p.status)));
    // Both shops hold a draft order, yet draft is absent here: the supplier is shown none.
    expect(statuses).toEqual(new Set(["sent", "confirmed", "dispatched", "received", "cancelled"]));
    expect(threads.every((t) => t.messages.length > 0 && t.payments.length > 0)).toBe(true);

    const items = (await get("/items")) as { name: string; unit: string; stock: number; available: boolean; imageVersion: string }[];
    expect(new Set(items.map((i) => i.unit))).toEqual(new Set(["kg", "L", "pcs", "bag", "pack"]));
    // Exactly one item is still marked available with no stock left, so the demo has that case to
    // show.
    expect(items.filter((i) => i.stock <= 0 && i.available).map((i) => i.name)).toEqual(["Mustard Oil"]);
    expect(items.some((i) => i.imageVersion !== "")).toBe(true);
    const rice = items.find((i) => i.name === "Basmati Rice");
    // 400 kg restocked, 20 kg of it dispatched to the restaurant.
    expect(rice?.stock).toBe(380_000);
    // The later move comes first: the dispatch, then the restock it drew from.
    expect(((await get(`/items/${(rice as unknown as { id: string }).id}/moves`)) as { reason: string }[]).map((m) => m.reason)).toEqual(["dispatch", "restock"]);

    const insights = await get("/insights");
    // A lower bound, so figures that touch a seventh month still pass.
    expect(insights.months.length).toBeGreaterThanOrEqual(6);
    expect(insights.shops).toHaveLength(2);
    expect((await get("/ratings")).count).toBe(2);
    expect(((await get("/staff")) as { role: string }[]).map((p) => p.role)).toEqual(["sales", "delivery"]);
  });

  it("seeds once", () => {
    const count = (table: string) => (server.deps.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    const tables = ["purchase_orders", "vendors", "vendor_ledger", "stock_movements", "vendor_messages", "supplier_items", "supplier_stock_moves"];
    const before = tables.map(count);
    // Called without await, and the counts are read straight after it, so the seed has to finish
    // its writes before it returns.
    seedPurchasing(server.deps);
    expect(tables.map(count)).toEqual(before);
  });
});
