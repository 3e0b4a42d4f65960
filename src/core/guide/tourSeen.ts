import { readKeyChecked, writeKey } from "../host/deviceStorage";

/** The device key under which the time the person closed the tour is kept. */
export const tourSeenKey = (userId: string): string => `talvorin.tour.v1.${userId}`;

/**
 * Whether the tour should open by itself for this person on this device: only when the storage could be
 * read and holds nothing for them, so a device that cannot remember does not greet them at every start.
 */
export function tourUnseen(userId: string): boolean {
  const read = readKeyChecked(tourSeenKey(userId));
  return read.readable && read.value === null;
}

/** A storage that cannot be written only means the tour may open again next time. */
export function markTourSeen(userId: string, at: Date): void {
  writeKey(tourSeenKey(userId), at.toISOString());
}
