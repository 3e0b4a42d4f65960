/*
 * Draws a series of values as an SVG line over a fading fill, and shows one point's value in an
 * HTML tooltip on top. The points are first turned into drawing coordinates by the arithmetic in
 * `chartScale`, and the line, fill, dots, labels and hover strips are all built from those.
 * Transparent strips over the plot catch the pointer; the index they store is the only state that
 * changes, and it decides the cursor line, the enlarged dot and the tooltip.
 */
import { useId, useState } from "react";
import { useT } from "../i18n/I18nProvider";
import { ChartEmpty } from "./ChartEmpty";
import {
  axisLabelAnchor,
  brandGreen,
  type ChartPoint,
  chartGridColour,
  labelledIndexes,
  lineBox,
  linePointX,
  linePointY,
  plotHeight,
  plotWidth,
  scaleTop,
} from "./chartScale";
import "./charts.css";

/** A line over time with a shaded area, hover tooltips and optional picking of a point. */
export function LineChart({
  points,
  format,
  onPick,
}: {
  /**
   * Drawn in the order given and evenly spaced. Labels are not read as dates, so a day left out of
   * the array leaves no gap in the line.
   */
  points: ChartPoint[];
  /**
   * Used for the tooltip's figure only; the grid lines carry no numbers.
   */
  format: (value: number) => string;
  /**
   * Gets the position in `points`, not the point itself. Without it the strips have no click
   * handler and no pointer cursor.
   */
  onPick?: (index: number) => void;
}) {
  const { lang } = useT();
  // The id goes into url(#…), where the punctuation of React's ids is not safe everywhere.
  const gradientId = `line-fill-${useId().replace(/[^\w-]/g, "")}`;
  // An index into `points`, or null when the pointer is on no strip. A leaving strip clears it
  // only if it still holds that strip's own index, so a late leave cannot wipe out the strip
  // entered since.
  const [hovered, setHovered] = useState<number | null>(null);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the points arrive later. The code below relies on at least one point, as it reads `xy[0]`
  // and `xy[n - 1]`.
  if (points.length === 0) return <ChartEmpty />;

  const n = points.length;
  // At least 1, so a series of zeros divides cleanly and lies flat on the bottom edge.
  const top = scaleTop(points.map((p) => p.value));
  const xy = points.map((p, i) => ({ x: linePointX(i, n), y: linePointY(p.value, top) }));
  const bottom = lineBox.top + plotHeight;
  const line = xy.map((p, i) => `${i === 0 ? "M" : "L"}${p.x},${p.y}`).join(" ");
  // Follows the line, drops from the last point to the bottom edge, runs back under the first
  // point and closes. A single point gives a shape without width, so only its dot is seen.
  const area = `${line} L${xy[n - 1].x},${bottom} L${xy[0].x},${bottom} Z`;
  // Each strip is centred on its point. With 5 points it is 624 / 5 = 124.8 units wide while the
  // points stand 156 apart, so neighbouring strips do not overlap.
  const stripWidth = plotWidth / n;
  const labelled = labelledIndexes(n);
  // Compared with null because index 0 is a valid point that a plain truth test would drop.
  const active = hovered != null ? points[hovered] : null;

  return (
    <div className="line-chart">
      <svg
        viewBox={`0 0 ${lineBox.width} ${lineBox.height}`}
        width="100%"
        preserveAspectRatio="none"
        role="img"
        aria-label={lang === "bn" ? "সময়ের সাথে বিক্রি" : "Sales over time"}
      >
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" stopColor={brandGreen} stopOpacity={0.18} />
            <stop offset="100%" stopColor={brandGreen} stopOpacity={0.01} />
          </linearGradient>
        </defs>
        {[0, 0.5, 1].map((share) => (
          <line
            key={share}
            x1={lineBox.left}
            x2={lineBox.left + plotWidth}
            y1={lineBox.top + share * plotHeight}
            y2={lineBox.top + share * plotHeight}
            stroke={chartGridColour}
            data-grid=""
          />
        ))}
        <path d={area} fill={`url(#${gradientId})`} stroke="none" />
        <path d={line} fill="none" stroke={brandGreen} strokeWidth={2} strokeLinejoin="round" data-line="" />
        {hovered != null ? (
          <line
            x1={xy[hovered].x}
            x2={xy[hovered].x}
            y1={lineBox.top}
            y2={bottom}
            stroke={brandGreen}
            strokeWidth={1}
            strokeDasharray="3"
            data-cursor=""
          />
        ) : null}
        {xy.map((p, i) =>
          n <= 20 || i === hovered ? (
            <circle
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
              key={i}
              cx={p.x}
              cy={p.y}
              r={i === hovered ? 5 : 3}
              fill="#fff"
              stroke={brandGreen}
              strokeWidth={2}
              data-dot=""
            />
          ) : null,
        )}
        {points.map((point, i) =>
          labelled.has(i) ? (
            <text
              // biome-ignore lint/suspicious/noArrayIndexKey: one label per position
              key={i}
              x={xy[i].x}
              y={lineBox.height - 6}
              textAnchor={axisLabelAnchor(i, n)}
              className="chart-axis-label"
            >
              {point.label}
            </text>
          ) : null,
        )}
        {xy.map((p, i) => (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: one strip per position
            key={i}
            x={p.x - stripWidth / 2}
            y={lineBox.top}
            width={stripWidth}
            height={plotHeight}
            fill="transparent"
            style={onPick ? { cursor: "pointer" } : undefined}
            data-strip={i}
            onMouseEnter={() => setHovered(i)}
            onMouseLeave={() => setHovered((h) => (h === i ? null : h))}
            onClick={onPick ? () => onPick(i) : undefined}
          />
        ))}
      </svg>
      {active && hovered != null ? (
        <div className="chart-tooltip" role="status" style={{ left: `${(xy[hovered].x / lineBox.width) * 100}%` }}>
          <strong>{format(active.value)}</strong> {active.note ?? active.label}
        </div>
      ) : null}
    </div>
  );
}
