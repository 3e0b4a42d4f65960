import Database from "better-sqlite3";
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuthResult } from "../auth/sessions.js";
import { menuOf, modifiersOf } from "../db/catalogue.js";
import { migrations } from "../db/migrations.js";
import { priceSale, type SaleLineInput } from "../pricing/priceSale.js";
import { seedCatalogue } from "../seed/catalogue.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { orderSummary, paceOf } from "./kds.js";

// Monday 2026-12-28 20:00 in Dhaka: no happy hour, so the menu prices hold.
const now = new Date("2026-12-28T14:00:00.000Z");

describe("the kitchen display's operations", () => {
  let server: TestServer;
  let shop: TestShop;
  let other: TestShop;
  let as: Record<"owner" | "cashier" | "kitchen" | "uttara" | "other", AuthResult>;
  let items: Record<string, string>;
  let options: Record<string, string>;

  const call = (who: AuthResult, method: string, path: string, body?: unknown) => server.api(method, path, body, bearer(who));
  const line = (name: string, qty: number, extra: Partial<SaleLineInput> & { note?: string } = {}) => ({
    menuItemId: items[name],
    qty,
    ...extra,
  });
  let minute = 0;
  /** Records a sale at the caller's branch, each a minute after the one before, paid by its own total. */
  async function sell(who: AuthResult, lines: SaleLineInput[], extra: Record<string, unknown> = {}) {
    minute += 1;
    const occurredAt = new Date(now.getTime() - 60 * 60_000 + minute * 60_000).toISOString();
    const type = (extra.type as "take" | undefined) ?? "dine";
    const { totals } = priceSale(server.deps.db, who.user.tenantId, { lines, type, branchId: who.user.branchId, at: occurredAt });
    const body = { clientId: uuidv7(), occurredAt, type, lines, payments: [{ tender: "cash", amount: totals.total }], ...extra };
    const res = await call(who, "POST", "/orders", body);
    expect(res.status).toBe(201);
    return res.body as { id: string; orderNo: number };
  }
  const tickets = async (who = as.kitchen) => (await call(who, "GET", "/kds/tickets")).body as { id: string; items: { id: string; kdsStatus: string }[] }[];
  const ticketOf = async (orderId: string) => (await tickets()).find((t) => t.id === orderId);

  beforeAll(async () => {
    server = await startTestServer({}, () => now);
    shop = await createTestShop(server, {
      branches: [{ name: "Dhanmondi" }, { name: "Uttara" }],
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "cashier", name: "Cashier", pin: "3333" },
        { role: "kitchen", name: "Kitchen", pin: "4444" },
        { role: "kitchen", name: "Uttara kitchen", pin: "4445", branch: 1 },
      ],
    });
    other = await createTestShop(server, { name: "Other restaurant" });
    const { db } = server.deps;
    seedCatalogue(db, shop.tenantId, "restaurant", now);
    seedCatalogue(db, other.tenantId, "restaurant", now);
    db.prepare("UPDATE menu_items SET station = 'Grill' WHERE tenant_id = ? AND name = 'Chicken Tikka'").run(shop.tenantId);
    items = Object.fromEntries(menuOf(db, shop.tenantId).items.map((i) => [i.name, i.id]));
    options = Object.fromEntries(modifiersOf(db, shop.tenantId).groups.flatMap((g) => g.options.map((o) => [o.name, o.id])));
    const [owner, cashier, kitchen, uttara] = shop.staff;
    as = {
      owner: await signInAs(server, owner.phone, "1111"),
      cashier: await signInAs(server, cashier.phone, "3333"),
      kitchen: await signInAs(server, kitchen.phone, "4444"),
      uttara: await signInAs(server, uttara.phone, "4445"),
      other: await signInAs(server, other.staff[0].phone, "1111"),
    };
  });
  afterAll(() => server.close());

  it("shows a sale of the branch as a ticket with what the cooks need, oldest first", async () => {
    const first = await sell(as.cashier, [
      line("Chicken Tikka", 2, { modifierIds: [options.Hot], note: "<b>extra hot</b>" }),
      line("Kacchi Biryani", 1, { modifierIds: [options.Regular] }),
    ], { tableId: "t-3", tableLabel: "3" });
    const second = await sell(as.cashier, [line("Rasgulla (by weight)", 1, { weightMg: 500_000 })], { type: "take" });
    const all = await tickets();
    const mine = all.filter((t) => t.id === first.id || t.id === second.id);
    expect(mine.map((t) => t.id)).toEqual([first.id, second.id]);
    expect(mine[0]).toEqual({
      id: first.id,
      orderNo: first.orderNo,
      channel: "pos",
      type: "dine",
      tableLabel: "3",
      occurredAt: expect.any(String),
      items: [
        {
          id: expect.any(String),
          name: "Chicken Tikka",
          nameBn: "চিকেন টিক্কা",
          qty: 2,
          modifiers: [{ name: "Hot", nameBn: "বেশি ঝাল" }],
          note: "<b>extra hot</b>",
          station: "Grill",
          kdsStatus: "new",
        },
        {
          id: expect.any(String),
          name: "Kacchi Biryani",
          nameBn: "কাচ্চি বিরিয়ানি",
          qty: 1,
          modifiers: [{ name: "Regular", nameBn: "রেগুলার" }],
          prepNote: "Serve with salad and half a boiled egg",
          station: null,
          kdsStatus: "new",
        },
      ],
    });
    expect(mine[1]).toMatchObject({ type: "take", tableLabel: "", items: [{ qty: 1, weightMg: 500_000, station: null }] });
    // The other branch's kitchen and the other shop see none of it.
    expect((await tickets(as.uttara)).map((t) => t.id)).not.toContain(first.id);
    expect((await call(as.other, "GET", "/kds/tickets")).body).toEqual([]);
  });

  it("keeps the lines of a shop without a kitchen display served, and void orders off the board", async () => {
    const grocery = await createTestShop(server, { businessType: "grocery" });
    seedCatalogue(server.deps.db, grocery.tenantId, "grocery", now);
    const groceryOwner = await signInAs(server, grocery.staff[0].phone, "1111");
    const item = menuOf(server.deps.db, grocery.tenantId).items.find((i) => i.soldBy === "unit")!;
    await sell(groceryOwner, [{ menuItemId: item.id, qty: 1 }]);
    const stored = server.deps.db
      .prepare("SELECT kds_status AS s FROM order_lines l JOIN orders o ON o.id = l.order_id WHERE o.tenant_id = ?")
      .all(grocery.tenantId);
    expect(stored).toEqual([{ s: "served" }]);
    expect((await call(groceryOwner, "GET", "/kds/tickets")).body).toEqual([]);

    const voided = await sell(as.cashier, [line("Borhani", 1)]);
    server.deps.db.prepare("UPDATE orders SET status = 'void' WHERE id = ?").run(voided.id);
    expect(await ticketOf(voided.id)).toBeUndefined();
    expect((await call(as.kitchen, "POST", `/kds/orders/${voided.id}/bump`, { status: "ready" })).status).toBe(409);
  });

  it("moves a line forward, takes the same status again, and refuses a move back", async () => {
    const sale = await sell(as.cashier, [line("Borhani", 1), line("Firni", 1)]);
    const [borhani] = (await ticketOf(sale.id))!.items;
    const set = (status: unknown, id = borhani.id, who = as.kitchen) => call(who, "POST", `/kds/items/${id}/status`, { status });
    expect((await set("preparing")).status).toBe(200);
    expect((await set("preparing")).status).toBe(200);
    const back = await set("new");
    expect(back.status).toBe(409);
    expect(back.body.message).toBe("This line is already preparing");
    expect((await set("ready")).status).toBe(200);
    expect((await ticketOf(sale.id))!.items.map((i) => i.kdsStatus)).toEqual(["ready", "new"]);

    const refused = await set("cooked");
    expect(refused.status).toBe(422);
    expect(refused.body.fieldErrors).toEqual({ status: "Give one of new, preparing, ready, served" });
    expect((await set("served", borhani.id, as.uttara)).status).toBe(404);
    expect((await set("served", borhani.id, as.other)).status).toBe(404);
    expect((await ticketOf(sale.id))!.items[0].kdsStatus).toBe("ready");
  });

  it("bumps a whole order ready or served, and a recall brings a served order back ready", async () => {
    const sale = await sell(as.cashier, [line("Borhani", 1), line("Firni", 2)]);
    const bump = (status: unknown, who = as.kitchen) => call(who, "POST", `/kds/orders/${sale.id}/bump`, { status });
    const [borhani] = (await ticketOf(sale.id))!.items;
    await call(as.kitchen, "POST", `/kds/items/${borhani.id}/status`, { status: "served" });
    expect((await bump("ready")).status).toBe(200);
    expect((await ticketOf(sale.id))!.items.map((i) => i.kdsStatus)).toEqual(["ready", "ready"]);
    expect((await bump("served")).status).toBe(200);
    expect(await ticketOf(sale.id)).toBeUndefined();
    expect((await bump("ready")).status).toBe(200);
    expect((await ticketOf(sale.id))!.items.map((i) => i.kdsStatus)).toEqual(["ready", "ready"]);

    expect((await bump("preparing")).status).toBe(422);
    expect((await bump("ready", as.uttara)).status).toBe(404);
    expect((await bump("ready", as.other)).status).toBe(404);
    expect((await bump("ready", as.cashier)).status).toBe(403);
  });

  it("tells the front of house what is queued, cooking and ready, and takes a delivery twice", async () => {
    const queued = await sell(as.cashier, [line("Kacchi Biryani", 2, { modifierIds: [options.Large] }), line("Borhani", 1), line("Kacchi Biryani", 1, { modifierIds: [options.Regular] })], {
      tableId: "t-5",
      tableLabel: "5",
    });
    const cooking = await sell(as.cashier, [line("Firni", 1), line("Borhani", 1)]);
    const ready = await sell(as.cashier, [line("Firni", 1)]);
    const firni = (await ticketOf(cooking.id))!.items[0];
    await call(as.kitchen, "POST", `/kds/items/${firni.id}/status`, { status: "ready" });
    await call(as.kitchen, "POST", `/kds/orders/${ready.id}/bump`, { status: "ready" });

    const front = async () => (await call(as.cashier, "GET", "/kds/front")).body as { id: string }[];
    const mine = (await front()).filter((o) => [queued.id, cooking.id, ready.id].includes(o.id));
    expect(mine).toEqual([
      { id: queued.id, orderNo: queued.orderNo, tableLabel: "5", status: "queued", summary: "3× Kacchi Biryani, 1× Borhani", occurredAt: expect.any(String) },
      { id: cooking.id, orderNo: cooking.orderNo, tableLabel: "", status: "cooking", summary: "1× Firni, 1× Borhani", occurredAt: expect.any(String) },
      { id: ready.id, orderNo: ready.orderNo, tableLabel: "", status: "ready", summary: "1× Firni", occurredAt: expect.any(String) },
    ]);

    for (const _ of [1, 2]) expect((await call(as.cashier, "POST", `/kds/orders/${ready.id}/deliver`)).status).toBe(200);
    expect((await front()).map((o) => o.id)).not.toContain(ready.id);
    expect(await ticketOf(ready.id)).toBeUndefined();
    expect((await call(as.other, "POST", `/kds/orders/${queued.id}/deliver`)).status).toBe(404);
    expect((await call(as.kitchen, "GET", "/kds/front")).status).toBe(403);
  });

  it("keeps each branch's pace, counts its queue and pauses online orders", async () => {
    const pace = async (who = as.uttara) => (await call(who, "GET", "/kds/pace")).body;
    expect(await pace()).toEqual({
      queue: 0,
      readyIn: 15,
      accepting: true,
      reason: "",
      policy: { prepMinutes: 15, perOrderMinutes: 0, maxQueue: 0, paused: false },
    });
    const paused = await call(as.uttara, "POST", "/kds/pace/pause", { paused: true });
    expect(paused.body).toMatchObject({ accepting: false, reason: "paused", policy: { paused: true } });
    expect(await pace()).toMatchObject({ accepting: false, reason: "paused" });
    expect((await pace(as.kitchen)).policy.paused).toBe(false);
    expect((await call(as.uttara, "POST", "/kds/pace/pause", { paused: "yes" })).status).toBe(422);
    expect((await call(as.uttara, "POST", "/kds/pace/pause", {})).status).toBe(422);
    const resumed = await call(as.uttara, "POST", "/kds/pace/pause", { paused: false });
    expect(resumed.body).toMatchObject({ accepting: true, reason: "" });

    // Only orders with a line still to start or cooking wait in the queue.
    const before = (await pace(as.kitchen)).queue;
    const waiting = await sell(as.cashier, [line("Borhani", 1)]);
    expect((await pace(as.kitchen)).queue).toBe(before + 1);
    await call(as.kitchen, "POST", `/kds/orders/${waiting.id}/bump`, { status: "ready" });
    expect((await pace(as.kitchen)).queue).toBe(before);
  });

  it("takes a new pace policy from whoever may change settings, keeping the kitchen's pause", async () => {
    await call(as.uttara, "POST", "/kds/pace/pause", { paused: true });
    const saved = await call(as.owner, "PATCH", "/kds/pace", { prepMinutes: 20, perOrderMinutes: 4, maxQueue: 8 });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ readyIn: 20 + 4 * saved.body.queue, policy: { prepMinutes: 20, perOrderMinutes: 4, maxQueue: 8, paused: false } });
    expect((await call(as.owner, "GET", "/kds/pace")).body).toEqual(saved.body);
    // Each branch has its own policy: the other branch's pause is where the kitchen left it.
    expect((await call(as.uttara, "GET", "/kds/pace")).body.policy).toMatchObject({ prepMinutes: 15, paused: true });
    await call(as.uttara, "POST", "/kds/pace/pause", { paused: false });
    expect((await call(as.kitchen, "PATCH", "/kds/pace", { prepMinutes: 20, perOrderMinutes: 4, maxQueue: 8 })).status).toBe(403);
    expect((await call(as.cashier, "GET", "/kds/pace")).status).toBe(403);
  });

  it.each([
    [{ prepMinutes: 0, perOrderMinutes: 0, maxQueue: 0 }, "prepMinutes"],
    [{ prepMinutes: 181, perOrderMinutes: 0, maxQueue: 0 }, "prepMinutes"],
    [{ prepMinutes: 15.5, perOrderMinutes: 0, maxQueue: 0 }, "prepMinutes"],
    [{ prepMinutes: 15, perOrderMinutes: 61, maxQueue: 0 }, "perOrderMinutes"],
    [{ prepMinutes: 15, perOrderMinutes: 0, maxQueue: 201 }, "maxQueue"],
    [{ prepMinutes: 15, perOrderMinutes: 0 }, "maxQueue"],
  ])("refuses the pace %j at %s and keeps the old one", async (body, field) => {
    const before = (await call(as.owner, "GET", "/kds/pace")).body;
    const res = await call(as.owner, "PATCH", "/kds/pace", body);
    expect(res.status).toBe(422);
    expect(res.body.fieldErrors).toHaveProperty([field]);
    expect((await call(as.owner, "GET", "/kds/pace")).body).toEqual(before);
  });

  it("works out the wait and the full kitchen from the policy and the queue", () => {
    const policy = { prepMinutes: 15, perOrderMinutes: 3, maxQueue: 12, paused: false };
    expect([0, 4, 11, 12].map((q) => paceOf(policy, q)).map(({ readyIn, accepting, reason }) => [readyIn, accepting, reason])).toEqual([
      [15, true, ""],
      [27, true, ""],
      [48, true, ""],
      [51, false, "full"],
    ]);
    expect(paceOf({ ...policy, paused: true }, 20).reason).toBe("paused");
    expect(paceOf({ ...policy, maxQueue: 0 }, 500).accepting).toBe(true);
  });

  it("sums a dish in the summary and writes a weighed line by its weight", () => {
    expect(
      orderSummary([
        { name: "Kacchi Biryani", qty: 2, weightMg: null },
        { name: "Rasgulla", qty: 1, weightMg: 500_000 },
        { name: "Kacchi Biryani", qty: 1, weightMg: null },
      ]),
    ).toBe("3× Kacchi Biryani, 0.500 kg Rasgulla");
  });

  it.each([
    ["cashier", "GET", "/kds/tickets"],
    ["cashier", "POST", "/kds/pace/pause"],
    ["cashier", "GET", "/kds/pace"],
    ["kitchen", "GET", "/qr/calls"],
  ] as const)("refuses the %s %s %s", async (who, method, path) => {
    expect((await call(as[who], method, path, method === "POST" ? { paused: true } : undefined)).status).toBe(403);
  });
});

describe("the kitchen migration", () => {
  it("counts the lines stored before it as served", () => {
    const db = new Database(":memory:");
    // A bare line, without the bill and shop it would belong to.
    db.pragma("foreign_keys = OFF");
    const at = migrations.findIndex((m) => m.id === "015-kitchen-display");
    for (const m of migrations.slice(0, at)) db.exec(m.sql);
    db.exec(`INSERT INTO order_lines (id, order_id, position, menu_item_id, name, qty, unit_price, gross, discount, net, vat, total)
             VALUES ('l1', 'o1', 0, 'i1', 'Borhani', 1, 8000, 8000, 0, 8000, 0, 8000)`);
    db.exec(migrations[at].sql);
    expect(db.prepare("SELECT kds_status AS s FROM order_lines").all()).toEqual([{ s: "served" }]);
    db.close();
  });
});
