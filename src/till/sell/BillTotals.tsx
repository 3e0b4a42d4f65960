/*
 * Lists the sums of a bill from subtotal to total, with a row for each offer, the entered promo
 * code and a switch for VAT. The sums arrive already worked out in the totals; the one figure
 * derived here is the discount left after the offers. Rows for discount, code, service and
 * delivery appear only when they have something to show, while subtotal, VAT and total are always
 * present.
 */
import { useT } from "../../core/i18n/I18nProvider";
import { pickBilingual } from "../../core/i18n/text";
import { formatTaka } from "../../core/rules/money";
import type { Totals } from "../../core/rules/orderTotals";
import type { PromotionResult } from "../../core/rules/promotions";

interface BillTotalsProps {
  totals: Totals;
  promo: PromotionResult;
  /**
   * A rejected code keeps its row, with a warning, so the cashier can see it and remove it; null
   * hides the row.
   */
  promoCode: string | null;
  /**
   * Used for the label alone; the amount beside it, and whether the row appears, come from the
   * totals.
   */
  servicePct: number;
  /**
   * The VAT row stays when this is false, as it holds the button that turns VAT on again.
   */
  vatEnabled: boolean;
  onRemoveCode: () => void;
  onToggleVat: () => void;
}

export function BillTotals({ totals, promo, promoCode, servicePct, vatEnabled, onRemoveCode, onToggleVat }: BillTotalsProps) {
  const { t, lang, num } = useT();
  const promoSum = totals.lines.reduce((sum, line) => sum + line.promoDiscount, 0);
  // The total discount includes what offers took off the lines, and offers have rows of their own,
  // so their share is subtracted to avoid showing it twice. With a discount of 1500 and lines
  // carrying 600 and 400 from offers, this row shows 500; at zero it is left out.
  const ownDiscount = totals.discount - promoSum;
  return (
    <dl className="bill-totals">
      <div className="bill-total-row">
        <dt>{t("sell.subtotal")}</dt>
        <dd>{formatTaka(totals.subtotal)}</dd>
      </div>
      {promo.applied.map((offer) => (
        <div key={offer.id} className="bill-total-row offer">
          <dt>🏷️ {pickBilingual(lang, offer.name, offer.nameBn)}</dt>
          <dd>−{formatTaka(offer.amount)}</dd>
        </div>
      ))}
      {ownDiscount > 0 ? (
        <div className="bill-total-row">
          <dt>{t("sell.discount")}</dt>
          <dd>−{formatTaka(ownDiscount)}</dd>
        </div>
      ) : null}
      {promoCode ? (
        <div className="bill-total-row">
          <dt>
            {t("sell.promoCode")}: <strong>{promoCode}</strong>
            {promo.codeRejected ? <span className="warning"> — {t("sell.codeRejected")}</span> : null}
          </dt>
          <dd>
            <button type="button" className="icon-button" aria-label={t("sell.removeCode")} title={t("sell.removeCode")} onClick={onRemoveCode}>
              ✕
            </button>
          </dd>
        </div>
      ) : null}
      {totals.serviceCharge > 0 ? (
        <div className="bill-total-row">
          <dt>
            {t("sell.service")} {num(servicePct)}%
          </dt>
          <dd>{formatTaka(totals.serviceCharge)}</dd>
        </div>
      ) : null}
      <div className="bill-total-row">
        <dt>
          {t("sell.vat")}{" "}
          <button
            type="button"
            className={vatEnabled ? "vat-switch on" : "vat-switch"}
            aria-pressed={vatEnabled}
            title="Turn VAT off for this bill"
            onClick={onToggleVat}
          >
            {vatEnabled ? t("common.on") : t("common.off")}
          </button>
        </dt>
        <dd>{formatTaka(totals.vat)}</dd>
      </div>
      {totals.deliveryFee > 0 ? (
        <div className="bill-total-row">
          <dt>{t("sell.deliveryCharge")}</dt>
          <dd>{formatTaka(totals.deliveryFee)}</dd>
        </div>
      ) : null}
      <div className="bill-total-row grand">
        <dt>{t("sell.total")}</dt>
        <dd>{formatTaka(totals.total)}</dd>
      </div>
    </dl>
  );
}
