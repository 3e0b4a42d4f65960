/*
 * Lets the cashier put the bill on an occupied room and reports the choice to the parent, which
 * owns it through value and onPick. While value is set, a summary with a way back replaces the
 * picker; otherwise a button opens the list. Rooms are fetched on opening, from the server or else
 * from the offline store, and then narrowed to those with a stay.
 */
import { useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { cacheGet } from "../../core/offline/offlineStore";
import { formatTaka } from "../../core/rules/money";
import type { RoomChargeChoice } from "./chargeTypes";

interface Room {
  id: string;
  number: string | number;
  /**
   * Null or absent keeps the room out of the list; balance is in paisa and is shown only above 0.
   */
  stay?: { id: string; guestName: string; balance: number } | null;
}

interface RoomChargePickerProps {
  value: RoomChargeChoice | null;
  onPick: (choice: RoomChargeChoice | null) => void;
}

async function loadRooms(): Promise<Room[]> {
  try {
    const answer = await staffApi.rooms<Room[]>();
    return Array.isArray(answer) ? answer : [];
  } catch {
    // A failed request falls back to the list saved under "rooms"; if no array is saved there, the
    // result is empty and reads as no guests checked in.
    const saved = await cacheGet<Room[]>("rooms");
    return Array.isArray(saved) ? saved : [];
  }
}

/** Charges the bill to a checked-in guest's room instead of taking payment now. */
export function RoomChargePicker({ value, onPick }: RoomChargePickerProps) {
  const { lang } = useT();
  const say = (en: string, bn: string) => pickBilingual(lang, en, bn);
  const [open, setOpen] = useState(false);
  // Null means not loaded yet, an empty array means loaded with no rooms; each shows its own
  // message.
  const [rooms, setRooms] = useState<Room[] | null>(null);

  function toggle() {
    // Once loaded, the list is kept while the component stays mounted, so reopening sends no new
    // request.
    if (!open && rooms === null) void loadRooms().then(setRooms);
    setOpen(!open);
  }

  if (value) {
    return (
      <div className="room-picker chosen">
        <span>
          🛏 {lang === "bn" ? `রুম ${value.number}-এর বিলে` : `On Room ${value.number}'s bill`} · {value.guestName}
        </span>
        <button type="button" className="link-button" onClick={() => onPick(null)}>
          {say("Take payment instead", "বরং এখনই টাকা নিন")}
        </button>
      </div>
    );
  }

  const occupied = (rooms ?? []).filter((room) => room.stay);
  return (
    <div className="room-picker">
      <button type="button" className="btn" aria-expanded={open} onClick={toggle}>
        🛏 {say("Charge to a room", "রুমের বিলে যোগ করুন")}
      </button>
      {open ? (
        rooms === null ? (
          <p className="muted">{say("Loading rooms…", "রুম লোড হচ্ছে…")}</p>
        ) : occupied.length === 0 ? (
          <p className="muted">{say("No guests checked in right now.", "এখন কোনো অতিথি চেক-ইন করা নেই।")}</p>
        ) : (
          <div className="room-list">
            {occupied.map((room) => {
              const stay = room.stay as NonNullable<Room["stay"]>;
              return (
                <button
                  key={room.id}
                  type="button"
                  className="btn room-choice"
                  onClick={() => {
                    onPick({ stayId: stay.id, number: String(room.number), guestName: stay.guestName });
                    // Closed here so that taking the choice back later returns to the button, not
                    // to an open list.
                    setOpen(false);
                  }}
                >
                  {room.number} · {stay.guestName}
                  {stay.balance > 0 ? ` · ${formatTaka(stay.balance)}` : null}
                </button>
              );
            })}
          </div>
        )
      ) : null}
    </div>
  );
}
