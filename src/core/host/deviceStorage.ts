/**
 * The device's key-value storage for small settings (language, theme, till options).
 * Reads and writes never throw: a browser with storage switched off behaves as a fresh device.
 */
export function readKey(key: string): string | null {
  const read = readKeyChecked(key);
  return read.readable ? read.value : null;
}

/** A read that tells a value never stored (`value` null) from storage that could not be read at all. */
export type CheckedRead = { readable: true; value: string | null } | { readable: false };

/** For a decision that must not be taken on a device whose storage is switched off or broken. */
export function readKeyChecked(key: string): CheckedRead {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return { readable: false };
    return { readable: true, value: storage.getItem(key) };
  } catch {
    return { readable: false };
  }
}

/** Answers whether the value was written. */
export function writeKey(key: string, value: string): boolean {
  try {
    globalThis.localStorage?.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key);
  } catch {
    // Nothing to do: storage that cannot be written holds nothing of ours.
  }
}

/** A stored JSON value, or the fallback when it is missing or cannot be read. */
export function readJson<T>(key: string, fallback: T): T {
  const text = readKey(key);
  if (text == null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function writeJson(key: string, value: unknown): boolean {
  return writeKey(key, JSON.stringify(value));
}
