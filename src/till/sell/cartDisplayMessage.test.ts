/*
 * Checks the customer display message for a bill with one weighed and one plain line, using totals
 * from the real pricing code.
 */
import { expect, it } from "vitest";
import { aBill } from "../testing/cartBuilder";
import { anItem, aWeighedItem } from "../testing/menuBuilder";
import { priceCart } from "../cart/priceCart";
import { cartDisplayMessage } from "./cartDisplayMessage";

it("shows a weighed line with its weight after both names", () => {
  // 750,000 mg is 0.750 kg, so rice at 48000 per kg comes to 36000; tea adds 3000, giving 39000.
  const lines = aBill().weighed(aWeighedItem("Rice", 48000, { nameBn: "চাল" }), 750_000).add(anItem("Tea", 3000)).lines;
  const { totals } = priceCart(lines, { vatEnabled: true, orderDiscountPct: 0, servicePct: 0, promotions: [], promoCode: null });
  expect(cartDisplayMessage("Karim Store", lines, totals)).toEqual({
    kind: "cart",
    shop: "Karim Store",
    lines: [
      { name: "Rice 0.750 kg", nameBn: "চাল 0.750 kg", qty: 1, total: 36000 },
      { name: "Tea", nameBn: "", qty: 1, total: 3000 },
    ],
    subtotal: 39000,
    vat: 0,
    discount: 0,
    total: 39000,
  });
});
