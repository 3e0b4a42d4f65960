import { v7 } from "uuid";

/**
 * A new client id: a version 7 UUID, whose leading bits are the clock in milliseconds, so ids
 * made later sort after earlier ones (the generator keeps them increasing within a millisecond).
 * A record sent again carries the same id, which is how the server recognises a repeat.
 */
export function newId(): string {
  return v7();
}

/** A printed document number: Q-0007, DC-20481. */
export function docNumber(prefix: string, n: number): string {
  return `${prefix}-${String(n).padStart(4, "0")}`;
}

const uuidShape = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether a text has the shape of a client-made id, such as one read back from device storage. */
export function isUuid(value: unknown): value is string {
  return typeof value === "string" && uuidShape.test(value);
}
