/*
 * Loads the bill of one stay and shows it as a table, with panels for adding a charge and for
 * taking the final payment. The folio in state is always a whole answer from the server: the first
 * load sets it, and each later change swaps in the folio that the operation returns, so totals are
 * not recalculated here. A mode value decides which panel or button row is visible. Once the stay
 * is out, the changing actions disappear and printing and closing remain.
 */
import { type FormEvent, useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { formatTaka, takaToPaisa } from "../../core/rules/money";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { printFolio } from "./printFolio";
import {
  balanceToSettle,
  type CheckoutPart,
  canCheckOut,
  checkoutPayments,
  countAtLeastOne,
  firstCheckoutParts,
  isAboveZero,
  maxCheckoutParts,
  mergedPayments,
  partsSum,
  splitParts,
} from "./roomRules";
import type { Folio } from "./roomTypes";
import { TenderGrid } from "./TenderGrid";
import { useBilingual } from "./useBilingual";
import { useRoomTenders } from "./useRoomTenders";

/**
 * Selects what sits under the table. The extra and checkout panels also require that the stay is
 * not out, and the row of action buttons shows in view alone.
 */
type Mode = "view" | "extra" | "checkout";

/**
 * Fixed English names indexed by getMonth, which counts from 0, so the text does not vary with the
 * device's locale.
 */
const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** An instant as the device's own day, short month and 24-hour time: "5 Mar, 14:30". */
export function folioTime(at: string): string {
  // The getters below read the device's time zone, so one instant can show a different hour, or
  // even day, on another device.
  const d = new Date(at);
  // Pads hours and minutes, so 8:05 becomes "08:05". The day of the month is left unpadded.
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getDate()} ${months[d.getMonth()]}, ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Starting values of the extra form, put back after a successful add. Edits spread this into a new
 * object, so the shared constant keeps its values.
 */
const emptyExtra = { description: "", price: "", qty: "1" };

/** The bill of one stay: nights, extras, the restaurant bills on the room and the payments; extras, a night more and the check-out. */
export function FolioDialog({ stayId, onClose }: { stayId: string; onClose: () => void }) {
  const { lang, num, say } = useBilingual();
  const { tenders, settings } = useRoomTenders();
  // Null until the first answer. A failure of that load leaves it null, and the error then takes
  // the place of the bill.
  const [folio, setFolio] = useState<Folio | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [mode, setMode] = useState<Mode>("view");
  const [extra, setExtra] = useState(emptyExtra);
  // Amounts stay as typed text until checkoutPayments builds the request. The list is filled when
  // the check-out panel is opened.
  const [parts, setParts] = useState<CheckoutPart[]>([]);
  const [busy, setBusy] = useState(false);
  const [printMessage, setPrintMessage] = useState<string | null>(null);
  // Held in state so the text is fixed at mount. The load effect depends on it, and a string
  // rebuilt after a language change would fetch the bill again and replace the one on screen.
  const [loadFailed] = useState(() => say("Could not load the bill", "বিল লোড করা গেল না"));

  useEffect(() => {
    // Guards against a late answer: after an unmount or a change of stay, the earlier request must
    // not write its folio or error over the current one.
    let live = true;
    staffApi.folio<Folio>(stayId).then(
      (answer) => live && setFolio(answer),
      (failure) => live && setError(failureMessage(failure, loadFailed)),
    );
    return () => {
      live = false;
    };
  }, [stayId, loadFailed]);

  // The bare word for room is the dialog's label until the bill has loaded, then the room number
  // and the guest's name join it.
  const title = folio ? `${say("Room", "রুম")} ${folio.room.number} · ${folio.stay.guestName}` : say("Room", "রুম");
  if (!folio) {
    return (
      <Modal label={title} onClose={onClose} className="folio-dialog">
        {error ? <ErrorLine text={error} /> : <p className="hint">{say("Loading…", "লোড হচ্ছে…")}</p>}
      </Modal>
    );
  }

  const out = folio.stay.status === "out";
  // The balance the payment parts have to match, in paisa. With the tests' folio it is 484,100,
  // shown as ৳4,841.00.
  const toSettle = balanceToSettle(folio);
  // May be non-finite when an amount does not parse, which is why the check-out button tests it
  // and shows a dash instead.
  const sum = partsSum(parts);
  // The printed bill keeps the English names; the screen speaks the chosen language.
  const tenderName = (code: string) => tenders.find((t) => t.code === code)?.en ?? code;
  // Falls back twice: to the English name when the Bengali one is empty, and to the bare code when
  // the tender is not in the shop's list.
  const tenderLabel = (code: string) => {
    const tender = tenders.find((t) => t.code === code);
    return tender ? say(tender.en, tender.bn || tender.en) : code;
  };

  // The common path for each operation that alters the stay: lock the buttons, run it, then adopt
  // the folio it returns. The optional second callback runs on success only.
  async function change(operation: () => Promise<Folio>, after?: () => void) {
    setBusy(true);
    setError(null);
    try {
      // Awaited before any state is touched, so a failure leaves the old folio, the open panel and
      // the typed text as they were.
      setFolio(await operation());
      // Returning to view closes the extra or check-out panel, which a failed operation keeps open
      // for another try.
      setMode("view");
      after?.();
    } catch (failure) {
      setError(failureMessage(failure, say("Something went wrong", "কিছু একটা ভুল হয়েছে")));
    } finally {
      // Runs after success as well, because this dialog stays open and its buttons are needed
      // again.
      setBusy(false);
    }
  }

  // In paisa, so a typed 50 becomes 5,000.
  const extraPrice = takaToPaisa(extra.price);
  // The description needs two characters after trimming, so spaces alone do not pass.
  const canAdd = !busy && extra.description.trim().length >= 2 && isAboveZero(extraPrice);
  function addExtra(event: FormEvent) {
    event.preventDefault();
    if (!canAdd) return;
    // The amount is the price as typed, not multiplied by the quantity. An emptied quantity field
    // is sent as 1.
    const body = { description: extra.description.trim(), amount: extraPrice, qty: countAtLeastOne(extra.qty) };
    void change(
      () => staffApi.addStayExtra<Folio>(stayId, body),
      () => setExtra(emptyExtra),
    );
  }

  async function print() {
    // Without settings there is no printer to address. The print button is disabled for the same
    // reason until they are read.
    if (!folio || !settings) return;
    // Passes tenderName, not tenderLabel, so the paper carries English tender names whatever the
    // screen language.
    const result = await printFolio(folio, settings, tenderName, new Date());
    // The printer's own error text is preferred, and the general message covers an empty or absent
    // one.
    setPrintMessage(
      result.ok ? say("Bill sent to the printer", "বিল প্রিন্টারে পাঠানো হয়েছে") : result.error || say("Could not print", "প্রিন্ট করা গেল না"),
    );
  }

  // These are the nights the server has counted for the stay, which can differ from the planned
  // nights used beside them below.
  const { stay, nights } = folio;
  const guests = lang === "bn" ? `${num(stay.adults)} জন` : `${stay.adults} guest${stay.adults > 1 ? "s" : ""}`;
  // With 2 nights counted and 3 planned this reads "night 2 of 3".
  const nightOf =
    lang === "bn" ? ` · ${num(stay.plannedNights)} রাতের ${num(nights)}তম রাত` : ` · night ${nights} of ${stay.plannedNights}`;
  // A stay marked out but lacking a check-out time falls back to the night count.
  const when =
    out && stay.checkOutAt ? `${say(" · out ", " · চেক-আউট ")}${folioTime(stay.checkOutAt)}` : nightOf;
  // The booked figure is added only when it differs: 2 nights charged against 3 planned gives
  // "(booked 3)", while equal numbers leave it out.
  const chargedLine =
    lang === "bn"
      ? `আসলে থাকা ${num(nights)} রাতের ভাড়া${nights !== stay.plannedNights ? ` (বুকিং ছিল ${num(stay.plannedNights)} রাত)` : ""}। সব মিলিয়ে ${formatTaka(toSettle)} হতে হবে।`
      : `Charged for ${nights} night${nights > 1 ? "s" : ""} actually stayed${
          nights !== stay.plannedNights ? ` (booked ${stay.plannedNights})` : ""
        }. The amounts must add up to ${formatTaka(toSettle)}.`;

  return (
    <Modal label={title} onClose={onClose} className="folio-dialog">
      <div className="folio-head">
        <h2 className="modal-title">{title}</h2>
        {out ? <span className="pill pill-good">{say("Checked out", "চেক-আউট হয়েছে")}</span> : null}
      </div>
      <p className="hint folio-guest">
        {stay.guestPhone ? `${stay.guestPhone} · ` : ""}
        {guests}
        {say(" · in ", " · চেক-ইন ")}
        {folioTime(stay.checkInAt)}
        {when}
      </p>
      {stay.note ? <p className="folio-note">{`📝 ${stay.note}`}</p> : null}
      <table className="folio-table">
        <tbody>
          {folio.roomBill.lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no id and only change with a new folio
            <tr key={`room-${i}`}>
              {/* The server's first line is always the nights, named in English. */}
              <td>{i === 0 ? say("Room nights", "রুমের ভাড়া") : line.name}</td>
              <td className="folio-mid">{`${line.qty} × ${formatTaka(line.unitPrice)}`}</td>
              <td className="money">{formatTaka(line.lineTotal)}</td>
            </tr>
          ))}
          {folio.food
            .filter((bill) => bill.status !== "void")
            .map((bill) => (
              <tr key={bill.id} className="folio-food">
                <td>
                  {`🍽 ${say("Restaurant", "রেস্টুরেন্ট")} #${bill.orderNo}`}
                  <span className="muted">{` · ${bill.lines.map((l) => `${l.qty}× ${l.name}`).join(", ")}`}</span>
                </td>
                <td className="folio-mid">
                  {bill.status === "paid" && !out ? say("paid at the table", "টেবিলে পরিশোধিত") : null}
                </td>
                <td className="money">{formatTaka(bill.total)}</td>
              </tr>
            ))}
        </tbody>
        <tfoot>
          <tr className="folio-total">
            <td colSpan={2}>{say("Total", "মোট")}</td>
            <td className="money">{formatTaka(folio.totals.charges)}</td>
          </tr>
          {mergedPayments(folio.payments).map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <tr key={`paid-${i}`} className="folio-paid">
              <td colSpan={2}>{`${say("Paid", "পরিশোধ")} · ${tenderLabel(p.tender)}`}</td>
              <td className="money">{`−${formatTaka(p.amount)}`}</td>
            </tr>
          ))}
          <tr className="folio-balance">
            <td colSpan={2}>{out ? say("Settled", "পরিশোধিত") : say("To pay", "দিতে হবে")}</td>
            <td className="money">{formatTaka(folio.totals.balance)}</td>
          </tr>
        </tfoot>
      </table>

      {mode === "extra" && !out ? (
        <form className="folio-box" onSubmit={addExtra}>
          <h3>{say("Add to the room bill", "রুমের বিলে যোগ করুন")}</h3>
          <label className="field">
            <span className="field-label">{say("What for", "কিসের জন্য")}</span>
            <input
              className="input"
              autoFocus
              placeholder={say("Laundry, extra bed…", "লন্ড্রি, বাড়তি বিছানা…")}
              value={extra.description}
              onChange={(e) => setExtra({ ...extra, description: e.target.value })}
            />
          </label>
          <div className="check-in-row">
            <label className="field">
              <span className="field-label">{say("Price (৳)", "দাম (৳)")}</span>
              <input className="input" inputMode="decimal" value={extra.price} onChange={(e) => setExtra({ ...extra, price: e.target.value })} />
            </label>
            <label className="field">
              <span className="field-label">{say("Qty", "সংখ্যা")}</span>
              <input className="input" inputMode="numeric" value={extra.qty} onChange={(e) => setExtra({ ...extra, qty: e.target.value })} />
            </label>
          </div>
          <div className="modal-actions">
            <button type="button" className="btn" onClick={() => setMode("view")}>
              {say("Cancel", "বাতিল")}
            </button>
            <button type="submit" className="btn btn-primary" disabled={!canAdd}>
              {say("Add", "যোগ করুন")}
            </button>
          </div>
        </form>
      ) : null}

      {mode === "checkout" && !out ? (
        <div className="folio-box">
          <h3>{say("Check out — take payment", "চেক-আউট — টাকা নিন")}</h3>
          <p className="hint">{chargedLine}</p>
          {parts.map((part, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: parts are only ever added at the end, never moved
            <div className="folio-part" key={`part-${i}`}>
              <TenderGrid
                tenders={tenders}
                value={part.tender}
                label={`${say("Paid by", "পরিশোধ")} ${i + 1}`}
                onChange={(tender) => setParts(parts.map((p, j) => (j === i ? { ...p, tender } : p)))}
              />
              <label className="field">
                <span className="field-label">{say("Amount (৳)", "পরিমাণ (৳)")}</span>
                <input
                  className="input"
                  inputMode="decimal"
                  value={part.amount}
                  onChange={(e) => setParts(parts.map((p, j) => (j === i ? { ...p, amount: e.target.value } : p)))}
                />
              </label>
            </div>
          ))}
          {parts.length < maxCheckoutParts ? (
            <button type="button" className="btn folio-split" onClick={() => setParts(splitParts(parts, toSettle))}>
              {"+ "}
              {say("Split the payment", "ভাগ করে দিন")}
            </button>
          ) : null}
          <div className="modal-actions">
            <button type="button" className="btn" onClick={() => setMode("view")}>
              {say("Back", "ফিরে যান")}
            </button>
            <button
              type="button"
              className="btn btn-primary"
              disabled={!canCheckOut(parts, toSettle, busy)}
              onClick={() => void change(() => staffApi.checkOut<Folio>(stayId, checkoutPayments(parts)))}
            >
              {`${say("Check out", "চেক-আউট")} · ${Number.isFinite(sum) ? formatTaka(sum) : "—"}`}
            </button>
          </div>
        </div>
      ) : null}

      <ErrorLine text={error} />
      {printMessage ? <p className="folio-print-message" role="status">{`🖨 ${printMessage}`}</p> : null}

      {mode === "view" ? (
        <div className="modal-actions folio-actions">
          {!out ? (
            <>
              <button type="button" className="btn" disabled={busy} onClick={() => setMode("extra")}>
                {"+ "}
                {say("Extra charge", "বাড়তি চার্জ")}
              </button>
              <button
                type="button"
                className="btn"
                disabled={busy}
                onClick={() => void change(() => staffApi.editStay<Folio>(stayId, { plannedNights: stay.plannedNights + 1 }))}
              >
                {say("+1 night", "+১ রাত")}
              </button>
            </>
          ) : null}
          <button type="button" className="btn" disabled={!settings} onClick={() => void print()}>
            {"🖨 "}
            {say("Print bill", "বিল প্রিন্ট")}
          </button>
          <button type="button" className="btn" onClick={onClose}>
            {say("Close", "বন্ধ")}
          </button>
          {!out ? (
            <button
              type="button"
              className="btn btn-primary"
              disabled={busy}
              onClick={() => {
                // Rebuilt from the current balance at each opening, so a charge added in the
                // meantime is included, and amounts typed before going back are dropped. A balance
                // of 484,100 paisa starts as one part reading "4841".
                setParts(firstCheckoutParts(toSettle));
                setMode("checkout");
              }}
            >
              {say("Check out", "চেক-আউট")}
            </button>
          ) : null}
        </div>
      ) : null}
    </Modal>
  );
}
