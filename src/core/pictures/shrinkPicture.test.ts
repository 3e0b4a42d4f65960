/*
 * Runs shrinkPicture against a fake canvas that records each drawn size, encoding and release. The
 * fake's bytesAt sets how large an encoding is at a given quality, which steers the quality loop
 * without real images. Passing undefined for the side or the budget selects the defaults of 640
 * pixels and 300,000 bytes.
 */
import { describe, expect, it } from "vitest";
import { shrinkPicture } from "./shrinkPicture";
import { fakePictureCanvas } from "./testing/fakePictureCanvas";

const file = new Blob(["picture"], { type: "image/png" });

describe("shrinkPicture", () => {
  // The scale is the longest side allowed over the longest side present, capped at 1, so 300 × 200
  // is not enlarged. For 10,000 × 10 it is 0.064, and the height of 0.64 rounds to 1.
  it.each([
    [4000, 3000, 640, { width: 640, height: 480 }],
    [3000, 4000, 640, { width: 480, height: 640 }],
    [300, 200, 640, { width: 300, height: 200 }],
    [10_000, 10, 640, { width: 640, height: 1 }],
    [4000, 3000, 1280, { width: 1280, height: 960 }],
  ])("draws %d × %d with longest side %d at %j", async (width, height, maxSide, size) => {
    const canvas = fakePictureCanvas({ width, height });
    await shrinkPicture(file, maxSide, undefined, canvas);
    expect(canvas.drawn).toEqual([size]);
    expect(canvas.released).toBe(1);
  });

  it("answers WebP at 0.8 when it fits, without trying lower qualities", async () => {
    const canvas = fakePictureCanvas({ width: 800, height: 600, bytesAt: (q) => q * 100_000 });
    const url = await shrinkPicture(file, undefined, undefined, canvas);
    expect(url.startsWith("data:image/webp;base64,")).toBe(true);
    expect(canvas.encodings).toEqual([{ type: "image/webp", quality: 0.8 }]);
  });

  // The sizes are 400,000, 350,000 and 300,000 bytes; the last equals the budget, and an exact
  // match is accepted.
  it("steps the quality down until the picture fits the budget", async () => {
    const canvas = fakePictureCanvas({ width: 800, height: 600, bytesAt: (q) => q * 500_000 });
    const url = await shrinkPicture(file, undefined, undefined, canvas);
    expect(canvas.encodings.map((e) => e.quality)).toEqual([0.8, 0.7, 0.6]);
    // Four base64 characters carry three bytes, hence 0.75 per character after the comma.
    expect((url.length - url.indexOf(",") - 1) * 0.75).toBeLessThanOrEqual(300_000);
  });

  it("falls back to JPEG where WebP cannot be written", async () => {
    const canvas = fakePictureCanvas({ width: 800, height: 600, canWriteWebp: false });
    const url = await shrinkPicture(file, undefined, undefined, canvas);
    expect(url.startsWith("data:image/jpeg;base64,")).toBe(true);
    expect(canvas.encodings).toEqual([
      { type: "image/webp", quality: 0.8 },
      { type: "image/jpeg", quality: 0.8 },
    ]);
  });

  // The size ignores quality here, so the loop runs out of steps. Five encodings, not six, because
  // the WebP probe is reused as the first step.
  it("refuses a picture still over the budget at quality 0.4", async () => {
    const canvas = fakePictureCanvas({ width: 800, height: 600, bytesAt: () => 300_001 });
    await expect(shrinkPicture(file, undefined, undefined, canvas)).rejects.toThrow(
      "That picture is too detailed to shrink — try another",
    );
    expect(canvas.encodings).toHaveLength(5);
  });

  it("passes on the refusal of a file that is not a picture", async () => {
    const canvas = fakePictureCanvas({ width: 1, height: 1, broken: true });
    await expect(shrinkPicture(file, undefined, undefined, canvas)).rejects.toThrow("That file is not a picture");
  });
});
