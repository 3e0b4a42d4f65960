import { interpolate, useT } from "../../core/i18n/I18nProvider";
import "./stock.css";

/** The days of stock left at the daily use: danger at a day or less, warning at two or three. Western digits always. */
export function DaysLeft({ days }: { days: number | null }) {
  const { t } = useT();
  if (days === null) return <span className="days-left muted">—</span>;
  const tone = days <= 1 ? "negative" : days <= 3 ? "warning" : "";
  const text = days === 0 ? t("stock.today") : interpolate(t("stock.days"), { n: days });
  return <span className={tone ? `days-left ${tone}` : "days-left"}>{text}</span>;
}
