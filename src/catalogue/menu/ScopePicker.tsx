/*
 * Lets the user choose what is covered, first by kind and then by chips for single categories or
 * items. The chosen scope belongs to the caller and each press hands back a new one; only the
 * search text is kept here.
 */
import { useState } from "react";
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { MenuCategory, MenuItem } from "./menuRecords";
import { type ScopeForm, toggled } from "./offerForms";

/** What an offer or a card covers: everything, or chosen categories or items (items with a search when `search`). */
export function ScopePicker({
  label,
  scope,
  items,
  categories,
  search,
  onChange,
}: {
  label: string;
  scope: ScopeForm;
  items: readonly MenuItem[];
  categories: readonly MenuCategory[];
  search: boolean;
  onChange: (scope: ScopeForm) => void;
}) {
  const { t, lang } = useT();
  const [query, setQuery] = useState("");
  const kinds: [ScopeForm["kind"], string][] = [
    ["all", t("promo.everything")],
    ["categories", t("promo.categories")],
    ["items", t("promo.items")],
  ];
  // An empty or blank query becomes "", which every name includes, so the full list shows until
  // something is typed.
  const q = query.trim().toLowerCase();
  // Both names are searched whatever the language: " LAT " becomes "lat" and finds "Latte". The
  // fallback to "" keeps a missing Bangla name from being searched as the word "undefined".
  const shownItems = items.filter((i) => `${i.name} ${i.nameBn ?? ""}`.toLowerCase().includes(q));
  // Shared by categories and items, since ids holds whichever the kind calls for. That is why
  // pressing a kind button below starts again with no ids: those of one kind mean nothing under
  // the other.
  const chip = (id: string, text: string) => (
    <button key={id} type="button" className="btn menu-chip" aria-pressed={scope.ids.includes(id)} onClick={() => onChange({ ...scope, ids: toggled(scope.ids, id) })}>
      {text}
    </button>
  );
  return (
    <div className="field">
      <span className="field-label">{label}</span>
      <div className="menu-switch" role="group" aria-label={label}>
        {kinds.map(([kind, text]) => (
          <button key={kind} type="button" className="btn" aria-pressed={scope.kind === kind} onClick={() => onChange({ kind, ids: [] })}>
            {text}
          </button>
        ))}
      </div>
      {scope.kind === "categories" ? <div className="menu-chips">{categories.map((c) => chip(c.id, `${c.emoji} ${pickBilingual(lang, c.name, c.nameBn)}`))}</div> : null}
      {scope.kind === "items" ? (
        <>
          {search ? <input className="input" value={query} placeholder={t("promo.searchItems")} onChange={(e) => setQuery(e.target.value)} /> : null}
          <div className="menu-chips scope-items">{(search ? shownItems : items).map((i) => chip(i.id, pickBilingual(lang, i.name, i.nameBn)))}</div>
        </>
      ) : null}
    </div>
  );
}
