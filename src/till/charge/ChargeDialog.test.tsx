/*
 * Runs the charge dialog against mocked staff API, offline store, customer display, QR reader and
 * sale recorder, so the tests see only what the dialog does with their answers. The payment rules
 * themselves are not mocked: splitting, change, tips and vouchers are checked through the real
 * helpers and the rendered text. Bills are built in paisa, while the fields and labels show taka,
 * so a total of 47050 reads as ৳470.50. The settings arrive asynchronously, and several tests wait
 * for the display message or the tip heading before they go on.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { sendToCustomerDisplay } from "../display/customerDisplayChannel";
import { ChargeDialog } from "./ChargeDialog";
import type { ChargeBill } from "./chargeTypes";
import { recordSale } from "./recordSale";
import { chargeBill, customer } from "./testing/chargeFixtures";

// Vitest lifts these mock calls above the imports, so the dialog and its child components load
// with the replacements already in place.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: { settings: vi.fn(), customers: vi.fn(), voucherLookup: vi.fn(), createCustomer: vi.fn() },
}));
vi.mock("../../core/offline/offlineStore", () => ({
  cachedSettings: vi.fn(async () => undefined),
  cachedCustomers: vi.fn(async () => undefined),
}));
vi.mock("../display/customerDisplayChannel", () => ({ sendToCustomerDisplay: vi.fn() }));
vi.mock("../display/readPaymentQr", () => ({ readPaymentQr: vi.fn(async () => null) }));
vi.mock("./recordSale", () => ({ recordSale: vi.fn() }));

const settings = vi.mocked(staffApi.settings);
const record = vi.mocked(recordSale);
const display = vi.mocked(sendToCustomerDisplay);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations set by an earlier test, so a test that
  // presses Record sets its own outcome for the recorder.
  vi.clearAllMocks();
  settings.mockResolvedValue({ name: "Rahim Store", tipPolicy: { enabled: true } });
  vi.mocked(staffApi.customers).mockResolvedValue([customer("c1", { name: "Salma" })]);
});

function renderDialog(bill: Partial<ChargeBill> = {}) {
  // The two callbacks are handed back so that a test can check whether the dialog closed or
  // reported a result.
  const onClose = vi.fn();
  const onPaid = vi.fn();
  render(
    <I18nProvider>
      <ChargeDialog {...chargeBill({ total: 47050, ...bill })} onClose={onClose} onPaid={onPaid} />
    </I18nProvider>,
  );
  return { onClose, onPaid };
}

/**
 * Matches both labels, because the same button reads "Saving…" while a sale is being recorded.
 */
const recordButton = () => screen.getByRole("button", { name: /^Record|^Saving/ });
const cashField = () => screen.getByLabelText("Cash received ৳");

describe("ChargeDialog", () => {
  it("offers whole-taka cash amounts at or above the part and tells the display the amount", async () => {
    renderDialog();
    // The display is told only after the settings and the QR read have finished. These settings
    // hold no sticker, so both QR fields are null.
    await vi.waitFor(() =>
      expect(display).toHaveBeenCalledWith({ kind: "paying", shop: "Rahim Store", total: 47050, emvco: null, stickerUrl: null }),
    );
    // 47050 paisa is 470.5 taka, rounded up to 471. The ৳200 note is left out because 20000 is
    // below 47050, while ৳500 gives 50000 and stays.
    expect(cashField()).toHaveAttribute("placeholder", "471");
    expect(screen.queryByRole("button", { name: "৳200" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "৳500" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "৳1000" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Exact" }));
    expect(cashField()).toHaveValue("471");
  });

  it("shows change, and a cash tip that the cash does not cover keeps the sale back", async () => {
    renderDialog({ total: 45000 });
    // Tips are off until the settings arrive, so the heading is awaited before the tip button is
    // used.
    await screen.findByText("Tip");
    fireEvent.change(cashField(), { target: { value: "500" } });
    expect(screen.getByText("৳50.00", { selector: "strong" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Keep the ৳50.00 change as a tip" }));
    expect(screen.getByRole("button", { name: "Record ৳450.00 + ৳50.00 tip" })).toBeEnabled();
    // The bill and the tip come to 450 + 50 = 500 taka, so 480 covers the bill alone but not both.
    fireEvent.change(cashField(), { target: { value: "480" } });
    expect(screen.getByText("The cash received does not cover the bill and the tip.")).toBeInTheDocument();
    expect(recordButton()).toBeDisabled();
  });

  it("splits evenly and keeps the sale back while a part is uncovered", async () => {
    renderDialog({ total: 1000 });
    fireEvent.click(screen.getByRole("button", { name: "÷3" }));
    const amounts = screen.getAllByLabelText("Amount on this payment ৳").map((field) => (field as HTMLInputElement).value);
    // 1000 paisa does not divide by three: the odd paisa goes to the first part, and the three
    // still add up to 1000.
    expect(amounts).toEqual(["3.34", "3.33", "3.33"]);
    expect(screen.queryByRole("button", { name: /Split payment/ })).not.toBeInTheDocument();
    // Typing 1 taka makes the last part 100 paisa, so 334 + 333 + 100 = 767 and 233 paisa stay
    // uncovered. The last part is not filled up again when it is the one being edited.
    fireEvent.change(screen.getAllByLabelText("Amount on this payment ৳")[2], { target: { value: "1" } });
    expect(screen.getByText("৳2.33 still uncovered")).toBeInTheDocument();
    expect(recordButton()).toBeDisabled();
  });

  it("a due part waits for a customer from the khata", async () => {
    renderDialog({ total: 5000 });
    fireEvent.click(screen.getByRole("button", { name: "📓 Due (বাকি)" }));
    expect(recordButton()).toBeDisabled();
    // The list of customers is fetched when the picker appears, so the button has to be awaited.
    fireEvent.click(await screen.findByRole("button", { name: /Salma/ }));
    expect(screen.getByText("📓 Salma")).toBeInTheDocument();
    expect(recordButton()).toBeEnabled();
  });

  it("a voucher that falls short pays its balance and a cash part takes the rest", async () => {
    vi.mocked(staffApi.voucherLookup).mockResolvedValue({ usable: true, code: "GV-AAAA-BBBB", balance: 3000 });
    renderDialog({ total: 5000 });
    fireEvent.click(screen.getByRole("button", { name: "🎁 Gift voucher" }));
    fireEvent.change(screen.getByLabelText("Voucher code"), { target: { value: "gv-aaaa-bbbb" } });
    fireEvent.click(screen.getByRole("button", { name: "Check" }));
    expect(await screen.findByText(/GV-AAAA-BBBB · ৳30.00 available/)).toBeInTheDocument();
    const amounts = screen.getAllByLabelText("Amount on this payment ৳").map((field) => (field as HTMLInputElement).value);
    // The balance of 3000 paisa is below the 5000 due, so the voucher part drops to 30.00 and a
    // second part takes 20.00.
    expect(amounts).toEqual(["30.00", "20.00"]);
  });

  it("cannot be closed while saving, and an outbox failure leaves it open with the error", async () => {
    let finish: (outcome: Awaited<ReturnType<typeof recordSale>>) => void = () => undefined;
    // The promise stays open until finish is called, which holds the dialog in its saving state
    // for the checks in between.
    record.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { onClose, onPaid } = renderDialog({ total: 5000 });
    fireEvent.click(recordButton());
    expect(recordButton()).toHaveTextContent("Saving…");
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    // A click on the backdrop reaches the dialog through the modal's own close callback, a
    // different path from the disabled Cancel button.
    fireEvent.click(document.querySelector(".modal-backdrop") as HTMLElement);
    expect(onClose).not.toHaveBeenCalled();
    finish({ kind: "notQueued" });
    expect(await screen.findByRole("alert")).toHaveTextContent("could not be saved on this device");
    expect(onPaid).not.toHaveBeenCalled();
    expect(recordButton()).toBeEnabled();
  });

  it("reports the result and keeps one client id across attempts", async () => {
    record.mockResolvedValueOnce({ kind: "refused", message: "Price changed" }).mockResolvedValueOnce({ kind: "counted", result: 12 });
    const { onPaid } = renderDialog({ total: 5000 });
    // The shop name is stored just before the display is told, so waiting here makes sure that the
    // recorder receives it.
    await vi.waitFor(() => expect(display).toHaveBeenCalled());
    fireEvent.click(recordButton());
    expect(await screen.findByText("Price changed")).toBeInTheDocument();
    fireEvent.click(recordButton());
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalledWith(12));
    const [first, second] = record.mock.calls;
    expect(second[1].clientId).toBe(first[1].clientId);
    expect(second[2]).toBe("Rahim Store");
  });

  it("a channel order is paid by the platform and offers no tip", async () => {
    renderDialog({ total: 5000, channel: "foodpanda" });
    // Waiting for the display matters here: before the settings arrive the tip would be absent
    // anyway, and the check below would prove nothing.
    await vi.waitFor(() => expect(display).toHaveBeenCalled());
    expect(screen.getByRole("button", { name: "🛵 Platform collects" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByText("Tip")).not.toBeInTheDocument();
  });

  it("shows the unreachable-voucher refusal", async () => {
    // Only the wording of this outcome is tested, so no voucher has to be chosen first.
    record.mockResolvedValue({ kind: "voucherNeedsNet" });
    renderDialog({ total: 5000 });
    fireEvent.click(recordButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Gift vouchers need the internet to check the balance — take another payment method for now.",
    );
  });
});
