/*
 * Checks how one order's record becomes the text and the pill of "Your orders", and how several
 * records add up to the sum owed at the counter. Each row names just the fields that matter to it;
 * status() supplies the rest, an unpaid, uncancelled, queued order of 43000. The texts are written
 * out here rather than taken from guestTexts, so a change of wording there has to be made here
 * too.
 */
import { describe, expect, it } from "vitest";
import type { GuestMode, GuestOrderStatus } from "./guestRecords";
import { amountToPay, guestStatusText, statusPill } from "./guestStatus";
import { status } from "./testing/guestMenus";

describe("a guest's order in Your orders", () => {
  // Several rows set fields that more than one check would match, which pins the order of the
  // checks in guestStatusText. The first is cancelled, paid, ready and delivered at once and must
  // still read as cancelled. "lost" is no key of guestOrderStatusTexts, so it gives an empty text
  // instead of undefined.
  it.each<[string, Partial<GuestOrderStatus>, GuestMode, string]>([
    ["cancelled before anything else", { cancelled: true, paid: true, kitchen: "ready", type: "delivery", delivery: "delivered" }, "online", "✕ Cancelled · বাতিল"],
    ["delivered", { type: "delivery", delivery: "delivered", kitchen: "served" }, "online", "✅ Delivered · পৌঁছেছে"],
    ["on the way", { type: "delivery", delivery: "out", kitchen: "served" }, "online", "🛵 On the way · পথে আছে"],
    ["a delivery state of another type is not read", { type: "take", delivery: "out", kitchen: "cooking" }, "online", "🔥 Cooking"],
    ["a pickup ready online", { type: "take", kitchen: "ready", paid: true }, "online", "✅ Ready — come and collect"],
    ["a takeaway ready at a table", { type: "take", kitchen: "ready" }, "table", "✅ Ready — coming to you"],
    ["paid at a table", { paid: true, kitchen: "cooking" }, "table", "✓ Paid"],
    ["paid online reads the kitchen", { paid: true, kitchen: "cooking", type: "delivery" }, "online", "🔥 Cooking"],
    ["queued", { kitchen: "queued" }, "table", "📥 Received"],
    ["cooking", { kitchen: "cooking" }, "table", "🔥 Cooking"],
    ["ready", { kitchen: "ready" }, "table", "✅ Ready — coming to you"],
    ["served", { kitchen: "served" }, "table", "🍽️ Served"],
    ["a state it does not know", { kitchen: "lost" }, "table", ""],
  ])("reads %s", (_, fields, mode, text) => {
    expect(guestStatusText(status(fields), mode)).toBe(text);
  });

  // toMatchObject compares just the fields a row names. The promised time is stored in UTC and
  // shown in Dhaka, six hours ahead: 14:25 becomes 20:25. The delivered row has the kitchen at
  // "served", so its good comes from the delivery state alone.
  it.each<[string, Partial<GuestOrderStatus>, Partial<ReturnType<typeof statusPill>>]>([
    ["good once ready", { kitchen: "ready" }, { good: true, by: null }],
    ["good once delivered", { type: "delivery", delivery: "delivered", kitchen: "served", track: "trk123456789" }, { good: true, track: null }],
    ["the promised time while cooking", { kitchen: "cooking", readyBy: "2026-12-28T14:25:00.000Z" }, { good: false, by: "20:25" }],
    ["no promised time once ready", { kitchen: "ready", readyBy: "2026-12-28T14:25:00.000Z" }, { by: null }],
    ["no promised time when cancelled", { cancelled: true, readyBy: "2026-12-28T14:25:00.000Z" }, { by: null, good: false }],
    ["the tracking link on the way", { type: "delivery", delivery: "out", track: "trk123456789" }, { track: "trk123456789" }],
    ["no tracking link when cancelled", { cancelled: true, track: "trk123456789" }, { track: null }],
  ])("shows %s", (_, fields, pill) => {
    expect(statusPill(status(fields), "online")).toMatchObject(pill);
  });

  // 43000 + 6000 = 49000; the paid 8000 and the cancelled 12000 are left out.
  it("owes the counter every order neither paid nor cancelled", () => {
    expect(
      amountToPay([
        status({ total: 43000 }),
        status({ total: 8000, paid: true }),
        status({ total: 12000, cancelled: true }),
        status({ total: 6000 }),
      ]),
    ).toBe(49000);
    // With no orders the sum is the reduce's starting 0; without that start an empty list would
    // throw.
    expect(amountToPay([])).toBe(0);
  });
});
