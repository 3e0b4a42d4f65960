/*
 * Reads the advances once on mount, keeps the whole answer in state, and on each render lists the
 * entries with money still owed, leaving the repayment line to AdvanceStatus.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { formatTakaWhole } from "../../core/rules/money";
import { dayAndMonth } from "./accessDates";
import type { SalaryAdvance } from "./advances";
import { AdvanceStatus } from "./AdvanceStatus";
import { CardHead } from "./CardHead";

/** The signed-in person's advances still owed; hidden while they owe nothing. */
export function MyAdvancesCard() {
  const { lang, t } = useT();
  const [advances, setAdvances] = useState<SalaryAdvance[]>([]);

  useEffect(() => {
    // A failed read is treated as an empty list, so the card stays hidden instead of showing an
    // error.
    staffApi.myAdvances<SalaryAdvance[]>().then(setAdvances, () => setAdvances([]));
  }, []);

  // Repaid advances arrive in the same answer; one with owed at 0 is dropped here, and if no
  // others remain nothing is drawn.
  const owed = advances.filter((a) => a.owed > 0);
  if (owed.length === 0) return null;
  return (
    <section className="card access-card my-advances">
      <CardHead title={`💵 ${t("adv.mine")}`} />
      <ul className="access-list">
        {owed.map((a) => (
          <li key={a.id} className="advance-line">
            <div>
              <strong>{formatTakaWhole(a.amount)}</strong> · {dayAndMonth(lang, a.givenAt)}
              {a.note ? <span className="hint"> — {a.note}</span> : null}
              <div className="hint">
                <AdvanceStatus advance={a} />
              </div>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
