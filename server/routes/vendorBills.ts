/*
 * Two routes work in turn on one stored scan. The first has the photo read, then stores the
 * reading and answers with its id and the suggested matches. The second books the submitted lines
 * against that id. The scan row links them: it holds the reading for the register and, once
 * booked, the answer a repeated request gets back. Both write in immediate transactions, so a
 * failure part way leaves nothing behind.
 */
import { Hono } from "hono";
import { v7 as uuidv7 } from "uuid";
import * as v from "valibot";
import { mulDivRound } from "../../src/core/rules/moneyRounding.js";
import { dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import type { StaffEnv, StaffPrincipal } from "../auth/staffAuth.js";
import { aliasesOf, billReadingOn, insertMushakPurchase, insertScan, keepAlias, markScanReceived, scanOf } from "../db/billScans.js";
import { ingredientOf, ingredientsOf } from "../db/stockIngredients.js";
import { postStock } from "../db/stockLedger.js";
import { insertVendor, keepVendorCost, postVendorLedger, type VendorRow, vendorOf, vendorsOf } from "../db/vendors.js";
import { billPhotoBodyLimit } from "../edge/bodyLimits.js";
import { ApiFailure, notFound, refused } from "../errors.js";
import { dataUrlOfItsBytes } from "../menu/pictureData.js";
import { billGap, lineKey, matchLines, recogniseVendor } from "../stock/billMatch.js";
import { type BillReading, billReaderOf } from "../stock/billReader.js";
import { optionalText, paisa, stockQty, text } from "./fields.js";
import { validBody } from "./validate.js";

/**
 * A supplier's bill from a photo. Scanning reads it and ties its lines to stock; receiving books it once, in one
 * transaction: stock at each line's cost, the line names and unit sizes remembered for that supplier with what it
 * charged, a new supplier when the bill brought one, what is owed in the supplier's ledger and a row of the purchase
 * register.
 */

/** The JSON around the photo in the scan's body. */
const bodyAroundPhoto = 64;

/**
 * A photo as the dialog sends it: a JPEG, PNG or WebP data URL that fits the route's body limit, whose bytes are
 * such a picture; it goes on labelled with the type of its bytes.
 */
const photo = v.pipe(
  v.string("Give the photo"),
  v.maxLength(billPhotoBodyLimit - bodyAroundPhoto, "The photo is too large"),
  v.regex(/^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+=*$/, "Give the photo as a JPEG, PNG or WebP data URL"),
  v.transform(dataUrlOfItsBytes),
  v.string("The photo is not a JPEG, PNG or WebP picture"),
);

/**
 * A body with neither supplier field passes here and is refused later by supplierOf. Amounts are
 * in paisa and quantities in thousandths; the minimum of 1 keeps the division by qty in receive
 * away from zero.
 */
const receiveBody = v.object({
  scanId: v.string("Give the reading's id"),
  vendorId: v.optional(v.nullable(v.string()), null),
  newVendor: v.optional(
    v.nullable(
      v.object({
        name: text(80, "Give the supplier's name in 2 to 80 characters", 2),
        phone: optionalText(20, "Give a phone number of at most 20 characters"),
      }),
    ),
    null,
  ),
  challanNo: optionalText(60),
  vat: paisa("Give the VAT in whole paisa"),
  total: paisa("Give the total in whole paisa"),
  lines: v.pipe(
    v.array(
      v.object({
        text: text(200, "Give the line's text as read"),
        ingredientId: v.string("Give the stock item"),
        qty: stockQty("Give the quantity received in thousandths", 1),
        lineTotal: paisa("Give the line amount in whole paisa"),
        perUnit: v.optional(v.nullable(stockQty("Give the size of one bill unit in thousandths", 1)), null),
      }),
      "Give the stock lines",
    ),
    v.minLength(1, "Receive at least one stock line"),
    v.maxLength(200, "At most 200 lines"),
  ),
});

type ReceiveBody = v.InferOutput<typeof receiveBody>;

const notSwitchedOn = () => new ApiFailure(503, "Bill scanning is not switched on for this shop");

export function vendorBillRoutes(deps: ServerDeps) {
  const { db } = deps;
  const reader = billReaderOf(deps.config);

  // Picks the vendor the bill is booked to. A non-empty vendorId wins even when newVendor is also
  // given, and an empty string counts as none. It may insert a row, so it belongs after the line
  // checks and inside the transaction.
  function supplierOf(me: StaffPrincipal, body: ReceiveBody, at: string): VendorRow {
    if (body.vendorId) {
      const known = vendorOf(db, me.tenantId, body.vendorId);
      if (!known) throw notFound("No such supplier");
      return known;
    }
    if (!body.newVendor) throw refused("This bill cannot be received", { vendorId: "Give the supplier" });
    return insertVendor(db, { id: uuidv7(), tenantId: me.tenantId, name: body.newVendor.name, nameBn: null, phone: body.newVendor.phone, createdAt: at });
  }

  // Must run inside a transaction: it writes to several tables one after another, and a throw has
  // to undo them together.
  function receive(me: StaffPrincipal, body: ReceiveBody) {
    const scan = scanOf(db, me.tenantId, body.scanId);
    if (!scan) throw notFound("No such reading");
    // A scan already received answers with its saved result and ignores the new body, so a retry
    // with other lines or totals adds no stock and no debt.
    if (scan.result) return { answer: JSON.parse(scan.result) as { total: number; vat: number }, replayed: true };
    const errors: Record<string, string> = {};
    // Checks the lines before the first write and collects the failures, so one reply can mark
    // several. Keys carry the line's index: an unknown item on the third line gives
    // lines.2.ingredientId.
    const items = body.lines.map((l, i) => {
      const item = ingredientOf(db, me.tenantId, l.ingredientId);
      if (!item) errors[`lines.${i}.ingredientId`] = "No such stock item";
      return item;
    });
    if (Object.keys(errors).length) throw refused("This bill cannot be received", errors);
    const at = deps.now().toISOString();
    const vendor = supplierOf(me, body, at);
    // For the cost, 150,000 paisa for a qty of 10,000,000 (10,000 base units) gives 150,000 ×
    // 1,000,000 / 10,000,000 = 15,000 thousandths, which is 15 paisa a unit. Multiplying first
    // keeps three decimals: 1,000 paisa for 3 units gives 333.333.
    for (const l of body.lines) {
      // Paisa per base unit, to a thousandth of a paisa.
      const paidCost = mulDivRound(l.lineTotal, 1_000_000, l.qty, "halfUp") / 1000;
      postStock(db, {
        tenantId: me.tenantId,
        branchId: me.branchId,
        ingredientId: l.ingredientId,
        qtyDelta: l.qty,
        reason: "bill",
        paidCost,
        refId: scan.id,
        note: l.text,
        occurredAt: at,
        recordedAt: at,
        recordedBy: me.userId,
      });
      keepAlias(db, { tenantId: me.tenantId, vendorId: vendor.id, textKey: lineKey(l.text), ingredientId: l.ingredientId, perUnit: l.perUnit, at });
      keepVendorCost(db, { tenantId: me.tenantId, vendorId: vendor.id, ingredientId: l.ingredientId, unitCost: paidCost, at });
    }
    // Positive because it raises what the shop owes; the amount is the submitted total, not a sum
    // of the lines.
    postVendorLedger(db, {
      id: uuidv7(),
      tenantId: me.tenantId,
      vendorId: vendor.id,
      kind: "bill",
      amount: body.total,
      refId: scan.id,
      note: body.challanNo,
      createdAt: at,
    });
    // The register row mixes two sources: value and vat come from the submitted body, challanTotal
    // from the stored reading, scaled by 100 to a whole number. A read total of 1234.5 becomes
    // 123450 and a null one stays null. A VAT above the total gives a value of 0, not a negative
    // one.
    const read = JSON.parse(scan.reading) as BillReading;
    insertMushakPurchase(db, {
      id: uuidv7(),
      tenantId: me.tenantId,
      branchId: me.branchId,
      day: dhakaDate(at),
      vendorId: vendor.id,
      vendorName: vendor.name,
      poNo: null,
      items: items.map((i) => i?.name).join(", "),
      value: Math.max(0, body.total - body.vat),
      vat: body.vat,
      challanNo: body.challanNo,
      challanTotal: read.total === null ? null : mulDivRound(read.total, 100, 1, "halfUp"),
      scanId: scan.id,
      createdAt: at,
    });
    // Saved with the scan as the last write, this is what a repeated request finds in scan.result.
    const answer = { total: body.total, vat: body.vat };
    markScanReceived(db, scan.id, at, answer);
    return { answer, replayed: false };
  }

  return new Hono<StaffEnv>()
    .post("/scan", async (c) => {
      const me = c.get("staff");
      if (!reader || !billReadingOn(db, me.tenantId)) throw notSwitchedOn();
      const { image } = await validBody(c, v.object({ image: photo }), "This photo cannot be read");
      // The transaction callback is synchronous, so the awaited reading has to finish before it
      // starts; the write lock is then not held while waiting.
      const reading = await reader.read(image);
      const scanned = db
        .transaction(() => {
          const vendor = recogniseVendor(reading, vendorsOf(db, me.tenantId));
          const aliases = vendor ? aliasesOf(db, me.tenantId, vendor.id) : new Map();
          const lines = matchLines(reading, ingredientsOf(db, me.tenantId), aliases);
          const scanId = uuidv7();
          // The whole reading is stored because receive parses it again later; the answer carries
          // only its header fields, the matched lines and the gap.
          insertScan(db, {
            id: scanId,
            tenantId: me.tenantId,
            branchId: me.branchId,
            vendorId: vendor?.id ?? null,
            reading: JSON.stringify(reading),
            createdAt: deps.now().toISOString(),
            createdBy: me.userId,
          });
          const { supplierName, supplierPhone, invoiceNo, vat, total } = reading;
          const read = { supplierName, supplierPhone, invoiceNo, vat, total };
          return { scanId, vendorId: vendor?.id ?? null, read, lines, gap: billGap(reading) };
        })
        .immediate();
      return c.json(scanned, 201);
    })
    .post("/receive-paper", async (c) => {
      const me = c.get("staff");
      const body = await validBody(c, receiveBody, "This bill cannot be received");
      // Taking the write lock at the start makes two simultaneous requests for one scan run in
      // turn: the first books it with 201, the second finds the result and answers 200.
      const received = db.transaction(() => receive(me, body)).immediate();
      return c.json(received.answer, received.replayed ? 200 : 201);
    });
}
