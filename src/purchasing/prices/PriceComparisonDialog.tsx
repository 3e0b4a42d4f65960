/*
 * Shows a table of item prices by vendor. The rows are fetched once on opening, turned into
 * columns, items and cheapest marks by buildPriceTable, and drawn with the caller's money format.
 * The row state decides the view: null while loading, then either the table or a message that
 * there is nothing to compare.
 */
import { useEffect, useMemo, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { CloseActions, Modal } from "../../core/ui/Modal";
import type { PriceComparisonRow } from "../vendors/vendorRecords";
import { buildPriceTable } from "./priceTable";

/** Who charged what for each item on received orders, the cheapest marked where vendors differ. */
export function PriceComparisonDialog({ format, onClose }: { format: (paisa: number) => string; onClose: () => void }) {
  const { t } = useT();
  const [rows, setRows] = useState<PriceComparisonRow[] | null>(null);

  useEffect(() => {
    // A failed request and an answer that is not a list both become an empty array, so the loading
    // text gives way to the empty message and no error is shown.
    staffApi.vendorPriceComparison<PriceComparisonRow[]>().then(
      (answer) => setRows(Array.isArray(answer) ? answer : []),
      () => setRows([]),
    );
  }, []);

  // Runs before the answer too, on an empty list, because a hook must be called on every render.
  const table = useMemo(() => buildPriceTable(rows ?? []), [rows]);
  return (
    <Modal label={t("vendors.compare.title")} onClose={onClose} className="price-comparison">
      <h2 className="modal-title">{t("vendors.compare.title")}</h2>
      <p className="hint">{t("vendors.compare.hint")}</p>
      {rows === null ? (
        <p className="muted">{t("common.loading")}</p>
      ) : table.items.length === 0 ? (
        <p className="muted">{t("vendors.compare.empty")}</p>
      ) : (
        <div className="price-table-wrap">
          <table className="price-table">
            <thead>
              <tr>
                <th>{t("vendors.item")}</th>
                {table.vendors.map((v) => (
                  <th key={v.id}>{v.name}</th>
                ))}
              </tr>
            </thead>
            <tbody>
              {table.items.map((item) => (
                <tr key={item.id}>
                  <td>
                    <strong>{item.name}</strong> <span className="muted">/{item.unit}</span>
                  </td>
                  {table.vendors.map((v) => {
                    // The prices map holds only vendors that priced this item, so a column may
                    // have no entry for the row.
                    const price = item.prices.get(v.id);
                    // Tested against undefined so that a price of 0 would still be printed as a
                    // price and not as a dash.
                    if (price === undefined)
                      return (
                        <td key={v.id} className="muted">
                          —
                        </td>
                      );
                    // The set is empty when a single vendor priced the item, so a lone price gets
                    // no tick; tied vendors each get one.
                    return item.cheapest.has(v.id) ? (
                      <td key={v.id} className="price-cheapest">
                        {format(price)} ✓
                      </td>
                    ) : (
                      <td key={v.id}>{format(price)}</td>
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <CloseActions label={t("common.close")} onClose={onClose} />
    </Modal>
  );
}
