import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { digest } from "../auth/tokens.js";
import { insertDiningTable } from "../db/diningTables.js";
import { saveSettings } from "../db/settings.js";
import { seedCatalogue } from "../seed/catalogue.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { outboxReplayHeader } from "./orders.js";

// Monday 2026-12-28, 20:00 in Dhaka.
const evening = new Date("2026-12-28T14:00:00.000Z");
const dayMs = 86_400_000;
const uttaraTable = "exactly-once-uttara-table";

describe("every money write exactly once", () => {
  let server: TestServer;
  let clock = evening;
  let shop: TestShop;
  let as: Record<"owner" | "dhanmondi" | "uttara", AuthResult>;
  let item: { id: string; price: number };
  const db = () => server.deps.db;
  const call = (who: AuthResult, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    server.api(method, path, body, { ...bearer(who), ...headers });
  const count = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { n: number }).n;
  const expected = async (who: AuthResult) => (await call(who, "GET", "/shifts/current")).body.expected as number;
  const manager = () => shop.staff[1];

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    shop = await createTestShop(server, {
      branches: [{ name: "Dhanmondi" }, { name: "Uttara" }],
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "manager", name: "Manager", pin: "2222" },
        { role: "cashier", name: "Dhanmondi cashier", pin: "3333" },
        { role: "cashier", name: "Uttara cashier", pin: "5555", branch: 1 },
      ],
    });
    seedCatalogue(db(), shop.tenantId, "restaurant", clock);
    saveSettings(db(), shop.tenantId, { loyalty: { earnPer100: 1, pointValue: 100 } });
    insertDiningTable(db(), {
      id: uuidv7(),
      tenantId: shop.tenantId,
      branchId: shop.branchIds[1],
      label: "U1",
      linkHash: digest(uttaraTable),
      createdAt: clock.toISOString(),
    });
    as = {
      owner: await signInAs(server, shop.staff[0].phone, "1111"),
      dhanmondi: await signInAs(server, shop.staff[2].phone, "3333"),
      uttara: await signInAs(server, shop.staff[3].phone, "5555"),
    };
    const menu = (await call(as.owner, "GET", "/menu")).body.items as { id: string; price: number; soldBy: string; isAvailable: boolean }[];
    const withChoices = new Set(((await call(as.owner, "GET", "/modifiers")).body.links as { menuItemId: string }[]).map((l) => l.menuItemId));
    item = menu.find((i) => i.soldBy !== "weight" && i.isAvailable && !withChoices.has(i.id)) as { id: string; price: number };
    for (const who of [as.dhanmondi, as.uttara]) expect((await call(who, "POST", "/shifts/open", { openingFloat: 0 })).status).toBe(201);
  });
  afterAll(() => server.close());

  describe("a client id on each money write: a repeat answers the first, and two at once record one", () => {
    let customerId: string;
    let passId: string;
    beforeAll(async () => {
      customerId = (await call(as.owner, "POST", "/customers", { name: "Rina Akter", phone: "01712000001" })).body.id;
      db().prepare("UPDATE customers SET points = 1000 WHERE id = ?").run(customerId);
      passId = (await call(as.owner, "POST", `/customers/${customerId}/passes`, { name: "Lunch pass", totalUnits: 20, price: 0 })).body.id;
    });

    it.each([
      [
        "selling a gift voucher for cash: the drawer expects its cash",
        (clientId: string) => call(as.dhanmondi, "POST", "/vouchers", { clientId, value: 500, tender: "cash" }),
        () => expected(as.dhanmondi),
        50_000,
      ],
      [
        "redeeming points: the points taken",
        (clientId: string) => call(as.dhanmondi, "POST", `/customers/${customerId}/loyalty/redeem`, { clientId, points: 10 }),
        async () => 1000 - count("SELECT points AS n FROM customers WHERE id = ?", customerId),
        10,
      ],
      [
        "using a pass: its uses ticked off",
        (clientId: string) => call(as.dhanmondi, "POST", `/customers/passes/${passId}/use`, { clientId }),
        async () => count("SELECT used_units AS n FROM prepaid_passes WHERE id = ?", passId),
        1,
      ],
    ])("%s", async (_, send, measure, step) => {
      const before = await measure();
      const clientId = uuidv7();
      const first = await send(clientId);
      expect(first.status).toBeLessThan(300);
      const repeat = await send(clientId);
      expect(repeat.status).toBeLessThan(300);
      expect(repeat.body).toEqual(first.body);
      expect(await measure()).toBe(before + step);

      const together = uuidv7();
      const answers = await Promise.all([send(together), send(together)]);
      expect(answers[1].body).toEqual(answers[0].body);
      expect(await measure()).toBe(before + 2 * step);
    });

    it("refuses a client id used for another customer's redemption", async () => {
      const other = (await call(as.owner, "POST", "/customers", { name: "Karim", phone: "01712000002" })).body.id;
      db().prepare("UPDATE customers SET points = 50 WHERE id = ?").run(other);
      const clientId = uuidv7();
      expect((await call(as.dhanmondi, "POST", `/customers/${customerId}/loyalty/redeem`, { clientId, points: 10 })).status).toBe(200);
      const res = await call(as.dhanmondi, "POST", `/customers/${other}/loyalty/redeem`, { clientId, points: 10 });
      expect(res.status).toBe(422);
      expect(count("SELECT points AS n FROM customers WHERE id = ?", other)).toBe(50);
    });
  });

  describe("an approval is spent only by a sale dated within its life as the server issued it", () => {
    const approve = async () =>
      (await call(as.dhanmondi, "POST", "/auth/approve", { approverId: manager().id, approverPin: "2222", permission: "approve", amount: 1_000_000 }))
        .body.approvalRef as string;
    const discounted = (ref: string, at: Date) => ({
      clientId: uuidv7(),
      occurredAt: at.toISOString(),
      type: "take",
      lines: [{ menuItemId: item.id, qty: 2 }],
      orderDiscountPct: 50,
      discountApprovalRef: ref,
      payments: [{ tender: "cash", amount: 10_000_000 }],
    });

    it.each([
      ["dated 300 days back and sent from the outbox", 403, -300 * dayMs, 0, true],
      ["dated 11 minutes before it was issued, past a till's clock", 403, -11 * 60_000, 0, true],
      ["dated 5 minutes before it was issued, a till's clock running behind", 201, -5 * 60_000, 0, true],
      ["made within its life and sent from the outbox the next day", 201, 60_000, dayMs, true],
      ["made the next day, after it ended", 403, dayMs, dayMs, false],
      ["made and sent while it lives", 201, 60_000, 60_000, false],
    ])("a sale %s answers %s", async (_, status, datedFromIssue, sentFromIssue, outbox) => {
      clock = evening;
      const ref = await approve();
      clock = new Date(evening.getTime() + sentFromIssue);
      const till = await signInAs(server, shop.staff[2].phone, "3333");
      const res = await call(
        till,
        "POST",
        "/orders",
        discounted(ref, new Date(evening.getTime() + datedFromIssue)),
        outbox ? { [outboxReplayHeader]: "1" } : {},
      );
      clock = evening;
      expect(res.status).toBe(status);
    });
  });

  it("counts the money of a bill of another branch in the drawer of the branch where it changed hands", async () => {
    const placed = await server.api("POST", `/qr/${uttaraTable}/order`, { clientId: uuidv7(), lines: [{ menuItemId: item.id, qty: 1 }] });
    expect(placed.status).toBe(201);
    const bill = (await call(as.owner, "GET", `/orders?status=open`)).body.find((o: { orderNo: number }) => o.orderNo === placed.body.orderNo);
    const before = { dhanmondi: await expected(as.dhanmondi), uttara: await expected(as.uttara) };

    // A Dhanmondi cashier settles Uttara's bill in cash: the cash is in Dhanmondi's drawer.
    expect((await call(as.dhanmondi, "POST", `/orders/${bill.id}/settle`, { payments: [{ tender: "cash", amount: bill.total }] })).status).toBe(200);
    expect({ dhanmondi: await expected(as.dhanmondi), uttara: await expected(as.uttara) }).toEqual({
      dhanmondi: before.dhanmondi + bill.total,
      uttara: before.uttara,
    });

    // Refunded at Dhanmondi, the cash goes out of Dhanmondi's drawer.
    const detail = (await call(as.owner, "GET", `/orders/detail?id=${bill.id}`)).body;
    const refund = await call(as.dhanmondi, "POST", "/orders/refund", {
      orderId: bill.id,
      lines: [{ orderItemId: detail.lines[0].id, qty: 1 }],
      reason: "Cold",
      clientId: uuidv7(),
      approverId: manager().id,
      approverPin: "2222",
    });
    expect(refund.status).toBe(200);
    expect({ dhanmondi: await expected(as.dhanmondi), uttara: await expected(as.uttara) }).toEqual(before);
  });

  it.each([
    ["dated 1970", 422, "1970-01-01T00:00:00.000Z"],
    ["dated 2100", 422, "2100-01-01T00:00:00.000Z"],
    ["dated before the shop was opened", 422, new Date(evening.getTime() - 400 * dayMs).toISOString()],
    ["dated now", 201, evening.toISOString()],
  ])("answers a tip-jar tip %s with %s", async (_, status, occurredAt) => {
    const res = await call(as.dhanmondi, "POST", "/tips", { clientId: uuidv7(), amount: 5000, tender: "cash", occurredAt });
    expect(res.status).toBe(status);
    if (status === 422) expect(Object.keys(res.body.fieldErrors)).toEqual(["occurredAt"]);
  });

  it("sends each debtor one SMS reminder a day: a second press, or two at once, are told so", async () => {
    const debtor = (await call(as.owner, "POST", "/customers", { name: "Owes Much", phone: "01712000009" })).body.id;
    db().prepare("UPDATE customers SET balance = 50_000 WHERE id = ?").run(debtor);
    await call(as.owner, "POST", `/customers/${debtor}/consent`, { consent: true });
    const press = async () => (await call(as.owner, "POST", "/customers/reminders/sms")).body;
    const texts = () => count("SELECT COUNT(*) AS n FROM sms_log WHERE customer_id = ?", debtor);

    const [a, b] = await Promise.all([press(), press()]);
    expect([a.sent, b.sent].sort()).toEqual([0, 1]);
    expect(await press()).toMatchObject({ sent: 0, alreadyToday: 1 });
    expect(texts()).toBe(1);
    clock = new Date(evening.getTime() + dayMs);
    const tomorrow = await signInAs(server, shop.staff[0].phone, "1111");
    expect((await call(tomorrow, "POST", "/customers/reminders/sms")).body).toMatchObject({ sent: 1, alreadyToday: 0 });
    clock = evening;
    expect(texts()).toBe(2);
  });
});
