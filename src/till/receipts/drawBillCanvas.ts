import { canvasSurface, type PictureSurface, type SurfaceFactory } from "./drawingSurface";
import { type OrderDetail, orderTypeLabel, type ReceiptSettings } from "./orderDetail";
import { layoutSheet, type Sheet, sheetStyle } from "./receiptLayout";

/** The bill picture's fonts: the faces phones and Windows carry for Bengali, then ours. */
export const billFontStack = '"Hind Siliguri", "Noto Sans Bengali", "Nirmala UI", sans-serif';

/** Sharper on a phone screen than one pixel a dot. */
const pictureScale = 2;

export function billSheet(detail: OrderDetail, settings: ReceiptSettings): Sheet {
  const { order } = detail;
  return {
    shopName: settings.name,
    shopNameBn: settings.nameBn ?? null,
    shopLines: [settings.bin ? `BIN: ${settings.bin}` : null, settings.address, settings.phone, settings.receiptHeader],
    billLabel: `Bill #${order.orderNo}`,
    occurredAt: order.occurredAt,
    orderType: orderTypeLabel(order.type),
    tableLabel: order.tableLabel,
    lines: detail.lines.map((line) => ({
      name: line.name,
      nameBn: line.nameBn,
      qty: line.qty,
      lineTotal: line.lineTotal,
      note: line.note,
      modifiers: (line.modifiers ?? []).map((m) => m.name),
      weightMg: line.weightMg ?? null,
      ratePerKg: line.ratePerKg ?? null,
    })),
    promotions: order.promotions ?? [],
    subtotal: order.subtotal,
    discount: order.discount,
    serviceCharge: order.serviceCharge,
    vat: order.vat,
    total: order.total,
    payments: detail.payments.filter((p) => !p.isRefund),
    tip: detail.tip,
    footer: settings.receiptFooter,
  };
}

/**
 * The bill as a picture in the look of the thermal receipt, at twice the resolution, white
 * with black text: measured first, then drawn on a surface of exactly that height.
 */
export function drawBillCanvas(
  detail: OrderDetail,
  settings: ReceiptSettings,
  makeSurface: SurfaceFactory<PictureSurface> = canvasSurface,
): PictureSurface {
  const width = settings.paperWidth === "58" ? 384 : 576;
  const style = sheetStyle(width, billFontStack, { gapAfterTitle: 0, gapBeforeTotal: 0, gapBeforeFooter: 0, paperBelow: 10 });
  const sheet = billSheet(detail, settings);
  const height = layoutSheet(null, sheet, style);
  const surface = makeSurface(width * pictureScale, height * pictureScale);
  surface.fillRect(0, 0, width * pictureScale, height * pictureScale, "#fff");
  surface.scale(pictureScale);
  layoutSheet(surface, sheet, style);
  return surface;
}
