import { canvasSurface, type PictureSurface, type SurfaceFactory } from "./drawingSurface";
import { receiptSheet } from "./drawReceipt";
import type { OrderDetail, ReceiptSettings } from "./orderDetail";
import { layoutSheet, type Sheet, sheetStyle } from "./receiptLayout";
import { receiptFromOrderDetail } from "./receiptRecord";

/** The bill picture's fonts: the faces phones and Windows carry for Bengali, then ours. */
export const billFontStack = '"Hind Siliguri", "Noto Sans Bengali", "Nirmala UI", sans-serif';

/** Sharper on a phone screen than one pixel a dot. */
const pictureScale = 2;

/** The receipt's sheet, except that the picture always names the bill by its number. */
function billSheet(detail: OrderDetail, settings: ReceiptSettings): Sheet {
  return { ...receiptSheet(receiptFromOrderDetail(detail, settings)), billLabel: `Bill #${detail.order.orderNo}` };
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
