import { useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { lazyDialog } from "../../core/ui/lazyDialog";
import { interpolate } from "../../core/i18n/text";
import { clockElapsed } from "./clockElapsed";
import { usePoll } from "../../core/live/usePoll";
import "../../core/shell/LiveChip.css";
import "./drawer.css";

const ClockInSelfieDialog = lazyDialog(() => import("./ClockInSelfieDialog"), (m) => m.ClockInSelfieDialog);

/** The answer of the clock status read. */
export interface ClockStatus {
  open: { id: string; clockIn: string } | null;
  photoRequired: boolean;
}

export const clockReadEveryMs = 60_000;
const readClock = () => staffApi.clockStatus<ClockStatus>();

/** The signed-in person's own time clock: clocked in for how long, or the way to clock in (with a photo where asked). */
export function ClockChip() {
  const { t, num } = useT();
  // A failed read hides the chip until a read succeeds.
  const [status, setStatus] = useState<ClockStatus | undefined>(undefined);
  const refresh = usePoll(readClock, clockReadEveryMs, setStatus, () => setStatus(undefined));
  const [busy, setBusy] = useState(false);
  const [selfie, setSelfie] = useState(false);

  if (!status && !selfie) return null;
  const clockedIn = status?.open ?? null;

  const press = async () => {
    if (!clockedIn && status?.photoRequired) return setSelfie(true);
    setBusy(true);
    try {
      await (clockedIn ? staffApi.clockOut() : staffApi.clockIn());
    } catch {
      // The chip shows what the server then says.
    }
    refresh();
    setBusy(false);
  };

  const clockInWith = async (photo: string) => {
    try {
      await staffApi.clockIn(photo);
      setSelfie(false);
    } finally {
      refresh();
    }
  };

  const elapsed = clockedIn ? clockElapsed(clockedIn.clockIn, Date.now()) : null;
  const label = elapsed ? interpolate(t("bar.clock.on"), { h: num(elapsed.h), m: num(elapsed.m) }) : t("bar.clock.in");
  const title = clockedIn ? t("bar.clock.out") : t("bar.clock.in");
  return (
    <>
      {status ? (
        <button
          type="button"
          className={clockedIn ? "live-chip-button bar-chip active" : "live-chip-button bar-chip"}
          title={title}
          disabled={busy}
          onClick={() => void press()}
        >
          ⏱ {label}
        </button>
      ) : null}
      {selfie ? <ClockInSelfieDialog onTaken={clockInWith} onClose={() => setSelfie(false)} /> : null}
    </>
  );
}
