/*
 * Lists the reservations that staffApi answers, takes new ones through a form that opens on
 * demand, and moves a booked one on to seated, no-show or cancelled. A submitted form is first
 * checked by bookingRecord: a refusal is shown without any request, and a good record goes out
 * through useFormSend. The list on screen is never edited in place; after a booking or a status
 * change it is read again with load, so rows show what the server holds. Form, list and open state
 * live in the component, and a ref keeps late answers from being stored after unmounting.
 */
import { type FormEvent, memo, useCallback, useEffect, useRef, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { type Lang, pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { localDigits } from "../../core/i18n/text";
import { type DiningTable, floorLimits, type Reservation, type ReservationStatus } from "../../core/rules/floorLayout";
import { formatTakaWhole } from "../../core/rules/money";
import { dhakaTimeZone } from "../../core/rules/time";
import { NumberInput } from "../../core/ui/NumberInput";
import { RefusalLine, WithReason } from "../../core/ui/RefusalLine";
import { useFormSend } from "../../core/ui/useFormSend";
import { type BookingField, type BookingForm, bookingRecord, emptyBooking, shownBookings } from "./reservationForm";

/**
 * Each text is a function of the language, so it is chosen at render and follows a language
 * switch.
 */
const texts = {
  title: (lang: Lang) => pickBilingual(lang, "Reservations — today", "বুকিং — আজ"),
  hint: (lang: Lang) =>
    pickBilingual(
      lang,
      "A deposit is taken as khata credit; at the bill, put that much on the বাকি tender and it nets to zero.",
      "অগ্রিম টাকা খাতায় জমা হিসেবে থাকে; বিলের সময় ততটুকু বাকি-তে দিন, হিসাব শূন্যে মিলে যাবে।",
    ),
  open: (lang: Lang) => pickBilingual(lang, "＋ Book a table", "＋ টেবিল বুক করুন"),
  cancel: (lang: Lang) => pickBilingual(lang, "Cancel", "বাতিল"),
  name: (lang: Lang) => pickBilingual(lang, "Name", "নাম"),
  party: (lang: Lang) => pickBilingual(lang, "Party size", "অতিথির সংখ্যা"),
  time: (lang: Lang) => pickBilingual(lang, "Time", "সময়"),
  table: (lang: Lang) => pickBilingual(lang, "Table", "টেবিল"),
  anyTable: (lang: Lang) => pickBilingual(lang, "Any table", "যেকোনো টেবিল"),
  deposit: (lang: Lang) => pickBilingual(lang, "deposit ৳", "অগ্রিম ৳"),
  book: (lang: Lang) => pickBilingual(lang, "Book", "বুক করুন"),
  bookFailed: (lang: Lang) => pickBilingual(lang, "Could not book", "বুকিং করা যায়নি"),
  refused: {
    // The upper bound comes from floorLimits, so the message follows that limit when it changes;
    // the Bengali text turns it into Bengali digits. The satisfies clause below makes a
    // BookingField without a text a compile error, which lets book look up a message for whatever
    // field the check returns.
    partySize: (lang: Lang) =>
      pickBilingual(lang, `Give 1 to ${floorLimits.partyMax} guests`, `১ থেকে ${localDigits("bn", floorLimits.partyMax)} জন অতিথি দিন`),
    deposit: (lang: Lang) => pickBilingual(lang, "Give the deposit in taka, 0 or more", "অগ্রিম টাকায় দিন, ০ বা তার বেশি"),
    phone: (lang: Lang) => pickBilingual(lang, "Give a phone number of digits, like 01XXXXXXXXX", "ফোন নম্বর অঙ্কে দিন, যেমন 01XXXXXXXXX"),
  } satisfies Record<BookingField, (lang: Lang) => string>,
  none: (lang: Lang) => pickBilingual(lang, "No bookings today.", "আজ কোনো বুকিং নেই।"),
  depositTaken: (lang: Lang, amount: string) => pickBilingual(lang, ` · deposit ${amount} (khata credit)`, ` · অগ্রিম ${amount} (খাতায় জমা)`),
  seat: (lang: Lang) => pickBilingual(lang, "Seat", "বসান"),
  noShow: (lang: Lang) => pickBilingual(lang, "no-show", "আসেননি"),
};

/**
 * Keyed by the full status type, so a new ReservationStatus does not compile until it has both
 * labels and a look.
 */
const statusPills: Record<ReservationStatus, { en: string; bn: string; look: string }> = {
  booked: { en: "booked", bn: "বুক করা", look: "pill-muted" },
  seated: { en: "✓ seated", bn: "✓ বসেছেন", look: "pill-good" },
  cancelled: { en: "cancelled", bn: "বাতিল", look: "pill-muted" },
  no_show: { en: "no-show", bn: "আসেননি", look: "pill-danger" },
};

// Bookings are the shop's: their times are Dhaka's, whatever zone the device is set to.
const clockOptions = { hour: "2-digit", minute: "2-digit", timeZone: dhakaTimeZone } as const;
/**
 * Built once and shared by the rows, since making an Intl formatter is costly next to using it.
 * The keys are the language codes, so a row picks its formatter with clock[lang]. A booking at
 * 13:30 UTC reads 19:30 in English.
 */
const clock = { en: new Intl.DateTimeFormat("en-GB", clockOptions), bn: new Intl.DateTimeFormat("bn-BD", clockOptions) };

/** The fields that show a reason beside them. */
const placed = ["name", "phone", "partySize", "tableLabel", "deposit"];

/** Today's table bookings at the top of the tables page: the list, the booking form and each booking moved on. */
export const ReservationsCard = memo(function ReservationsCard({ tables }: { tables: readonly DiningTable[] }) {
  const { lang, num } = useT();
  // Null until the first answer arrives; the rendering below treats that like an empty list.
  const [list, setList] = useState<Reservation[] | null>(null);
  // The head button only flips this flag. Text typed before Cancel stays in the form state and is
  // there again on reopening, until booked empties it.
  const [open, setOpen] = useState(false);
  const [form, setForm] = useState<BookingForm>(emptyBooking);
  const live = useRef(true);

  // Kept stable by useCallback because the mount effect depends on it: a new function on each
  // render would run that effect, and its request, each time.
  const load = useCallback(() => {
    staffApi.reservations().then(
      (answer) => live.current && setList(answer),
      () => live.current && setList([]),
    );
  }, []);

  // The flag is set to true here and not just in useRef, because React's Strict Mode runs the
  // cleanup and then the effect again on the same component; without this line the answers would
  // be dropped after that.
  useEffect(() => {
    live.current = true;
    load();
    return () => {
      live.current = false;
    };
  }, [load]);

  const booked = useCallback(() => {
    setOpen(false);
    setForm(emptyBooking);
    load();
  }, [load]);
  const { busy: booking, refusal, send, reason, forget, refuse } = useFormSend(booked);
  // Form keys on the left, the names used for refusals on the right. They differ for party, time
  // and table: typing a party size calls forget("partySize"), the same name that
  // reason("partySize") reads beside the input.
  const fieldOf: Record<keyof BookingForm, string> = { name: "name", phone: "phone", party: "partySize", time: "at", table: "tableLabel", deposit: "deposit" };
  const change = (part: Partial<BookingForm>) => {
    // Merges into the latest state, so a change to one field does not undo another made in the
    // same batch.
    setForm((f) => ({ ...f, ...part }));
    forget(...Object.keys(part).map((k) => fieldOf[k as keyof BookingForm]));
  };

  async function book(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The same two conditions disable the submit button; here they also hold for a submit that
    // comes some other way.
    if (form.name.trim() === "" || booking) return;
    // The present moment is taken at submitting, not at opening, so a form left open for an hour
    // is still checked against the current time.
    const check = bookingRecord(form, new Date());
    if (!check.ok) {
      // Turns the list of refused fields into a message per field: ["deposit"] becomes { deposit:
      // "Give the deposit in taka, 0 or more" } in English.
      refuse({ message: texts.bookFailed(lang), fields: Object.fromEntries(check.fields.map((f) => [f, texts.refused[f](lang)])) });
      return;
    }
    send(() => staffApi.createReservation(check.record), texts.bookFailed(lang));
  }

  // The type leaves out "booked", so a booking cannot be put back to it from here. The row changes
  // only through the reload after a success; on a failure it keeps its status and its buttons.
  const moveOn = (id: string, status: Exclude<ReservationStatus, "booked">) => {
    staffApi.setReservation(id, status).then(load, () => undefined);
  };

  const shown = shownBookings(list ?? []);
  // The form has noValidate, so the browser's own checks of min, max and step do not stop a submit
  // and the reasons shown are the ones from book. The line saying there are no bookings is held
  // back while the form is open.
  return (
    <section className="card reservations-card">
      <div className="reservations-head">
        <div>
          <h2>{texts.title(lang)}</h2>
          <p className="hint">{texts.hint(lang)}</p>
        </div>
        <button type="button" className="btn" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
          {open ? texts.cancel(lang) : texts.open(lang)}
        </button>
      </div>
      {open ? (
        <form className="reservations-form" onSubmit={book} noValidate>
          <WithReason reason={reason("name")}>
            <input
              className="input"
              aria-label={texts.name(lang)}
              placeholder={texts.name(lang)}
              value={form.name}
              maxLength={floorLimits.guestNameMax}
              autoFocus
              onChange={(e) => change({ name: e.target.value })}
            />
          </WithReason>
          <WithReason reason={reason("phone")}>
            <input
              className="input"
              type="tel"
              inputMode="numeric"
              aria-label="01XXXXXXXXX"
              placeholder="01XXXXXXXXX"
              aria-invalid={reason("phone") ? true : undefined}
              value={form.phone}
              onChange={(e) => change({ phone: e.target.value })}
            />
          </WithReason>
          <WithReason reason={reason("partySize")}>
            <NumberInput
              className="input reservations-party"
              min={1}
              max={60}
              step={1}
              title={texts.party(lang)}
              aria-label={texts.party(lang)}
              aria-invalid={reason("partySize") ? true : undefined}
              value={form.party}
              onChange={(party) => change({ party })}
            />
          </WithReason>
          <input
            className="input"
            type="time"
            aria-label={texts.time(lang)}
            value={form.time}
            onChange={(e) => change({ time: e.target.value })}
          />
          <WithReason reason={reason("tableLabel")}>
            <select className="input" aria-label={texts.table(lang)} value={form.table} onChange={(e) => change({ table: e.target.value })}>
              <option value="">{texts.anyTable(lang)}</option>
              {tables.map((t) => (
                <option key={t.id} value={t.label}>
                  🪑 {t.label}
                </option>
              ))}
            </select>
          </WithReason>
          <WithReason reason={reason("deposit")}>
            <NumberInput
              className="input reservations-deposit"
              min={0}
              step="any"
              aria-label={texts.deposit(lang)}
              aria-invalid={reason("deposit") ? true : undefined}
              placeholder={texts.deposit(lang)}
              value={form.deposit}
              onChange={(deposit) => change({ deposit })}
            />
          </WithReason>
          <button type="submit" className="btn btn-primary" disabled={form.name.trim() === "" || booking}>
            {texts.book(lang)}
          </button>
        </form>
      ) : null}
      <RefusalLine refusal={refusal} placed={placed} />
      {shown.length === 0 && !open ? <p className="hint">{texts.none(lang)}</p> : null}
      {shown.length > 0 ? (
        <ul className="reservations-list">
          {shown.map((r) => {
            const pill = statusPills[r.status];
            // Only a booked row gets the three action buttons; the other statuses show their pill
            // alone. Table, deposit and note are left out when absent, and a deposit of 0 counts
            // as absent.
            return (
              <li key={r.id} className="reservations-row">
                <span>
                  <strong>{clock[lang].format(new Date(r.at))}</strong> {r.name}
                  {` · 👥 ${num(r.partySize)}`}
                  {r.tableLabel ? ` · 🪑 ${r.tableLabel}` : ""}
                  {r.deposit > 0 ? texts.depositTaken(lang, formatTakaWhole(r.deposit)) : ""}
                  {r.note ? ` · “${r.note}”` : ""}
                </span>
                <span className="reservations-actions">
                  <span className={`pill ${pill.look}`}>{pickBilingual(lang, pill.en, pill.bn)}</span>
                  {r.status === "booked" ? (
                    <>
                      <button type="button" className="btn" onClick={() => moveOn(r.id, "seated")}>
                        {texts.seat(lang)}
                      </button>
                      <button type="button" className="btn" onClick={() => moveOn(r.id, "no_show")}>
                        {texts.noShow(lang)}
                      </button>
                      <button type="button" className="btn" aria-label="✕" onClick={() => moveOn(r.id, "cancelled")}>
                        ✕
                      </button>
                    </>
                  ) : null}
                </span>
              </li>
            );
          })}
        </ul>
      ) : null}
    </section>
  );
});
