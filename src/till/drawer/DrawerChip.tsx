import { useRef, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { lazyDialog } from "../../core/ui/lazyDialog";
import { formatTaka } from "../../core/rules/money";
import type { ShiftStatus } from "./shiftTypes";
import { usePoll } from "../../core/live/usePoll";
import "../../core/shell/LiveChip.css";
import "./drawer.css";

// The dialogs load on first use, so the shell's first load carries only the chip.
const OpenDrawerDialog = lazyDialog(() => import("./OpenDrawerDialog"), (m) => m.OpenDrawerDialog);
const CloseDrawerDialog = lazyDialog(() => import("./CloseDrawerDialog"), (m) => m.CloseDrawerDialog);

export const drawerReadEveryMs = 60_000;
const readShift = () => staffApi.currentShift<ShiftStatus>();

/** The cash drawer in the top bar: what it should hold while a shift is open, else the way to open one. */
export function DrawerChip() {
  const { t } = useT();
  // A failed read hides the chip: the drawer's figures need the server.
  const [status, setStatus] = useState<ShiftStatus | undefined>(undefined);
  const refresh = usePoll(readShift, drawerReadEveryMs, setStatus, () => setStatus(undefined));
  const [dialog, setDialog] = useState<"open" | "close" | null>(null);
  // A dialog stays with what was typed when a later read fails and the chip hides.
  const lastRead = useRef<ShiftStatus | null>(null);
  if (status) lastRead.current = status;
  const shown = status ?? lastRead.current;

  const done = () => {
    setDialog(null);
    refresh();
  };

  return (
    <>
      {status ? (
        status.shift ? (
          <button
            type="button"
            data-tour="drawer"
            className="live-chip-button bar-chip active"
            title={t("bar.drawer.closeTitle")}
            onClick={() => {
              // Sales since the last read count too: the dialog follows the read this starts.
              refresh();
              setDialog("close");
            }}
          >
            🗄️ {formatTaka(status.expected ?? 0)}
          </button>
        ) : (
          <button type="button" data-tour="drawer" className="live-chip-button bar-chip" onClick={() => setDialog("open")}>
            🗄️ {t("bar.drawer.open")}
          </button>
        )
      ) : null}
      {dialog === "open" ? <OpenDrawerDialog onClose={() => setDialog(null)} onDone={done} /> : null}
      {dialog === "close" && shown ? <CloseDrawerDialog cur={shown} onClose={() => setDialog(null)} onDone={done} /> : null}
    </>
  );
}
