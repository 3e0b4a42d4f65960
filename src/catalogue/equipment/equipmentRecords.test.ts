/*
 * Checks the pure functions behind the equipment register: counting reminders, writing dates,
 * building the facts line and converting between records and form fields. The cases centre on
 * values that are easily lost, such as a cost of 0, an empty interval and a note. The facts are
 * checked against the real English messages, so rewording those can fail these tests.
 */
import { describe, expect, it } from "vitest";
import { interpolate } from "../../core/i18n/text";
import { englishMessages } from "../../core/i18n/messages.en";
import { formatTakaWhole } from "../../core/rules/money";
import { anEquipment } from "./testing/anEquipment";
import { emptyEquipmentForm, equipmentAlertCount, equipmentBody, equipmentFacts, equipmentFormOf, formatDayDmy } from "./equipmentRecords";

/**
 * Falls back to the key itself, so a missing message shows up by name in a failed comparison.
 */
const t = (key: string) => (englishMessages as Record<string, string>)[key] ?? key;

describe("the equipment register's rules", () => {
  it("counts the items with at least one reminder", () => {
    // The third item has two reminders but counts once, and the second has none, hence 2.
    expect(equipmentAlertCount([{ alerts: [{ kind: "service", days: 1 }] }, { alerts: [] }, { alerts: [{ kind: "warranty", days: 3 }, { kind: "service", days: 0 }] }])).toBe(2);
  });

  it.each([
    ["2026-03-05", "5 Mar 2026"],
    ["2026-12-31", "31 Dec 2026"],
    ["2027-01-01", "1 Jan 2027"],
  ])("writes %s as %s", (day, text) => {
    // December and January exercise both ends of the month table, where an index off by one would
    // show.
    expect(formatDayDmy(day)).toBe(text);
  });

  it("lists bought 5 Mar 2026, ৳45,000 and the supplier without a phone; a cost of 0 still shows", () => {
    const item = anEquipment({ id: "e1", name: "Oven", purchasedOn: "2026-03-05", cost: 4_500_000, supplier: "Gas Line" });
    // Costs are held in paisa, so 4_500_000 reads as ৳45,000.
    expect(equipmentFacts(item, t, interpolate, formatTakaWhole)).toEqual(["bought 5 Mar 2026", "৳45,000", "Gas Line"]);
    expect(equipmentFacts(anEquipment({ id: "e2", name: "Free", cost: 0, supplier: "A", supplierPhone: "017" }), t, interpolate, formatTakaWhole)).toEqual(["৳0", "A ☎ 017"]);
  });

  it("sends the cost as typed, an empty interval as null and 89.6 days as 90, and keeps the note it has no field for", () => {
    // The typed cost stays in taka here, with no conversion to paisa.
    expect(equipmentBody({ ...emptyEquipmentForm, name: " Fan ", cost: "1500.5", serviceEveryDays: "89.6" })).toMatchObject({ name: "Fan", cost: 1500.5, serviceEveryDays: 90, model: null });
    expect(equipmentBody({ ...emptyEquipmentForm, name: "Fan" })).toMatchObject({ cost: null, serviceEveryDays: null });
    // The other direction does convert: 150_050 paisa divided by 100 fills the field with
    // "1500.5".
    const form = equipmentFormOf(anEquipment({ id: "e", name: "AC", note: "Keep", cost: 150_050, serviceEveryDays: 0 }));
    expect(form).toMatchObject({ cost: "1500.5", serviceEveryDays: "", note: "Keep" });
    expect(equipmentBody(form).note).toBe("Keep");
  });
});
