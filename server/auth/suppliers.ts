import { randomInt } from "node:crypto";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import type { ServerDeps } from "../deps.js";
import { insertSession, spendOtp } from "../db/auth.js";
import type { Db } from "../db/database.js";
import { insertSupplier, isSeededSupplier, type SupplierRow, supplierByCode, supplierById, supplierByPhone, supplierPhoneTaken } from "../db/suppliers.js";
import { type SupplierStaffRow, supplierStaffByPhone } from "../db/supplierStaff.js";
import { type FieldErrors, forbidden, refused } from "../errors.js";
import { text } from "../routes/fields.js";
import { checked, firstError } from "../routes/validate.js";
import { checkPin, lockedOut } from "./pinGuard.js";
import { dummyPinHash, hashPin, isPin } from "./pinHash.js";
import { mintTokens } from "./sessions.js";
import { signinSchema } from "./signinSchema.js";
import { login, matchingOtp, otpMissing, otpWrong, termsVersion } from "./signup.js";

/** What the supplier app shows of who is signed in: the account, and for one of its people their name and role. */
export function supplierProfile(s: SupplierRow, staff?: SupplierStaffRow | null) {
  return {
    id: s.id,
    businessName: s.businessName,
    code: s.code,
    category: s.category,
    area: s.area,
    about: s.about,
    listed: s.listed,
    ...(staff ? { staffRole: staff.role, staffName: staff.name } : {}),
  };
}

/** Opens a supplier session (the owner's, or one of the supplier's people's); call inside the write's transaction. */
function openSupplierSession(deps: ServerDeps, supplier: SupplierRow, staff: SupplierStaffRow | null) {
  const id = uuidv7();
  insertSession(deps.db, {
    id,
    kind: "supplier",
    tenantId: null,
    staffId: null,
    supplierId: supplier.id,
    supplierStaffId: staff?.id ?? null,
    branchId: null,
    createdAt: deps.now().toISOString(),
  });
  return { ...mintTokens(deps, { id, kind: "supplier" }, supplier.id), supplier: supplierProfile(supplier, staff) };
}

const wrongPhoneOrPin = () => forbidden("Wrong phone or PIN");

/**
 * Signs in the owner of a supplier account, or one of its people, by phone and PIN, with the same lock-out. An
 * unknown phone costs a check against a dummy hash and counts as tries, as a known one does. A person the owner
 * switched off is refused, and nobody signs in to the demo supplier outside demo mode.
 */
export async function supplierSignin(deps: ServerDeps, body: unknown) {
  const { phone, pin } = await checked(signinSchema, body, "Enter your phone and 4-digit PIN");
  const { db } = deps;
  const owner = supplierByPhone(db, phone);
  const staff = owner ? undefined : supplierStaffByPhone(db, phone);
  const account = owner ?? staff ?? { id: `supplier:${phone}`, pinHash: await dummyPinHash(deps.config.fastHashing) };
  const outcome = await checkPin(deps, account, pin);
  if (outcome === "locked") throw lockedOut();
  const supplier = owner ?? (staff ? supplierById(db, staff.supplierId) : undefined);
  if (outcome === "wrong" || !supplier) throw wrongPhoneOrPin();
  if (staff && !staff.active) throw forbidden("Your supplier has switched off your sign-in");
  if (!deps.config.demo && isSeededSupplier(db, supplier.id)) {
    throw forbidden("This is the demo supplier: it opens only on a demo server");
  }
  return db.transaction(() => openSupplierSession(deps, supplier, staff ?? null))();
}

const codeLetters = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/** A connect code no supplier holds: six letters and digits, none that read alike (0 and O, 1 and I). */
function newConnectCode(db: Db): string {
  for (;;) {
    const code = Array.from({ length: 6 }, () => codeLetters[randomInt(codeLetters.length)]).join("");
    if (!supplierByCode(db, code)) return code;
  }
}

const phoneTakenMessage = "This phone number already has a supplier account — sign in instead";

const signupSchema = v.pipe(
  v.object({
    businessName: text(80, "Give your business a name", 2, "Keep the business name under 80 characters"),
    ownerName: text(80, "Add your name", 2, "Keep your name under 80 characters"),
    phone: login("Add a phone number — it becomes your login", "That phone number is too long"),
    pin: v.custom<string>(isPin, "Pick a 4-digit PIN"),
    confirmPin: v.unknown(),
    termsVersion: v.literal(termsVersion, "Agree to the current Terms and Privacy policy"),
    category: v.optional(text(80, "Keep what you supply under 80 characters"), ""),
    area: v.optional(text(80, "Keep the area under 80 characters"), ""),
    otp: v.optional(v.string(otpWrong), ""),
  }),
  v.forward(
    v.partialCheck([["pin"], ["confirmPin"]], (form) => form.confirmPin === form.pin, "PINs do not match"),
    ["confirmPin"],
  ),
);

/**
 * Opens a supplier account as the staff sign-up opens a shop: every field checked first; a typed code checked, and
 * spent in the transaction that writes the account and its first session; with an SMS gateway the code is required.
 * A phone that already signs in at the supplier door, as an account or as someone's staff, is refused.
 */
export async function supplierSignup(deps: ServerDeps, body: unknown) {
  const { db } = deps;
  const form = await checked(signupSchema, body, firstError);
  const errors: FieldErrors = {};
  if (supplierPhoneTaken(db, form.phone)) errors.phone = phoneTakenMessage;
  let otpId: string | null = null;
  if (!Object.keys(errors).length && form.otp !== "") {
    otpId = matchingOtp(deps, form.phone, "supplier", form.otp);
    if (!otpId) errors.otp = otpWrong;
  } else if (!Object.keys(errors).length && deps.config.sms) {
    errors.otp = otpMissing;
  }
  if (Object.keys(errors).length) throw refused(Object.values(errors)[0], errors);
  const pinHash = await hashPin(form.pin, deps.config.fastHashing);
  try {
    return db.transaction(() => {
      if (otpId && !spendOtp(db, otpId, deps.now().getTime())) throw refused(otpWrong, { otp: otpWrong });
      if (supplierPhoneTaken(db, form.phone)) throw refused(phoneTakenMessage, { phone: phoneTakenMessage });
      const id = uuidv7();
      insertSupplier(db, {
        id,
        businessName: form.businessName,
        ownerName: form.ownerName,
        phone: form.phone,
        pinHash,
        code: newConnectCode(db),
        category: form.category,
        area: form.area,
        about: "",
        seeded: false,
        createdAt: deps.now().toISOString(),
      });
      return openSupplierSession(deps, supplierById(db, id) as SupplierRow, null);
    })();
  } catch (err) {
    // Two sign-ups racing for one phone: the second meets the unique index.
    if ((err as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw refused(phoneTakenMessage, { phone: phoneTakenMessage });
    throw err;
  }
}
