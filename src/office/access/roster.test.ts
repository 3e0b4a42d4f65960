/*
 * Checks how a tap moves a roster cell through the presets and what the cell shows, using the
 * plain functions without a card. A missing shift stands for a day off throughout.
 */
import { describe, expect, it } from "vitest";
import { cellLabel, nextPreset, type RosterShift } from "./roster";

const day = (startTime: string, endTime: string): RosterShift => ({ userId: "u1", weekday: 1, startTime, endTime });

describe("the roster's presets", () => {
  it("steps an empty cell through the four presets and back to a day off", () => {
    let shift: RosterShift | undefined;
    const sent: string[] = [];
    for (let tap = 0; tap < 4; tap++) {
      const next = nextPreset(shift);
      sent.push(next.startTime ? `${next.startTime}–${next.endTime}` : "off");
      // Each answer becomes the next cell, and "off" has no times, so the cell is empty again.
      shift = next.startTime && next.endTime ? day(next.startTime, next.endTime) : undefined;
    }
    expect(sent).toEqual(["10:00–18:00", "16:00–24:00", "10:00–22:00", "off"]);
  });

  // 09:00–17:00 is no preset: its index is −1, and −1 + 1 = 0 leads to "off". An empty cell has
  // index 0 and moves to 1, "day".
  it.each([
    [undefined, "·", "day"],
    [day("10:00", "18:00"), "10–6", "evening"],
    [day("16:00", "24:00"), "4–12", "long"],
    [day("10:00", "22:00"), "10–10", "off"],
    [day("09:00", "17:00"), "09:00–17:00", "off"],
  ])("a cell of %j shows %s and moves to %s", (shift, label, next) => {
    expect(cellLabel(shift)).toBe(label);
    expect(nextPreset(shift).key).toBe(next);
  });
});
