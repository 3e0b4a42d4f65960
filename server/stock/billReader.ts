import * as v from "valibot";
import type { ServerConfig } from "../config.js";
import { ApiFailure } from "../errors.js";
import { demoSupplier } from "../seed/demoAccounts.js";

/**
 * Reading a photographed supplier bill: what the paper says (supplier, bill number, VAT, total and the lines, in taka
 * as printed). Demo servers and tests read every photo as the demo supplier's bill; a real install posts the photo to
 * the reading service named by its configuration; without either, reading is not available.
 */

const amount = v.nullable(v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(1_000_000_000)));
const shortText = (max: number) => v.nullable(v.pipe(v.string(), v.maxLength(max)));

/** The answer a reader must give; anything else from a service is refused rather than trusted. */
const readingSchema = v.object({
  supplierName: v.optional(shortText(120), null),
  supplierPhone: v.optional(shortText(40), null),
  invoiceNo: v.optional(shortText(60), null),
  vat: v.optional(amount, null),
  total: v.optional(amount, null),
  lines: v.pipe(
    v.array(
      v.object({
        name: v.pipe(v.string(), v.maxLength(200)),
        qty: v.optional(amount, null),
        unit: v.optional(shortText(30), null),
        amount: v.optional(amount, null),
        unclear: v.optional(v.boolean(), false),
      }),
    ),
    v.maxLength(200),
  ),
});

export type BillReading = v.InferOutput<typeof readingSchema>;

export interface BillReader {
  read(image: string): Promise<BillReading>;
}

/** The demo supplier's bill: rice in sacks (a unit word no table knows), oil in litres, eggs in dozens, transport and VAT, and a total ৳20 short of its lines. */
export const demoBillReading: BillReading = {
  supplierName: demoSupplier.businessName,
  supplierPhone: demoSupplier.phone,
  invoiceNo: "PWS-2417",
  vat: 860,
  total: 18_110,
  lines: [
    { name: "Basmati Rice", qty: 2, unit: "bosta", amount: 14_400, unclear: false },
    { name: "Soybean Oil", qty: 10, unit: "ltr", amount: 1850, unclear: true },
    { name: "Eggs", qty: 5, unit: "doz", amount: 720, unclear: false },
    { name: "Transport", qty: null, unit: null, amount: 300, unclear: false },
  ],
};

const cannedReader: BillReader = { read: async () => structuredClone(demoBillReading) };

const readFailed = () => new ApiFailure(502, "The bill could not be read — try again, or type it in");

/** A reading service: the photo as JSON, the key as a bearer token; the answer checked before it is used. */
export function serviceReader(url: string, key: string | null, timeoutMs = 90_000): BillReader {
  return {
    async read(image) {
      let res: Response;
      try {
        res = await fetch(url, {
          method: "POST",
          headers: { "content-type": "application/json", ...(key ? { authorization: `Bearer ${key}` } : {}) },
          body: JSON.stringify({ image }),
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch {
        throw readFailed();
      }
      if (res.status === 503) throw new ApiFailure(503, "Bill reading is not available right now");
      if (!res.ok) throw readFailed();
      const parsed = v.safeParse(readingSchema, await res.json().catch(() => null));
      if (!parsed.success) throw readFailed();
      return parsed.output;
    },
  };
}

/** The reader of this install, or null when bills cannot be read here. */
export function billReaderOf(config: ServerConfig): BillReader | null {
  if (config.billReaderUrl) return serviceReader(config.billReaderUrl, config.billReaderKey ?? null);
  return config.demo ? cannedReader : null;
}
