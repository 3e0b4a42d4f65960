/*
 * Checks which devices hear of a shop's orders and messages, and what they are told. A fake sender
 * on the server records each push instead of sending it, and reports chosen devices as gone. One
 * supplier serves two shops, with a second supplier beside it, so the tests can tell who should
 * hear of an event from who should not. Devices and recorded pushes are cleared before each test,
 * while accounts, shops and added people stay.
 */
import { v4 as uuidv4 } from "uuid";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PushMessage, PushOutcome, PushTarget } from "../push/pushSender.js";
import { draftPo, sentPo } from "../testing/purchasing.js";
import { createTestShop } from "../testing/shops.js";
import { addIngredient, callerOf, type StockCaller } from "../testing/stock.js";
import { addPerson, connectShop, type SupplierCaller, signUpSupplier } from "../testing/suppliers.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/**
 * The test devices share these keys; only the endpoint tells one from another.
 */
const keys = { p256dh: "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM", auth: "tBHItJI5svbpez7KI4CCXg" };
const device = (name: string) => `https://push.example.com/send/${name}`;
const subscription = (name: string) => ({ endpoint: device(name), expirationTime: null, keys });

describe("the supplier's push notifications", () => {
  let server: TestServer;
  let owner: SupplierCaller;
  let other: SupplierCaller;
  let shopA: StockCaller;
  let shopB: StockCaller;
  let vendorA: string;
  let vendorB: string;
  let rice: string;
  // Filled by the fake sender below, in the order the pushes are made.
  const sent: { target: PushTarget; message: PushMessage }[] = [];
  // Endpoints the fake sender reports as no longer known; a test adds to it before causing a push.
  const gone = new Set<string>();
  // Sorted, so a test does not depend on the order in which devices are served.
  const endpointsSent = () => sent.map((s) => s.target.endpoint).sort();
  // Reads the table directly and across suppliers, so a device wrongly removed or kept shows up
  // whoever it belongs to.
  const stored = () =>
    (server.deps.db.prepare("SELECT endpoint FROM supplier_push_subscriptions ORDER BY endpoint").all() as { endpoint: string }[]).map((r) => r.endpoint);

  beforeAll(async () => {
    server = await startTestServer();
    // The push is recorded before the outcome is chosen, so a device that is gone still appears
    // among those sent to.
    server.deps.pushSender = {
      async send(target, message): Promise<PushOutcome> {
        sent.push({ target, message });
        return gone.has(target.endpoint) ? "gone" : "sent";
      },
    };
    owner = await signUpSupplier(server, { businessName: "Padma Supply" });
    other = await signUpSupplier(server);
    const a = await createTestShop(server, { name: "Alpha Store" });
    const b = await createTestShop(server, { name: "Beta Kitchen" });
    [shopA, shopB] = await Promise.all([callerOf(server, a, 0), callerOf(server, b, 0)]);
    // Each shop has its own vendor id for the same supplier, and sales routes and message tags are
    // expressed in these ids.
    vendorA = (await connectShop(shopA, owner)).vendorId;
    vendorB = (await connectShop(shopB, owner)).vendorId;
    rice = (await addIngredient(shopA, { name: "Basmati Rice", baseUnit: "g", avgCost: 13 })).id;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, because the fake sender and the helpers hold on to this same array.
    sent.length = 0;
    gone.clear();
    // People added by earlier tests stay on the supplier, but without a stored device they receive
    // nothing in later ones.
    server.deps.db.prepare("DELETE FROM supplier_push_subscriptions").run();
  });

  // Each case spoils one part of a valid subscription, and its last entry names the field the
  // error must point to.
  it.each([
    ["an http endpoint", { ...subscription("a"), endpoint: "http://push.example.com/a" }, "endpoint"],
    ["an IP literal", { ...subscription("a"), endpoint: "https://203.0.113.9/a" }, "endpoint"],
    ["a local name", { ...subscription("a"), endpoint: "https://printer.local/a" }, "endpoint"],
    ["no auth key", { ...subscription("a"), keys: { p256dh: keys.p256dh } }, "keys.auth"],
  ])("refuses %s with 422", async (_, body, field) => {
    const res = await owner.call("POST", "/supplier/push/subscribe", body);
    expect(res.status).toBe(422);
    // The array makes keys.auth a single key that contains a dot; as a plain string it would be
    // read as a path into a nested object.
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it("keeps a device for the supplier's token only, and removes only the caller's own", async () => {
    expect((await server.api("POST", "/supplier/push/subscribe", subscription("phone"))).status).toBe(401);
    // A shop's staff token is refused like no token at all: it does not count at the supplier's
    // door.
    expect((await shopA.call("POST", "/supplier/push/subscribe", subscription("phone"))).status).toBe(401);
    expect((await owner.call("POST", "/supplier/push/subscribe", subscription("phone"))).status).toBe(200);
    expect((await other.call("POST", "/supplier/push/subscribe", subscription("tablet"))).status).toBe(200);
    // Someone working for the same supplier as the owner, to show that devices belong to the
    // person signed in and not to the supplier as a whole.
    const person = await addPerson(server, owner, { role: "delivery" });
    expect((await person.call("POST", "/supplier/push/subscribe", subscription("van"))).status).toBe(200);

    // Another supplier's device, and the owner's person's, are not the owner's to remove.
    expect((await owner.call("POST", "/supplier/push/unsubscribe", { endpoint: device("tablet") })).body).toEqual({ removed: 0 });
    expect((await owner.call("POST", "/supplier/push/unsubscribe", { endpoint: device("van") })).body).toEqual({ removed: 0 });
    // Failing to remove someone else's device is reported only as a count of 0, so the table is
    // read to confirm that all three are still there.
    expect(stored()).toEqual([device("phone"), device("tablet"), device("van")]);
    expect((await owner.call("POST", "/supplier/push/unsubscribe", { endpoint: device("phone") })).body).toEqual({ removed: 1 });
    expect((await person.call("POST", "/supplier/push/unsubscribe", { endpoint: device("van") })).body).toEqual({ removed: 1 });
    expect(stored()).toEqual([device("tablet")]);
  });

  it("tells the supplier's devices of a sent order, in both languages, and of no draft", async () => {
    await owner.call("POST", "/supplier/push/subscribe", subscription("phone"));
    await other.call("POST", "/supplier/push/subscribe", subscription("tablet"));
    // The draft comes first, while nothing has been recorded, so the check after it proves that
    // drafting alone tells no one.
    await draftPo(shopA, vendorA, [{ ingredientId: rice, qty: 1_000_000 }]);
    expect(sent).toEqual([]);
    const po = await sentPo(shopA, vendorA, [{ ingredientId: rice, qty: 1_000_000 }]);
    // The exact list shows three things at once: one push for the order, none to the other
    // supplier's tablet, and the order's own id in the tag. It is read without waiting, so the
    // push must have been handed over by the time sending the order is done.
    expect(sent).toEqual([
      {
        target: { endpoint: device("phone"), keys },
        message: { title: "New order from Alpha Store · Alpha Store-এর নতুন অর্ডার", body: `PO #${po.poNo}`, url: "#/supplier", tag: `supplier-po-${po.id}` },
      },
    ]);
  });

  it("tells of a shop's message once per client id, and of a question asked of many vendors", async () => {
    await owner.call("POST", "/supplier/push/subscribe", subscription("phone"));
    // Both posts use the same client id, as a retry would. The first creates the message with 201,
    // the second answers 200 and causes no further push.
    const message = { clientId: uuidv4(), body: "Can you bring 20 kg tomorrow?" };
    expect((await shopA.call("POST", `/vendors/${vendorA}/messages`, message)).status).toBe(201);
    expect((await shopA.call("POST", `/vendors/${vendorA}/messages`, message)).status).toBe(200);
    expect(sent.map((s) => s.message)).toEqual([
      { title: "Message from Alpha Store · Alpha Store-এর মেসেজ", body: message.body, url: "#/supplier", tag: `supplier-chat-${vendorA}` },
    ]);
    // The clearing before each test does not run in the middle of one, so the first message is
    // dropped by hand here.
    sent.length = 0;
    // The question goes out through another route and from the other shop, yet reaches the
    // supplier in the form of an ordinary message.
    await shopB.call("POST", "/vendors/quotes/broadcast", { vendorIds: [vendorB], text: "Price of dal?" });
    expect(sent.map((s) => [s.target.endpoint, s.message.title, s.message.body])).toEqual([
      [device("phone"), "Message from Beta Kitchen · Beta Kitchen-এর মেসেজ", "Price of dal?"],
    ]);
  });

  it("tells only the people who serve that shop, and none switched off", async () => {
    const repA = await addPerson(server, owner, { role: "sales", vendorIds: [vendorA] });
    const repB = await addPerson(server, owner, { role: "sales", vendorIds: [vendorB] });
    const accounts = await addPerson(server, owner, { role: "accounts" });
    const off = await addPerson(server, owner, { role: "delivery" });
    // All five register a device while active. This has to come before the switch-off, which ends
    // that person's sessions.
    for (const [caller, name] of [[owner, "owner"], [repA, "repA"], [repB, "repB"], [accounts, "accounts"], [off, "off"]] as const) {
      await caller.call("POST", "/supplier/push/subscribe", subscription(name));
    }
    await owner.call("PATCH", `/supplier/staff/${off.id}`, { isActive: false });
    await shopA.call("POST", `/vendors/${vendorA}/messages`, { clientId: uuidv4(), body: "Hello" });
    // Beta Kitchen's rep is left out because the route holds only the other shop, and the delivery
    // person because of the switch-off. The accounts person has no route and is told all the same:
    // a route narrows sales reps only.
    expect(endpointsSent()).toEqual([device("accounts"), device("owner"), device("repA")]);
  });

  it("forgets a device the push service no longer knows", async () => {
    await owner.call("POST", "/supplier/push/subscribe", subscription("old"));
    await owner.call("POST", "/supplier/push/subscribe", subscription("new"));
    gone.add(device("old"));
    await shopA.call("POST", `/vendors/${vendorA}/messages`, { clientId: uuidv4(), body: "Hello" });
    // Both devices were tried, the old one included: a device is found to be gone only by sending
    // to it.
    expect(endpointsSent()).toEqual([device("new"), device("old")]);
    // Removal follows the sender's answer and may finish after the shop's request has returned, so
    // the table is polled until only the new device is left.
    await vi.waitFor(() => expect(stored()).toEqual([device("new")]));
  });
});
