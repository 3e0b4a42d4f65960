/**
 * Stands in for the charge dialog in sell-screen tests: it shows the amount it was given and
 * lets the driver answer as the real one does after a sale (`till.paid(n)`). Use with
 * `vi.mock("../charge/ChargeDialog", async () => await import("../testing/chargeDialogStub"))`.
 */
import type { ChargeDialogProps } from "../charge/ChargeDialog";

export const charged: { last: ChargeDialogProps | null } = { last: null };

export function ChargeDialog(props: ChargeDialogProps) {
  charged.last = props;
  return (
    <div role="dialog" aria-label="Charge">
      <span data-testid="charge-total">{props.total}</span>
      <button type="button" onClick={props.onClose}>
        Cancel
      </button>
    </div>
  );
}
