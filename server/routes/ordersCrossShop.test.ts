/*
 * Runs a demo server with an extra shop beside the seeded ones and sends requests with that shop's
 * token against ids owned by the others. The setup records a paid bill, collects the foreign ids
 * and opens a table session once for the whole suite; the tests then share that state. Reads must
 * answer 404 or empty, writes must be refused, and where a write could have slipped through, the
 * owner's token reads the record back to show it unchanged.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { menuOf } from "../db/catalogue.js";
import { seedCatalogue } from "../seed/catalogue.js";
import { demoShopIds } from "../seed/demo.js";
import { demoOwnerPin, demoRestaurant, demoShops } from "../seed/demoAccounts.js";
import { demoCustomers, demoVouchers } from "../seed/till.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

/** A token of one shop reaches nothing of the till data of another: bills, customers, vouchers, rooms, sessions. */
describe("till data is kept per shop", () => {
  // One fixed instant serves as the server's clock and as the time of every sale here, so the
  // sales' moment never depends on the real date.
  const now = new Date("2026-12-28T14:00:00.000Z");
  let server: TestServer;
  let other: TestShop;
  let asOther: AuthResult;
  let restaurant: AuthResult;
  // Ids owned by the demo shops, filled in by beforeAll. The it.each tables are built before that
  // runs, so rows that need these ids wrap them in functions or use placeholders.
  let a: { orderId: string; lineId: string; clientId: string; customerId: string; itemId: string; stayId: string; sessionId: string };
  let otherItem: string;

  const call = (method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(asOther));
  // A sale the extra shop may record as it stands, paid in cash. Each test overrides one part
  // through extra, so a refusal can be traced to that part.
  const otherSale = (extra: Record<string, unknown> = {}) => ({
    clientId: uuidv7(),
    occurredAt: now.toISOString(),
    type: "take",
    lines: [{ menuItemId: otherItem, qty: 1 }],
    payments: [{ tender: "cash", amount: 100_000 }],
    ...extra,
  });

  beforeAll(async () => {
    server = await startTestServer({ demo: true }, () => now);
    const { db } = server.deps;
    other = await createTestShop(server, { name: "Other shop" });
    // The new shop needs a menu of its own; otherItem, taken from it next, is what makes its sales
    // valid.
    seedCatalogue(db, other.tenantId, "restaurant", now);
    otherItem = menuOf(db, other.tenantId).items[0].id;
    asOther = await signInAs(server, other.staff[0].phone, "1111");
    restaurant = await signInAs(server, demoRestaurant.phone, demoOwnerPin);

    const ids = demoShopIds(db);
    const itemId = menuOf(db, ids.restaurant!).items[0].id;
    const clientId = uuidv7();
    const sold = await server.api(
      "POST",
      "/orders",
      { clientId, occurredAt: now.toISOString(), type: "dine", lines: [{ menuItemId: itemId, qty: 1 }], payments: [{ tender: "cash", amount: 100_000 }] },
      bearer(restaurant),
    );
    const customers = (await server.api("GET", "/customers", undefined, bearer(restaurant))).body;
    // The room stay comes from the hotel, so the foreign ids belong to two different demo shops.
    const hotel = await signInAs(server, demoShops.find((s) => s.type === "hotel")!.phone, demoOwnerPin);
    const rooms = (await server.api("GET", "/rooms", undefined, bearer(hotel))).body;
    const sessionId = uuidv7();
    // Inserted directly, with no table attached, so that an open session with a known id exists
    // for the closing test.
    db.prepare("INSERT INTO table_sessions (id, tenant_id, branch_id, opened_at) VALUES (?, ?, ?, ?)").run(
      sessionId,
      ids.restaurant,
      restaurant.user.branchId,
      now.toISOString(),
    );
    // The answer to a recorded sale carries no line ids, so they are read from the bill's detail
    // for the refund test.
    const soldLines = (await server.api("GET", `/orders/detail?id=${sold.body.id}`, undefined, bearer(restaurant))).body.lines;
    a = {
      orderId: sold.body.id,
      lineId: soldLines[0].id,
      clientId,
      customerId: customers.find((c: { phone: string }) => c.phone === demoCustomers.member.phone).id,
      itemId,
      stayId: rooms[0].stay.id,
      sessionId,
    };
  });
  afterAll(() => server.close());

  it.each([
    ["the bill's detail", () => `/orders/detail?id=${a.orderId}`],
    ["a customer's tier", () => `/customers/${a.customerId}/tier`],
    ["a customer's stamps", () => `/customers/${a.customerId}/stamps`],
    ["a voucher", () => `/vouchers/code/${demoVouchers.usable.code}`],
  ])("does not find %s of another shop", async (_, path) => {
    // The answer is 404, the same as for an id that does not exist.
    expect((await call("GET", path())).status).toBe(404);
  });

  it.each([
    ["/orders?status=all", []],
    ["/customers", []],
    [`/customers?q=${encodeURIComponent(demoCustomers.member.name)}`, []],
    ["/rooms", []],
    ["/menu/suggestions", { pairs: {} }],
    [
      `/reports/dashboard?from=2026-01-01T00%3A00%3A00.000Z&to=${encodeURIComponent(now.toISOString())}&tz=Asia%2FDhaka&branch=all`,
      expect.objectContaining({ topItems: [], paymentMix: [], totals: expect.objectContaining({ orders: 0, sales: 0 }) }),
    ],
  ])("lists nothing of another shop at %s", async (path, empty) => {
    const res = await call("GET", path);
    expect(res.status).toBe(200);
    // For the dashboard row, objectContaining checks just the named figures; the other rows must
    // match exactly.
    expect(res.body).toEqual(empty);
  });

  it.each([
    ["refund", "/orders/refund", () => ({ orderId: a.orderId, lines: [{ orderItemId: a.lineId, qty: 1 }], reason: "test" })],
    ["void", "/orders/void", () => ({ orderId: a.orderId, reason: "test" })],
    ["payment", () => `/orders/${a.orderId}/settle`, () => ({ payments: [{ tender: "cash", amount: 100_000 }] })],
  ])("does not find another shop's bill for a %s", async (_, path, body) => {
    // The approver belongs to the calling shop and is sent with each request, so the 404 comes
    // from the bill lookup and not from a missing approval.
    const approver = { approverId: other.staff[0].id, approverPin: "1111" };
    const res = await call("POST", typeof path === "string" ? path : path(), { ...body(), ...approver });
    expect(res.status).toBe(404);
    // Read back with the owner's token: still paid, with its single payment, so the refused call
    // left no trace on the bill.
    const bill = (await server.api("GET", `/orders/detail?id=${a.orderId}`, undefined, bearer(restaurant))).body;
    expect(bill.order.status).toBe("paid");
    expect(bill.payments).toHaveLength(1);
  });

  it("saves its settings into its own record only", async () => {
    const mine = (await server.api("GET", "/settings", undefined, bearer(restaurant))).body;
    // The 200 matters: it shows a write did take place, without which the unchanged settings below
    // would prove nothing.
    expect((await call("PATCH", "/settings", { receiptFooter: "Other shop's footer", name: "Taken over" })).status).toBe(200);
    expect((await server.api("GET", "/settings", undefined, bearer(restaurant))).body).toEqual(mine);
  });

  it("does not close another shop's table session", async () => {
    expect((await call("POST", `/tables/sessions/${a.sessionId}/close`)).status).toBe(404);
    // The owner's close succeeding afterwards shows the session existed and was still open, so the
    // 404 above was about ownership.
    expect((await server.api("POST", `/tables/sessions/${a.sessionId}/close`, undefined, bearer(restaurant))).status).toBe(200);
  });

  // "A" marks an id not known when this table is built. The room row sends no payments because a
  // bill charged to a room may not carry them.
  it.each([
    ["customer", { customerId: "A" }, "customerId"],
    ["menu item", { lines: [{ menuItemId: "A", qty: 1 }] }, "lines.0.menuItemId"],
    ["room stay", { roomStayId: "A", payments: [] }, "roomStayId"],
    ["voucher", { payments: [{ tender: "voucher", amount: 100_000, reference: demoVouchers.usable.code }] }, "payments.0.reference"],
  ])("refuses a sale with another shop's %s", async (_, extra, field) => {
    const refs: Record<string, string> = { customerId: a.customerId, roomStayId: a.stayId };
    const record: Record<string, unknown> = otherSale(extra);
    // Swaps the placeholder for the real foreign id, only for keys the row sets; the menu item is
    // replaced separately below, and the voucher code is a constant needing no swap.
    for (const key of Object.keys(refs)) if (key in extra) record[key] = refs[key];
    if ("lines" in extra) record.lines = [{ menuItemId: a.itemId, qty: 1 }];
    const res = await call("POST", "/orders", record);
    expect(res.status).toBe(422);
    // The array makes the field one literal key; as a plain string, "lines.0.menuItemId" would be
    // read as a nested path.
    expect(res.body.fieldErrors).toHaveProperty([field]);
  });

  it("records its own bill under a client id another shop used, numbered from 1", async () => {
    const res = await call("POST", "/orders", otherSale({ clientId: a.clientId }));
    // 201 rather than 200: the client id is looked up within the caller's shop, so the other
    // shop's bill is not replayed.
    expect(res.status).toBe(201);
    expect(res.body.id).not.toBe(a.orderId);
    // The sales refused earlier used up no number, so this shop's first recorded bill gets 1.
    expect(res.body.orderNo).toBe(1);
  });

  it("does not take another shop's approval for a large discount", async () => {
    const approvers = (await server.api("GET", "/auth/approvers?permission=approve", undefined, bearer(restaurant))).body;
    // The second demo staff entry has to be the manager found by role below, since its PIN is sent
    // with that person's id.
    const manager = demoRestaurant.staff[1];
    const ref = (
      await server.api(
        "POST",
        "/auth/approve",
        { approverId: approvers.find((p: { role: string }) => p.role === "manager").id, approverPin: manager.pin, permission: "approve" },
        bearer(restaurant),
      )
    ).body.approvalRef;
    // The approval is genuine but was issued in the restaurant. The discount has to be large
    // enough to need one, or the reference would never be looked at and the sale would pass.
    const res = await call("POST", "/orders", otherSale({ orderDiscountPct: 50, discountApprovalRef: ref }));
    expect(res.status).toBe(403);
  });
});
