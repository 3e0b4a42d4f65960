/*
 * Lists one price field per branch for a menu item and saves each on its own, straight to the
 * server. After a save the list is read again, which updates the count of branches with their own
 * price. Fields that hold an invalid entry are tracked by branch and reported to the caller as a
 * single flag.
 */
import { useCallback, useEffect, useState } from "react";
import { staffApi } from "../../core/api/staffApi";
import { useT } from "../../core/i18n/I18nProvider";
import { roundToTaka } from "../../core/rules/shopDefaults";
import { takaText } from "./menuForms";
import { menuCounts, useMenuText } from "./menuTexts";
import { PanelToggle } from "./PanelToggle";
import { PriceField } from "./PriceField";

export interface BranchPrice {
  branchId: string;
  branchName: string;
  /**
   * Null means the branch has no price of its own; 0 is a price and counts as an override.
   */
  price: number | null;
  /** The item's own price, which a branch without a price of its own charges. */
  basePrice: number;
}

/** A price of the item for one branch in place of its own price; shown to shops of two branches or more. */
export function BranchPricesPanel({
  itemId,
  basePrice,
  onInvalid,
}: {
  itemId: string;
  basePrice: number;
  onInvalid: (invalid: boolean) => void;
}) {
  const { lang } = useT();
  const m = useMenuText();
  const [list, setList] = useState<BranchPrice[] | null>(null);
  const [open, setOpen] = useState(false);
  const [invalid, setInvalid] = useState<Record<string, boolean>>({});

  // A failed read keeps the list already held; if the first read fails the list becomes empty and
  // the panel stays hidden.
  const load = useCallback(
    () =>
      staffApi.branchPriceList<BranchPrice[]>(itemId).then(
        (answer) => setList(Array.isArray(answer) ? answer : []),
        () => setList((held) => held ?? []),
      ),
    [itemId],
  );
  useEffect(() => {
    load();
  }, [load]);
  // The caller hears true while at least one branch is invalid, so correcting one field doesn't
  // hide another's error.
  useEffect(() => onInvalid(Object.values(invalid).some(Boolean)), [invalid, onInvalid]);

  // Must stay below the hooks, which have to run in the same order on each render.
  if (!list || list.length < 2) return null;
  const overrides = list.filter((b) => b.price !== null).length;
  const example = `${m("base")}${roundToTaka(basePrice) / 100}`;
  return (
    <div className="menu-panel branch-prices">
      <PanelToggle open={open} onToggle={() => setOpen(!open)}>
        {m("branchPrices")}
        {overrides > 0 ? menuCounts.overrides(lang, overrides) : ""}
      </PanelToggle>
      {open ? (
        <div className="menu-panel-list">
          {list.map((b) => (
            <PriceField
              key={b.branchId}
              label={`📍 ${b.branchName}`}
              start={takaText(b.price)}
              placeholder={example}
              onInvalid={(bad) => setInvalid((all) => ({ ...all, [b.branchId]: bad }))}
              onSave={async (price) => {
                // Awaited first, so the read that follows sees the new price; a refusal skips that
                // read and passes to the field's caller.
                await staffApi.setBranchPrice(itemId, b.branchId, price);
                load();
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
