import type { Page } from "@playwright/test";

/** An outbox entry as the device keeps it. */
export interface KeptOutboxEntry {
  clientId: string;
  kind: string;
  payload: Record<string, unknown>;
  createdAt: number;
  tenantId: string;
  branchId: string;
  error?: string;
}

/** Every record of one store of the device's offline database ("outbox" or "cache"), in key order. */
export function offlineRecords<T>(page: Page, store: "outbox" | "cache"): Promise<T[]> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("talvorin-offline");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const records = await new Promise<unknown[]>((resolve, reject) => {
      const all = db.transaction(name).objectStore(name).getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    db.close();
    return records;
  }, store) as Promise<T[]>;
}

/** The page's outbox as the device holds it, in queue order. */
export const outboxEntries = (page: Page) => offlineRecords<KeptOutboxEntry>(page, "outbox");
