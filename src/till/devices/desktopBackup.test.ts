/*
 * Checks the backup handed to the desktop wrapper and the return of a backup's queued sales to the
 * outbox. The session and the settings call are fakes that the tests change, while the offline
 * store is the real one on an in-memory database. Each test starts with an empty database, newly
 * loaded modules and an owner signed in to shopA, branch b1.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SessionState } from "../../core/session/sessionStore";
import { installDesktop, removeHosts } from "./testing/fakeHosts";

const fakes = vi.hoisted(() => ({
  state: { user: null, accessToken: null, refreshToken: null, boundTenant: null } as SessionState,
  settings: vi.fn(),
}));
// getState reads fakes.state at the moment of the call, so a test can replace the whole state,
// even in the middle of a backup.
vi.mock("../../core/session/sessionStore", () => ({ sessionStore: { getState: () => fakes.state } }));
vi.mock("../../core/api/staffApi", () => ({ staffApi: { settings: fakes.settings } }));

type Modules = [typeof import("./desktopBackup"), typeof import("../../core/offline/offlineStore")];
let backup: Modules[0];
let store: Modules[1];

const person = (role: string, permissions: string[] = []) => ({
  id: `u-${role}`,
  name: `Rina the ${role}`,
  role,
  permissions,
  tenantId: "shopA",
  tenantName: "Dhaka Tea House",
  branchId: "b1",
});

const sale = (clientId: string) => ({ clientId, occurredAt: "2026-12-28T09:00:00.000Z", lines: [], payments: [] });
/**
 * The given fields come last, so a test can replace a value or blank one out by passing undefined.
 */
const entry = (clientId: string, fields: Record<string, unknown> = {}) => ({
  seq: 9,
  clientId,
  kind: "order",
  payload: sale(clientId),
  createdAt: 1000,
  tenantId: "shopA",
  branchId: "b1",
  ...fields,
});

beforeEach(async () => {
  vi.stubGlobal("indexedDB", new IDBFactory());
  vi.stubGlobal("window", new EventTarget());
  // The order matters: the new database and the reset come before the imports, so both modules
  // start without earlier state and the backup module shares the very store instance the tests
  // fill.
  vi.resetModules();
  [backup, store] = await Promise.all([import("./desktopBackup"), import("../../core/offline/offlineStore")]);
  fakes.state = { user: person("owner"), accessToken: "old-token", refreshToken: "r", boundTenant: { id: "shopA", name: "Dhaka Tea House" } };
  fakes.settings.mockReset().mockResolvedValue({});
});
afterEach(removeHosts);

describe("runDesktopBackup", () => {
  it("gives none outside the wrapper", async () => {
    expect(await backup.runDesktopBackup()).toBeNull();
  });

  // The new token appears only while the settings call runs, so finding it in the request shows
  // that the token is read after that call.
  it("hands an owner's renewed token and every queued sale, oldest first", async () => {
    const desktop = installDesktop();
    fakes.settings.mockImplementation(async () => {
      fakes.state = { ...fakes.state, accessToken: "renewed-token" };
    });
    await store.addToOutbox("c1", "order", sale("c1"), 1000);
    await store.addToOutbox("c2", "order", sale("c2"), 2000);
    const result = await backup.runDesktopBackup();
    expect(result).toEqual({ full: true, bytes: 2_621_440, unsynced: 2 });
    const [request] = desktop.requests;
    expect(request).toMatchObject({ token: "renewed-token", shop: "Dhaka Tea House", signedInAs: "Rina the owner" });
    expect(request.outbox.map((e) => e.clientId)).toEqual(["c1", "c2"]);
    // listOutbox gives entries this mark relative to the current shop, so it must be taken off
    // before they go into a backup.
    expect(request.outbox[0]).not.toHaveProperty("ofCurrentShop");
  });

  it("goes on with the token the session holds when the renewal fails", async () => {
    const desktop = installDesktop();
    fakes.settings.mockRejectedValue(new Error("offline"));
    await backup.runDesktopBackup();
    expect(desktop.requests[0].token).toBe("old-token");
  });

  // Only the manager with the settings permission gets a full backup, with the token and one
  // settings call. The cashier and the signed-out device hand over no token and make no call, but
  // their backup still runs and names the shop.
  it.each([
    ["a cashier without the settings permission", person("cashier", ["settle"]), "Dhaka Tea House", "Rina the cashier"],
    ["a manager who may change the settings", person("manager", ["settings"]), "Dhaka Tea House", "Rina the manager"],
    ["a signed-out device bound to the shop", null, "Dhaka Tea House", null],
  ])("for %s", async (_, user, shop, signedInAs) => {
    const desktop = installDesktop();
    fakes.state = { ...fakes.state, user };
    const result = await backup.runDesktopBackup();
    const full = user?.role === "manager";
    expect(desktop.requests[0]).toMatchObject({ token: full ? "old-token" : null, shop, signedInAs });
    expect(result?.full).toBe(full);
    expect(fakes.settings).toHaveBeenCalledTimes(full ? 1 : 0);
  });

  it("names no shop when neither a user nor a bound shop is there", async () => {
    const desktop = installDesktop();
    fakes.state = { user: null, accessToken: null, refreshToken: null, boundTenant: null };
    await backup.runDesktopBackup();
    expect(desktop.requests[0]).toMatchObject({ token: null, shop: "", signedInAs: null });
  });
});

describe("importBackupOutbox", () => {
  it("queues the new entry and skips one without a client id and one already queued", async () => {
    await store.addToOutbox("c1", "order", sale("c1"), 1000);
    // c1 is already queued and the second entry has no client id, so two are skipped and c2 alone
    // is added.
    const result = await backup.importBackupOutbox([entry("c1"), { ...entry("x"), clientId: undefined }, entry("c2")]);
    expect(result).toEqual({ added: 1, skipped: 2 });
    expect((await store.listOutbox()).map((e) => e.clientId)).toEqual(["c1", "c2"]);
  });

  // The first entry differs from the current shopA and b1 in both, the other in the branch alone;
  // either is enough to mark a sale as not of the current shop.
  it("keeps another shop's or branch's sale under its own, where it waits instead of being sent", async () => {
    const result = await backup.importBackupOutbox([
      entry("theirs", { tenantId: "shopB", branchId: "b9" }),
      entry("branch", { branchId: "b2" }),
    ]);
    expect(result).toEqual({ added: 2, skipped: 0 });
    expect((await store.listOutbox()).map((e) => [e.clientId, e.tenantId, e.branchId, e.ofCurrentShop])).toEqual([
      ["theirs", "shopB", "b9", false],
      ["branch", "shopA", "b2", false],
    ]);
  });

  // Each row is made to break one rule. In the last one the payload's id is empty too, so the
  // entry is refused for the empty id and not for a mismatch.
  it.each([
    ["not a record", "c1"],
    ["of another kind", entry("c1", { kind: "refund" })],
    ["without a payload", entry("c1", { payload: undefined })],
    ["whose payload is not a record", entry("c1", { payload: ["c1"] })],
    ["whose payload names another client id", entry("c1", { payload: sale("c2") })],
    ["without its shop", entry("c1", { tenantId: undefined })],
    ["without its branch", entry("c1", { branchId: "" })],
    ["with an empty client id", entry("", { payload: sale("") })],
  ])("skips an entry %s", async (_, bad) => {
    expect(await backup.importBackupOutbox([bad])).toEqual({ added: 0, skipped: 1 });
    expect(await store.countOutbox()).toBe(0);
  });

  it("queues two entries of one client id once, and dates one without a time now", async () => {
    // Both carry c1 and the first wins: its missing time becomes the 4242 passed in, whereas the
    // second would have brought 1000.
    const result = await backup.importBackupOutbox([entry("c1", { createdAt: undefined }), entry("c1")], 4242);
    expect(result).toEqual({ added: 1, skipped: 1 });
    expect((await store.listOutbox())[0].createdAt).toBe(4242);
  });
});
