/**
 * Reads back what a thermal printer would print from the ESC/POS bytes the till sends: the
 * GS v 0 raster bands stacked top to bottom, line feeds as blank paper, the cut and the drawer kick.
 */

/** A 1-bit picture: `bytesPerRow` bytes a row, the leftmost dot in the high bit, 1 = black. */
export interface EscPosPicture {
  bytesPerRow: number;
  height: number;
  rows: Uint8Array;
  cut: boolean;
  drawerKicks: number;
}

/** Dots of paper one ESC d line feeds. */
export const feedLineDots = 30;

export function decodeEscPos(bytes: Uint8Array): EscPosPicture {
  const bands: { bytesPerRow: number; rows: number; data: Uint8Array }[] = [];
  let cut = false;
  let drawerKicks = 0;
  let at = 0;
  const need = (count: number) => {
    if (at + count > bytes.length) throw new Error(`Command cut short at byte ${at}`);
  };
  while (at < bytes.length) {
    const [a, b] = [bytes[at], bytes[at + 1]];
    if (a === 0x1b && b === 0x40) at += 2;
    else if (a === 0x1b && b === 0x64) {
      need(3);
      const lines = bytes[at + 2];
      if (lines > 0) bands.push({ bytesPerRow: 0, rows: lines * feedLineDots, data: new Uint8Array(0) });
      at += 3;
    } else if (a === 0x1b && b === 0x70) {
      need(5);
      drawerKicks++;
      at += 5;
    } else if (a === 0x1d && b === 0x56) {
      need(3);
      cut = true;
      // Function B (65, 66) carries a feed amount; function A (0, 1, 48, 49) does not.
      at += bytes[at + 2] === 0x41 || bytes[at + 2] === 0x42 ? 4 : 3;
    } else if (a === 0x1d && b === 0x76 && bytes[at + 2] === 0x30) {
      need(8);
      const bytesPerRow = bytes[at + 4] | (bytes[at + 5] << 8);
      const rows = bytes[at + 6] | (bytes[at + 7] << 8);
      need(8 + bytesPerRow * rows);
      bands.push({ bytesPerRow, rows, data: bytes.subarray(at + 8, at + 8 + bytesPerRow * rows) });
      at += 8 + bytesPerRow * rows;
    } else throw new Error(`Unknown command ${a.toString(16).padStart(2, "0")} at byte ${at}`);
  }
  const bytesPerRow = Math.max(0, ...bands.map((band) => band.bytesPerRow));
  const height = bands.reduce((sum, band) => sum + band.rows, 0);
  const rows = new Uint8Array(bytesPerRow * height);
  let row = 0;
  for (const band of bands) {
    for (let r = 0; r < band.rows; r++, row++) {
      rows.set(band.data.subarray(r * band.bytesPerRow, (r + 1) * band.bytesPerRow), row * bytesPerRow);
    }
  }
  return { bytesPerRow, height, rows, cut, drawerKicks };
}
