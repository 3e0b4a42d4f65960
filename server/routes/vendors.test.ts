/*
 * Drives the vendor endpoints over HTTP against one test server shared by the whole suite, with
 * callers from two separate shops. Cases act through the API, and a few also reach into the
 * server's database, to plant claims or to look for a replaced token. Vendors made in one case
 * stay for the next, so lists are searched by vendor or supplier id, and the case that compares a
 * whole claims list makes a shop of its own. The first case expects the second shop to have no
 * vendors, so it must run before the cases that add some there.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertClaim } from "../db/vendorClaims.js";
import { addSupplier, addVendor, sentPo } from "../testing/purchasing.js";
import { createTestShop } from "../testing/shops.js";
import { addIngredient, callerOf, type StockCaller } from "../testing/stock.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the shop's vendors", () => {
  let server: TestServer;
  let owner: StockCaller;
  // A caller from the second shop, used to show that one shop can neither read nor change
  // another's vendors.
  let other: StockCaller;
  // The default caller is read at each call and not when this line runs, so it picks up the value
  // that beforeAll assigns.
  const shopVendors = async (caller = owner) => (await caller.call("GET", "/vendors")).body as Record<string, unknown>[];

  beforeAll(async () => {
    server = await startTestServer();
    owner = await callerOf(server, await createTestShop(server), 0);
    other = await callerOf(server, await createTestShop(server), 0);
  });
  afterAll(() => server.close());

  it("keeps a vendor as typed, with a lead time of 2 days unless given and a portal token of its own", async () => {
    // The padded name and terms show that texts are trimmed before they are kept, and the absent
    // lead time shows the default.
    const res = await owner.call("POST", "/vendors", { name: "  Karim Store ", phone: "017XX", paymentTerms: " 15 days credit " });
    expect(res.status).toBe(201);
    // A lead time of 0 is a real value: it must come back as 0 and not fall to the default of 2.
    const bare = await addVendor(owner, { name: "Bare", leadTimeDays: 0 });
    const listed = await shopVendors();
    expect(listed.find((v) => v.vendorId === res.body.vendorId)).toEqual({
      vendorId: res.body.vendorId,
      name: "Karim Store",
      nameBn: null,
      phone: "017XX",
      leadTimeDays: 2,
      paymentTerms: "15 days credit",
      ownerUserId: "",
      portalToken: expect.stringMatching(/^[A-Za-z0-9_-]{32,}$/),
      balance: 0,
    });
    expect(listed.find((v) => v.vendorId === bare.vendorId)).toMatchObject({ phone: "", leadTimeDays: 0, paymentTerms: "" });
    // Each body breaks one rule: a name under 2 characters, a lead time over 60 days, a lead time
    // that is not whole, and a phone of 21 characters where 20 is the limit.
    for (const body of [{ name: "K" }, { name: "Karim", leadTimeDays: 61 }, { name: "Karim", leadTimeDays: 1.5 }, { name: "Karim", phone: "0".repeat(21) }]) {
      expect((await owner.call("POST", "/vendors", body)).status, JSON.stringify(body)).toBe(422);
    }
    // Holds only while no earlier case has added a vendor to this shop.
    expect((await shopVendors(other)).length).toBe(0);
  });

  it("rotates the portal token: the old one is gone at once", async () => {
    const vendor = await addVendor(owner);
    const rotated = await owner.call("POST", `/vendors/${vendor.vendorId}/rotate-token`);
    expect(rotated.body.portalToken).not.toBe(vendor.portalToken);
    expect((await shopVendors()).find((v) => v.vendorId === vendor.vendorId)?.portalToken).toBe(rotated.body.portalToken);
    // Counts over the whole table and not just this shop, so the old token may not survive on any
    // row.
    const holders = server.deps.db.prepare("SELECT COUNT(*) AS n FROM vendors WHERE portal_token = ?").get(vendor.portalToken) as { n: number };
    expect(holders.n).toBe(0);
    // The vendor is looked up within the caller's shop, so another shop gets 404, as for an id
    // that does not exist.
    expect((await other.call("POST", `/vendors/${vendor.vendorId}/rotate-token`)).status).toBe(404);
  });

  it("connects a supplier by its code in any case: one linked vendor, never a second, its own phone's vendor linked", async () => {
    // The first product leaves out its Bangla name and availability, to show what the catalogue
    // answers then: an empty text and true.
    const supplier = addSupplier(server, { businessName: "Meghna Distributors", phone: "01822334455", code: "MEG123" }, [
      { name: "Soybean Oil", unit: "L", price: 18_500 },
      { name: "Sugar", nameBn: "চিনি", unit: "kg", price: 13_000, available: false },
    ]);
    const first = await owner.call("POST", "/vendors/connect-code", { code: "meg123" });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ name: "Meghna Distributors", phone: "01822334455", ownerUserId: supplier.id });
    // The second connection answers 200 instead of 201, which tells the client that it got an
    // existing vendor.
    const again = await owner.call("POST", "/vendors/connect-code", { code: "MEG123" });
    expect(again.status).toBe(200);
    expect(again.body.vendorId).toBe(first.body.vendorId);
    expect((await shopVendors()).filter((v) => v.ownerUserId === supplier.id)).toHaveLength(1);
    expect((await owner.call("GET", `/vendors/${first.body.vendorId}/catalog`)).body).toEqual({
      connected: true,
      items: [
        { id: expect.any(String), name: "Soybean Oil", nameBn: "", price: 18_500, unit: "L", available: true },
        { id: expect.any(String), name: "Sugar", nameBn: "চিনি", price: 13_000, unit: "kg", available: false },
      ],
    });
    // This code has a valid length but belongs to nobody, so the lookup answers 404. The next one
    // is shorter than 4 characters and is refused by validation with 422.
    expect((await owner.call("POST", "/vendors/connect-code", { code: "NOPE99" })).status).toBe(404);
    expect((await owner.call("POST", "/vendors/connect-code", { code: "AB" })).status).toBe(422);

    // The hyphen is missing from the supplier's own phone, so the match below must not depend on
    // punctuation. The vendor keeps its id and typed name and only gains the link.
    const typed = await addVendor(other, { name: "Meghna (typed in)", phone: "01822-334455" });
    const linked = await other.call("POST", "/vendors/connect-code", { code: "Meg123" });
    expect(linked.status).toBe(200);
    expect(linked.body).toMatchObject({ vendorId: typed.vendorId, name: "Meghna (typed in)", ownerUserId: supplier.id });
    // A vendor without a supplier account answers an empty catalogue marked as not connected, not
    // an error.
    const unlinked = await addVendor(other, { name: "Unlinked" });
    expect((await other.call("GET", `/vendors/${unlinked.vendorId}/catalog`)).body).toEqual({ connected: false, items: [] });
  });

  it("approves a supplier's claim on a vendor, rejecting its other claims; refuses one linked elsewhere", async () => {
    // A fresh shop keeps the claims list free of other cases' records, so it can be compared whole
    // and the first listed vendor is the one made here.
    const shop = await createTestShop(server);
    const me = await callerOf(server, shop, 0);
    const vendor = await addVendor(me, { name: "Karim" });
    const [karim, impostor, third] = [addSupplier(server, { businessName: "Karim Wholesale", area: "Mirpur" }), addSupplier(server), addSupplier(server)];
    // Plants a claim straight in the database, against the first vendor unless another is named.
    const claim = (supplierId: string, vendorId = vendor.vendorId) => {
      const id = uuidv7();
      insertClaim(server.deps.db, { id, tenantId: shop.tenantId, vendorId, supplierId, createdAt: server.deps.now().toISOString() });
      return id;
    };
    const good = claim(karim.id);
    const bad = claim(impostor.id);
    expect((await me.call("GET", "/vendors/claims")).body).toEqual([
      { id: good, supplierName: "Karim Wholesale", supplierArea: "Mirpur", supplierPhone: karim.phone, vendorName: "Karim" },
      { id: bad, supplierName: impostor.businessName, supplierArea: "", supplierPhone: impostor.phone, vendorName: "Karim" },
    ]);
    // The other shop's attempt must leave the claim pending, since the next line approves it.
    expect((await other.call("POST", `/vendors/claims/${good}/approve`)).status).toBe(404);
    expect((await me.call("POST", `/vendors/claims/${good}/approve`)).status).toBe(200);
    expect((await me.call("GET", "/vendors/claims")).body).toEqual([]);
    // Approving the first claim already rejected this one, so it fails as decided before the
    // vendor's link is even looked at.
    expect((await me.call("POST", `/vendors/claims/${bad}/approve`)).status).toBe(409);
    expect((await shopVendors(me))[0]).toMatchObject({ vendorId: vendor.vendorId, ownerUserId: karim.id });

    // Filed after the approval, this claim is still pending and so gets as far as the check on the
    // vendor's link.
    const late = claim(third.id);
    expect((await me.call("POST", `/vendors/claims/${late}/approve`)).body.message).toBe("This vendor is linked to another supplier account already");
    // The failed approval changed nothing, so the claim can still be rejected.
    expect((await me.call("POST", `/vendors/claims/${late}/reject`)).status).toBe(200);
    const second = await addVendor(me, { name: "Karim again" });
    // The reverse conflict: the second vendor is free, but this supplier is already linked to the
    // shop's first one.
    const twice = claim(karim.id, second.vendorId);
    expect((await me.call("POST", `/vendors/claims/${twice}/approve`)).status).toBe(409);
  });

  it("chats with a vendor: a message kept once per client id, refused when empty or too long", async () => {
    const vendor = await addVendor(owner);
    const clientId = uuidv7();
    const posted = await owner.call("POST", `/vendors/${vendor.vendorId}/messages`, { clientId, body: "  Salaam! Rice price today? " });
    expect(posted.status).toBe(201);
    expect(posted.body).toEqual({ id: expect.any(String), senderType: "staff", kind: "text", body: "Salaam! Rice price today?", createdAt: expect.any(String) });
    // A retry with the same client id answers the first message with 200, and the thread read
    // below holds it once.
    const again = await owner.call("POST", `/vendors/${vendor.vendorId}/messages`, { clientId, body: "Salaam! Rice price today?" });
    expect(again.status).toBe(200);
    expect(again.body.id).toBe(posted.body.id);
    // A body that is blank once trimmed, one of 2001 characters, and a client id that is not a
    // UUID.
    for (const body of [{ clientId: uuidv7(), body: "   " }, { clientId: uuidv7(), body: "x".repeat(2001) }, { clientId: "not-a-uuid", body: "hi" }]) {
      expect((await owner.call("POST", `/vendors/${vendor.vendorId}/messages`, body)).status).toBe(422);
    }
    const thread = (await owner.call("GET", `/vendors/${vendor.vendorId}/messages`)).body;
    expect(thread.map((m: { body: string }) => m.body)).toEqual(["Salaam! Rice price today?"]);
    // The bound is exclusive: a message created at exactly that moment is left out, so a client
    // can pass the last time it saw.
    expect((await owner.call("GET", `/vendors/${vendor.vendorId}/messages?after=${encodeURIComponent(posted.body.createdAt)}`)).body).toEqual([]);
    expect((await owner.call("GET", `/vendors/${vendor.vendorId}/messages?after=yesterday`)).status).toBe(422);
    expect((await other.call("GET", `/vendors/${vendor.vendorId}/messages`)).status).toBe(404);
    expect((await other.call("POST", `/vendors/${vendor.vendorId}/messages`, { clientId: uuidv7(), body: "hi" })).status).toBe(404);
  });

  it("posts one question into each of the shop's own vendors' chats, skipping other shops' vendors", async () => {
    const [a, b] = [await addVendor(owner, { name: "Ali" }), await addVendor(owner, { name: "Bilal" })];
    const theirs = await addVendor(other);
    // Five ids lead to two messages: the repeated vendor counts once, and the other shop's vendor
    // and the unknown id are dropped without failing the request.
    const res = await owner.call("POST", "/vendors/quotes/broadcast", { vendorIds: [a.vendorId, b.vendorId, a.vendorId, theirs.vendorId, "nope"], text: " Rice price? " });
    expect(res).toEqual({ status: 200, body: { sent: 2 } });
    for (const vendor of [a, b]) {
      expect((await owner.call("GET", `/vendors/${vendor.vendorId}/messages`)).body.map((m: { body: string }) => m.body)).toEqual(["Rice price?"]);
    }
    expect((await other.call("GET", `/vendors/${theirs.vendorId}/messages`)).body).toEqual([]);
    expect((await owner.call("POST", "/vendors/quotes/broadcast", { vendorIds: [], text: "hi" })).status).toBe(422);
    expect((await owner.call("POST", "/vendors/quotes/broadcast", { vendorIds: [a.vendorId], text: "  " })).status).toBe(422);
  });

  it("keeps the po_card note first in a thread that goes on", async () => {
    const vendor = await addVendor(owner);
    // Sending the order puts a po_card into the chat without a message being posted, and the text
    // that follows must come after it.
    await sentPo(owner, vendor.vendorId, [{ ingredientId: (await addIngredient(owner)).id, qty: 1000 }]);
    await owner.call("POST", `/vendors/${vendor.vendorId}/messages`, { clientId: uuidv7(), body: "Please confirm" });
    expect((await owner.call("GET", `/vendors/${vendor.vendorId}/messages`)).body.map((m: { kind: string }) => m.kind)).toEqual(["po_card", "text"]);
  });
});
