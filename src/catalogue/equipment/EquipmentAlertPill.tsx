import { interpolate, useT } from "../../core/i18n/I18nProvider";
import type { EquipmentAlert } from "./equipmentRecords";

/** One reminder of an item: its service late, due today or soon, or its warranty ending. */
export function EquipmentAlertPill({ alert }: { alert: EquipmentAlert }) {
  const { t } = useT();
  if (alert.kind !== "service") return <span className="pill pill-warn">🛡 {interpolate(t("eq.warrantyEnds"), { n: alert.days })}</span>;
  if (alert.days < 0) return <span className="pill pill-danger">🔧 {interpolate(t("eq.overdue"), { n: -alert.days })}</span>;
  if (alert.days === 0) return <span className="pill pill-warn">🔧 {t("eq.dueToday")}</span>;
  return <span className="pill pill-warn">🔧 {interpolate(t("eq.dueIn"), { n: alert.days })}</span>;
}
