import { type IDBPDatabase, openDB } from "idb";
import { sessionStore } from "../session/sessionStore";

/**
 * The device's local object database: saved copies of the shop's records and the outbox of sales
 * not yet sent. Every record carries the shop and branch it belongs to, so a device shared by two
 * shops (or two branches) never shows or sends one's data under the other's session.
 */

export type CacheKey =
  | "modifiers"
  | "settings"
  | "stock"
  | "tables"
  | "orders"
  | "customers"
  | "cachedAt"
  | "dashboard"
  | "promotions"
  | "stampCards"
  | "favSeed"
  | "addons"
  | "rooms"
  | "menu";

export interface OutboxEntry {
  seq: number;
  clientId: string;
  kind: "order";
  /** The `OrderRecord` exactly as it would have been posted. */
  payload: object;
  createdAt: number;
  /** The last upload error, once one was noted. */
  error?: string;
  tenantId: string;
  branchId: string;
}

/** An outbox entry as listed: only entries of the signed-in shop and branch may be sent now. */
export interface ListedOutboxEntry extends OutboxEntry {
  ofCurrentShop: boolean;
}

export interface UnsentSale {
  clientId: string;
  occurredAt: string;
  type: string;
  tableLabel: string | null;
  /** Paisa. */
  paid: number;
}

export interface MenuSnapshot {
  items: unknown[];
  categories: unknown[];
  /** The server's ETag of this copy, sent again to learn whether it is still current. */
  etag?: string | null;
}

interface Scope {
  tenantId: string;
  branchId: string;
}

interface CacheRecord extends Scope {
  key: string;
  value: unknown;
}

export const outboxEvent = "kelto:outbox";

let opened: Promise<IDBPDatabase> | null = null;

function db(): Promise<IDBPDatabase> {
  opened ??= openDB("talvorin-offline", 1, {
    upgrade(database) {
      const outbox = database.createObjectStore("outbox", { keyPath: "seq", autoIncrement: true });
      outbox.createIndex("clientId", "clientId", { unique: true });
      database.createObjectStore("cache");
    },
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

/** The signed-in user's shop and branch; none while nobody is signed in. */
function currentScope(): Scope | null {
  const { user } = sessionStore.getState();
  return user?.tenantId ? { tenantId: user.tenantId, branchId: user.branchId } : null;
}

function cacheKeyOf(key: string): [string, string, string] | null {
  const scope = currentScope();
  return scope ? [scope.tenantId, scope.branchId, key] : null;
}

function announceOutboxChange(): void {
  if (typeof window !== "undefined") window.dispatchEvent(new Event(outboxEvent));
}

/** Keeps a value under the key for the signed-in shop. Never fails: answers whether it was written. */
export async function cachePut(key: CacheKey, value: unknown): Promise<boolean> {
  const at = cacheKeyOf(key);
  if (!at) return false;
  try {
    const [tenantId, branchId] = at;
    await (await db()).put("cache", { tenantId, branchId, key, value } satisfies CacheRecord, at);
    return true;
  } catch {
    return false;
  }
}

/** The value last kept under the key for the signed-in shop, or undefined when there is none. */
export async function cacheGet<T = unknown>(key: CacheKey): Promise<T | undefined> {
  const at = cacheKeyOf(key);
  if (!at) return undefined;
  try {
    const record = (await (await db()).get("cache", at)) as CacheRecord | undefined;
    return record?.value as T | undefined;
  } catch {
    return undefined;
  }
}

export const cachedSettings = <T = unknown>() => cacheGet<T>("settings");
export const cachedStock = <T = unknown>() => cacheGet<T>("stock");
export const cachedDashboard = <T = unknown>() => cacheGet<T>("dashboard");
export const cachedTables = <T = unknown>() => cacheGet<T>("tables");
export const cachedModifiers = <T = unknown>() => cacheGet<T>("modifiers");
export const cachedCustomers = <T = unknown>() => cacheGet<T>("customers");
export const cachedOrders = <T = unknown>() => cacheGet<T>("orders");

export function saveMenuSnapshot(items: unknown[], categories: unknown[], etag: string | null = null): Promise<boolean> {
  return cachePut("menu", { items, categories, etag } satisfies MenuSnapshot);
}

/** The saved menu; empty lists when none was saved. Its ETag only comes with items it belongs to. */
export async function cachedMenu(): Promise<MenuSnapshot> {
  const saved = await cacheGet<Partial<MenuSnapshot>>("menu");
  const items = Array.isArray(saved?.items) ? saved.items : [];
  return {
    items,
    categories: Array.isArray(saved?.categories) ? saved.categories : [],
    etag: items.length > 0 && typeof saved?.etag === "string" ? saved.etag : null,
  };
}

/** Asks the host to keep this device's stored data under storage pressure; answers whether it will. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = globalThis.navigator?.storage;
    if (!storage?.persist) return false;
    if (await storage.persisted?.()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

/**
 * Queues a sale under the signed-in shop and branch. A client id already queued is the same sale
 * and is not queued twice. Fails when no shop is signed in or the database cannot be written.
 */
export async function addToOutbox(clientId: string, kind: "order", payload: object, createdAt: number): Promise<void> {
  const scope = currentScope();
  if (!scope) throw new Error("No shop is signed in to queue the sale for");
  const tx = (await db()).transaction("outbox", "readwrite");
  if ((await tx.store.index("clientId").count(clientId)) === 0) {
    await tx.store.add({ clientId, kind, payload, createdAt, ...scope });
  }
  await tx.done;
  announceOutboxChange();
}

/**
 * Queues a sale restored from a backup under the shop and branch it was made in, which may not be the signed-in
 * ones (it then waits like any other shop's sale). Answers false when its client id is queued already.
 */
export async function restoreToOutbox(entry: Omit<OutboxEntry, "seq" | "error">): Promise<boolean> {
  const tx = (await db()).transaction("outbox", "readwrite");
  const isNew = (await tx.store.index("clientId").count(entry.clientId)) === 0;
  if (isNew) {
    const { clientId, kind, payload, createdAt, tenantId, branchId } = entry;
    await tx.store.add({ clientId, kind, payload, createdAt, tenantId, branchId });
  }
  await tx.done;
  if (isNew) announceOutboxChange();
  return isNew;
}

/** Every queued entry, oldest first, each marked whether it belongs to the signed-in shop and branch. */
export async function listOutbox(): Promise<ListedOutboxEntry[]> {
  const scope = currentScope();
  const entries = (await (await db()).getAll("outbox")) as OutboxEntry[];
  return entries.map((entry) => ({
    ...entry,
    ofCurrentShop: !!scope && entry.tenantId === scope.tenantId && entry.branchId === scope.branchId,
  }));
}

export async function countOutbox(): Promise<number> {
  return (await db()).count("outbox");
}

export async function countOutboxByClientId(clientId: string): Promise<number> {
  return (await db()).countFromIndex("outbox", "clientId", clientId);
}

export async function removeFromOutbox(seq: number): Promise<void> {
  await (await db()).delete("outbox", seq);
  announceOutboxChange();
}

/** Notes why an upload was refused; the entry stays queued. */
export async function markOutboxError(seq: number, message: string): Promise<void> {
  const tx = (await db()).transaction("outbox", "readwrite");
  const entry = (await tx.store.get(seq)) as OutboxEntry | undefined;
  if (entry) await tx.store.put({ ...entry, error: message });
  await tx.done;
  announceOutboxChange();
}

/** The signed-in shop's queued sales, summarised from their records, in queue order. */
export async function listUnsentSales(): Promise<UnsentSale[]> {
  return (await listOutbox())
    .filter((entry) => entry.ofCurrentShop)
    .map((entry) => {
      const sale = entry.payload as Record<string, unknown>;
      const payments = Array.isArray(sale.payments) ? (sale.payments as { amount?: unknown }[]) : [];
      return {
        clientId: entry.clientId,
        occurredAt: String(sale.occurredAt ?? ""),
        type: String(sale.type ?? ""),
        tableLabel: typeof sale.tableLabel === "string" && sale.tableLabel !== "" ? sale.tableLabel : null,
        paid: payments.reduce((sum, part) => sum + (typeof part.amount === "number" ? part.amount : 0), 0),
      };
    });
}

/** The store as one object, for callers that take it whole (the sync engine, tests). */
export const offlineStore = {
  cachePut,
  cacheGet,
  cachedSettings,
  cachedStock,
  cachedDashboard,
  cachedTables,
  cachedModifiers,
  cachedCustomers,
  cachedOrders,
  saveMenuSnapshot,
  cachedMenu,
  requestPersistentStorage,
  addToOutbox,
  restoreToOutbox,
  listOutbox,
  countOutbox,
  countOutboxByClientId,
  removeFromOutbox,
  markOutboxError,
  listUnsentSales,
};
