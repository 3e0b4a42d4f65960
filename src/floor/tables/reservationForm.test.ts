import { describe, expect, it } from "vitest";
import type { Reservation } from "../../core/rules/floorLayout";
import { bookedInstant, bookingRecord, depositOf, emptyBooking, partyOf, shownBookings } from "./reservationForm";

describe("the booking form", () => {
  it.each([
    ["", 2],
    ["0", 2],
    ["4", 4],
    ["60", 60],
    ["61", null],
    ["-3", null],
    ["2.5", null],
  ])("reads the party %j as %j", (field, party) => {
    expect(partyOf(field)).toBe(party);
  });

  it.each([
    ["", 0],
    ["150.5", 15_050],
    ["500", 50_000],
    ["-1", null],
    ["five", null],
  ])("reads the deposit %j as %j paisa", (field, paisa) => {
    expect(depositOf(field)).toBe(paisa);
  });

  it("books 19:00 of the device's day even when it is already 23:30, and an emptied time as 00:00", () => {
    const late = new Date(2026, 11, 28, 23, 30, 12);
    expect(bookedInstant("19:00", late)).toBe(new Date(2026, 11, 28, 19, 0, 0).toISOString());
    expect(bookedInstant("", late)).toBe(new Date(2026, 11, 28, 0, 0, 0).toISOString());
  });

  it("sends a blank phone and any table as null, the name trimmed", () => {
    const now = new Date(2026, 11, 28, 17, 0);
    expect(bookingRecord({ ...emptyBooking, name: "  Rina ", party: "", deposit: "150.5" }, now)).toEqual({
      ok: true,
      record: { name: "Rina", phone: null, partySize: 2, at: new Date(2026, 11, 28, 19, 0).toISOString(), tableLabel: null, deposit: 15_050 },
    });
    expect(bookingRecord({ ...emptyBooking, name: "Rina", party: "-3" }, now)).toEqual({ ok: false, field: "party" });
    expect(bookingRecord({ ...emptyBooking, name: "Rina", deposit: "-20" }, now)).toEqual({ ok: false, field: "deposit" });
  });

  it("lists only bookings still coming or seated", () => {
    const r = (status: Reservation["status"]): Reservation => ({ id: status, name: "A", partySize: 2, at: "", deposit: 0, status });
    expect(shownBookings([r("booked"), r("cancelled"), r("seated"), r("no_show")]).map((b) => b.id)).toEqual(["booked", "seated"]);
  });
});
