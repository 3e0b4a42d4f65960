/** The clock-in photo is kept small: at most this many pixels on its longer side. */
export const selfieMaxSide = 320;
const selfieQuality = 0.7;

/** The photo's size: the picture's own, scaled down so its longer side is at most 320 pixels. */
export function selfieSize(width: number, height: number): { width: number; height: number } {
  const factor = Math.min(1, selfieMaxSide / Math.max(width, height));
  return { width: Math.round(width * factor), height: Math.round(height * factor) };
}

/** A picture or video frame as the clock-in photo: a small JPEG data URL. */
export function scaleSelfie(source: CanvasImageSource, width: number, height: number): string {
  const size = selfieSize(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("This device cannot draw pictures");
  context.drawImage(source, 0, 0, size.width, size.height);
  return canvas.toDataURL("image/jpeg", selfieQuality);
}

/** A picked picture file as the clock-in photo; its temporary address is released in every case. */
export async function selfieFromFile(file: Blob): Promise<string> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return scaleSelfie(image, image.naturalWidth, image.naturalHeight);
  } finally {
    URL.revokeObjectURL(url);
  }
}
