import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

/** A barcode reader on pictures and live video: the platform's own where it has one, else ZXing in WebAssembly. */
export interface BarcodeReader {
  detect(source: HTMLVideoElement | HTMLCanvasElement | ImageBitmap): Promise<{ rawValue: string }[]>;
}

interface ReaderClass {
  new (options: { formats: string[] }): BarcodeReader;
  getSupportedFormats?: () => Promise<string[]>;
}

/** Shop goods (EAN-13/8, UPC-A/E), labels (Code 128, Code 39) and QR codes. */
export const scanFormats = ["ean_13", "ean_8", "upc_a", "upc_e", "code_128", "code_39", "qr_code"];

async function platformReader(): Promise<BarcodeReader | null> {
  const Platform = (globalThis as { BarcodeDetector?: ReaderClass }).BarcodeDetector;
  if (!Platform) return null;
  const supported = new Set((await Platform.getSupportedFormats?.().catch(() => [])) ?? []);
  const formats = scanFormats.filter((format) => supported.has(format));
  return formats.length > 0 ? new Platform({ formats }) : null;
}

async function bundledReader(): Promise<BarcodeReader> {
  const { BarcodeDetector, prepareZXingModule } = await import("barcode-detector/ponyfill");
  // The .wasm is one of the app's own files, so scanning works offline and never asks another host.
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path) },
  });
  return new BarcodeDetector({ formats: scanFormats as never[] });
}

let loading: Promise<BarcodeReader> | null = null;

/** The reader, loaded on first use and kept for the life of the page; a failed load is tried again next time. */
export function loadBarcodeReader(): Promise<BarcodeReader> {
  loading ??= (async () => (await platformReader()) ?? bundledReader())().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
