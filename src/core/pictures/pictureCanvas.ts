// Decoding, drawing and encoding of pictures, behind an interface so the shrinking steps can run on a fake.

export interface PictureSurface {
  /** The drawn picture encoded as a data URL; a platform that cannot write `type` answers another type. */
  toDataUrl(type: string, quality: number): string;
}

export interface LoadedPicture {
  width: number;
  height: number;
  /** Draws the picture at the given size on a white background. */
  draw(width: number, height: number): PictureSurface;
  /** Lets go of the temporary link to the file. */
  release(): void;
}

export interface PictureCanvas {
  /** Decodes a picture file; fails with "That file is not a picture". */
  load(file: Blob): Promise<LoadedPicture>;
}

export const notAPictureMessage = "That file is not a picture";

export function loadImageFile(file: Blob): Promise<LoadedPicture> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  return new Promise((resolve, reject) => {
    image.onload = () =>
      resolve({
        width: image.naturalWidth,
        height: image.naturalHeight,
        draw: (width, height) => drawOnWhite(image, width, height),
        release: () => URL.revokeObjectURL(url),
      });
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error(notAPictureMessage));
    };
    image.src = url;
  });
}

function drawOnWhite(image: HTMLImageElement, width: number, height: number): PictureSurface {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("This device cannot draw pictures");
  context.fillStyle = "#fff";
  context.fillRect(0, 0, width, height);
  context.drawImage(image, 0, 0, width, height);
  return { toDataUrl: (type, quality) => canvas.toDataURL(type, quality) };
}

export const browserPictureCanvas: PictureCanvas = { load: loadImageFile };
