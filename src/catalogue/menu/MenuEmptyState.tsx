import { useMenuText } from "./menuTexts";

/** What the items tab shows with nothing to list: a way to add the first item. */
export function MenuEmptyState({ onAdd }: { onAdd: () => void }) {
  const m = useMenuText();
  return (
    <div className="menu-empty">
      <span className="menu-empty-icon" aria-hidden="true">
        🍽️
      </span>
      <h2>{m("noItems")}</h2>
      <p className="hint">{m("noItemsHint")}</p>
      <button type="button" className="btn btn-primary" onClick={onAdd}>
        ＋ {m("firstItem")}
      </button>
    </div>
  );
}
