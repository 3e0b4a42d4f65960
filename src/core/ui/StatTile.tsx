/*
 * Shows a ready-formatted figure with an optional line under it: the change as an arrow and a
 * whole percentage, then `sub`.
 */
import { useT } from "../i18n/I18nProvider";
import "./charts.css";

/** One figure with its change against the period before. */
export function StatTile({
  label,
  value,
  sub,
  delta,
  tone = "plain",
}: {
  label: string;
  value: string;
  sub?: string;
  /**
   * Already in percent: 12.6 reads "▲ 13%". The arrow alone carries the sign, and 0 counts as up.
   */
  delta?: number | null;
  tone?: "plain" | "good" | "warn";
}) {
  const { num } = useT();
  // Leaves out null, undefined, NaN and infinities, such as a division by an empty earlier period
  // gives.
  const hasDelta = typeof delta === "number" && Number.isFinite(delta);
  return (
    <div className={`stat-tile stat-tile-${tone}`}>
      <div className="stat-tile-label">{label}</div>
      <div className="stat-tile-value">{value}</div>
      <div className="stat-tile-sub">
        {hasDelta ? (
          <span className={delta >= 0 ? "stat-delta stat-delta-up" : "stat-delta stat-delta-down"}>
            {delta >= 0 ? "▲" : "▼"} {num(Math.round(Math.abs(delta)))}%
          </span>
        ) : null}
        {hasDelta && sub ? " " : null}
        {sub}
      </div>
    </div>
  );
}
