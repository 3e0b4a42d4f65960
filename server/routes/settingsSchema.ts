import * as v from "valibot";
import { maxPaisa } from "../../src/core/rules/limits.js";
import { tabIds as knownTabIds } from "../../src/core/shell/navTabs.js";
import { optionalText, text } from "./fields.js";

/**
 * What PATCH "/settings" takes: any subset of the record's fields, each checked by its own range and shape. A
 * field sent as null is removed (the reader's default applies again); `name`, `vatPct`, `servicePct` and
 * `paperWidth` are always kept. The platform notice is the operator's and is dropped; any other name is refused.
 */

const pct = (max: number, message = `Give a percentage from 0 to ${max}`) =>
  v.pipe(v.number(message), v.finite(message), v.minValue(0, message), v.maxValue(max, message));
const whole = (min: number, max: number, message: string) =>
  v.pipe(v.number(message), v.safeInteger(message), v.minValue(min, message), v.maxValue(max, message));
const flag = v.boolean("Give true or false");
const removable = <S extends v.GenericSchema>(schema: S) => v.optional(v.nullable(schema));

/** Picture types the merchant QR may be kept in, told by their first bytes. */
const pictureTypes: Record<string, (b: Buffer) => boolean> = {
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  jpeg: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  webp: (b) => b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
};
export const maxPaymentQrBytes = 280_000;

/** Empty, or a base64 data URL of a PNG, JPEG or WebP picture whose bytes are what it says, of at most 280,000 bytes. */
export function paymentQrProblem(value: string): string | null {
  if (value === "") return null;
  const match = /^data:image\/(png|jpeg|webp);base64,([A-Za-z0-9+/]*={0,2})$/.exec(value);
  if (!match) return "Give a PNG, JPEG or WebP picture";
  // Checked before decoding: base64 holds three bytes in four characters.
  if (match[2].length > Math.ceil(maxPaymentQrBytes / 3) * 4) return "The picture is larger than 280,000 bytes";
  const bytes = Buffer.from(match[2], "base64");
  if (bytes.length > maxPaymentQrBytes) return "The picture is larger than 280,000 bytes";
  return pictureTypes[match[1]](bytes) ? null : "This file is not the picture it says it is";
}

const tabIds: string[] = [...knownTabIds];

const validPort = (host: string) => {
  const port = Number(host.slice(host.lastIndexOf(":") + 1));
  return port >= 1 && port <= 65_535;
};

// A markup of 0 is no markup: the card leaves it out, so the list prices the menu price.
const markup = v.pipe(
  v.number("Give a markup above 0 and at most 200 %"),
  v.finite("Give a markup above 0 and at most 200 %"),
  v.gtValue(0, "Give a markup above 0 and at most 200 %"),
  v.maxValue(200, "Give a markup above 0 and at most 200 %"),
);
const tabName = optionalText(20, "A tab name is at most 20 characters");

const navLabels = v.pipe(
  v.record(
    v.picklist(tabIds, "No such tab"),
    v.object({ en: tabName, bn: tabName, hidden: v.optional(flag) }),
  ),
  v.check((labels) => labels.pos?.hidden !== true, "The Sell tab cannot be hidden"),
  v.check((labels) => labels.settings?.hidden !== true, "The Settings tab cannot be hidden"),
);

/** A list whose entries' `field` values are all different; a repeat is refused at the first entry that repeats it. */
const uniqueBy = <T extends Record<K, string>, K extends string>(field: K, message: string) =>
  v.rawCheck<T[]>(({ dataset, addIssue }) => {
    if (!dataset.typed) return;
    const seen = new Set<string>();
    dataset.value.forEach((entry, index) => {
      if (seen.has(entry[field])) {
        addIssue({
          message,
          path: [
            { type: "array", origin: "value", input: dataset.value, key: index, value: entry },
            { type: "object", origin: "value", input: entry, key: field, value: entry[field] },
          ],
        });
      }
      seen.add(entry[field]);
    });
  });

const tender = v.object({
  code: text(30, "Give the tender's code", 1),
  en: text(24, "Give the tender's name, at most 24 characters", 1),
  bn: v.optional(text(24, "A tender's Bengali name is at most 24 characters")),
  emoji: v.optional(text(8)),
  builtin: v.optional(flag),
  hidden: v.optional(flag),
});

const channel = v.object({
  code: text(30, "Give the source's code", 1),
  en: text(30, "Give the source's name", 1),
  bn: v.optional(text(30)),
  commissionPct: pct(60, "Give a commission from 0 to 60 %"),
  hidden: v.optional(flag),
});

const tier = v.object({
  key: text(20, "Give the tier's key", 1),
  name: text(30, "Give the tier's name", 1),
  nameBn: optionalText(30),
  emoji: optionalText(8),
  // Typed in taka on the settings card; kept in paisa.
  minSpend: v.pipe(
    v.number("Give the spend in taka"),
    v.finite("Give the spend in taka"),
    v.minValue(0, "Give the spend in taka"),
    v.maxValue(maxPaisa / 100, "Give the spend in taka"),
    v.transform((taka) => Math.round(taka * 100)),
  ),
  discountPct: pct(50, "Give a discount from 0 to 50 %"),
  pointsMultiplier: whole(100, 500, "Give the points multiplier from ×1 to ×5"),
});

// Scales print labels in the EAN-13 range kept for in-store use, 20 to 29.
const scaleFormat = v.pipe(
  v.object({
    enabled: flag,
    prefixes: v.pipe(v.array(v.pipe(v.string(), v.regex(/^2\d$/, "A prefix is two digits from 20 to 29"))), v.maxLength(10)),
    itemDigits: v.picklist([4, 5, 6], "Give 4, 5 or 6 digits"),
    value: v.picklist(["weight", "price"], "Give weight or price"),
  }),
  v.forward(
    v.check((format) => !format.enabled || format.prefixes.length > 0, "Give at least one prefix"),
    ["prefixes"],
  ),
);

const tipPolicy = v.object({
  enabled: flag,
  tips: v.picklist(["pool", "keep"]),
  serviceShare: pct(100),
  split: v.picklist(["hours", "equal"]),
  points: v.optional(v.record(text(20), pct(10, "Give points from 0 to 10")), {}),
});

const leaveDays = whole(0, 60, "Give whole days from 0 to 60");
const leavePolicy = v.object({ casual: leaveDays, sick: leaveDays, annual: leaveDays });

export const settingsPatchSchema = v.pipe(
  v.looseObject({}),
  v.transform(({ notice: _notice, ...fields }) => fields),
  v.strictObject(
    {
      name: v.optional(text(80, "Give the business name", 1)),
      nameBn: removable(text(80)),
      bin: removable(text(30)),
      address: removable(text(200)),
      phone: removable(text(30)),
      vatPct: v.optional(pct(100)),
      servicePct: v.optional(pct(100)),
      printerHost: removable(
        v.pipe(
          text(100),
          v.regex(/^$|^[A-Za-z0-9.-]+:\d{1,5}$/, "Give the printer as host:port"),
          v.check((host) => host === "" || validPort(host), "Give a port from 1 to 65535"),
        ),
      ),
      paperWidth: v.optional(v.picklist(["58", "80"], "Give 58 or 80")),
      receiptHeader: removable(text(200)),
      receiptFooter: removable(text(200)),
      loyalty: removable(
        v.object({
          earnPer100: whole(0, 10_000, "Give whole points, 0 or more"),
          pointValue: whole(1, 100_000, "Give whole paisa, 1 or more"),
        }),
      ),
      ramadan: removable(flag),
      navLabels: removable(navLabels),
      tenders: removable(
        v.pipe(v.array(tender), v.maxLength(30, "At most 30 ways of payment"), uniqueBy("code", "Each way of payment has its own code")),
      ),
      channels: removable(
        v.pipe(v.array(channel), v.maxLength(30, "At most 30 order sources"), uniqueBy("code", "Each order source has its own code")),
      ),
      paymentQr: removable(
        v.pipe(
          v.string(),
          v.rawCheck(({ dataset, addIssue }) => {
            const problem = dataset.typed ? paymentQrProblem(dataset.value) : null;
            if (problem) addIssue({ message: problem });
          }),
        ),
      ),
      supportAccess: removable(v.picklist(["allowed", "blocked"])),
      scaleFormat: removable(scaleFormat),
      priceMarkups: removable(v.record(text(30, "Give the price list", 1), markup)),
      tiers: removable(v.pipe(v.array(tier), v.maxLength(6, "At most six tiers"), uniqueBy("key", "Each tier has its own key"))),
      tipPolicy: removable(tipPolicy),
      digest: removable(v.object({ enabled: flag, hour: whole(5, 12, "Give an hour from 5 to 12") })),
      suggestAddons: removable(flag),
      leavePolicy: removable(leavePolicy),
      attendancePhoto: removable(flag),
    },
    "No such setting",
  ),
);
