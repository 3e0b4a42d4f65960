import { v7 as uuidv7 } from "uuid";
import type { ServerDeps } from "../deps.js";
import { insertSession } from "../db/auth.js";
import { isSeededSupplier, type SupplierRow, supplierByPhone } from "../db/suppliers.js";
import { forbidden } from "../errors.js";
import { checked } from "../routes/validate.js";
import { checkPin, lockedOut } from "./pinGuard.js";
import { dummyPinHash } from "./pinHash.js";
import { mintTokens } from "./sessions.js";
import { signinSchema } from "./signinSchema.js";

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

export async function supplierSignin(deps: ServerDeps, body: unknown) {
  const { phone, pin } = await checked(signinSchema, body, "Enter your phone and 4-digit PIN");
  const supplier = supplierByPhone(deps.db, phone);
  // An unknown phone costs a check against a dummy hash and counts as tries, as a known one does.
  const account = supplier ?? { id: `supplier:${phone}`, pinHash: await dummyPinHash(deps.config.fastHashing) };
  const outcome = await checkPin(deps, account, pin);
  if (outcome === "locked") throw lockedOut();
  if (outcome === "wrong" || !supplier) throw forbidden("Wrong phone or PIN");
  if (!deps.config.demo && isSeededSupplier(deps.db, supplier.id)) {
    throw forbidden("This is the demo supplier: it opens only on a demo server");
  }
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
