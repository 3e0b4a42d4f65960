/*
 * Runs both credential stores against an in-memory IndexedDB, which the first import installs as a
 * global. Tests name their own databases, so no sealing key or record carries over, and a second
 * instance on the same name stands for a reload. Some tests go behind the store, through raw
 * database calls or session storage, to inspect or move what was really kept.
 */
import "fake-indexeddb/auto";
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserProtectedStorage } from "./protectedStorage";
import { windowProtectedStorage } from "./windowProtectedStorage";

/**
 * A new name also means a new sealing key, which the test about another browser profile relies on.
 */
let dbCount = 0;
const freshName = () => `protected-test-${++dbCount}`;

// Left in place, the empty `crypto` stub would stop later tests from sealing anything.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Opens at version 1, as `vaultOf` does, but creates no stores: the storage under test must have
 * made the database first. A missing record gives undefined.
 */
async function rawRecord(dbName: string, name: string): Promise<unknown> {
  const db = await openDB(dbName, 1);
  const record = await db.get("records", name);
  db.close();
  return record;
}

describe("browserProtectedStorage", () => {
  it("gives back what was set, across instances (a reload), and forgets what was removed", async () => {
    const dbName = freshName();
    await browserProtectedStorage(dbName).set("kelto.session", '{"state":{}}');
    // The new instance has no opened vault in memory, so it must find the same key in IndexedDB; a
    // newly made one could not open the record and `get` would answer null.
    const afterReload = browserProtectedStorage(dbName);
    await expect(afterReload.get("kelto.session")).resolves.toBe('{"state":{}}');
    await afterReload.remove("kelto.session");
    await expect(afterReload.get("kelto.session")).resolves.toBeNull();
  });

  it("keeps the record sealed, never in plain storage", async () => {
    const plain = new Map<string, string>();
    vi.stubGlobal("localStorage", { setItem: (k: string, v: string) => plain.set(k, v), getItem: () => null });
    const dbName = freshName();
    await browserProtectedStorage(dbName).set("kelto.session", "refresh-token-secret");
    const stored = (await rawRecord(dbName, "kelto.session")) as { data: ArrayBuffer };
    // Decoding replaces invalid bytes instead of throwing, so sealed bytes pass through and a
    // value kept in the clear would show.
    expect(new TextDecoder().decode(stored.data)).not.toContain("refresh-token-secret");
    expect(plain.size).toBe(0);
  });

  it("keeps its key out of reach of scripts", async () => {
    const dbName = freshName();
    await browserProtectedStorage(dbName).set("x", "y");
    const db = await openDB(dbName, 1);
    const key = (await db.get("keys", "main")) as CryptoKey;
    db.close();
    expect(key.extractable).toBe(false);
    // Holding the key object is not enough to read its bytes: WebCrypto rejects the export of a
    // non-extractable key.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("does not open a record moved under another name", async () => {
    const dbName = freshName();
    const storage = browserProtectedStorage(dbName);
    await storage.set("a", "secret");
    const db = await openDB(dbName, 1);
    // The copy has the same `iv` and `data`, so only the name differs: `unseal` binds "b" where
    // "a" was sealed, decryption fails and `get` turns that into null.
    await db.put("records", await db.get("records", "a"), "b");
    db.close();
    await expect(storage.get("b")).resolves.toBeNull();
  });

  it("answers null for a missing record and refuses writes on a host without WebCrypto", async () => {
    await expect(browserProtectedStorage(freshName()).get("none")).resolves.toBeNull();
    // With no `subtle`, opening the vault throws. `get` answers null for that, while `set` passes
    // the error on, so a caller learns that nothing was kept.
    vi.stubGlobal("crypto", {});
    const storage = browserProtectedStorage(freshName());
    await expect(storage.get("kelto.session")).resolves.toBeNull();
    await expect(storage.set("kelto.session", "x")).rejects.toThrow("not available");
  });
});

/** A window's session storage, as the browser keeps it. */
function windowStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, String(v)),
  };
}

describe("windowProtectedStorage", () => {
  beforeEach(() => {
    vi.stubGlobal("sessionStorage", windowStorage());
    vi.stubGlobal("localStorage", windowStorage());
  });

  it("keeps the record sealed in the window's session storage, readable across a reload and nowhere in the clear", async () => {
    const dbName = freshName();
    await windowProtectedStorage(dbName).set("talvorin-admin-key", "operator-secret-key");
    const kept = sessionStorage.getItem("talvorin-admin-key") ?? "";
    expect(kept).not.toBe("");
    expect(kept).not.toContain("operator-secret-key");
    // The sealed bytes are base64 inside JSON, so the check on the raw text alone would miss a
    // value that was merely encoded.
    expect(atob(JSON.parse(kept).data)).not.toContain("operator-secret-key");
    expect(localStorage.length).toBe(0);
    await expect(rawRecord(dbName, "talvorin-admin-key")).resolves.toBeUndefined();
    await expect(windowProtectedStorage(dbName).get("talvorin-admin-key")).resolves.toBe("operator-secret-key");
  });

  it("forgets the record once the window's storage is gone, and on removal", async () => {
    const dbName = freshName();
    const storage = windowProtectedStorage(dbName);
    await storage.set("k", "v");
    sessionStorage.clear();
    await expect(storage.get("k")).resolves.toBeNull();
    // Set again because the clear above left nothing for `remove` to delete.
    await storage.set("k", "v");
    await storage.remove("k");
    await expect(storage.get("k")).resolves.toBeNull();
  });

  it("opens no record moved under another name or sealed in another browser profile", async () => {
    const storage = windowProtectedStorage(freshName());
    await storage.set("a", "secret");
    sessionStorage.setItem("b", sessionStorage.getItem("a") ?? "");
    await expect(storage.get("b")).resolves.toBeNull();
    // Session storage still holds "a" here, so null comes from the other database's key failing to
    // open it, not from a missing record.
    await expect(windowProtectedStorage(freshName()).get("a")).resolves.toBeNull();
  });
});
