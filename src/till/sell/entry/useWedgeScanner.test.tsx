/*
 * Tests the key translation as a plain function and the hook through real keydown events. The hook
 * measures pauses with the clock, so fake timers let `press` set the exact gap before each key.
 * `press` and `scan` return the last event sent, which shows whether the hook cancelled its
 * default action. Events go to the window unless a test names another target.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scannerKeyChar, useWedgeScanner, wedgeGapMs } from "./useWedgeScanner";

describe("scannerKeyChar", () => {
  // ASCII characters pass as they are and Bengali digits go by their value; other characters go by
  // the physical key, with Shift choosing the capital. Named keys such as Enter, and physical keys
  // without a mapping such as Backquote, give null.
  it.each([
    [{ key: "7", code: "Digit7", shiftKey: false }, "7"],
    [{ key: "A", code: "KeyA", shiftKey: true }, "A"],
    [{ key: "Enter", code: "Enter", shiftKey: false }, null],
    [{ key: "Shift", code: "ShiftLeft", shiftKey: true }, null],
    [{ key: "৭", code: "Digit7", shiftKey: false }, "7"],
    [{ key: "৩", code: "Numpad3", shiftKey: false }, "3"],
    [{ key: "ক", code: "KeyK", shiftKey: false }, "k"],
    [{ key: "ক", code: "KeyK", shiftKey: true }, "K"],
    [{ key: "ঃ", code: "Minus", shiftKey: false }, "-"],
    [{ key: "।", code: "NumpadDecimal", shiftKey: false }, "."],
    [{ key: "়", code: "Slash", shiftKey: false }, "/"],
    [{ key: "ৎ", code: "Backquote", shiftKey: false }, null],
  ])("%o gives %s", (press, char) => {
    expect(scannerKeyChar(press)).toBe(char);
  });
});

describe("useWedgeScanner", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  function press(key: string, target: EventTarget = window, gapMs = 5): KeyboardEvent {
    // The clock moves before the key is sent, so `gapMs` is the pause since the previous key; 5 ms
    // is well inside the 80 ms limit.
    vi.advanceTimersByTime(gapMs);
    // Without `bubbles` a key sent to a field would never reach the window listener, and without
    // `cancelable` `defaultPrevented` would stay false.
    const event = new KeyboardEvent("keydown", { key, code: /^\d$/.test(key) ? `Digit${key}` : key, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  }

  function scan(code: string, target: EventTarget = window, gapMs = 5): KeyboardEvent {
    for (const key of code) press(key, target, gapMs);
    return press("Enter", target, gapMs);
  }

  it("hands a fast run ended by Enter to the handler and keeps Enter from acting", () => {
    const onCode = vi.fn();
    renderHook(() => useWedgeScanner(true, onCode));
    const enter = scan("8941000002026");
    expect(onCode).toHaveBeenCalledWith("8941000002026");
    expect(enter.defaultPrevented).toBe(true);
  });

  it("takes a pause longer than the gap as the start of a new code", () => {
    const onCode = vi.fn();
    renderHook(() => useWedgeScanner(true, onCode));
    for (const key of "999") press(key);
    // 81 ms is just over the limit, so 999 is thrown away and the code is 12345, not 99912345.
    press("1", window, wedgeGapMs + 1);
    for (const key of "2345") press(key);
    press("Enter");
    expect(onCode).toHaveBeenCalledWith("12345");
  });

  it("ends nothing with an Enter pressed by a person after the last key", () => {
    const onCode = vi.fn();
    renderHook(() => useWedgeScanner(true, onCode));
    for (const key of "12345") press(key);
    // The late Enter empties the buffer before its length is checked, so it keeps its normal
    // action.
    const enter = press("Enter", window, wedgeGapMs + 1);
    expect(onCode).not.toHaveBeenCalled();
    expect(enter.defaultPrevented).toBe(false);
  });

  it("leaves runs shorter than four characters alone", () => {
    const onCode = vi.fn();
    renderHook(() => useWedgeScanner(true, onCode));
    // Three characters are one below the minimum, so Enter is not cancelled either.
    expect(scan("123").defaultPrevented).toBe(false);
    expect(onCode).not.toHaveBeenCalled();
  });

  it("ends a code with Tab too", () => {
    const onCode = vi.fn();
    renderHook(() => useWedgeScanner(true, onCode));
    for (const key of "4006381") press(key);
    // Tab ends a code only once four characters are buffered; cancelling it keeps the focus where
    // it is.
    expect(press("Tab").defaultPrevented).toBe(true);
    expect(onCode).toHaveBeenCalledWith("4006381");
  });

  it("leaves what is typed into a field to the field", () => {
    const onCode = vi.fn();
    renderHook(() => useWedgeScanner(true, onCode));
    // The field has to be in the document for its events to bubble to the window, where the hook
    // ignores them because of their target.
    const field = document.body.appendChild(document.createElement("input"));
    scan("8941000002026", field);
    expect(onCode).not.toHaveBeenCalled();
  });

  it("listens only while on, and calls the newest handler", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = renderHook(({ on, onCode }) => useWedgeScanner(on, onCode), {
      initialProps: { on: false, onCode: first },
    });
    scan("12345");
    expect(first).not.toHaveBeenCalled();
    rerender({ on: true, onCode: first });
    // `on` stays the same, so the listener is not attached again; the new handler is reached
    // through the ref updated on render.
    rerender({ on: true, onCode: second });
    scan("12345");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("12345");
  });
});
