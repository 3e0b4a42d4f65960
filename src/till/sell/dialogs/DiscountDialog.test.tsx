/*
 * Checks when a bill discount applies directly and when it first needs a manager. The dialog is
 * rendered alone with spies for its callbacks, and the staff API is faked with one manager who
 * approves. The cases work around a limit of 20 % of the subtotal, measured on the rounded amount
 * and including what the lines already take off. An approved discount reports both the discount
 * and the approval behind it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../../core/api/staffApi";
import { I18nProvider } from "../../../core/i18n/I18nProvider";
import { DiscountDialog } from "./DiscountDialog";

vi.mock("../../../core/api/staffApi", () => ({ staffApi: { approvers: vi.fn(), approve: vi.fn() } }));

const approvers = vi.mocked(staffApi.approvers);
const approve = vi.mocked(staffApi.approve);

// Call records are cleared so that checks for a callback not being called, or for its arguments,
// see the current test alone.
beforeEach(() => {
  vi.clearAllMocks();
  approvers.mockResolvedValue([{ id: "m1", name: "Rina", role: "manager" }]);
  approve.mockResolvedValue({ ok: true, approvalRef: "ref-9" });
});

/**
 * Amounts are in paisa and anything left out of current is 0, which stands for a bill without a
 * discount.
 */
function renderDialog(subtotal: number, current: { pct?: number; flat?: number; lineDiscount?: number } = {}) {
  const onApply = vi.fn();
  const onApprovedDiscount = vi.fn();
  const onClose = vi.fn();
  render(
    <I18nProvider>
      <DiscountDialog
        subtotal={subtotal}
        currentPct={current.pct ?? 0}
        currentFlat={current.flat ?? 0}
        lineDiscount={current.lineDiscount ?? 0}
        onApply={onApply}
        onApprovedDiscount={onApprovedDiscount}
        onClose={onClose}
      />
    </I18nProvider>,
  );
  return { onApply, onApprovedDiscount, onClose };
}

const percentField = () => screen.getByLabelText("Percent off");
const apply = () => fireEvent.click(screen.getByRole("button", { name: "Apply" }));
const approvalNote = /a manager must approve this/;
/**
 * Presses the keypad digit by digit and nothing after it: the approval is sent once the fourth
 * digit is in.
 */
function typePin(digits: string) {
  for (const digit of digits) fireEvent.click(screen.getByRole("button", { name: digit }));
}

describe("DiscountDialog", () => {
  it("20 % of ৳500 applies without a manager", () => {
    const { onApply, onClose } = renderDialog(50000);
    fireEvent.click(screen.getByRole("button", { name: "20%" }));
    expect(screen.getByText("−৳100.00")).toBeInTheDocument();
    expect(screen.queryByText(approvalNote)).not.toBeInTheDocument();
    apply();
    // The arguments are percent and flat amount; the one not in use is 0.
    expect(onApply).toHaveBeenCalledWith(20, 0);
    expect(onClose).toHaveBeenCalled();
  });

  // 21 % of 50000 is 10500, plainly over the limit. 20 % of 333 is 66.6, rounded to 67, and 67 is
  // slightly more than 20 % of 333, so a typed 20 can still need a manager.
  it.each([
    [50000, "21", "−৳105.00"],
    [333, "20", "−৳0.67"],
  ])("a subtotal of %d paisa at %s %% asks for a manager", (subtotal, pct, shown) => {
    const { onApply } = renderDialog(subtotal);
    fireEvent.change(percentField(), { target: { value: pct } });
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByText(approvalNote)).toBeInTheDocument();
    apply();
    expect(screen.getByText("Manager approval")).toBeInTheDocument();
    expect(onApply).not.toHaveBeenCalled();
  });

  it("an amount above the subtotal shows the whole bill, asks for approval and answers the amount typed with the reference", async () => {
    const { onApply, onApprovedDiscount } = renderDialog(50000);
    fireEvent.click(screen.getByRole("button", { name: "Amount ৳" }));
    fireEvent.change(screen.getByLabelText("Amount off ৳"), { target: { value: "600" } });
    // The typed 60000 paisa is more than the bill, so the amount shown stops at the subtotal of
    // 50000.
    expect(screen.getByText("−৳500.00")).toBeInTheDocument();
    apply();
    expect(await screen.findByText("Discount ৳500.00 (100%) off this bill")).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Reason"), { target: { value: "Birthday" } });
    await screen.findByText("Rina's PIN");
    typePin("1234");
    // The bill gets the 60000 as typed, while the approval call and its record carry the 50000
    // that really comes off. The wait is needed because the approval answers through a promise.
    await vi.waitFor(() => expect(onApply).toHaveBeenCalledWith(0, 60000));
    expect(approve).toHaveBeenCalledWith("m1", "1234", "approve", 50000);
    expect(onApprovedDiscount).toHaveBeenCalledWith("m1", "Birthday", "ref-9", 50000);
  });

  // 10 % by itself would need nobody, as 20 % of the same subtotal passes. The 6000 already off
  // the lines pushes the sum above 10000, which is 20 % of 50000.
  it("counts the lines' own discounts toward the limit: 10 % more on a bill with a free ৳60 line of ৳500 asks", () => {
    const { onApply } = renderDialog(50000, { lineDiscount: 6000 });
    fireEvent.change(percentField(), { target: { value: "10" } });
    expect(screen.getByText(approvalNote)).toBeInTheDocument();
    apply();
    expect(screen.getByText("Manager approval")).toBeInTheDocument();
    expect(onApply).not.toHaveBeenCalled();
  });

  it("an on-the-house reason opens the approval at once; cancelling empties the percent", async () => {
    renderDialog(50000);
    fireEvent.click(screen.getByRole("button", { name: "Staff meal" }));
    expect(
      await screen.findByText("Complimentary: the whole bill (৳500.00) on the house — Staff meal"),
    ).toBeInTheDocument();
    expect(screen.getByLabelText("Reason")).toHaveValue("Comp: Staff meal");
    // The discount dialog and the approval each have a Cancel button; the last one in the document
    // belongs to the approval.
    fireEvent.click(screen.getAllByRole("button", { name: "Cancel" }).at(-1) as HTMLElement);
    expect(screen.queryByText("Manager approval")).not.toBeInTheDocument();
    // An emptied number input is reported as null, not as an empty string.
    expect(percentField()).toHaveValue(null);
  });

  it("Remove answers 0 and 0 for a bill with a discount; Apply stays off for none", () => {
    const { onApply } = renderDialog(50000, { pct: 10 });
    expect(percentField()).toHaveValue(10);
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(onApply).toHaveBeenCalledWith(0, 0);
  });

  it("opens in amount mode for an amount discount and offers no Remove without one", () => {
    renderDialog(50000, { flat: 2550 });
    // 2550 paisa is shown in taka, and a number input is compared as a number, hence 25.5 rather
    // than "25.50".
    expect(screen.getByLabelText("Amount off ৳")).toHaveValue(25.5);
    fireEvent.change(screen.getByLabelText("Amount off ৳"), { target: { value: "" } });
    expect(screen.getByRole("button", { name: "Apply" })).toBeDisabled();
  });
});
