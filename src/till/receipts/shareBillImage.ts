import { formatTakaPlain } from "../../core/rules/money";
import { drawBillCanvas } from "./drawBillCanvas";
import { canvasSurface, type PictureSurface, type SurfaceFactory } from "./drawingSurface";
import type { OrderDetail, ReceiptSettings } from "./orderDetail";
import { loadReceiptFonts } from "./receiptFonts";

export type ShareOutcome = "shared" | "downloaded" | "failed";

/**
 * Hands the bill picture to the device's share sheet (to send to a guest by a chat app), or
 * downloads it where files cannot be shared.
 */
export async function shareBillImage(
  detail: OrderDetail,
  settings: ReceiptSettings,
  makeSurface: SurfaceFactory<PictureSurface> = canvasSurface,
): Promise<ShareOutcome> {
  let png: Blob | null;
  try {
    await loadReceiptFonts();
    png = await drawBillCanvas(detail, settings, makeSurface).toPng();
  } catch {
    png = null;
  }
  if (!png) return "failed";
  const { orderNo, total } = detail.order;
  const name = `receipt-${orderNo}.png`;
  const file = new File([png], name, { type: "image/png" });
  if (navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: `Bill #${orderNo}`, text: `${settings.name} — Tk ${formatTakaPlain(total)}` });
      return "shared";
    } catch {
      return "failed";
    }
  }
  const url = URL.createObjectURL(png);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.click();
  // Revoked a moment later: some browsers read the address after the click has returned.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  return "downloaded";
}
