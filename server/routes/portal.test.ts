/*
 * Tests what a vendor can do with nothing but the link a shop gave them: read sent orders, confirm
 * them, chat, and let a supplier account claim the vendor record. Two shops are set up, so that
 * ids which exist but belong to the other one can be tried against the link. The tests run in
 * order on shared data: the first expects a single sent order, and the one that renews the token
 * stores the new one for the claims after it.
 */
import { v4 as uuidv4 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addVendor, draftPo, sentPo } from "../testing/purchasing.js";
import { createTestShop } from "../testing/shops.js";
import { addIngredient, callerOf, type StockCaller } from "../testing/stock.js";
import { connectShop, signUpSupplier } from "../testing/suppliers.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the supplier portal by link", () => {
  let server: TestServer;
  let shop: StockCaller;
  let other: StockCaller;
  let vendor: { vendorId: string; portalToken: string };
  let tenantId: string;
  let otherTenantId: string;
  let rice: string;
  // Sends no bearer token: the one in the path is all the portal gets.
  const portal = (method: string, path: string, body?: unknown) => server.api(method, `/portal/${path}`, body);

  beforeAll(async () => {
    server = await startTestServer();
    const made = await createTestShop(server, { name: "Dhaka Diner" });
    tenantId = made.tenantId;
    shop = await callerOf(server, made, 0);
    const elsewhere = await createTestShop(server);
    otherTenantId = elsewhere.tenantId;
    other = await callerOf(server, elsewhere, 0);
    vendor = await addVendor(shop, { name: "Karim Fish" });
    rice = (await addIngredient(shop, { name: "Rui Fish", baseUnit: "g" })).id;
  });
  afterAll(() => server.close());

  it("opens the vendor's sent orders with the shop's name and its one conversation, never a draft", async () => {
    // Must stay out of the view below, which expects exactly one order.
    await draftPo(shop, vendor.vendorId, [{ ingredientId: rice, qty: 1_000_000 }]);
    const po = await sentPo(shop, vendor.vendorId, [{ ingredientId: rice, qty: 1_500_000, unitCost: 80 }]);
    const otherVendor = await addVendor(other);
    // A real, sent order of the other shop, so the 404 below comes from its owner and not from a
    // missing id.
    const elsewhere = await sentPo(other, otherVendor.vendorId, [{ ingredientId: (await addIngredient(other)).id, qty: 1000 }]);
    const view = await portal("GET", vendor.portalToken);
    // Compares the whole body, so any further field that reached the vendor would fail here. It
    // also needs this test to run before others send more orders to the same vendor.
    expect(view.body).toEqual({
      vendor: { name: "Karim Fish" },
      pos: [{ id: po.id, poNo: po.poNo, status: "sent", tenantName: "Dhaka Diner", note: "", lines: [{ name: "Rui Fish", qty: 1_500_000, unit: "g", unitCost: 80 }] }],
      conversations: [{ tenantId, tenantName: "Dhaka Diner" }],
    });
    expect((await portal("POST", `${vendor.portalToken}/pos/${elsewhere.id}/confirm`)).status).toBe(404);
  });

  it("confirms a sent order once; any other is refused", async () => {
    const po = await sentPo(shop, vendor.vendorId, [{ ingredientId: rice, qty: 1_000_000 }]);
    expect((await portal("POST", `${vendor.portalToken}/pos/${po.id}/confirm`)).status).toBe(200);
    // The order is still visible to the vendor but no longer new, hence a 409 and not a 404.
    const again = await portal("POST", `${vendor.portalToken}/pos/${po.id}/confirm`);
    expect(again).toEqual({ status: 409, body: { message: "Only a new order can be confirmed" } });
    const draft = await draftPo(shop, vendor.vendorId, [{ ingredientId: rice, qty: 1_000_000 }]);
    // A draft is answered as if it did not exist, so the vendor does not learn of it.
    expect((await portal("POST", `${vendor.portalToken}/pos/${draft.id}/confirm`)).status).toBe(404);
    // Read from the shop's side, to show that the confirmation reached its own list.
    const orders = (await shop.call("GET", "/vendors/pos")).body as { id: string; status: string }[];
    expect(orders.find((o) => o.id === po.id)?.status).toBe("confirmed");
  });

  it("chats in its own conversation only, each message kept once per client id", async () => {
    // One id for all the sends below: the first stores the message (201), and the repeat gets the
    // kept one back (200).
    const clientId = uuidv4();
    const send = (tenant: string) => portal("POST", `${vendor.portalToken}/messages`, { tenantId: tenant, clientId, body: "Fish at 7 tomorrow" });
    expect((await send(tenantId)).status).toBe(201);
    expect((await send(tenantId)).status).toBe(200);
    // Another shop's id, even one that exists, is no conversation of this link.
    expect((await send(otherTenantId)).status).toBe(404);
    expect((await portal("GET", `${vendor.portalToken}/messages?tenantId=${otherTenantId}`)).status).toBe(404);
    // Two accepted sends must leave a single message in the thread.
    const thread = (await portal("GET", `${vendor.portalToken}/messages?tenantId=${tenantId}`)).body as { senderType: string; body: string }[];
    expect(thread.filter((m) => m.senderType === "vendor").map((m) => m.body)).toEqual(["Fish at 7 tomorrow"]);
  });

  it("opens nothing for an unknown token or one the shop renewed", async () => {
    const rotated = await shop.call("POST", `/vendors/${vendor.vendorId}/rotate-token`);
    // A renewed token and one that never existed must get the same answer, so a caller cannot tell
    // them apart.
    for (const token of [vendor.portalToken, "unknownTokenOf24Characters"]) {
      expect(await portal("GET", token)).toEqual({ status: 404, body: { message: "This link is not valid" } });
      expect((await portal("GET", `${token}/messages?tenantId=${tenantId}`)).status).toBe(404);
    }
    expect((await portal("GET", rotated.body.portalToken)).status).toBe(200);
    // The old token is dead from here on, and the claim test needs a working one.
    vendor = { ...vendor, portalToken: rotated.body.portalToken };
  });

  it("takes one claim per supplier and vendor record, and none for a record linked already", async () => {
    const supplier = await signUpSupplier(server);
    const claim = () => supplier.call("POST", "/supplier/claims", { token: vendor.portalToken });
    expect((await claim()).status).toBe(201);
    // The repeat succeeds without a second claim: 200 in place of 201, and both lists below hold
    // just one.
    expect((await claim()).status).toBe(200);
    expect((await supplier.call("GET", "/supplier/home")).body.claims).toEqual([{ id: expect.any(String), status: "pending", vendorName: "Karim Fish" }]);
    expect((await shop.call("GET", "/vendors/claims")).body).toHaveLength(1);
    expect((await supplier.call("POST", "/supplier/claims", { token: "unknownTokenOf24Characters" })).status).toBe(404);

    const linked = await signUpSupplier(server);
    const connected = await connectShop(shop, linked);
    // This token is valid, but its vendor record already belongs to the other supplier, so the
    // claim is a conflict and not a 404.
    expect((await supplier.call("POST", "/supplier/claims", { token: connected.portalToken })).status).toBe(409);
  });
});
