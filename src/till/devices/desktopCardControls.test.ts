/*
 * Checks which card controls can be used for a given right to change settings, running action,
 * typed PIN and kiosk state, and what the PIN field keeps of typed text. A row names the enabled
 * controls only, so a control it leaves out must be off.
 */
import { describe, expect, it } from "vitest";
import { type DesktopAction, desktopControls, kioskPinInput } from "./desktopCardControls";

type Row = [string, { editable: boolean; action: DesktopAction | null; pin: string; kiosk: boolean }, string[]];

/**
 * Object.entries follows the order in which desktopControls lists its keys, and toEqual compares
 * arrays in order, so a row must name its controls in that same order.
 */
const enabled = (state: Row[1]) =>
  Object.entries(desktopControls(state))
    .filter(([, on]) => on)
    .map(([name]) => name);

describe("desktopControls", () => {
  it.each<Row>([
    [
      "an owner, kiosk off, a PIN typed",
      { editable: true, action: null, pin: "1234", kiosk: false },
      ["settings", "testPrint", "testDrawer", "kiosk", "backUp", "changeFolder", "restore"],
    ],
    [
      "a cashier, kiosk off, a PIN typed: no settings, no kiosk, no folder",
      { editable: false, action: null, pin: "1234", kiosk: false },
      ["testPrint", "testDrawer", "backUp", "restore"],
    ],
    [
      "a cashier leaving kiosk mode with the PIN",
      { editable: false, action: null, pin: "1234", kiosk: true },
      ["testPrint", "testDrawer", "kiosk", "backUp", "restore"],
    ],
    ["an owner with three digits", { editable: true, action: null, pin: "123", kiosk: false }, ["settings", "testPrint", "testDrawer", "backUp", "changeFolder", "restore"]],
    ["an owner while a backup runs", { editable: true, action: "backup", pin: "1234", kiosk: false }, ["settings"]],
    ["a cashier while a test print runs", { editable: false, action: "print", pin: "1234", kiosk: true }, []],
  ])("%s", (_, state, names) => {
    expect(enabled(state)).toEqual(names);
  });

  // \D matches everything but 0–9, so Bengali digits are dropped too; the nine-digit row loses its
  // last digit to the limit of eight.
  it.each([
    ["12a34", "1234"],
    ["১২৩৪", ""],
    ["123456789", "12345678"],
    [" 9 9 9 ", "999"],
  ])("keeps the PIN %j as %j", (typed, kept) => {
    expect(kioskPinInput(typed)).toBe(kept);
  });
});
