import { pickBilingual, useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import type { MenuCategory, MenuItem } from "./menuRecords";
import { useMenuText } from "./menuTexts";

/** One item of the menu table: its names, category, PLU, price, VAT, the on-menu pill and its edit link. */
export function MenuItemRow({
  item,
  categories,
  readOnly,
  onEdit,
  onToggle,
}: {
  item: MenuItem;
  categories: readonly MenuCategory[];
  readOnly: boolean;
  onEdit: () => void;
  onToggle: () => void;
}) {
  const { t, lang, num } = useT();
  const m = useMenuText();
  const category = categories.find((c) => c.id === item.categoryId);
  return (
    <tr className={item.isAvailable ? undefined : "menu-row-off"}>
      <td className="menu-emoji">{item.emoji}</td>
      <td>
        <strong>{pickBilingual(lang, item.name, item.nameBn)}</strong>
        {lang === "en" && item.nameBn ? <div className="muted">{item.nameBn}</div> : null}
      </td>
      <td>{category ? `${category.emoji} ${pickBilingual(lang, category.name, category.nameBn)}` : "—"}</td>
      <td>{item.pluCode || "—"}</td>
      <td>{formatTaka(item.price)}</td>
      <td>{num(item.vatRate)}%</td>
      <td>
        <button
          type="button"
          className={item.isAvailable ? "pill pill-good menu-pill" : "pill pill-warn menu-pill"}
          title={readOnly ? m("needsConnection") : m("toggle86")}
          disabled={readOnly}
          onClick={onToggle}
        >
          {item.isAvailable ? t("common.on") : m("off86")}
        </button>
      </td>
      <td className="menu-row-actions">
        {readOnly ? null : (
          <button type="button" className="link-button" onClick={onEdit}>
            {t("common.edit")}
          </button>
        )}
      </td>
    </tr>
  );
}
