/*
 * Fetches one vendor's price list on mount and again for each new vendor id, then renders a row
 * per item. The catalog stays null while the call runs and after it fails, so the card is simply
 * absent and the surrounding panel shows no error for it.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import type { VendorCatalog } from "../vendors/vendorRecords";

/** The linked supplier's own price list, live: prices per its unit, an item it has none of marked out of stock. */
export function VendorCatalogCard({ vendorId, format }: { vendorId: string; format: (paisa: number) => string }) {
  const { t } = useT();
  const [catalog, setCatalog] = useState<VendorCatalog | null>(null);

  useEffect(() => {
    // Each run of the effect owns its flag, and cleanup turns it false. A slow answer for the
    // previous vendor then can't fill the card after the next vendor's run has emptied it.
    let live = true;
    setCatalog(null);
    staffApi.vendorCatalog<VendorCatalog>(vendorId).then(
      (answer) => {
        if (live) setCatalog(answer);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [vendorId]);

  // The array check comes before `length`, so an answer without a list hides the card instead of
  // throwing.
  if (!catalog?.connected || !Array.isArray(catalog.items) || catalog.items.length === 0) return null;
  return (
    <section className="vendor-catalog card">
      <h3>{t("vendors.catalog.title")}</h3>
      <p className="hint">{t("vendors.catalog.hint")}</p>
      <ul className="vendor-catalog-rows">
        {catalog.items.map((item) => (
          <li key={item.id} className={item.available ? "vendor-catalog-row" : "vendor-catalog-row out"}>
            <span>
              {item.name}
              {item.nameBn ? <small className="muted"> {item.nameBn}</small> : null}
            </span>
            <span>{item.available ? `${format(item.price)}/${item.unit}` : t("vendors.catalog.out")}</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
