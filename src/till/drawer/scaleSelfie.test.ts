/*
 * Checks the photo's size: 1280 × 720 shrinks by a quarter factor to 320 × 180, while 200 × 100
 * isn't enlarged.
 */
import { describe, expect, it } from "vitest";
import { selfieSize } from "./scaleSelfie";

describe("selfieSize", () => {
  it.each([
    [1280, 720, 320, 180],
    [480, 640, 240, 320],
    [200, 100, 200, 100],
    [641, 479, 320, 239],
  ])("%i × %i becomes %i × %i", (width, height, w, h) => {
    expect(selfieSize(width, height)).toEqual({ width: w, height: h });
  });
});
