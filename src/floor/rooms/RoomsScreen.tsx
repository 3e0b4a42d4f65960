/*
 * Draws the rooms board from one loaded list and opens the dialogs that act on a room. The list
 * comes through useLoadWithCache, which is handed a server call plus a read and a write of the
 * same cache key, and a timer calls its reload as well. One `open` value decides which dialog is
 * mounted, so a finished check-in can hand straight over to the new stay's bill. Changes are not
 * patched into the list: a finished change asks for a reload and the cards follow the new data.
 * While the list is stale, the buttons on the cards are disabled and adding a room is hidden.
 */
import { useEffect, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { tellBlocking } from "../../core/host/blockingAlert";
import { cacheGet, cachePut } from "../../core/offline/offlineStore";
import { OfflineBanner } from "../../core/offline/OfflineBanner";
import { useLoadWithCache } from "../../core/offline/useLoadWithCache";
import { formatTaka } from "../../core/rules/money";
import { can } from "../../core/rules/permissions";
import { useSession } from "../../core/session/sessionStore";
import { CheckInDialog } from "./CheckInDialog";
import { FolioDialog } from "./FolioDialog";
import { RoomEditorDialog } from "./RoomEditorDialog";
import { roomCounts } from "./roomRules";
import type { Room } from "./roomTypes";
import { useBilingual } from "./useBilingual";
import "../../core/ui/screenHead.css";
import "./RoomsScreen.css";

/** The board follows what other tills and the front desk change. */
export const roomsReloadMs = 30_000;

/**
 * One value covers all three dialogs, so two can never be open together; null means none. An
 * editor with a null room adds a room, otherwise it edits the given one. The folio needs only a
 * stay id, which lets it open before the reloaded list shows the stay.
 */
type Open = { kind: "editor"; room: Room | null } | { kind: "checkIn"; room: Room } | { kind: "folio"; stayId: string } | null;

const stateLabels: Record<string, [string, string]> = {
  occupied: ["Occupied", "ভাড়া"],
  vacant: ["Ready", "খালি"],
  dirty: ["To clean", "পরিষ্কার বাকি"],
};

/** Every room as a card with its state and guest; check-in, the stay's bill, housekeeping and the room list. */
export function RoomsScreen() {
  const { lang, num, say } = useBilingual();
  const { user } = useSession();
  const principal = user ? { id: user.id, role: user.role, permissions: user.permissions } : null;
  const keepsRooms = can(principal, "settings");
  // The initialiser runs on the first render only, so the text stays the same string while the
  // screen is mounted, even if the language is switched meanwhile.
  const [fallback] = useState(() => say("Could not load the rooms", "রুম লোড করা গেল না"));
  const { data, stale, error, reload } = useLoadWithCache(
    () => staffApi.rooms<Room[]>(),
    () => cacheGet<Room[]>("rooms"),
    (rooms) => cachePut("rooms", rooms),
    fallback,
  );
  const [open, setOpen] = useState<Open>(null);
  // Ids of the rooms with a housekeeping call under way. The set is replaced, never mutated,
  // because React skips the render when it gets the same reference back.
  const [changing, setChanging] = useState<ReadonlySet<string>>(new Set());

  // The interval restarts whenever reload changes identity, so reload has to stay the same
  // function between renders; a new one each time would keep pushing the next tick 30 seconds
  // away.
  useEffect(() => {
    const timer = setInterval(reload, roomsReloadMs);
    return () => clearInterval(timer);
  }, [reload]);

  // The error takes over the screen only when there is nothing to show. Once a list is there, a
  // failed reload leaves the board standing.
  if (data === undefined && error) {
    return (
      <div className="rooms-screen">
        <p className="error" role="alert">
          {error}
        </p>
      </div>
    );
  }

  // Before the first answer data is undefined, and the empty list keeps the counting and mapping
  // below working. The "No rooms yet" hint tests data itself, so it does not flash up during
  // loading.
  const rooms = Array.isArray(data) ? data : [];
  const counts = roomCounts(rooms);
  const countsLine =
    lang === "bn"
      ? `${num(counts.occupied)}টি ভাড়া · ${num(counts.vacant)}টি খালি · ${num(counts.dirty)}টি পরিষ্কার বাকি${
          counts.outOfOrder > 0 ? ` · ${num(counts.outOfOrder)}টি বন্ধ` : ""
        }`
      : `${counts.occupied} occupied · ${counts.vacant} ready · ${counts.dirty} to clean${
          counts.outOfOrder > 0 ? ` · ${counts.outOfOrder} out of order` : ""
        }`;

  // Catches its own failure, so the buttons can drop the promise with void. The reload is started
  // but not awaited: the room's id leaves the set when the request settles, not when the new list
  // arrives.
  async function housekeeping(room: Room, status: "clean" | "out_of_order") {
    setChanging((now) => new Set(now).add(room.id));
    try {
      await staffApi.roomHousekeeping(room.id, status);
      reload();
    } catch (failure) {
      tellBlocking(failureMessage(failure, say("Could not update the room", "রুম আপডেট করা গেল না")));
    } finally {
      // Works from the latest set rather than the one seen at the click, since calls for several
      // rooms can overlap. With r1 and r2 both pending, r1 finishing leaves r2 in the set.
      setChanging((now) => {
        const next = new Set(now);
        next.delete(room.id);
        return next;
      });
    }
  }

  return (
    <div className="rooms-screen">
      {stale ? <OfflineBanner /> : null}
      <div className="rooms-head">
        <div>
          <h1>{say("Rooms", "রুম")}</h1>
          <p className="hint rooms-counts">{countsLine}</p>
        </div>
        {keepsRooms && !stale ? (
          <button type="button" className="btn btn-primary" onClick={() => setOpen({ kind: "editor", room: null })}>
            {"+ "}
            {say("Add room", "রুম যোগ করুন")}
          </button>
        ) : null}
      </div>
      {data !== undefined && rooms.length === 0 ? (
        <p className="hint rooms-empty">
          {say(
            "No rooms yet. Add each room with its number and price per night.",
            "এখনো কোনো রুম নেই। প্রতিটি রুম তার নম্বর আর প্রতি রাতের ভাড়া দিয়ে যোগ করুন।",
          )}
        </p>
      ) : null}
      <ul className="rooms-grid">
        {rooms.map((room) => {
          // The table has no entry for out_of_order, so that state, like one it does not know,
          // gets this fallback label.
          const [en, bn] = stateLabels[room.state] ?? ["Out of order", "বন্ধ"];
          // Blocks the housekeeping buttons of this card alone while its call runs; a stale list
          // blocks them on every card.
          const busy = stale || changing.has(room.id);
          return (
            <li key={room.id} className={`room-card room-${room.state}`} aria-label={`${say("Room", "রুম")} ${room.number}`}>
              <div className="room-card-head">
                <strong className="room-number">{room.number}</strong>
                <span className="room-state">{say(en, bn)}</span>
              </div>
              <p className="room-kind">
                {`${room.roomType || say("Room", "রুম")} · ${formatTaka(room.rate)}/${say("night", "রাত")}`}
              </p>
              {room.stay ? (
                <button
                  type="button"
                  className="room-stay"
                  disabled={stale}
                  onClick={() => room.stay && setOpen({ kind: "folio", stayId: room.stay.id })}
                >
                  <span className="room-guest">{room.stay.guestName}</span>
                  <span className="room-night">
                    {lang === "bn"
                      ? `${num(room.stay.plannedNights)} রাতের ${num(room.stay.nights)}তম রাত`
                      : `Night ${room.stay.nights} of ${room.stay.plannedNights}`}
                  </span>
                  {room.stay.balance > 0 ? (
                    <span className="room-owes due">{`${say("Owes", "বাকি")} ${formatTaka(room.stay.balance)}`}</span>
                  ) : (
                    <span className="room-owes">{say("Paid up", "পরিশোধিত")}</span>
                  )}
                </button>
              ) : (
                <div className="room-actions">
                  {room.state === "vacant" ? (
                    <button type="button" className="btn btn-primary" disabled={stale} onClick={() => setOpen({ kind: "checkIn", room })}>
                      {say("Check in", "চেক-ইন")}
                    </button>
                  ) : null}
                  {room.state === "dirty" ? (
                    <button type="button" className="btn" disabled={busy} onClick={() => void housekeeping(room, "clean")}>
                      {"✓ "}
                      {say("Mark clean", "পরিষ্কার হয়েছে")}
                    </button>
                  ) : null}
                  {room.state === "out_of_order" ? (
                    <button type="button" className="btn" disabled={busy} onClick={() => void housekeeping(room, "clean")}>
                      {say("Back in service", "আবার চালু")}
                    </button>
                  ) : null}
                  {room.state === "vacant" || room.state === "dirty" ? (
                    <button type="button" className="btn" disabled={busy} onClick={() => void housekeeping(room, "out_of_order")}>
                      {say("Out of order", "বন্ধ রাখুন")}
                    </button>
                  ) : null}
                  {keepsRooms ? (
                    <button type="button" className="btn" disabled={stale} onClick={() => setOpen({ kind: "editor", room })}>
                      {say("Edit", "এডিট")}
                    </button>
                  ) : null}
                </div>
              )}
            </li>
          );
        })}
      </ul>
      {open?.kind === "editor" ? (
        <RoomEditorDialog
          room={open.room}
          onClose={() => setOpen(null)}
          onDone={() => {
            setOpen(null);
            reload();
          }}
        />
      ) : null}
      {open?.kind === "checkIn" ? (
        <CheckInDialog
          room={open.room}
          onClose={() => setOpen(null)}
          onDone={(answer) => {
            // Swaps the check-in dialog for the bill, using the id from the answer because the
            // listed room does not carry the stay until the reload is through.
            setOpen({ kind: "folio", stayId: answer.stay.id });
            reload();
          }}
        />
      ) : null}
      {open?.kind === "folio" ? (
        <FolioDialog
          stayId={open.stayId}
          onClose={() => {
            // This dialog reports only its closing, not whether anything changed, so each close
            // reloads the board.
            setOpen(null);
            reload();
          }}
        />
      ) : null}
    </div>
  );
}
