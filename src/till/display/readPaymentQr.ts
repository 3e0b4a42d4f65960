import { isEmvQr } from "./emvQr";

// One read per run of the application: the sticker rarely changes, and a change reaches the till on reload.
let kept: Promise<string | null> | null = null;

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.crossOrigin = "anonymous";
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error("The sticker picture could not be loaded"));
    picture.src = address;
  });
}

async function decodeSticker(address: string): Promise<string | null> {
  try {
    const [{ default: jsQR }, picture] = await Promise.all([import("jsqr"), loadPicture(address)]);
    const canvas = document.createElement("canvas");
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext("2d");
    if (!context) return null;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    const text = jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
    return text !== null && isEmvQr(text) ? text : null;
  } catch {
    return null;
  }
}

/** The shop's EMV QR text read from its sticker picture, or null when there is none or it is not one. */
export function readPaymentQr(address: string | null | undefined): Promise<string | null> {
  if (!address) return Promise.resolve(null);
  kept ??= decodeSticker(address);
  return kept;
}
