/*
 * Drives the whole sell screen to check that the item grid and the bill draw just part of a long
 * list, yet lose neither the keyboard focus nor a line just added. jsdom does no layout, so
 * giveSellPanesRoom supplies the pane size, and scrolling is done by hand through scrollTo. The
 * pane size and the server's menu must be set before openSellScreen. The tests then read which
 * tiles or lines are in the document.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { aMenu } from "../testing/menuBuilder";
import { giveSellPanesRoom, largeScreen } from "../testing/paneRoom";
import { openSellScreen } from "../testing/sellScreenDriver";
import { sellServer } from "../testing/sellServer";

// The sell screen is a large tree for jsdom: a test that taps a dozen times outlasts the default five seconds
// on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });

vi.mock("../../core/api/staffApi", async () => (await import("../testing/sellServer")).staffApiModule);
vi.mock("../charge/ChargeDialog", async () => await import("../testing/chargeDialogStub"));
vi.mock("../display/customerDisplayChannel", () => ({ sendToCustomerDisplay: () => {} }));

// A grocery of 500 items; a pane of 1024 × 600 holds seven tiles a row and four rows.
const grocery = Array.from({ length: 500 }, (_, i) => `Item ${String(i + 1).padStart(3, "0")}`);
/**
 * Prices are in paisa and rise by one per item: Item 001 costs 1000 (৳10.00) and Item 500 costs
 * 1499 (৳14.99), so a price also tells which item was added.
 */
const menu = grocery.reduce((built, name, i) => built.item(name, 1000 + i), aMenu()).build();

const pane = (name: "item-grid-pane" | "bill-lines-pane") => document.querySelector(`.${name}`) as HTMLElement;
const drawnTiles = () => [...document.querySelectorAll(".item-tile-name")].map((tile) => tile.textContent);

/**
 * Setting scrollTop fires no scroll event in jsdom, so the event is sent by hand. Inside act,
 * React has finished drawing the new rows before the test reads them.
 */
function scrollTo(element: HTMLElement, top: number) {
  act(() => {
    element.scrollTop = top;
    fireEvent.scroll(element);
  });
}

beforeEach(() => {
  sellServer.reset();
  sellServer.state.menu = menu;
  giveSellPanesRoom({ width: 1024, height: 600 });
});

// The room given to the panes outlasts a single test, so the large screen is put back.
afterEach(() => giveSellPanesRoom(largeScreen));

describe("the windowed grid", () => {
  it("draws the rows in view, and the last item once scrolled to the end", async () => {
    await openSellScreen();
    const first = drawnTiles();
    expect(first[0]).toBe("Item 001");
    // Four rows of seven are 28 tiles. The bound of 50 leaves space for rows drawn just outside
    // the view but fails if the whole menu is drawn.
    expect(first.length).toBeLessThan(50);
    expect(first).not.toContain("Item 500");

    const grid = pane("item-grid-pane");
    scrollTo(grid, 100_000);
    expect(drawnTiles()).toContain("Item 500");
    expect(drawnTiles()).not.toContain("Item 001");
  });

  it("moves the focus with the arrow keys, and to the last item with End, drawing it", async () => {
    const till = await openSellScreen();
    const tile = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}, `) });
    act(() => tile("Item 001").focus());
    await till.user.keyboard("{ArrowRight}");
    expect(document.activeElement).toBe(tile("Item 002"));
    await till.user.keyboard("{ArrowDown}");
    // Seven tiles a row, so one row down from 002 is 009.
    expect(document.activeElement).toBe(tile("Item 009"));
    await till.user.keyboard("{End}");
    // This tile was not in the document at the top of the list, so it has to be drawn before it
    // can take the focus.
    expect(document.activeElement).toBe(tile("Item 500"));
    await till.user.keyboard("{Enter}");
    expect(till.lines()).toEqual(["Item 500 ×1 ৳14.99"]);
  });

  it("starts again at the top for a new search", async () => {
    const till = await openSellScreen();
    scrollTo(pane("item-grid-pane"), 3000);
    await till.search("Item 4");
    expect(pane("item-grid-pane").scrollTop).toBe(0);
    // Numbers are padded to three digits, so "Item 4" begins the names 400 to 499 and not "Item
    // 004".
    expect(drawnTiles()[0]).toBe("Item 400");
  });
});

describe("the windowed bill", () => {
  /** Ten lines on a bill whose pane shows about five. */
  async function billOfTen() {
    // Replaces the height of 600 set before each test, and must come before the screen opens.
    giveSellPanesRoom({ width: 1024, height: 300 });
    sellServer.state.menu = { items: menu.items.slice(0, 10), categories: [] };
    const till = await openSellScreen();
    for (const name of grocery.slice(0, 10)) await till.tap(name);
    return { till, bill: pane("bill-lines-pane") };
  }

  it("keeps the line holding the keyboard focus drawn when the pane scrolls away from it", async () => {
    const { till, bill } = await billOfTen();
    // Adding the tenth line left the pane scrolled down, so the first line has to be brought back
    // before its button can be focused.
    scrollTo(bill, 0);
    const first = () => within(bill).getAllByRole("listitem")[0];
    const more = within(first()).getByRole("button", { name: "One more" });
    act(() => more.focus());
    scrollTo(bill, 100_000);
    expect(within(bill).getAllByRole("listitem").map((row) => row.getAttribute("aria-posinset"))).toContain("1");
    // The very same element must still be there: a button removed and drawn anew would have lost
    // the focus.
    expect(document.activeElement).toBe(more);
    await till.user.keyboard("{Enter}");
    expect(till.lines()[0]).toBe("Item 001 ×2 ৳20.00");
  });

  it("scrolls each line just added into view, and tells every drawn line the bill's length", async () => {
    const { till, bill } = await billOfTen();
    const rows = within(bill).getAllByRole("listitem");
    expect(rows.length).toBeLessThan(10);
    expect(rows.at(-1)).toHaveTextContent("Item 010");
    expect(rows.at(-1)).toHaveAttribute("aria-posinset", "10");
    // With part of the list in the document, aria-setsize is what still tells a screen reader that
    // the bill has ten lines.
    expect(rows.every((row) => row.getAttribute("aria-setsize") === "10")).toBe(true);
    expect(bill.scrollTop).toBeGreaterThan(0);

    // A tap on an item already on the bill brings its line back into view.
    scrollTo(bill, bill.scrollTop);
    await till.tap("Item 001");
    expect(bill.scrollTop).toBe(0);
    expect(within(bill).getAllByRole("listitem")[0]).toHaveTextContent("Item 001");
  });
});
