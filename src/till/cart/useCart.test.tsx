import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Promotion } from "../../core/rules/promotions";
import { promotionsStore } from "../../core/offers/promotionsStore";
import { anItem } from "../testing/menuBuilder";
import { signInCashier } from "../testing/signIn";
import { useCart } from "./useCart";

// Vitest lifts this call above the imports, so the factory loads its module itself instead of
// using an imported name.
vi.mock("../../core/api/staffApi", async () => (await import("../testing/sellServer")).staffApiModule);

const tea = anItem("Tea", 3000, { categoryId: "drinks" });
const untilThree: Promotion = {
  id: "lunch",
  name: "Lunch tea",
  kind: "percent",
  percent: 10,
  scope: { kind: "all" },
  days: [],
  timeFrom: "12:00",
  timeTo: "15:00",
  active: true,
};

// The sign-in and the store outlive a single test, so both are set again before each one.
beforeEach(() => {
  signInCashier({ shopId: "shop-a" });
  promotionsStore.set([]);
  promotionsStore.setCards([]);
});

afterEach(() => {
  // Fake timers would otherwise carry over into the next test.
  vi.useRealTimers();
});

describe("useCart", () => {
  it("stops an offer that ends at 15:00 at the first 30-second tick after it", () => {
    // 14:59:45 in Dhaka.
    vi.useFakeTimers({ now: new Date("2026-12-28T08:59:45Z") });
    // The clock is faked before the hook is rendered, so the hook's timer runs on it too.
    promotionsStore.set([untilThree]);
    const { result } = renderHook(() => useCart());
    act(() => result.current.add(tea));
    expect(result.current.totals.discount).toBe(300);
    // It is now 15:00:14 and the offer has ended, but the price stands until the tick at 15:00:15.
    act(() => vi.advanceTimersByTime(29_000));
    expect(result.current.totals.discount).toBe(300);
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current.totals.discount).toBe(0);
  });

  it("counts the delivery charge only while the order is a delivery", () => {
    const { result } = renderHook(() => useCart({ vatEnabled: false }));
    act(() => {
      result.current.add(tea);
      result.current.setOrderType("delivery");
      result.current.setDelivery({ address: "House 4, Road 2", phone: "", rider: "", fee: 5000 });
    });
    expect(result.current.totals.total).toBe(8000);
    // Changing the order type leaves the stored fee alone, which is why 3000 becomes 8000 again on
    // switching back.
    act(() => result.current.setOrderType("dine"));
    expect(result.current.totals.total).toBe(3000);
    act(() => result.current.setOrderType("delivery"));
    expect(result.current.totals.total).toBe(8000);
  });

  it("frees nothing for a chosen card the store does not hold", () => {
    const { result } = renderHook(() => useCart());
    act(() => {
      result.current.add(tea);
      result.current.setRedeemCardId("gone");
    });
    expect(result.current.rewardLine).toBe(-1);
    expect(result.current.totals.total).toBe(3000);
  });

  it("keeps held bills per shop and across a restart", () => {
    const first = renderHook(() => useCart());
    act(() => first.result.current.add(tea, 2));
    act(() => first.result.current.hold());
    // The label counts lines, so one line of 2 teas reads "1 item".
    expect(first.result.current.held.map((h) => h.label)).toEqual(["1 item"]);
    act(() => signInCashier({ shopId: "shop-b" }));
    expect(first.result.current.held).toEqual([]);
    first.unmount();
    signInCashier({ shopId: "shop-a" });
    const again = renderHook(() => useCart());
    expect(again.result.current.held.map((h) => h.lines[0].qty)).toEqual([2]);
    expect(again.result.current.count).toBe(0);
  });

  it("brings the bill being built back after a restart, per shop, and forgets it once it is cleared", () => {
    vi.useFakeTimers();
    const first = renderHook(() => useCart());
    act(() => first.result.current.add(tea, 3));
    act(() => first.result.current.setVatEnabled(false));
    first.unmount();
    const again = renderHook(() => useCart());
    expect(again.result.current.lines.map((l) => l.qty)).toEqual([3]);
    // VAT is not stored with the open bill, so it returns at its start value although it was
    // turned off before.
    expect(again.result.current.vatEnabled).toBe(true);
    act(() => signInCashier({ shopId: "shop-b" }));
    expect(again.result.current.lines).toEqual([]);
    act(() => signInCashier({ shopId: "shop-a" }));
    expect(again.result.current.count).toBe(3);
    act(() => again.result.current.clear());
    act(() => vi.advanceTimersByTime(1000));
    again.unmount();
    // A third mount proves that clearing also removed the stored bill, not just the lines on
    // screen.
    expect(renderHook(() => useCart()).result.current.lines).toEqual([]);
  });
});
