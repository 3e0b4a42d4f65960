/*
 * Draws a row of `length` dots with the first `filled` marked. It takes only a count, never the
 * digits, and is hidden from screen readers.
 */
import "./PinPad.css";

export function PinDots({ length = 4, filled, error = false }: { length?: number; filled: number; error?: boolean }) {
  return (
    <div className={error ? "pin-dots error" : "pin-dots"} aria-hidden="true">
      {Array.from({ length }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not records
        <span key={i} className={i < filled ? "pin-dot filled" : "pin-dot"} />
      ))}
    </div>
  );
}
