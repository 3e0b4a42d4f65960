/*
 * Renders the whole vendor panel with its API object mocked and checks what depends on the vendor:
 * a linked one gets live prices and the pill, an unlinked one neither. It also follows the two
 * portal link actions, copying and rotating. Every test starts from the answers set in
 * `beforeEach` and may override them before rendering.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { formatTaka } from "../../core/rules/money";
import { inI18n, ledgerOf, vendor } from "../testing/purchasingFixtures";
import { VendorPanel } from "./VendorPanel";

// Vitest hoists this call above the imports, so the panel's children receive the mocked functions
// too. A panel child that calls another `staffApi` method needs it added here.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: { vendorLedger: vi.fn(), vendorCatalog: vi.fn(), vendorMessages: vi.fn(), rotateVendorToken: vi.fn(), postVendorMessage: vi.fn() },
}));

const api = vi.mocked(staffApi);
const writeText = vi.fn(() => Promise.resolve());

beforeEach(() => {
  // Recorded calls are cleared between tests; otherwise the catalog fetch of the first test would
  // break the `not.toHaveBeenCalled` check of the second.
  vi.clearAllMocks();
  // `configurable` lets the next `beforeEach` define the property again; without it the second
  // definition could throw.
  Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
  api.vendorLedger.mockResolvedValue(ledgerOf());
  api.vendorMessages.mockResolvedValue([]);
  api.vendorCatalog.mockResolvedValue({
    connected: true,
    items: [
      { id: "1", name: "Ghee", nameBn: "ঘি", price: 145_000, unit: "kg", available: true },
      { id: "2", name: "Chilli", nameBn: "", price: 42_000, unit: "kg", available: false },
    ],
  });
});

/**
 * The default vendor has an `ownerUserId`, which is what makes the panel mount the price list and
 * the pill. Passing `undefined` keeps that vendor while replacing only `onChanged`.
 */
const panel = (v = vendor("v1", { name: "Padma", ownerUserId: "s1", portalToken: "tok_0123456789abcdef" }), onChanged = vi.fn()) =>
  inI18n(<VendorPanel vendor={v} orders={[]} format={formatTaka} loads={1} onChanged={onChanged} onReceive={vi.fn()} />);

describe("the vendor panel", () => {
  it("shows a linked supplier's live prices and pill, and copies the portal link made from the link origin", async () => {
    panel();
    // The fixture's 145_000 paisa is 1,450.00 taka, followed by the item's unit.
    expect(await screen.findByText("৳1,450.00/kg")).toBeInTheDocument();
    expect(screen.getByText("out of stock").closest("li")).toHaveClass("out");
    expect(screen.getByText("🤝 Talvorin supplier")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "copy portal link" }));
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledWith(`${window.location.origin}/#/vendor/tok_0123456789abcdef`));
  });

  it("for a vendor without an account shows no price list and no pill, but the chat and the link", async () => {
    panel(vendor("v2", { name: "Karim" }));
    expect(await screen.findByText("💬 Karim")).toBeInTheDocument();
    // The chat heading has already been found here, so the panel has rendered and the absence of a
    // catalog call means something.
    expect(api.vendorCatalog).not.toHaveBeenCalled();
    expect(screen.queryByText("🤝 Talvorin supplier")).toBeNull();
    expect(screen.getByRole("button", { name: "copy portal link" })).toBeInTheDocument();
  });

  it("rotates the link only after asking, then tells the screen", async () => {
    api.rotateVendorToken.mockResolvedValue({ portalToken: "new" });
    const onChanged = vi.fn();
    panel(undefined, onChanged);
    await userEvent.click(screen.getByRole("button", { name: "rotate link" }));
    const ask = screen.getByRole("dialog", { name: "Rotate the supplier's link?" });
    await userEvent.click(within(ask).getByRole("button", { name: "Cancel" }));
    expect(api.rotateVendorToken).not.toHaveBeenCalled();
    // Cancelling closed the first dialog, so it must be opened again before confirming.
    await userEvent.click(screen.getByRole("button", { name: "rotate link" }));
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Rotate" }));
    expect(api.rotateVendorToken).toHaveBeenCalledWith("v1");
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalled());
  });
});
