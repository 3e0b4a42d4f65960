/*
 * Checks the text of a quotation shared by chat and the link that carries it to the customer's
 * phone.
 */
import { describe, expect, it } from "vitest";
import type { Quotation } from "./documentRecords";
import { quoteChatLink, quoteChatMessage } from "./quoteShare";

const texts = { "doc.quotation": "QUOTATION", "doc.total": "Total", "doc.validUntil": "Valid until" } as const;
const t = (key: keyof typeof texts) => texts[key];
/**
 * The total agrees with the lines: 10 × 340,000 plus 2.5 kg at 7,200 makes 3,418,000 paisa. The
 * phone has a dash and a space on purpose.
 */
const q: Quotation = {
  id: "q1",
  no: 7,
  state: "sent",
  createdAt: "2026-12-28T06:00:00.000Z",
  validUntil: "2027-01-12",
  customerPhone: "017-1234 5678",
  lines: [
    { menuItemId: "r", name: "Rice", qty: 10, unitPrice: 340_000, listPrice: 350_000 },
    { menuItemId: "l", name: "Loose", qty: 1, weightMg: 2_500_000, unitPrice: 7_200, listPrice: 7_500 },
  ],
  subtotal: 3_418_000,
  discount: 0,
  vat: 0,
  total: 3_418_000,
  orderDiscountFlat: 0,
};

describe("the quotation's chat share", () => {
  it("lists the shop and number, each line, the total and the last day, and goes to the customer's phone", () => {
    // The last day stays in its stored form here, unlike on the A4 sheet, where it is written out.
    expect(quoteChatMessage(q, "Bhai Bhai Traders", t)).toBe(
      [
        "Bhai Bhai Traders — QUOTATION Q-0007",
        "• Rice × 10 @ ৳3,400.00 = ৳34,000.00",
        "• Loose × 2.5 kg @ ৳72.00/kg = ৳180.00",
        "Total: ৳34,180.00",
        "Valid until: 2027-01-12",
      ].join("\n"),
    );
    // The link drops the dash and the space and puts the country code in place of the leading 0.
    expect(quoteChatLink(q, "", t)).toMatch(/^https:\/\/wa\.me\/8801712345678\?text=/);
    // Without a last day the message's last entry is empty text, which is filtered out, so no
    // blank line is left.
    expect(quoteChatMessage({ ...q, validUntil: undefined }, "", t)).not.toContain("Valid until");
  });
});
