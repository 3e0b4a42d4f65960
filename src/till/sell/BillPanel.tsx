/*
 * Shows the sale in progress in one of three shapes: a one-button summary on a narrow screen with
 * the sheet closed, a sheet over the menu, or a side panel. It keeps no state of its own: figures
 * come from the cart, the parent owns whether the sheet is open, and most actions go back through
 * callbacks. Only the promo code removal and the VAT switch change the cart directly from here.
 */
import { memo, type ReactNode } from "react";
import { useT } from "../../core/i18n/I18nProvider";
import { formatTaka } from "../../core/rules/money";
import type { Cart } from "../cart/useCart";
import type { CartLine } from "../cart/cartTypes";
import { BillLines } from "./BillLines";
import { BillTotals } from "./BillTotals";
import { itemCountText, sellTexts } from "./sellTexts";

interface BillPanelProps {
  cart: Cart;
  narrow: boolean;
  sheetOpen: boolean;
  /**
   * Called with true from the summary button and false from the back link; the parent must pass
   * the new value back as sheetOpen for anything to change.
   */
  onSheet: (open: boolean) => void;
  /** The offer's name from the promotions store in the shown language, "" when the store does not hold it. */
  promotionName: (id: string) => string;
  /**
   * Placed under the lines even when the bill is empty, so whoever supplies it decides when it
   * shows nothing.
   */
  addons: ReactNode;
  customerStrip: ReactNode;
  onEditLine: (line: CartLine) => void;
  /**
   * Offered only while the bill has lines.
   */
  onClear: () => void;
  onHold: () => void;
  onDiscount: () => void;
  onPromoCode: () => void;
  /**
   * Its button disappears once the cart has a customer; from then on customerStrip is the only
   * customer content here.
   */
  onCustomer: () => void;
  onSplit: () => void;
  onCharge: () => void;
}

/** The bill being built: its lines, customer, totals and actions; a sheet over the menu on a phone. */
export function BillPanel(props: BillPanelProps) {
  const { cart, narrow, sheetOpen } = props;
  const { t, lang, num } = useT();
  // Counts lines, not units, and decides both the empty message and which buttons are disabled.
  const empty = cart.lines.length === 0;
  const countText = itemCountText(lang, cart.count, t("sell.items"), num);

  // Returning here leaves the line list unmounted while the sheet is closed, so it starts afresh
  // on the newest line at each opening. The hook above has to stay before this return, since React
  // needs the same hooks on every render. An open sheet whose bill becomes empty stays open and
  // shows the empty message.
  if (narrow && !sheetOpen) {
    return (
      <button type="button" className="bill-peek" data-tour="bill" disabled={empty} onClick={() => props.onSheet(true)}>
        <span>{countText}</span>
        <strong>{formatTaka(cart.totals.total)}</strong>
        <span>{sellTexts.viewOrder(lang)} ›</span>
      </button>
    );
  }

  return (
    <aside className={narrow ? "bill-panel bill-sheet" : "bill-panel"} aria-label={t("sell.newSale")} data-tour="bill">
      {narrow ? (
        <button type="button" className="link-button bill-sheet-close" onClick={() => props.onSheet(false)}>
          ‹ {sellTexts.backToMenu(lang)}
        </button>
      ) : null}
      <header className="bill-head">
        <h2>{cart.table ? `${t("sell.table")} ${num(cart.table)}` : t("sell.newSale")}</h2>
        {!empty ? <span className="muted">{countText}</span> : null}
        {!empty ? (
          <button type="button" className="link-button" onClick={props.onClear}>
            {t("sell.clear")}
          </button>
        ) : null}
      </header>
      {empty ? (
        <div className="bill-empty">
          <p>{t("sell.tapToAdd")}</p>
          <p className="muted">{lang === "bn" ? "Tap items to add" : "আইটেম যোগ করতে ট্যাপ করুন"}</p>
        </div>
      ) : (
        <BillLines cart={cart} promotionName={props.promotionName} onEditLine={props.onEditLine} />
      )}
      {props.addons}
      {props.customerStrip}
      <BillTotals
        totals={cart.totals}
        promo={cart.promo}
        promoCode={cart.promoCode}
        servicePct={cart.servicePct}
        vatEnabled={cart.vatEnabled}
        onRemoveCode={() => cart.setPromoCode(null)}
        onToggleVat={() => cart.setVatEnabled(!cart.vatEnabled)}
      />
      <BillActions
        empty={empty}
        noCustomer={cart.customer === null}
        canSplit={cart.lines.length >= 2}
        onDiscount={props.onDiscount}
        onHold={props.onHold}
        onPromoCode={props.onPromoCode}
        onCustomer={props.onCustomer}
        onSplit={props.onSplit}
      />
      <button type="button" className="btn btn-primary charge-button" data-tour="charge" disabled={empty} onClick={props.onCharge}>
        {t("sell.charge")} {formatTaka(cart.totals.total)}
      </button>
    </aside>
  );
}

interface BillActionsProps {
  empty: boolean;
  noCustomer: boolean;
  /**
   * True from two lines up: one line of five teas cannot be split here, two lines of one tea each
   * can.
   */
  canSplit: boolean;
  onDiscount: () => void;
  onHold: () => void;
  onPromoCode: () => void;
  onCustomer: () => void;
  onSplit: () => void;
}

/** The bill's actions; memoised, as most taps leave them as they are. */
const BillActions = memo(function BillActions({ empty, noCustomer, canSplit, ...on }: BillActionsProps) {
  // The props are flags and callbacks rather than the cart, so going from three lines to four
  // changes none of the flags. The memo only saves a redraw if the parent also passes the same
  // callback functions each time; an inline arrow there would defeat it.
  const { t } = useT();
  return (
    <div className="bill-actions">
      <button type="button" className="btn" disabled={empty} onClick={on.onDiscount}>
        {t("sell.discount")}
      </button>
      <button type="button" className="btn" disabled={empty} onClick={on.onHold}>
        ⇤ {t("sell.hold")}
      </button>
      <button type="button" className="btn" disabled={empty} onClick={on.onPromoCode}>
        🏷️ {t("sell.promoCode")}
      </button>
      {noCustomer ? (
        <button type="button" className="btn" onClick={on.onCustomer}>
          👤 {t("stamp.customer")}
        </button>
      ) : null}
      {canSplit ? (
        <button type="button" className="btn" onClick={on.onSplit}>
          ⑂ Split bill
        </button>
      ) : null}
    </div>
  );
});
