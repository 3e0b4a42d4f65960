/** The arithmetic of the chart widgets, kept apart from their drawing. */

export interface ChartPoint {
  value: number;
  label: string;
  /** Shown in the tooltip instead of the label. */
  note?: string;
}

export interface RankedRow {
  label: string;
  value: number;
  sub?: string;
  dot?: string;
}

export const brandGreen = "#0a7d4f";
export const chartGridColour = "rgba(0,0,0,0.06)";

/** The line chart's drawing: 640 × 200 units, margins top 12, right 8, bottom 24, left 8. */
export const lineBox = { width: 640, height: 200, top: 12, right: 8, bottom: 24, left: 8 } as const;
export const plotWidth = lineBox.width - lineBox.left - lineBox.right;
export const plotHeight = lineBox.height - lineBox.top - lineBox.bottom;

/** The top of the scale: the largest value, or 1 when every value is below 1 (so nothing divides by zero). */
export function scaleTop(values: number[]): number {
  return Math.max(1, ...values);
}

export function linePointX(index: number, count: number): number {
  if (count <= 1) return lineBox.left + plotWidth / 2;
  return lineBox.left + (index / (count - 1)) * plotWidth;
}

export function linePointY(value: number, top: number): number {
  return lineBox.top + plotHeight - (value / top) * plotHeight;
}

/** Only the first, the middle and the last point carry an axis label. */
export function labelledIndexes(count: number): Set<number> {
  if (count === 0) return new Set();
  return new Set([0, Math.floor(count / 2), count - 1]);
}

/** How a date under the line stands on its point: the first and last lean inwards so neither is cut at the edge. */
export function axisLabelAnchor(index: number, count: number): "start" | "middle" | "end" {
  if (count < 2) return "middle";
  if (index === 0) return "start";
  return index === count - 1 ? "end" : "middle";
}

/** A column's height in percent of the full height; a value above 0 never drops below 3 %. */
export function columnHeightPct(value: number, top: number): number {
  if (value <= 0) return 0;
  return Math.max(3, (value / top) * 100);
}

/** The columns drawn as peaks: every one equal to the largest value, when that is above 0. */
export function peakIndexes(values: number[]): Set<number> {
  const peak = values.length ? Math.max(...values) : 0;
  if (!(peak > 0)) return new Set();
  return new Set(values.flatMap((v, i) => (v === peak ? [i] : [])));
}
