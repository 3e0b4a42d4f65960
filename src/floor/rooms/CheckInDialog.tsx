/*
 * Collects a guest's details for one room and opens the stay on the server. The fields are held as
 * typed text in a single form object, and the helpers from roomRules turn that text into counts,
 * amounts and the request body. The bill line is recalculated on each render as a preview, while
 * the server's answer is what goes to the caller. Payment choices appear only while the advance is
 * above zero.
 */
import { type FormEvent, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { formatTaka, takaToPaisa } from "../../core/rules/money";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { canCheckIn, type CheckInForm, checkInBody, checkInFormOf, countAtLeastOne, isAboveZero } from "./roomRules";
import type { Folio, Room } from "./roomTypes";
import { TenderGrid } from "./TenderGrid";
import { useBilingual } from "./useBilingual";
import { useRoomTenders } from "./useRoomTenders";

/** Opens a stay in a vacant room: the guest, the nights booked, the rate and an advance taken now. */
export function CheckInDialog({
  room,
  onClose,
  onDone,
}: {
  room: Room;
  onClose: () => void;
  /**
   * Receives the server's folio with the id of the new stay, which lets the caller open that
   * stay's bill straight away.
   */
  onDone: (answer: Folio & { stay: { id: string } }) => void;
}) {
  const { lang, num, say } = useBilingual();
  const { tenders } = useRoomTenders();
  // Seeded from the room once, when the dialog mounts. A later room prop does not overwrite what
  // has been typed.
  const [form, setForm] = useState<CheckInForm>(() => checkInFormOf(room));
  // Keeps its value while the payment grid is hidden. Clearing the advance does not reset it, and
  // checkInBody gets both the form and the tender.
  const [tender, setTender] = useState("cash");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Merges into the latest form through the updater function, so two changes in one batch do not
  // lose each other's fields.
  const change = (part: Partial<CheckInForm>) => setForm((f) => ({ ...f, ...part }));
  const title = `${say("Check in · Room", "চেক-ইন · রুম")} ${room.number}`;

  // A typed "2.6" counts as 3 nights, and an unusable entry falls back to at least one.
  const nights = countAtLeastOne(form.nights);
  // Works in paisa: a rate of 3000 is 300,000, times 3 nights is 900,000, shown as ৳9,000.00. The
  // fallback applies to the whole product, so a NaN is previewed as zero instead of reaching the
  // formatter.
  const bill = formatTaka(takaToPaisa(form.rate) * nights || 0);
  const billLine =
    lang === "bn"
      ? `রুমের বিল: ${num(nights)} রাতের জন্য ${bill}। চেক-আউটে আসলে যত রাত থেকেছেন তত রাতের ভাড়া হবে।`
      : `Room bill: ${bill} for ${nights} night${nights > 1 ? "s" : ""}. Check-out charges the nights actually stayed.`;

  async function checkIn(event: FormEvent) {
    event.preventDefault();
    // The same test that disables the submit button, repeated here so a submit event arriving
    // another way sends nothing while the form is incomplete or a request is running.
    if (!canCheckIn(form, busy)) return;
    setBusy(true);
    setError(null);
    try {
      // After success busy stays true, so the form cannot be sent a second time before the caller
      // closes the dialog.
      onDone(await staffApi.checkIn<Folio & { stay: { id: string } }>(room.id, checkInBody(form, tender)));
    } catch (failure) {
      // The typed values are left alone and the form is unlocked below, so staff can correct and
      // send again.
      setError(failureMessage(failure, say("Could not check the guest in", "চেক-ইন করা গেল না")));
      setBusy(false);
    }
  }

  return (
    <Modal label={title} onClose={onClose} className="check-in-dialog">
      <form onSubmit={checkIn}>
        <h2 className="modal-title">{title}</h2>
        <label className="field">
          <span className="field-label">{say("Guest name", "অতিথির নাম")}</span>
          <input className="input" autoFocus value={form.guestName} onChange={(e) => change({ guestName: e.target.value })} />
        </label>
        <label className="field">
          <span className="field-label">{say("Phone", "ফোন")}</span>
          <input
            className="input"
            type="tel"
            inputMode="tel"
            placeholder="01XXXXXXXXX"
            value={form.guestPhone}
            onChange={(e) => change({ guestPhone: e.target.value })}
          />
        </label>
        <div className="check-in-row">
          <label className="field">
            <span className="field-label">{say("Guests", "অতিথি")}</span>
            <input className="input" inputMode="numeric" value={form.adults} onChange={(e) => change({ adults: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">{say("Nights", "রাত")}</span>
            <input className="input" inputMode="numeric" value={form.nights} onChange={(e) => change({ nights: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">{say("Rate / night (৳)", "ভাড়া / রাত (৳)")}</span>
            <input className="input" inputMode="decimal" value={form.rate} onChange={(e) => change({ rate: e.target.value })} />
          </label>
        </div>
        <p className="hint check-in-bill">{billLine}</p>
        <label className="field">
          <span className="field-label">{say("Note (optional)", "নোট (ঐচ্ছিক)")}</span>
          <input
            className="input"
            placeholder={say("e.g. late arrival, extra bed", "যেমন দেরিতে আসবেন, বাড়তি বিছানা")}
            value={form.note}
            onChange={(e) => change({ note: e.target.value })}
          />
        </label>
        <label className="field">
          <span className="field-label">{say("Advance paid now (৳, optional)", "এখন অগ্রিম (৳, ঐচ্ছিক)")}</span>
          <input
            className="input"
            inputMode="decimal"
            placeholder="0"
            value={form.advance}
            onChange={(e) => change({ advance: e.target.value })}
          />
        </label>
        {isAboveZero(takaToPaisa(form.advance)) ? (
          <TenderGrid tenders={tenders} value={tender} onChange={setTender} label={say("Advance paid by", "অগ্রিম দেওয়া হলো")} />
        ) : null}
        <ErrorLine text={error} />
        <div className="modal-actions">
          <button type="button" className="btn" onClick={onClose}>
            {say("Cancel", "বাতিল")}
          </button>
          <button type="submit" className="btn btn-primary" disabled={!canCheckIn(form, busy)}>
            {say("Check in", "চেক-ইন")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
