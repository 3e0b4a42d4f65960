/*
 * Lists the parked bills and reports what the cashier chose for one of them by its id. Nothing is
 * changed here: the parent owns the bills and acts on the callbacks. Resume, Merge and Move report
 * at once, while Discard first keeps the bill in state and waits for a confirmation.
 */
import { useState } from "react";
import { formatTaka, moneyTimes } from "../../../core/rules/money";
import { ConfirmDialog } from "../../../core/ui/ConfirmDialog";
import { CloseActions, Modal } from "../../../core/ui/Modal";
import type { HeldBill } from "../../cart/cartTypes";
import "./billDialogs.css";

interface HeldOrdersDialogProps {
  /**
   * Shown in the order given. The ids must be unique, as they serve both as list keys and as the
   * answer to the parent.
   */
  held: readonly HeldBill[];
  /**
   * Merge is offered only when this is true, as it needs a cart to pour into.
   */
  hasCart: boolean;
  onClose: () => void;
  /**
   * Like merge and move, this does not close the dialog; the parent does that if it wants to.
   */
  onResume: (id: string) => void;
  /**
   * Called only after the cashier confirms.
   */
  onDrop: (id: string) => void;
  onMerge: (id: string) => void;
  onMove: (id: string) => void;
}

/** Hours and minutes on the device's 24-hour clock. */
function heldTime(at: number): string {
  // `at` is in milliseconds since the epoch, read in the device's time zone. Padding keeps two
  // digits, as in 09:05.
  const moment = new Date(at);
  return `${String(moment.getHours()).padStart(2, "0")}:${String(moment.getMinutes()).padStart(2, "0")}`;
}

/** What the bill's lines come to at their prices with options, before offers, discounts and VAT. */
function heldAmount(bill: HeldBill): number {
  // Option prices are added to the unit price before multiplying, so they count once per piece:
  // two teas at 2000 paisa and a cake at 5000 come to 9000, shown as ৳90.00.
  return bill.lines.reduce((sum, line) => sum + moneyTimes(line.item.price + line.modifiers.reduce((s, m) => s + m.priceDelta, 0), line.qty), 0);
}

/** The bills parked on this device, with resume, merge, move and discard (asked first: it cannot be undone). */
export function HeldOrdersDialog({ held, hasCart, onClose, onResume, onDrop, onMerge, onMove }: HeldOrdersDialogProps) {
  // Holds the whole bill and not just its id, because the question shows its label and amount.
  // Null means no question is open.
  const [discarding, setDiscarding] = useState<HeldBill | null>(null);
  // In a row's details a blank address becomes null and is filtered out, so no stray separator
  // appears. The count adds quantities, not lines: 2 teas and 1 cake are 3 items. Past three lines
  // the names end in "…".
  return (
    <>
      <Modal label="Held orders" onClose={onClose} className="held-dialog">
        <h2 className="modal-title">Held orders</h2>
        <p className="hint">
          Parked bills. They stay on this device until you resume them. Merge pours a bill into the one currently in the cart
          — two tables becoming one.
        </p>
        <ul className="held-list">
          {held.map((bill) => (
            <li key={bill.id} className="held-row">
              <div>
                <strong>
                  {bill.label} · {formatTaka(heldAmount(bill))}
                </strong>
                <div className="muted">
                  {[
                    bill.delivery.address.trim() || null,
                    `${bill.lines.reduce((sum, line) => sum + line.qty, 0)} items`,
                    bill.lines.map((line) => line.item.name).slice(0, 3).join(", ") + (bill.lines.length > 3 ? "…" : ""),
                    heldTime(bill.heldAt),
                  ]
                    .filter(Boolean)
                    .join(" · ")}
                </div>
              </div>
              <div className="held-actions">
                <button type="button" className="btn" onClick={() => setDiscarding(bill)}>
                  Discard
                </button>
                <button type="button" className="btn" title="Move to another table" onClick={() => onMove(bill.id)}>
                  🪑 Move
                </button>
                {hasCart ? (
                  <button type="button" className="btn" title="Pour into the current cart" onClick={() => onMerge(bill.id)}>
                    ⇥ Merge
                  </button>
                ) : null}
                <button type="button" className="btn btn-primary" onClick={() => onResume(bill.id)}>
                  Resume
                </button>
              </div>
            </li>
          ))}
        </ul>
        <CloseActions label="Close" onClose={onClose} />
      </Modal>
      {discarding ? (
        <ConfirmDialog
          title={`Discard ${discarding.label} · ${formatTaka(heldAmount(discarding))}?`}
          body="The held bill is thrown away: its lines are not kept anywhere."
          confirmLabel="Discard"
          danger
          onCancel={() => setDiscarding(null)}
          onConfirm={() => {
            // The id is reported first, then the question closes; the list stays open for the next
            // bill.
            onDrop(discarding.id);
            setDiscarding(null);
          }}
        />
      ) : null}
    </>
  );
}
