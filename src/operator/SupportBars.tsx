/*
 * Draws the strip that keeps a support session visible to both sides. A user record that carries
 * `support` gets the operator's bar, filled from that record with no request; otherwise the
 * owner's bar asks the server every minute and shows a running session, unseen visits or nothing.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../core/api/staffApi";
import { interpolate, useT } from "../core/i18n/I18nProvider";
import type { SessionUser } from "../core/session/sessionStore";
import { formatTimeHm } from "./formatTimeHm";
import "./SupportBars.css";

/**
 * Takes its shape from the session user, so the two cannot drift apart, and drops the empty case
 * that SupportBars has already ruled out.
 */
type Support = NonNullable<SessionUser["support"]>;

interface SupportStatus {
  active?: { mode: "read" | "write"; reason: string; expiresAt: string };
  unseen: number;
}

const statusEveryMs = 60_000;

/** The operator's bar inside a support session, or the owner's word of support's visits. */
export function SupportBars({ user }: { user: SessionUser }) {
  return user.support ? <OnDutyBar support={user.support} /> : <OwnerSupportBar />;
}

function OnDutyBar({ support }: { support: Support }) {
  const { t } = useT();
  const [ending, setEnding] = useState(false);
  return (
    <div className="support-bar support-bar-duty" role="alert">
      <span>
        🛟 <strong>{t("sup.onDuty")}</strong> {support.mode === "write" ? t("sup.canChange") : t("sup.readOnly")} ·{" "}
        {interpolate(t("sup.until"), { t: formatTimeHm(support.expiresAt) })} · “{support.reason}” {t("sup.logged")}
      </span>
      <button
        type="button"
        className="support-bar-end"
        disabled={ending}
        onClick={() => {
          // Set before the import, so a second press while the module is loading cannot end the
          // session twice.
          setEnding(true);
          // Loaded on the press: the bar itself stays small.
          void import("./endSupportSession").then(({ endSupportSession }) => endSupportSession(support.sessionId));
        }}
      >
        {t("sup.end")}
      </button>
    </div>
  );
}

function OwnerSupportBar() {
  const { t, num } = useT();
  const [status, setStatus] = useState<SupportStatus | null>(null);

  useEffect(() => {
    let live = true;
    // The call sits inside a then so that an exception thrown at once becomes a rejection and
    // reaches the same handler as a failed request.
    const read = () =>
      Promise.resolve()
        .then(() => staffApi.supportStatus<SupportStatus>())
        .then(
          (answer) => {
            if (live) setStatus(answer);
          },
          () => {
            // The last answer stays until a read succeeds; a read that cannot even start counts as failed.
          },
        );
    // The interval first fires after a full minute, so this call fills the bar on mount.
    void read();
    const timer = setInterval(() => void read(), statusEveryMs);
    // An answer that arrives after unmounting is ignored; clearing the interval alone would not
    // stop a read already under way.
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, []);

  const active = status?.active;
  // A session running now comes before past visits, so the unseen count waits until a read no
  // longer reports one as active.
  if (active) {
    return (
      <div className="support-bar" role="status">
        <span>
          🛟 <strong>{t("sup.inside")}</strong> {active.mode === "write" ? t("sup.canChange") : t("sup.readOnly")} · “
          {active.reason}” · {interpolate(t("sup.until"), { t: formatTimeHm(active.expiresAt) })}
        </span>
        <a href="#/settings">{t("sup.seeEnd")}</a>
      </div>
    );
  }
  if (status && status.unseen > 0) {
    return (
      <div className="support-bar" role="status">
        <span>🛟 {interpolate(t("sup.unseen"), { n: num(status.unseen) })}</span>
        <a href="#/settings">{t("sup.seeLog")}</a>
      </div>
    );
  }
  return null;
}
