import { useState } from "react";
import type { Lang } from "../../core/i18n/dictionaries";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { MenuItem } from "./menuRecords";

/** An item's emoji and name in the shown language, as the item choosers list it. */
export function menuItemLabel(item: MenuItem, lang: Lang): string {
  return `${item.emoji ? `${item.emoji} ` : ""}${pickBilingual(lang, item.name, item.nameBn)}`;
}

/** A chooser of menu items and its Add button; the choice clears once added. */
export function MenuItemAdder({
  items,
  label,
  addLabel,
  onAdd,
}: {
  items: readonly MenuItem[];
  label: string;
  addLabel: string;
  onAdd: (id: string) => void;
}) {
  const { lang } = useT();
  const [choice, setChoice] = useState("");
  return (
    <div className="menu-add-row">
      <select className="input" aria-label={label} value={choice} onChange={(e) => setChoice(e.target.value)}>
        <option value="">{label}</option>
        {items.map((i) => (
          <option key={i.id} value={i.id}>
            {menuItemLabel(i, lang)}
          </option>
        ))}
      </select>
      <button
        type="button"
        className="btn"
        disabled={!choice}
        onClick={() => {
          onAdd(choice);
          setChoice("");
        }}
      >
        {addLabel}
      </button>
    </div>
  );
}
