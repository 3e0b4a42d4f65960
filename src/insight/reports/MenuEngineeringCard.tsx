/*
 * Loads the menu report for a date range and branch, then draws the items twice: as boxes that
 * summarise each class, and as a table with one line per item. Pressing a box sets `chosen`, which
 * filters the table without another request. Items classed "no-cost" are kept out of the
 * unfiltered table and are counted in a closing hint instead. While loading, after a failure, or
 * with no costed item at all, the card renders nothing.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import { formatTakaRounded } from "../../core/rules/money";
import { boxNames, boxOrder, type MenuEngineeringReport, menuQuadrants, type PlacedClass, rowFigures, soldQty } from "./menuEngineering";

/** Every costed item placed by how much it sells and what each sale earns after ingredients, with advice per box. */
export function MenuEngineeringCard({ from, to, branch, month }: { from: string; to: string; branch?: string; month: string }) {
  const { lang, t, num } = useT();
  const [report, setReport] = useState<MenuEngineeringReport | null>(null);
  // Null means no box is pressed and the table lists every costed item. The choice survives a
  // change of range or branch, since the effect resets only the report.
  const [chosen, setChosen] = useState<PlacedClass | null>(null);

  useEffect(() => {
    // Turned off by the cleanup, so an answer for an earlier range or branch is dropped when it
    // arrives late.
    let live = true;
    // Takes the old figures off the screen at once, so they are not read as those of the new
    // month.
    setReport(null);
    staffApi
      .menuEngineering<MenuEngineeringReport>(from, to, branch)
      .then((answer) => {
        if (live) setReport(answer);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [from, to, branch]);

  // One test covers a null report, an empty one and one where nothing has a cost. The code below
  // relies on it to use `report` without further checks.
  if (!report?.rows.some((r) => r.cls !== "no-cost")) return null;
  const name = (r: { name: string; nameBn: string | null }) => pickBilingual(lang, r.name, r.nameBn);
  const placed = report.rows.filter((r) => r.cls !== "no-cost");
  // A pressed box may hold no items; the table then keeps its head and has no rows.
  const shown = chosen ? report.rows.filter((r) => r.cls === chosen) : placed;
  // The closing hint counts all of these but names the first five at most, and it is hidden while
  // a box is pressed.
  const noCost = report.rows.filter((r) => r.cls === "no-cost");
  // The popularity line keeps one decimal, so 12.345 reads 12.3.
  const hint = t("me.hint")
    .replace("{mix}", num(report.popularityLine.toFixed(1)))
    .replace("{margin}", formatTakaRounded(report.marginLine));

  return (
    <section className="card report-card menu-engineering">
      <header className="report-card-head">
        <div>
          <h3>{t("me.title").replace("{month}", month)}</h3>
          <p className="hint">{hint}</p>
        </div>
      </header>
      <div className="me-grid">
        <span className="me-axis me-axis-y">{`${t("me.earnsMore")} ↑`}</span>
        <div className="me-boxes">
          {boxOrder.map((cls) => {
            // Counted from the whole report, not from `shown`, so the boxes keep their numbers and
            // names while a filter is on. Pressing the chosen box again sets null and clears the
            // filter.
            const rows = report.rows.filter((r) => r.cls === cls);
            return (
              <button
                key={cls}
                type="button"
                className={chosen === cls ? `me-box me-${cls} chosen` : `me-box me-${cls}`}
                aria-pressed={chosen === cls}
                onClick={() => setChosen((c) => (c === cls ? null : cls))}
              >
                <strong>{`${menuQuadrants[cls]} ${t(`me.${cls}`)} · ${num(rows.length)}`}</strong>
                <span className="hint">{t(`me.${cls}Do`)}</span>
                <span className="me-names">{boxNames(rows.map(name))}</span>
              </button>
            );
          })}
        </div>
        <span className="me-axis me-axis-x">{`${t("me.sellsMore")} →`}</span>
      </div>
      <div className="report-table-wrap">
        <table className="report-table">
          <thead>
            <tr>
              <th>{t("me.item")}</th>
              <th className="num">{t("me.sold")}</th>
              <th className="num">{t("me.avgPrice")}</th>
              <th className="num">{t("me.cost")}</th>
              <th className="num">{t("me.marginEach")}</th>
              <th className="num">{t("me.marginTotal")}</th>
              <th>{t("me.box")}</th>
            </tr>
          </thead>
          <tbody>
            {shown.map((r) => {
              const f = rowFigures(r);
              return (
                <tr key={r.id}>
                  <td>{name(r)}</td>
                  <td className="num">{num(soldQty(r.qty))}</td>
                  <td className="num">{f.avgPrice}</td>
                  <td className="num">{f.cost}</td>
                  <td className="num">{f.each}</td>
                  <td className="num">{f.total}</td>
                  <td>{r.cls === "no-cost" ? t("me.noCost") : `${menuQuadrants[r.cls]} ${t(`me.${r.cls}`)}`}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      {!chosen && noCost.length > 0 ? (
        <p className="hint">
          {t("me.noCostLine")
            .replace("{n}", num(noCost.length))
            .replace("{names}", noCost.slice(0, 5).map(name).join(", "))}
        </p>
      ) : null}
    </section>
  );
}
