import { browserProtectedStorage } from "../../core/host/protectedStorage";
import { type SupplierSession, supplierApi } from "./supplierApi";

const storageName = "talvorin.supplier";
const protectedStorage = browserProtectedStorage();

/** Keeps the supplier app's sign-in (none removes it); storage errors are ignored. */
export async function saveSupplierSession(session: SupplierSession | null): Promise<void> {
  try {
    if (session) await protectedStorage.set(storageName, JSON.stringify(session));
    else await protectedStorage.remove(storageName);
  } catch {
    // The supplier app then opens on its own sign-in.
  }
}

/** Signs the supplier in and keeps the session, so the supplier app opens signed in; a refused sign-in throws. */
export async function signInSupplier(phone: string, pin: string): Promise<void> {
  await saveSupplierSession(await supplierApi.signin(phone, pin));
}
