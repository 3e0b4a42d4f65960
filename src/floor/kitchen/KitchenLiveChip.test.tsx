/*
 * Drives the kitchen chip through polls of a mocked staff API on a fake clock. Tests set the list
 * the server holds, let time pass, and check the chip's counts, the chime, the short-lived notice
 * and the opened list. Most cases turn on the difference between two successive answers, since
 * being ready already is treated differently from becoming ready.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { writeKey } from "../../core/host/deviceStorage";
import { fakeAudio } from "../../core/host/testing/fakeAudio";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { KitchenLiveChip } from "./KitchenLiveChip";
import type { KitchenFrontOrder } from "./kitchenRecords";
import { testClock } from "./testing/tickets";

vi.mock("../../core/api/staffApi", () => ({ staffApi: { kdsFront: vi.fn(), kdsDeliver: vi.fn() } }));

const api = vi.mocked(staffApi);
/**
 * The age is turned into a timestamp before the fake clock's start, so the minutes a row shows can
 * be foretold. The summary repeats the order number as its quantity.
 */
const order = (orderNo: number, status: KitchenFrontOrder["status"], tableLabel = "", minutesAgo = 3): KitchenFrontOrder => ({
  id: `o${orderNo}`,
  orderNo,
  tableLabel,
  status,
  summary: `${orderNo}× Borhani`,
  occurredAt: new Date(testClock - minutesAgo * 60_000).toISOString(),
});

/**
 * Read by the mock at each request: a list is the answer, an Error makes the poll fail.
 */
let front: KitchenFrontOrder[] | Error;
let audio: ReturnType<typeof fakeAudio>;

beforeEach(() => {
  vi.useFakeTimers({ now: testClock });
  audio = fakeAudio();
  api.kdsFront.mockReset().mockImplementation(async () => {
    if (front instanceof Error) throw front;
    return front as never;
  });
  api.kdsDeliver.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Returns the view so a test can check that the container is empty. The first answer has landed by
 * the time it resolves.
 */
async function mount(first: KitchenFrontOrder[], lang: "en" | "bn" = "en") {
  if (lang === "bn") writeKey("kelto.lang", "bn");
  front = first;
  const view = render(
    <I18nProvider>
      <KitchenLiveChip />
    </I18nProvider>,
  );
  await act(async () => {});
  return view;
}
/**
 * The default wait spans one poll. A shorter one looks at the page between polls.
 */
const nextPoll = (next: KitchenFrontOrder[] | Error, ms = 5000) =>
  act(async () => {
    front = next;
    await vi.advanceTimersByTimeAsync(ms);
  });
const chimes = () => audio.sounds().filter((s) => s.join() === "880,1318").length;
/**
 * The notice is a button as well, so the chip is found by its collapsed state; once the list is
 * open this no longer matches it.
 */
const chip = () => screen.getByRole("button", { expanded: false });
const notice = () => document.querySelector(".kitchen-notice");

describe("KitchenLiveChip", () => {
  it("draws nothing without orders, and counts cooking and ready", async () => {
    const view = await mount([]);
    expect(view.container).toBeEmptyDOMElement();
    // Queued and cooking orders share the cooking count, giving 2. The anchored pattern also
    // proves that no ready part is added at zero.
    await nextPoll([order(1, "queued"), order(2, "cooking")]);
    expect(chip()).toHaveTextContent(/^🍳 2 cooking$/);
    expect(chip()).not.toHaveClass("hot");
    await nextPoll([order(1, "queued"), order(2, "ready")]);
    expect(chip()).toHaveTextContent("🍳 1 cooking · 1 ready");
    expect(chip()).toHaveClass("hot");
  });

  it("never chimes for what was ready at first; chimes once with the order's number when one becomes ready", async () => {
    await mount([order(1, "ready"), order(2, "cooking", "4")]);
    expect(chimes()).toBe(0);
    expect(notice()).toBeNull();
    // Order 1 was ready in the first answer, so the notice names order 2 alone.
    await nextPoll([order(1, "ready"), order(2, "ready", "4")]);
    expect(chimes()).toBe(1);
    expect(notice()).toHaveTextContent("🔔 #2 is ready · 4");
    // The notice is still up after 1 s and gone by 6 s, and the unchanged ready orders bring no
    // second chime.
    await nextPoll([order(1, "ready"), order(2, "ready", "4")], 1000);
    expect(notice()).not.toBeNull();
    await nextPoll([order(1, "ready"), order(2, "ready", "4")], 5000);
    expect(notice()).toBeNull();
    expect(chimes()).toBe(1);
  });

  it("chimes once for two orders ready together, and counts an order ready again only if it was not ready just before", async () => {
    await mount([order(1, "cooking"), order(2, "queued")]);
    await nextPoll([order(1, "ready"), order(2, "ready")]);
    expect(chimes()).toBe(1);
    expect(notice()).toHaveTextContent("🔔 2 orders are ready");
    // Order 1 drops out for one answer and returns ready, so it counts as new. Order 2 stayed
    // ready throughout and is not announced again.
    await nextPoll([order(2, "ready")]);
    await nextPoll([order(1, "ready"), order(2, "ready")]);
    expect(chimes()).toBe(2);
    expect(notice()).toHaveTextContent("🔔 #1 is ready");
  });

  it("keeps the notice alone when the list empties, and opens the list from the notice", async () => {
    await mount([order(3, "cooking")]);
    await nextPoll([order(3, "ready")]);
    await nextPoll([]);
    expect(notice()).toHaveTextContent("#3 is ready");
    // The single button is the notice: with no orders the chip itself is gone.
    expect(screen.getAllByRole("button")).toHaveLength(1);
    // Order 3 was absent from the empty answer, so its return raises a notice again, and that is
    // the one pressed.
    await nextPoll([order(3, "ready"), order(4, "cooking", "", 12), order(5, "queued", "2", 1)]);
    fireEvent.click(notice()!);
    expect(notice()).toBeNull();
    // textContent joins neighbouring parts without spaces: "#33× Borhani" is order #3 with 3×
    // Borhani, and "#5 · 25× Borhani" is order #5 at table 2 with 5×.
    const rows = screen.getAllByRole("listitem").map((li) => li.textContent);
    expect(rows).toEqual(["#33× Borhani✓ Delivered", "#44× Borhani🔥 cooking · 12m", "#5 · 25× Borhaniqueued · 1m"]);
  });

  it("marks a ready order delivered and polls again; a failed poll keeps the list", async () => {
    await mount([order(6, "ready"), order(7, "cooking")]);
    fireEvent.click(chip());
    // Changed before the press, so the reload that follows finds order 6 gone. The clock does not
    // move, so that reload comes from the press.
    front = [order(7, "cooking")];
    fireEvent.click(screen.getByRole("button", { name: "✓ Delivered" }));
    await act(async () => {});
    expect(api.kdsDeliver).toHaveBeenCalledWith("o6");
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    await nextPoll(new Error("offline"));
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
  });

  it("speaks Bengali with Bengali digits", async () => {
    await mount([order(12, "cooking"), order(13, "cooking")], "bn");
    // One order of two becomes ready, which puts Bengali digits in both counts and in the notice.
    await nextPoll([order(12, "ready"), order(13, "cooking")]);
    expect(screen.getByRole("button", { expanded: false })).toHaveTextContent("🍳 ১টি রান্না হচ্ছে · ১টি রেডি");
    expect(notice()).toHaveTextContent("🔔 #১২ রেডি");
  });
});
