// Reduces a picture before upload to a small WebP (or JPEG) data URL.
import { browserPictureCanvas, type PictureCanvas, type PictureSurface } from "./pictureCanvas";

export const pictureMaxSide = 640;
export const pictureBudgetBytes = 300_000;
export const pictureQualitySteps = [0.8, 0.7, 0.6, 0.5, 0.4] as const;

export const tooDetailedMessage = "That picture is too detailed to shrink — try another";

/** Bytes of the picture a data URL carries: the base64 text after the comma. */
function encodedBytes(dataUrl: string): number {
  return (dataUrl.length - dataUrl.indexOf(",") - 1) * 0.75;
}

export async function shrinkPicture(
  file: Blob,
  maxSide: number = pictureMaxSide,
  budget: number = pictureBudgetBytes,
  canvas: PictureCanvas = browserPictureCanvas,
): Promise<string> {
  const picture = await canvas.load(file);
  let surface: PictureSurface;
  try {
    const scale = Math.min(1, maxSide / Math.max(picture.width, picture.height));
    surface = picture.draw(
      Math.max(1, Math.round(picture.width * scale)),
      Math.max(1, Math.round(picture.height * scale)),
    );
  } finally {
    picture.release();
  }

  // The WebP probe doubles as the first quality step when the platform can write WebP.
  const probe = surface.toDataUrl("image/webp", pictureQualitySteps[0]);
  const type = probe.startsWith("data:image/webp") ? "image/webp" : "image/jpeg";
  for (const quality of pictureQualitySteps) {
    const dataUrl =
      type === "image/webp" && quality === pictureQualitySteps[0] ? probe : surface.toDataUrl(type, quality);
    if (encodedBytes(dataUrl) <= budget) return dataUrl;
  }
  throw new Error(tooDetailedMessage);
}
