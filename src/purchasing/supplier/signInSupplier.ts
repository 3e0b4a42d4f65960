import { supplierApi } from "./supplierApi";
import { saveSupplierSession } from "./supplierSession";

/** Signs the supplier in and keeps the session, so the supplier app opens signed in; a refused sign-in throws. */
export async function signInSupplier(phone: string, pin: string): Promise<void> {
  await saveSupplierSession(await supplierApi.signin(phone, pin));
}
