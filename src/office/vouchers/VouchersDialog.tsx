/*
 * Lists the gift vouchers from the server with a search, and opens the sell form and the slip on
 * top of the list. The server's answer is the only source of the rows and of the outstanding sum:
 * after a sale or a cancellation the list is loaded again instead of being changed in place.
 * Failures of loading and cancelling share one error line.
 */
import { useCallback, useEffect, useState } from "react";
import { ApiError, failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { askYesNo } from "../../core/host/yesNoPrompt";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { SellVoucherDialog } from "./SellVoucherDialog";
import { VoucherSlipDialog } from "./VoucherSlipDialog";
import { matchesVoucherSearch, mayBeCancelled, statusKeys, type Voucher, voucherStatus } from "./voucherTypes";
import "./vouchers.css";

/** Every gift voucher with what is left on it; selling, the slip, and cancelling one sold by mistake. */
export function VouchersDialog({ mayCancel, onClose }: { mayCancel: boolean; onClose: () => void }) {
  const { lang, t } = useT();
  // Null until the first load has succeeded, which keeps "none sold" from showing while the answer
  // is still awaited. A later load that fails leaves the old list on screen. Money is in paisa.
  const [list, setList] = useState<{ vouchers: Voucher[]; outstanding: number } | null>(null);
  // Keeps which request failed along with the raw failure, because the two are worded differently;
  // the text is made while rendering, so it follows the language.
  const [problem, setProblem] = useState<{ on: "load" | "cancel"; failure: unknown } | null>(null);
  const [search, setSearch] = useState("");
  const [selling, setSelling] = useState(false);
  const [slip, setSlip] = useState<Voucher | null>(null);

  // Catches its own failures, so callers need not handle them. A success also clears an earlier
  // problem, whether from loading or cancelling. The empty dependency list keeps the function the
  // same between renders, so the effect below loads once on opening and not after each render.
  const load = useCallback(async () => {
    try {
      setList(await staffApi.vouchers<{ vouchers: Voucher[]; outstanding: number }>());
      setProblem(null);
    } catch (failure) {
      setProblem({ on: "load", failure });
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // Nothing is sent unless the user says yes. The list is loaded only after the server has voided
  // the voucher, so the row shows its new status. If voiding fails there is no reload, and if the
  // reload fails it is reported as a load problem.
  async function cancel(voucher: Voucher) {
    if (!askYesNo(t("voucher.cancelConfirm"))) return;
    try {
      await staffApi.voidVoucher(voucher.id);
      await load();
    } catch (failure) {
      setProblem({ on: "cancel", failure });
    }
  }

  // A failed cancellation is worded by failureMessage, with the general text as its fallback. A
  // failed load tells only an unreachable server (status 0) from the rest.
  const error =
    problem === null
      ? null
      : problem.on === "cancel"
        ? failureMessage(problem.failure, t("voucher.loadFailed"))
        : problem.failure instanceof ApiError && problem.failure.status === 0
          ? t("voucher.needsNet")
          : t("voucher.loadFailed");
  const vouchers = list?.vouchers ?? [];
  // The search narrows the rows only; the outstanding sum in the header stays the server's figure
  // for all vouchers.
  const shown = vouchers.filter((v) => matchesVoucherSearch(v, search));
  // Used for the day of sale, which is shown in the device's time zone. The last valid day is
  // printed as the server sent it.
  const locale = lang === "bn" ? "bn-BD" : "en-GB";

  return (
    <Modal label={t("voucher.title")} onClose={onClose} className="vouchers-dialog">
      <header className="vouchers-head">
        <div>
          <h2 className="modal-title">🎁 {t("voucher.title")}</h2>
          {list ? <p className="muted">{interpolate(t("voucher.outstanding"), { v: formatTaka(list.outstanding) })}</p> : null}
        </div>
        <button type="button" className="btn btn-primary" onClick={() => setSelling(true)}>
          ＋ {t("voucher.sell")}
        </button>
      </header>
      <ErrorLine text={error} />
      {vouchers.length > 0 ? (
        <input
          className="input vouchers-search"
          type="search"
          placeholder={t("voucher.search")}
          aria-label={t("voucher.search")}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      ) : null}
      {list && vouchers.length === 0 ? <p className="muted">{t("voucher.none")}</p> : null}
      <ul className="voucher-list">
        {shown.map((voucher) => {
          // The status sets the dimming and the label, but not the cancel button. An expired
          // voucher with ৳1,000 left of ৳1,000 is dimmed and can still be cancelled, while an
          // active one with ৳600 left cannot.
          const status = voucherStatus(voucher);
          return (
            <li key={voucher.id} className={status === "active" ? "voucher-row" : "voucher-row dimmed"}>
              <div className="voucher-row-main">
                <strong className="voucher-code">{voucher.code}</strong>
                <span className="muted">
                  {voucher.forName ? `${voucher.forName} · ` : ""}
                  {new Date(voucher.createdAt).toLocaleDateString(locale)}
                  {voucher.expiresOn ? ` · ${interpolate(t("voucher.until"), { d: voucher.expiresOn })}` : ""}
                </span>
              </div>
              <div className="voucher-row-money">
                <strong>{formatTaka(voucher.balance)}</strong>
                <span className="muted">
                  {interpolate(t("voucher.ofValue"), { v: formatTaka(voucher.initialValue) })} · {t(statusKeys[status])}
                </span>
              </div>
              <div className="voucher-row-actions">
                <button type="button" className="btn" onClick={() => setSlip(voucher)}>
                  🖨 {t("voucher.slip")}
                </button>
                {mayCancel && mayBeCancelled(voucher) ? (
                  <button type="button" className="btn" onClick={() => void cancel(voucher)}>
                    {t("voucher.cancel")}
                  </button>
                ) : null}
              </div>
            </li>
          );
        })}
      </ul>
      <div className="modal-actions">
        <button type="button" className="btn" onClick={onClose}>
          {t("common.close")}
        </button>
      </div>
      {selling ? (
        <SellVoucherDialog
          onClose={() => setSelling(false)}
          onSold={(voucher) => {
            // The slip is shown from the sale's own answer without waiting for the list, so the
            // code can be handed over even if the reload is slow or fails.
            setSelling(false);
            setSlip(voucher);
            void load();
          }}
        />
      ) : null}
      {slip ? <VoucherSlipDialog voucher={slip} onClose={() => setSlip(null)} /> : null}
    </Modal>
  );
}
