import { playTonePair } from "../../core/host/tonePlayer";

/** A new ticket reached the kitchen board. */
export function playNewTicketChime(): void {
  playTonePair(523, 659);
}

/** Orders became ready for the front of house. */
export function playReadyChime(): void {
  playTonePair(880, 1318);
}
