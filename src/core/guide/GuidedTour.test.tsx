/*
 * Runs the guided tour over a small imitation of the sell screen, under a fake clock and with
 * element boxes supplied by the tests. A test lays out the targets it wants on screen, renders
 * with `show`, moves time with `wait`, then clicks buttons and reads the card, counter and stored
 * seen time from the document. The box map, the scroll log and the practice store are shared
 * between tests, so they are reset before each one. The overlay must be imported before the clock
 * is faked, which is why that happens once at the start.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Lang } from "../i18n/dictionaries";
import type { Principal } from "../rules/permissions";
import { GuidedTour, tourDelayMs } from "./GuidedTour";
import { practiceStore } from "./practiceStore";
import { replayTour } from "./replayTour";
import { tourSeenKey } from "./tourSeen";

/**
 * The fake clock starts here in each test and moves only when a test advances it, so stored times
 * can be compared as exact text.
 */
const now = new Date("2026-03-05T08:30:00.000Z");
/** The clock when a first visit's tour has just opened. */
const openedAt = new Date(now.getTime() + 900).toISOString();
const cashier: Principal = { id: "u1", role: "cashier", permissions: ["settle"] };
const kitchen: Principal = { id: "u3", role: "kitchen", permissions: ["kds"] };

/** The sell screen's marked parts; only those given a box are laid out (jsdom lays out nothing itself). */
function Till() {
  // Two buttons carry the same `item` mark, which lets a test prove that the tour picks the first
  // of them.
  return (
    <>
      <span data-tour="sync">Synced</span>
      <span data-tour="drawer">Drawer</span>
      <button type="button" data-tour="item">
        Tea
      </button>
      <button type="button" data-tour="item">
        Puri
      </button>
      <aside data-tour="bill">Bill</aside>
      <button type="button" data-tour="charge">
        Charge
      </button>
    </>
  );
}

type Box = { top: number; left: number; width: number; height: number };
/**
 * Keyed by an element's whole text content, so a parent whose text joins several children does not
 * match a child's name.
 */
const boxes = new Map<string, Box>();

/** Lays out the elements with the texts named, at the boxes given; every other element keeps an empty box. */
function layOut(placed: Record<string, Box>) {
  // Each call replaces the whole layout; a name left out goes back to an empty box and its target
  // no longer counts as on screen.
  boxes.clear();
  for (const [name, box] of Object.entries(placed)) boxes.set(name, box);
}

/**
 * The right and bottom edges are derived, so a case cannot give a box that contradicts itself:
 * Bill ends at 900 + 380 = 1280.
 */
function rect({ top, left, width, height }: Box): DOMRect {
  return { top, left, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) };
}

const scrolled: string[] = [];

beforeAll(async () => {
  // The overlay's chunk is already loaded, so opening it takes no real time under the fake clock.
  await import("./TourOverlay");
  // A plain function, not an arrow, because `this` must be the element being measured.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    return rect(boxes.get(this.textContent ?? "") ?? { top: 0, left: 0, width: 0, height: 0 });
  });
  // Assigned directly because jsdom has no `scrollIntoView` to spy on. It records the mark of the
  // scrolled element and moves nothing.
  HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
    scrolled.push(this.dataset.tour ?? "");
  };
});

beforeEach(() => {
  // Only these three are faked. Animation frames stay real, and the test that awaits one would
  // hang if they were faked too.
  vi.useFakeTimers({ now, toFake: ["setTimeout", "clearTimeout", "Date"] });
  // The store outlives a test, and the practice test leaves it on.
  practiceStore.stop();
  scrolled.length = 0;
  layOut({});
});

// Also puts back the real `localStorage` after the test that replaces it with a throwing one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function show(principal: Principal = cashier, lang: Lang = "en", screenShown = true) {
  const view = render(
    <>
      <Till />
      <GuidedTour principal={principal} userId={principal.id} lang={lang} screenShown={screenShown} />
    </>,
  );
  return {
    ...view,
    // Rerenders the same tree, so the mounted tour receives a new user instead of starting afresh.
    switchTo: (next: Principal) =>
      view.rerender(
        <>
          <Till />
          <GuidedTour principal={next} userId={next.id} lang={lang} screenShown={screenShown} />
        </>,
      ),
  };
}

/**
 * The async form lets promises settle between timers, and `act` applies the resulting React
 * updates before the test reads the document.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const dialog = () => screen.queryByRole("dialog");
const counter = () => document.querySelector(".tour-count")?.textContent;
const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
/**
 * Call it only while the tour is open; the assertion hides a null from the type checker, not at
 * run time.
 */
const card = () => document.querySelector<HTMLElement>(".tour-card")!;
const hole = () => document.querySelector<HTMLElement>(".tour-hole");
/**
 * Advancing by 0 ms runs what is already due without moving the clock.
 */
const replay = () =>
  act(async () => {
    replayTour();
    await vi.advanceTimersByTimeAsync(0);
  });

const tillLaidOut = {
  Tea: { top: 120, left: 110, width: 120, height: 96 },
  Puri: { top: 120, left: 240, width: 120, height: 96 },
  Bill: { top: 60, left: 900, width: 380, height: 740 },
  Charge: { top: 730, left: 910, width: 360, height: 52 },
  Drawer: { top: 10, left: 700, width: 90, height: 32 },
  Synced: { top: 10, left: 800, width: 80, height: 32 },
};
const title = () => document.querySelector(".tour-title")?.textContent;

describe("GuidedTour", () => {
  // Nothing is laid out here, so only the two steps that need no target are counted.
  it("opens 900 ms after a first visit at step 1, counting only the steps whose targets are on screen", async () => {
    show();
    await wait(tourDelayMs - 1);
    expect(dialog()).toBeNull();
    await wait(1);
    expect(screen.getByRole("dialog", { name: "Welcome to Talvorin" })).toBeInTheDocument();
    expect(counter()).toBe("1 / 2");
    press("Next");
    expect(screen.getByRole("dialog", { name: "Try it without fear" })).toBeInTheDocument();
    expect(counter()).toBe("2 / 2");
  });

  // Waits three times the delay while the screen is hidden, then expects the full delay again:
  // hidden time earns no credit.
  it("waits for the screen under it to be shown before the 900 ms start", async () => {
    const view = render(<GuidedTour principal={cashier} userId={cashier.id} lang="en" screenShown={false} />);
    await wait(tourDelayMs * 3);
    expect(dialog()).toBeNull();
    view.rerender(<GuidedTour principal={cashier} userId={cashier.id} lang="en" screenShown />);
    await wait(tourDelayMs - 1);
    expect(dialog()).toBeNull();
    await wait(1);
    expect(screen.getByRole("dialog", { name: "Welcome to Talvorin" })).toBeInTheDocument();
  });

  it("walks the cashier through the seven steps with Next and Back, on the first tile, and ends with Later", async () => {
    layOut(tillLaidOut);
    show();
    await wait(tourDelayMs);
    expect(counter()).toBe("1 / 7");
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    const titles = [];
    // Six presses lead from step 1 to step 7, collecting each title after the welcome.
    for (let step = 0; step < 6; step++) {
      press("Next");
      titles.push(title());
    }
    expect(titles).toEqual(["Tap to add", "The bill", "Take the money", "Your cash drawer", "Works without internet", "Try it without fear"]);
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    press("Back");
    expect(counter()).toBe("6 / 7");
    press("Back");
    press("Back");
    press("Back");
    press("Back");
    // The item step points at the first tile in screen order, not the second.
    expect(title()).toBe("Tap to add");
    // The hole starts 6 px outside the tile: 110 - 6 = 104. Puri would have given 234.
    expect(hole()?.style.left).toBe("104px");
    expect(card().dataset.side).toBe("below");
    expect(card().style.top).toBe(`${120 + 96 + 6 + 12}px`);
    press("Next");
    press("Next");
    press("Next");
    press("Next");
    press("Next");
    press("Later");
    expect(dialog()).toBeNull();
    // Clicking takes no fake time, so the time stored on closing equals the time of opening.
    expect(localStorage.getItem(tourSeenKey("u1"))).toBe(openedAt);
    expect(practiceStore.getState().on).toBe(false);
  });

  it("places the card again when the window is resized, and scrolls a target out of view into it first", async () => {
    layOut({ ...tillLaidOut, Tea: { top: 1400, left: 110, width: 120, height: 96 } });
    show();
    await wait(tourDelayMs);
    press("Next");
    expect(scrolled).toEqual(["item"]);
    // Changing the boxes tells the tour nothing; the resize event is what makes it measure again.
    // The tile now ends at 796, and the card moves above it, at 700 - 6 - 12 - 210 = 472.
    layOut({ ...tillLaidOut, Tea: { top: 700, left: 110, width: 120, height: 96 } });
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(card().dataset.side).toBe("above");
    expect(card().style.top).toBe(`${700 - 6 - 12 - 210}px`);
  });

  it("counts again when the screen changes under it, as when the menu arrives after the tour opened", async () => {
    show();
    await wait(tourDelayMs);
    expect(counter()).toBe("1 / 2");
    layOut(tillLaidOut);
    // The appended element is the change the tour has to notice. The promise turn lets mutation
    // callbacks run, and the awaited frame lets the new count be drawn.
    await act(async () => {
      document.body.append(document.createElement("div"));
      await Promise.resolve();
      await new Promise((drawn) => requestAnimationFrame(drawn));
    });
    expect(counter()).toBe("1 / 7");
  });

  it("starts practice mode from its last step and opens the sell screen", async () => {
    // Starts on another screen, so the move to the sell screen can be seen.
    window.location.hash = "#/orders";
    show();
    await wait(tourDelayMs);
    press("Next");
    press("Start practice");
    expect(dialog()).toBeNull();
    expect(practiceStore.getState()).toEqual({ on: true, sales: [] });
    expect(window.location.hash).toBe("#/pos");
    expect(localStorage.getItem(tourSeenKey("u1"))).toBe(openedAt);
  });

  it("stays closed once seen, and the tour event opens it at step 1 even after it was closed midway", async () => {
    // The value's presence is what counts here; the date is earlier than the test's clock.
    localStorage.setItem(tourSeenKey("u1"), "2026-01-01T00:00:00.000Z");
    layOut(tillLaidOut);
    show();
    await wait(5000);
    expect(dialog()).toBeNull();
    await replay();
    press("Next");
    press("Next");
    expect(counter()).toBe("3 / 7");
    press("Skip");
    expect(dialog()).toBeNull();
    await replay();
    expect(counter()).toBe("1 / 7");
  });

  it("does not open by itself when the device storage cannot be read, but opens on the event", async () => {
    // Both reading and writing throw. A failed read must not open the tour unasked, since it
    // cannot tell whether the user has seen it.
    vi.stubGlobal("localStorage", {
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      setItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    });
    show();
    await wait(5000);
    expect(dialog()).toBeNull();
    await replay();
    expect(counter()).toBe("1 / 2");
    // The close cannot be stored; the tour closes all the same.
    press("Skip");
    expect(dialog()).toBeNull();
  });

  it("drops the pending opening when the user changes", async () => {
    // The second user has already seen the tour. Otherwise the switch would start a new delay and
    // the timer count below would not be 0.
    localStorage.setItem(tourSeenKey("u2"), "2026-01-01T00:00:00.000Z");
    const view = show();
    await wait(500);
    view.switchTo({ id: "u2", role: "cashier", permissions: ["settle"] });
    // No timer left proves that the pending opening was cancelled; the long wait then confirms
    // that nothing opens.
    expect(vi.getTimerCount()).toBe(0);
    await wait(5000);
    expect(dialog()).toBeNull();
  });

  it("skips on Escape", async () => {
    show();
    await wait(tourDelayMs);
    // Sent to the window, so the key works wherever the focus is, and closing this way also stores
    // the seen time.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(dialog()).toBeNull();
    expect(localStorage.getItem(tourSeenKey("u1"))).toBe(openedAt);
  });

  it("speaks Bengali with Bengali digits, and gives the kitchen Done on its last step", async () => {
    // The imitation till has no language button, so one is added to the body. It lies outside the
    // rendered tree, whose cleanup would leave it behind, hence the removal at the end.
    document.body.insertAdjacentHTML("beforeend", '<button data-tour="language">English</button>');
    // With this the one target laid out, the kitchen's tour has two steps: the welcome and the
    // language.
    layOut({ English: { top: 10, left: 1100, width: 80, height: 32 } });
    show(kitchen, "bn");
    await wait(tourDelayMs);
    expect(screen.getByRole("dialog", { name: "টালভোরিনে স্বাগতম" })).toBeInTheDocument();
    expect(counter()).toBe("১ / ২");
    press("পরের");
    expect(title()).toBe("বাংলা বা ইংরেজি");
    expect(screen.getByRole("button", { name: "পেছনে" })).toBeInTheDocument();
    // The kitchen's last step closes with a single Done button, where the cashier's offers
    // practice or Later.
    press("শেষ");
    expect(dialog()).toBeNull();
    document.querySelector('[data-tour="language"]')?.remove();
  });
});
