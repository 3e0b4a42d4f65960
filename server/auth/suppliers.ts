import { v7 as uuidv7 } from "uuid";
import type { ServerDeps } from "../deps.js";
import { insertSession } from "../db/auth.js";
import { type SupplierRow, supplierByPhone } from "../db/suppliers.js";
import { badRequest, forbidden } from "../errors.js";
import { normalizeLogin } from "./login.js";
import { checkPin, lockedOut } from "./pinGuard.js";
import { isPin } from "./pinHash.js";
import { mintTokens } from "./sessions.js";

/** What the supplier app shows of its account. */
export function supplierProfile(s: SupplierRow) {
  return {
    id: s.id,
    businessName: s.businessName,
    code: s.code,
    category: s.category,
    area: s.area,
    about: s.about,
    listed: s.listed,
  };
}

export async function supplierSignin(deps: ServerDeps, body: Record<string, unknown>) {
  const phone = normalizeLogin(body.phone);
  if (!phone || !isPin(body.pin)) throw badRequest("Enter your phone and 4-digit PIN");
  const supplier = supplierByPhone(deps.db, phone);
  if (!supplier) throw forbidden("Wrong phone or PIN");
  const outcome = await checkPin(deps, supplier, body.pin);
  if (outcome === "locked") throw lockedOut();
  if (outcome === "wrong") throw forbidden("Wrong phone or PIN");
  const tokens = deps.db.transaction(() => {
    const id = uuidv7();
    insertSession(deps.db, {
      id,
      kind: "supplier",
      tenantId: null,
      staffId: null,
      supplierId: supplier.id,
      branchId: null,
      createdAt: deps.now().toISOString(),
    });
    return mintTokens(deps, { id, kind: "supplier" }, supplier.id);
  })();
  return { ...tokens, supplier: supplierProfile(supplier) };
}
