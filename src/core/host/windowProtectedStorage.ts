import { type ProtectedStorage, seal, unseal, vaultOf } from "./protectedStorage";

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * Protected storage that lasts as long as the window: each record is sealed as the browser's protected storage
 * seals it, under the same key, but kept in the window's session storage, so a reload keeps it, closing the
 * window forgets it, and no storage holds it readable.
 */
export function windowProtectedStorage(dbName = "talvorin-protected"): ProtectedStorage {
  const ready = vaultOf(dbName);
  const records = () => {
    const storage = globalThis.sessionStorage;
    if (!storage) throw new Error("Protected storage is not available on this host");
    return storage;
  };
  return {
    async get(name) {
      try {
        const text = records().getItem(name);
        if (text === null) return null;
        const { iv, data } = JSON.parse(text) as { iv: string; data: string };
        const { key } = await ready();
        return await unseal(key, name, { iv: fromBase64(iv), data: fromBase64(data).buffer });
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const { key } = await ready();
      const { iv, data } = await seal(key, name, value);
      records().setItem(name, JSON.stringify({ iv: toBase64(iv), data: toBase64(new Uint8Array(data)) }));
    },
    async remove(name) {
      records().removeItem(name);
    },
  };
}
