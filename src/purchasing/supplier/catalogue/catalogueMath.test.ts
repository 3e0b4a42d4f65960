/*
 * Checks by table how typed text becomes paisa or thousandths, and where the two differ: an empty
 * field is 0 as a price but null as a restock. The price 12.345 shows the rounding to whole paisa,
 * 1235.
 */
import { describe, expect, it } from "vitest";
import { outOfStock, typedDelta, typedPrice } from "./catalogueMath";

describe("the catalogue's typed numbers", () => {
  it.each([
    ["135", 13_500],
    ["0.5", 50],
    ["", 0],
    ["  ", 0],
    ["12.345", 1235],
    ["abc", null],
  ])("reads the price %j as %j paisa", (text, paisa) => {
    expect(typedPrice(text)).toBe(paisa);
  });

  it.each([
    ["0.25", 250],
    ["-1", -1000],
    ["0", 0],
    ["", null],
    ["x", null],
  ])("reads the restock %j as %j", (text, delta) => {
    expect(typedDelta(text)).toBe(delta);
  });

  it("counts as out of stock what is offered with nothing left, not what is marked out", () => {
    // The second and third items count, with −250 and 0 left while still offered. The first is
    // marked out and the last has stock.
    expect(
      outOfStock([
        { stock: 0, available: false },
        { stock: -250, available: true },
        { stock: 0, available: true },
        { stock: 10, available: true },
      ]),
    ).toBe(2);
  });
});
