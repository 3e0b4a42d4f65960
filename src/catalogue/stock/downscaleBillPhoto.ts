import { browserPictureCanvas, type PictureCanvas } from "../../core/pictures/pictureCanvas";

/**
 * A bill photo made small before it is sent, whatever the camera gave: the longer side at most 1600 pixels (a
 * smaller photo keeps its size), as a JPEG of quality 0.82.
 */

export const billPhotoMaxSide = 1600;
export const billPhotoQuality = 0.82;
export const notAnImage = "not an image";

export async function downscaleBillPhoto(file: Blob, canvas: PictureCanvas = browserPictureCanvas): Promise<string> {
  const picture = await canvas.load(file).catch(() => {
    throw new Error(notAnImage);
  });
  try {
    const scale = Math.min(1, billPhotoMaxSide / Math.max(picture.width, picture.height));
    const surface = picture.draw(Math.max(1, Math.round(picture.width * scale)), Math.max(1, Math.round(picture.height * scale)));
    return surface.toDataUrl("image/jpeg", billPhotoQuality);
  } finally {
    picture.release();
  }
}
