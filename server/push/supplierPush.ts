import { devicesServingVendor, dropSupplierPushEndpoint } from "../db/supplierPushSubscriptions.js";
import { tenantById } from "../db/shops.js";
import type { VendorRow } from "../db/vendors.js";
import type { ServerDeps } from "../deps.js";
import { pushSenderOf } from "./digestPush.js";
import type { PushMessage } from "./pushSender.js";

/** Longest message text a notification carries; the app shows the whole message. */
const previewLength = 200;

/**
 * Tells the supplier linked to the vendor record, on every device of someone who serves that shop. Sent after
 * the write has committed and not waited for; a device the push service no longer knows is forgotten.
 */
function notifySupplier(deps: ServerDeps, vendor: Pick<VendorRow, "id" | "supplierId">, message: PushMessage) {
  const sender = pushSenderOf(deps);
  if (!sender || !vendor.supplierId) return;
  for (const device of devicesServingVendor(deps.db, vendor)) {
    sender.send(device, message).then(
      (outcome) => {
        if (outcome === "gone") dropSupplierPushEndpoint(deps.db, device.endpoint);
      },
      () => {
        // The order or message is on the supplier's home all the same.
      },
    );
  }
}

/** The shop's name in English and in Bengali (its English one when it has none). */
function shopNames(deps: ServerDeps, vendor: Pick<VendorRow, "tenantId">) {
  const tenant = tenantById(deps.db, vendor.tenantId);
  return { en: tenant?.name ?? "", bn: tenant?.nameBn || tenant?.name || "" };
}

/** A shop sent the supplier an order. The device's language is not known here: the notification carries both. */
export function pushSentOrder(deps: ServerDeps, vendor: Pick<VendorRow, "id" | "tenantId" | "supplierId">, po: { id: string; poNo: number }) {
  const shop = shopNames(deps, vendor);
  notifySupplier(deps, vendor, {
    title: `New order from ${shop.en} · ${shop.bn}-এর নতুন অর্ডার`,
    body: `PO #${po.poNo}`,
    url: "#/supplier",
    tag: `supplier-po-${po.id}`,
  });
}

/** A shop wrote to the supplier. */
export function pushShopMessage(deps: ServerDeps, vendor: Pick<VendorRow, "id" | "tenantId" | "supplierId">, text: string) {
  const shop = shopNames(deps, vendor);
  notifySupplier(deps, vendor, {
    title: `Message from ${shop.en} · ${shop.bn}-এর মেসেজ`,
    body: text.length > previewLength ? `${text.slice(0, previewLength - 1)}…` : text,
    url: "#/supplier",
    tag: `supplier-chat-${vendor.id}`,
  });
}
