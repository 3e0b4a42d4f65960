import { randomInt } from "node:crypto";
import { v7 as uuidv7 } from "uuid";
import { businessTypes } from "../../src/core/rules/business.js";
import type { ServerDeps } from "../deps.js";
import { countOtpAttempt, insertOtp, latestOtp, spendOtp } from "../db/auth.js";
import { phoneTaken, staffById } from "../db/shops.js";
import { badRequest, type FieldErrors, refused } from "../errors.js";
import { planShop } from "../shops/createShop.js";
import { looksLikePhone, normalizeLogin } from "./login.js";
import { isPin } from "./pinHash.js";
import { openStaffSession } from "./sessions.js";
import { recordSignin } from "./signinEvents.js";
import { digest } from "./tokens.js";

export const termsVersion = "2026-10-27";
export const otpMs = 5 * 60_000;
const otpMaxAttempts = 5;
const otpPurposes = ["signup", "supplier"];
const maxOutlets = 20;

/**
 * Makes a one-time code for a phone. There is no SMS gateway in this server: the code reaches the person only
 * as `devCode` in demo mode; elsewhere sign-up does not require it.
 */
export function requestOtp(deps: ServerDeps, body: Record<string, unknown>) {
  const phone = normalizeLogin(body.phone);
  const purpose = typeof body.purpose === "string" ? body.purpose : "signup";
  if (phone.length < 6) throw refused("Enter a phone number", { phone: "Enter a phone number" });
  if (!otpPurposes.includes(purpose)) throw badRequest("Unknown purpose");
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  deps.db.transaction(() =>
    insertOtp(deps.db, {
      id: uuidv7(),
      phone,
      purpose,
      codeHash: digest(`${phone}:${code}`),
      expiresAt: deps.now().getTime() + otpMs,
      attempts: 0,
    }),
  )();
  return { ok: true, expiresInSec: otpMs / 1000, ...(deps.config.demo ? { devCode: code } : {}) };
}

/** The phone's live code when the typed one matches it; a wrong try counts against the code. */
function matchingOtp(deps: ServerDeps, phone: string, purpose: string, code: unknown): string | null {
  const row = latestOtp(deps.db, phone, purpose);
  if (!row || row.expiresAt <= deps.now().getTime() || row.attempts >= otpMaxAttempts) return null;
  if (typeof code === "string" && row.codeHash === digest(`${phone}:${code}`)) return row.id;
  deps.db.transaction(() => countOtpAttempt(deps.db, row.id))();
  return null;
}

const otpWrong = "That code is wrong or has expired";

const trimmed = (v: unknown) => (typeof v === "string" ? v.trim() : "");

/**
 * Creates a business with its owner and one branch per outlet (a single "Main branch" for one outlet) and
 * signs the owner in. Every field is checked first; the code, the shop, its branches, the owner and the first
 * session are written in one transaction, so a refusal or a failure leaves nothing behind.
 */
export async function signup(deps: ServerDeps, body: Record<string, unknown>) {
  const errors: FieldErrors = {};
  const businessName = trimmed(body.businessName);
  const ownerName = trimmed(body.ownerName);
  const login = normalizeLogin(body.phone);
  const businessType = typeof body.businessType === "string" ? body.businessType : "";
  if (businessName.length < 2) errors.businessName = "Give your business a name";
  else if (businessName.length > 80) errors.businessName = "Keep the business name under 80 characters";
  if (ownerName.length < 2) errors.ownerName = "Add the owner’s name";
  else if (ownerName.length > 80) errors.ownerName = "Keep the owner’s name under 80 characters";
  if (login.length < 6) errors.phone = "Add a phone number — it becomes your login";
  else if (login.length > 40) errors.phone = "That phone number or user name is too long";
  else if (phoneTaken(deps.db, login)) errors.phone = "This phone number is already registered — sign in instead";
  if (!isPin(body.pin)) errors.pin = "Pick a 4-digit PIN";
  else if (body.confirmPin !== body.pin) errors.confirmPin = "PINs do not match";
  if (!(businessTypes as readonly string[]).includes(businessType)) errors.businessType = "Choose a kind of business";
  if (body.termsVersion !== termsVersion) errors.termsVersion = "Agree to the current Terms and Privacy policy";

  let outlets: string[] = [];
  if (body.outlets !== undefined) {
    const list = Array.isArray(body.outlets) ? body.outlets.map(trimmed) : [];
    const distinct = new Set(list.map((n) => n.toLowerCase()));
    if (list.length < 2 || list.length > maxOutlets || list.some((n) => n.length < 2 || n.length > 60) || distinct.size !== list.length) {
      errors.outlets = "Name every outlet (at least 2 letters, no two the same)";
    }
    outlets = list;
  }
  // A typed code is checked once the rest is right, so fixing another field does not cost a try.
  let otpId: string | null = null;
  if (!Object.keys(errors).length && body.otp !== undefined && body.otp !== "") {
    otpId = matchingOtp(deps, login, "signup", body.otp);
    if (!otpId) errors.otp = otpWrong;
  }
  if (Object.keys(errors).length) throw refused(Object.values(errors)[0], errors);

  const write = await planShop(deps, {
    name: businessName,
    businessType,
    phone: login,
    branches: outlets.length ? outlets.map((name) => ({ name })) : [{ name: "Main branch", nameBn: "প্রধান শাখা" }],
    staff: [
      {
        name: ownerName,
        role: "owner",
        pin: body.pin as string,
        phone: looksLikePhone(login) ? login : null,
        username: looksLikePhone(login) ? null : login,
      },
    ],
  });
  try {
    return deps.db.transaction(() => {
      if (otpId && !spendOtp(deps.db, otpId, deps.now().getTime())) throw refused(otpWrong, { otp: otpWrong });
      const shop = write();
      const owner = staffById(deps.db, shop.tenantId, shop.staffIds[0]);
      if (!owner) throw new Error("owner row missing after insert");
      recordSignin(deps, owner, "signup", true);
      return openStaffSession(deps, owner, shop.branchIds[0]);
    })();
  } catch (err) {
    // Two sign-ups racing for one phone: the second meets the unique index.
    if ((err as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") {
      const message = "This phone number is already registered — sign in instead";
      throw refused(message, { phone: message });
    }
    throw err;
  }
}
