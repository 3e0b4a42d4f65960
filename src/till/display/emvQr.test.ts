/*
 * Checks the EMV QR helpers from the checksum up to the rewritten payment text. The sample texts
 * are built with the module's own `tlvField` and `crc16Ccitt`, so the fixed checksum values in the
 * first test anchor the rest.
 */
import { describe, expect, it } from "vitest";
import { crc16Ccitt, isEmvQr, parseTlv, tlvField, toDynamicPaymentQr } from "./emvQr";

const join = (...fields: [string, string][]) => fields.map(([tag, value]) => tlvField(tag, value)).join("");
/**
 * "6304" is appended before the checksum is taken, since the CRC covers its own tag and length.
 */
const withCrc = (body: string) => `${body}6304${crc16Ccitt(`${body}6304`)}`;

/**
 * Tag 26 holds nested objects; `parseTlv` reads it as one plain value, so the rewrite carries it
 * over untouched.
 */
const merchant: [string, string][] = [
  ["00", "01"],
  ["01", "11"],
  ["26", join(["00", "bd.bkash"], ["01", "01712345678"])],
  ["52", "5812"],
  ["53", "050"],
  ["58", "BD"],
  ["59", "Rahim Store"],
  ["60", "Dhaka"],
];
const staticQr = withCrc(join(...merchant));

describe("crc16Ccitt", () => {
  // The empty text returns the starting value, FFFF, as no character has been mixed in.
  it.each([
    ["", "FFFF"],
    ["123456789", "29B1"],
    ["A", "B915"],
  ])("of %j is %s", (text, crc) => expect(crc16Ccitt(text)).toBe(crc));
});

describe("parseTlv", () => {
  it("reads objects in order", () => {
    expect(parseTlv("000201010211")).toEqual([
      { tag: "00", value: "01" },
      { tag: "01", value: "11" },
    ]);
  });

  // The position named is where the faulty object starts. In the last row the object at 6 claims 5
  // characters and only 2 follow; in the third its length digits are absent.
  it.each([
    ["0A0201", "Malformed TLV at 0"],
    ["000201XY02ab", "Malformed TLV at 6"],
    ["00020101", "Malformed TLV at 6"],
    ["0002010105ab", "Truncated TLV at 6"],
  ])("refuses %j", (text, message) => expect(() => parseTlv(text)).toThrow(message));
});

// In order: a full text, one without its leading "00", one without a CRC object, one that fails to
// parse after the right start, and an empty one. The parse error comes back as false, not as an
// exception.
describe("isEmvQr", () => {
  it.each([
    [staticQr, true],
    [staticQr.slice(2), false],
    [join(...merchant), false],
    ["000201ABCD6304FFFF", false],
    ["", false],
  ])("%j → %s", (text, ok) => expect(isEmvQr(text)).toBe(ok));
});

describe("toDynamicPaymentQr", () => {
  it("marks the QR dynamic, puts the amount before the first tag above 54 and signs it anew", () => {
    const dynamic = toDynamicPaymentQr(staticQr, 15050);
    const tags = parseTlv(dynamic);
    // 58 is the first tag above 54, so the amount lands between 53 and 58. The old 63 is dropped
    // and a new one closes the text.
    expect(tags.map((o) => o.tag)).toEqual(["00", "01", "26", "52", "53", "54", "58", "59", "60", "63"]);
    expect(tags[1].value).toBe("12");
    expect(tags[5].value).toBe("150.50");
    expect(dynamic.slice(-4)).toBe(crc16Ccitt(dynamic.slice(0, -4)));
  });

  // The amount stands before 53 here and stays there. Once written, it is not inserted a second
  // time when 58 comes along.
  it("keeps an amount already there in its place with the new value", () => {
    const withAmount = withCrc(join(["00", "01"], ["01", "12"], ["54", "10.00"], ["53", "050"], ["58", "BD"]));
    const tags = parseTlv(toDynamicPaymentQr(withAmount, 100000));
    expect(tags.map((o) => [o.tag, o.tag === "54" ? o.value : ""])).toEqual([
      ["00", ""],
      ["01", ""],
      ["54", "1000.00"],
      ["53", ""],
      ["58", ""],
      ["63", ""],
    ]);
  });

  it("appends the amount last when no tag is above 54", () => {
    const low = withCrc(join(["00", "01"], ["26", "x"], ["52", "5812"]));
    const dynamic = toDynamicPaymentQr(low, 5);
    expect(parseTlv(dynamic).map((o) => o.tag)).toEqual(["00", "26", "52", "54", "63"]);
    // 5 paisa become "0.05", four characters long, hence "5404" before it and the new CRC's "6304"
    // straight after. The old 63 is removed before the loop, so it does not count as a tag above
    // 54.
    expect(dynamic).toContain("54040.056304");
  });
});
