/*
 * Takes a bill photo through reading, correction and receipt, with `phase` deciding which screen
 * is shown. A picked file is shrunk into `photo`, readBill turns that into `review`, and the
 * user's edits are merged into `review` until receiveScannedBill sends it. The totals and the
 * permission to receive are worked out again from `review` on every render and are not stored. A
 * failed step returns to the screen before it with the user's work kept.
 */
import { useEffect, useRef, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { interpolate, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import { Modal } from "../../core/ui/Modal";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { BillLineRow } from "./BillLineRow";
import { type ReviewHead, type ReviewLine, reviewFigures } from "./billScan";
import { type Failure, type Review, readBill, receiveScannedBill } from "./billScanSteps";
import { downscaleBillPhoto } from "./downscaleBillPhoto";
import type { Ingredient, Vendor } from "./stockRecords";
import "./stock.css";
import { AmountInput } from "./AmountInput";

/**
 * The normal path runs from left to right. A failed reading goes from "reading" back to "pick",
 * and a failed receipt from "saving" back to "review".
 */
type Phase = "pick" | "reading" | "review" | "saving" | "done";

/**
 * What the closing summary shows, fixed at the moment of receipt. The money is in paisa.
 */
interface Done {
  total: number;
  vat: number;
  stockLines: number;
  supplier: string;
}

/**
 * Shares the supplier select with the vendor ids and the empty "not picked" value, so it must
 * differ from both.
 */
const newSupplier = "new";

/** A supplier's paper bill photographed, read by the server, checked line by line, and received in one action. */
export function BillScanDialog({ onClose, onReceived }: { onClose: () => void; onReceived: () => void }) {
  const { t, lang } = useT();
  const [phase, setPhase] = useState<Phase>("pick");
  const [items, setItems] = useState<Ingredient[]>([]);
  const [vendors, setVendors] = useState<Vendor[]>([]);
  // The shrunken photo as an image source. Null brings the file input back, which is how Retake
  // works.
  const [photo, setPhoto] = useState<string | null>(null);
  // Null until a reading succeeds. It keeps the scan as the server read it beside the editable
  // head and lines, so the bill's own supplier details and gap stay available after edits.
  const [review, setReview] = useState<Review | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [done, setDone] = useState<Done | null>(null);
  // A receipt that lands after the dialog closed still tells the screen, which reloads.
  const received = useRef(onReceived);
  // Refreshed on each render, so a receipt started by an earlier render calls the newest callback
  // once its answer arrives.
  received.current = onReceived;

  // Both lists load on their own when the dialog opens, and a failure leaves that list empty
  // without stopping the scan. With no vendors, for example, a new supplier can still be entered.
  useEffect(() => {
    staffApi.stock<Ingredient[]>().then(setItems, () => setItems([]));
    staffApi.vendors<Vendor[]>().then(setVendors, () => setVendors([]));
  }, []);

  async function pick(file: File | undefined) {
    // A file chooser closed without a choice gives no file, and nothing changes.
    if (!file) return;
    setFailure(null);
    try {
      // The await has to stay inside the try, or a rejected decoding would escape the catch. The
      // photo is set only on success, so a bad file leaves it as it was.
      setPhoto(await downscaleBillPhoto(file));
    } catch {
      setFailure({ key: "scan.notImage" });
    }
  }

  async function read() {
    if (!photo) return;
    // Set before the request, as this phase disables Read and Retake and so keeps a second click
    // from sending the photo again.
    setPhase("reading");
    setFailure(null);
    const answer = await readBill(photo);
    if ("failure" in answer) {
      setFailure(answer.failure);
      // The photo is not cleared, so the same picture can be sent again without retaking it.
      setPhase("pick");
      return;
    }
    setReview(answer.review);
    setPhase("review");
  }

  // Worked out on each render, so an edited line or a stock list that arrives late changes the
  // totals at once. `evaluated` is matched to the lines by index and must keep their order.
  const figures = review ? reviewFigures(review.lines, items, review.head, vendors) : null;

  async function receive() {
    // Repeats the condition that disables the button, and lets the code below rely on both values
    // being present.
    if (!review || !figures?.canReceive) return;
    // Disables Receive and Cancel while the request runs, so a second click cannot receive the
    // bill twice.
    setPhase("saving");
    setFailure(null);
    const answer = await receiveScannedBill(review, items, vendors);
    if ("failure" in answer) {
      setFailure(answer.failure);
      // The review still holds the corrections, so the user can change a line and try again.
      setPhase("review");
      return;
    }
    // The amounts come from the server's answer and the supplier's name from the figures at the
    // click. The sample bill in the tests gives a total of 1_811_000, a VAT of 86_000 and two
    // stock lines.
    setDone({ ...answer.received, stockLines: answer.stockLines, supplier: figures.supplierName });
    setPhase("done");
    // The screen behind is told as soon as the bill is in, while the summary stays until its
    // button calls onClose.
    received.current();
  }

  // Merges into the latest state, so edits in quick succession do not overwrite each other. The
  // merge is one level deep: a new `supplier` replaces the old one whole, which is why the name
  // and phone fields spread the current supplier first.
  const setHead = (fields: Partial<ReviewHead>) => setReview((r) => (r ? { ...r, head: { ...r.head, ...fields } } : r));
  const setLine = (i: number, fields: Partial<ReviewLine>) =>
    setReview((r) => (r ? { ...r, lines: r.lines.map((l, j) => (j === i ? { ...l, ...fields } : l)) } : r));
  // A failure carries either a text key, translated here on each render so that it follows the
  // language, or a ready text shown as it is.
  const failureText = failure ? ("key" in failure ? t(failure.key) : failure.text) : null;
  // Held in a constant so that a check on its kind also holds inside the event handlers below.
  const supplier = review?.head.supplier;
  const title = `📷 ${t("scan.title")}`;

  return (
    <Modal label={t("scan.title")} onClose={onClose} className="bill-scan">
      <h2 className="modal-title">{title}</h2>

      {phase === "pick" || phase === "reading" ? (
        <>
          <p className="hint">{t("scan.hint")}</p>
          {photo ? (
            <img className="bill-photo" src={photo} alt={t("scan.title")} />
          ) : (
            <label className="btn bill-pick">
              📷 {t("scan.takePhoto")}
              <input type="file" accept="image/*" capture="environment" className="visually-hidden" onChange={(e) => pick(e.target.files?.[0])} />
            </label>
          )}
          {phase === "reading" ? <p className="hint">⏳ {t("scan.reading")}</p> : null}
          <ErrorLine text={failureText} />
          <div className="modal-actions">
            {photo ? (
              <button type="button" className="btn" disabled={phase === "reading"} onClick={() => setPhoto(null)}>
                {t("scan.retake")}
              </button>
            ) : (
              <button type="button" className="btn" onClick={onClose}>
                {t("common.cancel")}
              </button>
            )}
            <button type="button" className="btn btn-primary" disabled={!photo || phase === "reading"} onClick={read}>
              {t("scan.read")}
            </button>
          </div>
        </>
      ) : null}

      {(phase === "review" || phase === "saving") && review && figures && supplier ? (
        <>
          <p className="hint">{t("scan.checkHint")}</p>
          <div className="stock-form-grid">
            <label className="field">
              <span className="field-label">{t("scan.supplier")}</span>
              <select
                value={supplier.kind === "known" ? supplier.vendorId : supplier.kind === "new" ? newSupplier : ""}
                onChange={(e) => {
                  const v = e.target.value;
                  // A new supplier starts from the name and phone read off the bill, or blanks
                  // where none were read. Details typed earlier are lost after a switch to a known
                  // vendor, because only the current choice is kept.
                  const typed = supplier.kind === "new" ? supplier : { name: review.scan.read.supplierName ?? "", phone: review.scan.read.supplierPhone ?? "" };
                  setHead({ supplier: v === "" ? { kind: "none" } : v === newSupplier ? { kind: "new", ...typed } : { kind: "known", vendorId: v } });
                }}
              >
                <option value="">{t("scan.pickSupplier")}</option>
                {vendors.map((v) => (
                  <option key={v.vendorId} value={v.vendorId}>
                    {pickBilingual(lang, v.name, v.nameBn)}
                  </option>
                ))}
                <option value={newSupplier}>＋ {t("scan.newSupplier")}</option>
              </select>
            </label>
            <label className="field">
              <span className="field-label">{t("scan.billNo")}</span>
              <input className="input" value={review.head.billNo} onChange={(e) => setHead({ billNo: e.target.value })} />
            </label>
          </div>
          {supplier.kind === "new" ? (
            <div className="stock-form-grid">
              <label className="field">
                <span className="field-label">{t("scan.supplierName")}</span>
                <input className="input" value={supplier.name} onChange={(e) => setHead({ supplier: { ...supplier, name: e.target.value } })} />
              </label>
              <label className="field">
                <span className="field-label">{t("scan.supplierPhone")}</span>
                <input
                  className="input"
                  type="tel"
                  inputMode="tel"
                  value={supplier.phone}
                  onChange={(e) => setHead({ supplier: { ...supplier, phone: e.target.value } })}
                />
              </label>
            </div>
          ) : null}
          <div className="bill-lines-head label" aria-hidden="true">
            <span>{t("scan.onBill")}</span>
            <span>{t("scan.stockItem")}</span>
            <span>{t("scan.qtyShort")}</span>
            <span>{t("scan.amount")}</span>
          </div>
          {review.lines.map((line, i) => (
            <BillLineRow
              // biome-ignore lint/suspicious/noArrayIndexKey: the reading's lines keep their order and are never removed
              key={i}
              line={line}
              evaluation={figures.evaluated[i]}
              items={items}
              onChange={(fields) => setLine(i, fields)}
            />
          ))}
          <div className="stock-form-grid">
            <label className="field">
              <span className="field-label">{t("scan.vat")}</span>
              <AmountInput value={review.head.vat} onChange={(v) => setHead({ vat: v })} />
            </label>
            <label className="field">
              <span className="field-label">{t("scan.total")}</span>
              <AmountInput value={review.head.total} onChange={(v) => setHead({ total: v })} />
            </label>
          </div>
          <p className="hint">
            {interpolate(t("scan.sumLine"), { stock: formatTaka(figures.stock), other: formatTaka(figures.other), vat: formatTaka(figures.vat) })}
          </p>
          {review.scan.gap ? <p className="warning">{interpolate(t("scan.gap"), { v: formatTaka(Math.abs(review.scan.gap)) })}</p> : null}
          <ErrorLine text={failureText} />
          <div className="modal-actions">
            <button type="button" className="btn" disabled={phase === "saving"} onClick={onClose}>
              {t("common.cancel")}
            </button>
            <button type="button" className="btn btn-primary" disabled={phase === "saving" || !figures.canReceive} onClick={receive}>
              {phase === "saving"
                ? t("common.saving")
                : interpolate(t("scan.receive"), { s: figures.supplierName || "…", v: formatTaka(figures.owed) })}
            </button>
          </div>
        </>
      ) : null}

      {phase === "done" && done ? (
        <div className="bill-done" role="status">
          <p>
            <strong>✅ {t("scan.doneTitle")}</strong>
          </p>
          <p>📦 {interpolate(t("scan.doneStock"), { n: done.stockLines })}</p>
          <p>📒 {interpolate(t("scan.doneKhata"), { v: formatTaka(done.total), s: done.supplier })}</p>
          <p>🧾 {interpolate(t("scan.doneMushak"), { v: formatTaka(done.vat) })}</p>
          <div className="modal-actions">
            <button type="button" className="btn btn-primary" onClick={onClose}>
              {t("bar.drawer.done")}
            </button>
          </div>
        </div>
      ) : null}
    </Modal>
  );
}
