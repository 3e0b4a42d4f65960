import { browserProtectedStorage } from "../../core/host/protectedStorage";
import type { SupplierProfile } from "./supplierRecords";

/** The supplier app's sign-in, kept on the device apart from the staff session. */
export interface SupplierSession {
  accessToken: string;
  refreshToken: string;
  supplier: SupplierProfile;
}

export const supplierSessionKey = "talvorin.supplier";

const protectedStorage = browserProtectedStorage();

const isText = (value: unknown): value is string => typeof value === "string" && value !== "";

/** Whether a value is a session as the server answers one: two tokens and a profile with a business name. */
export function isSupplierSession(value: unknown): value is SupplierSession {
  const v = value as Record<string, unknown> | null;
  const supplier = v?.supplier as Record<string, unknown> | null | undefined;
  return !!v && isText(v.accessToken) && isText(v.refreshToken) && !!supplier && typeof supplier.businessName === "string";
}

/** The stored session, read afresh (a renewal made by one call is seen by the next); none when absent or unreadable. */
export async function loadSupplierSession(): Promise<SupplierSession | null> {
  try {
    const text = await protectedStorage.get(supplierSessionKey);
    const value: unknown = text === null ? null : JSON.parse(text);
    return isSupplierSession(value) ? value : null;
  } catch {
    return null;
  }
}

/** Keeps the supplier app's sign-in (none removes it); storage errors are ignored. */
export async function saveSupplierSession(session: SupplierSession | null): Promise<void> {
  try {
    if (session) await protectedStorage.set(supplierSessionKey, JSON.stringify(session));
    else await protectedStorage.remove(supplierSessionKey);
  } catch {
    // The supplier app then opens on its own sign-in.
  }
}
