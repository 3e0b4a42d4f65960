import { vi } from "vitest";

/** The device's key-value storage for node tests: in memory, or failing on every call when broken. */
export function useMemoryStorage({ broken = false } = {}): Map<string, string> {
  const data = new Map<string, string>();
  const fail = () => {
    throw new DOMException("storage is off", "SecurityError");
  };
  vi.stubGlobal("localStorage", {
    getItem: (key: string) => (broken ? fail() : (data.get(key) ?? null)),
    setItem: (key: string, value: string) => (broken ? fail() : data.set(key, value)),
    removeItem: (key: string) => (broken ? fail() : data.delete(key)),
  });
  return data;
}
