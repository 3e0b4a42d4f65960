import * as v from "valibot";
import { maxPaisa, maxPercent, maxQty, maxStockQty, maxWeightMg, minQty, minWeightMg } from "../../src/core/rules/limits.js";
import { phoneDigits } from "../../src/core/rules/phone.js";

/**
 * The field schemas the route schemas are built from, so every route bounds money, quantities and text the same
 * way. Each takes the message its field shows.
 */

const whole = (min: number, max: number, message: string) =>
  v.pipe(v.number(message), v.safeInteger(message), v.minValue(min, message), v.maxValue(max, message));

/** Whole paisa from `min` (0 unless given) up to the money bound. */
export const paisa = (message = "Give whole paisa, 0 or more", min = 0) => whole(min, maxPaisa, message);

/** A cost in paisa per base unit, 0 or more, kept to a thousandth of a paisa (a paisa per kg, litre or thousand pieces). */
export const unitCost = (message = "Give the cost in paisa per base unit, to a thousandth of a paisa") =>
  v.pipe(
    v.number(message),
    v.finite(message),
    v.minValue(0, message),
    v.maxValue(maxPaisa, message),
    v.check((n) => Math.abs(n * 1000 - Math.round(n * 1000)) < 1e-6, message),
  );

/** Units of a line. */
export const qty = (message = `Give a whole quantity from ${minQty} to ${maxQty}`) => whole(minQty, maxQty, message);

/** A stock quantity in thousandths of its base unit, from `min` (0 unless given). */
export const stockQty = (message = "Give a whole number of thousandths, 0 or more", min = 0) => whole(min, maxStockQty, message);

/** A signed change of stock in thousandths of its base unit; never 0. */
export const stockDelta = (message = "Give a change of stock other than 0") =>
  v.pipe(whole(-maxStockQty, maxStockQty, message), v.check((n) => n !== 0, message));

/** A weight in milligrams. */
export const weightMg = (message = "Give a weight from 1 mg to 1,000 kg") => whole(minWeightMg, maxWeightMg, message);

/** A percentage that may hold a fraction (a 12.5 % discount), from 0 to 100. */
export const percentage = (message = `Give a percentage from 0 to ${maxPercent}`) =>
  v.pipe(v.number(message), v.finite(message), v.minValue(0, message), v.maxValue(maxPercent, message));

/** A whole percentage. */
export const percent = (message = `Give a percentage from 0 to ${maxPercent}`) => whole(0, maxPercent, message);

/** A lone surrogate would be stored as a replacement character: refused rather than changed silently. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A character that shows: not a space, a control or one of the marks drawn as nothing (a zero-width space). */
const visible = /[^\p{White_Space}\p{Cc}\p{Default_Ignorable_Code_Point}]/u;

/**
 * Text of at most `max` characters, trimmed; `min` 1 makes it required, and a required text must hold a character
 * that shows. A text too long may say so in its own words.
 */
export const text = (max: number, message = `Give text of at most ${max} characters`, min = 0, tooLong = message) =>
  v.pipe(
    v.string(message),
    v.check((s) => !loneSurrogate.test(s), "This text holds a broken character"),
    v.trim(),
    v.minLength(min, message),
    v.check((s) => min === 0 || visible.test(s), message),
    v.maxLength(max, tooLong),
  );

/** Optional text: absent, null or "" all read as null. */
export const optionalText = (max: number, message?: string) =>
  v.pipe(
    v.optional(v.nullable(text(max, message)), null),
    v.transform((s) => (s ? s : null)),
  );

/** An ISO 8601 instant. */
export const instant = (message = "Give the moment as an ISO instant") =>
  v.pipe(
    v.string(message),
    v.check((s) => /^\d{4}-\d{2}-\d{2}T/.test(s) && !Number.isNaN(Date.parse(s)), message),
  );

/** A calendar day that exists: the date part of an instant read as it is written (no 30 February). */
const realDay = (s: string) => {
  const [y, m, d] = s.slice(0, 10).split("-").map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
};

/** An ISO 8601 instant of a real day, turned into the form instants are stored in, so that periods compare it as text. */
export const storedInstant = (message = "Give the moment as an ISO instant") =>
  v.pipe(
    instant(message),
    v.check(realDay, message),
    v.transform((s) => new Date(s).toISOString()),
  );

/** A YYYY-MM-DD business day. */
export const day = (message = "Give the day as YYYY-MM-DD") =>
  v.pipe(
    v.string(message),
    v.regex(/^\d{4}-\d{2}-\d{2}$/, message),
    // A day the calendar does not have ("2027-02-30") would otherwise be read as another day.
    v.check((s) => {
      const ms = Date.parse(`${s}T00:00:00Z`);
      return !Number.isNaN(ms) && new Date(ms).toISOString().slice(0, 10) === s;
    }, message),
  );

/** An HH:MM clock time (24-hour). */
export const clockTime = (message = "Give the time as HH:MM") => v.pipe(v.string(message), v.regex(/^([01]\d|2[0-3]):[0-5]\d$/, message));

/** A client-made id (a UUID). */
export const clientId = (message = "Give the client id") =>
  v.pipe(v.string(message), v.trim(), v.regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, message));

/** An optional phone number, kept as its local digits; absent, null or "" read as "". */
export const phone = (message = "Give a phone number of digits, like 01XXXXXXXXX") =>
  v.pipe(
    v.optional(v.nullable(v.string(message)), null),
    v.transform((s) => phoneDigits(s ?? "")),
    v.check((digits) => digits !== null, message),
    v.transform((digits) => digits ?? ""),
  );

/** A whole number from `min` to `max` (a count, not money). */
export const count = (min: number, max: number, message = `Give a whole number from ${min} to ${max}`) => whole(min, max, message);

/** An amount in taka as typed, with at most two decimals, read as whole paisa up to the money bound. */
export const taka = (message = "Give taka with at most two decimals, 0 or more") =>
  v.pipe(
    v.number(message),
    v.finite(message),
    v.minValue(0, message),
    v.check((n) => Math.abs(n * 100 - Math.round(n * 100)) < 1e-6, message),
    v.transform((n) => Math.round(n * 100)),
    v.maxValue(maxPaisa, message),
  );
