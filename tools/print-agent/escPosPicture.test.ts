/*
 * Turns small pictures into ESC/POS bytes with the till's own encoder, then checks what the
 * decoder reads back and what the PNG writer makes of it. The pictures are small enough to work
 * out the expected bytes by hand.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { drawerKickBytes, rasterToEscPos } from "../../src/till/receipts/escPos";
import { decodeEscPos, feedLineDots } from "./escPosPicture";
import { crc32, pictureToPng } from "./png";

/** A 10 × 3 picture: a diagonal of black dots and a full last row. */
function knownPicture(): Uint8ClampedArray {
  const data = new Uint8ClampedArray(10 * 3 * 4).fill(255);
  // Blackens the three colour bytes and leaves alpha at 255, so the dot stays opaque.
  const black = (x: number, y: number) => data.fill(0, (y * 10 + x) * 4, (y * 10 + x) * 4 + 3);
  black(0, 0);
  black(9, 1);
  for (let x = 0; x < 10; x++) black(x, 2);
  return data;
}

describe("decodeEscPos", () => {
  it("reads back the raster bands of a known picture, then the feed, the cut and a kick", () => {
    const bytes = rasterToEscPos(knownPicture(), 10, 3);
    const picture = decodeEscPos(Uint8Array.from([...bytes, ...drawerKickBytes]));
    expect(picture.bytesPerRow).toBe(2);
    expect(picture.height).toBe(3 + 3 * feedLineDots);
    // Ten dots take two bytes a row, leftmost in the high bit: dot 0 is 0x80, dot 9 is 0x40 in the
    // second byte, and a full row is 0xff 0xc0.
    expect([...picture.rows.subarray(0, 6)]).toEqual([0x80, 0x00, 0x00, 0x40, 0xff, 0xc0]);
    expect(picture.rows.subarray(6).every((b) => b === 0)).toBe(true);
    expect(picture.cut).toBe(true);
    expect(picture.drawerKicks).toBe(1);
  });

  it("stacks bands of 256 rows in order", () => {
    // 600 rows split into bands of 256, 256 and 88, so the one black dot sits at the end of the
    // third.
    const data = new Uint8ClampedArray(8 * 600 * 4).fill(255);
    data.fill(0, 599 * 8 * 4, 599 * 8 * 4 + 3); // the first dot of the last row
    const picture = decodeEscPos(rasterToEscPos(data, 8, 600));
    expect(picture.rows[599]).toBe(0x80);
    expect(picture.rows.subarray(0, 599).every((b) => b === 0)).toBe(true);
  });

  it.each([
    [[0x1d, 0x76, 0x30, 0x00, 0x02, 0x00, 0x05, 0x00, 0xff], "Command cut short at byte 0"],
    [[0x1b, 0x40, 0x07], "Unknown command 07 at byte 2"],
  ])("refuses malformed bytes %j", (bytes, message) => {
    expect(() => decodeEscPos(Uint8Array.from(bytes))).toThrow(message);
  });
});

describe("pictureToPng", () => {
  it("writes a 1-bit grey picture whose dots are the printer's bits inverted", () => {
    // The last seven bytes are the feed and the cut; without them the picture is just its three
    // raster rows.
    const png = pictureToPng(decodeEscPos(rasterToEscPos(knownPicture(), 10, 3).subarray(0, -7)));
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.toString("ascii", 12, 16)).toBe("IHDR");
    // The PNG is as wide as the whole bytes of a row, 16 dots for a picture of 10.
    expect(png.readUInt32BE(16)).toBe(16);
    expect(png.readUInt32BE(20)).toBe(3);
    expect([...png.subarray(24, 29)]).toEqual([1, 0, 0, 0, 0]);
    // A chunk's sum covers its type and data but not its length, hence the start at 12.
    expect(png.readUInt32BE(29)).toBe(crc32(png.subarray(12, 29)));
    const idatLength = png.readUInt32BE(33);
    expect(png.toString("ascii", 37, 41)).toBe("IDAT");
    const raw = inflateSync(png.subarray(41, 41 + idatLength));
    // Each row opens with filter byte 0. Grey 0 is black, so 0x80 turns into 0x7f and the unused
    // dots at the right come out white.
    expect([...raw]).toEqual([0, 0x7f, 0xff, 0, 0xff, 0xbf, 0, 0x00, 0x3f]);
    expect(png.toString("ascii", png.length - 8, png.length - 4)).toBe("IEND");
  });

  it("checks its sums like any PNG reader", () => {
    expect(crc32(new TextEncoder().encode("IEND"))).toBe(0xae426082);
  });
});
