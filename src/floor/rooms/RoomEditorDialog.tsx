/*
 * Edits the details of one room, or creates a room when none is given. The fields are kept as
 * typed text and turned into a request body by the roomRules helpers. Saving and removing share
 * one sender that locks the buttons, reports failures inside the dialog and tells the caller when
 * the write succeeds. Removal is an edit of the stored room, not of the typed form.
 */
import { type FormEvent, useState } from "react";
import { failureMessage } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { ErrorLine } from "../../core/ui/ErrorLine";
import { Modal } from "../../core/ui/Modal";
import { canSaveRoom, type RoomForm, removedRoomBody, roomBody, roomFormOf } from "./roomRules";
import type { Room } from "./roomTypes";
import { useBilingual } from "./useBilingual";

/** Adds a room to the list, or edits or removes one. */
export function RoomEditorDialog({ room, onClose, onDone }: { room: Room | null; onClose: () => void; onDone: () => void }) {
  const { say } = useBilingual();
  // Read from the prop at mount only; null gives the starting values for a new room.
  const [form, setForm] = useState<RoomForm>(() => roomFormOf(room));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Takes just the changed fields and merges them into the latest form.
  const change = (part: Partial<RoomForm>) => setForm((f) => ({ ...f, ...part }));
  const title = room ? `${say("Room", "রুম")} ${room.number}` : say("Add a room", "রুম যোগ করুন");

  // Takes the write as a function so that it starts inside the try, after the lock is set and the
  // old error cleared.
  async function send(write: () => Promise<unknown>) {
    setSaving(true);
    setError(null);
    try {
      await write();
      // Reached only after the write succeeds. The saving flag stays set here, so a second click
      // cannot repeat the write while the caller is closing the dialog.
      onDone();
    } catch (failure) {
      // The dialog stays open with its fields intact, and the buttons are unlocked next for
      // another attempt.
      setError(failureMessage(failure, say("Could not save the room", "রুম সেভ করা গেল না")));
      setSaving(false);
    }
  }

  function save(event: FormEvent) {
    event.preventDefault();
    // Repeats the save button's condition, so a submit during a running write or with unfinished
    // fields does nothing.
    if (!canSaveRoom(form, saving)) return;
    const body = roomBody(form);
    // The presence of a room decides between editing by id and adding. The remove button goes
    // through the same sender but builds its body from the room prop, so half-typed fields are not
    // saved along with the removal.
    void send(() => (room ? staffApi.editRoom(room.id, body) : staffApi.addRoom(body)));
  }

  return (
    <Modal label={title} onClose={onClose} className="modal-small room-editor">
      <form onSubmit={save}>
        <h2 className="modal-title">{title}</h2>
        <label className="field">
          <span className="field-label">{say("Room number", "রুম নম্বর")}</span>
          <input
            className="input"
            autoFocus
            placeholder="204"
            value={form.number}
            onChange={(e) => change({ number: e.target.value })}
          />
        </label>
        <label className="field">
          <span className="field-label">{say("Type", "ধরন")}</span>
          <input
            className="input"
            placeholder={say("Deluxe double", "ডিলাক্স ডাবল")}
            value={form.roomType}
            onChange={(e) => change({ roomType: e.target.value })}
          />
        </label>
        <label className="field">
          <span className="field-label">{say("Floor", "তলা")}</span>
          <input className="input" placeholder="2" value={form.floor} onChange={(e) => change({ floor: e.target.value })} />
        </label>
        <label className="field">
          <span className="field-label">{say("Price per night (৳)", "প্রতি রাতের ভাড়া (৳)")}</span>
          <input
            className="input"
            inputMode="decimal"
            placeholder="3000"
            value={form.price}
            onChange={(e) => change({ price: e.target.value })}
          />
        </label>
        <label className="field">
          <span className="field-label">{say("VAT % inside the price (0 if none)", "ভাড়ার ভেতরে ভ্যাট % (না থাকলে ০)")}</span>
          <input className="input" inputMode="numeric" value={form.vatRate} onChange={(e) => change({ vatRate: e.target.value })} />
        </label>
        <ErrorLine text={error} />
        <div className="modal-actions">
          {room ? (
            <button
              type="button"
              className="btn btn-danger room-remove"
              disabled={saving}
              onClick={() => void send(() => staffApi.editRoom(room.id, removedRoomBody(room)))}
            >
              {say("Remove room", "রুম সরান")}
            </button>
          ) : null}
          <button type="button" className="btn" onClick={onClose}>
            {say("Cancel", "বাতিল")}
          </button>
          <button type="submit" className="btn btn-primary" disabled={!canSaveRoom(form, saving)}>
            {say("Save", "সেভ")}
          </button>
        </div>
      </form>
    </Modal>
  );
}
