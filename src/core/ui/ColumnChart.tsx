/*
 * Draws one column per point, scaled against a top shared by the whole chart, with the label below
 * and a tooltip over the hovered column. Without points it shows the empty text instead.
 */
import { useState } from "react";
import { ChartEmpty } from "./ChartEmpty";
import { type ChartPoint, columnHeightPct, peakIndexes, scaleTop } from "./chartScale";
import "./charts.css";

/** Columns side by side with the peak marked. */
export function ColumnChart({ points, format }: { points: ChartPoint[]; format: (value: number) => string }) {
  // The hovered column's position. Leaving a column clears it only if it still names that column,
  // so the tooltip of a column entered meanwhile stays.
  const [hovered, setHovered] = useState<number | null>(null);
  if (points.length === 0) return <ChartEmpty />;

  const values = points.map((p) => p.value);
  const top = scaleTop(values);
  // A set of positions, so more than one column can be marked.
  const peaks = peakIndexes(values);

  return (
    <div className="column-chart">
      {points.map((point, i) => {
        // A height of zero draws no bar, but the column keeps its label and tooltip.
        const height = columnHeightPct(point.value, top);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one column per position
            key={i}
            className="column-chart-col"
            onMouseEnter={() => setHovered(i)}
            onMouseLeave={() => setHovered((h) => (h === i ? null : h))}
          >
            <div className="column-chart-track">
              {height > 0 ? (
                <div
                  className={peaks.has(i) ? "column-chart-bar column-chart-peak" : "column-chart-bar"}
                  style={{ height: `${height}%` }}
                />
              ) : null}
              {hovered === i ? (
                <div className="chart-tooltip" role="status">
                  <strong>{format(point.value)}</strong> {point.note ?? point.label}
                </div>
              ) : null}
            </div>
            <div className="column-chart-label">{point.label}</div>
          </div>
        );
      })}
    </div>
  );
}
