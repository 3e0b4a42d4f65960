import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { balancedLeaveTypes, type LeaveBalances } from "./leave";

/** One pill per type with a yearly allowance: what is left of it; none left reads as a warning. */
export function LeaveBalancePills({ balance }: { balance: LeaveBalances }) {
  const { t, num } = useT();
  return (
    <div className="leave-pills">
      {balancedLeaveTypes.map((type) => {
        const b = balance[type];
        if (!b) return null;
        return (
          <span key={type} className={b.left === 0 ? "pill pill-warn" : "pill"}>
            {t(`leave.t.${type}`)} · {interpolate(t("leave.left"), { n: num(b.left), a: num(b.allowance) })}
          </span>
        );
      })}
    </div>
  );
}
