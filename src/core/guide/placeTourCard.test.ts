/*
 * Runs `placeTourCard` over a table of target boxes and viewports, checking the chosen side, the
 * card's position and the hole. The rows follow the function's order of attempts: below, above,
 * left, right, then centred, so each later side is reached only because the earlier ones lack
 * room.
 */
import { describe, expect, it } from "vitest";
import { type Edges, placeTourCard, type TourPlacement } from "./placeTourCard";

const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
/**
 * Takes top, left, bottom, right, so the two corners read as pairs; `Edges` itself lists right
 * second.
 */
const box = (top: number, left: number, bottom: number, right: number): Edges => ({ top, left, bottom, right });

describe("placeTourCard", () => {
  // At the limit, bottom 572 gives a hole ending at 578, and 578 + 12 + 210 = 800 is not under
  // 800, so the card goes above at 394 − 12 − 210 = 172.
  it.each<[string, Edges | null, { width: number; height: number }, Omit<TourPlacement, "hole">]>([
    ["no target: centred", null, desktop, { side: "centre", top: 295, left: 454 }],
    ["no target on a phone narrower than card and margins: kept 12 px in", null, phone, { side: "centre", top: 317, left: 12 }],
    ["a tile near the top: below, at the hole's left", box(100, 20, 140, 120), desktop, { side: "below", top: 158, left: 14 }],
    ["a tile at the left edge: the card's left clamped to 12", box(100, 0, 140, 100), desktop, { side: "below", top: 158, left: 12 }],
    ["near the right edge: the card's left clamped to width − 372", box(100, 1200, 140, 1260), desktop, { side: "below", top: 158, left: 908 }],
    ["no room below (exactly at the limit): above", box(400, 300, 572, 400), desktop, { side: "above", top: 172, left: 294 }],
    ["the phone's bottom bar: above it", box(780, 0, 844, 390), phone, { side: "above", top: 552, left: 12 }],
    ["a full-height panel on the right: to its left", box(60, 900, 800, 1280), desktop, { side: "left", top: 54, left: 510 }],
    ["the rail: to its right, its top clamped to 12", box(0, 0, 800, 88), desktop, { side: "right", top: 12, left: 106 }],
    ["a short screen: to the left, the top clamped to height − 210", box(200, 900, 290, 1000), { width: 1280, height: 300 }, { side: "left", top: 90, left: 510 }],
    ["a target as large as the screen: centred over it", box(0, 0, 800, 1280), desktop, { side: "centre", top: 295, left: 454 }],
  ])("%s", (_case, target, viewport, expected) => {
    const { hole, ...card } = placeTourCard(target, viewport);
    expect(card).toEqual(expected);
    // The hole is never clamped: the rail's starts at −6.
    expect(hole).toEqual(
      target ? { top: target.top - 6, left: target.left - 6, bottom: target.bottom + 6, right: target.right + 6 } : null,
    );
  });
});
