/*
 * Checks the booking form's rules from single fields up to the whole record. Party and deposit
 * readers answer null for text they refuse, and bookingRecord turns those nulls into a list of
 * field names. Times are checked against fixed instants passed in as `now`, so the results don't
 * depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import type { Reservation } from "../../core/rules/floorLayout";
import { notANumber } from "../../core/ui/numberText";
import { bookedInstant, bookingRecord, depositOf, emptyBooking, partyOf, shownBookings } from "./reservationForm";

describe("the booking form", () => {
  // Blank and "0" fall back to 2 guests; 60 is the highest party accepted, and a sign or a decimal
  // point fails the digits-only check.
  it.each([
    ["", 2],
    ["0", 2],
    ["4", 4],
    ["60", 60],
    ["61", null],
    ["-3", null],
    ["2.5", null],
    [notANumber, null],
  ])("reads the party %j as %j", (field, party) => {
    expect(partyOf(field)).toBe(party);
  });

  // One taka is 100 paisa, so "150.5" becomes 15,050.
  it.each([
    ["", 0],
    ["150.5", 15_050],
    ["500", 50_000],
    ["-1", null],
    ["five", null],
    [notANumber, null],
  ])("reads the deposit %j as %j paisa", (field, paisa) => {
    expect(depositOf(field)).toBe(paisa);
  });

  // Dhaka is six hours ahead of UTC. 23:50Z on the 28th is already 05:50 on the 29th there, so
  // 09:05 books 03:05Z on the 29th; an emptied time means 00:00 on the 28th, which is 18:00Z on
  // the 27th.
  it.each([
    ["23:30 in Dhaka", "2026-12-28T17:30:12Z", "19:00", "2026-12-28T13:00:00.000Z"],
    ["a device in New York at 20:00 on the 27th, already the 28th in Dhaka", "2026-12-28T01:00:00Z", "19:00", "2026-12-28T13:00:00.000Z"],
    ["a device in London just before midnight, the 29th in Dhaka", "2026-12-28T23:50:00Z", "09:05", "2026-12-29T03:05:00.000Z"],
    ["an emptied time", "2026-12-28T17:30:12Z", "", "2026-12-27T18:00:00.000Z"],
  ])("books on the shop's Dhaka day, %s", (_, now, time, at) => {
    expect(bookedInstant(time, new Date(now))).toBe(at);
  });

  it("sends a blank phone and any table as null, the name trimmed; says every field it refuses", () => {
    const now = new Date("2026-12-28T11:00:00Z");
    expect(bookingRecord({ ...emptyBooking, name: "  Rina ", party: "", deposit: "150.5" }, now)).toEqual({
      ok: true,
      record: { name: "Rina", phone: null, partySize: 2, at: "2026-12-28T13:00:00.000Z", tableLabel: null, deposit: 15_050 },
    });
    expect(bookingRecord({ ...emptyBooking, name: "Rina", party: "-3" }, now)).toEqual({ ok: false, fields: ["partySize"] });
    // Refused fields come in the order of the checks, party, deposit, then phone, whatever the
    // order in the form.
    expect(bookingRecord({ ...emptyBooking, name: "Rina", deposit: "-20", phone: "017-abc" }, now)).toEqual({ ok: false, fields: ["deposit", "phone"] });
    // The digits serve only to check the phone; the record keeps it as typed, spaces and dash
    // included.
    expect(bookingRecord({ ...emptyBooking, name: "Rina", phone: "+880 1711-000001" }, now)).toMatchObject({ ok: true, record: { phone: "+880 1711-000001" } });
  });

  it("lists only bookings still coming or seated", () => {
    const r = (status: Reservation["status"]): Reservation => ({ id: status, name: "A", partySize: 2, at: "", deposit: 0, status });
    expect(shownBookings([r("booked"), r("cancelled"), r("seated"), r("no_show")]).map((b) => b.id)).toEqual(["booked", "seated"]);
  });
});
