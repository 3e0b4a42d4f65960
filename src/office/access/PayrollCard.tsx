/*
 * Shows the pay sheet for this month or the last one and lets the pay rates be edited in place.
 * Choosing a period triggers a read, and the answer replaces the sheet that the table, the sum to
 * pay and the tip pool notes are drawn from. Leaving a rate field sends the new rate and then
 * reads the sheet again, because the pay figures come from the server and are not recalculated
 * here. Reads are numbered through a shared counter so that only the latest one may set the sheet.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatTakaWhole, type Money } from "../../core/rules/money";
import { tipPolicyDefaults } from "../../core/rules/shopDefaults";
import { fullMonth } from "./accessDates";
import { CardHead } from "./CardHead";
import { monthRange, type PayPeriod, type PayrollRow, type PayrollSheet, payrollGroups, typedRate, workedTime } from "./payrollSheet";
import { useSay } from "./useSay";

/**
 * These names double as the field names sent to updateStaff, so they must match what that call
 * expects.
 */
type RateField = "hourlyRate" | "commissionPct" | "salary";

/**
 * Used when a read fails: no rows and no pools, so the table shows just its header and the sum to
 * pay is zero. A function gives each caller a new object with its own points.
 */
const emptySheet = (): PayrollSheet => ({ rows: [], pools: [], policy: { ...tipPolicyDefaults, points: {} } });

const orDash = (amount: Money) => (amount === 0 ? "—" : formatTakaWhole(amount));
/**
 * For amounts stored as positive numbers but taken off the pay, such as the leave deduction and
 * the advance cut; the sign is added only for display.
 */
const minusOrDash = (amount: Money) => (amount === 0 ? "—" : `−${formatTakaWhole(amount)}`);

/** This month's or last month's pay sheet as the server works it out; the rates are typed here once. */
export function PayrollCard() {
  const { lang, t, num } = useT();
  const say = useSay();
  const [period, setPeriod] = useState<PayPeriod>("this");
  // Null means no answer has come yet, which is the only time the loading text shows; a failed
  // read sets an empty sheet, not null.
  const [sheet, setSheet] = useState<PayrollSheet | null>(null);
  // Holds a user id, not a row key, so someone listed under two branches has both rows marked
  // while a rate is saved.
  const [saving, setSaving] = useState<string | null>(null);
  // A ref, since load must see the current count after its await and raising the count should not
  // cause a render.
  const latest = useRef(0);
  // Serves the title only; load works out its own range from the period it is given.
  const range = monthRange(period, new Date());

  /** Reads the period's sheet; an answer to an older read that arrives late is dropped. */
  const load = useCallback(async (of: PayPeriod) => {
    // The number is taken before the await, so the order of asking counts and not the order of
    // answering.
    const ask = ++latest.current;
    const { from, to } = monthRange(of, new Date());
    // The failure is caught here, so the loading text gives way to an empty table and callers
    // awaiting load need no catch of their own for it.
    const answer = await staffApi.payroll<PayrollSheet>(from, to).catch(() => emptySheet());
    // If "this" is read as 1 and "last" as 2, an answer to 1 that comes after the click finds the
    // counter at 2 and is ignored.
    if (ask === latest.current) setSheet(answer);
  }, []);

  useEffect(() => {
    // Runs on mount and after each change of period; load has a stable identity, so it does not
    // set off further reads.
    void load(period);
  }, [period, load]);

  async function saveRate(row: PayrollRow, field: RateField, text: string) {
    const value = typedRate(text);
    // Undefined from typedRate means there is nothing to save, so neither a request nor a new read
    // follows. Null does go on, and is sent as an empty string below.
    if (value === undefined) return;
    setSaving(row.userId);
    try {
      // The computed key sends just the one edited field. The ?? replaces null but keeps 0, so a
      // rate of zero is sent as 0.
      await staffApi.updateStaff(row.userId, { [field]: value ?? "" });
    } catch {
      // The sheet read again shows the rate as it stands.
    }
    // Reached after success and failure alike, since the catch falls through. Awaiting it keeps
    // the row marked until the read has finished.
    await load(period);
    setSaving(null);
  }

  const title = `${say("Payroll", "বেতন হিসাব")} — ${fullMonth(lang, range.first)}`;
  if (!sheet) {
    return (
      <section className="card access-card payroll-card">
        <CardHead title={title} />
        <p className="hint">{say("Loading…", "লোড হচ্ছে…")}</p>
      </section>
    );
  }
  // The header and the body test the same flags for tips, leave and advances; changing one without
  // the other would shift the columns out of line.
  const groups = payrollGroups(sheet);
  // Adds the totals as they stand, so a negative one lowers the sum: 900000 and -20000 give
  // 880000.
  const toPay = sheet.rows.reduce((sum, r) => sum + r.total, 0);
  // The input is uncontrolled, and React reads defaultValue only when it mounts. Having the value
  // in the key builds a new input when the loaded rate changes, say from 50 to 60. Callers pass
  // the hourly rate and the salary divided by 100, so a stored 1500000 shows as 15000, while the
  // commission percentage is passed unchanged.
  const rate = (row: PayrollRow, field: RateField, value: number | undefined, wide = false) => (
    <input
      key={`${row.userId}:${field}:${value ?? ""}`}
      className={wide ? "input rate-input is-wide" : "input rate-input"}
      type="number"
      min={0}
      max={field === "commissionPct" ? 100 : undefined}
      step="any"
      placeholder="—"
      aria-label={`${row.name} · ${field}`}
      defaultValue={value === undefined ? "" : String(value)}
      onBlur={(event) => void saveRate(row, field, event.target.value)}
    />
  );
  // Rows are keyed by user and branch together, because the user id alone may repeat. A negative
  // total is negated before formatting and given its own minus sign, plus the warning style. Under
  // the table, a pool mentions an unshared part only when its pot exceeds what was shared: a pot
  // of 100000 with 90000 shared reports the remaining 10000.
  return (
    <section className="card access-card payroll-card">
      <CardHead
        title={title}
        hint={
          <>
            {say(
              "Hours from the clock, sales from the till, rates typed once here. To pay out:",
              "ঘণ্টা আসে হাজিরার ঘড়ি থেকে, বিক্রি ক্যাশ থেকে, রেট একবার এখানে লিখুন। মোট দিতে হবে:",
            )}{" "}
            <strong className="payroll-to-pay">{formatTakaWhole(toPay)}</strong>
          </>
        }
      >
        {(["this", "last"] as const).map((p) => (
          <button
            key={p}
            type="button"
            className={period === p ? "btn btn-primary" : "btn"}
            aria-pressed={period === p}
            onClick={() => setPeriod(p)}
          >
            {p === "this" ? say("This month", "এই মাস") : say("Last month", "গত মাস")}
          </button>
        ))}
      </CardHead>
      <div className="payroll-scroll">
        <table className="staff-table payroll-table">
          <thead>
            <tr>
              <th>{say("Who", "কে")}</th>
              <th className="num">{say("Worked", "কাজ করেছেন")}</th>
              <th className="num">{say("৳/hr", "৳/ঘণ্টা")}</th>
              <th className="num">{say("Hourly pay", "ঘণ্টাভিত্তিক বেতন")}</th>
              <th className="num">{say("Sales", "বিক্রি")}</th>
              <th className="num">{say("Comm %", "কমিশন %")}</th>
              <th className="num">{say("Commission", "কমিশন")}</th>
              <th className="num">{say("Salary ৳/mo", "বেতন ৳/মাস")}</th>
              {groups.tips ? (
                <>
                  <th className="num">{t("tip.colKept")}</th>
                  <th className="num">{t("tip.colPool")}</th>
                </>
              ) : null}
              {groups.leave ? (
                <>
                  <th className="num">{t("leave.colLeave")}</th>
                  <th className="num">{t("leave.colDeduct")}</th>
                </>
              ) : null}
              {groups.advances ? <th className="num">{t("adv.col")}</th> : null}
              <th className="num">{say("Total", "মোট")}</th>
            </tr>
          </thead>
          <tbody>
            {sheet.rows.map((r) => (
              <tr key={`${r.userId}:${r.branch}`} className={saving === r.userId ? "is-saving" : undefined}>
                <td>
                  <strong>{r.name}</strong>
                  <div className="hint">{r.branch}</div>
                </td>
                <td className="num">{workedTime(lang, r.workedMins)}</td>
                <td className="num">{rate(r, "hourlyRate", r.hourlyRate === undefined ? undefined : r.hourlyRate / 100)}</td>
                <td className="num">{orDash(r.hourlyPay)}</td>
                <td className="num muted">{orDash(r.sales)}</td>
                <td className="num">{rate(r, "commissionPct", r.commissionPct)}</td>
                <td className="num">{orDash(r.commission)}</td>
                <td className="num">{rate(r, "salary", r.salary === undefined ? undefined : r.salary / 100, true)}</td>
                {groups.tips ? (
                  <>
                    <td className="num">{orDash(r.tipsKept)}</td>
                    <td className="num">{orDash(r.poolShare)}</td>
                  </>
                ) : null}
                {groups.leave ? (
                  <>
                    <td className="num">
                      {r.leaveDays === 0 ? "—" : num(r.leaveDays)}
                      {r.unpaidLeaveDays > 0 ? (
                        <span className="hint">
                          {" "}
                          ({num(r.unpaidLeaveDays)} {t("leave.t.unpaid").toLocaleLowerCase()})
                        </span>
                      ) : null}
                    </td>
                    <td className="num">{minusOrDash(r.leaveDeduction)}</td>
                  </>
                ) : null}
                {groups.advances ? <td className="num">{minusOrDash(r.advanceCut)}</td> : null}
                <td className="num">
                  <strong className={r.total < 0 ? "warning" : undefined}>
                    {r.total === 0 ? "—" : r.total < 0 ? `−${formatTakaWhole(-r.total)}` : formatTakaWhole(r.total)}
                  </strong>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <p className="hint">
        {say(
          "Salary shows as the monthly figure — proration for a half month is a conversation, not an algorithm. Commission counts sales rung under that person's name.",
          "বেতন মাসিক অঙ্কে দেখায় — আধা মাসের হিসাব আলোচনা করে ঠিক করুন, ফর্মুলায় নয়। কমিশন গোনা হয় ওই ব্যক্তির নামে করা বিক্রি থেকে।",
        )}
      </p>
      {sheet.pools.length > 0 ? (
        <div className="tip-pools">
          {sheet.pools.map((p) => (
            <p key={p.branchId} className="hint">
              🙏 {interpolate(t("tip.poolLine"), { b: p.branch, v: formatTakaWhole(p.pot), tips: formatTakaWhole(p.tips), svc: formatTakaWhole(p.service) })}
              {p.pot > p.shared ? (
                <>
                  {" "}
                  <strong>{interpolate(t("tip.unshared"), { v: formatTakaWhole(p.pot - p.shared) })}</strong>
                </>
              ) : null}
            </p>
          ))}
          <p className="hint">
            {sheet.policy.tips === "keep" ? t("tip.ruleKeep") : t("tip.rulePool")} {sheet.policy.split === "hours" ? t("tip.ruleHours") : t("tip.ruleEqual")}
          </p>
        </div>
      ) : null}
    </section>
  );
}
