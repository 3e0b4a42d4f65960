/*
 * Checks the seeded dining room as a signed-in cashier sees it over HTTP, and the migration that
 * gives older tables a place on a floor. The first block shares one demo server whose seed has
 * already run, reading the database directly where it needs another branch or a customer's
 * balance. The second block needs no server: it builds an in-memory database up to just before the
 * floors migration, adds tables, then runs the rest.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FloorLayout, Reservation } from "../../src/core/rules/floorLayout.js";
import { migrations } from "../db/migrations.js";
import { bearer, signInAs } from "../testing/shops.js";
import { startTestServer, type TestServer } from "../testing/testServer.js";
import { seedDemo } from "./demo.js";
import { demoRestaurant } from "./demoAccounts.js";

/**
 * Picked by position: the third entry of demoRestaurant.staff is the cashier, so reordering that
 * list changes who these cases sign in as.
 */
const cashier = demoRestaurant.staff[2];

describe("the demo dining room", () => {
  let server: TestServer;
  const get = async (path: string) => {
    const auth = await signInAs(server, cashier.phone, cashier.pin);
    return (await server.api("GET", path, undefined, bearer(auth))).body;
  };

  beforeAll(async () => {
    server = await startTestServer({ demo: true });
  });
  afterAll(() => server.close());

  it("stands Dhanmondi's tables on two floors with decor of every kind, and parties at some of them", async () => {
    const room = (await get("/tables")) as FloorLayout;
    expect(room.floors.map((f) => f.name)).toEqual(["Ground floor", "Rooftop"]);
    const ground = room.tables.filter((t) => t.floorId === room.floors[0].id);
    expect(ground.map((t) => t.label)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8"]);
    expect(new Set(ground.map((t) => t.shape))).toEqual(new Set(["square", "round"]));
    // Comparing sets ignores order and repeats: the floor may hold several of a kind, but must
    // have each of these and no other.
    expect(new Set(room.floors[0].decor?.map((d) => d.kind))).toEqual(
      new Set(["plant", "sofa", "counter", "door", "washroom", "kitchen", "rug", "wall"]),
    );
    expect(room.tables.filter((t) => t.floorId === room.floors[1].id).map((t) => t.label)).toEqual(["R1", "R2", "R3", "R4"]);
    const status = Object.fromEntries(ground.map((t) => [t.label, t.status]));
    // Only the listed tables are compared; 3, 6 and 8 may have any status.
    expect(status).toMatchObject({ "1": "free", "2": "seated", "4": "ordered", "5": "bill", "7": "dirty" });
    expect(ground.find((t) => t.label === "4")?.openOrder).toMatchObject({ count: 1 });
    const billAsked = ground.find((t) => t.label === "5");
    // The party was seated 50 minutes before the seed's clock and time only adds to that, hence
    // "at least". With no session the date parses to NaN, which fails the comparison.
    expect(Date.now() - Date.parse(billAsked?.session?.openedAt ?? "")).toBeGreaterThanOrEqual(50 * 60_000);
    expect(room.staff?.map((s) => s.name)).toEqual(["Rahim Uddin", "Nasrin Akter", "Sumon Mia"]);
  });

  it("has two bookings today, one with a ৳500 deposit in the guest's khata, and one floor at Uttara", async () => {
    const bookings = (await get("/tables/reservations")) as Reservation[];
    // Amounts are in hundredths of a taka, so 50,000 is ৳500. The 20:00 booking comes before the
    // 21:30 one.
    expect(bookings.map((b) => b.deposit)).toEqual([50_000, 0]);
    const guest = server.deps.db.prepare("SELECT balance FROM customers WHERE phone = '01711000021'").get() as { balance: number };
    // A deposit is the guest's credit, so it takes the khata balance below zero.
    expect(guest.balance).toBe(-50_000);
    // The LEFT JOIN keeps a floor that has no tables, so tables that were not placed would show as
    // a count of 0 instead of a missing row.
    const uttara = server.deps.db
      .prepare("SELECT f.name, COUNT(t.id) AS tables FROM floors f JOIN branches b ON b.id = f.branch_id LEFT JOIN dining_tables t ON t.floor_id = f.id WHERE b.name = 'Uttara' GROUP BY f.id")
      .all();
    expect(uttara).toEqual([{ name: "Ground floor", tables: 4 }]);
  });

  it("adds nothing when seeded again", async () => {
    const count = () => server.deps.db.prepare("SELECT (SELECT COUNT(*) FROM floors) + (SELECT COUNT(*) FROM reservations) AS n").get();
    const before = count();
    await seedDemo(server.deps);
    expect(count()).toEqual(before);
  });
});

describe("tables kept before floors existed", () => {
  it("stand on a first floor of their branch, six to a row", () => {
    const db = new Database(":memory:");
    // Splits the migrations at the floors one, which must be found by its exact id: a miss gives
    // -1, and the slices below would then cut before the last migration instead.
    const upgrade = migrations.findIndex((m) => m.id === "020-floors-tables");
    for (const m of migrations.slice(0, upgrade)) db.exec(m.sql);
    db.exec(`INSERT INTO tenants (id, name, business_type, phone, created_at) VALUES ('t', 'Shop', 'restaurant', '0170', '2026-01-01');
      INSERT INTO branches (id, tenant_id, name, position, created_at) VALUES ('b1', 't', 'One', 0, '2026-01-01'), ('b2', 't', 'Two', 1, '2026-01-01');`);
    const add = db.prepare("INSERT INTO dining_tables (id, tenant_id, branch_id, label, created_at) VALUES (?, 't', ?, ?, ?)");
    // The rising created_at dates give the seven tables a definite order, which the expected
    // positions follow.
    for (let i = 1; i <= 7; i++) add.run(`a${i}`, "b1", String(i), `2026-01-0${i}`);
    add.run("z1", "b2", "1", "2026-01-01");
    for (const m of migrations.slice(upgrade)) db.exec(m.sql);
    const placed = db.prepare("SELECT t.label, t.x, t.y, f.name, f.branch_id AS branch FROM dining_tables t JOIN floors f ON f.id = t.floor_id ORDER BY t.branch_id, t.created_at").all();
    // Tables step three cells at a time, so six fill x = 0 to 15 in row y = 0 and the seventh
    // wraps to x = 0, y = 3. Placing restarts for each branch, so b2's only table is at 0, 0.
    expect(placed).toEqual([
      ...[0, 3, 6, 9, 12, 15].map((x, i) => ({ label: String(i + 1), x, y: 0, name: "Ground floor", branch: "b1" })),
      { label: "7", x: 0, y: 3, name: "Ground floor", branch: "b1" },
      { label: "1", x: 0, y: 0, name: "Ground floor", branch: "b2" },
    ]);
  });
});
