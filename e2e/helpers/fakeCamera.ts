import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ean13CheckDigit } from "../../src/core/rules/scaleLabels";
import { chromiumPath } from "../chromiumPath";

// Chromium's fake camera plays a Y4M file in a loop. This one shows grey frames with an EAN-13 barcode on a white
// card, drawn here bar by bar, so the camera scanner has a real code to read and the selfie a picture to take.

const leftOdd = ["0001101", "0011001", "0010011", "0111101", "0100011", "0110001", "0101111", "0111011", "0110111", "0001011"];
const leftEven = ["0100111", "0110011", "0011011", "0100001", "0011101", "0111001", "0000101", "0010001", "0001001", "0010111"];
const right = ["1110010", "1100110", "1101100", "1000010", "1011100", "1001110", "1010000", "1000100", "1001000", "1110100"];
/** Which of the left digits are written with the even set, chosen by the first digit. */
const parity = ["OOOOOO", "OOEOEE", "OOEEOE", "OOEEEO", "OEOOEE", "OEEOOE", "OEEEOO", "OEOEOE", "OEOEEO", "OEEOEO"];

/** The 95 modules of an EAN-13 code, "1" for a bar; the code is given with its check digit. */
export function ean13Modules(code: string): string {
  if (!/^\d{13}$/.test(code) || ean13CheckDigit(code.slice(0, 12)) !== Number(code[12])) {
    throw new Error(`${code} is not an EAN-13 code`);
  }
  const digits = [...code].map(Number);
  const left = digits.slice(1, 7).map((d, i) => (parity[digits[0]][i] === "O" ? leftOdd[d] : leftEven[d]));
  return `101${left.join("")}01010${digits
    .slice(7)
    .map((d) => right[d])
    .join("")}101`;
}

const width = 640;
const height = 480;
const frames = 10;

/** One frame in 4:2:0: the luma plane, then both chroma planes at neutral. */
function frameOf(code: string): Buffer {
  const modules = ean13Modules(code);
  const moduleWidth = 4;
  const quiet = 12 * moduleWidth;
  const cardWidth = modules.length * moduleWidth + 2 * quiet;
  const cardLeft = Math.floor((width - cardWidth) / 2);
  const top = 120;
  const bottom = 360;
  const luma = Buffer.alloc(width * height, 128);
  for (let y = top - 20; y < bottom + 20; y++) {
    for (let x = cardLeft; x < cardLeft + cardWidth; x++) {
      const module = Math.floor((x - cardLeft - quiet) / moduleWidth);
      const bar = y >= top && y < bottom && module >= 0 && module < modules.length && modules[module] === "1";
      luma[y * width + x] = bar ? 16 : 235;
    }
  }
  return Buffer.concat([Buffer.from("FRAME\n"), luma, Buffer.alloc((width / 2) * (height / 2) * 2, 128)]);
}

/** Writes the camera's file showing the code and answers its path. */
export function writeCameraFile(code: string): string {
  const path = join(tmpdir(), `talvorin-camera-${process.pid}-${code}.y4m`);
  const frame = frameOf(code);
  writeFileSync(path, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array(frames).fill(frame)]));
  return path;
}

/** Launch options of a Chromium whose camera plays the file and is allowed without asking. */
export function cameraLaunchOptions(file: string) {
  return {
    executablePath: chromiumPath() ?? undefined,
    args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${file}`],
  };
}
