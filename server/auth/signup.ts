import { randomInt } from "node:crypto";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { businessTypes } from "../../src/core/rules/business.js";
import type { ServerDeps } from "../deps.js";
import { countOtpAttempt, insertOtp, latestOtp, spendOtp } from "../db/auth.js";
import { phoneTaken, staffById } from "../db/shops.js";
import type { RateLimiter } from "../edge/rateLimits.js";
import { ApiFailure, type FieldErrors, refused, tooManyRequests } from "../errors.js";
import { text } from "../routes/fields.js";
import { checked, firstError } from "../routes/validate.js";
import { planShop } from "../shops/createShop.js";
import { looksLikePhone, normalizeLogin } from "./login.js";
import { isPin } from "./pinHash.js";
import { openStaffSession } from "./sessions.js";
import { recordSignin } from "./signinEvents.js";
import { configuredGateway } from "../sms/smsGateway.js";
import { digest } from "./tokens.js";

export const termsVersion = "2026-10-27";
export const otpMs = 5 * 60_000;
const otpMaxAttempts = 5;
const maxOutlets = 20;

/** A login as typed: spaces, dashes and the country prefix of a phone number go. */
export const login = (short: string, long: string) =>
  v.pipe(v.unknown(), v.transform(normalizeLogin), v.string(short), v.minLength(6, short), v.maxLength(40, long));

const otpRequestSchema = v.object({
  phone: login("Enter a phone number", "That phone number or user name is too long"),
  purpose: v.optional(v.picklist(["signup", "supplier"], "Unknown purpose"), "signup"),
});

/** Codes sent by SMS cost money and reach a person: one a minute and five an hour for one phone. */
export const otpPhoneRules = [
  { limit: 1, windowMs: 60_000 },
  { limit: 5, windowMs: 3_600_000 },
];

/** Whether this server can give a sign-up code to anyone: by SMS, or on a demo server's page. */
export const signupCodesOn = (deps: ServerDeps) => deps.config.demo || deps.config.sms !== null;

/**
 * Makes a one-time code for a phone and sends it by SMS through the configured gateway; a demo server also
 * answers it as `devCode`. Without a gateway outside demo mode no code can reach anyone, and the request says so.
 */
export async function requestOtp(deps: ServerDeps, body: unknown, perPhone: RateLimiter) {
  const { phone, purpose } = await checked(otpRequestSchema, body, firstError);
  if (!signupCodesOn(deps)) throw new ApiFailure(503, "This server sends no sign-up codes");
  const wait = perPhone.hit(`${purpose}:${phone}`, deps.now().getTime());
  if (wait > 0) throw tooManyRequests(wait);
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  const id = uuidv7();
  deps.db.transaction(() =>
    insertOtp(deps.db, {
      id,
      phone,
      purpose,
      codeHash: digest(`${phone}:${code}`),
      expiresAt: deps.now().getTime() + otpMs,
      attempts: 0,
    }),
  )();
  const sms = configuredGateway(deps.config);
  if (sms) {
    try {
      await sms.send(phone, `Your Talvorin code is ${code}. It is valid for 5 minutes.`);
    } catch (err) {
      console.error("[server] the SMS gateway did not take a code:", (err as Error).message);
      deps.db.transaction(() => spendOtp(deps.db, id, deps.now().getTime()))();
      throw new ApiFailure(502, "Could not send the code by SMS — try again");
    }
  }
  return { ok: true, expiresInSec: otpMs / 1000, ...(deps.config.demo ? { devCode: code } : {}) };
}

/** The phone's live code when the typed one matches it; a wrong try counts against the code. */
export function matchingOtp(deps: ServerDeps, phone: string, purpose: string, code: unknown): string | null {
  const row = latestOtp(deps.db, phone, purpose);
  if (!row || row.expiresAt <= deps.now().getTime() || row.attempts >= otpMaxAttempts) return null;
  if (typeof code === "string" && row.codeHash === digest(`${phone}:${code}`)) return row.id;
  deps.db.transaction(() => countOtpAttempt(deps.db, row.id))();
  return null;
}

export const otpWrong = "That code is wrong or has expired";
export const otpMissing = "Enter the code we sent to this phone by SMS";
const outletsWrong = "Name every outlet (at least 2 letters, no two the same)";

const name = (tooShort: string, tooLong: string) => text(80, tooShort, 2, tooLong);

const signupSchema = v.pipe(
  v.object({
    businessName: name("Give your business a name", "Keep the business name under 80 characters"),
    ownerName: name("Add the owner’s name", "Keep the owner’s name under 80 characters"),
    phone: login("Add a phone number — it becomes your login", "That phone number or user name is too long"),
    pin: v.custom<string>(isPin, "Pick a 4-digit PIN"),
    confirmPin: v.unknown(),
    businessType: v.picklist(businessTypes, "Choose a kind of business"),
    termsVersion: v.literal(termsVersion, "Agree to the current Terms and Privacy policy"),
    outlets: v.optional(
      v.pipe(
        v.array(text(60, outletsWrong, 2), outletsWrong),
        v.minLength(2, outletsWrong),
        v.maxLength(maxOutlets, outletsWrong),
        v.check((list) => new Set(list.map((n) => n.toLowerCase())).size === list.length, outletsWrong),
      ),
    ),
    otp: v.optional(v.string(otpWrong), ""),
  }),
  v.forward(
    v.partialCheck([["pin"], ["confirmPin"]], (form) => form.confirmPin === form.pin, "PINs do not match"),
    ["confirmPin"],
  ),
);

/**
 * Creates a business with its owner and one branch per outlet (a single "Main branch" for one outlet) and
 * signs the owner in. Every field is checked first; the code, the shop, its branches, the owner and the first
 * session are written in one transaction, so a refusal or a failure leaves nothing behind. With an SMS gateway
 * the phone must be confirmed by its code, so nobody registers another person's phone as a login.
 */
export async function signup(deps: ServerDeps, body: unknown) {
  const form = await checked(signupSchema, body, firstError);
  const errors: FieldErrors = {};
  if (phoneTaken(deps.db, form.phone)) errors.phone = "This phone number is already registered — sign in instead";
  // A typed code is checked once the rest is right, so fixing another field does not cost a try.
  let otpId: string | null = null;
  if (!Object.keys(errors).length && form.otp !== "") {
    otpId = matchingOtp(deps, form.phone, "signup", form.otp);
    if (!otpId) errors.otp = otpWrong;
  } else if (!Object.keys(errors).length && deps.config.sms) {
    errors.otp = otpMissing;
  }
  if (Object.keys(errors).length) throw refused(Object.values(errors)[0], errors);

  const outlets = form.outlets ?? [];
  const write = await planShop(deps, {
    name: form.businessName,
    businessType: form.businessType,
    phone: form.phone,
    branches: outlets.length ? outlets.map((n) => ({ name: n })) : [{ name: "Main branch", nameBn: "প্রধান শাখা" }],
    staff: [
      {
        name: form.ownerName,
        role: "owner",
        pin: form.pin,
        phone: looksLikePhone(form.phone) ? form.phone : null,
        username: looksLikePhone(form.phone) ? null : form.phone,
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
