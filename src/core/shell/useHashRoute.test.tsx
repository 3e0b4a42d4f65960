/*
 * Checks how an address hash becomes a tab id, first through the plain resolver and then through
 * the hook. The hook tests work on the page's own window.location, so a test that depends on a
 * starting hash sets it before rendering.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { resolveHashRoute, useHashRoute } from "./useHashRoute";

const allowed = ["pos", "orders", "settings"];

describe("useHashRoute", () => {
  // One leading # and then one slash are stripped, and the rest must equal an allowed id:
  // "#//orders" leaves "/orders", which matches nothing.
  it.each([
    ["#/orders", "orders"],
    ["#orders", "orders"],
    ["", "pos"],
    ["#/", "pos"],
    ["#/reports", "pos"],
    ["#//orders", "pos"],
    ["#/orders/extra", "pos"],
  ])("resolves %j to %s", (hash, tab) => {
    expect(resolveHashRoute(hash, "pos", allowed)).toBe(tab);
  });

  it("shows the default for a tab that is not allowed and leaves the address as it was", () => {
    window.location.hash = "#/reports";
    const { result } = renderHook(() => useHashRoute("pos", allowed));
    expect(result.current.current).toBe("pos");
    expect(window.location.hash).toBe("#/reports");
  });

  it("follows navigation and hash changes", () => {
    const { result } = renderHook(() => useHashRoute("pos", allowed));
    act(() => result.current.navigate("settings"));
    // The browser sends hashchange some time after the assignment, so the event is sent by hand to
    // make the hook update before the checks.
    act(() => {
      window.dispatchEvent(new HashChangeEvent("hashchange"));
    });
    expect(window.location.hash).toBe("#/settings");
    expect(result.current.current).toBe("settings");
  });

  it("resolves again when the allowed tabs change", () => {
    window.location.hash = "#/orders";
    const { result, rerender } = renderHook(({ ids }) => useHashRoute("pos", ids), { initialProps: { ids: allowed } });
    expect(result.current.current).toBe("orders");
    rerender({ ids: ["pos", "settings"] });
    expect(result.current.current).toBe("pos");
  });
});
