/*
 * Checks that differently written phone numbers end in the same link and that the message survives
 * its encoding.
 */
import { describe, expect, it } from "vitest";
import { whatsappLink } from "./whatsappLink";

describe("whatsappLink", () => {
  it.each([
    ["01711000009", "8801711000009"],
    ["017-1100 0009", "8801711000009"],
    ["+880 1711-000009", "8801711000009"],
    ["8801711000009", "8801711000009"],
    ["(01711) 000009", "8801711000009"],
    [null, ""],
    ["", ""],
  ])("%s goes to %s", (phone, number) => {
    expect(whatsappLink(phone, "hi")).toBe(`https://wa.me/${number}?text=hi`);
  });

  // Reading the text back through URL shows the "&" was encoded; left bare, it would end the value
  // early.
  it("carries the message whole, line breaks and Bengali included", () => {
    const link = new URL(whatsappLink("01711000009", "আপনার বাকি: ৳250.5।\nধন্যবাদ & 🙏"));
    expect(link.searchParams.get("text")).toBe("আপনার বাকি: ৳250.5।\nধন্যবাদ & 🙏");
  });
});
