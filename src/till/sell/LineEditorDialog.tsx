import { useState } from "react";
import { saleTextLimits } from "../../core/rules/limits";
import { formatTaka, type Money } from "../../core/rules/money";
import { ApprovalDialog } from "../../core/ui/ApprovalDialog";
import { Modal } from "../../core/ui/Modal";
import type { CartLine } from "../cart/cartTypes";
import "./lineDialogs.css";

export const quickNotes = ["কম ঝাল / less spicy", "ঝাল বেশি / extra spicy", "no onion", "no salad", "packed separately"];

const quickPercents: { percent: number; label: string }[] = [
  { percent: 10, label: "10%" },
  { percent: 25, label: "25%" },
  { percent: 50, label: "50%" },
  { percent: 100, label: "Free" },
];

interface LineEditorDialogProps {
  line: CartLine;
  onClose: () => void;
  /** The note trimmed and the line discount percent (0 to 100). */
  onSave: (note: string, discountPct: number) => void;
  onRemove: () => void;
  /**
   * The typed discount of the bill (paisa) a manager must sign for when this line takes the percent, or null when
   * it stays within the limit or within what was signed already.
   */
  approvalFor: (discountPct: number) => Money | null;
  /** The approving manager, the reason, the server's reference and the discount signed for. */
  onApproved: (approverId: string, reason: string, approvalRef: string | undefined, amount: Money) => void;
}

function percentOfField(text: string): number {
  const value = Number(text);
  if (text.trim() === "" || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

/**
 * A note for the kitchen, a discount on this line alone, or removing the line. A line discount counts with the
 * bill's toward the approval limit: past it, a manager signs before it is saved.
 */
export function LineEditorDialog({ line, onClose, onSave, onRemove, approvalFor, onApproved }: LineEditorDialogProps) {
  const [note, setNote] = useState(line.note ?? "");
  const [percent, setPercent] = useState(line.discountPct > 0 ? String(line.discountPct) : "");
  const [signing, setSigning] = useState<{ discountPct: number; amount: Money } | null>(null);

  const save = () => {
    const discountPct = percentOfField(percent);
    const amount = approvalFor(discountPct);
    if (amount === null) onSave(note.trim(), discountPct);
    else setSigning({ discountPct, amount });
  };

  return (
    <>
      <Modal label={line.item.name} onClose={onClose} className="line-editor">
        {/* Out-of-range percents are clamped on save, not refused by the browser. */}
        <form
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            save();
          }}
        >
          <h2 className="modal-title">{line.item.name}</h2>
          <label className="field">
            <span className="label">Note for the kitchen</span>
            <input
              className="input"
              autoFocus
              placeholder="e.g. কম ঝাল"
              maxLength={saleTextLimits.note}
              value={note}
              onChange={(e) => setNote(e.target.value)}
            />
          </label>
          <div className="line-dialog-quick">
            {quickNotes.map((text) => (
              <button key={text} type="button" className="btn btn-ghost" onClick={() => setNote(text)}>
                {text}
              </button>
            ))}
          </div>
          <label className="field">
            <span className="label">Discount on this line %</span>
            <input
              className="input"
              type="number"
              min={0}
              max={100}
              placeholder="0"
              value={percent}
              onChange={(e) => setPercent(e.target.value)}
            />
          </label>
          <div className="line-dialog-quick">
            {quickPercents.map(({ percent: value, label }) => (
              <button key={value} type="button" className="btn btn-ghost" onClick={() => setPercent(String(value))}>
                {label}
              </button>
            ))}
          </div>
          <div className="modal-actions">
            <button type="button" className="btn btn-danger" onClick={onRemove}>
              Remove line
            </button>
            <button type="button" className="btn" onClick={onClose}>
              Cancel
            </button>
            <button type="submit" className="btn btn-primary">
              Save
            </button>
          </div>
        </form>
      </Modal>
      {signing ? (
        <ApprovalDialog
          action={`Discount ${formatTaka(signing.amount)} off this bill — ${line.item.name} ${signing.discountPct}% off`}
          verifyFirst
          amount={signing.amount}
          onCancel={() => setSigning(null)}
          onApproved={(approverId, _pin, reason, approvalRef) => {
            onApproved(approverId, reason, approvalRef, signing.amount);
            onSave(note.trim(), signing.discountPct);
          }}
        />
      ) : null}
    </>
  );
}
