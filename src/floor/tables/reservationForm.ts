import { floorLimits, type NewReservation, type Reservation } from "../../core/rules/floorLayout";
import { takaToPaisa } from "../../core/rules/money";
import { phoneDigits } from "../../core/rules/phone";
import { todayDhaka } from "../../core/rules/time";

export interface BookingForm {
  name: string;
  phone: string;
  party: string;
  /** HH:MM on the shop's clock, Dhaka time. */
  time: string;
  /** A table's label, or "" for any table. */
  table: string;
  /** Taka as typed. */
  deposit: string;
}

export const emptyBooking: BookingForm = { name: "", phone: "", party: "2", time: "19:00", table: "", deposit: "" };

/** The guests a party field holds: 2 when blank or 0, else a whole number from 1 to 60; null otherwise. */
export function partyOf(field: string): number | null {
  const text = field.trim();
  if (text === "" || /^0+$/.test(text)) return 2;
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n <= floorLimits.partyMax ? n : null;
}

/** The deposit a field holds in paisa: 0 when blank; null for a negative amount or one that is no number. */
export function depositOf(field: string): number | null {
  const paisa = takaToPaisa(field);
  return Number.isFinite(paisa) && paisa >= 0 ? paisa : null;
}

/**
 * The time field on the shop's business day of `now`, at that Dhaka clock time and 0 seconds; an emptied field
 * books 00:00. The server files a booking by its Dhaka day, so a device set to another zone books the same day.
 */
export function bookedInstant(time: string, now: Date): string {
  const [h, m] = /^\d{1,2}:\d{2}$/.test(time) ? time.split(":") : ["00", "00"];
  return new Date(`${todayDhaka(now)}T${h.padStart(2, "0")}:${m}:00+06:00`).toISOString();
}

/** The booking's fields a form refuses, by the names the server gives them. */
export type BookingField = "partySize" | "deposit" | "phone";

export type BookingCheck = { ok: true; record: NewReservation } | { ok: false; fields: BookingField[] };

export function bookingRecord(form: BookingForm, now: Date): BookingCheck {
  const partySize = partyOf(form.party);
  const deposit = depositOf(form.deposit);
  const digits = phoneDigits(form.phone.trim());
  const refused: BookingField[] = [];
  if (partySize === null) refused.push("partySize");
  if (deposit === null) refused.push("deposit");
  if (digits === null) refused.push("phone");
  if (partySize === null || deposit === null || refused.length > 0) return { ok: false, fields: refused };
  const phone = form.phone.trim();
  return {
    ok: true,
    record: {
      name: form.name.trim(),
      phone: phone === "" ? null : phone,
      partySize,
      at: bookedInstant(form.time, now),
      tableLabel: form.table === "" ? null : form.table,
      deposit,
    },
  };
}

/** The bookings the card lists: still coming or already seated, in the answer's order. */
export function shownBookings(list: readonly Reservation[]): Reservation[] {
  return list.filter((r) => r.status === "booked" || r.status === "seated");
}
