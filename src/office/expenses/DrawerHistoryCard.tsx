/*
 * Loads the drawer shifts once when the card mounts and shows them as a table, in the order the
 * answer has them. The list stays null until an answer comes, and null and an empty list both
 * render nothing, so loading, a failed load and no history look the same from outside. Opening
 * times go through openedLabel and the colour of each difference through differenceClass, while
 * amounts are written by the caller's format.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { Money } from "../../core/rules/money";
import type { Shift } from "./expenseTypes";

/** Day, short month and 24-hour time of an instant, in the language's locale and the device's time zone. */
function openedLabel(lang: "en" | "bn", at: string): string {
  const locale = lang === "bn" ? "bn-BD" : "en-GB";
  const date = new Date(at);
  const day = date.toLocaleDateString(locale, { day: "numeric", month: "short" });
  // The h23 cycle counts hours from 00 to 23, so a shift opened just after midnight reads 00:05 in
  // both languages, with no AM or PM.
  const time = date.toLocaleTimeString(locale, { hour: "2-digit", minute: "2-digit", hourCycle: "h23" });
  return `${day} ${time}`;
}

/**
 * Null must be caught before the comparison: null < 0 is false, so an unknown difference would
 * otherwise be marked as over. With paisa, -5000 gives drawer-short, 2000 gives drawer-over, and 0
 * or a missing value gives the plain class.
 */
function differenceClass(difference: Money | null | undefined): string {
  if (difference == null || difference === 0) return "drawer-diff";
  return difference < 0 ? "drawer-diff drawer-short" : "drawer-diff drawer-over";
}

/** The closed cash-drawer shifts, newest first, with where the count came out short or over; hidden when there are none. */
export function DrawerHistoryCard({ format }: { format: (amount: Money) => string }) {
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  const [shifts, setShifts] = useState<Shift[] | null>(null);

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the card has gone sets no
    // state.
    let live = true;
    staffApi.shifts<Shift[]>().then(
      (answer) => {
        // An answer that is not an array counts as an empty history, since the table maps over it.
        if (live) setShifts(Array.isArray(answer) ? answer : []);
      },
      () => {
        // Without the history the card stays away; the rest of the screen does not depend on it.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  if (!shifts || shifts.length === 0) return null;
  return (
    <section className="card drawer-history" aria-label={say("Cash drawer", "ক্যাশ ড্রয়ার")}>
      <h2 className="card-title">{say("Cash drawer", "ক্যাশ ড্রয়ার")}</h2>
      <p className="muted card-sub">
        {say("Closed shifts, newest first — negative means short", "বন্ধ হওয়া শিফট, নতুনগুলো আগে — মাইনাস মানে টাকা কম")}
      </p>
      <table className="mgr-table drawer-history-table">
        <thead>
          <tr>
            <th>{say("Opened", "খোলা হয়েছে")}</th>
            <th className="num">{say("Float", "শুরুর টাকা")}</th>
            <th className="num">{say("Expected", "থাকার কথা")}</th>
            <th className="num">{say("Counted", "গোনা হয়েছে")}</th>
            <th className="num">{say("Difference", "পার্থক্য")}</th>
          </tr>
        </thead>
        <tbody>
          {shifts.map((shift) => (
            <tr key={shift.id}>
              <td>
                {openedLabel(lang, shift.openedAt)}
                {shift.note ? <div className="muted drawer-note">{shift.note}</div> : null}
              </td>
              <td className="num muted">{format(shift.openingFloat)}</td>
              <td className="num">{format(shift.expectedCash ?? 0)}</td>
              <td className="num">{format(shift.countedCash ?? 0)}</td>
              <td className="num">
                <strong className={differenceClass(shift.difference)}>{shift.difference === 0 ? "✓" : format(shift.difference ?? 0)}</strong>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
