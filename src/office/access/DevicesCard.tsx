/*
 * Shows the registered devices that have not been revoked and, on request, a table of recent
 * sign-ins. Both lists are fetched together and stored only when both have arrived. Revoking a
 * device calls the server and then loads everything again, and the device leaves the list because
 * it now carries a revocation time. The count of failures on the history button comes from the
 * same events as the table.
 */
import { useCallback, useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { dayMonthTime, shortDate } from "./accessDates";
import { CardHead } from "./CardHead";
import type { RegisteredDevice, SigninEvent } from "./staffTypes";
import { useSay } from "./useSay";

/** How many sign-in events the table shows. */
const shownEvents = 30;

/** The devices that may show the quick lock screen, each revoked at once, and the history of sign-ins. */
export function DevicesCard() {
  // The full lists are kept as loaded; filtering and counting happen during render, so they follow
  // each reload without extra state.
  const { lang, num } = useT();
  const say = useSay();
  const [devices, setDevices] = useState<RegisteredDevice[]>([]);
  const [events, setEvents] = useState<SigninEvent[]>([]);
  // Only switches the table on or off. The events are loaded with the card either way, since the
  // button needs them for its count of failures.
  const [showEvents, setShowEvents] = useState(false);

  const load = useCallback(async () => {
    try {
      // The two requests run side by side. If one fails, Promise.all rejects before either setter
      // runs, so devices and events stay from the same load.
      const [d, e] = await Promise.all([staffApi.devices<RegisteredDevice[]>(), staffApi.signinEvents<SigninEvent[]>()]);
      setDevices(d);
      setEvents(e);
    } catch {
      // Both lists stay as they were.
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Takes effect without a confirmation step. The row is not removed in advance; it goes when the
  // reload returns the device with its revocation time set.
  async function revoke(device: RegisteredDevice) {
    try {
      await staffApi.revokeDevice(device.id);
      await load();
    } catch {
      // It stays listed until a revocation goes through.
    }
  }

  // Counts over all loaded events, not just the rows the table shows. With 40 events loaded and 5
  // failed, the button says 5 even if only 3 of those are among the first 30.
  const failed = events.filter((e) => !e.ok).length;
  // Revoked devices remain in the loaded list and are left out here. When this is empty, the hint
  // about the first sign-in takes the place of the list, even if revoked devices exist.
  const live = devices.filter((d) => !d.revokedAt);
  // Used both for a device's last sighting and for the sign-in rows. A device that has no last
  // sighting shows its registration date instead, without a time.
  const when = (at: string) => dayMonthTime(lang, at);

  return (
    <section className="card access-card devices-card">
      <CardHead
        title={say("Devices & sign-ins", "ডিভাইস ও সাইন-ইন")}
        hint={say(
          "Registered terminals can show the quick lock screen. Revoke one and it goes dark immediately.",
          "নিবন্ধিত ডিভাইসে দ্রুত লক স্ক্রিন দেখা যায়। কোনোটির অনুমতি বাতিল করলে সেটি সঙ্গে সঙ্গে বন্ধ হয়ে যায়।",
        )}
      >
        <button type="button" className="btn" onClick={() => setShowEvents((shown) => !shown)}>
          {showEvents
            ? say("Hide sign-ins", "সাইন-ইন লুকান")
            : `${say("Sign-in history", "সাইন-ইনের ইতিহাস")}${failed > 0 ? ` · ${interpolate(say("{m} failed", "{m}টি ব্যর্থ"), { m: num(failed) })}` : ""}`}
        </button>
      </CardHead>
      {live.length === 0 ? (
        <p className="hint">
          {say(
            "No registered devices yet — the first phone+PIN sign-in registers one.",
            "এখনো কোনো ডিভাইস নিবন্ধিত নেই — প্রথম ফোন+PIN সাইন-ইনেই একটি নিবন্ধিত হবে।",
          )}
        </p>
      ) : (
        <ul className="access-list">
          {live.map((d) => (
            <li key={d.id} className="device-line">
              <span>
                🖥 <strong>{d.label || say("Device", "ডিভাইস")}</strong>{" "}
                <small className="muted">
                  {d.lastSeenAt ? `${say("last seen", "শেষ দেখা")} ${when(d.lastSeenAt)}` : `${say("registered", "নিবন্ধিত")} ${shortDate(lang, d.createdAt)}`}
                </small>
              </span>
              <button type="button" className="btn btn-danger" onClick={() => void revoke(d)}>
                {say("Revoke", "বাতিল করুন")}
              </button>
            </li>
          ))}
        </ul>
      )}
      {showEvents ? (
        <table className="staff-table signin-table">
          <thead>
            <tr>
              <th>{say("When", "কখন")}</th>
              <th>{say("Who", "কে")}</th>
              <th>{say("How", "কীভাবে")}</th>
              <th>{say("Result", "ফলাফল")}</th>
            </tr>
          </thead>
          <tbody>
            {events.slice(0, shownEvents).map((e) => (
              <tr key={e.id}>
                <td>{when(e.createdAt)}</td>
                <td>{e.name || e.label || "—"}</td>
                <td>{e.via}</td>
                <td>{e.ok ? "✓" : <strong className="negative">✕ {say("failed", "ব্যর্থ")}</strong>}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : null}
    </section>
  );
}
