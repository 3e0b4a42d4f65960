/*
 * Renders the real plan with its tables and decor and checks it through the DOM: texts, seat
 * colours, rings, styles and the calls its callbacks receive. Drags are played by hand: a press on
 * the item, moves and the release on `window`, then the click a browser would send. Expected
 * positions are multiples of a 44 px cell, the size the plan takes here. The mocked callbacks
 * store nothing, so the `tables` and `decor` props keep their first cells throughout a test.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n/I18nProvider";
import type { DecorItem } from "../rules/floorLayout";
import { FloorPlan, type FloorPlanProps } from "./FloorPlan";
import { aTable } from "./testing/diningTables";

/**
 * Counted back from the real clock, because the plan starts its own `now` from `Date.now`.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();


/**
 * Draws the plan inside the i18n provider, which tables and decor read their language from, and
 * adds lookups that find a table by its `data-label`. The lookups query afresh on each call, so
 * they see the state after the latest event.
 */
function draw(props: FloorPlanProps) {
  const view = render(
    <I18nProvider>
      <FloorPlan {...props} />
    </I18nProvider>,
  );
  const tableEl = (label: string) => view.container.querySelector(`.plan-table[data-label="${label}"]`) as HTMLElement;
  return {
    ...view,
    tableEl,
    // The button carries the press and click handlers, so events must be fired here and not on the
    // table's outer element.
    top: (label: string) => tableEl(label).querySelector(".plan-table-top") as HTMLButtonElement,
    // Takes only the direct children of the button, in drawn order, which keeps the hover card's
    // texts out.
    texts: (label: string) => [...tableEl(label).querySelectorAll(".plan-table-top > *")].map((el) => el.textContent),
    // The seat is the circle in a chair icon; its fill tells whether the chair is taken.
    chairs: (label: string) => [...tableEl(label).querySelectorAll(".chair-icon circle")].map((r) => r.getAttribute("fill")),
  };
}

/**
 * These must equal the two seat fills in `ChairIcon`.
 */
const green = "#2f9e6e";
const cream = "#f3ead8";

describe("the floor plan", () => {
  it("draws each table's texts, chairs taken by the party and the ring of its seated time", () => {
    const plan = draw({
      tables: [
        aTable("1"),
        aTable("2", { status: "seated", session: { id: "s2", openedAt: minutesAgo(12), partySize: 3 } }),
        aTable("3", { status: "ordered", session: { id: "s3", openedAt: minutesAgo(40) }, openOrder: { orderNo: 17, total: 52_000 } }),
        aTable("4", { status: "bill", session: { id: "s4", openedAt: minutesAgo(50), partySize: 2 } }),
        aTable("5", { status: "dirty", session: { id: "s5", openedAt: minutesAgo(70), partySize: 2 } }),
      ],
    });
    // With no party size the second line falls back to the number of seats.
    expect(plan.texts("1")).toEqual(["1", "4 seats"]);
    expect(plan.texts("2")).toEqual(["2", "👥 3", "12m"]);
    // An open order's number takes the place of the seated minutes.
    expect(plan.texts("3")).toEqual(["3", "4 seats", "#17"]);
    // The bill mark alone does not hide the minutes; only an open order or a dirty table does.
    expect(plan.texts("4")).toEqual(["4", "👥 2", "🧾 bill", "50m"]);
    expect(plan.texts("5")).toEqual(["5", "👥 2", "🧹 clear"]);
    // A party of 3 takes the chairs with index 0, 1 and 2, so the fourth stays cream.
    expect(plan.chairs("2")).toEqual([green, green, green, cream]);
    // Without a party size no chair is taken; a dirty table's party still holds its chairs.
    expect(plan.chairs("3")).toEqual([cream, cream, cream, cream]);
    expect(plan.chairs("5")).toEqual([green, green, cream, cream]);
    const ring = (label: string) => plan.tableEl(label).querySelector(".plan-ring");
    expect(ring("1")).toBeNull();
    // Table 5 still has a session, so it is the dirty status that removes the ring.
    expect(ring("5")).toBeNull();
    expect(ring("2")?.getAttribute("class")).toContain("ring-ok");
    expect(ring("3")?.getAttribute("class")).toContain("ring-warn");
    expect(ring("4")?.getAttribute("class")).toContain("ring-late");
    // The ring's path length is set to 100, so 50 minutes of an hour is a dash of about 83.3.
    expect(ring("4")?.getAttribute("stroke-dasharray")).toBe(`${(50 / 60) * 100} 100`);
    // The total of 52,000 prints as 520.00, so order totals are in hundredths of a taka. The
    // session has no party size, so the card has no guests line.
    expect(plan.tableEl("3").querySelector(".plan-hover-card")?.textContent).toBe("Table 3⏱ seated 40m🧾 #17 · ৳520.00");
    expect(plan.tableEl("1").querySelector(".plan-hover-card")).toBeNull();
  });

  it("reports every pointer move of a drag as a cell, and the tap that ends a drag that moved is not a tap", () => {
    const onMove = vi.fn();
    const onTap = vi.fn();
    const plan = draw({ tables: [aTable("7", { width: 3 })], onMove, onTap });
    const top = plan.top("7");
    // The press fixes the grab offset, 10 px into the table on both axes; the moves below are
    // written from that point so they come out as whole cells.
    fireEvent.pointerDown(top, { clientX: 10, clientY: 10, button: 0, pointerId: 1 });
    // Moves go to `window` because the plan listens there once a drag has started.
    fireEvent.pointerMove(window, { clientX: 10 + 2 * 44, clientY: 10 + 44 });
    expect(plan.tableEl("7").style.transform).toBe(`translate(${2 * 44}px, 44px)`);
    fireEvent.pointerMove(window, { clientX: 5000, clientY: 10 });
    // The dragged table stands in its cell as the move arrives, before its caller has drawn the move.
    expect(plan.tableEl("7").style.transform).toBe(`translate(${13 * 44}px, 0px)`);
    // The release notes that the item moved, and the click that follows uses up that note and is
    // swallowed.
    fireEvent.pointerUp(window, {});
    fireEvent.click(top);
    // The plan is 16 columns wide when the drag starts, so a three-wide table stops at column 13.
    expect(onMove.mock.calls).toEqual([
      ["t7", 2, 1],
      ["t7", 13, 0],
    ]);
    expect(onTap).not.toHaveBeenCalled();

    // This press has no move, so its release clears the way for the click to count as a tap.
    fireEvent.pointerDown(top, { clientX: 10, clientY: 10, button: 0, pointerId: 1 });
    fireEvent.pointerUp(window, {});
    fireEvent.click(top);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ label: "7" }));
  });

  it("does not put a dragged table down on another table's chairs: it waits in its last free cell", () => {
    const onMove = vi.fn();
    const plan = draw({ tables: [aTable("1"), aTable("2", { x: 0, y: 4 })], onMove });
    fireEvent.pointerDown(plan.top("1"), { clientX: 10, clientY: 10, button: 0, pointerId: 1 });
    fireEvent.pointerMove(window, { clientX: 10, clientY: 10 + 44 });
    // Row 2 would stand on table 2's top chairs in row 3.
    fireEvent.pointerMove(window, { clientX: 10, clientY: 10 + 2 * 44 });
    // The refused move changes neither the element nor the caller's record, so the table still
    // shows row 1.
    expect(plan.tableEl("1").style.transform).toBe("translate(0px, 44px)");
    // Only the target cell is checked, not the way there, so the table may pass over table 2 to a
    // free place.
    fireEvent.pointerMove(window, { clientX: 10 + 3 * 44, clientY: 10 + 4 * 44 });
    fireEvent.pointerUp(window, {});
    // Three moves give two calls, since the refused one is not reported.
    expect(onMove.mock.calls).toEqual([
      ["t1", 0, 1],
      ["t1", 3, 4],
    ]);
  });

  it("leaves decor a picture when nothing listens to it, and lets it be picked and dragged when something does", () => {
    const decor: DecorItem[] = [
      { id: "k", kind: "kitchen", x: 0, y: 0, w: 4, h: 3 },
      { id: "s", kind: "sofa", x: 5, y: 5, w: 1, h: 3, deg: 90 },
    ];
    // With neither decor callback given, the items are plain elements hidden from assistive
    // technology, and with no tables there are no other buttons.
    const still = draw({ tables: [], decor });
    expect(still.queryAllByRole("button")).toEqual([]);
    // Removed before the second drawing, so the `screen` queries below see one plan only.
    still.unmount();

    const onDecorTap = vi.fn();
    const onDecorMove = vi.fn();
    draw({ tables: [], decor, onDecorTap, onDecorMove, selectedDecorId: "s" });
    const sofa = screen.getByRole("button", { name: "Sofa" });
    expect(sofa).toHaveAttribute("aria-pressed", "true");
    // Turned a quarter, the picture's frame is the box on its side: 3 cells wide, 1 high.
    expect((sofa.querySelector(".decor-picture") as HTMLElement).style.width).toBe(`${3 * 44 - 6}px`);
    // A click without a press before it still counts as a tap, since no drag has asked for it to
    // be swallowed.
    fireEvent.click(sofa);
    expect(onDecorTap).toHaveBeenCalledWith(decor[1]);
    fireEvent.pointerDown(screen.getByRole("button", { name: "Kitchen tile" }), { clientX: 0, clientY: 0, button: 0, pointerId: 1 });
    // One cell of 44 px to the right takes the kitchen from (0, 0) to (1, 0).
    fireEvent.pointerMove(window, { clientX: 44, clientY: 0 });
    fireEvent.pointerUp(window, {});
    expect(onDecorMove).toHaveBeenCalledWith("k", 1, 0);
  });

  it("stays still without an onMove, and a tap goes straight to the caller", () => {
    const onTap = vi.fn();
    const plan = draw({ tables: [aTable("9")], onTap, fit: true });
    // Without `onMove` the press returns before a drag is set up, so nothing is left to swallow
    // the click.
    fireEvent.pointerDown(plan.top("9"), { clientX: 0, clientY: 0, button: 0, pointerId: 1 });
    fireEvent.click(plan.top("9"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // `fit` brings the tilted look with it, though `tilted` was not passed.
    expect(plan.container.querySelector(".floor-plan")).toHaveClass("fitted", "tilted");
  });
});
