/*
 * Runs the order board against a fake server, fake audio and a fake clock. `answer` holds what the
 * server says next: `open` sets it and draws the page, and `poll` replaces it and moves the clock
 * on so the page asks again. Highlights are then read from the DOM by class and chimes from the
 * tones the fake audio recorded. Since time moves only when a test advances it, the moment a
 * highlight ends can be checked exactly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServer, json } from "../../core/api/testing/fakeServer";
import { fakeAudio } from "../../core/host/testing/fakeAudio";
import type { OrderBoardState } from "../guest/guestRecords";
import { OrderBoardPage } from "./OrderBoardPage";

// 20:00 in Dhaka.
const start = new Date("2026-12-28T14:00:00.000Z").getTime();
/**
 * Read anew at each request, so assigning it changes the next answer without rebuilding the
 * server.
 */
let answer: OrderBoardState | Response;
let audio: ReturnType<typeof fakeAudio>;
let server: ReturnType<typeof fakeServer>;

beforeEach(() => {
  // Set before the page is drawn, so its intervals and its first reading of the time both use the
  // fake clock.
  vi.useFakeTimers({ now: start });
  audio = fakeAudio();
  server = fakeServer(() => (answer instanceof Response ? answer : json(200, answer)));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const board = (preparing: number[], ready: number[]): OrderBoardState => ({ shop: "Shonar Bangla Kitchen", preparing, ready });
/**
 * Lets pending promises finish and React redraw without moving the clock.
 */
const settle = () => act(async () => {});
const poll = (next: OrderBoardState | Response, ms = 4000) =>
  act(async () => {
    // Assigned before the clock moves, so a poll falling due within `ms` already gets it.
    answer = next;
    await vi.advanceTimersByTimeAsync(ms);
  });

async function open(first: OrderBoardState | Response) {
  answer = first;
  render(<OrderBoardPage token="boardToken0123456" />);
  await settle();
}

/**
 * The first child is the number's own text; the item's whole text would include the Bengali copy,
 * as in "9৯".
 */
const readyNumbers = () => [...document.querySelectorAll(".board-ready li")].map((li) => li.firstChild?.textContent);
const fresh = () => [...document.querySelectorAll(".board-ready li.board-fresh")].map((li) => li.firstChild?.textContent);
/**
 * A chime is one 880 tone followed by one 1320 tone, so counting the 880s counts chimes.
 */
const chimes = () => audio.outputs.flatMap((o) => o.tones).filter((t) => t.frequency === 880).length;

describe("OrderBoardPage", () => {
  it("shows the two columns in the order given, the ready numbers with their Bengali copy, and the clock", async () => {
    answer = board([12, 15], [9, 11]);
    // Looked at before the first answer has settled, while the page still has no board.
    expect(render(<OrderBoardPage token="boardToken0123456" />).container).toHaveTextContent(/^…$/);
    await settle();
    expect(screen.getByRole("heading", { name: "Shonar Bangla Kitchen" })).toBeInTheDocument();
    expect(screen.getByText("20:00")).toBeInTheDocument();
    expect([...document.querySelectorAll(".board-preparing li")].map((li) => li.textContent)).toEqual(["12", "15"]);
    expect([...document.querySelectorAll(".board-ready li")].map((li) => li.textContent)).toEqual(["9৯", "11১১"]);
    expect(screen.getByText("তৈরি — কাউন্টারে আসুন")).toBeInTheDocument();
    expect(server.sent[0].path).toBe("/board/boardToken0123456");
    // The clock starts at 20:00:00. After 15 s it still reads 20:00, and 45 s more make the full
    // minute.
    await poll(board([12, 15], [9, 11]), 15_000);
    expect(screen.getByText("20:00")).toBeInTheDocument();
    await poll(board([12, 15], [9, 11]), 45_000);
    expect(screen.getByText("20:01")).toBeInTheDocument();
  });

  it("neither highlights nor chimes on the first load; a tap turns the chime on and plays it once", async () => {
    await open(board([], [9, 11]));
    expect(fresh()).toEqual([]);
    // No audio output is opened until the board is tapped.
    expect(audio.outputs).toHaveLength(0);
    const banner = screen.getByText("🔔 Tap once to turn on the chime · শব্দ চালু করতে একবার ট্যাপ করুন");
    fireEvent.click(banner);
    expect(screen.queryByText(/Tap once to turn on the chime/)).toBeNull();
    expect(audio.sounds()).toEqual([[880, 1320]]);
    const [low, high] = audio.outputs[0].tones;
    expect(high.start - low.start).toBeCloseTo(0.18);
    expect(low.gain).toEqual([
      ["set", 0.0001, 10],
      ["ramp", 0.3, 10.02],
      ["ramp", 0.0001, 10.6],
    ]);
    // The tone starts at 10 and has faded by 10.6, so it stops just after the fade ends.
    expect(low.stop).toBeCloseTo(10.65);
    // The sound is already on, so a second tap must neither open another output nor chime again.
    fireEvent.click(screen.getByRole("main"));
    expect(chimes()).toBe(1);
  });

  it("highlights and chimes for numbers that became ready, and clears every highlight 12 s after a batch", async () => {
    await open(board([12, 15], [9]));
    // The tap itself plays a chime, which is why the counts below run 2 and 3 for the first and
    // second batch.
    fireEvent.click(screen.getByRole("main"));
    await poll(board([15], [9, 12]));
    expect(fresh()).toEqual(["12"]);
    expect(chimes()).toBe(2);
    await poll(board([], [9, 12, 15]), 4000);
    // The second batch replaces the first as the highlighted set; the first batch's timer clears it all.
    expect(fresh()).toEqual(["15"]);
    expect(chimes()).toBe(3);
    // Answers come at 4, 8, 12 and 16 s. The timer set by the batch at 4 s is due at 16 s, so 15
    // is still highlighted at 12 s and cleared by the last poll.
    await poll(board([], [9, 12, 15]), 4000);
    expect(fresh()).toEqual(["15"]);
    await poll(board([], [9, 12, 15]), 4000);
    expect(fresh()).toEqual([]);
  });

  it("counts a number that left the ready list and came back as new again", async () => {
    await open(board([], [9]));
    // This answer becomes the list to compare with, so 9 is missing from it when it returns.
    await poll(board([], []));
    await poll(board([], [9]));
    expect(fresh()).toEqual(["9"]);
  });

  it("highlights without a sound while the chime is off", async () => {
    await open(board([12], []));
    await poll(board([], [12]));
    expect(fresh()).toEqual(["12"]);
    expect(audio.outputs).toHaveLength(0);
  });

  it("keeps the last numbers through a failed poll, without a message, and compares with the last good answer", async () => {
    await open(board([12], [9]));
    // The failure leaves the remembered list at 9, so only 12 is new afterwards. Had it been
    // forgotten, the next answer would count as a first load and highlight nothing.
    await poll(json(503, { message: "down for a moment" }));
    expect(readyNumbers()).toEqual(["9"]);
    expect(screen.queryByText("down for a moment")).toBeNull();
    await poll(board([], [9, 12]));
    expect(fresh()).toEqual(["12"]);
  });

  it("shows the server's message for a link that is not valid", async () => {
    await open(json(404, { message: "This board link is not valid" }));
    expect(screen.getByRole("alert")).toHaveTextContent("This board link is not valid");
  });

  it("asks once to keep the screen awake, and lets it go when the page closes", async () => {
    const release = vi.fn(async () => undefined);
    const request = vi.fn(async () => ({ release }));
    // Replaces the whole global for this test; `afterEach` puts the real one back.
    vi.stubGlobal("navigator", { ...navigator, wakeLock: { request } });
    answer = board([], []);
    const view = render(<OrderBoardPage token="boardToken0123456" />);
    await settle();
    // Another poll redraws the page, which would expose a request made on each drawing rather than
    // once.
    await poll(board([], []));
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith("screen");
    view.unmount();
    expect(release).toHaveBeenCalledTimes(1);
  });
});
