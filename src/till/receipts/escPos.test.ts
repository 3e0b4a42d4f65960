/*
 * Checks the bytes sent to the printer at two levels. The first group feeds hand-made RGBA
 * pictures to the raster step and reads the bytes at known offsets: a 2-byte start, then bands
 * with 8-byte headers, then a 7-byte trailer. The second group runs a whole receipt through
 * measuring, drawing and raster on fake surfaces, and checks the sizes and the optional drawer
 * kick.
 */
import { describe, expect, it } from "vitest";
import { drawerKickBytes, rasterToEscPos, receiptToEscPos } from "./escPos";
import type { ReceiptRecord } from "./receiptRecord";
import { fakeSurfaces } from "./testing/fakeSurface";

/** A picture filled with one grey, with chosen pixels set to other values. */
function picture(width: number, height: number, grey = 255, set: [number, number, number][] = []): Uint8ClampedArray {
  // Fills all four channels, alpha included, with the same grey.
  const data = new Uint8ClampedArray(width * height * 4).fill(grey);
  // The end of a fill is exclusive, so + 3 changes red, green and blue and leaves alpha as it was.
  for (const [x, y, value] of set) data.fill(value, (y * width + x) * 4, (y * width + x) * 4 + 3);
  return data;
}

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("rasterToEscPos", () => {
  it("sends a 384 × 600 picture as three bands of 256, 256 and 88 rows", () => {
    const out = rasterToEscPos(picture(384, 600), 384, 600);
    // 384 dots make 48 bytes a row, so the total is 2 + 24 + 28800 + 7 = 28833 bytes.
    expect(out.length).toBe(2 + 3 * 8 + 48 * 600 + 7);
    expect(hex(out.subarray(0, 2))).toBe("1b40");
    const band = (offset: number) => hex(out.subarray(offset, offset + 8));
    // The last four bytes are the width in bytes and the number of rows, low byte first: 3000 is
    // 48 and 0001 is 256. The final band's 5800 is 88.
    expect(band(2)).toBe("1d76300030000001");
    expect(band(2 + 8 + 48 * 256)).toBe("1d76300030000001");
    expect(band(2 + 2 * (8 + 48 * 256))).toBe("1d76300030005800");
    expect(hex(out.subarray(-7))).toBe("1b64031d564200");
    // White dots are 0 bits, so the first band's data must be all zeros.
    expect(out.subarray(2 + 8, 2 + 8 + 48 * 256).every((byte) => byte === 0)).toBe(true);
  });

  it("writes 72 bytes a row for 80 mm paper", () => {
    expect(hex(rasterToEscPos(picture(576, 1), 576, 1).subarray(2, 10))).toBe("1d76300048000100");
  });

  it.each([
    [127, 1],
    [128, 0],
    [0, 1],
    [255, 0],
  ])("a pixel of grey %i sets bit %i", (grey, bit) => {
    const out = rasterToEscPos(picture(8, 1, 255, [[0, 0, grey]]), 8, 1);
    // Byte 10 is the first data byte, after the 2-byte start and the 8-byte band header. The
    // leftmost dot is its highest bit, 0x80.
    expect(out[10]).toBe(bit ? 0x80 : 0);
  });

  it("takes the mean of red, green and blue and ignores alpha", () => {
    const data = picture(8, 1);
    data.set([0, 0, 255, 0], 4 * 3); // mean 85: black, though transparent
    data.set([200, 200, 0, 255], 4 * 4); // mean 133: white
    // Only dot 3 is black, so the single set bit is the fourth from the top, 0x10.
    expect(rasterToEscPos(data, 8, 1)[10]).toBe(0x80 >> 3);
  });

  it("packs bits from the most significant end and leaves the bits past the width 0", () => {
    // 10 dots wide: two bytes a row; dots 0, 7, 8 and 9 black on row 1.
    const out = rasterToEscPos(picture(10, 2, 0).fill(255, 0, 40), 10, 2);
    expect(hex(out.subarray(2, 10))).toBe("1d76300002000200");
    // The fill whitens the 40 bytes of row 0 and leaves row 1 black. Its ten dots give ff and then
    // c0, the last six bits being padding.
    expect(hex(out.subarray(10, 14))).toBe("0000ffc0");
    const marked = rasterToEscPos(
      picture(10, 1, 255, [
        [0, 0, 0],
        [7, 0, 0],
        [9, 0, 0],
      ]),
      10,
      1,
    );
    // Dots 0 and 7 set both ends of the first byte, 0x81; dot 9 is the second bit of the next,
    // 0x40.
    expect(hex(marked.subarray(10, 12))).toBe("8140");
  });

  it("gives the header and trailer alone for an empty picture", () => {
    expect(hex(rasterToEscPos(new Uint8ClampedArray(0), 384, 0))).toBe("1b401b64031d564200");
  });
});

/**
 * The least a receipt can hold: no lines or payments, and the optional fields left out.
 */
const record: ReceiptRecord = {
  businessName: "Shop",
  businessNameBn: null,
  bin: null,
  address: null,
  phone: null,
  orderNo: 7,
  occurredAt: "2026-12-19T08:05:00.000Z",
  orderType: "Dine-in",
  tableLabel: null,
  lines: [],
  subtotal: 0,
  discount: 0,
  serviceCharge: 0,
  vat: 0,
  total: 0,
  payments: [],
};

describe("receiptToEscPos", () => {
  it("draws on a white surface exactly as high as the measure pass said", () => {
    const surfaces = fakeSurfaces();
    const out = receiptToEscPos(record, "58", false, surfaces.make);
    // Surfaces are listed in the order they were made, so the one for measuring comes before the
    // one that is drawn on.
    const [scratch, sheet] = surfaces.made;
    expect(scratch.ops).toEqual([]);
    expect(sheet.width).toBe(384);
    // White must come first: untouched canvas pixels are zero in every channel, and as alpha is
    // ignored they would print black.
    expect(sheet.ops[0]).toEqual({ op: "rect", x: 0, y: 0, width: 384, height: sheet.height, colour: "#fff" });
    // One 8-byte header for each band of up to 256 rows, and 48 bytes for each row of the 384-dot
    // sheet.
    expect(out.length).toBe(2 + 8 * Math.ceil(sheet.height / 256) + 48 * sheet.height + 7);
    expect(hex(out.subarray(-7))).toBe("1b64031d564200");
  });

  it("appends the drawer kick after the cut only when asked", () => {
    const kicked = receiptToEscPos(record, "80", true, fakeSurfaces().make);
    // The last 12 bytes are the 7-byte trailer followed by the 5 bytes of the kick.
    expect(hex(kicked.subarray(-12))).toBe(`1b64031d564200${hex(drawerKickBytes)}`);
    expect(hex(drawerKickBytes)).toBe("1b700019fa");
  });
});
