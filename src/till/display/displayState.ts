import type { Money } from "../../core/rules/money";
import type { DisplayLine, DisplayMessage } from "./customerDisplayChannel";

/** What the customer display holds: the last message as merged, or idle with the shop of the sale that led to it. */
export type DisplayState =
  | { kind: "idle"; shop: string | null }
  | Extract<DisplayMessage, { kind: "cart" | "done" }>
  | (Extract<DisplayMessage, { kind: "paying" }> & { lines: DisplayLine[]; vat: Money; discount: Money });

export const idleDisplay: DisplayState = { kind: "idle", shop: null };

/** How long the thank-you stays before the welcome screen. */
export const thankYouMs = 6000;

/**
 * The next state for a message. A paying message keeps the lines, VAT and discount of the bill on show.
 * While the thank-you shows, the empty cart the till sends as it clears the bill leaves it in place.
 */
export function nextDisplayState(current: DisplayState, message: DisplayMessage): DisplayState {
  if (message.kind === "paying") {
    const bill = current.kind === "cart" || current.kind === "paying" ? current : null;
    return { ...message, lines: bill?.lines ?? [], vat: bill?.vat ?? 0, discount: bill?.discount ?? 0 };
  }
  if (message.kind === "cart" && message.lines.length === 0 && current.kind === "done") return current;
  return message;
}
