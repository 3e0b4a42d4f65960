/*
 * Drives the waiter chip through a mocked staff API, a fake clock and fake audio. Each test queues
 * the lists the server will answer with, moves the clock one poll interval at a time, then checks
 * the chip's text, its rows and the alerts played. The helpers read shared variables that are set
 * anew before each test, so the set-up must run before anything is rendered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../api/staffApi";
import { fakeAudio } from "../host/testing/fakeAudio";
import { writeKey } from "../host/deviceStorage";
import { I18nProvider } from "../i18n/I18nProvider";
import { type WaiterCall, WaiterCallsChip } from "./WaiterCallsChip";

// Vitest hoists this above the imports, so the chip and the test get the same two mock functions.
vi.mock("../api/staffApi", () => ({ staffApi: { waiterCalls: vi.fn(), ackWaiterCall: vi.fn() } }));

const listed = vi.mocked(staffApi.waiterCalls);
const ack = vi.mocked(staffApi.ackWaiterCall);
const at = new Date("2026-12-28T14:00:00.000Z");
/**
 * Ages count back from the fixed start time; a negative one gives a call made in the future.
 */
const call = (id: string, tableLabel: string, minutesAgo = 0): WaiterCall => ({
  id,
  tableLabel,
  createdAt: new Date(at.getTime() - minutesAgo * 60_000).toISOString(),
});

let audio: ReturnType<typeof fakeAudio>;
let answers: WaiterCall[][];

beforeEach(() => {
  vi.useFakeTimers({ now: at });
  audio = fakeAudio();
  answers = [];
  // Hands out the queued lists in order and keeps repeating the last one, so further polls see no
  // change.
  listed.mockReset().mockImplementation(async () => (answers.length > 1 ? answers.shift()! : answers[0]) as never);
  ack.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function show(first: WaiterCall[], lang: "en" | "bn" = "en") {
  // Written before rendering, so the provider starts in Bengali.
  if (lang === "bn") writeKey("kelto.lang", "bn");
  answers = [first];
  render(
    <I18nProvider>
      <WaiterCallsChip />
    </I18nProvider>,
  );
  // Lets the first poll's promise settle, so its calls are drawn before the test goes on.
  await act(async () => {});
}
const nextPoll = (...next: WaiterCall[][]) =>
  act(async () => {
    // Set before the clock moves, as the poll reads the queue when it fires.
    answers = next;
    await vi.advanceTimersByTimeAsync(5000);
  });
/**
 * One alert is a sound of two 880 Hz tones, so this counts alerts and not tones.
 */
const beeps = () => audio.sounds().filter((s) => s.join() === "880,880").length;
/**
 * Finds the chip closed or open by its aria-expanded state, which the Coming buttons don't carry.
 */
const chip = () => screen.queryByRole("button", { expanded: false }) ?? screen.queryByRole("button", { expanded: true });

describe("WaiterCallsChip", () => {
  it("draws nothing without calls, and never beeps for calls already open when first shown", async () => {
    await show([]);
    expect(chip()).toBeNull();
    await nextPoll([call("a", "3")]);
    expect(chip()).toHaveTextContent("🔔 Table 3");
    expect(beeps()).toBe(1);
    await nextPoll([call("a", "3")]);
    expect(beeps()).toBe(1);
  });

  it("beeps twice at 880 Hz, each falling away over 0.15 s", async () => {
    await show([]);
    await nextPoll([call("a", "3")]);
    // Each tone stops 0.16 s after it starts, 0.01 s after its fade ends, and the second starts
    // 0.18 s after the first.
    expect(audio.outputs[0].tones.map(({ start, stop, gain }) => ({ start, stop, gain }))).toEqual([
      { start: 10, stop: 10.16, gain: [["set", 0.12, 10], ["ramp", 0.001, 10.15]] },
      { start: 10.18, stop: 10.34, gain: [["set", 0.12, 10.18], ["ramp", 0.001, 10.33]] },
    ]);
  });

  it("counts the tables, beeps once for each poll that brings a new call, and lists them with their age", async () => {
    await show([call("a", "3", 2)]);
    expect(beeps()).toBe(0);
    // Drawn 5 s after `at`: 2 min 5 s, 1 min 35 s, and a device clock ahead of the server's.
    await nextPoll([call("a", "3", 2), call("b", "5", 1.5), call("c", "6", -0.5)]);
    // Calls b and c are both new, yet they share one alert.
    expect(beeps()).toBe(1);
    fireEvent.click(chip()!);
    const rows = screen.getAllByRole("listitem");
    // The ages round 2.08 to 2 and 1.58 to 2, and -0.42 is held at 0.
    expect(rows.map((r) => r.textContent)).toEqual([
      "🪑 Table 32m ago✓ Coming",
      "🪑 Table 52m ago✓ Coming",
      "🪑 Table 60m ago✓ Coming",
    ]);
    expect(chip()).toHaveTextContent("🔔 3 tables");
  });

  it("answers a call with Coming; one whose answer failed comes back without a beep", async () => {
    await show([call("a", "3"), call("b", "5")]);
    ack.mockRejectedValueOnce(new Error("offline"));
    fireEvent.click(chip()!);
    fireEvent.click(screen.getAllByRole("button", { name: "✓ Coming" })[0]);
    await act(async () => {});
    expect(ack).toHaveBeenCalledWith("a");
    // The row goes at once, although the answer to the server failed.
    expect(chip()).toHaveTextContent("🔔 Table 5");
    await nextPoll([call("a", "3"), call("b", "5")]);
    expect(chip()).toHaveTextContent("🔔 2 tables");
    // Call a was still among the ids of the last poll, so its return is no arrival.
    expect(beeps()).toBe(0);
  });

  it("keeps the list when a poll fails, and speaks Bengali with Bengali digits", async () => {
    await show([call("a", "3", 12), call("b", "4")], "bn");
    expect(chip()).toHaveTextContent("🔔 ২টি টেবিল");
    // Fails only the next poll; later ones use the queue again.
    listed.mockRejectedValueOnce(new Error("offline"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    fireEvent.click(chip()!);
    // The age uses Bengali digits, while the table label stays as the shop wrote it.
    expect(screen.getAllByRole("listitem")[0]).toHaveTextContent("🪑 টেবিল 3১২ মি. আগে✓ আসছি");
  });
});
