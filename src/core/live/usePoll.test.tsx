/*
 * Drives the polling hook with a fake clock and hand-made loaders, checking when it asks, where
 * each result goes and what happens after unmounting. Time moves only when a test advances it.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePoll } from "./usePoll";

describe("usePoll", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Lets settled promises reach the hook's handlers without moving the clock, so no interval
  // fires.
  const flush = () => act(async () => {});

  it("asks at once, then on every interval, and stops when the component goes", async () => {
    // The mock records a call before running it, so the answers number themselves 1, 2, 3.
    const load = vi.fn(async () => load.mock.calls.length);
    const onAnswer = vi.fn();
    const view = renderHook(() => usePoll(load, 4000, onAnswer));
    await flush();
    expect(onAnswer.mock.calls).toEqual([[1]]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(8000);
    });
    // One poll at once plus two in 8000 ms at 4000 ms each.
    expect(onAnswer.mock.calls).toEqual([[1], [2], [3]]);
    view.unmount();
    await vi.advanceTimersByTimeAsync(8000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it("asks once only when given no interval", async () => {
    const load = vi.fn(async () => "menu");
    const onAnswer = vi.fn();
    renderHook(() => usePoll(load, null, onAnswer));
    await flush();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(120_000);
    });
    expect(onAnswer.mock.calls).toEqual([["menu"]]);
  });

  it("hands a failure over and keeps polling; an answer after the component went is dropped", async () => {
    let fail = true;
    let release: (n: number) => void = () => undefined;
    // The first poll rejects; once fail is false, the next one stays pending until release is
    // called.
    const load = vi.fn(() => (fail ? Promise.reject(new Error("down")) : new Promise<number>((resolve) => (release = resolve))));
    const onAnswer = vi.fn();
    const onFailure = vi.fn();
    const view = renderHook(() => usePoll(load, 5000, onAnswer, onFailure));
    await flush();
    expect(onFailure).toHaveBeenCalledTimes(1);
    fail = false;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    // The second poll is still in flight here, so its answer arrives at a hook that is gone.
    view.unmount();
    release(7);
    await flush();
    expect(onAnswer).not.toHaveBeenCalled();
  });

  it("polls again at once when asked", async () => {
    const load = vi.fn(async () => "ok");
    const view = renderHook(() => usePoll(load, 4000, () => undefined));
    await flush();
    act(() => view.result.current());
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
