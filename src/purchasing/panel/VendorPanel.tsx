import { copyText } from "../../core/host/clipboard";
import { useT } from "../../core/i18n/I18nProvider";
import { linkOrigin } from "../../till/services";
import { VendorChatPanel } from "../chat/VendorChatPanel";
import { SupplierKhataCard } from "../khata/SupplierKhataCard";
import { OpenOrdersBlock } from "../orders/OpenOrdersBlock";
import type { PurchaseOrder, Vendor } from "../vendors/vendorRecords";
import { RotatePortalLinkButton } from "./RotatePortalLinkButton";
import { VendorCatalogCard } from "./VendorCatalogCard";

/** The link a vendor opens to see and confirm the shop's orders without an account. */
export const portalLink = (token: string) => `${linkOrigin()}/#/vendor/${token}`;

/** Everything the shop does with one vendor: open orders, the khata, the live price list, the chat and the portal link. */
export function VendorPanel({
  vendor,
  orders,
  format,
  loads,
  onChanged,
  onReceive,
}: {
  vendor: Vendor;
  orders: readonly PurchaseOrder[];
  format: (paisa: number) => string;
  /** How many times the screen has loaded; the khata and the chat ask again each time. */
  loads: number;
  onChanged: () => void;
  onReceive: (order: PurchaseOrder) => void;
}) {
  const { t } = useT();
  return (
    <div className="vendor-panel">
      <OpenOrdersBlock orders={orders} format={format} onChanged={onChanged} onReceive={onReceive} />
      <SupplierKhataCard vendorId={vendor.vendorId} format={format} loads={loads} />
      {vendor.ownerUserId ? <VendorCatalogCard vendorId={vendor.vendorId} format={format} /> : null}
      <VendorChatPanel vendor={vendor} loads={loads} />
      <p className="vendor-portal">
        {vendor.ownerUserId ? <span className="pill">{t("vendors.talvorinSupplier")}</span> : null} {t("vendors.portal.label")}{" "}
        <button type="button" className="link-button" onClick={() => void copyText(portalLink(vendor.portalToken))}>
          {t("vendors.portal.copy")}
        </button>{" "}
        <span className="muted">{t("vendors.portal.hint")}</span> <RotatePortalLinkButton vendorId={vendor.vendorId} onRotated={onChanged} />
      </p>
    </div>
  );
}
