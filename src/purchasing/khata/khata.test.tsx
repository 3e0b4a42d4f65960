/*
 * Checks the ledger card and the goods return dialog through the rendered page, with the staff API
 * replaced by mocks. Each test sets the answers it needs, renders the component inside the i18n
 * provider, acts as a user would, and then looks at the text shown or at the bodies passed to the
 * API. Amounts in the fixtures are paisa and quantities are thousandths of the base unit, while
 * the expected texts are in taka, kilograms and litres.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { formatTaka } from "../../core/rules/money";
import { ingredient, inI18n, ledgerOf } from "../testing/purchasingFixtures";
import { ReturnGoodsDialog } from "./ReturnGoodsDialog";
import { SupplierKhataCard } from "./SupplierKhataCard";

// Vitest hoists this above the imports, so the components receive the mocks too. `stock` is
// included because the dialog's ingredient list is read through it. `ApiError` comes from another
// module and stays real.
vi.mock("../../core/api/staffApi", () => ({ staffApi: { vendorLedger: vi.fn(), payVendor: vi.fn(), returnToVendor: vi.fn(), stock: vi.fn() } }));

const api = vi.mocked(staffApi);

beforeEach(() => {
  // Clears the recorded calls, which several tests count or index. It does not undo answers set
  // with `mockResolvedValue`, so a test should set the ones it depends on.
  vi.clearAllMocks();
});

const card = (lang: "en" | "bn" = "en") => inI18n(<SupplierKhataCard vendorId="v1" format={formatTaka} />, lang);

describe("the supplier khata", () => {
  it("is hidden with nothing received and no payments, shown with payments alone", async () => {
    api.vendorLedger.mockResolvedValue(ledgerOf({ owed: 0, payable: 0, aging: { d30: 0, d60: 0, d90: 0 } }));
    const { container, unmount } = card();
    // The card is also empty before its ledger arrives, so the test first waits until the ledger
    // has been asked for.
    await vi.waitFor(() => expect(api.vendorLedger).toHaveBeenCalled());
    expect(container).toBeEmptyDOMElement();
    // Removes the first card, so that the queries below can only find the second one.
    unmount();
    // A payment of 5,000 with nothing received makes the payable amount negative, which the card
    // shows as settled.
    api.vendorLedger.mockResolvedValue(ledgerOf({ owed: 0, paid: 5000, payable: -5000, payments: [{ id: "p", occurredAt: "", method: "cash", amount: 5000 }], aging: { d30: 0, d60: 0, d90: 0 } }));
    card();
    expect(await screen.findByText("settled ✓")).toBeInTheDocument();
    expect(screen.getByText("received ৳0.00 · paid ৳50.00")).toBeInTheDocument();
  });

  it("shows what is due by age, only the ages that hold something", async () => {
    // 30,000 received less 1,000 returned leaves 29,000 payable, all of it in the oldest age.
    api.vendorLedger.mockResolvedValue(ledgerOf({ owed: 30_000, returned: 1_000, payable: 29_000, aging: { d30: 0, d60: 0, d90: 29_000 } }));
    card();
    expect(await screen.findByText("due ৳290.00")).toBeInTheDocument();
    expect(screen.getByText("received ৳300.00 · paid ৳0.00 · returned ৳10.00")).toBeInTheDocument();
    expect(screen.getByText("60d+ ৳290.00")).toBeInTheDocument();
    expect(screen.queryByText(/≤30d/)).toBeNull();
  });

  it("labels the ages and the methods in Bengali", async () => {
    api.vendorLedger.mockResolvedValue(ledgerOf({ aging: { d30: 100, d60: 200, d90: 300 }, payable: 600 }));
    card("bn");
    await userEvent.click(await screen.findByRole("button", { name: "৳ পরিশোধ লিখুন" }));
    expect(screen.getByText(/≤৩০ দিন/)).toBeInTheDocument();
    // The options follow the order of `vendorPaymentMethods`. The two wallet names stay as they
    // are in Bengali.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["নগদ", "bKash", "Nagad", "ব্যাংক"]);
  });

  it("keeps a payment's client id until it is recorded, so a press after a lost answer records it once", async () => {
    api.vendorLedger.mockResolvedValue(ledgerOf());
    // The first call fails with status 0, standing for an answer that never came; later calls
    // succeed.
    api.payVendor.mockRejectedValueOnce(new ApiError("Cannot reach the server. Is it running?", 0)).mockResolvedValue({});
    card();
    await userEvent.click(await screen.findByRole("button", { name: "৳ Record a payment" }));
    await userEvent.type(screen.getByLabelText("৳ amount"), "2.5");
    await userEvent.selectOptions(screen.getByLabelText("Paid by"), "bKash");
    await userEvent.click(screen.getByRole("button", { name: "Record" }));
    // The text of the `ApiError` is shown, not the card's own fallback message.
    expect(await screen.findByRole("alert")).toHaveTextContent("Cannot reach the server. Is it running?");
    expect(screen.getByLabelText("৳ amount")).toHaveValue(2.5);
    await userEvent.click(screen.getByRole("button", { name: "Record" }));
    const [first, second] = api.payVendor.mock.calls.map(([, body]) => body as { clientId: string; amount: number; method: string });
    // 2.5 taka goes out as 250 paisa, under an id whose value does not matter here.
    expect(first).toEqual({ clientId: expect.any(String), amount: 250, method: "bKash" });
    // Comparing the whole body proves that the id was reused and that neither the amount nor the
    // method changed.
    expect(second).toEqual(first);
    // The button returns only when the form has closed, which happens after the confirmed attempt
    // was cleared. Starting the next payment earlier could still meet the old form.
    await screen.findByRole("button", { name: "৳ Record a payment" });

    await userEvent.click(screen.getByRole("button", { name: "৳ Record a payment" }));
    await userEvent.type(screen.getByLabelText("৳ amount"), "2.5");
    await userEvent.selectOptions(screen.getByLabelText("Paid by"), "bKash");
    await userEvent.click(screen.getByRole("button", { name: "Record" }));
    // The third call has the same amount and method as the first two, so only the clearing after
    // success can explain a different id.
    const third = api.payVendor.mock.calls[2][1] as { clientId: string };
    expect(third.clientId).not.toBe(first.clientId);
  });

  it.each(["0", "-5", ""])("sends nothing for an amount of %j", async (typed) => {
    api.vendorLedger.mockResolvedValue(ledgerOf());
    card();
    await userEvent.click(await screen.findByRole("button", { name: "৳ Record a payment" }));
    // For the empty case the field is left untouched.
    if (typed) await userEvent.type(screen.getByLabelText("৳ amount"), typed);
    // Record is not disabled by the amount, so it can be pressed in all three cases.
    await userEvent.click(screen.getByRole("button", { name: "Record" }));
    expect(api.payVendor).not.toHaveBeenCalled();
  });
});

describe("returning goods", () => {
  it("sends 1.5 L of an item kept in millilitres and shows the khata falling by it at the average cost", async () => {
    // Rice comes first and so becomes the default choice. Oil has another base unit, so picking it
    // also tests the change of unit.
    api.stock.mockResolvedValue([ingredient("rice", { name: "Rice", onHand: 2_000_000 }), ingredient("oil", { name: "Oil", baseUnit: "ml", avgCost: 2, onHand: 5_000_000 })]);
    api.returnToVendor.mockResolvedValue({});
    const onDone = vi.fn();
    inI18n(<ReturnGoodsDialog vendorId="v1" format={formatTaka} onClose={vi.fn()} onDone={onDone} />);
    const item = await screen.findByLabelText("Item");
    // Waits for the list to load and preselect its first item; choosing oil before that would find
    // no such option.
    await vi.waitFor(() => expect(item).toHaveValue("rice"));
    expect(screen.getByRole("option", { name: "Rice — 2 kg on hand" })).toBeInTheDocument();
    await userEvent.selectOptions(item, "oil");
    expect(screen.getByLabelText("Quantity (l)")).toBeInTheDocument();
    const go = screen.getByRole("button", { name: "Return" });
    // An empty quantity counts as 0 stored, which keeps the button disabled.
    expect(go).toBeDisabled();
    await userEvent.type(screen.getByLabelText("Quantity (l)"), "1.5");
    // 1.5 l is 1,500 ml, and at 2 paisa each that makes 3,000 paisa, or ৳30.00.
    expect(screen.getByText("৳30.00")).toBeInTheDocument();
    // Spaces alone are no reason, so the body expected below has no `reason` key.
    await userEvent.type(screen.getByLabelText(/Why/), "  ");
    await userEvent.click(go);
    expect(api.returnToVendor).toHaveBeenCalledWith("v1", { lines: [{ ingredientId: "oil", qty: 1_500_000 }] });
    expect(onDone).toHaveBeenCalled();
  });
});
