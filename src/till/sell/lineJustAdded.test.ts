/*
 * Compares two states of a bill and expects the index of the line that was added or grew. Lines
 * are matched by key, so bills built separately here must give the same item the same key.
 */
import { describe, expect, it } from "vitest";
import { aBill } from "../testing/cartBuilder";
import { anItem } from "../testing/menuBuilder";
import { lineJustAdded } from "./lineJustAdded";

const tea = anItem("Tea", 3000);
const cake = anItem("Cake", 10000);
const rice = anItem("Rice", 8000, { soldBy: "weight" });

describe("lineJustAdded", () => {
  const bill = aBill().add(tea).add(cake);
  const before = bill.lines;

  it.each([
    ["a new line at the end", () => aBill().add(tea).add(cake).add(rice).lines, 2],
    ["a weighed line", () => aBill().add(tea).add(cake).weighed(rice, 500_000).lines, 2],
  ])("finds %s", (_name, next, index) => {
    expect(lineJustAdded(before, next())).toBe(index);
  });

  // The search runs from the end: cake still has 1 and is passed over, then tea went from 1 to 2,
  // giving index 0.
  it("finds a line that a tap on its item grew, though it is not the last", () => {
    const grown = aBill().add(tea).add(cake).add(tea);
    expect(lineJustAdded(before, grown.lines)).toBe(0);
  });

  // Only keys and quantities count, so a new price on an unchanged quantity is no addition.
  it.each([
    ["nothing changed", before, () => before],
    ["a line taken off", before, () => before.slice(1)],
    ["a line made smaller", aBill().add(tea, 3).lines, () => aBill().add(tea, 2).lines],
    ["a line repriced", before, () => before.map((line) => ({ ...line, item: { ...line.item, price: line.item.price + 100 } }))],
  ])("gives -1 when %s", (_name, start, next) => {
    expect(lineJustAdded(start, next())).toBe(-1);
  });
});
