/*
 * Feeds `rightNowTiles` one read at a time and checks the finished wording, figures and warning
 * flag of the tile it yields. The last tests cover reads that leave no tile, the order of the
 * tiles and the Bengali texts.
 */
import { describe, expect, it } from "vitest";
import { type LiveState, rightNowTiles } from "./rightNowTiles";

/**
 * Undefined when the tile was left out, which the waiter call test relies on.
 */
const tile = (state: LiveState, key: string, lang: "en" | "bn" = "en") => rightNowTiles(state, lang).find((t) => t.key === key);

describe("the live panel's tiles", () => {
  // The paused row still has four orders queued, which shows that the pause takes precedence over
  // the waiting time.
  it.each([
    ["one order cooking", { queue: 1, readyIn: 12, accepting: true }, "1 order", "A new order is ready in ~12 min", false],
    ["nothing cooking", { queue: 0, readyIn: 15, accepting: true }, "0 orders", "All caught up", false],
    ["orders paused", { queue: 4, readyIn: 30, accepting: false }, "4 orders", "Not taking new orders", true],
  ])("reads the kitchen with %s", (_, pace, value, sub, warn) => {
    expect(tile({ pace }, "kitchen")).toMatchObject({ icon: "🍳", label: "In the kitchen", value, sub, warn });
  });

  // The bills add up to 120,000 + 30,000 = 150,000 paisa, or ৳1,500.00, and 2 of 3 rounds to 67%.
  // In the second row no room is in service, so the share must come out as 0% and not as a
  // division by zero.
  it.each([
    [
      "two of three let, one dirty",
      [{ state: "occupied", stay: { balance: 120_000 } }, { state: "occupied", stay: { balance: 30_000 } }, { state: "dirty" }],
      "2 of 3 occupied (67%)",
      "৳1,500.00 on guest bills · 1 to clean",
      true,
    ],
    ["every room out of order", [{ state: "out_of_order" }, { state: "out_of_order" }], "0 of 0 occupied (0%)", "No guest bills open", false],
  ])("reads the rooms with %s", (_, rooms, value, sub, warn) => {
    expect(tile({ rooms }, "rooms")).toMatchObject({ value, sub, warn });
  });

  it("counts the tables in use, their open bills and those asking for the bill", () => {
    const tables = [
      { status: "free" },
      { status: "dirty" },
      { status: "seated" },
      { status: "ordered", openOrder: { total: 45_000 } },
      { status: "bill", openOrder: { total: 5_000 } },
    ];
    // Free and dirty tables are not in use, which leaves 3 of 5; the open bills are 45,000 + 5,000
    // paisa, or ৳500.00.
    expect(tile({ tables }, "tables")).toMatchObject({ value: "3 of 5 in use", sub: "৳500.00 on open bills · 1 asking for the bill", warn: true });
    expect(tile({ tables: [{ status: "seated" }] }, "tables")).toMatchObject({ sub: "No open bills", warn: false });
  });

  it("reads the drawer open or closed, never as a warning", () => {
    // Built from local time and then turned into an instant, so the tile reads 09:05 in whichever
    // time zone the test runs.
    const open = tile({ shift: { shift: { openedAt: new Date(2026, 11, 28, 9, 5).toISOString() }, expected: 250_000 } }, "drawer");
    expect(open).toMatchObject({ value: "৳2,500.00", sub: "Expected now · opened 09:05", warn: false });
    expect(tile({ shift: { shift: null } }, "drawer")).toMatchObject({ value: "Not opened", sub: "Shows once a shift starts" });
  });

  // Someone late still counts as on shift, so present and late make 2; "off" adds to the total of
  // 4 but to neither note.
  it.each([
    ["all in", ["present", "present"], "2 of 2", "Everyone on time", false],
    ["one late, one away", ["present", "late", "absent", "off"], "2 of 4", "1 late · 1 absent", true],
  ])("reads the roster with %s", (_, statuses, value, sub, warn) => {
    expect(tile({ roster: statuses.map((status) => ({ status })) }, "shift")).toMatchObject({ value, sub, warn });
  });

  // Null reads and empty lists are treated alike: neither gives a tile.
  it("shows waiter calls only above none, and leaves out what was not read", () => {
    expect(tile({ waiterCalls: 0 }, "calls")).toBeUndefined();
    expect(tile({ waiterCalls: 2 }, "calls")).toMatchObject({ value: "2", warn: true });
    expect(rightNowTiles({ pace: null, tables: [], rooms: null, roster: [], shift: null }, "en")).toEqual([]);
  });

  it("keeps the order of the tiles and writes them in Bengali", () => {
    const all: LiveState = {
      pace: { queue: 1, readyIn: 5, accepting: true },
      rooms: [{ state: "vacant" }],
      tables: [{ status: "free" }],
      shift: { shift: null },
      roster: [{ status: "present" }],
      waiterCalls: 3,
    };
    expect(rightNowTiles(all, "en").map((t) => t.key)).toEqual(["kitchen", "rooms", "tables", "drawer", "shift", "calls"]);
    expect(tile(all, "kitchen", "bn")).toMatchObject({ value: "১টি অর্ডার", sub: "নতুন অর্ডার ~৫ মিনিটে" });
    // The total comes before the count in use in Bengali, the reverse of the English order.
    expect(tile(all, "tables", "bn")?.value).toBe("১টির ০টি চালু");
  });
});
