/*
 * Checks raw printing, printer lists, address parsing, the stored till choices and the rerouted
 * page print against a fake Android app and in-memory storage. A test installs the app, saves a
 * printer or options through the real storage functions, runs one operation and compares the
 * plugin calls the fake recorded. Storage is new before each test and the hosts are removed after
 * it, so a test that installs no app runs without the plugin.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { routePrintToAndroid } from "./androidPrint";
import {
  listBluetoothPrinters,
  listUsbPrinters,
  parseLanPrinter,
  sendToAndroidPrinter,
  toBase64,
} from "./androidPrinter";
import {
  androidTillKey,
  chosenPrinterKey,
  loadAndroidTill,
  loadChosenPrinter,
  type PrinterChoice,
  saveAndroidTill,
  saveChosenPrinter,
} from "./androidTillStorage";
import { installAndroidApp, installMemoryStorage, removeHosts } from "./testing/fakeHosts";

let storage: Storage;
beforeEach(() => {
  storage = installMemoryStorage();
});
afterEach(removeHosts);

/**
 * Three bytes fill one base64 group exactly, so the expected data is G0D/ without padding.
 */
const bytes = Uint8Array.of(0x1b, 0x40, 0xff);

describe("sendToAndroidPrinter", () => {
  // One row for each kind of printer, then two more forms of network address: a port other than
  // 9100 must be passed on as a number, and an address stored without one gets 9100.
  it.each<[PrinterChoice, string, Record<string, unknown>]>([
    [{ name: "BT", address: "AA:BB", kind: "bt" }, "print", { address: "AA:BB", data: "G0D/" }],
    [{ name: "USB", address: "/dev/usb/lp0", kind: "usb" }, "printUsb", { address: "/dev/usb/lp0", data: "G0D/" }],
    [{ name: "LAN", address: "192.168.1.50:9100", kind: "lan" }, "printTcp", { host: "192.168.1.50", port: 9100, data: "G0D/" }],
    [{ name: "LAN", address: "printer.local:6001", kind: "lan" }, "printTcp", { host: "printer.local", port: 6001, data: "G0D/" }],
    [{ name: "LAN", address: "printer.local", kind: "lan" }, "printTcp", { host: "printer.local", port: 9100, data: "G0D/" }],
  ])("sends to %j with %s", async (printer, op, args) => {
    const { calls } = installAndroidApp();
    saveChosenPrinter(printer);
    expect(await sendToAndroidPrinter(bytes)).toEqual({ ok: true });
    expect(calls).toEqual([{ op, args }]);
  });

  // An Error with an empty message and a rejection with no Error at all must both end in the
  // fallback text, so that a refusal is not shown without a reason.
  it.each([
    [new Error("Printer is off"), "Printer is off"],
    [new Error(""), "Could not print"],
    [undefined as unknown, "Could not print"],
  ])("reports a refusal %s as %s", async (fail, error) => {
    installAndroidApp({ fail: fail ?? null });
    saveChosenPrinter({ name: "BT", address: "AA:BB", kind: "bt" });
    expect(await sendToAndroidPrinter(bytes)).toEqual({ ok: false, error });
  });

  it("needs the plugin and a chosen printer", async () => {
    // The plugin is looked for first: with neither app nor printer the answer names the app, and
    // once the app is there it names the missing printer.
    expect(await sendToAndroidPrinter(bytes)).toEqual({ ok: false, error: "Printing needs the Talvorin Android app" });
    installAndroidApp();
    expect(await sendToAndroidPrinter(bytes)).toEqual({ ok: false, error: "Choose a printer in Settings → Printer" });
  });

  it("encodes standard base64 with padding", () => {
    // These two bytes give + and /, which the URL-safe alphabet replaces, and two bytes need one =
    // of padding.
    expect(toBase64(Uint8Array.of(0xfb, 0xff))).toBe("+/8=");
    // 100,000 bytes take four chunks of up to 32,768. The pattern repeats every 251 bytes, which
    // does not divide the chunk size, so a dropped or swapped chunk would change the text.
    const big = new Uint8Array(100_000).map((_, i) => i % 251);
    expect(toBase64(big)).toBe(Buffer.from(big).toString("base64"));
  });
});

describe("printer lists", () => {
  it("adds the kind to each device", async () => {
    installAndroidApp();
    expect(await listBluetoothPrinters()).toEqual([{ name: "BT-58", address: "00:11:22:33:44:55", kind: "bt" }]);
    expect(await listUsbPrinters()).toEqual([{ name: "Built-in", address: "/dev/usb/lp0", kind: "usb" }]);
  });

  it("fails without the plugin", async () => {
    await expect(listBluetoothPrinters()).rejects.toThrow("Bluetooth printing needs the Talvorin Android app");
    await expect(listUsbPrinters()).rejects.toThrow("USB printing needs the Talvorin Android app");
  });
});

describe("parseLanPrinter", () => {
  // The port has to pass two checks: the six digits of 123456 already fail the pattern, while 0,
  // 65536 and 99999 match it and fail the range. A colon without digits is refused rather than
  // given the default, and 09100 goes through a number, so it is kept as 9100.
  it.each([
    ["192.168.1.50", "192.168.1.50:9100"],
    ["  printer-1.local:6001 ", "printer-1.local:6001"],
    ["192.168.1.50:", null],
    ["http://192.168.1.50", null],
    ["192.168 .1.50", null],
    ["", null],
    ["host:123456", null],
    ["192.168.1.50:0", null],
    ["192.168.1.50:65536", null],
    ["192.168.1.50:99999", null],
    ["192.168.1.50:65535", "192.168.1.50:65535"],
    ["192.168.1.50:1", "192.168.1.50:1"],
    ["printer.local:09100", "printer.local:9100"],
  ])("%j gives %j", (text, address) => {
    expect(parseLanPrinter(text)).toEqual(address ? { name: address, address, kind: "lan" } : null);
  });
});

describe("till storage", () => {
  it("keeps the chosen printer and removes it for null", () => {
    saveChosenPrinter({ name: "BT", address: "AA:BB", kind: "bt" });
    expect(loadChosenPrinter()).toEqual({ name: "BT", address: "AA:BB", kind: "bt" });
    saveChosenPrinter(null);
    expect(storage.getItem(chosenPrinterKey)).toBeNull();
    expect(loadChosenPrinter()).toBeNull();
  });

  it.each(["{broken", "null", '"text"', '{"name":"x"}'])("reads an unreadable printer %s as none", (stored) => {
    storage.setItem(chosenPrinterKey, stored);
    expect(loadChosenPrinter()).toBeNull();
  });

  it.each([
    [null, { autoPrint: false, drawerOnCash: false }],
    ["{broken", { autoPrint: false, drawerOnCash: false }],
    ['{"autoPrint":true}', { autoPrint: true, drawerOnCash: false }],
    ['{"autoPrint":"yes","drawerOnCash":true}', { autoPrint: false, drawerOnCash: true }],
  ])("reads till options %s as %j", (stored, options) => {
    if (stored) storage.setItem(androidTillKey, stored);
    expect(loadAndroidTill()).toEqual(options);
  });

  it("writes the till options", () => {
    saveAndroidTill({ autoPrint: true, drawerOnCash: true });
    expect(loadAndroidTill()).toEqual({ autoPrint: true, drawerOnCash: true });
  });
});

describe("routePrintToAndroid", () => {
  const page = globalThis as { window?: { print: () => void } };
  afterEach(() => {
    delete page.window;
  });

  it("hands the page's print command to the app's page printing", () => {
    const original = () => undefined;
    page.window = { print: original };
    const { calls } = installAndroidApp();
    routePrintToAndroid();
    page.window.print();
    expect(calls.map((c) => c.op)).toEqual(["printPage"]);
  });

  it("leaves the browser's print alone elsewhere", () => {
    const original = () => undefined;
    page.window = { print: original };
    routePrintToAndroid();
    // Compares the function itself: without the app the print command must not even be wrapped.
    expect(page.window.print).toBe(original);
  });
});
