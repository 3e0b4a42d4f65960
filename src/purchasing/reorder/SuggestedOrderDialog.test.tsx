/*
 * Drives the suggested order dialog through a mocked staff API, from the suggestions it loads to
 * the drafts it creates. The shared setup gives three low items, each with its own supplier, and
 * only the first supplier has a live catalogue. Tests then change suppliers, ticks or quantities
 * and check the request bodies and the count reported back.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { inI18n, suggestion, vendor } from "../testing/purchasingFixtures";
import { SuggestedOrderDialog } from "./SuggestedOrderDialog";

// Only the three calls the dialog makes are mocked, so nothing reaches a server.
vi.mock("../../core/api/staffApi", () => ({ staffApi: { poSuggestions: vi.fn(), vendorCatalog: vi.fn(), createPo: vi.fn() } }));

const api = vi.mocked(staffApi);
const vendors = [vendor("v1", { name: "Padma", ownerUserId: "s1" }), vendor("v2", { name: "Rahman" }), vendor("v3", { name: "Karim" })];

beforeEach(() => {
  vi.clearAllMocks();
  // Quantities are in thousandths of a gram, millilitre or piece: 2,500,000 is 2.5 kg and 30,000
  // is 30 eggs. Costs are in paisa per gram, millilitre or piece.
  api.poSuggestions.mockResolvedValue([
    suggestion("rice", { name: "Basmati Rice", vendorId: "v1", suggestedQty: 2_500_000, unitCost: 14 }),
    suggestion("oil", { name: "Soybean Oil", unit: "ml", vendorId: "v2", suggestedQty: 10_000_000, unitCost: 19, urgent: true }),
    suggestion("eggs", { name: "Eggs", unit: "pcs", vendorId: "v3", suggestedQty: 30_000, unitCost: 1200, daysLeft: null, orderIn: null }),
  ]);
  // Padma's item name differs from the suggestion in case and spaces, so a live price is found
  // only if both are ignored. The other suppliers answer as not connected and their lines keep the
  // suggested cost.
  api.vendorCatalog.mockImplementation(async (id) =>
    id === "v1"
      ? { connected: true, items: [{ id: "i1", name: " basmati RICE ", nameBn: "", price: 12_500, unit: "kg", available: true }] }
      : { connected: false, items: [] },
  );
});

/**
 * Rahman, v2, is passed as the preferred vendor, the one used when a line's usual supplier is not
 * in the list.
 */
const open = (onCreated = vi.fn()) => inI18n(<SuggestedOrderDialog vendors={vendors} preferred={vendors[1]} onClose={vi.fn()} onCreated={onCreated} />);

describe("the suggested order", () => {
  it("prices a linked supplier's line with its live price per kg turned per gram, and makes one draft per supplier", async () => {
    api.createPo.mockResolvedValue({});
    const onCreated = vi.fn();
    open(onCreated);
    // The suggestions arrive in a promise, so the first render still shows the working text.
    expect(screen.getByText("Working it out…")).toBeInTheDocument();
    expect(await screen.findByLabelText("Quantity to order — Basmati Rice")).toHaveValue(2.5);
    expect(screen.getByText("Order today")).toBeInTheDocument();
    const rice = within(screen.getByLabelText("Supplier — Basmati Rice"));
    expect(rice.getByRole("option", { name: "🤝 Padma · usual" })).toBeInTheDocument();
    // 2.5 kg at 13 paisa a gram, 10 L at 19 a millilitre and 30 eggs at ৳12.
    await waitFor(() => expect(screen.getByText("3 supplier(s) · about ৳2,585.00")).toBeInTheDocument());
    await userEvent.click(screen.getByRole("button", { name: "Create 3 draft order(s)" }));
    // Only the rice line carries a unitCost, since it alone was priced from a live catalogue; the
    // others leave the field out.
    expect(api.createPo.mock.calls.map(([body]) => body)).toEqual([
      { vendorId: "v1", lines: [{ ingredientId: "rice", qty: 2_500_000, unitCost: 13 }] },
      { vendorId: "v2", lines: [{ ingredientId: "oil", qty: 10_000_000 }] },
      { vendorId: "v3", lines: [{ ingredientId: "eggs", qty: 30_000 }] },
    ]);
    expect(onCreated).toHaveBeenCalledWith(3);
  });

  it("pressed again after a failure midway, makes only the drafts still missing", async () => {
    // The first draft succeeds, the second fails and every later call succeeds, which stops the
    // first press at v2.
    api.createPo.mockResolvedValueOnce({}).mockRejectedValueOnce(new ApiError("Cannot reach the server. Is it running?", 0)).mockResolvedValue({});
    const onCreated = vi.fn();
    open(onCreated);
    const create = await screen.findByRole("button", { name: "Create 3 draft order(s)" });
    await userEvent.click(create);
    expect(await screen.findByRole("alert")).toHaveTextContent("Cannot reach the server. Is it running?");
    expect(onCreated).not.toHaveBeenCalled();
    await userEvent.click(create);
    // v1 appears once because its draft was already made; v2 appears twice, the failed try and the
    // repeat; v3 is first tried on the second press.
    expect(api.createPo.mock.calls.map(([body]) => (body as { vendorId: string }).vendorId)).toEqual(["v1", "v2", "v2", "v3"]);
    // The count covers all three drafts, including the one made by the first press.
    expect(onCreated).toHaveBeenCalledWith(3);
  });

  it("puts two lines of one supplier on one order, leaves out unticked lines and a quantity of 0", async () => {
    api.createPo.mockResolvedValue({});
    open();
    // Moving the eggs to v2 puts them with the oil, so with rice unticked a single order remains.
    await userEvent.selectOptions(await screen.findByLabelText("Supplier — Eggs"), "v2");
    await userEvent.click(screen.getByRole("checkbox", { name: "Basmati Rice" }));
    expect(screen.getByRole("checkbox", { name: "Basmati Rice" }).closest("li")).toHaveClass("unticked");
    await userEvent.click(screen.getByRole("button", { name: "Create 1 draft order(s)" }));
    expect(api.createPo).toHaveBeenCalledWith({ vendorId: "v2", lines: [{ ingredientId: "oil", qty: 10_000_000 }, { ingredientId: "eggs", qty: 30_000 }] });
  });

  it("with every line unticked or at 0 hides the summary and cannot create", async () => {
    open();
    await userEvent.click(await screen.findByRole("checkbox", { name: "Basmati Rice" }));
    await userEvent.click(screen.getByRole("checkbox", { name: "Soybean Oil" }));
    // An emptied quantity box counts as 0, so the eggs line drops out although it is still ticked.
    await userEvent.clear(screen.getByLabelText("Quantity to order — Eggs"));
    expect(screen.queryByText(/supplier\(s\)/)).toBeNull();
    expect(screen.getByRole("button", { name: "Create 0 draft order(s)" })).toBeDisabled();
  });

  it("starts a line whose usual supplier the shop does not have on the vendor chosen on the screen", async () => {
    // No vendor in the list has the id "gone", so the line falls back to the preferred v2.
    api.poSuggestions.mockResolvedValue([suggestion("salt", { name: "Salt", vendorId: "gone" })]);
    open();
    expect(await screen.findByLabelText("Supplier — Salt")).toHaveValue("v2");
  });

  it("says when nothing runs low", async () => {
    api.poSuggestions.mockResolvedValue([]);
    open();
    expect(await screen.findByText("Nothing is running low. 🎉")).toBeInTheDocument();
  });
});
