/*
 * Works out a unit's sale date and warranty end from its row and lays them out as a card that the
 * browser's print dialog can print. It makes no request and changes nothing about the unit.
 */
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { Modal } from "../../core/ui/Modal";
import { localDate, type SerialUnit, warrantyEnd } from "./serials";
import "./tools.css";

/** The buyer's warranty card for a sold unit, printed alone at 80 mm wide. */
export function WarrantyCardDialog({ row, shop, onClose }: { row: SerialUnit; shop: string; onClose: () => void }) {
  const { t, num } = useT();
  // A row without a sale date is treated as sold now, so the warranty then counts from today.
  const sold = row.soldAt ? new Date(row.soldAt) : new Date();
  const months = row.warrantyMonths ?? 0;
  // Missing months and 0 months both give a dash. With 12 months, a sale on 31 January 2026 runs
  // until 31 January 2027, and the number of months is shown beside the date.
  const until = months > 0 ? interpolate(t("stock.serials.untilMonths"), { date: localDate(warrantyEnd(sold, months)), n: num(months) }) : "—";
  return (
    <Modal label={t("stock.serials.cardTitle")} onClose={onClose} className="warranty-dialog">
      <div className="warranty-card">
        <strong className="warranty-shop">{shop}</strong>
        <div className="warranty-title">{t("stock.serials.cardTitle")}</div>
        <dl className="warranty-rows">
          <dt>{t("stock.serials.product")}</dt>
          <dd>{row.product}</dd>
          <dt>{t("stock.serials.serial")}</dt>
          <dd className="mono">{row.serial}</dd>
          <dt>{t("stock.serials.soldOn")}</dt>
          <dd>{localDate(sold)}</dd>
          <dt>{t("stock.serials.warrantyUntil")}</dt>
          <dd>{until}</dd>
        </dl>
        <p className="warranty-foot">{t("stock.serials.cardFoot")}</p>
      </div>
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          {t("common.close")}
        </button>
        <button type="button" className="btn btn-primary" onClick={() => window.print()}>
          {t("stock.serials.printCard")}
        </button>
      </div>
    </Modal>
  );
}
