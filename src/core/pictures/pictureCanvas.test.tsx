import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { loadImageFile } from "./pictureCanvas";

// jsdom decodes no pictures and has no 2D context: stand in for both.
let decodes = true;
/**
 * Setting `src` answers in a microtask, as a real load answers later, so handlers attached right
 * after it in the same turn still get called.
 */
class FakeImage {
  naturalWidth = 40;
  naturalHeight = 30;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_url: string) {
    queueMicrotask(() => (decodes ? this.onload?.() : this.onerror?.()));
  }
}

const calls: string[] = [];
const context = {
  set fillStyle(colour: string) {
    calls.push(`fillStyle ${colour}`);
  },
  fillRect: (...args: number[]) => calls.push(`fillRect ${args.join(",")}`),
  drawImage: (_image: unknown, ...args: number[]) => calls.push(`drawImage ${args.join(",")}`),
};

beforeEach(() => {
  decodes = true;
  // Emptied in place, since `context` keeps writing to this same array.
  calls.length = 0;
  vi.stubGlobal("Image", FakeImage);
  // Assigned afresh before each test, so the call records start empty.
  URL.createObjectURL = vi.fn(() => "blob:picture");
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, "toDataURL").mockReturnValue("data:image/webp;base64,AAAA");
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Filling after drawing would paint over the picture, so the order of the log is what counts here.
it("draws on white first, so transparent parts come out white", async () => {
  const picture = await loadImageFile(new Blob(["x"]));
  expect([picture.width, picture.height]).toEqual([40, 30]);
  const surface = picture.draw(20, 15);
  expect(calls).toEqual(["fillStyle #fff", "fillRect 0,0,20,15", "drawImage 0,0,20,15"]);
  expect(surface.toDataUrl("image/webp", 0.8)).toBe("data:image/webp;base64,AAAA");
  picture.release();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:picture");
});

// A failed load hands back no picture to release, so the loader itself must revoke the link.
it("refuses a file the platform cannot decode and lets go of its link", async () => {
  decodes = false;
  await expect(loadImageFile(new Blob(["x"]))).rejects.toThrow("That file is not a picture");
  expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:picture");
});
