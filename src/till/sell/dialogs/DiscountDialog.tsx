/*
 * Lets the cashier type a bill discount as a percent or an amount, or give the whole bill away for
 * a stated reason. The typed texts are state; the discount, its share and the need for approval
 * are worked out again on each render. Apply either hands the discount over at once or, past the
 * limit, opens the approval dialog first. A free bill goes straight to approval. Once approved,
 * the signature is reported before the discount, and then the dialog closes.
 */
import { useState } from "react";
import { discountApprovalPct, needsDiscountApproval } from "../../../core/rules/discountApproval";
import { maxPaisa } from "../../../core/rules/limits";
import { formatTaka, type Money, percentOf, takaToPaisa } from "../../../core/rules/money";
import { useFeatures } from "../../../core/session/useFeatures";
import { ApprovalDialog } from "../../../core/ui/ApprovalDialog";
import { ConfirmActions, Modal } from "../../../core/ui/Modal";
import "./billDialogs.css";

/**
 * A quick percent just fills the field, so the limit is still checked when Apply is pressed.
 */
export const discountQuickPercents = [5, 10, 15, 20, 25, 50];

const restaurantReasons = ["Owner's table", "Staff meal", "Marketing / influencer", "Guest recovery"];
const shopReasons = ["Own use", "Sample given", "Marketing / gift", "Goodwill replacement"];

interface DiscountDialogProps {
  /** Paisa. */
  subtotal: Money;
  /**
   * The bill's present percent; above 0 it fills the percent field, and either current value above
   * 0 brings up Remove.
   */
  currentPct: number;
  /** Paisa. */
  currentFlat: Money;
  /** Paisa the lines' own discounts already take off: they count toward the limit with the bill's. */
  lineDiscount: Money;
  /**
   * Called after a discount is applied or removed as well as on Cancel, so it does not mean that
   * nothing changed.
   */
  onClose: () => void;
  /** A percent and an amount in paisa: one of them 0, or both 0 to remove the discount. */
  onApply: (pct: number, flat: Money) => void;
  /**
   * The approving manager and the reason, with the server's single-use reference for the sale to present and the
   * typed discount (the bill's and the lines') it was given for.
   */
  onApprovedDiscount: (approverId: string, reason: string, approvalRef: string | undefined, amount: Money) => void;
}

type Mode = "percent" | "amount";

/**
 * Zero becomes an empty text, so the field shows its placeholder instead of a 0 to delete first.
 */
const fieldText = (value: number) => (value > 0 ? String(value) : "");

export function DiscountDialog({
  subtotal,
  currentPct,
  currentFlat,
  lineDiscount,
  onClose,
  onApply,
  onApprovedDiscount,
}: DiscountDialogProps) {
  const features = useFeatures();
  // One feature flag picks the heading and its reasons together, so the two always match.
  const [heading, reasons] = features.kds ? ["Complimentary", restaurantReasons] : ["Free / own use", shopReasons];
  // Opens on the kind of discount the bill already has; a flat amount wins over a percent.
  const [mode, setMode] = useState<Mode>(currentFlat > 0 ? "amount" : "percent");
  const [pctText, setPctText] = useState(fieldText(currentPct));
  // The bill keeps paisa while the field shows taka: 9000 paisa fills in "90".
  const [amountText, setAmountText] = useState(currentFlat > 0 ? fieldText(currentFlat / 100) : "");
  // Set while a free bill waits for its approval; null means an ordinary discount.
  const [reason, setReason] = useState<string | null>(null);
  const [approving, setApproving] = useState(false);

  const typedPct = Number(pctText);
  // An empty text counts as 0, and the range is held here because the input's min and max do not
  // stop typing: 150 becomes 100, -5 becomes 0.
  const percent = Number.isNaN(typedPct) ? 0 : Math.min(100, Math.max(0, typedPct));
  // Text that gives no number counts as 0, and the result stays between 0 and maxPaisa.
  const amount = Math.min(maxPaisa, Math.max(0, takaToPaisa(amountText) || 0));
  // What the bill would lose, never more than its subtotal: ৳500 typed on a ৳400 bill counts as
  // ৳400.
  const discount = mode === "percent" ? percentOf(subtotal, percent) : Math.min(amount, subtotal);
  // The check on the subtotal avoids dividing by zero on an empty bill. It is shown rounded: ৳50
  // off ৳400 is 12.5, written as 13%.
  const share = subtotal > 0 ? (discount / subtotal) * 100 : 0;
  // The limit looks at the bill's and the lines' discounts together, so splitting a discount
  // between them does not avoid approval. With ৳60 here and ৳30 on the lines, ৳90 is checked.
  const typed = Math.min(discount + lineDiscount, subtotal);
  const needsApproval = needsDiscountApproval(typed, subtotal);

  function apply() {
    // The value not in use goes out as 0, so the bill never gets a percent and an amount together
    // from here.
    if (mode === "percent") onApply(percent, 0);
    else onApply(0, amount);
    onClose();
  }

  // A free bill is entered as 100 percent, so that apply() later passes on 100 whichever mode was
  // open before. Approval opens without looking at the limit.
  function chooseReason(chosen: string) {
    setReason(chosen);
    setMode("percent");
    setPctText("100");
    setApproving(true);
  }

  const actionDiscount = reason ? subtotal : discount;
  // The amount the manager signs for. It includes the line discounts, while the text in `action`
  // names the bill's own part; for a free bill both are the subtotal.
  const signedFor = reason ? subtotal : typed;
  const action = reason
    ? `${heading}: the whole bill (${formatTaka(actionDiscount)}) on the house — ${reason}`
    : `Discount ${formatTaka(actionDiscount)} (${Math.round(share)}%) off this bill`;

  return (
    <>
      <Modal label="Discount" onClose={onClose} className="modal-small discount-dialog">
        <h2 className="modal-title">Discount</h2>
        <div className="bill-dialog-modes">
          <button
            type="button"
            className={mode === "percent" ? "btn on" : "btn"}
            aria-pressed={mode === "percent"}
            onClick={() => setMode("percent")}
          >
            Percent
          </button>
          <button
            type="button"
            className={mode === "amount" ? "btn on" : "btn"}
            aria-pressed={mode === "amount"}
            onClick={() => setMode("amount")}
          >
            Amount ৳
          </button>
        </div>
        {mode === "percent" ? (
          <>
            <label className="field">
              <span>Percent off</span>
              <input
                className="input"
                type="number"
                min={0}
                max={100}
                placeholder="10"
                value={pctText}
                onChange={(event) => setPctText(event.target.value)}
              />
            </label>
            <div className="bill-dialog-quick">
              {discountQuickPercents.map((quick) => (
                <button key={quick} type="button" className="btn" onClick={() => setPctText(String(quick))}>
                  {quick}%
                </button>
              ))}
            </div>
          </>
        ) : (
          <label className="field">
            <span>Amount off ৳</span>
            <input
              className="input"
              type="number"
              min={0}
              placeholder="50"
              value={amountText}
              onChange={(event) => setAmountText(event.target.value)}
            />
          </label>
        )}
        <div className="comp-reasons">
          <p>🎁 {heading} — on the house:</p>
          <div className="bill-dialog-quick">
            {reasons.map((option) => (
              <button
                key={option}
                type="button"
                className={reason === option ? "btn on" : "btn"}
                aria-pressed={reason === option}
                onClick={() => chooseReason(option)}
              >
                {option}
              </button>
            ))}
          </div>
          <p className="hint">Stock still deducts, revenue stays zero, and a manager signs it — the khata stays honest.</p>
        </div>
        <div className="bill-dialog-row">
          <span>Discount</span>
          <strong>−{formatTaka(discount)}</strong>
        </div>
        {needsApproval ? <p className="warning">Over {discountApprovalPct}% — a manager must approve this.</p> : null}
        <ConfirmActions
          cancel="Cancel"
          action="Apply"
          disabled={discount === 0}
          onAction={() => (needsApproval ? setApproving(true) : apply())}
          onClose={onClose}
        >
          {currentPct > 0 || currentFlat > 0 ? (
            <button
              type="button"
              className="btn btn-danger"
              onClick={() => {
                // Removing a discount needs no approval, so it skips apply() and its checks.
                onApply(0, 0);
                onClose();
              }}
            >
              Remove
            </button>
          ) : null}
        </ConfirmActions>
      </Modal>
      {approving ? (
        <ApprovalDialog
          action={action}
          verifyFirst
          amount={signedFor}
          defaultReason={reason ? `Comp: ${reason}` : ""}
          onCancel={() => {
            setApproving(false);
            // Backing out of a free bill also clears the 100 that chooseReason typed; the percent
            // from before is not brought back. An ordinary discount keeps its text for another
            // try.
            if (reason) {
              setReason(null);
              setPctText("");
            }
          }}
          onApproved={(approverId, _pin, approvalReason, approvalRef) => {
            // The signature goes out before the discount it covers, since apply() also closes the
            // dialog.
            onApprovedDiscount(approverId, approvalReason, approvalRef, signedFor);
            apply();
          }}
        />
      ) : null}
    </>
  );
}
