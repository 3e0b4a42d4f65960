/*
 * Follows one part delivery through the challan dialog: 2.5 kg sold, 1 kg already sent and the
 * last 1.5 kg issued now. The mocked server answers with the state before the challan first and
 * the state after it from then on, so the test also shows that the dialog reads again after
 * issuing.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { ChallanDialog } from "./ChallanDialog";
import type { Challan, ChallanState } from "./documentRecords";

vi.mock("../../core/api/staffApi", () => ({
  staffApi: { challanState: vi.fn(), settings: vi.fn(), createChallan: vi.fn(), challanDelivered: vi.fn() },
}));
const api = vi.mocked(staffApi);

/**
 * Quantities are whole grams; 2500 sold less 1000 sent leaves 1500.
 */
const before: ChallanState = {
  order: { orderNo: 12, address: "Kaptan Bazar" },
  lines: [{ orderItemId: "l1", name: "Loose rice", unit: "g", qty: 2500, sent: 1000, remaining: 1500 }],
  challans: [],
};
const made: Challan = {
  id: "c2",
  no: 2,
  orderId: "o1",
  orderNo: 12,
  createdAt: "2026-12-28T06:00:00.000Z",
  deliverTo: "Kaptan Bazar",
  status: "issued",
  lines: [{ orderItemId: "l1", name: "Loose rice", unit: "g", qty: 1500 }],
};
/**
 * The new challan's 1500 g join the 1000 g already sent, so nothing remains.
 */
const after: ChallanState = { ...before, lines: [{ ...before.lines[0], sent: 2500, remaining: 0 }], challans: [made] };

beforeEach(() => {
  // The first read gets the state before issuing, and each later one the state after.
  api.challanState.mockResolvedValueOnce(before).mockResolvedValue(after);
  // The shop settings fail on purpose: the sheet must still open without them.
  api.settings.mockRejectedValue(new Error("offline"));
  api.createChallan.mockResolvedValue(made);
});
afterEach(() => vi.clearAllMocks());

describe("ChallanDialog", () => {
  it("offers 1.5 kg of 2.5 kg with 1 kg sent, issues 1500 g, shows it on the way with the receiver's field, then everything gone out", async () => {
    render(
      <I18nProvider>
        <ChallanDialog orderId="o1" onClose={vi.fn()} />
      </I18nProvider>,
    );
    const sendNow = (await screen.findByLabelText("Send now Loose rice")) as HTMLInputElement;
    expect(sendNow.value).toBe("1.5");
    expect(screen.getByLabelText("Deliver to")).toHaveValue("Kaptan Bazar");
    fireEvent.click(screen.getByRole("button", { name: "Issue challan" }));
    expect(await screen.findByText("DC-0002")).toBeInTheDocument();
    // The 1.5 in the field goes out as 1500 g, and the vehicle and driver left blank go out as
    // null.
    expect(api.createChallan).toHaveBeenCalledWith({ orderId: "o1", lines: [{ orderItemId: "l1", qty: 1500 }], deliverTo: "Kaptan Bazar", vehicle: null, driver: null, note: null });
    expect(screen.getByText("on the way")).toBeInTheDocument();
    const receiver = screen.getByLabelText("Who received it?");
    // One letter is below the two the button asks for.
    fireEvent.change(receiver, { target: { value: "K" } });
    expect(screen.getByRole("button", { name: "✍️ Delivered" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "← Back" }));
    expect(screen.getByText("✓ Everything on this sale has gone out.")).toBeInTheDocument();
  });
});
