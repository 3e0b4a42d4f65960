/*
 * Keeps the Android till's printer and its two options in device storage, under one key each.
 * Reading checks the stored value field by field, since it may be absent or of another shape, and
 * gives null or the defaults instead.
 */
import { readJson, removeKey, writeJson } from "../../core/host/deviceStorage";

/** The printer the Android till prints to; for a network printer `address` is host:port. */
export interface PrinterChoice {
  name: string;
  address: string;
  kind: "bt" | "usb" | "lan";
}

export interface AndroidTillSettings {
  autoPrint: boolean;
  drawerOnCash: boolean;
}

/**
 * Holds the choice for all three kinds, USB and network included; under another key the printers
 * already chosen on tills would not be found.
 */
export const chosenPrinterKey = "talvorin.btPrinter";
export const androidTillKey = "talvorin.androidTill";

/**
 * Null and arrays also have the type "object", so both are ruled out here.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

export function loadChosenPrinter(): PrinterChoice | null {
  const stored = readJson<unknown>(chosenPrinterKey, null);
  if (!isRecord(stored) || typeof stored.address !== "string" || stored.address === "") return null;
  // A missing or unknown kind reads as Bluetooth, so a record with only an address is still used.
  const kind = stored.kind === "usb" || stored.kind === "lan" ? stored.kind : "bt";
  return { name: typeof stored.name === "string" ? stored.name : stored.address, address: stored.address, kind };
}

export function saveChosenPrinter(choice: PrinterChoice | null): void {
  if (choice) writeJson(chosenPrinterKey, choice);
  else removeKey(chosenPrinterKey);
}

/** The stored options over the defaults (both off); a value of the wrong type keeps its default. */
export function loadAndroidTill(): AndroidTillSettings {
  const stored = readJson<unknown>(androidTillKey, null);
  const read = (key: keyof AndroidTillSettings) => (isRecord(stored) && typeof stored[key] === "boolean" ? stored[key] : false);
  return { autoPrint: read("autoPrint"), drawerOnCash: read("drawerOnCash") };
}

export function saveAndroidTill(settings: AndroidTillSettings): void {
  writeJson(androidTillKey, settings);
}
