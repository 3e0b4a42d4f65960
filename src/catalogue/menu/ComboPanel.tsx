/*
 * Edits the list of a combo's components without keeping a copy of it: each button builds a new
 * array and hands it to onChange, and the next render shows what the parent passes back. Only the
 * open or closed state of the panel lives here.
 */
import { useState } from "react";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { MenuItemAdder } from "./MenuItemAdder";
import type { ComboComponent, MenuItem } from "./menuRecords";
import { menuCounts, useMenuText } from "./menuTexts";
import { PanelToggle } from "./PanelToggle";

/** Makes the item a combo of other items, each at most once; saved with the item. */
export function ComboPanel({
  combo,
  items,
  onChange,
}: {
  combo: ComboComponent[];
  items: readonly MenuItem[];
  onChange: (combo: ComboComponent[]) => void;
}) {
  const { lang, num } = useT();
  const m = useMenuText();
  // A combo that already has components starts open. This is only the starting value, so removing
  // the last line later does not fold the panel.
  const [open, setOpen] = useState(combo.length > 0);
  const nameOf = (id: string) => {
    const found = items.find((i) => i.id === id);
    // A component whose id is not among the items passed in still gets its line, named "?", so it
    // can be seen and removed.
    return found ? pickBilingual(lang, found.name, found.nameBn) : "?";
  };
  // Leaving out what is already in the combo keeps menuItemId unique, which the line keys and both
  // buttons rely on. A second piece is added with ＋, which turns qty 1 into 2; ✕ drops the whole
  // line whatever its quantity.
  const offered = items.filter((i) => !combo.some((c) => c.menuItemId === i.id));
  return (
    <div className="menu-panel combo-panel">
      <PanelToggle open={open} onToggle={() => setOpen(!open)}>
        {m("combo")}
        {combo.length > 0 ? menuCounts.comboCount(lang, combo.length) : ""}
      </PanelToggle>
      {open ? (
        <div className="menu-panel-list">
          {combo.map((c) => (
            <div key={c.menuItemId} className="combo-line">
              <span>
                {num(c.qty)}× {nameOf(c.menuItemId)}
              </span>
              <button
                type="button"
                className="icon-button"
                aria-label={`＋ ${nameOf(c.menuItemId)}`}
                onClick={() => onChange(combo.map((x) => (x.menuItemId === c.menuItemId ? { ...x, qty: x.qty + 1 } : x)))}
              >
                ＋
              </button>
              <button
                type="button"
                className="icon-button"
                aria-label={`✕ ${nameOf(c.menuItemId)}`}
                onClick={() => onChange(combo.filter((x) => x.menuItemId !== c.menuItemId))}
              >
                ✕
              </button>
            </div>
          ))}
          <MenuItemAdder items={offered} label={m("addComponent")} addLabel={m("add")} onAdd={(id) => onChange([...combo, { menuItemId: id, qty: 1 }])} />
          {combo.length > 0 ? <p className="hint">{m("comboHint")}</p> : null}
        </div>
      ) : null}
    </div>
  );
}
