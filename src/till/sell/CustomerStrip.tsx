/*
 * Draws the strip for the customer on the bill: name and phone, the tier with its perks, what is
 * left to the next tier, and a row of dots for each stamp card. It keeps no state of its own. The
 * card being redeemed comes in as `redeemCardId`, and a tap on a full card only reports the new
 * choice through `onRedeem`, so the strip changes once the caller passes that choice back.
 */
import { useT } from "../../core/i18n/I18nProvider";
import { interpolate, pickBilingual } from "../../core/i18n/text";
import { formatTaka } from "../../core/rules/money";
import type { Customer } from "../cart/cartTypes";
import type { StampProgress } from "./stampProgress";
import type { TierStatus } from "./useCustomerLoyalty";

interface CustomerStripProps {
  customer: Customer;
  /**
   * Null hides both the tier badge and the hint about the next tier.
   */
  tierStatus: TierStatus | null;
  /**
   * Null draws no card rows, just as an empty list does.
   */
  stampProgress: StampProgress[] | null;
  /**
   * One id and not a list, so choosing a second card replaces the first.
   */
  redeemCardId: string | null;
  /** A card is chosen but no line of the bill is covered by it. */
  nothingCovered: boolean;
  onRemove: () => void;
  /**
   * Gets the card's id when it is chosen, or null when the chosen card is tapped again.
   */
  onRedeem: (cardId: string | null) => void;
}

/**
 * One React key per dot, so the length of this list is also the number of dots: 3 gives dot-0,
 * dot-1 and dot-2. The dots below the card's stamp count are drawn filled, and with 7 stamps on a
 * card of 5 all five are filled and the count reads 5/5.
 */
const dotNames = (needed: number) => Array.from({ length: Math.max(0, needed) }, (_, i) => `dot-${i}`);

/** The customer on the bill with their tier and stamp cards. */
export function CustomerStrip({ customer, tierStatus, stampProgress, redeemCardId, nothingCovered, onRemove, onRedeem }: CustomerStripProps) {
  const { t, lang, num } = useT();
  // The multiplier is in hundredths: 150 shows as 1.5, while 100 or less shows no points pill.
  const tier = tierStatus?.tier ?? null;
  const next = tierStatus?.next ?? null;
  return (
    <div className="customer-strip">
      <div className="customer-strip-head">
        <span>
          👤 {customer.name}
          {customer.phone ? ` · ${customer.phone}` : ""}
        </span>
        <button type="button" className="icon-button" aria-label={t("stamp.removeCustomer")} title={t("stamp.removeCustomer")} onClick={onRemove}>
          ✕
        </button>
      </div>
      {tier ? (
        <div className="tier-badge">
          <span>
            {tier.emoji || "⭐"} {pickBilingual(lang, tier.name, tier.nameBn)}
          </span>
          {tier.discountPct > 0 ? <span className="pill">{interpolate(t("tier.off"), { n: num(tier.discountPct) })}</span> : null}
          {tier.pointsMultiplier > 100 ? (
            <span className="pill">{interpolate(t("tier.points"), { n: num(tier.pointsMultiplier / 100) })}</span>
          ) : null}
        </div>
      ) : null}
      {next ? (
        <div className="hint">
          {interpolate(t("tier.toNext"), { v: formatTaka(next.remaining), name: pickBilingual(lang, next.tier.name, next.tier.nameBn) })}
        </div>
      ) : null}
      {(stampProgress ?? []).map((row) => {
        // Drives the button's look, its pressed state and what the tap sends. The button itself
        // appears only once the stamps reach the number needed.
        const chosen = redeemCardId === row.cardId;
        return (
          <div key={row.cardId} className="stamp-row">
            <span className="stamp-dots" aria-hidden="true">
              {dotNames(row.needed).map((dot, i) => (
                <span key={dot} className={i < row.stamps ? "stamp-dot filled" : "stamp-dot"} />
              ))}
            </span>
            <span>
              {pickBilingual(lang, row.name, row.nameBn)} {num(Math.min(row.stamps, row.needed))}/{num(row.needed)}
            </span>
            {row.stamps >= row.needed ? (
              <button type="button" className={chosen ? "btn on" : "btn"} aria-pressed={chosen} onClick={() => onRedeem(chosen ? null : row.cardId)}>
                {chosen ? `✓ ${t("stamp.redeeming")}` : `🎁 ${t("stamp.redeem")}`}
              </button>
            ) : null}
          </div>
        );
      })}
      {redeemCardId !== null && nothingCovered ? <div className="hint">{t("stamp.addCovered")}</div> : null}
    </div>
  );
}
