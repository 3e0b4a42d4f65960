import { pictureTypes } from "../db/catalogue.js";

/** The most bytes a stored item picture may hold: what the device's shrinking aims for. */
export const maxPictureBytes = 300_000;

/** The picture type its first bytes show, whatever a sender or a file name claims; null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): string | null {
  const starts = (offset: number, ...values: number[]) => values.every((v, i) => bytes[offset + i] === v);
  if (starts(0, 0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0, 0x52, 0x49, 0x46, 0x46) && starts(8, 0x57, 0x45, 0x42, 0x50)) return "image/webp";
  return null;
}

export interface PictureData {
  contentType: string;
  data: Buffer;
}

/** A picture of a kept type and size, typed by its bytes; null when the bytes are no such picture. */
export function pictureOf(bytes: Buffer): PictureData | null {
  if (bytes.length === 0 || bytes.length > maxPictureBytes) return null;
  const contentType = pictureTypeOf(bytes);
  return contentType && pictureTypes.includes(contentType) ? { contentType, data: bytes } : null;
}

const dataUrl = /^data:image\/(?:jpeg|png|webp);base64,([A-Za-z0-9+/]+={0,2})$/;

/** A JPEG, PNG or WebP data URL's picture; null when the text is no such data URL or the picture is too large. */
export function pictureOfDataUrl(text: string): PictureData | null {
  const match = dataUrl.exec(text);
  return match ? pictureOf(Buffer.from(match[1], "base64")) : null;
}

/** A JPEG, PNG or WebP data URL with the type its bytes show, whatever it was labelled; null when they show none. */
export function dataUrlOfItsBytes(text: string): string | null {
  const match = dataUrl.exec(text);
  const type = match ? pictureTypeOf(Buffer.from(match[1], "base64")) : null;
  return match && type ? `data:${type};base64,${match[1]}` : null;
}

const labelledDataUrl = /^data:(image\/(?:jpeg|png|webp));base64,([A-Za-z0-9+/]+={0,2})$/;

/** The picture of a JPEG, PNG or WebP data URL whose bytes are the type it is labelled; null for anything else. */
export function labelledPictureOfDataUrl(text: string): PictureData | null {
  const match = labelledDataUrl.exec(text);
  const picture = match ? pictureOf(Buffer.from(match[2], "base64")) : null;
  return picture && picture.contentType === match?.[1] ? picture : null;
}
