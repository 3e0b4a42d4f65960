/*
 * Drives the rider's page against a fake server, a fake clock and a hand-moved position watcher.
 * It covers when the position is watched and how often it is sent, what the rider is told to
 * collect, the list of delivered orders, and the dialog that confirms a delivery. Tests change
 * what the server answers and then move the clock, so the page picks up the new sheet on its own
 * refresh.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeServer, json } from "../../core/api/testing/fakeServer";
import type { PositionWatcher } from "../../core/host/position";
import type { RiderOrder, RiderSheet } from "../guest/guestRecords";
import { RiderPage } from "./RiderPage";

const token = "riderToken0123456";
const start = new Date("2026-12-28T14:00:00.000Z").getTime();

/**
 * A cash order still waiting, with 410 taka to collect. Tests override just the fields their case
 * depends on.
 */
const order = (over: Partial<RiderOrder> = {}): RiderOrder => ({
  id: "o1",
  orderNo: 41,
  status: "pending",
  kitchenReady: false,
  customer: "Mitu",
  address: "House 4, Road 12",
  phone: "01811111111",
  items: "1× Kacchi",
  note: "",
  collect: 41_000,
  pay: "cash",
  ...over,
});
const sheet = (orders: RiderOrder[], today = { trips: 0, earned: 0, cash: 0 }): RiderSheet => ({ rider: "Rubel", shop: "Shonar Bangla", today, orders });

/** A watcher the test moves: positions and refusals on demand, and whether it is watching. */
function fakeWatcher() {
  // The counter goes up on watch and down on stop, so 1 means exactly one live watch; a page that
  // started a second without stopping the first would show 2.
  const state: { watching: number; onPosition: (lat: number, lng: number) => void; onError: () => void } = {
    watching: 0,
    onPosition: () => undefined,
    onError: () => undefined,
  };
  const watcher: PositionWatcher = {
    watch(onPosition, onError) {
      state.watching += 1;
      state.onPosition = onPosition;
      state.onError = onError;
      // The stop function the page must call when no order is out any more; without that call the
      // counter would stay at 1.
      return () => {
        state.watching -= 1;
      };
    },
  };
  return { watcher, state };
}

/**
 * Read by the fake server at each GET, so assigning a new sheet changes the next refresh without a
 * new server.
 */
let answer: RiderSheet;
let server: ReturnType<typeof fakeServer>;
/**
 * An empty async act lets pending promises resolve and React render, without moving the clock.
 */
const settle = () => act(async () => {});
/**
 * Moves the fake clock and runs the timers and promises due on the way, inside act so that the
 * renders they cause are applied.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const sentTo = (ending: string) => server.sent.filter((r) => r.path.endsWith(ending));

beforeEach(() => {
  // The fake clock must be in place before the page renders, or its timers would run on real time.
  vi.useFakeTimers({ now: start });
  server = fakeServer((r) => (r.method === "GET" ? json(200, answer) : json(200, { ok: true })));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The first sheet has to be set before rendering, because the page asks for it right away. Without
 * a watcher argument the page gets null.
 */
async function open(first: RiderSheet, watcher: PositionWatcher | null = null) {
  answer = first;
  render(<RiderPage token={token} watcher={watcher} />);
  await settle();
}

describe("RiderPage", () => {
  it("never asks for the position with no order out; while one is out it sends at most one position in 30 s", async () => {
    const { watcher, state } = fakeWatcher();
    await open(sheet([order()]), watcher);
    expect(state.watching).toBe(0);
    expect(screen.queryByText(/location/i)).toBeNull();

    // The order goes out between two refreshes; the 20 seconds that follow are enough for the page
    // to fetch the new sheet and begin watching.
    answer = sheet([order({ status: "out" })]);
    await wait(20_000);
    expect(state.watching).toBe(1);
    expect(screen.getByText("📍 Turning on location…")).toBeInTheDocument();
    act(() => state.onPosition(23.7, 90.4));
    expect(screen.getByText("📍 Sharing your location with the customer")).toBeInTheDocument();
    // The second position comes 5 s after the first and is dropped. The third comes 5 + 26 = 31 s
    // after it, past the 30 s limit, and is sent. Hence two requests for three positions, and the
    // one in between is not sent later.
    await wait(5_000);
    act(() => state.onPosition(23.71, 90.41));
    await wait(26_000);
    act(() => state.onPosition(23.72, 90.42));
    await settle();
    expect(sentTo("/location").map((r) => r.body)).toEqual([
      { lat: 23.7, lng: 90.4 },
      { lat: 23.72, lng: 90.42 },
    ]);
    // The watcher reports a refusal, and the text must change even though positions were shared
    // before.
    act(() => state.onError());
    expect(screen.getByText("📍 Location is off — customers cannot see you coming")).toBeInTheDocument();

    // With the last order delivered, the next refresh has to end the watch, not merely stop
    // sending.
    answer = sheet([order({ status: "delivered" })]);
    await wait(20_000);
    expect(state.watching).toBe(0);
  });

  // The amount decides first: anything to collect is asked for in cash even when the order is
  // marked bkash. The way of payment only changes the wording when nothing is due. 41000 reads as
  // ৳410.00.
  it.each([
    [{ collect: 41_000, pay: "bkash" }, "Collect ৳410.00 in cash · নগদ নিন"],
    [{ collect: 0, pay: "bkash" }, "Paid by bKash — collect nothing · কিছু নেবেন না"],
    [{ collect: 0, pay: "cash" }, "Already paid — collect nothing"],
  ])("for %j says %s", async (over, text) => {
    await open(sheet([order(over)]));
    expect(document.querySelector(".rider-collect")).toHaveTextContent(text);
  });

  it("hides the day's card when trips and cash are 0 even with earnings, and lists what was delivered with its proof", async () => {
    // Order a carries the no-code proof and gets the warning; order b has no proof field and
    // counts as confirmed by code.
    await open(sheet([order({ id: "a", orderNo: 7, status: "delivered", proof: "no-code" }), order({ id: "b", orderNo: 8, status: "delivered" })], { trips: 0, earned: 6000, cash: 0 }));
    expect(document.querySelector(".rider-today")).toBeNull();
    expect(screen.getByText("Nothing to deliver right now. · এখন কোনো ডেলিভারি নেই।")).toBeInTheDocument();
    expect(screen.getByText("⚠ without code")).toBeInTheDocument();
    expect(screen.getByText("✓ code")).toBeInTheDocument();
  });

  it("confirms with a code typed with a space once it holds four digits, keeping both fields across the modes, and an empty cash sends 0", async () => {
    await open(sheet([order({ status: "out" })]));
    fireEvent.click(screen.getByRole("button", { name: "Delivered · পৌঁছে দিয়েছি" }));
    const confirm = screen.getByRole("button", { name: "Confirm delivered" });
    const codeField = screen.getByLabelText("Customer's 4-digit code · কাস্টমারের কোড");
    // Three digits and a space make four characters, which shows that the space is not counted.
    fireEvent.change(codeField, { target: { value: "12 3" } });
    expect(confirm).toBeDisabled();
    fireEvent.change(codeField, { target: { value: "12 34" } });
    expect(confirm).toBeEnabled();
    fireEvent.click(screen.getByRole("button", { name: "The customer doesn't have the code" }));
    // The reason is typed and then left behind by switching back, so the request below also proves
    // that it is not sent along with the code.
    fireEvent.change(screen.getByLabelText("Why no code? · কোড কেন নেই?"), { target: { value: "Off" } });
    fireEvent.click(screen.getByRole("button", { name: "← I have the code" }));
    expect(screen.getByLabelText("Customer's 4-digit code · কাস্টমারের কোড")).toHaveValue("12 34");
    fireEvent.change(screen.getByLabelText("Cash collected ৳ · নগদ নেওয়া হয়েছে"), { target: { value: "" } });
    fireEvent.click(confirm);
    await settle();
    // The code arrives with its space, and the emptied cash field becomes the number 0.
    expect(sentTo("/deliver").map((r) => r.body)).toEqual([{ code: "12 34", collected: 0 }]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the server's refusal in the dialog, and its own words when the internet is gone", async () => {
    await open(sheet([order({ status: "out" })]));
    fireEvent.click(screen.getByRole("button", { name: "Delivered · পৌঁছে দিয়েছি" }));
    fireEvent.change(screen.getByLabelText("Customer's 4-digit code · কাস্টমারের কোড"), { target: { value: "9999" } });
    // Replaces the server only after the page has loaded its sheet, so the confirmation is the
    // request that meets the 422.
    server = fakeServer(() => json(422, { message: "That is not the customer's code — 4 tries left" }));
    fireEvent.click(screen.getByRole("button", { name: "Confirm delivered" }));
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("That is not the customer's code — 4 tries left");
    // Cuts off the replacement server. The second click works because the refusal has made the
    // button usable again, and the new text must take the place of the old one.
    server.down();
    fireEvent.click(screen.getByRole("button", { name: "Confirm delivered" }));
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("No internet — try again");
  });
});
