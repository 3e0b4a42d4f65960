// A picture canvas for tests: pictures of a given size whose encodings have chosen byte sizes.
import type { LoadedPicture, PictureCanvas } from "../pictureCanvas";
import { notAPictureMessage } from "../pictureCanvas";

export interface FakePictureOptions {
  width: number;
  height: number;
  /** Encoded bytes of the picture at a quality; defaults to a size that always fits. */
  bytesAt?: (quality: number) => number;
  canWriteWebp?: boolean;
  /** The file cannot be decoded. */
  broken?: boolean;
}

export interface FakePictureCanvas extends PictureCanvas {
  drawn: { width: number; height: number }[];
  encodings: { type: string; quality: number }[];
  released: number;
}

export function fakePictureCanvas({
  width,
  height,
  bytesAt = () => 1000,
  canWriteWebp = true,
  broken = false,
}: FakePictureOptions): FakePictureCanvas {
  const fake: FakePictureCanvas = {
    drawn: [],
    encodings: [],
    released: 0,
    async load(): Promise<LoadedPicture> {
      if (broken) throw new Error(notAPictureMessage);
      return {
        width,
        height,
        draw(w, h) {
          fake.drawn.push({ width: w, height: h });
          return {
            toDataUrl(type, quality) {
              fake.encodings.push({ type, quality });
              const written = type === "image/webp" && !canWriteWebp ? "image/png" : type;
              return `data:${written};base64,${"A".repeat(Math.ceil(bytesAt(quality) / 0.75))}`;
            },
          };
        },
        release() {
          fake.released++;
        },
      };
    },
  };
  return fake;
}
