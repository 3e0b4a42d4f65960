/** The merchant QR sticker picked on the settings page, checked before it is shown to guests. */

export const maxPaymentQrBytes = 280_000;

export type PickedPaymentQr =
  | { kind: "none" }
  | { kind: "tooLarge" }
  | { kind: "notPicture" }
  | { kind: "picture"; dataUrl: string };

/** The picture type its first bytes tell, PNG, JPEG or WebP, or null for anything else. */
export function pictureTypeOf(bytes: Uint8Array): "image/png" | "image/jpeg" | "image/webp" | null {
  const starts = (...values: number[]) => values.every((v, i) => bytes[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return "image/png";
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  const text = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (bytes.length >= 12 && text(0, 4) === "RIFF" && text(8, 12) === "WEBP") return "image/webp";
  return null;
}

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * The picked file as a data URL of the type its bytes are: the file's own type and name are only what the
 * device says, and guests are shown the picture.
 */
export async function pickPaymentQrImage(file: File | null | undefined): Promise<PickedPaymentQr> {
  if (!file) return { kind: "none" };
  if (file.size > maxPaymentQrBytes) return { kind: "tooLarge" };
  const bytes = new Uint8Array(await file.arrayBuffer());
  const type = pictureTypeOf(bytes);
  if (!type) return { kind: "notPicture" };
  return { kind: "picture", dataUrl: `data:${type};base64,${base64Of(bytes)}` };
}
