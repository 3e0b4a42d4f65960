/*
 * Checks the chat text and the link built for a guest's order, using a cart assembled through the
 * real quantity changes.
 */
import { describe, expect, it } from "vitest";
import { changeQty, emptyCart } from "./guestCart";
import { guestMenu } from "./testing/guestMenus";
import { whatsappOrderLink, whatsappOrderText } from "./whatsappOrder";

describe("the order sent on WhatsApp", () => {
  it("lists the shop and table, each line in cart order with '?' for an item gone from the menu, and the total", () => {
    // Firni goes up by one and down by one, so its net of 0 must leave no line in the text.
    const cart = [
      ["kacchi", 2],
      ["gone", 1],
      ["borhani", 1],
      ["firni", 1],
      ["firni", -1],
    ].reduce((c, [id, d]) => changeQty(c, id as string, d as number), emptyCart);
    // Totals are in hundredths of a taka: 12,345,650 prints as 1,23,456.5 and 78,000 as 780.
    expect(whatsappOrderText(guestMenu(), cart, 12_345_650)).toBe(
      ["Shonar Bangla Kitchen — Table 3", "2× Kacchi Biryani", "1× ?", "1× Borhani", "মোট: ৳1,23,456.5"].join("\n"),
    );
    expect(whatsappOrderText(guestMenu(), cart, 78000).endsWith("মোট: ৳780")).toBe(true);
  });

  // Letters and signs drop out of the number, so the third row cannot add a second text parameter.
  it.each([
    ["01700000001", "https://wa.me/8801700000001?text=Hi%20%26%20more%0A2%C3%97"],
    ["017-0000 0001", "https://wa.me/8801700000001?text=Hi%20%26%20more%0A2%C3%97"],
    ["01700000001&text=evil", "https://wa.me/8801700000001?text=Hi%20%26%20more%0A2%C3%97"],
  ])("links the shop's number %j by its digits only, the text encoded", (phone, link) => {
    expect(whatsappOrderLink(phone, "Hi & more\n2×")).toBe(link);
  });
});
