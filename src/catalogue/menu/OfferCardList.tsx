import { type ReactNode, useState } from "react";

/**
 * The list of a kind of offer: unless read-only a button for a new one, a line when there are none, a card for each,
 * and the editor of the one being made or changed, which closes and reloads the list once it saves.
 */
export function OfferCardList<T extends { id: string }>({
  list,
  readOnly,
  newLabel,
  noneText,
  card,
  editor,
  reload,
}: {
  list: readonly T[];
  readOnly: boolean;
  newLabel: string;
  noneText: string;
  card: (record: T, edit: () => void) => ReactNode;
  editor: (record: T | null, onClose: () => void, onSaved: () => void) => ReactNode;
  reload: () => void;
}) {
  const [editing, setEditing] = useState<T | "new" | null>(null);
  const close = () => setEditing(null);
  return (
    <>
      {readOnly ? null : (
        <button type="button" className="btn btn-primary" onClick={() => setEditing("new")}>
          ＋ {newLabel}
        </button>
      )}
      {list.length === 0 ? <p className="muted">{noneText}</p> : null}
      <div className="offer-cards">{list.map((record) => card(record, () => setEditing(record)))}</div>
      {editing
        ? editor(editing === "new" ? null : editing, close, () => {
            close();
            reload();
          })
        : null}
    </>
  );
}
