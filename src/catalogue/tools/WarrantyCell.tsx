import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { localDate, type SerialUnit, warrantyEnd } from "./serials";

/** A unit's warranty in the list: none, months still to start from a sale, or the day it ends or ended. */
export function WarrantyCell({ row, now = new Date() }: { row: SerialUnit; now?: Date }) {
  const { t, num } = useT();
  if (!row.warrantyMonths) return <span className="muted">—</span>;
  if (!row.soldAt) return <span>{interpolate(t("stock.serials.fromSale"), { n: num(row.warrantyMonths) })}</span>;
  const end = warrantyEnd(new Date(row.soldAt), row.warrantyMonths);
  const date = localDate(end);
  return end.getTime() >= now.getTime() ? (
    <span>{interpolate(t("stock.serials.until"), { date })}</span>
  ) : (
    <span className="negative">{interpolate(t("stock.serials.ended"), { date })}</span>
  );
}
