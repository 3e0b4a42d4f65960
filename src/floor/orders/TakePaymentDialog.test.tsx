/*
 * Drives the payment dialog for one bill of ৳396.00 against mocked settings, settle and voucher
 * calls. The cases follow a payment from the choice of tender to the recorded amount, including a
 * voucher too small for the bill and a refusal by the server. Amounts are in hundredths of a taka,
 * so 39,600 is the whole bill.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { TakePaymentDialog } from "./TakePaymentDialog";

vi.mock("../../core/api/staffApi", () => ({
  staffApi: { settings: vi.fn(), settleOrder: vi.fn(), voucherLookup: vi.fn() },
}));

const api = vi.mocked(staffApi);
/**
 * Only the id, number and total are given, which is all the dialog needs for these cases.
 */
const order = { id: "o9", orderNo: 9, total: 39_600 };

beforeEach(() => {
  vi.clearAllMocks();
  // One tender is marked hidden, so the first test can tell the shop's choice from a fixed list.
  api.settings.mockResolvedValue({
    name: "Shop",
    tenders: [
      { code: "cash", en: "Cash" },
      { code: "rocket", en: "Rocket", hidden: true },
    ],
  });
});

function open() {
  const onDone = vi.fn();
  render(
    <I18nProvider>
      <TakePaymentDialog order={order} onClose={vi.fn()} onDone={onDone} />
    </I18nProvider>,
  );
  return { onDone };
}

/**
 * Matches the button both at rest and while saving, so the same lookup works before and after a
 * click.
 */
const record = () => screen.getByRole("button", { name: /Record payment|Saving/ });

describe("TakePaymentDialog", () => {
  it("offers the shop's tenders that take money now: not hidden, never due or the platform", async () => {
    open();
    await waitFor(() => expect(screen.queryByRole("button", { name: "Rocket" })).toBeNull());
    // Cash is already chosen when the dialog opens, so the buttons not pressed are the remaining
    // offers: the voucher alone.
    const offered = screen.getAllByRole("button", { pressed: false }).map((b) => b.textContent);
    expect(offered).toEqual(["🎁 Gift voucher"]);
    expect(screen.getByRole("button", { pressed: true }).textContent).toBe("💵 Cash");
  });

  it("records the whole total in the chosen tender", async () => {
    const { onDone } = open();
    // No tender is clicked first, so this also pins cash as the starting choice.
    fireEvent.click(record());
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(api.settleOrder).toHaveBeenCalledWith("o9", [{ tender: "cash", amount: 39_600 }]);
  });

  it("asks for a voucher's code and sends it, and refuses one that does not hold the bill", async () => {
    open();
    fireEvent.click(await screen.findByRole("button", { name: "🎁 Gift voucher" }));
    expect(record()).toHaveProperty("disabled", true);
    // The voucher is usable but holds 100 against a bill of 39,600. A usable answer is not enough:
    // the balance must cover the total, so recording stays disabled.
    api.voucherLookup.mockResolvedValueOnce({ usable: true, code: "GV-SMALL-01", balance: 100 });
    fireEvent.change(screen.getByPlaceholderText("GV-XXXX-XXXX"), { target: { value: "gv-small-01" } });
    fireEvent.click(screen.getByRole("button", { name: "Check" }));
    expect(await screen.findByText(/This voucher holds only ৳1.00/)).toBeTruthy();
    expect(record()).toHaveProperty("disabled", true);

    fireEvent.change(screen.getByPlaceholderText("GV-XXXX-XXXX"), { target: { value: "GV-BIG-0001" } });
    // A balance of 100,000 covers the bill, which enables the button. The payment then sends
    // 39,600, the bill's total and not the balance, with the code as its reference.
    api.voucherLookup.mockResolvedValueOnce({ usable: true, code: "GV-BIG-0001", balance: 100_000 });
    fireEvent.click(screen.getByRole("button", { name: "Check" }));
    await waitFor(() => expect(record()).toHaveProperty("disabled", false));
    fireEvent.click(record());
    await waitFor(() =>
      expect(api.settleOrder).toHaveBeenCalledWith("o9", [{ tender: "voucher", amount: 39_600, reference: "GV-BIG-0001" }]),
    );
  });

  it("shows the server's refusal and lets the cashier try again", async () => {
    api.settleOrder.mockRejectedValueOnce(new ApiError("Bill #9 is already paid", 409));
    const { onDone } = open();
    fireEvent.click(record());
    expect(await screen.findByText("Bill #9 is already paid")).toBeTruthy();
    // After a refusal the button must be enabled again and the parent not told, since nothing was
    // recorded.
    expect(record()).toHaveProperty("disabled", false);
    expect(onDone).not.toHaveBeenCalled();
  });
});
