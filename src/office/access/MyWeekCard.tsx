/*
 * Draws seven weekday boxes from the person's roster entries, read once on mount. The position of
 * a day in the weekday list ties everything together: it is matched against each shift's weekday
 * and against today's number. A day without an entry is shown as off.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { CardHead } from "./CardHead";
import { type RosterShift, shortWeekdays, shortWeekdaysBn } from "./roster";
import { useSay } from "./useSay";

/** The signed-in person's own week of the duty roster; hidden while they have none. */
export function MyWeekCard() {
  const { lang } = useT();
  const say = useSay();
  const [shifts, setShifts] = useState<RosterShift[]>([]);

  useEffect(() => {
    // A failed read gives an empty list, which hides the card just as having no shifts does.
    staffApi.myRoster<RosterShift[]>().then(setShifts, () => setShifts([]));
  }, []);

  if (shifts.length === 0) return null;
  const weekdays = lang === "bn" ? shortWeekdaysBn : shortWeekdays;
  // getDay counts from Sunday as 0, so both weekday lists must begin with Sunday; on a Wednesday
  // the box at index 3 is marked.
  const today = new Date().getDay();
  return (
    <section className="card access-card my-week">
      <CardHead title={say("My week", "আমার সপ্তাহ")} hint={say("Your duty roster — ask a manager to change it.", "আপনার ডিউটি রোস্টার — বদলাতে ম্যানেজারকে বলুন।")} />
      <div className="week-days">
        {weekdays.map((d, weekday) => {
          // Of two entries for one weekday, the later counts.
          const shift = shifts.filter((s) => s.weekday === weekday).at(-1);
          const classes = ["week-day", weekday === today ? "is-today" : "", shift ? "is-working" : ""].filter(Boolean).join(" ");
          return (
            <div key={d} className={classes}>
              <span>{d}</span>
              <strong>{shift ? `${shift.startTime}–${shift.endTime}` : say("off", "ছুটি")}</strong>
            </div>
          );
        })}
      </div>
    </section>
  );
}
