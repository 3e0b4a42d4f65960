import * as v from "valibot";
import { normalizeLogin } from "./login.js";
import { isPin } from "./pinHash.js";

/** A 4-digit PIN as typed. */
export const pinField = v.custom<string>(isPin, "Enter a 4-digit PIN");

/** A phone (or user name) and PIN sign-in, as the staff and supplier sign-in forms send it. */
export const signinSchema = v.object({
  phone: v.pipe(v.unknown(), v.transform(normalizeLogin), v.string(), v.minLength(1, "Enter your phone number")),
  pin: pinField,
});
