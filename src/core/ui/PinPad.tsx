/*
 * Lets a short run of digits be entered with on-screen keys or the physical keyboard. Both ways
 * compute the next complete text and hand it to `onChange`; the parent stores it and passes it
 * back as `value`. The keyboard listener sits on the window and outlives single renders, so it
 * reads the current props through a ref.
 */
import { useEffect, useRef } from "react";
import "./PinPad.css";

interface PinPadProps {
  /**
   * A string, so leading zeros count as digits.
   */
  value: string;
  onChange: (value: string) => void;
  /**
   * The most digits accepted. Reaching it triggers nothing here; a parent that wants to act on a
   * full entry has to watch the value.
   */
  length?: number;
  disabled?: boolean;
}

/**
 * 0 is drawn apart, between Clear and Delete. The first digit of a row serves as its React key.
 */
const digitRows = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
];

/** Keys typed into a text field belong to that field (the phone number, the reason), not to the pad. */
function typedIntoField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName);
}

export function PinPad({ value, onChange, length = 4, disabled = false }: PinPadProps) {
  // Refreshed on each render. The listener below is attached anew only when `disabled` changes,
  // and without this it would go on appending to the value it first saw.
  const latest = useRef({ value, onChange, length });
  latest.current = { value, onChange, length };

  useEffect(() => {
    // No listener exists while disabled, so keyboard entry stops together with the buttons.
    if (disabled) return;
    const onKey = (event: KeyboardEvent) => {
      // Combinations such as Ctrl+1 stay with the browser.
      if (event.ctrlKey || event.metaKey || event.altKey || typedIntoField(event.target)) return;
      const { value: current, onChange: change, length: max } = latest.current;
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        // "123" and the key 4 give "1234"; a further digit is swallowed without a call.
        if (current.length < max) change(current + event.key);
      } else if (event.key === "Backspace") {
        event.preventDefault();
        // On an empty value this still calls back, with an empty string again.
        change(current.slice(0, -1));
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [disabled]);

  // The buttons are redrawn with each new value, so reading the props directly is enough here.
  const press = (digit: string) => {
    if (!disabled && value.length < length) onChange(value + digit);
  };

  return (
    <div className="pin-pad">
      {digitRows.map((row) => (
        <div key={row[0]} className="pin-row">
          {row.map((digit) => (
            <button key={digit} type="button" className="pin-key" disabled={disabled} onClick={() => press(digit)}>
              {digit}
            </button>
          ))}
        </div>
      ))}
      <div className="pin-row">
        <button type="button" className="pin-key ghost" disabled={disabled} onClick={() => onChange("")}>
          Clear
        </button>
        <button type="button" className="pin-key" disabled={disabled} onClick={() => press("0")}>
          0
        </button>
        <button
          type="button"
          className="pin-key ghost"
          disabled={disabled}
          aria-label="Delete"
          onClick={() => onChange(value.slice(0, -1))}
        >
          ⌫
        </button>
      </div>
    </div>
  );
}
