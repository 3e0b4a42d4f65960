/*
 * Renders the price comparison and the quote request against a mocked staff API. Each test sets
 * the answers first, renders the dialog and then waits for the text those answers lead to. Both
 * successful and failed reads are covered, along with the limits on sending.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { formatTaka } from "../../core/rules/money";
import { ingredient, inI18n, vendor } from "../testing/purchasingFixtures";
import { AskQuotesDialog } from "./AskQuotesDialog";
import { PriceComparisonDialog } from "./PriceComparisonDialog";

// Vitest hoists this call above the imports, so the dialogs receive the mocked API when they load.
vi.mock("../../core/api/staffApi", () => ({ staffApi: { vendorPriceComparison: vi.fn(), broadcastQuote: vi.fn(), stock: vi.fn() } }));

const api = vi.mocked(staffApi);

beforeEach(() => {
  // Clears recorded calls only; answers set with mockResolvedValue are not reset, so each test
  // sets the ones it relies on.
  vi.clearAllMocks();
});

describe("comparing prices", () => {
  it("marks the cheapest of an item priced by more than one vendor, and dashes a missing price", async () => {
    api.vendorPriceComparison.mockResolvedValue([
      { vendorId: "a", vendor: "Padma", ingredientId: "rice", ingredient: "Rice", unit: "kg", unitCost: 14_000 },
      { vendorId: "b", vendor: "Rahman", ingredientId: "rice", ingredient: "Rice", unit: "kg", unitCost: 13_000 },
      { vendorId: "a", vendor: "Padma", ingredientId: "oil", ingredient: "Oil", unit: "L", unitCost: 20_000 },
    ]);
    inI18n(<PriceComparisonDialog format={formatTaka} onClose={vi.fn()} />);
    const rows = await screen.findAllByRole("row");
    // Amounts arrive in paisa, so 13,000 reads ৳130.00. Rahman has the lower rice price and gets
    // the tick; oil has one price, hence no tick and a dash for Rahman.
    expect(rows.map((r) => r.textContent)).toEqual(["ItemPadmaRahman", "Rice /kg৳140.00৳130.00 ✓", "Oil /L৳200.00—"]);
  });

  it("says there is nothing to compare when the rows cannot be read", async () => {
    // A rejected request ends in the same message as an empty list.
    api.vendorPriceComparison.mockRejectedValue(new Error("offline"));
    inI18n(<PriceComparisonDialog format={formatTaka} onClose={vi.fn()} />);
    expect(await screen.findByText("No received orders yet — prices appear once goods arrive.")).toBeInTheDocument();
  });
});

describe("asking for quotes", () => {
  const vendors = [vendor("a", { name: "Padma" }), vendor("b", { name: "Rahman" }), vendor("c", { name: "Karim" })];

  it("asks every ticked vendor, one ticked again going last, and reports how many chats it reached", async () => {
    api.stock.mockResolvedValue([ingredient("ghee", { name: "Ghee", low: true })]);
    // Zero is chosen on purpose: a confirmation that tested for a truthy count would never appear.
    api.broadcastQuote.mockResolvedValue({ sent: 0 });
    inI18n(<AskQuotesDialog vendors={vendors} onClose={vi.fn()} />);
    const ask = screen.getByLabelText("The ask");
    // The text is filled in only after the stock promise settles, so the test must wait before
    // acting on it.
    await vi.waitFor(() => expect(ask).toHaveValue("Salaam! দাম জানাবেন:\n• Ghee\nDelivery possible this week?"));
    await userEvent.click(screen.getByRole("checkbox", { name: "Padma" }));
    expect(screen.getByRole("button", { name: "Send to 2" })).toBeEnabled();
    await userEvent.click(screen.getByRole("checkbox", { name: "Padma" }));
    await userEvent.click(screen.getByRole("button", { name: "Send to 3" }));
    // Padma was unticked and ticked again, so its id a moves behind b and c.
    expect(api.broadcastQuote).toHaveBeenCalledWith(["b", "c", "a"], "Salaam! দাম জানাবেন:\n• Ghee\nDelivery possible this week?");
    expect(await screen.findByText("✓ Sent to 0 vendors")).toBeInTheDocument();
  });

  it("cannot send two characters or to nobody", async () => {
    api.stock.mockRejectedValue(new Error("offline"));
    inI18n(<AskQuotesDialog vendors={vendors} onClose={vi.fn()} />);
    const ask = screen.getByLabelText("The ask");
    // With the stock read failing, the box starts with the short greeting that lacks the delivery
    // question.
    await vi.waitFor(() => expect(ask).toHaveValue("Salaam! আপনার এই সপ্তাহের দামের তালিকা পাঠাবেন?"));
    await userEvent.clear(ask);
    await userEvent.type(ask, "hi");
    // All three vendors are still ticked here, so the two-character text alone disables the
    // button.
    expect(screen.getByRole("button", { name: "Send to 3" })).toBeDisabled();
    await userEvent.type(ask, "!");
    // The text now has three characters, enough to send, so once everyone is unticked the empty
    // selection is the only cause left.
    for (const name of ["Padma", "Rahman", "Karim"]) await userEvent.click(screen.getByRole("checkbox", { name }));
    expect(screen.getByRole("button", { name: "Send to 0" })).toBeDisabled();
    expect(within(screen.getByRole("dialog")).getByRole("button", { name: "Cancel" })).toBeEnabled();
  });
});
