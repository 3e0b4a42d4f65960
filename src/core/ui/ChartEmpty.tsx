import { useT } from "../i18n/I18nProvider";
import "./charts.css";

/** What a chart shows when it has nothing to draw. */
export function ChartEmpty() {
  const { lang } = useT();
  return <p className="chart-empty">{lang === "bn" ? "এই সময়ে এখনো কোনো বিক্রি নেই।" : "No sales in this period yet."}</p>;
}
