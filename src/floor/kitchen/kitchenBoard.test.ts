/*
 * Checks the board's calculations on small hand-made tickets, without rendering anything. Times
 * are set relative to testClock, which is also passed in as "now", so the results do not depend on
 * when the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  ageMinutes,
  ageStyle,
  allDayTotals,
  boardStrip,
  type RecallEntry,
  shownTickets,
  stationsOf,
  ticketLabel,
  withServed,
} from "./kitchenBoard";
import { item, testClock, ticket } from "./testing/tickets";

describe("stations and the filter", () => {
  // Covers lines without a station, a station whose lines are all served, and names that differ in
  // their first letter's case.
  const tickets = [
    ticket(1, [item("Tikka", "Grill"), item("Borhani", "Drinks", "served"), item("Polao")]),
    ticket(2, [item("Cola", "Drinks", "served"), item("Seekh", "Grill", "ready")]),
    ticket(3, [item("Firni"), item("Lassi", "bar")]),
  ];

  it("lists each station once in character-code order, none for lines without one", () => {
    // Capitals come before small letters in character-code order, so "bar" follows "Grill".
    expect(stationsOf(tickets)).toEqual(["Drinks", "Grill", "bar"]);
    expect(stationsOf([ticket(1, [item("Firni")])])).toEqual([]);
  });

  it.each<[string | null, [number, string[]][]]>([
    [null, [[1, ["Tikka", "Borhani", "Polao"]], [2, ["Cola", "Seekh"]], [3, ["Firni", "Lassi"]]]],
    ["Grill", [[1, ["Tikka"]], [2, ["Seekh"]]]],
    // Ticket 2's drinks are all served: it leaves the Drinks view, as does ticket 1's served Borhani.
    ["Drinks", []],
    ["bar", [[3, ["Lassi"]]]],
  ])("with %s chosen shows %j", (station, expected) => {
    expect(shownTickets(tickets, station).map((t) => [t.orderNo, t.items.map((i) => i.name)])).toEqual(expected);
  });
});

describe("the strip", () => {
  it("counts the open and ready tickets and reads the oldest from the first", () => {
    // The second ticket is older at 30 minutes, yet the strip reports 12: it trusts the given
    // order and rounds 12.5 down. Ticket 7 counts as ready because a served line does not hold it
    // back.
    const shown = [
      ticket(7, [item("Tikka", null, "ready"), item("Cola", null, "served")], { minutesAgo: 12.5 }),
      ticket(8, [item("Polao", null, "ready"), item("Firni", null, "preparing")], { minutesAgo: 30 }),
      ticket(9, [item("Firni", null, "ready")], { minutesAgo: 2 }),
    ];
    expect(boardStrip(shown, testClock)).toEqual({ open: 3, ready: 2, oldestMinutes: 12 });
    expect(boardStrip([], testClock)).toEqual({ open: 0, ready: 0, oldestMinutes: null });
  });

  // The values on either side of both limits: 10 already warns and 20 is already late.
  it.each([
    [0, null],
    [9, null],
    [10, "warn"],
    [19, "warn"],
    [20, "late"],
  ])("an age of %i minutes has the style %s", (minutes, style) => {
    expect(ageStyle(minutes)).toBe(style);
  });

  it("counts whole minutes, and none for a ticket stamped ahead of the device clock", () => {
    // One millisecond short of ten minutes is still 9.
    expect(ageMinutes(new Date(testClock - 599_999).toISOString(), testClock)).toBe(9);
    // A stamp 90 seconds ahead gives -1.5, floored to -2 and then raised to 0.
    expect(ageMinutes(new Date(testClock + 90_000).toISOString(), testClock)).toBe(0);
  });
});

describe("all-day totals", () => {
  it("sums what is new or preparing by name, largest first, ties in order of first appearance", () => {
    // Polao stays at 2 because the 4 served units do not count. Tikka adds 1 and 1 across two
    // tickets and takes its Bengali name from the second, as the first has none. Polao, Tikka and
    // Cola then tie at 2 and keep the order in which they appeared.
    const shown = [
      ticket(1, [
        item("Polao", null, "new", 2, { nameBn: "পোলাও" }),
        item("Tikka", null, "preparing", 1),
        item("Firni", null, "ready", 5),
      ]),
      ticket(2, [item("Seekh", null, "new", 3), item("Tikka", null, "new", 1, { nameBn: "টিক্কা" }), item("Polao", null, "served", 4)]),
      ticket(3, [item("Cola", null, "new", 2)]),
    ];
    expect(allDayTotals(shown)).toEqual([
      { name: "Seekh", nameBn: null, qty: 3 },
      { name: "Polao", nameBn: "পোলাও", qty: 2 },
      { name: "Tikka", nameBn: "টিক্কা", qty: 2 },
      { name: "Cola", nameBn: null, qty: 2 },
    ]);
    expect(allDayTotals([ticket(4, [item("Firni", null, "ready")])])).toEqual([]);
  });
});

describe("the recall list", () => {
  it("keeps the five newest served tickets, newest first", () => {
    let recall: RecallEntry[] = [];
    // The sixth ticket pushes out the first, as the list holds five.
    for (const n of [1, 2, 3, 4, 5, 6]) recall = withServed(recall, { id: `o${n}`, label: `#${n}` });
    expect(recall.map((e) => e.label)).toEqual(["#6", "#5", "#4", "#3", "#2"]);
    // Serving a ticket already listed moves it to the front instead of listing it twice, so "#2"
    // keeps its place.
    expect(withServed(recall, { id: "o3", label: "#3" }).map((e) => e.label)).toEqual(["#3", "#6", "#5", "#4", "#2"]);
  });

  it("labels a ticket by its bill number and table", () => {
    expect([ticketLabel({ orderNo: 12, tableLabel: "" }), ticketLabel({ orderNo: 12, tableLabel: "4" })]).toEqual(["#12", "#12 · 4"]);
  });
});
