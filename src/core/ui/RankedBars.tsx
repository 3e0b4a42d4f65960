/*
 * Draws rows as labelled horizontal bars, scaled so that the largest fills its track. Rows appear
 * in the order given: ranking them is up to the caller. Labels serve as React keys, so they must
 * be unique.
 */
import { ChartEmpty } from "./ChartEmpty";
import { type RankedRow, scaleTop } from "./chartScale";
import "./charts.css";

/** A ranked list: each row's value as a bar against the largest. */
export function RankedBars({ rows, format }: { rows: RankedRow[]; format: (value: number) => string }) {
  if (rows.length === 0) return <ChartEmpty />;
  // Never below 1, so zeros give empty bars. With 200 and 50 the widths are 100% and 25%; a
  // negative value is held at 0%.
  const top = scaleTop(rows.map((r) => r.value));
  return (
    <ul className="ranked-bars">
      {rows.map((row) => (
        <li key={row.label} className="ranked-bar">
          <div className="ranked-bar-head">
            {row.dot ? <span className="ranked-bar-dot" style={{ background: row.dot }} /> : null}
            <span className="ranked-bar-label">{row.label}</span>
            {row.sub ? <em className="ranked-bar-sub">{row.sub}</em> : null}
            <strong className="ranked-bar-value">{format(row.value)}</strong>
          </div>
          <div className="ranked-bar-track">
            <div className="ranked-bar-fill" style={{ width: `${Math.max(0, (row.value / top) * 100)}%` }} />
          </div>
        </li>
      ))}
    </ul>
  );
}
