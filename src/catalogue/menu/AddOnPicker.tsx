/*
 * Lets the user pick companion items for a menu item, shown as removable chips in a collapsible
 * panel. The picked ids belong to the caller: adding or removing passes a new array to onChange,
 * and the chips change when it returns as pairs. Only whether the panel is open is kept here.
 */
import { useState } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import { MenuItemAdder, menuItemLabel } from "./MenuItemAdder";
import type { MenuItem } from "./menuRecords";
import { PanelToggle } from "./PanelToggle";

/** At most five items suggested with this one, in the order picked; saved with the item. */
export function AddOnPicker({ pairs, items, onChange }: { pairs: string[]; items: readonly MenuItem[]; onChange: (pairs: string[]) => void }) {
  const { t, lang } = useT();
  // Read on mount only: the panel starts open if something is already picked, and later changes to
  // pairs don't open or close it.
  const [open, setOpen] = useState(pairs.length > 0);
  // An id that matches no item gets "?", so its chip still shows and can be removed.
  const label = (id: string) => {
    const found = items.find((i) => i.id === id);
    return found ? menuItemLabel(found, lang) : "?";
  };
  return (
    <div className="menu-panel addon-picker">
      <PanelToggle open={open} onToggle={() => setOpen(!open)}>
        {t("addon.goesWith")}
        {pairs.length > 0 ? ` (${pairs.length})` : ""}
      </PanelToggle>
      {open ? (
        <div className="menu-panel-list">
          <div className="menu-chips">
            {pairs.map((id) => (
              <button key={id} type="button" className="btn menu-chip" aria-pressed="true" onClick={() => onChange(pairs.filter((p) => p !== id))}>
                {label(id)} ✕
              </button>
            ))}
          </div>
          {pairs.length < 5 ? (
            <MenuItemAdder
              items={items.filter((i) => !pairs.includes(i.id))}
              label={t("addon.pick")}
              addLabel={t("addon.add")}
              onAdd={(id) => onChange([...pairs, id])}
            />
          ) : null}
          <p className="hint">{t("addon.goesWithHint")}</p>
        </div>
      ) : null}
    </div>
  );
}
