/** A black-and-white PNG (1 bit a dot, grey scale) written with node's own deflate. */
import { deflateSync } from "node:zlib";
import type { EscPosPicture } from "./escPosPicture";

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** The picture as PNG; an empty picture becomes one white dot, as PNG needs a size. */
export function pictureToPng(picture: EscPosPicture): Buffer {
  const bytesPerRow = Math.max(1, picture.bytesPerRow);
  const height = Math.max(1, picture.height);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(bytesPerRow * 8, 0);
  header.writeUInt32BE(height, 4);
  header.set([1, 0, 0, 0, 0], 8); // bit depth 1, grey scale, deflate, no filter choice, no interlace
  // PNG grey 0 is black and 1 white: the printer's bits inverted, each row after a 0 filter byte.
  const raw = new Uint8Array((bytesPerRow + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let i = 0; i < bytesPerRow; i++) {
      const dots = y < picture.height && i < picture.bytesPerRow ? picture.rows[y * picture.bytesPerRow + i] : 0;
      raw[y * (bytesPerRow + 1) + 1 + i] = ~dots & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
