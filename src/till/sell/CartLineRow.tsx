import { memo } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import { formatTaka } from "../../core/rules/money";
import { formatKg } from "../../core/rules/quantity";
import type { CartLine } from "../cart/cartTypes";
import { type CartLinePart, cartLineParts, namesOffer, otherName } from "./cartLineParts";

interface CartLineRowProps {
  line: CartLine;
  /** The line's amount before discounts. */
  gross: number;
  /** What the winning offer takes off the line. */
  promoDiscount: number;
  /** The stamp card makes this line free. */
  isReward: boolean;
  /** The winning offer's name when an offer discounts the line ("" when the store does not hold it), else null. */
  offerName: string | null;
  /** The handlers are shared by every line and told which one, so a tap redraws only the lines it changes. */
  onEdit: (line: CartLine) => void;
  onQty: (key: string, delta: number) => void;
  onRemove: (key: string) => void;
}

/** What stands in one line of the bill; the windowed list around it places the line. */
export const CartLineRow = memo(function CartLineRow({ line, gross, promoDiscount, isReward, offerName, onEdit, onQty, onRemove }: CartLineRowProps) {
  const { t, lang } = useT();
  const { item } = line;
  const name = pickBilingual(lang, item.name, item.nameBn);
  // The same parts as gave the windowed list this line's height.
  const parts = cartLineParts(line, lang, namesOffer(isReward, offerName, promoDiscount));
  const part = (kind: CartLinePart) => {
    switch (kind) {
      case "other":
        return <span key={kind} className="cart-line-other muted">{otherName(line, lang)}</span>;
      case "options":
        return <span key={kind} className="cart-line-sub">{line.modifiers.map((m) => pickBilingual(lang, m.name, m.nameBn)).join(" · ")}</span>;
      case "weight":
        return (
          <span key={kind} className="cart-line-sub">
            ⚖️ {formatKg(line.weightMg ?? 0)} × {formatTaka(line.ratePerKg ?? 0)}/kg
          </span>
        );
      case "offer":
        return isReward ? (
          <span key={kind} className="cart-line-offer">
            🎁 {t("stamp.freeOnThisLine")}
          </span>
        ) : (
          <span key={kind} className="cart-line-offer">
            🏷️ {offerName} −{formatTaka(promoDiscount)}
          </span>
        );
      case "note":
        return <span key={kind} className="cart-line-sub">— {line.note}</span>;
      case "discount":
        return <span key={kind} className="cart-line-sub">−{line.discountPct}% off this line</span>;
    }
  };

  return (
    <>
      <div className="cart-line-main">
        <span className="cart-line-name" title={name}>
          {name}
        </span>
        {parts.map(part)}
        <button type="button" className="link-button cart-line-edit" onClick={() => onEdit(line)}>
          ⋯ {t("sell.noteDiscount")}
        </button>
      </div>
      <div className="cart-line-qty">
        {line.weightMg != null ? (
          <button type="button" className="btn" aria-label="Remove" onClick={() => onRemove(line.key)}>
            ✕
          </button>
        ) : (
          <>
            <button type="button" className="btn" aria-label="One fewer" onClick={() => onQty(line.key, -1)}>
              −
            </button>
            <span className="cart-line-count">{line.qty}</span>
            <button type="button" className="btn" aria-label="One more" onClick={() => onQty(line.key, 1)}>
              +
            </button>
          </>
        )}
      </div>
      <span className="cart-line-amount">{formatTaka(gross)}</span>
    </>
  );
});
