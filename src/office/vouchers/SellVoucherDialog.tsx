/*
 * Shows the form that sells a gift voucher and hands the sold voucher to its parent. The tender
 * buttons start from the built-in list and change to the shop's own once the settings arrive.
 * Submitting sends the form to the server under one client id; success goes out through onSold,
 * while a failure stays in the dialog with all that was typed, ready to be sent again.
 */
import { type FormEvent, useEffect, useState } from "react";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, useT } from "../../core/i18n/I18nProvider";
import { newId } from "../../core/rules/ids";
import { effectiveTenders, nonVoucherTenders, type Tender } from "../../core/rules/tenders";
import { loadSettings } from "../../core/settings/loadSettings";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { FormActions } from "../../core/ui/FormActions";
import { Modal } from "../../core/ui/Modal";
import type { Voucher } from "./voucherTypes";

/**
 * In taka, like the value field they fill, not in paisa.
 */
const quickValues = [500, 1000, 2000, 5000];

/** The tenders a voucher can be paid with: the shop's own, not hidden, and money taken now. */
const voucherTenders = (shopList: Tender[] | null | undefined) =>
  effectiveTenders(shopList).filter((tender) => !tender.hidden && !nonVoucherTenders.includes(tender.code));

/** Sells a gift voucher: its value in whole taka, how it was paid, and optionally for whom and until when. */
export function SellVoucherDialog({ onClose, onSold }: { onClose: () => void; onSold: (voucher: Voucher) => void }) {
  const { lang, t } = useT();
  // Starts with the built-in tenders, so the buttons are there before the settings have answered.
  const [tenders, setTenders] = useState<Tender[]>(() => voucherTenders(null));
  // Held as the text typed, so the field can be blank; it is turned into a number only for the
  // check and the sale.
  const [value, setValue] = useState("");
  const [tender, setTender] = useState("cash");
  const [reference, setReference] = useState("");
  const [forName, setForName] = useState("");
  const [forPhone, setForPhone] = useState("");
  const [expiresOn, setExpiresOn] = useState("");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One sale's id for the dialog's life: a voucher sent again after a lost answer is sold once.
  const [clientId] = useState(newId);

  // Runs once when the dialog opens. The live flag drops an answer that comes after the dialog has
  // closed, so no state is set on a dialog that is gone.
  useEffect(() => {
    let live = true;
    loadSettings().then(
      ({ value }) => live && setTenders(voucherTenders(value.tenders)),
      () => {
        // Without settings or a saved copy the built-in tenders are offered.
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // A blank field, 0 and a negative number are refused here. Whole taka are not checked here: that
  // is left to the input's step of 1 when the browser validates the form.
  const taka = Number(value);
  const canSell = value.trim() !== "" && taka > 0 && !saving;

  async function sell(event: FormEvent) {
    event.preventDefault();
    // Checked again on submit, so nothing is sent while a sale is under way or without a value
    // above 0.
    if (!canSell) return;
    setSaving(true);
    setError(null);
    try {
      // The value goes out in taka, but the voucher that comes back counts in paisa: 500 sent here
      // is an initialValue of 50_000 there. Texts are trimmed and a blank one goes as null, so "
      // TX9 " is sent as "TX9". The date input needs no trimming.
      const sold = await staffApi.sellVoucher<Voucher>({
        clientId,
        value: taka,
        tender,
        reference: reference.trim() || null,
        forName: forName.trim() || null,
        forPhone: forPhone.trim() || null,
        expiresOn: expiresOn || null,
      });
      // Saving stays true after a success, so the same form cannot be sent twice; the parent is
      // expected to take the dialog away.
      onSold(sold);
    } catch (err) {
      // Status 0 means the server could not be reached, so the text says that vouchers need the
      // internet. Other API errors show their own message, such as a last valid day before today,
      // and anything else gets the general text.
      setError(
        err instanceof ApiError ? (err.status === 0 ? t("voucher.needsNet") : err.message) : t("voucher.loadFailed"),
      );
      // Only a failure opens the form for another try. The fields and the client id are kept, so
      // the second try is the same sale.
      setSaving(false);
    }
  }

  // The quick value, tender and other plain buttons here have type "button", because a button
  // inside a form submits it by default. A quick value replaces what was typed. The transaction
  // reference is shown only when the tender is not cash, and the submit label repeats the value,
  // as in "Take ৳500".
  return (
    <Modal label={t("voucher.sell")} onClose={onClose} className="sell-voucher">
      <form onSubmit={sell}>
        <h2 className="modal-title">🎁 {t("voucher.sell")}</h2>
        <label className="field">
          <span className="field-label">{t("voucher.value")}</span>
          <input
            className="input"
            type="number"
            min={1}
            step={1}
            required
            autoFocus
            value={value}
            onChange={(event) => setValue(event.target.value)}
          />
        </label>
        <div className="quick-values">
          {quickValues.map((v) => (
            <button key={v} type="button" className="btn" onClick={() => setValue(String(v))}>
              ৳{v}
            </button>
          ))}
        </div>
        <div className="field">
          <span className="field-label">{t("voucher.paidBy")}</span>
          <div className="tender-row" role="group" aria-label={t("voucher.paidBy")}>
            {tenders.map((option) => (
              <button
                key={option.code}
                type="button"
                className="btn"
                aria-pressed={tender === option.code}
                onClick={() => setTender(option.code)}
              >
                {option.emoji ? `${option.emoji} ` : ""}
                {lang === "bn" && option.bn ? option.bn : option.en}
              </button>
            ))}
          </div>
        </div>
        {tender !== "cash" ? (
          <label className="field">
            <span className="field-label">{t("voucher.reference")}</span>
            <input className="input" value={reference} onChange={(event) => setReference(event.target.value)} />
          </label>
        ) : null}
        <div className="field-row">
          <label className="field">
            <span className="field-label">{t("voucher.forName")}</span>
            <input className="input" value={forName} onChange={(event) => setForName(event.target.value)} />
          </label>
          <label className="field">
            <span className="field-label">{t("voucher.forPhone")}</span>
            <input className="input" type="tel" inputMode="tel" value={forPhone} onChange={(event) => setForPhone(event.target.value)} />
          </label>
        </div>
        <label className="field">
          <span className="field-label">{t("voucher.expiresOn")}</span>
          <input className="input" type="date" value={expiresOn} onChange={(event) => setExpiresOn(event.target.value)} />
        </label>
        <ErrorLine text={error} />
        <FormActions busy={saving} canSubmit={canSell} submitLabel={interpolate(t("voucher.sellFor"), { v: value ? `৳${value}` : "" })} onCancel={onClose} />
      </form>
    </Modal>
  );
}
