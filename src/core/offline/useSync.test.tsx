/*
 * Mounts the sync hook over the real session store, outbox and engine, with the staff API and
 * health check mocked. Sales are queued under two shops in turn, then one mount has to drain the
 * current shop's queue and refresh the cached menu. The checks read both the recorded API calls
 * and what is left in the store.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { type AuthResult, sessionStore } from "../session/sessionStore";
import { addToOutbox, cachedMenu, listOutbox } from "./offlineStore";
import { useSync } from "./useSync";

/**
 * `vi.mock` factories are lifted above the imports, so the object they spread has to be hoisted
 * with them.
 */
const api = vi.hoisted(() => ({
  syncQueuedOrder: vi.fn(async (_record: object) => ({ id: "o1", orderNo: 1 })),
  bindDevice: vi.fn(async () => ({ deviceToken: "device-1" })),
  // Once bound, the store keeps the shop's staff list for the PIN lock.
  roster: vi.fn(async () => ({ staff: [] })),
  menuIfChanged: vi.fn(async (_etag: string | null) => ({ current: false, body: { items: [{ id: "tea" }], categories: [] }, etag: '"m1"' })),
  orders: vi.fn(async (_filters: object) => []),
}));
vi.mock("../api/staffApi", () => ({
  staffApi: {
    ...api,
    modifiers: async () => [],
    settings: async () => ({}),
    stock: async () => [],
    tables: async () => [],
    customers: async () => [],
  },
}));
vi.mock("./checkApiHealth", () => ({ checkApiHealth: async () => true }));

const signedIn = (tenantId: string, userId: string): AuthResult => ({
  user: { id: userId, name: userId, role: "cashier", permissions: ["settle"], tenantId, tenantName: tenantId, branchId: "b1" },
  accessToken: `token-${userId}`,
  refreshToken: `refresh-${userId}`,
});

describe("useSync", () => {
  it("sends the signed-in shop's queue with the real store and session, leaving another shop's sales waiting", async () => {
    // Order matters: each sale is queued under the session adopted just before it, and shop-1 must
    // be the last one signed in when the hook mounts.
    sessionStore.adopt(signedIn("shop-2", "u2"));
    await addToOutbox("x1", "order", { clientId: "x1" }, 1);
    sessionStore.adopt(signedIn("shop-1", "u1"));
    await addToOutbox("c1", "order", { clientId: "c1" }, 2);
    await addToOutbox("c2", "order", { clientId: "c2" }, 3);

    const { result, unmount } = renderHook(() => useSync());

    await waitFor(() => expect(result.current).toMatchObject({ online: true, queued: 0, waitingElsewhere: 1 }));
    expect(api.syncQueuedOrder.mock.calls.map(([record]) => record)).toEqual([{ clientId: "c1" }, { clientId: "c2" }]);
    expect((await listOutbox()).map((entry) => entry.clientId)).toEqual(["x1"]);
    // The menu is written by the refresh, not the drain, so an empty queue does not prove it is
    // saved yet.
    await waitFor(async () => expect((await cachedMenu()).items).toEqual([{ id: "tea" }]));
    const [filters] = api.orders.mock.calls[0] as [{ from: string; status: string }];
    expect(filters.status).toBe("all");
    // Read back in local time, the instant must be midnight: two hours ahead of UTC it is written
    // as 22:00Z of the day before, yet gives hour 0.
    expect(new Date(filters.from).getHours()).toBe(0);
    unmount();
  });
});
