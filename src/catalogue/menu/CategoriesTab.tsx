/*
 * Draws the menu's categories as a table, or an invitation to add the first when there are none.
 * It holds no state: the rows come from the menu it is given, and editing or adding is handed to
 * the caller through callbacks.
 */
import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import type { Menu, MenuCategory } from "./menuRecords";
import { useMenuText } from "./menuTexts";

/** The categories with how many items each holds, or a way to add the first. */
export function CategoriesTab({
  menu,
  readOnly,
  onEdit,
  onAdd,
}: {
  menu: Menu;
  readOnly: boolean;
  onEdit: (category: MenuCategory) => void;
  onAdd: () => void;
}) {
  const { t, lang, num } = useT();
  const m = useMenuText();
  // Returns before the table, so no bare header row is drawn for an empty menu.
  if (menu.categories.length === 0) {
    return (
      <div className="menu-empty">
        <span className="menu-empty-icon" aria-hidden="true">
          📂
        </span>
        <h2>{m("noCategories")}</h2>
        <p className="hint">{m("noCategoriesHint")}</p>
        <button type="button" className="btn btn-primary" onClick={onAdd}>
          ＋ {m("firstCategory")}
        </button>
      </div>
    );
  }
  // Each count is taken by matching the items' categoryId, so a category without items shows zero
  // and an item whose categoryId matches no category is counted in no row. The second name line
  // appears only in English and only when nameBn is filled. When readOnly is set the last cell
  // stays but is empty, which keeps the columns aligned with the header.
  return (
    <table className="mgr-table menu-table">
      <thead>
        <tr>
          <th aria-label="emoji" />
          <th>{m("colCategory")}</th>
          <th>{m("colItems")}</th>
          <th aria-label="edit" />
        </tr>
      </thead>
      <tbody>
        {menu.categories.map((c) => (
          <tr key={c.id}>
            <td className="menu-emoji">{c.emoji}</td>
            <td>
              <strong>{pickBilingual(lang, c.name, c.nameBn)}</strong>
              {lang === "en" && c.nameBn ? <div className="muted">{c.nameBn}</div> : null}
            </td>
            <td>{num(menu.items.filter((i) => i.categoryId === c.id).length)}</td>
            <td className="menu-row-actions">
              {readOnly ? null : (
                <button type="button" className="link-button" onClick={() => onEdit(c)}>
                  {t("common.edit")}
                </button>
              )}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
