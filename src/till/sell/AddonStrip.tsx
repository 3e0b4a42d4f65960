import { memo } from "react";
import type { MenuItem } from "../../catalogue/services";
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import { formatTaka } from "../../core/rules/money";

/** "Often with:" chips under the bill's lines, at most three, each as priced for the bill; memoised, as most taps leave them. */
export const AddonStrip = memo(function AddonStrip({
  items,
  listPrice,
  onPick,
}: {
  items: MenuItem[];
  listPrice: (item: MenuItem) => MenuItem;
  onPick: (item: MenuItem) => void;
}) {
  const { t, lang } = useT();
  if (items.length === 0) return null;
  return (
    <div className="addon-strip">
      <span className="addon-label">{t("addon.often")}</span>
      {items.map((item) => (
        <button key={item.id} type="button" className="addon-chip" onClick={() => onPick(item)}>
          {item.emoji ? `${item.emoji} ` : ""}
          {pickBilingual(lang, item.name, item.nameBn)} <strong>{formatTaka(listPrice(item).price)}</strong> ＋
        </button>
      ))}
    </div>
  );
});
