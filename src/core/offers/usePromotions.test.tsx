/*
 * Checks that a component reading the store through the hook sees its starting state and then a
 * later change.
 */
import { act, renderHook } from "@testing-library/react";
import { expect, it, vi } from "vitest";

// An empty stub is enough, as no refresh runs here.
vi.mock("../api/staffApi", () => ({ staffApi: {} }));
vi.mock("../offline/offlineStore", () => ({ cachePut: vi.fn(), cacheGet: vi.fn() }));

const { promotionsStore, usePromotions } = await import("./promotionsStore");

it("follows the store", () => {
  const { result } = renderHook(() => usePromotions());
  expect(result.current).toEqual({ list: [], cards: [] });
  const card = { id: "c", name: "Card", scope: { kind: "all" as const }, active: true };
  // act lets the re-render finish before the result is read.
  act(() => promotionsStore.setCards([card]));
  expect(result.current.cards).toEqual([card]);
});
