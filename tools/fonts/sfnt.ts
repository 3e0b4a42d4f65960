/*
 * Reads fonts into tables held by tag and writes a reduced font back out, working directly on
 * big-endian bytes. Reading goes from readFont to characterMap, which gives a glyph index, and
 * from there to glyphOf, which decodes that glyph. Writing goes through buildFont, which renumbers
 * the chosen glyphs, encodes them and lays out the tables, and then toWoff, which repacks the
 * finished bytes. Glyph numbers inside a composite stay those of the source font until buildFont
 * remaps them, so composites must come from the same source that buildFont is given.
 */
import { deflateSync, inflateSync } from "node:zlib";

/**
 * Just enough of the TrueType and WOFF formats to read which characters a font draws and to copy a few glyphs
 * into a small font of our own: the tables by tag, the character map, and the outlines with their advances.
 */

export type Tables = Map<string, Buffer>;

/** The tables of a TrueType font, or of a WOFF 1.0 file (each table inflated). */
export function readFont(data: Buffer): Tables {
  const tables: Tables = new Map();
  if (data.toString("latin1", 0, 4) === "wOFF") {
    const count = data.readUInt16BE(12);
    for (let i = 0; i < count; i++) {
      // A WOFF header is 44 bytes and each directory entry 20: tag, offset, stored length,
      // original length, checksum.
      const at = 44 + i * 20;
      const offset = data.readUInt32BE(at + 4);
      const stored = data.readUInt32BE(at + 8);
      const length = data.readUInt32BE(at + 12);
      const raw = data.subarray(offset, offset + stored);
      // A table is compressed only when its stored length is below the original; equal lengths
      // mean raw bytes, which inflateSync would reject. The raw branch copies, so the table does
      // not share memory with the file.
      tables.set(data.toString("latin1", at, at + 4), stored < length ? inflateSync(raw) : Buffer.from(raw));
    }
    return tables;
  }
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const offset = data.readUInt32BE(at + 8);
    tables.set(data.toString("latin1", at, at + 4), Buffer.from(data.subarray(offset, offset + data.readUInt32BE(at + 12))));
  }
  return tables;
}

function table(tables: Tables, tag: string): Buffer {
  const found = tables.get(tag);
  if (!found) throw new Error(`The font has no ${tag} table`);
  return found;
}

/** Character → glyph index, from the Unicode subtables (format 12 for the full range, else format 4). */
export function characterMap(tables: Tables): Map<number, number> {
  const cmap = table(tables, "cmap");
  const map = new Map<number, number>();
  const subtables = Array.from({ length: cmap.readUInt16BE(2) }, (_, i) => ({
    platform: cmap.readUInt16BE(4 + i * 8),
    encoding: cmap.readUInt16BE(6 + i * 8),
    offset: cmap.readUInt32BE(8 + i * 8),
  })).filter((s) => s.platform === 0 || (s.platform === 3 && (s.encoding === 1 || s.encoding === 10)));
  const formatOf = (s: { offset: number }) => cmap.readUInt16BE(s.offset);
  // Format 12 is preferred because it reaches code points above 0xffff, which the 16-bit codes of
  // format 4 cannot hold. A font with neither gives an empty map, not an error.
  const chosen = subtables.find((s) => formatOf(s) === 12) ?? subtables.find((s) => formatOf(s) === 4);
  if (!chosen) return map;
  const at = chosen.offset;
  if (formatOf(chosen) === 12) {
    const groups = cmap.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const [start, end, glyph] = [0, 4, 8].map((k) => cmap.readUInt32BE(at + 16 + g * 12 + k));
      // Glyphs run in step with the characters of a group: with start 0x2190 and glyph 50, the
      // character 0x2192 gets glyph 52.
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  const segments = cmap.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // Four parallel arrays of 16-bit values follow one another; the extra 2 skips the reserved
  // padding word between the ends and the starts.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const start = cmap.readUInt16BE(starts + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const range = cmap.readUInt16BE(ranges + s * 2);
    // 0xffff belongs to the segment that closes the table and is no character, so it is never
    // mapped.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // With range 0 the glyph is the code plus delta, modulo 65536: 0xff0b (65291) with delta 250
      // gives 65541, hence glyph 5. Otherwise range is a byte distance counted from its own place
      // in the ranges array to an entry in the glyph array behind it, and delta is added only to
      // an entry that is not 0, since 0 means the character is not drawn.
      const glyph = range === 0 ? (c + delta) & 0xffff : cmap.readUInt16BE(ranges + s * 2 + range + (c - start) * 2);
      if (glyph !== 0) map.set(c, range === 0 ? glyph : (glyph + delta) & 0xffff);
    }
  }
  return map;
}

/**
 * Coordinates are absolute font units, though the file stores differences; a point off the curve
 * is a quadratic control point.
 */
export interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/** A glyph's outline: its contours of points, or the glyphs it is made of (a composite) as the font stores them. */
export type Outline = { kind: "simple"; contours: Point[][] } | { kind: "composite"; data: Buffer; parts: { at: number; glyph: number }[] } | { kind: "empty" };

export interface Glyph {
  advance: number;
  outline: Outline;
}

/** One glyph of a TrueType font, its hinting left out. */
export function glyphOf(tables: Tables, index: number): Glyph {
  const head = table(tables, "head");
  const loca = table(tables, "loca");
  const glyf = table(tables, "glyf");
  const hmtx = table(tables, "hmtx");
  const metrics = table(tables, "hhea").readUInt16BE(34);
  const long = head.readInt16BE(50) === 1;
  // The short form of loca stores half the byte offset, so it is doubled here. The table has one
  // entry more than there are glyphs, which is why index + 1 can be read for the last one.
  const offset = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  // Glyphs past the last full metrics entry share its advance, as in monospaced fonts: with 3
  // metrics, glyph 7 reads entry 2.
  const advance = hmtx.readUInt16BE(Math.min(index, metrics - 1) * 4);
  const [from, to] = [offset(index), offset(index + 1)];
  // Two equal offsets mark a glyph without an outline, such as a space; it still has an advance.
  if (to <= from) return { advance, outline: { kind: "empty" } };
  const data = glyf.subarray(from, to);
  const contours = data.readInt16BE(0);
  if (contours < 0) {
    const parts: { at: number; glyph: number }[] = [];
    let at = 10;
    for (;;) {
      const flags = data.readUInt16BE(at);
      parts.push({ at: at + 2, glyph: data.readUInt16BE(at + 2) });
      // Steps over the flags and glyph number (4 bytes), the two arguments (words if bit 1 is set,
      // else bytes) and an optional transform of one, two or four 16-bit values. Flag 0x20 says
      // another part follows.
      at += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
      if (!(flags & 0x20)) break;
    }
    const copy = Buffer.from(data.subarray(0, at));
    // Instructions after the last part are hinting: dropped, with the flag that announces them.
    for (const part of parts) copy.writeUInt16BE(copy.readUInt16BE(part.at - 2) & ~0x100, part.at - 2);
    return { advance, outline: { kind: "composite", data: copy, parts } };
  }
  const ends = Array.from({ length: contours }, (_, i) => data.readUInt16BE(10 + i * 2));
  const count = contours === 0 ? 0 : ends[contours - 1] + 1;
  let at = 10 + contours * 2;
  // Skips the hinting instructions: their 2-byte length, then that many bytes.
  at += 2 + data.readUInt16BE(at);
  const flags: number[] = [];
  while (flags.length < count) {
    const flag = data[at++];
    flags.push(flag);
    // Bit 8 means the next byte counts further repeats, so one stored flag can stand for many
    // points.
    if (flag & 8) for (let r = data[at++]; r > 0; r--) flags.push(flag);
  }
  // Turns stored differences into absolute coordinates. With the short bit set, one byte holds the
  // size and the same bit means plus; without it, the same bit means unchanged and takes no bytes,
  // else a signed 16-bit difference follows. Both calls advance the shared position, so the x
  // values must be read before the y values.
  const read = (short: number, same: number) => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & short) value += flag & same ? data[at++] : -data[at++];
      else if (!(flag & same)) {
        value += data.readInt16BE(at);
        at += 2;
      }
      return value;
    });
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const points = flags.map((flag, i) => ({ x: xs[i], y: ys[i], onCurve: (flag & 1) === 1 }));
  // Each end is the index of a contour's last point: ends 3 and 7 give points 0–3 and 4–7.
  return { advance, outline: { kind: "simple", contours: ends.map((end, i) => points.slice(i === 0 ? 0 : ends[i - 1] + 1, end + 1)) } };
}

/** A simple outline moved sideways by `dx` font units. */
export function shifted(outline: Outline, dx: number): Outline {
  // Composite and empty outlines come back unmoved; a simple one is copied, so the glyph passed in
  // keeps its points.
  if (outline.kind !== "simple") return outline;
  return { kind: "simple", contours: outline.contours.map((c) => c.map((p) => ({ ...p, x: p.x + dx }))) };
}

/**
 * Writes the plainest valid form rather than the smallest: one flag byte per point carrying just
 * the on-curve bit, so every coordinate is a signed 16-bit difference. The last two header bytes
 * stay 0, meaning no instructions. A composite keeps its bytes except for the part numbers, which
 * remap translates.
 */
function encodeGlyph(outline: Outline, remap: (glyph: number) => number): Buffer {
  if (outline.kind === "empty") return Buffer.alloc(0);
  if (outline.kind === "composite") {
    const data = Buffer.from(outline.data);
    for (const part of outline.parts) data.writeUInt16BE(remap(part.glyph), part.at);
    return data;
  }
  const points = outline.contours.flat();
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const parts: Buffer[] = [];
  const header = Buffer.alloc(10 + outline.contours.length * 2 + 2);
  header.writeInt16BE(outline.contours.length, 0);
  [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)].forEach((v, i) => {
    header.writeInt16BE(v, 2 + i * 2);
  });
  let end = -1;
  outline.contours.forEach((c, i) => {
    end += c.length;
    header.writeUInt16BE(end, 10 + i * 2);
  });
  parts.push(header, Buffer.from(points.map((p) => (p.onCurve ? 1 : 0))));
  for (const values of [xs, ys]) {
    const deltas = Buffer.alloc(values.length * 2);
    values.forEach((v, i) => {
      deltas.writeInt16BE(v - (i === 0 ? 0 : values[i - 1]), i * 2);
    });
    parts.push(deltas);
  }
  return Buffer.concat(parts);
}

const pad4 = (b: Buffer) => (b.length % 4 === 0 ? b : Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]));

/**
 * Sums the bytes as big-endian 32-bit words, modulo 2^32, which is the checksum TrueType
 * directories use.
 */
function checksum(b: Buffer): number {
  const padded = pad4(b);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * Gives each character a segment of its own, so the range offsets can stay 0 and delta alone finds
 * the glyph. Codes must ascend, and the closing 0xffff segment, with delta 1, wraps to glyph 0.
 * Codes from 0xffff up are left out.
 */
function cmapFormat4(chars: Map<number, number>): Buffer {
  const codes = [...chars.keys()].filter((c) => c < 0xffff).sort((a, b) => a - b);
  const segments = [...codes.map((c) => ({ start: c, end: c, delta: (chars.get(c) as number) - c })), { start: 0xffff, end: 0xffff, delta: 1 }];
  const n = segments.length;
  const sub = Buffer.alloc(16 + n * 8);
  // Binary search hints for readers: 5 segments give 8, then 2, then 10 − 8 = 2.
  const search = 2 ** Math.floor(Math.log2(n)) * 2;
  [4, sub.length, 0, n * 2, search, Math.log2(search / 2), n * 2 - search].forEach((v, i) => {
    sub.writeUInt16BE(v, i * 2);
  });
  segments.forEach((s, i) => {
    sub.writeUInt16BE(s.end, 14 + i * 2);
    sub.writeUInt16BE(s.start, 16 + n * 2 + i * 2);
    sub.writeUInt16BE((s.delta + 0x10000) & 0xffff, 16 + n * 4 + i * 2);
  });
  const head = Buffer.alloc(12);
  [0, 1, 3, 1].forEach((v, i) => {
    head.writeUInt16BE(v, i * 2);
  });
  head.writeUInt32BE(12, 8);
  return Buffer.concat([head, sub]);
}

function nameTable(records: [id: number, text: string][]): Buffer {
  // Windows name records hold big-endian UTF-16, and their lengths count bytes: "Regular" takes
  // 14.
  const strings = records.map(([, text]) => Buffer.from(text, "utf16le").swap16());
  const head = Buffer.alloc(6 + records.length * 12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(records.length, 2);
  head.writeUInt16BE(head.length, 4);
  let offset = 0;
  records.forEach(([id], i) => {
    [3, 1, 0x409, id, strings[i].length, offset].forEach((v, k) => {
      head.writeUInt16BE(v, 6 + i * 12 + k * 2);
    });
    offset += strings[i].length;
  });
  return Buffer.concat([head, ...strings]);
}

/**
 * A small TrueType font of the given glyphs, by character: `.notdef` and every glyph a composite is made of come
 * from `source`; its metrics tables are the source's with the counts made true; `names` are its name records.
 */
export function buildFont(source: Tables, glyphs: Map<number, Glyph>, names: [id: number, text: string][]): Buffer {
  const order: Glyph[] = [glyphOf(source, 0)];
  const fromSource = new Map<number, number>();
  // Adds a composite's parts before the composite itself and returns the new index. fromSource
  // remembers the parts already added, so two composites that share an accent store it once.
  const include = (g: Glyph): number => {
    if (g.outline.kind === "composite") {
      for (const part of g.outline.parts) {
        if (!fromSource.has(part.glyph)) fromSource.set(part.glyph, include(glyphOf(source, part.glyph)));
      }
    }
    order.push(g);
    return order.length - 1;
  };
  const chars = new Map<number, number>();
  for (const [char, g] of [...glyphs].sort((a, b) => a[0] - b[0])) chars.set(char, include(g));
  // Encoding waits until all glyphs are numbered, because remapping needs the complete fromSource.
  // Padding keeps every glyph offset a multiple of 4.
  const encoded = order.map((g) => pad4(encodeGlyph(g.outline, (glyph) => fromSource.get(glyph) ?? 0)));
  const loca = Buffer.alloc((encoded.length + 1) * 4);
  let offset = 0;
  encoded.forEach((e, i) => {
    loca.writeUInt32BE(offset, i * 4);
    offset += e.length;
  });
  loca.writeUInt32BE(offset, encoded.length * 4);
  const hmtx = Buffer.alloc(order.length * 4);
  order.forEach((g, i) => {
    const lsb = g.outline.kind === "simple" ? Math.min(...g.outline.contours.flat().map((p) => p.x)) : 0;
    hmtx.writeUInt16BE(g.advance, i * 4);
    hmtx.writeInt16BE(lsb, i * 4 + 2);
  });
  const head = Buffer.from(table(source, "head"));
  // The whole-font checksum field must be 0 while the sums are taken; it is filled in at the end.
  // The 1 at offset 50 announces the 32-bit loca written above.
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(table(source, "hhea"));
  hhea.writeUInt16BE(Math.max(...order.map((g) => g.advance)), 10);
  // Every glyph gets a full metrics entry, so this count equals the glyph count in maxp.
  hhea.writeUInt16BE(order.length, 34);
  const maxp = Buffer.from(table(source, "maxp"));
  maxp.writeUInt16BE(order.length, 4);
  const os2 = Buffer.from(table(source, "OS/2"));
  const codes = [...chars.keys()];
  os2.writeUInt16BE(Math.min(...codes), 64);
  os2.writeUInt16BE(Math.min(0xffff, Math.max(...codes)), 66);
  const post = Buffer.alloc(32);
  // Version 3 of this table carries no glyph names, so its 32-byte header is all of it.
  post.writeUInt32BE(0x00030000, 0);
  const tables: Tables = new Map([
    ["OS/2", os2],
    ["cmap", cmapFormat4(chars)],
    ["glyf", Buffer.concat(encoded)],
    ["head", head],
    ["hhea", hhea],
    ["hmtx", hmtx],
    ["loca", loca],
    ["maxp", maxp],
    ["name", nameTable(names)],
    ["post", post],
  ]);
  // Readers may search the directory by tag, so it must be sorted; "OS/2" comes first because
  // capitals sort before small letters. Ten tables give the search values 128, 3 and 32.
  const tags = [...tables.keys()].sort();
  const dir = Buffer.alloc(12 + tags.length * 16);
  const search = 2 ** Math.floor(Math.log2(tags.length));
  dir.writeUInt32BE(0x00010000, 0);
  [tags.length, search * 16, Math.log2(search), tags.length * 16 - search * 16].forEach((v, i) => {
    dir.writeUInt16BE(v, 4 + i * 2);
  });
  let at = dir.length;
  const bodies: Buffer[] = [];
  tags.forEach((tag, i) => {
    const body = tables.get(tag) as Buffer;
    dir.write(tag, 12 + i * 16, "latin1");
    dir.writeUInt32BE(checksum(body), 16 + i * 16);
    dir.writeUInt32BE(at, 20 + i * 16);
    // The directory records the length without padding, while the next offset counts it.
    dir.writeUInt32BE(body.length, 24 + i * 16);
    bodies.push(pad4(body));
    at += pad4(body).length;
  });
  const font = Buffer.concat([dir, ...bodies]);
  const headAt = dir.readUInt32BE(20 + tags.indexOf("head") * 16);
  // Makes the 32-bit sum of the whole file come to 0xb1b0afba, as the format asks. It has to come
  // last, since a later change to any byte would break the sum.
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/** A TrueType font wrapped as WOFF 1.0, each table deflated where that makes it smaller. */
export function toWoff(font: Buffer): Buffer {
  const count = font.readUInt16BE(4);
  const header = Buffer.alloc(44 + count * 20);
  const bodies: Buffer[] = [];
  let at = header.length;
  for (let i = 0; i < count; i++) {
    const entry = 12 + i * 16;
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    const raw = font.subarray(offset, offset + length);
    const packed = deflateSync(raw, { level: 9 });
    // Keeps the raw bytes unless deflating saves something, which matches how readFont tells the
    // two cases apart by length.
    const stored = packed.length < raw.length ? packed : raw;
    font.copy(header, 44 + i * 20, entry, entry + 4);
    header.writeUInt32BE(at, 44 + i * 20 + 4);
    header.writeUInt32BE(stored.length, 44 + i * 20 + 8);
    header.writeUInt32BE(length, 44 + i * 20 + 12);
    header.writeUInt32BE(font.readUInt32BE(entry + 4), 44 + i * 20 + 16);
    bodies.push(pad4(stored));
    at += pad4(stored).length;
  }
  header.write("wOFF", 0, "latin1");
  header.writeUInt32BE(0x00010000, 4);
  // The total length is known only after the loop has placed every table.
  header.writeUInt32BE(at, 8);
  header.writeUInt16BE(count, 12);
  header.writeUInt32BE(font.length, 16);
  header.writeUInt16BE(1, 20);
  return Buffer.concat([header, ...bodies]);
}
