import { memo } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import { formatTaka } from "../../core/rules/money";
import { formatKg } from "../../core/rules/quantity";
import type { CartLine } from "../cart/cartTypes";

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

export const CartLineRow = memo(function CartLineRow({ line, gross, promoDiscount, isReward, offerName, onEdit, onQty, onRemove }: CartLineRowProps) {
  const { t, lang } = useT();
  const { item } = line;
  const other = lang === "bn" ? item.name : item.nameBn;
  const weighed = line.weightMg != null;

  return (
    <li className="cart-line">
      <div className="cart-line-main">
        <span className="cart-line-name">{pickBilingual(lang, item.name, item.nameBn)}</span>
        {other && other !== pickBilingual(lang, item.name, item.nameBn) ? <span className="cart-line-other muted">{other}</span> : null}
        {line.modifiers.length > 0 ? (
          <span className="cart-line-sub">{line.modifiers.map((m) => pickBilingual(lang, m.name, m.nameBn)).join(" · ")}</span>
        ) : null}
        {weighed ? (
          <span className="cart-line-sub">
            ⚖️ {formatKg(line.weightMg ?? 0)} × {formatTaka(line.ratePerKg ?? 0)}/kg
          </span>
        ) : null}
        {isReward ? (
          <span className="cart-line-offer">🎁 {t("stamp.freeOnThisLine")}</span>
        ) : offerName !== null && promoDiscount > 0 ? (
          <span className="cart-line-offer">
            🏷️ {offerName} −{formatTaka(promoDiscount)}
          </span>
        ) : null}
        {line.note ? <span className="cart-line-sub">— {line.note}</span> : null}
        {line.discountPct > 0 ? <span className="cart-line-sub">−{line.discountPct}% off this line</span> : null}
        <button type="button" className="link-button cart-line-edit" onClick={() => onEdit(line)}>
          ⋯ {t("sell.noteDiscount")}
        </button>
      </div>
      <div className="cart-line-qty">
        {weighed ? (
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
    </li>
  );
});
