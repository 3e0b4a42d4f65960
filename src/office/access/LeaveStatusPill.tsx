/*
 * Shows a leave status as a translated pill, styled by its entry in the shared table.
 */
import { useT } from "../../core/i18n/I18nProvider";
import { type LeaveStatus, leaveStatusPill } from "./leave";

export function LeaveStatusPill({ status }: { status: string }) {
  const { t } = useT();
  // Object.hasOwn ignores inherited names such as "toString", so a status without its own entry
  // gets the muted style.
  const style = Object.hasOwn(leaveStatusPill, status) ? leaveStatusPill[status as LeaveStatus] : "pill-muted";
  return <span className={`pill ${style}`}>{t(`leave.st.${status}`)}</span>;
}
