/*
 * Draws a weekly grid of shifts and, above it, a strip with today's attendance. Staff, roster and
 * today's state are loaded together into one object, so the grid and the strip come from the same
 * load. Tapping a cell works out the next shift from the loaded roster, saves it and loads all
 * three again. A strip entry with a photo opens the photo dialog through a separate piece of
 * state.
 */
import { useCallback, useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { attendancePill, type TodayAttendance } from "./attendance";
import { CardHead } from "./CardHead";
import { ClockPhotoDialog } from "./ClockPhotoDialog";
import { cellLabel, nextPreset, type RosterShift, shiftOf, shortWeekdays, shortWeekdaysBn } from "./roster";
import type { StaffMember } from "./staffTypes";
import { useSay } from "./useSay";

/**
 * The results of one load, replaced as a whole so that no render mixes an old roster with new
 * staff.
 */
interface Loaded {
  /**
   * Active members only, one grid row for each.
   */
  staff: StaffMember[];
  /**
   * Searched by user and weekday through shiftOf, both when drawing a cell and when working out
   * what a tap does.
   */
  roster: RosterShift[];
  /**
   * One pill for each entry; when it is empty the strip is left out altogether.
   */
  today: TodayAttendance[];
}

/** Who works which weekday, set by tapping through four shifts; above it, who is in, late or away today. */
export function DutyRosterCard() {
  const { lang, num } = useT();
  const say = useSay();
  const [loaded, setLoaded] = useState<Loaded>({ staff: [], roster: [], today: [] });
  // Null while no photo is open. The name is stored with the clock id because the dialog needs it
  // for its title.
  const [photo, setPhoto] = useState<{ clockId: string; name: string } | null>(null);

  const load = useCallback(async () => {
    try {
      const [staff, roster, today] = await Promise.all([
        staffApi.staff<StaffMember[]>(),
        staffApi.dutyRoster<RosterShift[]>(),
        staffApi.rosterToday<TodayAttendance[]>(),
      ]);
      // The roster is stored unfiltered. Shifts of inactive members do no harm to the grid, since
      // its rows come from the filtered staff list.
      setLoaded({ staff: staff.filter((m) => m.isActive), roster, today });
    } catch {
      // Nothing of the three shows until all three load.
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // The next shift depends on what was last loaded, not on the cell's text. By the cycle given in
  // the card's hint, a cell at 10–6 is saved as 4–12, and one at 10–10 goes back to off.
  async function tap(userId: string, weekday: number) {
    const next = nextPreset(shiftOf(loaded.roster, userId, weekday));
    try {
      // A preset with both times is sent as a shift. One lacking either time is sent as a day off,
      // with no times at all.
      await staffApi.setRoster(
        next.startTime && next.endTime ? { userId, weekday, startTime: next.startTime, endTime: next.endTime } : { userId, weekday, off: true },
      );
      // Reloads the strip as well as the grid, so today's pills are fetched again after a roster
      // change.
      await load();
    } catch {
      // The grid stays as it was.
    }
  }

  // The position in this array is the weekday number sent to the server, so both language lists
  // must keep the same order. Sorting or rotating one of them would save shifts on the wrong day.
  const weekdays = lang === "bn" ? shortWeekdaysBn : shortWeekdays;
  return (
    <section className="card access-card roster-card">
      <CardHead
        title={say("Duty roster", "ডিউটি রোস্টার")}
        hint={say(
          "Tap a cell to cycle: off → 10–6 → 4–12 → 10–10. Crossed with the time clock, today's row shows who is late or absent — automatically.",
          "ঘরে চাপ দিয়ে বদলান: ছুটি → ১০–৬ → ৪–১২ → ১০–১০। হাজিরার ঘড়ির সাথে মিলিয়ে আজকের সারিতে নিজে থেকেই দেখায় কে দেরিতে বা অনুপস্থিত।",
        )}
      />
      {loaded.today.length > 0 ? (
        <div className="attendance-strip">
          {loaded.today.map((a) => {
            // A status without a pill of its own falls back to the muted style and an empty label,
            // so the name and shift still show.
            const pill = attendancePill(a.status);
            // Nothing is added when the minutes are missing or zero. Twelve minutes late gives "
            // +12m" in English; the Bangla form passes the number through num and uses its own
            // unit.
            const late = a.minsLate && a.minsLate > 0 ? (lang === "bn" ? ` +${num(a.minsLate)} মি.` : ` +${a.minsLate}m`) : "";
            return (
              <span key={a.userId} className={`pill ${pill?.pill ?? "pill-muted"} attendance-pill`}>
                {a.name} · {a.shift} · {pill ? pill[lang] : ""}
                {late}
                {a.source === "device" ? <span title={say("From the fingerprint machine", "ফিঙ্গারপ্রিন্ট মেশিন থেকে")}> · 🖐</span> : null}
                {a.hasPhoto && a.clockId ? (
                  <button
                    type="button"
                    className="link-button"
                    title={say("Clock-in photo", "হাজিরার ছবি")}
                    aria-label={say("Clock-in photo", "হাজিরার ছবি")}
                    onClick={() => setPhoto({ clockId: a.clockId as string, name: a.name })}
                  >
                    📷
                  </button>
                ) : null}
              </span>
            );
          })}
        </div>
      ) : null}
      <div className="roster-scroll">
        <table className="staff-table roster-grid">
          <thead>
            <tr>
              <th>{say("Staff", "কর্মী")}</th>
              {weekdays.map((d) => (
                <th key={d}>{d}</th>
              ))}
            </tr>
          </thead>
          <tbody>
            {loaded.staff.map((m) => (
              <tr key={m.userId}>
                <td>
                  <strong>{m.name}</strong>
                  <div className="hint">{m.branchName}</div>
                </td>
                {weekdays.map((d, weekday) => {
                  // A missing shift is a normal case: the cell loses its working style but stays
                  // tappable, which is how a day off becomes a shift.
                  const shift = shiftOf(loaded.roster, m.userId, weekday);
                  return (
                    <td key={d}>
                      <button
                        type="button"
                        className={shift ? "roster-cell is-working" : "roster-cell"}
                        aria-label={`${m.name} · ${d}`}
                        onClick={() => void tap(m.userId, weekday)}
                      >
                        {cellLabel(shift)}
                      </button>
                    </td>
                  );
                })}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {photo ? <ClockPhotoDialog clockId={photo.clockId} name={photo.name} onClose={() => setPhoto(null)} /> : null}
    </section>
  );
}
