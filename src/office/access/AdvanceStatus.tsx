import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatTakaWhole } from "../../core/rules/money";
import type { SalaryAdvance } from "./advances";

/** What is owed, what this month's pay sheet cuts and what is left after it. */
export function AdvanceStatus({ advance }: { advance: SalaryAdvance }) {
  const { t } = useT();
  return (
    <>
      {interpolate(t("adv.status"), {
        owed: formatTakaWhole(advance.owed),
        cut: formatTakaWhole(advance.cutThisMonth),
        left: formatTakaWhole(advance.leftAfter),
      })}
    </>
  );
}
