/*
 * Runs a stocktake from start to posting inside one modal. On opening it fetches the counts and
 * resumes the first open one; without one it offers a start form and the latest entries of the
 * closed counts as the server lists them. Each line row saves its own count and reports back, and
 * the sheet held here is updated from that report. Closing goes straight to the server unless some
 * lines are far from the book, in which case a confirmation comes first. The parent hears of it
 * through `onPosted` only after a close has succeeded.
 */
import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { formatQty } from "../../core/rules/quantity";
import { ConfirmDialog } from "../../core/ui/ConfirmDialog";
import { Modal } from "../../core/ui/Modal";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { PastStocktakeRow } from "./PastStocktakeRow";
import type { StockCount, StockCountResult, StockCountSheet } from "./stockRecords";
import { StocktakeLineRow } from "./StocktakeLineRow";
import { farFromBook, withSavedCount } from "./stocktakeSheet";
import "./stock.css";

/**
 * The typographic minus sign, which is wider than a hyphen and matches what the tests look for.
 */
const minus = "\u2212";
/**
 * The limit applies after filtering to closed counts, so an open one does not use up a place.
 */
const pastShown = 6;

/** "19/12/2026": today on the device, as the default name of a count. */
const today = () => new Date().toLocaleDateString("en-GB", { day: "2-digit", month: "2-digit", year: "numeric" });

/** The counted sheet of every ingredient: started once, counted line by line while the till sells, closed into corrections. */
export function StocktakeDialog({ onClose, onPosted }: { onClose: () => void; onPosted: () => void }) {
  const { t, lang } = useT();
  const [counts, setCounts] = useState<StockCount[]>([]);
  // Null means no count is in progress, and that alone decides between the counting table and the
  // start form. `result` is separate, so after a close the summary stands above the start form.
  const [sheet, setSheet] = useState<StockCountSheet | null>(null);
  const [result, setResult] = useState<StockCountResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [name, setName] = useState("");
  // The sheet as it was when the close button was pressed, held while the confirmation is open;
  // null keeps the confirmation away.
  const [asking, setAsking] = useState<StockCountSheet | null>(null);
  // Serves both as the input's placeholder and as the name sent when the field is blank, so the
  // user sees beforehand what the count will be called.
  const defaultName = interpolate(t("stock.count.defaultName"), { date: today() });

  // The list is stored before the detail is requested, so if the second request fails the past
  // counts are still there beside the error. With no open count the sheet is cleared, which
  // `discard` relies on.
  const resume = useCallback(async () => {
    try {
      const list = await staffApi.counts<StockCount[]>();
      setCounts(list);
      const open = list.find((c) => c.status === "open");
      setSheet(open ? await staffApi.countDetail<StockCountSheet>(open.id) : null);
    } catch (err) {
      setError(failureMessage(err, t("stock.count.loadFailed")));
    }
  }, [t]);

  // Runs on mount, and again if `t` changes, because `resume` is rebuilt with it.
  useEffect(() => {
    void resume();
  }, [resume]);

  // Refreshes the list without touching the sheet. A failed request becomes an error line and not
  // a rejection, so `start` and `close` carry on past it; otherwise a failed refresh would keep
  // `onPosted` from being called after a successful close.
  const reloadCounts = () =>
    staffApi.counts<StockCount[]>().then(setCounts, (err) => setError(failureMessage(err, t("stock.count.loadFailed"))));

  async function start() {
    setBusy(true);
    setError(null);
    try {
      // Spaces alone count as blank: "  " trims to an empty string and the default name is sent.
      // The reply is itself the new sheet, so no detail request is needed.
      setSheet(await staffApi.openCount<StockCountSheet>({ name: name.trim() || defaultName }));
      await reloadCounts();
    } catch (err) {
      setError(failureMessage(err, t("stock.count.startFailed")));
    } finally {
      setBusy(false);
    }
  }

  // Posts the count and moves to the summary. If the request fails nothing after it runs, so the
  // sheet stays on screen and can be closed again once the error is read.
  async function close(open: StockCountSheet) {
    setBusy(true);
    setError(null);
    try {
      setResult(await staffApi.closeCount<StockCountResult>(open.count.id));
      // Dropped by hand and not through `resume`, so the sheet goes as soon as the server has
      // accepted the close, before the list is refreshed.
      setSheet(null);
      await reloadCounts();
      onPosted();
    } catch (err) {
      setError(failureMessage(err, t("stock.count.closeFailed")));
    } finally {
      setBusy(false);
    }
  }

  // A failed cancel is swallowed because `resume` asks the server afterwards: if the count is
  // still open there, its sheet comes back.
  async function discard(open: StockCountSheet) {
    await staffApi.cancelCount(open.count.id).catch(() => undefined);
    setSheet(null);
    await resume();
  }

  // The sign is written apart from the amount, so −30,000 becomes −৳300.00. Zero would get a plus,
  // but the progress line shows the amount only when it is not zero.
  const signed = (value: number) => `${value < 0 ? minus : "+"}${formatTaka(Math.abs(value))}`;
  // A count far off the book is more often a slip of the keys (1818 for 18) than a find: it is asked about first.
  const farLines = asking
    ? farFromBook(asking.lines).map((line) => {
        // Grams are assumed when a line has no unit, and a missing name becomes empty text, so the
        // question can still be put together.
        const unit = line.baseUnit ?? "g";
        const itemName = pickBilingual(lang, line.name ?? "", line.nameBn);
        return lang === "bn"
          ? `${itemName}: গোনা ${formatQty(line.countedQty ?? 0, unit)}, খাতায় ${formatQty(line.expectedQty, unit)}`
          : `${itemName}: counted ${formatQty(line.countedQty ?? 0, unit)} against ${formatQty(line.expectedQty, unit)} in the book`;
      })
    : [];

  // Putting the count off only closes the modal; the count stays open on the server and is resumed
  // next time. Saved lines go through a functional update, so two saves landing close together
  // both count, and one that lands after the sheet is gone is ignored. The post button needs at
  // least one counted line. It calls `close` directly when no line is far off and otherwise only
  // sets `asking`, which opens the confirmation.
  return (
    <>
      <Modal label={t("stock.stocktakeBtn")} onClose={onClose} className="stocktake">
        <h2 className="modal-title">{t("stock.stocktakeBtn")}</h2>
        {result ? (
          <div className="stocktake-result" role="status">
            <strong>
              {result.adjustmentsPosted === 0
                ? t("stock.count.agrees")
                : interpolate(t(result.varianceValue < 0 ? "stock.count.missing" : "stock.count.more"), {
                    value: formatTaka(Math.abs(result.varianceValue)),
                  })}
            </strong>
            <p className="hint">
              {interpolate(t("stock.count.posted"), { counted: result.countedLines, posted: result.adjustmentsPosted })}
              {result.uncountedLines > 0 ? ` · ${interpolate(t("stock.count.blank"), { n: result.uncountedLines })}` : ""}
            </p>
          </div>
        ) : null}
        {sheet ? (
          <>
            <p>
              <strong>{sheet.count.name}</strong>{" "}
              <span className="hint">
                {interpolate(t("stock.count.progress"), { done: sheet.progress.counted, total: sheet.progress.total })}
                {sheet.varianceValue !== 0 ? (
                  <>
                    {" · "}
                    <span className={sheet.varianceValue < 0 ? "negative" : undefined}>{signed(sheet.varianceValue)}</span> {t("stock.count.soFar")}
                  </>
                ) : null}
              </span>
            </p>
            <table className="mgr-table stocktake-sheet">
              <thead>
                <tr>
                  <th>{t("stock.ingredient")}</th>
                  <th>{t("stock.count.khataSays")}</th>
                  <th>{t("stock.count.found")}</th>
                  <th>{t("stock.count.difference")}</th>
                </tr>
              </thead>
              <tbody>
                {sheet.lines.map((line) => (
                  <StocktakeLineRow
                    key={line.id}
                    line={line}
                    lang={lang}
                    countId={sheet.count.id}
                    onSaved={(counted) => setSheet((s) => (s ? withSavedCount(s, line.id, counted) : s))}
                  />
                ))}
              </tbody>
            </table>
            <div className="modal-actions">
              <button type="button" className="btn btn-danger" disabled={busy} onClick={() => discard(sheet)}>
                {t("stock.count.discard")}
              </button>
              <button type="button" className="btn" onClick={onClose}>
                {t("stock.count.later")}
              </button>
              <button
                type="button"
                className="btn btn-primary"
                disabled={busy || sheet.progress.counted === 0}
                onClick={() => (farFromBook(sheet.lines).length > 0 ? setAsking(sheet) : close(sheet))}
              >
                {busy ? t("stock.count.posting") : interpolate(t("stock.count.closePost"), { n: sheet.progress.counted })}
              </button>
            </div>
          </>
        ) : (
          <>
            <p className="hint">{t("stock.count.intro")}</p>
            <div className="stocktake-start">
              <input className="input" value={name} placeholder={defaultName} onChange={(e) => setName(e.target.value)} />
              <button type="button" className="btn btn-primary" disabled={busy} onClick={start}>
                {t("stock.count.start")}
              </button>
            </div>
            {counts.some((c) => c.status === "closed") ? (
              <div className="past-counts">
                <h3>{t("stock.count.past")}</h3>
                {counts
                  .filter((c) => c.status === "closed")
                  .slice(0, pastShown)
                  .map((c) => (
                    <PastStocktakeRow key={c.id} row={c} />
                  ))}
              </div>
            ) : null}
            <div className="modal-actions">
              <button type="button" className="btn" onClick={onClose}>
                {t("common.close")}
              </button>
            </div>
          </>
        )}
        <ErrorLine text={error} />
      </Modal>
      {asking ? (
        <ConfirmDialog
          title={pickBilingual(lang, "Post these counts?", "এই গোনা পোস্ট করবেন?")}
          body={`${farLines.join(" · ")}. ${pickBilingual(lang, "More than ten times off the book. Check them before they change the stock.", "খাতার চেয়ে দশ গুণের বেশি তফাত। স্টক বদলানোর আগে দেখে নিন।")}`}
          confirmLabel={pickBilingual(lang, "Post anyway", "তবুও পোস্ট করুন")}
          cancelLabel={pickBilingual(lang, "Check again", "আবার দেখি")}
          onCancel={() => setAsking(null)}
          onConfirm={async () => {
            // Keeps the sheet that was asked about, then takes the question away before the
            // request begins. From there it is the same path as an ordinary close, with the same
            // handling of errors.
            const open = asking;
            setAsking(null);
            await close(open);
          }}
        />
      ) : null}
    </>
  );
}
