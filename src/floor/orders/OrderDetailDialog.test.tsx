import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { type OrderDetail, printOrderReceipt } from "../../till/services";
import { detailLine, orderDetail, shopSettings } from "../../till/receipts/testing/orderDetails";
import { OrderDetailDialog } from "./OrderDetailDialog";

vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    orderDetail: vi.fn(),
    settings: vi.fn(),
    approvers: vi.fn(),
    refund: vi.fn(),
    voidOrder: vi.fn(),
  },
}));
vi.mock("../../till/services", async (original) => ({
  ...(await original<typeof import("../../till/services")>()),
  printOrderReceipt: vi.fn(),
  ReceiptView: () => <div className="receipt-view" />,
}));

const api = vi.mocked(staffApi);

beforeEach(() => {
  vi.clearAllMocks();
  api.settings.mockResolvedValue({ ...shopSettings, vatPct: 15, servicePct: 0, paperWidth: "80" });
  api.approvers.mockResolvedValue([{ id: "m1", name: "Nasrin", role: "manager" }]);
});

function open(detail: OrderDetail) {
  api.orderDetail.mockResolvedValue(detail);
  const onChanged = vi.fn();
  render(
    <I18nProvider>
      <OrderDetailDialog orderId={detail.order.id} onClose={vi.fn()} onChanged={onChanged} />
    </I18nProvider>,
  );
  return { onChanged };
}

const actions = async () => {
  await screen.findByRole("button", { name: /Print/ });
  return screen.getAllByRole("button").map((b) => b.textContent);
};

async function approve(pin: string) {
  fireEvent.change(await screen.findByPlaceholderText(/customer returned/), { target: { value: "returned" } });
  for (const digit of pin) fireEvent.click(screen.getByRole("button", { name: digit }));
}

describe("OrderDetailDialog", () => {
  it.each([
    ["a void bill: only print, share and close", { status: "void" }, [], ["🖨 Print", "📤 Share", "Close"]],
    [
      "a fully refunded bill: challan and void, no refund",
      { status: "refunded" },
      [detailLine({ refundedQty: 2 })],
      ["🖨 Print", "📤 Share", "🚚 Challan", "Void", "Close"],
    ],
    ["a paid bill: everything", { status: "paid" }, [detailLine()], ["🖨 Print", "📤 Share", "🚚 Challan", "Refund", "Void", "Close"]],
    ["an open bill: nothing to refund", { status: "open" }, [detailLine()], ["🖨 Print", "📤 Share", "🚚 Challan", "Void", "Close"]],
  ])("offers for %s", async (_, order, lines, shown) => {
    open(orderDetail({ order, ...(lines.length ? { lines } : {}) }));
    expect(await actions()).toEqual(shown);
  });

  it("prints nothing before the settings are read", async () => {
    api.settings.mockReturnValue(new Promise(() => undefined));
    open(orderDetail());
    fireEvent.click(await screen.findByRole("button", { name: /Print/ }));
    expect(printOrderReceipt).not.toHaveBeenCalled();
  });

  it("falls back to the page's printing when the print road fails", async () => {
    vi.mocked(printOrderReceipt).mockResolvedValue({ ok: false, error: "Print agent is not running" });
    const print = vi.spyOn(window, "print").mockImplementation(() => undefined);
    open(orderDetail());
    await waitFor(() => expect(api.settings).toHaveBeenCalled());
    await Promise.resolve();
    fireEvent.click(await screen.findByRole("button", { name: /Print/ }));
    await waitFor(() => expect(print).toHaveBeenCalled());
  });

  it("sends the lines chosen with one client id kept while the manager retries, then reports the change", async () => {
    const detail = orderDetail({
      lines: [detailLine({ id: "tea", qty: 3, total: 1000 }), detailLine({ id: "cake", qty: 1, total: 500, name: "Cake" })],
    });
    const { onChanged } = open(detail);
    fireEvent.click(await screen.findByRole("button", { name: "Refund" }));
    const [teaMore, cakeMore] = screen.getAllByRole("button", { name: "One more" });
    fireEvent.click(teaMore);
    fireEvent.click(cakeMore);
    fireEvent.click(screen.getAllByRole("button", { name: "One fewer" })[1]);
    fireEvent.click(screen.getByRole("button", { name: "Refund ৳3.33" }));

    api.refund.mockRejectedValueOnce(new ApiError("Wrong PIN", 403)).mockResolvedValueOnce({});
    await approve("1111");
    expect(await screen.findByText("Wrong PIN")).toBeTruthy();
    await approve("4738");
    await screen.findByText("✓ Refund recorded");
    const [first, second] = api.refund.mock.calls.map(([body]) => body as Record<string, unknown>);
    expect(first).toMatchObject({ orderId: "o1", lines: [{ orderItemId: "tea", qty: 1 }], reason: "returned", approverId: "m1" });
    expect(first.approverPin).toBe("1111");
    expect(second.clientId).toBe(first.clientId);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Two rounds of the approval's PIN pad: more than the default on a loaded machine.
  }, 20_000);
});
