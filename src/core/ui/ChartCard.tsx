import { type ReactNode, useState } from "react";
import { useT } from "../i18n/I18nProvider";
import "./charts.css";

export interface ChartTableRow {
  label: string;
  value: string | number;
}

/** A framed chart that can switch to a plain table of its numbers. */
export function ChartCard({
  title,
  subtitle,
  table,
  action,
  children,
}: {
  title: string;
  subtitle?: string;
  table?: ChartTableRow[];
  action?: ReactNode;
  children: ReactNode;
}) {
  const { lang } = useT();
  const [showTable, setShowTable] = useState(false);
  const hasTable = (table?.length ?? 0) > 0;
  const bn = lang === "bn";

  return (
    <section className="chart-card">
      <header className="chart-card-head">
        <div className="chart-card-titles">
          <h3 className="chart-card-title">{title}</h3>
          {subtitle ? <p className="hint">{subtitle}</p> : null}
        </div>
        {action}
        {hasTable ? (
          <button type="button" className="chart-card-toggle" onClick={() => setShowTable((v) => !v)}>
            {showTable ? (bn ? "চার্ট" : "Chart") : bn ? "সংখ্যা" : "Numbers"}
          </button>
        ) : null}
      </header>
      {hasTable && showTable ? (
        <table className="chart-card-table">
          <tbody>
            {table?.map((row, i) => (
              // Labels may repeat across a caller's rows; the position is the row's identity here.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered in place
              <tr key={i}>
                <td>{row.label}</td>
                <td className="num">{row.value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : (
        children
      )}
    </section>
  );
}
