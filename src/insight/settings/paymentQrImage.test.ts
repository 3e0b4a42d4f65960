/*
 * Checks that the QR picture is judged by its size and first bytes, whatever name or type the file
 * claims, and that its bytes reach the data URL unchanged.
 */
import { describe, expect, it } from "vitest";
import { pickPaymentQrImage } from "./paymentQrImage";

const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Builds a file that starts with the given bytes and is zero-filled up to size. The size must be
 * at least the head's length, or set throws a RangeError.
 */
const fileOf = (head: number[], size: number, name = "qr.png", type = "image/png") => {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return new File([bytes], name, { type });
};

describe("picking the payment QR picture", () => {
  // The limit is inclusive: 280,000 bytes pass and 280,001 don't. The JPEG case claims to be a
  // PNG, yet its URL must say image/jpeg.
  it.each([
    ["a PNG of exactly 280,000 bytes", fileOf(png, 280_000), "picture", "data:image/png;base64,"],
    ["a JPEG named .png", fileOf([0xff, 0xd8, 0xff, 0xe0], 100), "picture", "data:image/jpeg;base64,"],
    ["a WebP", fileOf([...Buffer.from("RIFF\0\0\0\0WEBP")], 40, "qr.webp", "image/webp"), "picture", "data:image/webp;base64,"],
    ["one byte more", fileOf(png, 280_001), "tooLarge", null],
    ["a text file named .png", new File(["not a picture at all"], "qr.png", { type: "image/png" }), "notPicture", null],
    ["a GIF", fileOf([...Buffer.from("GIF89a")], 40, "qr.gif", "image/gif"), "notPicture", null],
  ])("takes %s as %s", async (_, file, kind, prefix) => {
    const picked = await pickPaymentQrImage(file);
    expect(picked.kind).toBe(kind);
    // Testing the kind again narrows the union so that dataUrl can be read.
    if (prefix && picked.kind === "picture") expect(picked.dataUrl.startsWith(prefix)).toBe(true);
  });

  it("does nothing without a file", async () => {
    expect(await pickPaymentQrImage(undefined)).toEqual({ kind: "none" });
  });

  it("keeps the picture's bytes", async () => {
    const picked = await pickPaymentQrImage(fileOf([...png, 1, 2, 3], 11));
    expect(picked).toEqual({ kind: "picture", dataUrl: `data:image/png;base64,${Buffer.from([...png, 1, 2, 3]).toString("base64")}` });
  });
});
