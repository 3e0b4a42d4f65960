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

/** The page's outbox as the device holds it, in queue order. */
export function outboxEntries(page: Page): Promise<KeptOutboxEntry[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open("talvorin-offline");
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entries = await new Promise<KeptOutboxEntry[]>((resolve, reject) => {
      const all = db.transaction("outbox").objectStore("outbox").getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    });
    db.close();
    return entries;
  });
}
