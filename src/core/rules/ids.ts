import { v4, v7 } from "uuid";

/**
 * A new client id: a version 7 UUID, whose leading bits are the clock in milliseconds, so ids
 * made later sort after earlier ones (the generator keeps them increasing within a millisecond).
 * A record sent again carries the same id, which is how the server recognises a repeat.
 */
export function newId(): string {
  return v7();
}

/** A random (version 4) UUID, for what the server only needs to recognise when it is sent again. */
export function newRandomId(): string {
  return v4();
}
