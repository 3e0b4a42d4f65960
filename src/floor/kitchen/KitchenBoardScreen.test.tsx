/*
 * Drives the kitchen board through its rendered page, with the staff API replaced by mocks and
 * time by a fake clock. Tests set what the mocked server holds in a shared variable, then advance
 * one poll interval or flush pending promises, and read the cards, strip and buttons that result.
 * Chimes are counted from a fake audio recorder. A change made by a press shows up just as far as
 * the mocked answers carry it, because the mocked board does not react to item or bump calls.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { writeKey } from "../../core/host/deviceStorage";
import { fakeAudio } from "../../core/host/testing/fakeAudio";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { KitchenBoardScreen } from "./KitchenBoardScreen";
import type { KitchenPace, KitchenTicket } from "./kitchenRecords";
import { item, testClock, ticket } from "./testing/tickets";

// Vitest lifts this call above the imports, so the screen receives these mocks when it loads. The
// functions are created inside the factory because variables declared below do not exist yet at
// that point.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: { kdsTickets: vi.fn(), kdsPace: vi.fn(), kdsPause: vi.fn(), kdsSetItem: vi.fn(), kdsBump: vi.fn() },
}));

const api = vi.mocked(staffApi);
/**
 * The paused flag sets accepting, reason and policy together so they agree. Overrides are spread
 * last, which lets a test build the full-kitchen case: accepting false with reason "full" while
 * policy.paused stays false.
 */
const pace = (more: Partial<KitchenPace> = {}, paused = false): KitchenPace => ({
  queue: 2,
  readyIn: 21,
  accepting: !paused,
  reason: paused ? "paused" : "",
  policy: { prepMinutes: 15, perOrderMinutes: 3, maxQueue: 12, paused },
  ...more,
});

/**
 * What the next ticket request gets: a list is returned, an Error is thrown. The mock reads it at
 * call time, so assigning it changes later polls without a new mock.
 */
let board: KitchenTicket[] | Error;
let audio: ReturnType<typeof fakeAudio>;

// The clock is faked before anything renders, so ticket ages count from testClock. Resetting the
// mocks also removes call counts and the replaced implementations some tests leave behind, such as
// a rejecting bump or a ticket request that never settles.
beforeEach(() => {
  vi.useFakeTimers({ now: testClock });
  audio = fakeAudio();
  board = [];
  api.kdsTickets.mockReset().mockImplementation(async () => {
    if (board instanceof Error) throw board;
    return board as never;
  });
  api.kdsPace.mockReset().mockResolvedValue(pace() as never);
  api.kdsPause.mockReset().mockImplementation(async (paused: boolean) => pace({}, paused) as never);
  api.kdsSetItem.mockReset().mockResolvedValue(undefined);
  api.kdsBump.mockReset().mockResolvedValue(undefined);
});
// Gives back the real clock and globals, so a fake left over from one test cannot reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Language and board are set before rendering, since the first render and first poll already use
 * them. The empty act lets the first answer land before the test goes on.
 */
async function open(tickets: KitchenTicket[] | Error, lang: "en" | "bn" = "en") {
  if (lang === "bn") writeKey("kelto.lang", "bn");
  board = tickets;
  render(
    <I18nProvider>
      <KitchenBoardScreen />
    </I18nProvider>,
  );
  await act(async () => {});
}
/**
 * The board is changed before time moves, so the poll due within these 4000 ms, the screen's own
 * interval, sees the new value.
 */
const nextPoll = (tickets: KitchenTicket[] | Error) =>
  act(async () => {
    board = tickets;
    await vi.advanceTimersByTimeAsync(4000);
  });
/**
 * Runs pending promises without moving the clock. Requests counted after it therefore come from a
 * press, not from the timer.
 */
const settle = () => act(async () => {});
/**
 * Recognises the new-ticket chime by its pair of values, so other sounds would not be counted.
 */
const chimes = () => audio.sounds().filter((s) => s.join() === "523,659").length;
/**
 * Gives null for a ticket that is not drawn, despite the cast; tests rely on that to show a card
 * has gone.
 */
const card = (orderNo: number) => document.querySelector(`.kds-ticket[data-order-no="${orderNo}"]`) as HTMLElement;
const strip = () => (document.querySelector(".kds-strip") as HTMLElement).textContent;

describe("KitchenBoardScreen", () => {
  it("loads, never chimes for what is there at first, and chimes once for a poll that brings new tickets", async () => {
    let answer: (t: KitchenTicket[]) => void = () => undefined;
    // Holds the first request open so the loading text can be seen. Later requests fall back to
    // the implementation that reads the board variable.
    api.kdsTickets.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    await open([]);
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    await act(async () => answer([ticket(1, [item("Tikka")])]));
    expect(card(1)).toBeInTheDocument();
    expect(chimes()).toBe(0);
    // Tickets 2, 3 and 4 arrive in one answer and make one chime, not three. The following poll
    // only loses tickets, so the count stays at 1.
    await nextPoll([ticket(1, [item("Tikka")]), ticket(2, [item("Polao")]), ticket(3, [item("Firni")]), ticket(4, [item("Cola")])]);
    expect(chimes()).toBe(1);
    await nextPoll([ticket(2, [item("Polao")])]);
    expect(chimes()).toBe(1);
  });

  it("reads the pace with the first poll and every fourth after it, and pauses and resumes online orders", async () => {
    await open([ticket(1, [item("Tikka")])]);
    expect(strip()).toContain("new orders wait ~21 min");
    // The first poll reads the pace at count 0. The next four run at counts 1, 2, 3 and 4, and 4
    // is the next multiple of four, which gives two reads in all.
    for (const _ of [1, 2, 3, 4]) await nextPoll([ticket(1, [item("Tikka")])]);
    expect(api.kdsPace).toHaveBeenCalledTimes(2);

    const pause = screen.getByRole("button", { name: "⏸ Pause online orders" });
    expect(pause).toHaveAttribute("title", expect.stringContaining("table and counter orders still come in"));
    // The strip changes from the pause call's own answer. No time passes here, so a scheduled poll
    // cannot be the cause.
    fireEvent.click(pause);
    await settle();
    expect(api.kdsPause).toHaveBeenCalledWith(true);
    expect(strip()).toContain("⏸ online & kiosk paused");
    fireEvent.click(screen.getByRole("button", { name: "▶ Resume online orders" }));
    await settle();
    expect(api.kdsPause).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole("button", { name: "⏸ Pause online orders" })).toHaveAttribute("aria-pressed", "false");
  });

  it("says when the kitchen is full", async () => {
    api.kdsPace.mockResolvedValue(pace({ accepting: false, reason: "full" }) as never);
    await open([ticket(1, [item("Tikka")])]);
    expect(strip()).toContain("⛔ kitchen full — online & kiosk stopped");
  });

  // Status 0 means the server was not reached and gets the board's own wording. Another API error
  // shows its message, and an error of a different kind gets the general text rather than "boom".
  it.each<[string, Error, string]>([
    ["no connection", new ApiError("Cannot reach the server. Is it running?", 0), "The kitchen board needs a connection."],
    ["a server error", new ApiError("Database is busy", 503), "Database is busy"],
    ["anything else", new TypeError("boom"), "Could not load tickets"],
  ])("shows only the error text after %s, until a poll succeeds", async (_, failure, text) => {
    await open([ticket(1, [item("Tikka")])]);
    await nextPoll(failure);
    expect(screen.getByText(text)).toBeInTheDocument();
    // An error replaces the whole board, so old tickets are not shown as if current. The next good
    // answer brings them back.
    expect(card(1)).toBeNull();
    await nextPoll([ticket(1, [item("Tikka")])]);
    expect(card(1)).toBeInTheDocument();
  });

  it("moves a line on with a press and polls again; a served line cannot be pressed", async () => {
    await open([ticket(5, [item("Tikka", null, "new"), item("Polao", null, "preparing"), item("Cola", null, "served")])]);
    // The card also holds buttons for the whole ticket, so the lines are picked out by class.
    const [tikka, polao, cola] = within(card(5)).getAllByRole("button").filter((b) => b.classList.contains("kds-item"));
    fireEvent.click(tikka);
    fireEvent.click(polao);
    await settle();
    // One press moves a line one step: new to preparing, preparing to ready. The ids combine the
    // order number and the line's position.
    expect(api.kdsSetItem.mock.calls).toEqual([
      ["5-0", "preparing"],
      ["5-1", "ready"],
    ]);
    // One request at opening and one after each of the two presses. The mocked board still says
    // preparing, so the second line keeps its flame after the reload.
    expect(api.kdsTickets).toHaveBeenCalledTimes(3);
    expect(polao).toHaveTextContent("🔥");
    expect(cola).toBeDisabled();
  });

  it("bumps a ticket ready, serves it, and recalls the five newest served, newest first", async () => {
    await open([ticket(7, [item("Tikka")], { tableLabel: "3" })]);
    fireEvent.click(within(card(7)).getByRole("button", { name: "All ready" }));
    await settle();
    expect(api.kdsBump).toHaveBeenLastCalledWith("order-7", "ready");

    // A ticket whose lines are ready and one whose lines are served both count as ready for the
    // counter, hence 2.
    await nextPoll([ticket(7, [item("Tikka", null, "ready")], { tableLabel: "3" }), ticket(8, [item("Cola", null, "served")])]);
    expect(strip()).toContain("2 ready for the counter");
    // Order 8 is served first and 7 second, so 7 is the newest and heads the recall list.
    fireEvent.click(within(card(8)).getByRole("button", { name: "Serve · ticket done" }));
    fireEvent.click(within(card(7)).getByRole("button", { name: "Serve · ticket done" }));
    await settle();
    expect(api.kdsBump.mock.calls.slice(-2)).toEqual([
      ["order-8", "served"],
      ["order-7", "served"],
    ]);
    // The recall list is kept apart from the tickets and survives an empty board. Recalling 7
    // sends it back to ready and uncovers 8.
    await nextPoll([]);
    expect(screen.getByText("All caught up")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "↩ Recall #7 · 3" }));
    await settle();
    expect(api.kdsBump).toHaveBeenLastCalledWith("order-7", "ready");
    expect(screen.getByRole("button", { name: "↩ Recall #8" })).toBeInTheDocument();
  });

  it("leaves a ticket off the recall list when serving it failed", async () => {
    // The entry is added after a successful serve, so a rejected call must leave no recall button.
    api.kdsBump.mockRejectedValue(new ApiError("Cannot reach the server. Is it running?", 0));
    await open([ticket(9, [item("Tikka", null, "ready")])]);
    fireEvent.click(screen.getByRole("button", { name: "Serve · ticket done" }));
    await settle();
    expect(screen.queryByRole("button", { name: /Recall/ })).toBeNull();
  });

  it("offers stations only when there are two, and shows a station's lines alone", async () => {
    const tickets = [
      ticket(1, [item("Tikka", "Grill"), item("Polao")]),
      ticket(2, [item("Cola", "Drinks", "served"), item("Seekh", "Grill", "served")]),
    ];
    // Grill is the sole station here, as Polao has none, so a filter would have nothing to choose
    // between. Drinks in the next poll makes two.
    await open([ticket(1, [item("Tikka", "Grill"), item("Polao")])]);
    expect(screen.queryByRole("button", { name: "All" })).toBeNull();
    await nextPoll(tickets);
    expect(screen.getByRole("button", { name: "All" })).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(screen.getByRole("button", { name: "Grill" }));
    // Polao has no station and is left out of the Grill view, leaving one line button beside the
    // ticket's own two.
    expect(within(card(1)).getAllByRole("button").map((b) => b.textContent)).toEqual(["1×Tikka", "All ready", "🖨"]);
    // Ticket 2's grill line is served: it leaves the Grill view, and stays in All.
    expect(card(2)).toBeNull();
    expect(strip()).toContain("1 open");
    fireEvent.click(screen.getByRole("button", { name: "All" }));
    expect(card(2)).toBeInTheDocument();
  });

  it("sums what is still to cook, and says when everything is done", async () => {
    await open([]);
    expect(screen.getByText("All caught up")).toBeInTheDocument();
    expect(screen.getByText("New orders appear here the moment they are rung.")).toBeInTheDocument();
    // Polao adds up across tickets and over both unfinished states, 2 new + 1 preparing = 3. Tikka
    // is ready and needs no more cooking, so it is missing from the totals.
    await nextPoll([
      ticket(1, [item("Polao", null, "new", 2), item("Tikka", null, "ready")]),
      ticket(2, [item("Polao", null, "preparing", 1), item("Firni", null, "new", 1)]),
    ]);
    const allDay = document.querySelector(".kds-allday") as HTMLElement;
    expect(within(allDay).getByText("All day")).toBeInTheDocument();
    expect(within(allDay).getAllByRole("listitem").map((li) => li.textContent)).toEqual(["3× Polao", "1× Firni"]);
  });

  it("marks a ticket from ten minutes and late from twenty, and moves ages on between polls", async () => {
    // The ages sit just under the limits. Fifteen seconds add 0.25 minutes: 19.9 becomes 20.15 and
    // turns late, 9.9 becomes 10.15 and turns to a warning, and 5.25 stays plain. The strip rounds
    // down, so 19.9 reads 19m.
    await open([
      ticket(1, [item("Tikka")], { minutesAgo: 19.9 }),
      ticket(2, [item("Tikka")], { minutesAgo: 9.9 }),
      ticket(3, [item("Tikka")], { minutesAgo: 5 }),
    ]);
    expect([1, 2, 3].map((n) => card(n).className)).toEqual(["kds-ticket kds-warn", "kds-ticket", "kds-ticket"]);
    expect(strip()).toContain("oldest 19m");
    // Requests now never settle, so no answer can refresh the time; the change of style must come
    // from the redraw timer.
    api.kdsTickets.mockImplementation(() => new Promise(() => undefined));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(15_000);
    });
    expect([1, 2, 3].map((n) => card(n).className)).toEqual(["kds-ticket kds-late", "kds-ticket kds-warn", "kds-ticket"]);
    expect(document.querySelector(".kds-oldest")).toHaveClass("kds-late");
  });

  it("speaks Bengali, with Bengali digits and minutes", async () => {
    const hot = { name: "Hot", nameBn: "বেশি ঝাল" };
    // The modifier sits in its own element, but textContent joins it to the name without a space,
    // as the last expectation shows.
    await open([ticket(12, [item("Tikka", null, "new", 2, { nameBn: "টিক্কা", modifiers: [hot] })], { minutesAgo: 3, type: "take" })], "bn");
    expect(within(card(12)).getByText("#১২")).toBeInTheDocument();
    expect(within(card(12)).getByText("টেকঅ্যাওয়ে")).toBeInTheDocument();
    expect(within(card(12)).getByText("৩ মি.")).toBeInTheDocument();
    expect(strip()).toContain("সবচেয়ে পুরোনো ৩ মি.");
    expect(strip()).toContain("নতুন অর্ডারে অপেক্ষা ~২১ মিনিট");
    expect(within(card(12)).getByRole("button", { name: /টিক্কা/ })).toHaveTextContent("২×টিক্কাবেশি ঝাল");
  });
});
