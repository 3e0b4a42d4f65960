/*
 * Checks the two pure functions that turn the editor's fields into the body it sends, without
 * rendering anything.
 */
import { describe, expect, it } from "vitest";
import { seatsOf, tableDraft } from "./tableEditor";

describe("the table editor's fields", () => {
  it.each([
    ["", 4],
    ["  ", 4],
    ["1", 1],
    [" 40 ", 40],
    ["0", null],
    ["41", null],
    ["2.5", null],
    ["-3", null],
    ["four", null],
  ])("reads seats %j as %j", (field, seats) => {
    expect(seatsOf(field)).toBe(seats);
  });

  it("sends the trimmed label and keeps a size no preset has", () => {
    expect(tableDraft("f1", { label: " 7 ", seats: "", shape: "round", width: 4, height: 2 })).toEqual({
      floorId: "f1",
      label: "7",
      seats: 4,
      shape: "round",
      width: 4,
      height: 2,
    });
    // Seats of "0" are below the minimum, so `seatsOf` gives null and the whole draft is withheld.
    expect(tableDraft("f1", { label: "7", seats: "0", shape: "square", width: 2, height: 2 })).toBeNull();
  });
});
