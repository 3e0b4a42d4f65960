import { useState } from "react";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { MenuItem } from "./menuRecords";
import { PanelToggle } from "./PanelToggle";

/** At most five items suggested with this one, in the order picked; saved with the item. */
export function AddOnPicker({ pairs, items, onChange }: { pairs: string[]; items: readonly MenuItem[]; onChange: (pairs: string[]) => void }) {
  const { t, lang } = useT();
  const [open, setOpen] = useState(pairs.length > 0);
  const [choice, setChoice] = useState("");
  const label = (id: string) => {
    const found = items.find((i) => i.id === id);
    return found ? `${found.emoji ? `${found.emoji} ` : ""}${pickBilingual(lang, found.name, found.nameBn)}` : "?";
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
            <div className="menu-add-row">
              <select className="input" aria-label={t("addon.pick")} value={choice} onChange={(e) => setChoice(e.target.value)}>
                <option value="">{t("addon.pick")}</option>
                {items
                  .filter((i) => !pairs.includes(i.id))
                  .map((i) => (
                    <option key={i.id} value={i.id}>
                      {label(i.id)}
                    </option>
                  ))}
              </select>
              <button
                type="button"
                className="btn"
                disabled={!choice}
                onClick={() => {
                  onChange([...pairs, choice]);
                  setChoice("");
                }}
              >
                {t("addon.add")}
              </button>
            </div>
          ) : null}
          <p className="hint">{t("addon.goesWithHint")}</p>
        </div>
      ) : null}
    </div>
  );
}
