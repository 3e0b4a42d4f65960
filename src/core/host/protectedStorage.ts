import { type IDBPDatabase, openDB } from "idb";

/**
 * Storage for credentials (the session's tokens): never the device's plain key-value storage.
 * Each host supplies one; the browser's seals every record before it is written.
 */
export interface ProtectedStorage {
  /** The value last set under the name, or null when none is kept or it cannot be read. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const keyName = "main";
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export interface Vault {
  db: IDBPDatabase;
  key: CryptoKey;
}

/** The database of sealed records and the sealing key, made on first use; a failed opening is tried again next time. */
export function vaultOf(dbName: string): () => Promise<Vault> {
  let opened: Promise<Vault> | null = null;

  async function open(): Promise<Vault> {
    if (!globalThis.indexedDB || !globalThis.crypto?.subtle) {
      throw new Error("Protected storage is not available on this host");
    }
    const db = await openDB(dbName, 1, {
      upgrade(database) {
        database.createObjectStore("keys");
        database.createObjectStore("records");
      },
    });
    const kept = (await db.get("keys", keyName)) as CryptoKey | undefined;
    if (kept) return { db, key: kept };
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    const tx = db.transaction("keys", "readwrite");
    // Another tab may have made the key meanwhile: the first one written wins.
    const raced = (await tx.store.get(keyName)) as CryptoKey | undefined;
    if (!raced) await tx.store.put(key, keyName);
    await tx.done;
    return { db, key: raced ?? key };
  }

  return () => {
    opened ??= open().catch((error: unknown) => {
      opened = null;
      throw error;
    });
    return opened;
  };
}

/** Seals a value under the key, the name bound into the seal. */
export async function seal(key: CryptoKey, name: string, value: string): Promise<SealedRecord> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
  return { iv, data };
}

/** Opens a sealed value; fails when the name or key is not the one it was sealed with. */
export async function unseal(key: CryptoKey, name: string, sealed: SealedRecord): Promise<string> {
  const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(name) }, key, sealed.data);
  return decoder.decode(plain);
}

/**
 * The browser's protected storage: each record is sealed with AES-GCM under a key that cannot be
 * exported from WebCrypto and is kept beside the records in IndexedDB. The record's name is bound
 * into the seal, so a record moved under another name does not open.
 */
export function browserProtectedStorage(dbName = "talvorin-protected"): ProtectedStorage {
  const ready = vaultOf(dbName);
  return {
    async get(name) {
      try {
        const { db, key } = await ready();
        const sealed = (await db.get("records", name)) as SealedRecord | undefined;
        return sealed ? await unseal(key, name, sealed) : null;
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await ready();
      await db.put("records", await seal(key, name, value), name);
    },
    async remove(name) {
      const { db } = await ready();
      await db.delete("records", name);
    },
  };
}

/** Protected storage in memory, for tests: `records` shows what a host would have kept. */
export function fakeProtectedStorage(): ProtectedStorage & { records: Map<string, string> } {
  const records = new Map<string, string>();
  return {
    records,
    get: async (name) => records.get(name) ?? null,
    set: async (name, value) => {
      records.set(name, value);
    },
    remove: async (name) => {
      records.delete(name);
    },
  };
}
