import { useEffect, useRef } from "react";
import { bengaliDigits } from "../../../core/i18n/text";

/** A longer pause between keys than a scanner ever makes: what came before was typed by a person. */
export const wedgeGapMs = 80;
/** Shorter runs are keys a person pressed, not a code. */
export const wedgeMinLength = 4;

export interface ScannerKey {
  key: string;
  /** The physical key, whatever the keyboard layout. */
  code: string;
  shiftKey: boolean;
}

const physicalKeys: Record<string, string> = {
  Minus: "-",
  NumpadSubtract: "-",
  Period: ".",
  NumpadDecimal: ".",
  Slash: "/",
  NumpadDivide: "/",
};

/**
 * The character the scanner meant by a key press, or null. A scanner types as a US keyboard; on a Bengali
 * layout its keys arrive as Bengali letters, so the physical key decides for anything outside ASCII.
 */
export function scannerKeyChar({ key, code, shiftKey }: ScannerKey): string | null {
  if ([...key].length !== 1) return null;
  if (key.charCodeAt(0) < 128) return key;
  const bengali = bengaliDigits.indexOf(key);
  if (bengali >= 0) return String(bengali);
  const digit = /^(?:Digit|Numpad)([0-9])$/.exec(code);
  if (digit) return digit[1];
  const letter = /^Key([A-Z])$/.exec(code);
  if (letter) return shiftKey ? letter[1] : letter[1].toLowerCase();
  return physicalKeys[code] ?? null;
}

function isField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement ||
    target.isContentEditable
  );
}

/**
 * Picks up the codes a USB or Bluetooth scanner types as fast key presses ending in Enter (or Tab), while no
 * field has the focus, and hands each to the newest handler.
 */
export function useWedgeScanner(on: boolean, onCode: (code: string) => void): void {
  const handler = useRef(onCode);
  handler.current = onCode;

  useEffect(() => {
    if (!on) return;
    let buffer = "";
    let lastAt = Number.NEGATIVE_INFINITY;
    const onKey = (event: KeyboardEvent) => {
      if (isField(event.target)) return;
      const now = Date.now();
      if (now - lastAt > wedgeGapMs) buffer = "";
      lastAt = now;
      if (event.key === "Enter" || (event.key === "Tab" && buffer.length >= wedgeMinLength)) {
        const code = buffer;
        buffer = "";
        if (code.length >= wedgeMinLength) {
          event.preventDefault();
          handler.current(code);
        }
        return;
      }
      if (event.ctrlKey || event.altKey || event.metaKey) return;
      const char = scannerKeyChar(event);
      if (char !== null) buffer += char;
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [on]);
}
