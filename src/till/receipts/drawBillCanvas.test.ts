/*
 * Checks the bill picture by recording drawing operations on a fake surface instead of a real
 * canvas. The helper builds an order, draws it and hands back the surface with its texts in
 * drawing order. The cases then compare size, spacing, fonts and wording, partly against the
 * thermal receipt, which shares the same layout code.
 */
import { describe, expect, it } from "vitest";
import { billFontStack, drawBillCanvas } from "./drawBillCanvas";
import { drawReceipt, receiptFontStack } from "./drawReceipt";
import { receiptFromOrderDetail } from "./receiptRecord";
import { type DrawnOp, FakeSurface, fakeSurfaces } from "./testing/fakeSurface";
import { detailLine, detailPayment, orderDetail, shopSettings } from "./testing/orderDetails";

/**
 * Works in two steps: the first call fixes the order, the second takes the settings and draws.
 * Hence the double call picture()() when both defaults will do.
 */
function picture(...args: Parameters<typeof orderDetail>) {
  const surfaces = fakeSurfaces();
  return (settings = shopSettings) => {
    const surface = drawBillCanvas(orderDetail(...args), settings, surfaces.make) as FakeSurface;
    const texts = surface.ops.filter((op): op is Extract<DrawnOp, { op: "text" }> => op.op === "text");
    return { surface, texts, words: texts.map((t) => t.text) };
  };
}

describe("drawBillCanvas", () => {
  // Only "58" selects the narrow picture; a missing or unknown width falls back to 576 dots, which
  // gives 1152 pixels.
  it.each([
    ["58", 384],
    ["80", 576],
    [undefined, 576],
    ["72", 576],
  ])("paper width %s gives a picture twice %i wide, drawn at scale 2 on white", (paperWidth, width) => {
    const { surface } = picture()({ ...shopSettings, paperWidth });
    expect(surface.width).toBe(width * 2);
    // The order matters: the background is filled in full pixels before scaling. After the scale
    // the same numbers would cover twice the width and height.
    expect(surface.ops.slice(0, 2)).toEqual([
      { op: "rect", x: 0, y: 0, width: width * 2, height: surface.height, colour: "#fff" },
      { op: "scale", factor: 2 },
    ]);
  });

  it("is exactly twice the measured height, 10 dots below the last line", () => {
    const { surface, texts } = picture()();
    const last = texts.at(-1) as { y: number };
    // The last baseline gets 4 dots below it and then the 10 of paperBelow; rounding up comes
    // before doubling, so the height is an even number.
    expect(surface.height).toBe(2 * Math.ceil(last.y + 4 + 10));
  });

  it("differs from the thermal receipt only where a picture should: tighter spacing, its own fonts", () => {
    const detail = orderDetail();
    const thermal = new FakeSurface(576, 3000);
    const thermalHeight = drawReceipt(thermal, receiptFromOrderDetail(detail, shopSettings), "80", false, receiptFontStack);
    const { surface, words } = picture()();
    expect(words).toEqual(thermal.texts());
    // Takes away the thermal gaps after the title (4), before the total (2) and before the footer
    // (4), and swaps 30 dots of paper below for 10: 30 dots less in all.
    expect(surface.height / 2).toBe(thermalHeight - 4 - 2 - 4 - 30 + 10);
    const fonts = surface.ops.flatMap((op) => (op.op === "text" ? [op.font] : []));
    expect(fonts.every((font) => font.endsWith(billFontStack))).toBe(true);
  });

  it("always prints the bill number, the settings' shop lines and no refunds", () => {
    const { words } = picture({
      order: { orderNo: 0, type: "take" },
      payments: [detailPayment(), detailPayment({ id: "r", tender: "bkash", amount: 100, isRefund: true })],
      lines: [detailLine({ modifiers: [{ name: "Ginger" }], weightMg: 500_000, ratePerKg: 20000 })],
    })({ ...shopSettings, receiptHeader: "Open daily", receiptFooter: "Come again" });
    expect(words).toEqual(expect.arrayContaining(["Bill #0", "Takeaway", "BIN: 000123456-0101", "Open daily", "Come again"]));
    expect(words).toEqual(expect.arrayContaining(["Tea", "   0.500 kg × Tk 200.00/kg", "   + Ginger"]));
    // Order number 0 means "Saved offline" on the thermal sheet; billSheet overrides that label
    // after spreading the sheet, which gives "Bill #0".
    expect(words).not.toContain("Saved offline");
    expect(words).not.toContain("bKash");
  });
});
