/*
 * Fetches the item's price changes as soon as it is mounted and shows them in a panel that starts
 * folded. The fetch does not wait for the panel to open, because the folded head already shows the
 * number of changes.
 */
import { useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import type { PriceChange } from "./menuRecords";
import { useMenuText } from "./menuTexts";
import { PanelToggle } from "./PanelToggle";

/** The item's past changes of its own price, newest first as the server answers them. */
export function PriceHistoryList({ itemId }: { itemId: string }) {
  const { lang, num } = useT();
  const m = useMenuText();
  const [list, setList] = useState<PriceChange[] | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // A failed read ends as an empty list, the same as an item without changes, so the panel stays
    // hidden and no error is shown.
    staffApi.priceHistory<PriceChange[]>(itemId).then(
      (answer) => setList(Array.isArray(answer) ? answer : []),
      () => setList([]),
    );
  }, [itemId]);

  // Covers both the wait for the answer and an empty history, so no head with a zero count
  // appears.
  if (!list || list.length === 0) return null;
  const date = new Intl.DateTimeFormat(lang === "bn" ? "bn-BD" : "en-GB", { dateStyle: "medium" });
  return (
    <div className="menu-panel price-history">
      <PanelToggle open={open} onToggle={() => setOpen(!open)}>
        {m("priceHistory")} ({num(list.length)})
      </PanelToggle>
      {open ? (
        <ul className="menu-panel-list">
          {list.map((c) => {
            const rise = c.newPrice > c.oldPrice;
            return (
              <li key={c.id} className={rise ? "price-rise" : "price-fall"}>
                {formatTaka(c.oldPrice)} → <strong>{formatTaka(c.newPrice)}</strong> {rise ? "▲" : "▼"}{" "}
                <span className="muted">
                  {date.format(new Date(c.at))}
                  {c.by ? ` · ${c.by}` : ""}
                </span>
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
