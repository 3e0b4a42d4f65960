/**
 * The till's windows tell the customer-facing display what to show over a broadcast channel
 * between windows of the application on this device. Sending is best effort: a platform
 * without the channel, or a closed one, simply shows nothing on the display.
 */
import type { Money } from "../../core/rules/money";

export const customerDisplayChannel = "kelto-customer-display";

export interface DisplayLine {
  name: string;
  nameBn: string;
  qty: number;
  total: Money;
}

export type DisplayMessage =
  | { kind: "cart"; shop: string; lines: DisplayLine[]; subtotal: Money; vat: Money; discount: Money; total: Money }
  | { kind: "paying"; shop: string; total: Money; emvco: string | null; stickerUrl: string | null }
  | { kind: "done"; shop: string };

let channel: BroadcastChannel | null = null;

export function sendToCustomerDisplay(message: DisplayMessage): void {
  try {
    channel ??= new BroadcastChannel(customerDisplayChannel);
    channel.postMessage(message);
  } catch {
    // No channel on this platform, or it was closed: the display stays as it is.
  }
}
