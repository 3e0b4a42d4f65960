/*
 * Lets the cashier tick the lines one guest pays for and hands those lines to the parent to
 * charge. The ticked keys are the only state; both parts and their totals follow from them on each
 * render. Each part is priced as a small bill of its own with the same percents, VAT setting and
 * offers, but without the flat discount.
 */
import { useState } from "react";
import { formatTaka, type Money } from "../../../core/rules/money";
import type { Promotion } from "../../../core/rules/promotions";
import { ConfirmActions, Modal } from "../../../core/ui/Modal";
import type { CartLine } from "../../cart/cartTypes";
import { optionsDelta, priceCart } from "../../cart/priceCart";
import "./billDialogs.css";

interface SplitBillDialogProps {
  /**
   * Each line's key must be unique, since ticks are kept by key.
   */
  lines: CartLine[];
  servicePct: number;
  vatEnabled: boolean;
  orderDiscountPct: number;
  /** Paisa; not divided among the parts. */
  orderDiscountFlat: Money;
  promotions: readonly Promotion[];
  promoCode: string | null;
  /** The chosen lines, in bill order. */
  onCharge: (lines: CartLine[]) => void;
  onClose: () => void;
}

/**
 * A line before offers, discounts and VAT: 1 × (15000 + 2000) is 17000 paisa. The amounts on the
 * rows may therefore not add up to the guest's total.
 */
const lineGross = (line: CartLine) => line.qty * (line.item.price + optionsDelta(line));

/** Charges one guest's lines; the rest stays in the cart for the next guest. */
export function SplitBillDialog(props: SplitBillDialogProps) {
  const { lines, orderDiscountFlat, onCharge, onClose } = props;
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());

  // The flat discount is left out on purpose, as the warning below says; given to both parts, it
  // would be taken off twice. An empty part is 0 without being priced.
  const partTotal = (part: CartLine[]): Money =>
    part.length === 0
      ? 0
      : priceCart(part, {
          vatEnabled: props.vatEnabled,
          orderDiscountPct: props.orderDiscountPct,
          servicePct: props.servicePct,
          promotions: props.promotions,
          promoCode: props.promoCode,
        }).totals.total;

  // Filtering the bill's lines, instead of collecting them as they are ticked, keeps them in bill
  // order. Every line lands in exactly one of the two parts.
  const picked = lines.filter((line) => chosen.has(line.key));
  const rest = lines.filter((line) => !chosen.has(line.key));
  const pickedTotal = partTotal(picked);

  function toggle(key: string) {
    // A new set is needed: React compares state by reference, so changing the old one in place
    // would not redraw the dialog.
    const next = new Set(chosen);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setChosen(next);
  }

  // Charging is blocked with nothing ticked and also with everything ticked, since then no bill
  // would be left to split from. Charging reports the lines and leaves closing to the parent.
  return (
    <Modal label="Split the bill" onClose={onClose} className="modal-small split-dialog">
      <h2 className="modal-title">Split the bill</h2>
      <p className="hint">Tick what THIS guest is paying for, charge it, and the rest stays in the cart for the next guest.</p>
      <div className="split-lines">
        {lines.map((line) => (
          <button
            key={line.key}
            type="button"
            className="split-line"
            role="checkbox"
            aria-checked={chosen.has(line.key)}
            onClick={() => toggle(line.key)}
          >
            <span>{chosen.has(line.key) ? "☑" : "☐"}</span>
            <span className="split-line-name">
              {line.qty}× {line.item.name}
              {line.modifiers.length > 0 ? ` +${line.modifiers.map((option) => option.name).join(", ")}` : ""}
            </span>
            <span>{formatTaka(lineGross(line))}</span>
          </button>
        ))}
      </div>
      <div className="bill-dialog-row">
        <span>This guest: </span>
        <strong>{formatTaka(pickedTotal)}</strong>
      </div>
      <div className="bill-dialog-row">
        <span>Stays in cart: </span>
        <span>{rest.length === 0 ? "nothing — this is the last bill" : formatTaka(partTotal(rest))}</span>
      </div>
      {orderDiscountFlat > 0 ? (
        <p className="warning">
          The flat ৳{orderDiscountFlat / 100} discount cannot be divided fairly and will be dropped — re-apply it on whichever
          part it belongs to.
        </p>
      ) : null}
      <ConfirmActions
        cancel="Cancel"
        action={`Charge ${picked.length === 0 ? "selection" : formatTaka(pickedTotal)}`}
        disabled={picked.length === 0 || rest.length === 0}
        onAction={() => onCharge(picked)}
        onClose={onClose}
      />
    </Modal>
  );
}
