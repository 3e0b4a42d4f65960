/*
 * Checks which reader `loadBarcodeReader` picks: the platform's detector when it shares a format
 * with the shop's list, else the bundled one, mocked here to record its setup and options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { scanFormats } from "./barcodeReader";

/**
 * Hoisted because `vi.mock` is moved above ordinary declarations, and its factory needs this
 * object.
 */
const bundled = vi.hoisted(() => ({ prepare: vi.fn(), made: [] as unknown[] }));

vi.mock("barcode-detector/ponyfill", () => ({
  prepareZXingModule: bundled.prepare,
  BarcodeDetector: class {
    constructor(readonly options: { formats: string[] }) {
      bundled.made.push(options);
    }
  },
}));

/** A fresh copy of the module, so each case loads its reader anew. */
async function load() {
  // The module keeps its first reader in a variable, so without a reset later cases would get the
  // earlier one.
  vi.resetModules();
  return (await import("./barcodeReader")).loadBarcodeReader();
}

beforeEach(() => {
  bundled.prepare.mockClear();
  bundled.made = [];
});
// A stub left behind would give the "no platform detector" case a detector.
afterEach(() => vi.unstubAllGlobals());

describe("loadBarcodeReader", () => {
  it("takes the platform's detector for the formats it reads", async () => {
    class Platform {
      static getSupportedFormats = async () => ["qr_code", "ean_13", "aztec"];
      constructor(readonly options: { formats: string[] }) {}
    }
    vi.stubGlobal("BarcodeDetector", Platform);
    const reader = (await load()) as unknown as Platform;
    expect(reader).toBeInstanceOf(Platform);
    // Order follows `scanFormats`, not the platform's list, and "aztec" drops out.
    expect(reader.options.formats).toEqual(["ean_13", "qr_code"]);
    expect(bundled.prepare).not.toHaveBeenCalled();
  });

  class ReadsOnlyAztec {
    static async getSupportedFormats(): Promise<string[]> {
      return ["aztec"];
    }
    async detect() {
      return [];
    }
  }

  it.each([
    ["no platform detector", undefined],
    ["a platform detector that reads none of the shop's codes", ReadsOnlyAztec],
  ])("with %s loads the bundled reader, whose .wasm is the app's own file", async (_, platform) => {
    if (platform) vi.stubGlobal("BarcodeDetector", platform);
    await load();
    expect(bundled.made).toEqual([{ formats: scanFormats }]);
    const { overrides } = bundled.prepare.mock.calls[0][0] as { overrides: { locateFile: (p: string, prefix: string) => string } };
    // The prefix names another host, so the result shows that a .wasm path ignores it.
    const wasm = overrides.locateFile("zxing_reader.wasm", "https://cdn.example/");
    expect(wasm).toMatch(/zxing_reader\.wasm$/);
    expect(wasm).not.toMatch(/^https?:/);
  });
});
