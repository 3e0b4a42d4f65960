/*
 * Runs the photo downscaling against a fake canvas that records what was drawn, encoded and
 * released, so no real image is decoded.
 */
import { describe, expect, it } from "vitest";
import { fakePictureCanvas } from "../../core/pictures/testing/fakePictureCanvas";
import { downscaleBillPhoto, notAnImage } from "./downscaleBillPhoto";

describe("downscaleBillPhoto", () => {
  // 4000 × 3000 shrinks by 0.4. For 3000 × 4001 the factor is 1600 / 4001, and the width of about
  // 1199.7 rounds to 1200.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [1200, 900, { width: 1200, height: 900 }],
    [3000, 4001, { width: 1200, height: 1600 }],
  ])("sends a %i × %i photo as %j JPEG at 0.82", async (width, height, drawn) => {
    const canvas = fakePictureCanvas({ width, height });
    const photo = await downscaleBillPhoto(new Blob(["x"]), canvas);
    expect(photo.startsWith("data:image/jpeg;base64,")).toBe(true);
    expect(canvas.drawn).toEqual([drawn]);
    expect(canvas.encodings).toEqual([{ type: "image/jpeg", quality: 0.82 }]);
    // The picture must be released exactly once.
    expect(canvas.released).toBe(1);
  });

  it("fails with not an image for a file that is no picture", async () => {
    await expect(downscaleBillPhoto(new Blob(["x"]), fakePictureCanvas({ width: 1, height: 1, broken: true }))).rejects.toThrow(notAnImage);
  });
});
