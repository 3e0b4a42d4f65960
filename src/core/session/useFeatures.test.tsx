/*
 * Checks that `useFeatures` turns the user's business type into switches and follows a change of
 * user. A small hoisted store stands in for the session store, and the mocked `useSession`
 * subscribes to it, so `store.set` re-renders a mounted hook.
 */
import { act, renderHook } from "@testing-library/react";
import { useSyncExternalStore } from "react";
import { beforeEach, expect, it, vi } from "vitest";
import type { SessionState, SessionUser } from "./sessionStore";
import { useFeatures } from "./useFeatures";

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory reads `store`. `set`
 * replaces the whole state object, since `useSyncExternalStore` compares snapshots by identity.
 */
const store = vi.hoisted(() => {
  let state: { user: unknown } = { user: null };
  const listeners = new Set<() => void>();
  return {
    get: () => state,
    set(next: { user: unknown }) {
      state = next;
      for (const l of listeners) l();
    },
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
});

vi.mock("./sessionStore", () => ({
  useSession: () => useSyncExternalStore(store.subscribe, store.get) as SessionState,
}));

const user = (tenantType?: string): SessionUser => ({
  id: "u1",
  name: "Rina",
  role: "cashier",
  permissions: ["settle"],
  tenantId: "t1",
  tenantName: "Rina Store",
  tenantType,
  branchId: "b1",
});

beforeEach(() => store.set({ user: null }));

it("gives the restaurant's switches when the user carries no business type", () => {
  store.set({ user: user() });
  const { result } = renderHook(() => useFeatures());
  expect(result.current).toMatchObject({ tables: true, kds: true, barcodes: false });
});

// The hook stays mounted across both users; `act` flushes the re-render before the switches are
// read again.
it("follows the session store to a new sign-in", () => {
  store.set({ user: user("restaurant") });
  const { result } = renderHook(() => useFeatures());
  expect(result.current.tables).toBe(true);
  act(() => store.set({ user: user("pharmacy") }));
  expect(result.current).toMatchObject({ tables: false, batchExpiry: true, barcodes: true });
});
