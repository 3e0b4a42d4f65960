/*
 * Exercises the practice store's numbering and its notifications. The state lives in the module,
 * so the cases share it and each must begin from a stopped store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { isPracticeMode, practiceStore } from "./practiceStore";

beforeEach(() => {
  practiceStore.stop();
});

describe("practiceStore", () => {
  it("numbers the sales from 1 and starts again at 1 after a restart", () => {
    practiceStore.start();
    expect(isPracticeMode()).toBe(true);
    expect(practiceStore.record({ total: 12000, items: 2, tender: "cash" }, 1000)).toEqual({
      total: 12000,
      items: 2,
      tender: "cash",
      no: 1,
      at: 1000,
    });
    expect(practiceStore.record({ total: 500, items: 1, tender: "bkash" }, 2000).no).toBe(2);
    // Numbers come from the length of the sales list, so emptying it is what brings the next sale
    // back to 1.
    practiceStore.stop();
    expect(practiceStore.getState()).toEqual({ on: false, sales: [] });
    practiceStore.start();
    expect(practiceStore.record({ total: 500, items: 1, tender: "cash" }, 3000).no).toBe(1);
  });

  it("tells its subscribers of every change until they leave", () => {
    const listener = vi.fn();
    const leave = practiceStore.subscribe(listener);
    practiceStore.start();
    practiceStore.record({ total: 1, items: 1, tender: "cash" });
    leave();
    practiceStore.stop();
    // Two calls are `start` and `record`; the last `stop` comes after leaving.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
