import { useT } from "../i18n/I18nProvider";
import { tableStatuses } from "../rules/floorLayout";
import { statusLabel } from "./planTexts";
import "./FloorPlan.css";

/** The five table statuses in order, each with its colour mark and label. */
export function StatusLegend() {
  const { lang } = useT();
  return (
    <ul className="status-legend">
      {tableStatuses.map((s) => (
        <li key={s.key}>
          <span className={`status-dot status-${s.key}`} aria-hidden="true" />
          {statusLabel(lang, s.key)}
        </li>
      ))}
    </ul>
  );
}
