import { readFileSync } from "node:fs";
import path from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import QRCode from "qrcode";
import { crc16Ccitt, parseTlv, tlvField } from "../../src/till/display/emvQr";

/** A shop's static merchant QR text, as a provider's sticker carries it. */
export function staticMerchantQr(): string {
  const body = [
    tlvField("00", "01"),
    tlvField("01", "11"),
    tlvField("26", tlvField("00", "bd.bkash") + tlvField("01", "01712345678")),
    tlvField("52", "5812"),
    tlvField("53", "050"),
    tlvField("58", "BD"),
    tlvField("59", "Demo Shop"),
    tlvField("60", "Dhaka"),
    "6304",
  ].join("");
  return body + crc16Ccitt(body);
}

export function stickerPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { margin: 2, width: 320 });
}

/** The text of the QR picture the page shows, read in the page with the same reader the till uses. */
export async function readShownQr(page: Page, picture: Locator): Promise<string> {
  // Evaluated rather than added as a script tag, which the page's content policy refuses.
  await page.evaluate(readFileSync(path.resolve("node_modules/jsqr/dist/jsQR.js"), "utf8"));
  return picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    context.drawImage(img, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const reader = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null })
      .jsQR;
    return reader(pixels.data, pixels.width, pixels.height)?.data ?? "";
  });
}

/** A dynamic QR for the amount: marked dynamic, the amount in taka, and a CRC that checks. */
export function expectDynamicQr(text: string, paisa: number): void {
  const objects = parseTlv(text);
  expect(objects.find((o) => o.tag === "01")?.value).toBe("12");
  expect(objects.find((o) => o.tag === "54")?.value).toBe((paisa / 100).toFixed(2));
  expect(text.slice(-8, -4)).toBe("6304");
  expect(text.slice(-4)).toBe(crc16Ccitt(text.slice(0, -4)));
}
