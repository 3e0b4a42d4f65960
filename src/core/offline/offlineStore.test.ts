/*
 * Tests the device store on an in-memory IndexedDB: the cached server answers, the outbox of
 * unsent sales, and the request for persistent storage. Who is signed in comes from a mocked
 * session store that signIn changes mid-test, since both cache and outbox depend on the current
 * shop and branch. Each test starts with a new database, a newly loaded store module and shopA,
 * branch b1, signed in.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SessionState, SessionUser } from "../session/sessionStore";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then. The mock reads session.state at each call, so replacing the state in signIn takes
 * effect at once.
 */
const session = vi.hoisted(() => ({ state: { user: null, accessToken: null, refreshToken: null, boundTenant: null } as SessionState }));
vi.mock("../session/sessionStore", () => ({ sessionStore: { getState: () => session.state } }));

/**
 * A type-only import: it does not load the module, which has to wait until beforeEach has put the
 * fresh globals in place.
 */
type Store = typeof import("./offlineStore");
let store: Store;

const user = (tenantId: string, branchId: string): SessionUser => ({
  id: "u1",
  name: "Rina",
  role: "cashier",
  permissions: ["settle"],
  tenantId,
  tenantName: tenantId,
  branchId,
});

/**
 * A null tenant signs everyone out; otherwise the same person, u1, moves between shops and
 * branches, so differences in the results come from the shop or branch and not from the user.
 */
function signIn(tenantId: string | null, branchId = "b1"): void {
  session.state = { ...session.state, user: tenantId ? user(tenantId, branchId) : null };
}

/**
 * Makes one cash payment per amount, so sale("c1", [15000, 5000]) is a single sale paid in two
 * parts.
 */
const sale = (clientId: string, paid: number[], tableLabel: string | null = null) => ({
  clientId,
  occurredAt: "2026-12-28T09:00:00.000Z",
  type: "dine",
  tableLabel,
  lines: [],
  payments: paid.map((amount) => ({ tender: "cash", amount })),
});

beforeEach(async () => {
  // A fresh device database per test.
  vi.stubGlobal("indexedDB", new IDBFactory());
  // The store announces outbox changes on window, which a bare EventTarget can stand for; a new
  // one per test also drops the listeners of the test before.
  vi.stubGlobal("window", new EventTarget());
  // Without the reset the import below would return the module already loaded, along with whatever
  // state it kept from the previous test.
  vi.resetModules();
  store = await import("./offlineStore");
  signIn("shopA");
});

describe("cache", () => {
  it("reads back only the signed-in shop's and branch's copy", async () => {
    await expect(store.cachePut("settings", { name: "A" })).resolves.toBe(true);
    signIn("shopB");
    await expect(store.cacheGet("settings")).resolves.toBeUndefined();
    await store.cachePut("settings", { name: "B" });
    // Same shop, other branch: a copy kept for b1 must not show up in b2.
    signIn("shopA", "b2");
    await expect(store.cachedSettings()).resolves.toBeUndefined();
    signIn("shopA");
    await expect(store.cachedSettings()).resolves.toEqual({ name: "A" });
    signIn("shopB");
    await expect(store.cachedSettings()).resolves.toEqual({ name: "B" });
  });

  it("keeps nothing and shows nothing while nobody is signed in", async () => {
    await store.cachePut("stock", [1]);
    // The copy kept as shopA is still on the device, so the undefined below shows that reading
    // needs a signed-in user, not just a stored value.
    signIn(null);
    await expect(store.cachePut("stock", [2])).resolves.toBe(false);
    await expect(store.cacheGet("stock")).resolves.toBeUndefined();
  });

  it.each([
    ["cachedSettings", "settings"],
    ["cachedStock", "stock"],
    ["cachedDashboard", "dashboard"],
    ["cachedTables", "tables"],
    ["cachedModifiers", "modifiers"],
    ["cachedCustomers", "customers"],
    ["cachedOrders", "orders"],
  ] as const)("%s reads the key %s", async (reader, key) => {
    // The value carries its own key, so a reader tied to the wrong key would not return it.
    await store.cachePut(key, { from: key });
    await expect(store[reader]()).resolves.toEqual({ from: key });
  });

  it("gives an empty menu until one is saved, then the saved one with its ETag", async () => {
    await expect(store.cachedMenu()).resolves.toEqual({ items: [], categories: [], etag: null });
    await store.saveMenuSnapshot([{ id: "m1" }], [{ id: "c1" }], '"m3-b1"');
    await expect(store.cachedMenu()).resolves.toEqual({ items: [{ id: "m1" }], categories: [{ id: "c1" }], etag: '"m3-b1"' });
  });

  it("answers false instead of failing when a value cannot be kept", async () => {
    // IndexedDB stores structured clones and a function cannot be cloned, so the write fails;
    // cachePut turns that into false.
    await expect(store.cachePut("favSeed", () => 1)).resolves.toBe(false);
  });
});

describe("outbox", () => {
  it("queues in order, keeps refused entries with their error, removes accepted ones, and announces each change", async () => {
    const changes = vi.fn();
    window.addEventListener("kelto:outbox", changes);
    await store.addToOutbox("c1", "order", sale("c1", [100]), 1000);
    await store.addToOutbox("c2", "order", sale("c2", [200]), 2000);
    await store.addToOutbox("c3", "order", sale("c3", [300]), 3000);
    const [first, second, third] = await store.listOutbox();
    expect([first.clientId, second.clientId, third.clientId]).toEqual(["c1", "c2", "c3"]);
    // The drain sends in listed order, so seq has to rise with each sale added.
    expect(first.seq).toBeLessThan(second.seq);
    expect(second.seq).toBeLessThan(third.seq);
    expect(first).toMatchObject({ kind: "order", createdAt: 1000, tenantId: "shopA", branchId: "b1", ofCurrentShop: true });

    await store.markOutboxError(second.seq, "Item no longer sold");
    await store.removeFromOutbox(first.seq);
    expect(await store.listOutbox()).toEqual([
      expect.objectContaining({ clientId: "c2", error: "Item no longer sold" }),
      expect.objectContaining({ clientId: "c3" }),
    ]);
    await expect(store.countOutbox()).resolves.toBe(2);
    // Three additions, one error mark and one removal make five announcements; listing and
    // counting add none.
    expect(changes).toHaveBeenCalledTimes(5);
  });

  it("queues a client id once", async () => {
    await store.addToOutbox("c1", "order", sale("c1", [100]), 1000);
    // Queueing the same client id again resolves without an error and leaves a single entry.
    await store.addToOutbox("c1", "order", sale("c1", [100]), 1500);
    await expect(store.countOutboxByClientId("c1")).resolves.toBe(1);
    await expect(store.countOutboxByClientId("c9")).resolves.toBe(0);
  });

  it("restores a backed-up sale under its own shop and branch, once per client id", async () => {
    const changes = vi.fn();
    window.addEventListener("kelto:outbox", changes);
    const entry = { clientId: "r1", kind: "order" as const, payload: sale("r1", [100]), createdAt: 500, tenantId: "shopB", branchId: "b7" };
    await expect(store.restoreToOutbox(entry)).resolves.toBe(true);
    // The second restore names another shop and branch but the same client id, and is still turned
    // down: the id alone decides. The first entry keeps its shopB and b7, and the refused restore
    // announces nothing, hence one change below.
    await expect(store.restoreToOutbox({ ...entry, tenantId: "shopA", branchId: "b1" })).resolves.toBe(false);
    expect(await store.listOutbox()).toEqual([
      expect.objectContaining({ clientId: "r1", createdAt: 500, tenantId: "shopB", branchId: "b7", ofCurrentShop: false }),
    ]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it("marks another shop's or branch's sales as not sendable now, and keeps them queued", async () => {
    await store.addToOutbox("a1", "order", sale("a1", [100]), 1000);
    signIn("shopA", "b2");
    await store.addToOutbox("a2", "order", sale("a2", [200]), 2000);
    signIn("shopB");
    await store.addToOutbox("b1", "order", sale("b1", [300]), 3000);
    const listed = await store.listOutbox();
    // Both shop and branch must match: a2 belongs to neither shopB nor its branch, and a1 shares
    // b1's branch id but not its shop.
    expect(listed.map((e) => [e.clientId, e.ofCurrentShop])).toEqual([
      ["a1", false],
      ["a2", false],
      ["b1", true],
    ]);
    // The count covers all three sales on the device, while the unsent list covers the current
    // shop's only.
    await expect(store.countOutbox()).resolves.toBe(3);
    expect((await store.listUnsentSales()).map((s) => s.clientId)).toEqual(["b1"]);
    signIn(null);
    // With nobody signed in no entry belongs to the current shop, so a drain would find nothing to
    // send.
    expect((await store.listOutbox()).every((e) => !e.ofCurrentShop)).toBe(true);
  });

  it("refuses to queue a sale while no shop is signed in", async () => {
    signIn(null);
    await expect(store.addToOutbox("c1", "order", sale("c1", [100]), 1000)).rejects.toThrow("No shop");
  });

  it("summarises the unsent sales from their records", async () => {
    await store.addToOutbox("c1", "order", sale("c1", [15000, 5000], "T4"), 1000);
    await store.addToOutbox("c2", "order", { ...sale("c2", []), payments: undefined }, 2000);
    // The paid total is the sum of the payments, 15000 + 5000 = 20000, and a record without
    // payments counts as 0.
    await expect(store.listUnsentSales()).resolves.toEqual([
      { clientId: "c1", occurredAt: "2026-12-28T09:00:00.000Z", type: "dine", tableLabel: "T4", paid: 20000 },
      { clientId: "c2", occurredAt: "2026-12-28T09:00:00.000Z", type: "dine", tableLabel: null, paid: 0 },
    ]);
  });
});

describe("requestPersistentStorage", () => {
  // In the second row persist would answer false, so the expected true has to come from persisted.
  // A missing storage manager or a rejected request ends as false, not as an error.
  it.each([
    ["a host without a storage manager", undefined, false],
    ["storage already kept", { persisted: async () => true, persist: async () => false }, true],
    ["a request granted", { persisted: async () => false, persist: async () => true }, true],
    ["a request refused", { persisted: async () => false, persist: async () => false }, false],
    ["a request that fails", { persisted: async () => false, persist: async () => Promise.reject(new Error("x")) }, false],
  ])("answers for %s", async (_case, storage, answer) => {
    vi.stubGlobal("navigator", { storage });
    await expect(store.requestPersistentStorage()).resolves.toBe(answer);
  });
});
