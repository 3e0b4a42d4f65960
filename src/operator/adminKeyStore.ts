import { windowProtectedStorage } from "../core/host/windowProtectedStorage";

/** The operator's key, held for the life of the window only. */
export const adminKeyName = "talvorin-admin-key";

const storage = windowProtectedStorage();

/** The key this window holds, or null when it holds none or it cannot be read. */
export const readAdminKey = (): Promise<string | null> => storage.get(adminKeyName).catch(() => null);

/** Keeps the key for this window; a failure only means a reload asks for it again. */
export const keepAdminKey = (key: string): Promise<void> => storage.set(adminKeyName, key).catch(() => undefined);

export const forgetAdminKey = (): Promise<void> => storage.remove(adminKeyName).catch(() => undefined);
