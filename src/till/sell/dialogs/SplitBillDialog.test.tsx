/*
 * Checks splitting one guest's lines off a three-line bill: the amounts shown for both parts, the
 * lines handed to the charge callback, and the two cases where the dialog limits or warns. The
 * tests share one set of lines and differ in the flat discount.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { cartLine } from "../../charge/testing/chargeFixtures";
import { SplitBillDialog } from "./SplitBillDialog";

/**
 * Prices are in paisa. The lines come to 4000, 17000 (the cake with its cream) and 3000.
 */
const lines = [
  cartLine("tea", 2000, 2),
  cartLine("cake", 15000, 1, { modifiers: [{ id: "m1", name: "Extra cream", nameBn: null, priceDelta: 2000 }] }),
  cartLine("water", 3000, 1),
];

function renderDialog(orderDiscountFlat = 0) {
  const onCharge = vi.fn();
  render(
    <SplitBillDialog
      lines={lines}
      servicePct={0}
      vatEnabled
      orderDiscountPct={0}
      orderDiscountFlat={orderDiscountFlat}
      promotions={[]}
      promoCode={null}
      onCharge={onCharge}
      onClose={vi.fn()}
    />,
  );
  return onCharge;
}

/**
 * A pattern is enough to find a line, because its accessible name also holds the quantity, options
 * and amount.
 */
const tick = (name: RegExp) => fireEvent.click(screen.getByRole("checkbox", { name }));

describe("SplitBillDialog", () => {
  it("charges the ticked lines and shows what stays", () => {
    const onCharge = renderDialog();
    expect(screen.getByRole("button", { name: "Charge selection" })).toBeDisabled();
    expect(screen.getByText("1× cake +Extra cream")).toBeInTheDocument();
    tick(/cake/);
    // The cake's own row also reads ৳170.00, so the selector picks out the total.
    expect(screen.getByText("৳170.00", { selector: "strong" })).toBeInTheDocument();
    // What stays is tea and water: 4000 + 3000 paisa.
    expect(screen.getByText("৳70.00")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Charge ৳170.00" }));
    expect(onCharge).toHaveBeenCalledWith([lines[1]]);
  });

  it("every line ticked is the last bill and cannot be split off", () => {
    renderDialog();
    tick(/tea/);
    tick(/cake/);
    tick(/water/);
    expect(screen.getByText("nothing — this is the last bill")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^Charge/ })).toBeDisabled();
  });

  it("warns that an amount discount is dropped", () => {
    // 5000 paisa is shown in the warning as ৳50.
    renderDialog(5000);
    expect(screen.getByText(/The flat ৳50 discount cannot be divided fairly/)).toBeInTheDocument();
  });
});
