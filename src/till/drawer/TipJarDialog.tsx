/*
 * Takes an amount and a tender for a tip without a bill, sends them to the server and then shows
 * what was recorded. The typed text stays the source: each render derives from it both the paisa
 * amount, which is null unless valid, and a looser above-zero test for the button. A successful
 * call sets the recorded amount, and that alone switches the dialog from the form to its closing
 * view. A failure leaves the form, the chosen tender and the client id as they were, ready for
 * another attempt.
 */
import { type FormEvent, useMemo, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { interpolate } from "../../core/i18n/text";
import { newId } from "../../core/rules/ids";
import { formatTaka, type Money } from "../../core/rules/money";
import { effectiveTenders, type Tender } from "../../core/rules/tenders";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { useServerCall } from "./useServerCall";
import "./drawer.css";

/** Whole taka from 1 up as paisa; anything else (blank, 0, 12.5) is none. */
export function wholeTakaTip(text: string): Money | null {
  // The pattern lets through digits with blanks around them, so " 50 " gives 5000, while "12.5",
  // "-3" and "1e3" fail it. "0" passes the pattern and is stopped by the lower bound.
  return /^\s*\d+\s*$/.test(text) && Number(text) >= 1 ? Number(text) * 100 : null;
}

/** Tenders a tip can come in: those the till shows, never credit, a voucher or a platform's collection. */
export function tipTenders(shopTenders: readonly Tender[] | null): Tender[] {
  return effectiveTenders(shopTenders).filter((tender) => !tender.hidden && !["due", "voucher", "aggregator"].includes(tender.code));
}

/**
 * Records a tip that came without a bill, in one of the shop's tenders (`shopTenders`, the built-in ones when
 * the shop keeps none). One client id per opening, so a retry after a lost answer is the same
 * tip; only online, nothing is queued.
 */
export function TipJarDialog({ shopTenders, onClose }: { shopTenders: readonly Tender[] | null; onClose: () => void }) {
  const { t, lang } = useT();
  const tenders = useMemo(() => tipTenders(shopTenders), [shopTenders]);
  // newId is handed over uncalled, so React runs it once when the dialog mounts; calling it in the
  // render or in submit would give a retry a different id.
  const [clientId] = useState(newId);
  const [typed, setTyped] = useState("");
  const [tender, setTender] = useState("cash");
  const { busy, error, run } = useServerCall();
  const [recorded, setRecorded] = useState<Money | null>(null);
  const amount = wholeTakaTip(typed);
  // Looser than amount on purpose of the button: 12.5 enables it although amount is null, so that
  // submitting can lead to the field's own message.
  const aboveZero = Number(typed) > 0;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (busy) return;
    if (amount === null) {
      // Has the browser explain the problem from the field's required, min and step rules, and
      // nothing is sent.
      event.currentTarget.reportValidity();
      return;
    }
    void run(
      async () => {
        // The time is taken anew on each attempt, while clientId stays; it is the id that ties a
        // retry to the first try.
        const answer = await staffApi.addTip<{ amount?: Money }>({ clientId, amount, tender, occurredAt: new Date().toISOString() });
        // Shows the amount the server answered, or the one sent when the answer carries none.
        setRecorded(answer?.amount ?? amount);
      },
      { offline: t("tip.jarNeedsNet"), other: t("tip.jarFailed") },
    );
  };

  // Compared with null, so an answered amount of 0 would still count as recorded. It stands below
  // the hooks, which must run in the same order on every render.
  if (recorded !== null) {
    return (
      <Modal label={t("tip.jarTitle")} onClose={onClose} className="modal-small tip-jar-dialog">
        <h2 className="modal-title">🙏 {interpolate(t("tip.jarDone"), { v: formatTaka(recorded) })}</h2>
        <p className="hint">{t("tip.jarDoneHint")}</p>
        <div className="modal-actions">
          <button type="button" className="btn btn-primary" onClick={onClose}>
            {t("bar.drawer.done")}
          </button>
        </div>
      </Modal>
    );
  }

  return (
    <Modal label={t("tip.jarTitle")} onClose={onClose} className="modal-small tip-jar-dialog">
      <form onSubmit={submit}>
        <h2 className="modal-title">🙏 {t("tip.jarTitle")}</h2>
        <p className="hint">{t("tip.jarHint")}</p>
        <label className="field">
          <span className="label">{t("tip.amount")}</span>
          <input
            className="input"
            type="number"
            required
            min={1}
            step={1}
            inputMode="numeric"
            autoFocus
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
          />
        </label>
        <div className="tip-tenders" role="group">
          {tenders.map((option) => (
            <button
              key={option.code}
              type="button"
              className="btn"
              aria-pressed={option.code === tender}
              onClick={() => setTender(option.code)}
            >
              {option.emoji ? `${option.emoji} ` : ""}
              {pickBilingual(lang, option.en, option.bn)}
            </button>
          ))}
        </div>
        <ErrorLine text={error} />
        <div className="modal-actions">
          <button type="button" className="btn" onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="submit" className="btn btn-primary" disabled={busy || !aboveZero}>
            {busy ? t("common.saving") : t("tip.jarSave")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
