/*
 * Drives the dining room routes over HTTP against a started test server and checks the answers,
 * the layout read back and, where that shows too little, the database rows. One shop with two
 * branches, a second shop and people of different roles are set up once and shared. The tests
 * depend on their order: tables, decor, seated parties and unpaid bills left by one test are the
 * starting state of later ones, so a test moved or run alone can fail. Small helpers sign each
 * request, ring up sales and find a table by its label.
 */
import { v7 as uuidv7 } from "uuid";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DiningTable, FloorLayout } from "../../src/core/rules/floorLayout.js";
import type { AuthResult } from "../auth/sessions.js";
import { menuOf, modifiersOf } from "../db/catalogue.js";
import { insertDiningTable } from "../db/diningTables.js";
import { insertFloor } from "../db/floors.js";
import { seedCatalogue } from "../seed/catalogue.js";
import { bearer, createTestShop, signInAs, type TestShop } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";

describe("the dining room", () => {
  // The server runs on this fixed instant, so the times it writes, such as a session's openedAt,
  // can be compared exactly.
  const clock = new Date("2026-12-28T12:00:00.000Z");
  let server: TestServer;
  let shop: TestShop;
  let owner: AuthResult;
  let cashier: AuthResult;
  let kitchen: AuthResult;
  let elsewhere: AuthResult;
  let otherShop: AuthResult;
  let floorId: string;
  let itemId: string;
  /** A floor and table "1" of the shop's second branch. */
  const far = { floorId: uuidv7(), tableId: uuidv7() };

  // Binds one person's bearer token to the four request methods, so the same path can be tried as
  // owner, cashier, kitchen or another shop.
  const as = (who: AuthResult) => ({
    get: (path: string) => server.api("GET", path, undefined, bearer(who)),
    post: (path: string, body?: unknown) => server.api("POST", path, body, bearer(who)),
    patch: (path: string, body?: unknown) => server.api("PATCH", path, body, bearer(who)),
    del: (path: string) => server.api("DELETE", path, undefined, bearer(who)),
  });
  const layout = async (who = owner) => (await as(who).get("/tables")).body as FloorLayout;
  // Reads the layout afresh on each call, so a result kept from before a change still shows the
  // old state. An unknown label gives undefined despite the cast.
  const table = async (label: string, who = owner) => (await layout(who)).tables.find((t) => t.label === label) as DiningTable;
  // Sends no x or y unless extra gives them, so the server picks the place. extra is spread last
  // and can override any default.
  const addTable = async (label: string, extra: Record<string, unknown> = {}) => {
    const res = await as(owner).post("/tables", { floorId, label, seats: 4, shape: "square", width: 2, height: 2, ...extra });
    expect(res.status).toBe(201);
    return res.body.id as string;
  };
  // Rings up one dish as the cashier, paid in cash, so by itself a sale leaves its table seated
  // and not ordered. Each call makes a new clientId, so no two sales here share one.
  const sell = async (tableId: string | null, extra: Record<string, unknown> = {}) => {
    const res = await as(cashier).post("/orders", {
      clientId: uuidv7(),
      occurredAt: clock.toISOString(),
      type: "dine",
      tableId,
      tableLabel: "as rung",
      lines: [{ menuItemId: itemId, qty: 1 }],
      payments: [{ tender: "cash", amount: 1_000_000 }],
      ...extra,
    });
    expect(res.status).toBe(201);
    return res.body.id as string;
  };
  // Reads the order's row itself, since the layout gives only an order number, a total and a count
  // for a table's open orders, not the table, label and session one bill holds.
  const bill = (id: string) =>
    server.deps.db.prepare("SELECT table_id AS tableId, table_label AS tableLabel, table_session_id AS sessionId FROM orders WHERE id = ?").get(id) as {
      tableId: string | null;
      tableLabel: string | null;
      sessionId: string | null;
    };
  /** The till records paid bills only; an unpaid one is such a bill before its payment. */
  const leaveUnpaid = (orderId: string) => server.deps.db.prepare("UPDATE orders SET status = 'open' WHERE id = ?").run(orderId);

  beforeAll(async () => {
    server = await startTestServer({}, () => clock);
    // Staff without a branch number land in the first branch; branch: 1 is the second, counted
    // from 0. The sign-ins below pick people by their place in this list, so its order matters.
    shop = await createTestShop(server, {
      branches: [{ name: "Main branch" }, { name: "Second branch" }],
      staff: [
        { role: "owner", name: "Owner", pin: "1111" },
        { role: "cashier", name: "Cashier", pin: "3333" },
        { role: "kitchen", name: "Kitchen", pin: "4444" },
        { role: "cashier", name: "Far cashier", pin: "5555", branch: 1 },
        { role: "cashier", name: "Gone", pin: "6666" },
      ],
    });
    seedCatalogue(server.deps.db, shop.tenantId, "restaurant", clock);
    // Picks a dish with no modifiers linked to it, because the sale lines above send only an item
    // and a quantity.
    const withChoices = new Set(modifiersOf(server.deps.db, shop.tenantId).links.map((l) => l.menuItemId));
    itemId = (menuOf(server.deps.db, shop.tenantId).items.find((i) => !withChoices.has(i.id)) as { id: string }).id;
    owner = await signInAs(server, shop.staff[0].phone, "1111");
    cashier = await signInAs(server, shop.staff[1].phone, "3333");
    kitchen = await signInAs(server, shop.staff[2].phone, "4444");
    elsewhere = await signInAs(server, shop.staff[3].phone, "5555");
    // Gone has the role and branch of a waiter, so being inactive is the one reason to be left off
    // the waiter list.
    server.deps.db.prepare("UPDATE staff SET active = 0 WHERE id = ?").run(shop.staff[4].id);
    const other = await createTestShop(server, { name: "Other restaurant" });
    otherShop = await signInAs(server, other.staff[0].phone, "1111");
    floorId = (await as(owner).post("/tables/floors", { name: "Ground floor", sortOrder: 0 })).body.id;
    const at = clock.toISOString();
    const [, second] = shop.branchIds;
    // Written straight to the database because the routes add floors and tables only to the
    // caller's own branch. The floor name and the label "1" are used on the main branch too, which
    // shows that they must be unique per branch, not per shop.
    insertFloor(server.deps.db, { id: far.floorId, tenantId: shop.tenantId, branchId: second, name: "Ground floor", sortOrder: 0, createdAt: at });
    insertDiningTable(server.deps.db, { id: far.tableId, tenantId: shop.tenantId, branchId: second, label: "1", linkHash: null, createdAt: at, floorId: far.floorId });
  });
  afterAll(() => server.close());

  it("lists the branch's floors and tables, and as waiters its active people who may take payment", async () => {
    await addTable("1");
    const room = await layout(cashier);
    expect(room.floors).toEqual([{ id: floorId, name: "Ground floor", sortOrder: 0, decor: [] }]);
    expect(room.tables).toEqual([
      { id: expect.any(String), floorId, label: "1", x: 0, y: 0, width: 2, height: 2, shape: "square", seats: 4, status: "free" },
    ]);
    // Of the five people, Kitchen may not take payment, Far cashier belongs to the other branch
    // and Gone is inactive, which leaves two.
    expect(room.staff?.map((s) => s.name)).toEqual(["Owner", "Cashier"]);
    expect((await layout(elsewhere)).tables.map((t) => t.id)).toEqual([far.tableId]);
    expect((await layout(otherShop)).floors).toEqual([]);
    expect((await server.api("GET", "/tables")).status).toBe(401);
  });

  it("lets only those with the settings permission arrange the room, and those who take payment mark it", async () => {
    const id = (await table("1")).id;
    expect((await as(cashier).post("/tables/floors", { name: "Patio", sortOrder: 1 })).status).toBe(403);
    expect((await as(cashier).post("/tables", { floorId, label: "C", seats: 2, shape: "round", width: 2, height: 2 })).status).toBe(403);
    expect((await as(cashier).patch("/tables/layout/save", { tables: [{ id, x: 5, y: 5 }] })).status).toBe(403);
    expect((await as(cashier).post(`/tables/${id}/qr`)).status).toBe(403);
    expect((await as(cashier).post("/tables/scan", { image: "data:image/png;base64,AAAA", floorId, cols: 20, rows: 12 })).status).toBe(403);
    expect((await as(kitchen).patch(`/tables/${id}/status`, { status: "free" })).status).toBe(403);
    expect((await as(kitchen).post("/tables/reservations", { name: "A", partySize: 2, at: clock.toISOString() })).status).toBe(403);
    // The kitchen was refused this same path and body above, so its 403 came from the permission
    // and not from the request.
    expect((await as(cashier).patch(`/tables/${id}/status`, { status: "free" })).status).toBe(200);
  });

  it("puts a table given no place on the first free cells, beside the tables and fixtures already there", async () => {
    await as(owner).patch(`/tables/floors/${floorId}/decor`, {
      items: [
        { id: "d1", kind: "plant", x: 2, y: 0, w: 1, h: 1 },
        { id: "d2", kind: "rug", x: 3, y: 0, w: 4, h: 2 },
      ],
    });
    // Table "1" covers columns 0 and 1 and the plant column 2, so a table 3 cells wide first fits
    // at column 3. The rug lies on those cells too, but it is a zone that tables may stand on and
    // blocks nothing.
    await addTable("2", { width: 3 });
    await addTable("3", { x: 9, y: 4 });
    expect(await table("2")).toMatchObject({ x: 3, y: 0, width: 3 });
    expect(await table("3")).toMatchObject({ x: 9, y: 4 });
  });

  it.each([
    ["a blank label", { label: "  " }, "label"],
    ["a label of 21 characters", { label: "x".repeat(21) }, "label"],
    ["0 seats", { seats: 0 }, "seats"],
    ["41 seats", { seats: 41 }, "seats"],
    ["2.5 seats", { seats: 2.5 }, "seats"],
    ["a shape not drawn", { shape: "oval" }, "shape"],
    ["a width of 25", { width: 25 }, "width"],
    ["a height of 0", { height: 0 }, "height"],
    ["a place left of the floor", { x: -1, y: 0 }, "x"],
  ])("refuses a table with %s", async (_, change, field) => {
    // The body is valid except for the spread change, and the errors must name that one field
    // alone.
    const res = await as(owner).post("/tables", { floorId, label: "New", seats: 4, shape: "square", width: 2, height: 2, ...change });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.fieldErrors)).toEqual([field]);
  });

  it("keeps labels and floor names unique on the branch, so a repeat after a lost answer adds nothing", async () => {
    const repeat = await as(owner).post("/tables", { floorId, label: "1", seats: 2, shape: "round", width: 2, height: 2 });
    expect(repeat.status).toBe(422);
    expect(repeat.body.fieldErrors).toEqual({ label: "Already used on this branch" });
    expect((await as(owner).post("/tables/floors", { name: "Ground floor", sortOrder: 1 })).body.fieldErrors).toEqual({
      name: "Already used on this branch",
    });
    const two = (await table("2")).id;
    // The body also carries 2 seats, so the 4 read back below shows that a refused rename saves
    // none of its other fields.
    const renamed = await as(owner).patch(`/tables/${two}`, { floorId, label: "1", seats: 2, shape: "square", width: 3, height: 2 });
    expect(renamed.status).toBe(422);
    expect(await table("2")).toMatchObject({ seats: 4 });
  });

  it.each([
    ["a kind not drawn", [{ id: "x", kind: "piano", x: 0, y: 0, w: 1, h: 1 }], "items.0.kind"],
    ["a place above the floor", [{ id: "x", kind: "plant", x: 0, y: -1, w: 1, h: 1 }], "items.0.y"],
    ["a turn that is not a quarter", [{ id: "x", kind: "sofa", x: 0, y: 0, w: 3, h: 1, deg: 45 }], "items.0.deg"],
    ["a width of 25", [{ id: "x", kind: "wall", x: 0, y: 0, w: 25, h: 1 }], "items.0.w"],
    ["201 items", Array.from({ length: 201 }, (_, i) => ({ id: `p${i}`, kind: "plant", x: i, y: 0, w: 1, h: 1 })), "items"],
  ])("refuses decor with %s and keeps the floor's decor", async (_, items, field) => {
    // Errors inside the list are keyed by path, such as items.0.deg for the first item's turn,
    // while a list that is too long is reported on items itself.
    const res = await as(owner).patch(`/tables/floors/${floorId}/decor`, { items });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.fieldErrors)).toEqual([field]);
    expect((await layout()).floors[0].decor?.map((d) => d.id)).toEqual(["d1", "d2"]);
  });

  it("saves places in one write and answers 404 for another branch's or shop's ids, changing nothing", async () => {
    const one = await table("1");
    // This floor is in the owner's own shop but in the second branch: lookups go by the branch the
    // person is signed in to, so even the owner gets 404.
    expect((await as(owner).patch(`/tables/floors/${far.floorId}/decor`, { items: [] })).status).toBe(404);
    expect((await as(otherShop).patch(`/tables/floors/${floorId}/decor`, { items: [] })).status).toBe(404);
    // The good entry comes first and is placed before the unknown id throws, so the unchanged
    // position below shows that the transaction took it back.
    expect((await as(owner).patch("/tables/layout/save", { tables: [{ id: one.id, x: 12, y: 6 }, { id: "no-such", x: 1, y: 1 }] })).status).toBe(404);
    expect(await table("1")).toMatchObject({ x: one.x, y: one.y });
    expect((await as(owner).patch("/tables/layout/save", { tables: [{ id: one.id, x: 12, y: 6 }] })).status).toBe(200);
    expect(await table("1")).toMatchObject({ x: 12, y: 6 });
    for (const path of [`/tables/${one.id}/qr`, `/tables/${one.id}/move`]) {
      // The move names the table as its own target, which is a 409 for the branch's own staff. The
      // 404 shows that the branch lookup comes before that check.
      expect((await as(otherShop).post(path, { toTableId: one.id })).status).toBe(404);
    }
    expect((await as(elsewhere).patch(`/tables/${one.id}/status`, { status: "free" })).status).toBe(404);
  });

  it("mints a new 128-bit link token on every call, and the table's earlier link stops at once", async () => {
    const id = (await table("3")).id;
    const first = (await as(owner).post(`/tables/${id}/qr`)).body;
    const second = (await as(owner).post(`/tables/${id}/qr`)).body;
    // 16 random bytes are 128 bits, and base64url holds 6 bits in a character, so the token has 22
    // characters without padding.
    expect(first).toEqual({ label: "3", qrToken: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/) });
    expect(second.qrToken).not.toBe(first.qrToken);
    expect((await server.api("POST", `/qr/${first.qrToken}/call`)).status).toBe(404);
    expect((await server.api("POST", `/qr/${second.qrToken}/call`)).status).toBe(201);
  });

  it("shows the table's current link again without minting one, and none before a card was made", async () => {
    const id = await addTable("Q4");
    expect((await as(owner).get(`/tables/${id}/qr`)).body).toEqual({ label: "Q4", qrToken: null });
    const minted = (await as(owner).post(`/tables/${id}/qr`)).body;
    // Looked at twice: a read that replaced the link would answer with a token other than the
    // minted one, and the guest call below would then fail.
    for (let look = 0; look < 2; look++) expect((await as(owner).get(`/tables/${id}/qr`)).body).toEqual(minted);
    expect((await server.api("POST", `/qr/${minted.qrToken}/call`)).status).toBe(201);
    expect((await as(cashier).get(`/tables/${id}/qr`)).status).toBe(403);
    expect((await as(otherShop).get(`/tables/${id}/qr`)).status).toBe(404);
    const sealed = server.deps.db.prepare("SELECT link_sealed AS s FROM dining_tables WHERE id = ?").get(id) as { s: string };
    expect(sealed.s).not.toContain(minted.qrToken);
  });

  it("seats a dine-in sale's party at its table and keeps the session on the bill; a second round joins it", async () => {
    const id = (await table("2")).id;
    const first = await sell(id, { guestCount: 2 });
    const seated = await table("2");
    // Seated and not ordered, because the sale was paid and no open bill stands at the table.
    expect(seated.status).toBe("seated");
    expect(seated.session).toEqual({ id: bill(first).sessionId, openedAt: clock.toISOString(), partySize: 2 });
    const second = await sell(id, { guestCount: 3 });
    expect(bill(second).sessionId).toBe(bill(first).sessionId);
    // The later count replaces the earlier one: 2 and then 3 guests give 3, not 5.
    expect((await table("2")).session?.partySize).toBe(3);
    // A takeaway rung for a table keeps the table but seats nobody.
    const take = await sell((await table("1")).id, { type: "take" });
    expect(bill(take)).toMatchObject({ tableId: (await table("1")).id, sessionId: null });
    expect((await table("1")).status).toBe("free");
  });

  it("seats the party of a guest's order by the table's QR, and a second order or a sale at the till joins it", async () => {
    const id = await addTable("QR");
    const { qrToken } = (await as(owner).post(`/tables/${id}/qr`)).body as { qrToken: string };
    const order = () =>
      server.api("POST", `/qr/${qrToken}/order`, { clientId: uuidv7(), lines: [{ menuItemId: itemId, qty: 1 }] });
    expect((await order()).status).toBe(201);
    const seated = await table("QR");
    expect(seated).toMatchObject({ status: "ordered", openOrder: { count: 1 } });
    expect(seated.session?.openedAt).toBe(clock.toISOString());
    expect((await order()).status).toBe(201);
    const rung = await sell(id);
    const again = await table("QR");
    expect(again.session?.id).toBe(seated.session?.id);
    // Two guest orders are unpaid. The till's sale joined the same session but was paid, so the
    // count stays at 2.
    expect(again.openOrder?.count).toBe(2);
    expect(bill(rung).sessionId).toBe(seated.session?.id);
  });

  it("records a sale for a removed table, another branch's or another shop's as one without a table, its label kept", async () => {
    const gone = await addTable("Gone");
    expect((await as(owner).del(`/tables/${gone}`)).status).toBe(200);
    const otherShopTable = (await layout(otherShop)).tables[0]?.id ?? "none";
    for (const tableId of [gone, far.tableId, otherShopTable, "not-a-table"]) {
      // sell itself expects 201, so a table that cannot be found must not stop the sale: the id is
      // dropped, nobody is seated and the label the till sent stays on the bill.
      const id = await sell(tableId);
      expect(bill(id)).toEqual({ tableId: null, tableLabel: "as rung", sessionId: null });
    }
  });

  it("takes the bill-asked mark only on a taken table, and free clears marks", async () => {
    const free = await table("3");
    const refused = await as(cashier).patch(`/tables/${free.id}/status`, { status: "bill" });
    expect(refused.status).toBe(422);
    // A table can be shown as dirty, but a caller cannot set that: the route takes only bill and
    // free.
    expect((await as(cashier).patch(`/tables/${free.id}/status`, { status: "dirty" })).status).toBe(422);
    const seated = await table("2");
    expect((await as(cashier).patch(`/tables/${seated.id}/status`, { status: "bill" })).status).toBe(200);
    expect((await table("2")).status).toBe("bill");
    expect((await as(cashier).patch(`/tables/${seated.id}/status`, { status: "free" })).status).toBe(200);
    // Free takes away the mark and not the party. The session is still open, so the status falls
    // back to seated.
    expect((await table("2")).status).toBe("seated");
  });

  it("moves a party with its open bills to a free table, refuses a taken one, and merges it into another party's", async () => {
    const [a, b, c] = [await addTable("A"), await addTable("B"), await addTable("C")];
    const aBill = await sell(a, { guestCount: 2 });
    leaveUnpaid(aBill);
    const cBill = await sell(c, { guestCount: 3 });
    leaveUnpaid(cBill);
    await as(cashier).patch(`/tables/${a}/status`, { status: "bill" });
    const aSession = bill(aBill).sessionId;

    expect((await as(cashier).post(`/tables/${a}/move`, { toTableId: b })).status).toBe(200);
    // The bill keeps its session but takes the id and label of the new table.
    expect(bill(aBill)).toEqual({ tableId: b, tableLabel: "B", sessionId: aSession });
    expect(await table("A")).toMatchObject({ status: "dirty" });
    // The bill-asked mark set on A came along with the party, while A itself is left to be
    // cleared.
    expect(await table("B")).toMatchObject({ status: "bill", session: { id: aSession, partySize: 2 }, openOrder: { count: 1 } });

    // In turn: onto a taken table, onto itself, into a table with no party, into itself, and from
    // a table where nobody sits any more. A is dirty here, which counts as not taken.
    for (const [path, body] of [
      [`/tables/${b}/move`, { toTableId: c }],
      [`/tables/${b}/move`, { toTableId: b }],
      [`/tables/${b}/merge`, { intoTableId: a }],
      [`/tables/${b}/merge`, { intoTableId: b }],
      [`/tables/${a}/move`, { toTableId: (await table("3")).id }],
    ] as const) {
      expect((await as(cashier).post(path, body)).status).toBe(409);
    }
    expect(bill(aBill).tableId).toBe(b);

    expect((await as(cashier).post(`/tables/${b}/merge`, { intoTableId: c })).status).toBe(200);
    const cSession = bill(cBill).sessionId;
    expect(bill(aBill)).toEqual({ tableId: c, tableLabel: "C", sessionId: cSession });
    const merged = await table("C");
    // The 2 guests join the 3, and C's session is the one that goes on. The bill-asked mark that B
    // carried does not pass to C, so the status is ordered.
    expect(merged).toMatchObject({ status: "ordered", session: { id: cSession, partySize: 5 } });
    expect(merged.openOrder).toEqual({ orderNo: expect.any(Number), total: expect.any(Number), count: 2 });
    expect(await table("B")).toMatchObject({ status: "dirty" });
    expect((await table("B")).session).toBeUndefined();
    // Counted in the database, because the layout shows at most one session for a table and would
    // hide a second open one.
    const open = server.deps.db.prepare("SELECT COUNT(*) AS n FROM table_sessions WHERE table_id = ? AND closed_at IS NULL").get(c) as { n: number };
    expect(open.n).toBe(1);
  });

  it("refuses to remove a table with an open bill; closing its session marks it to be cleared", async () => {
    const c = await table("C");
    expect((await as(owner).del(`/tables/${c.id}`)).status).toBe(409);
    // The session is still open here, so this 404 comes from the wrong branch. The last close gets
    // its 404 because the session is closed by then.
    expect((await as(elsewhere).post(`/tables/sessions/${c.session?.id}/close`)).status).toBe(404);
    expect((await as(cashier).post(`/tables/sessions/${c.session?.id}/close`)).status).toBe(200);
    expect((await as(cashier).post(`/tables/sessions/${c.session?.id}/close`)).status).toBe(404);
    // Two unpaid bills are still on C, and an open bill keeps a table taken even without a
    // session. The mark to clear it shows only once they are paid.
    expect(await table("C")).toMatchObject({ status: "ordered" });
    server.deps.db.prepare("UPDATE orders SET status = 'paid' WHERE table_id = ?").run(c.id);
    expect(await table("C")).toMatchObject({ status: "dirty" });
    // This table has an open session but only paid bills, which does not stop its removal.
    const seatedOnly = (await table("2")).id;
    expect((await as(owner).del(`/tables/${seatedOnly}`)).status).toBe(200);
  });

  it("reads a photo into a plan of tables with free labels and fixtures, refusing what is not a picture or too large", async () => {
    const png = `data:image/png;base64,${Buffer.from("a photo").toString("base64")}`;
    const scan = await as(owner).post("/tables/scan", { image: png, floorId, cols: 20, rows: 12 });
    expect(scan.status).toBe(200);
    // Labels in use on the branch are passed over: "1" and "3" still exist, while "2" is free
    // again because the previous test removed that table.
    expect(scan.body.tables.map((t: { label: string }) => t.label)).toEqual(["2", "4", "5", "6", "7"]);
    expect(scan.body.decor).toHaveLength(4);
    const notPicture = await as(owner).post("/tables/scan", { image: "data:text/html;base64,PGI+", floorId, cols: 20, rows: 12 });
    expect(notPicture.status).toBe(422);
    expect(Object.keys(notPicture.body.fieldErrors)).toEqual(["image"]);
    // One byte over 1 MiB before encoding: 1,048,577 bytes become 1,398,104 base64 characters.
    // Size is answered with 413, not with a field error.
    const big = `data:image/jpeg;base64,${Buffer.alloc(1024 * 1024 + 1).toString("base64")}`;
    expect((await as(owner).post("/tables/scan", { image: big, floorId, cols: 20, rows: 12 })).status).toBe(413);
    expect((await as(otherShop).post("/tables/scan", { image: png, floorId, cols: 20, rows: 12 })).status).toBe(404);
  });
});
