/*
 * Shows the lots near or past expiry with their values, and writes off an expired one. The board
 * is read on mount and held in state; a write-off posts the lot's id, reads the board again and
 * then tells the parent. Reading and discarding share one error line below the table, so a later
 * success or a new attempt clears an earlier message. The bucket sent by the server decides the
 * pill's colour, the wording of the day and whether a lot gets a discard button.
 */
import { useCallback, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { formatQty } from "../../core/rules/quantity";
import { CloseActions, Modal } from "../../core/ui/Modal";
import { ErrorLine } from "../../core/ui/ErrorLine";
import type { ExpiryBoard, ExpiryLot } from "./stockRecords";
import "./stock.css";

/**
 * Typed as a Record over the bucket union, so a bucket added to ExpiryLot fails to compile until
 * it has a pill here.
 */
const pillOf: Record<ExpiryLot["bucket"], string> = { expired: "pill pill-danger", week: "pill pill-warn", month: "pill pill-muted" };

/** The lots that expire within 30 days, with the value at risk, and a one-tap write-off of expired lots. */
export function ExpiryBoardDialog({ onClose, onChanged }: { onClose: () => void; onChanged: () => void }) {
  const { t, lang } = useT();
  // Null until a read succeeds. If the first read fails, the loading text stays with the error
  // below it; if a later one fails, the last good board stays on screen.
  const [board, setBoard] = useState<ExpiryBoard | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The id of the lot being written off, so just that row's button is disabled while the request
  // runs.
  const [discarding, setDiscarding] = useState<string | null>(null);

  // Handles its own failure and so does not reject. A caller that awaits it carries on whether or
  // not the read worked.
  const load = useCallback(async () => {
    try {
      setBoard(await staffApi.expiry<ExpiryBoard>());
      setError(null);
    } catch (err) {
      setError(failureMessage(err, t("stock.expiry.loadFailed")));
    }
  }, [t]);

  // Runs on mount, and again if t changes identity, since load is rebuilt from it.
  useEffect(() => {
    void load();
  }, [load]);

  // Order matters: the lot is discarded, the board is read again, then the parent is told. A
  // refused discard jumps to the catch, so neither the read nor onChanged happens and the row
  // stays as it was.
  async function discard(lot: ExpiryLot) {
    setDiscarding(lot.id);
    setError(null);
    try {
      await staffApi.discardBatch(lot.id);
      // A failure in this read is reported by load itself and does not reach the catch below, so
      // onChanged still runs for a lot that has been written off.
      await load();
      onChanged();
    } catch (err) {
      setError(failureMessage(err, t("stock.expiry.discardFailed")));
    } finally {
      // Runs after success and failure alike; without it a refused lot could not be tried again.
      setDiscarding(null);
    }
  }

  const when = (lot: ExpiryLot) => {
    // daysLeft is negative once the day has passed, so the sign is turned: -3 reads as 3 days ago.
    if (lot.bucket === "expired") return interpolate(t("stock.daysAgo"), { n: -lot.daysLeft });
    // Zero gets its own word because the lot expires today; 5 would go into the plural text as its
    // number.
    return lot.daysLeft === 0 ? t("stock.today") : interpolate(t("stock.days"), { n: lot.daysLeft });
  };

  return (
    <Modal label={t("stock.expiryBtn")} onClose={onClose} className="expiry-board">
      <h2 className="modal-title">{t("stock.expiryBtn")}</h2>
      {board ? (
        <>
          <div className="expiry-totals">
            <span>
              {t("stock.expiry.expired")} <strong className="negative">{formatTaka(board.totals.expired)}</strong>
            </span>
            <span>
              {t("stock.expiry.week")} <strong>{formatTaka(board.totals.week)}</strong>
            </span>
            <span>
              {t("stock.expiry.month")} <strong>{formatTaka(board.totals.month)}</strong>
            </span>
          </div>
          {board.rows.length === 0 ? (
            <div className="stock-empty">
              <div className="stock-empty-icon" aria-hidden="true">
                🌿
              </div>
              <strong>{t("stock.expiry.empty")}</strong>
              <p className="hint">{t("stock.expiry.empty.hint")}</p>
            </div>
          ) : (
            <table className="mgr-table">
              <thead>
                <tr>
                  <th>{t("stock.expiry.item")}</th>
                  <th>{t("stock.expiry.lot")}</th>
                  <th>{t("stock.expiry.expires")}</th>
                  <th>{t("stock.expiry.left")}</th>
                  <th>{t("stock.expiry.atCost")}</th>
                  <th />
                </tr>
              </thead>
              <tbody>
                {board.rows.map((lot) => (
                  <tr key={lot.id} className={lot.bucket === "expired" ? "stock-row-warn" : undefined}>
                    <td>
                      <strong>{pickBilingual(lang, lot.name ?? "?", lot.nameBn)}</strong>
                    </td>
                    <td className="muted">{lot.batchNo}</td>
                    <td>
                      <span className={pillOf[lot.bucket]}>{when(lot)}</span>
                    </td>
                    <td>{formatQty(lot.remaining, lot.baseUnit ?? "g")}</td>
                    <td>{formatTaka(lot.value)}</td>
                    <td>
                      {lot.bucket === "expired" ? (
                        <button
                          type="button"
                          className="btn"
                          title={t("stock.expiry.discardTitle")}
                          disabled={discarding === lot.id}
                          onClick={() => discard(lot)}
                        >
                          {t("stock.expiry.discard")}
                        </button>
                      ) : null}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </>
      ) : (
        <p className="muted">{t("common.loading")}</p>
      )}
      <ErrorLine text={error} />
      <CloseActions label={t("common.close")} onClose={onClose} />
    </Modal>
  );
}
