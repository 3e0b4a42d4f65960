/*
 * Renders `ReceiptView` for sample bills and checks the printed text, rows and feedback QR. The
 * shop's settings, the saved settings, the session and the QR library are replaced by mocks, which
 * `beforeEach` sets to a bound shop with a BIN. A test changes a mock before rendering when it
 * needs another shop, and passes its own bill through `orderDetail`. Amounts go in as paisa and
 * are expected as taka with two decimals.
 */
import { render, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { cachedSettings } from "../../core/offline/offlineStore";
import { useSession } from "../../core/session/sessionStore";
import { ReceiptView } from "./ReceiptView";
import { detailLine, detailPayment, orderDetail } from "./testing/orderDetails";

vi.mock("../../core/api/staffApi", () => ({ staffApi: { settings: vi.fn() } }));
vi.mock("../../core/offline/offlineStore", () => ({ cachedSettings: vi.fn() }));
vi.mock("../../core/session/sessionStore", () => ({ useSession: vi.fn() }));
// The fake image address carries the link itself, so a test can read from `src` what the QR would
// encode. The function sits under `default` because the library is used through its default
// export.
vi.mock("qrcode", () => ({ default: { toDataURL: vi.fn(async (link: string) => `data:image/png;qr,${link}`) } }));

const tenantId = "0b6f3e1c-1111-4222-8333-444455556666";

/**
 * Sets the shop the session is bound to; null means no shop at all, not a shop without a name.
 */
function bound(name: string | null) {
  vi.mocked(useSession).mockReturnValue({
    user: null,
    accessToken: null,
    refreshToken: null,
    boundTenant: name ? { id: tenantId, name } : null,
  });
}

beforeEach(() => {
  bound("Dhaka Tea House");
  vi.mocked(staffApi.settings).mockResolvedValue({ bin: "000123456-0101", address: "Dhanmondi" });
  // Nothing is saved by default, so the settings on the receipt can come only from the server
  // mock.
  vi.mocked(cachedSettings).mockResolvedValue(undefined);
});

describe("ReceiptView", () => {
  it("heads a shop with a BIN as a VAT invoice and links the feedback page in its QR", async () => {
    render(<ReceiptView detail={orderDetail()} />);
    // The settings arrive after the first render, so the heading has to be waited for.
    expect(await screen.findByText("মূসক ৬.৩ · VAT INVOICE")).toBeInTheDocument();
    expect(screen.getByText("BIN: 000123456-0101")).toBeInTheDocument();
    expect(screen.getByText("Dhaka Tea House")).toBeInTheDocument();
    const qr = await screen.findByAltText("Feedback QR");
    expect(qr).toHaveAttribute("src", `data:image/png;qr,${window.location.origin}/#/fb/${tenantId}?o=57`);
    expect(screen.getByText("কেমন লাগল? স্ক্যান করে জানান · Scan to rate us")).toBeInTheDocument();
  });

  // The saved settings have a null BIN, so the address proves the fallback was used and the
  // heading proves the missing BIN was respected.
  it("heads a shop without a BIN as a plain receipt, from the saved settings when the server fails", async () => {
    vi.mocked(staffApi.settings).mockRejectedValue(new Error("offline"));
    vi.mocked(cachedSettings).mockResolvedValue({ bin: null, address: "Saved address" });
    render(<ReceiptView detail={orderDetail()} />);
    expect(await screen.findByText("Saved address")).toBeInTheDocument();
    expect(screen.getByText("RECEIPT · রসিদ")).toBeInTheDocument();
  });

  it("shows no QR and the default name without a bound shop", async () => {
    bound(null);
    render(<ReceiptView detail={orderDetail()} />);
    expect(screen.getByText("Restaurant")).toBeInTheDocument();
    // Waiting for the heading lets the settings arrive first; checked straight after rendering,
    // the QR would be absent even for a bound shop.
    await screen.findByText("মূসক ৬.৩ · VAT INVOICE");
    expect(screen.queryByAltText("Feedback QR")).toBeNull();
  });

  // Of 2 sold, 2 refunded strikes the line, while 1 refunded leaves it standing with its note.
  it.each([
    [2, true],
    [1, false],
  ])("with %i of 2 refunded, the line is struck through: %s", (refundedQty, struck) => {
    render(<ReceiptView detail={orderDetail({ lines: [detailLine({ qty: 2, refundedQty })] })} />);
    const row = screen.getByText(`${refundedQty} refunded`).closest("tr");
    expect(row?.classList.contains("receipt-struck")).toBe(struck);
  });

  it("shows a void bill stamped and every line as sold", () => {
    render(<ReceiptView detail={orderDetail({ order: { status: "void" } })} />);
    expect(screen.getByText("VOID")).toBeInTheDocument();
    // The row must keep its sold figures despite the stamp: 2 at 50.00 make 100.00.
    const row = screen.getByText("Tea").closest("tr") as HTMLElement;
    expect(within(row).getByText("2")).toBeInTheDocument();
    expect(within(row).getByText("50.00")).toBeInTheDocument();
    expect(within(row).getByText("100.00")).toBeInTheDocument();
  });

  it("lists payments first, then change, then references, then tip and refunds", () => {
    // The refund is in the same list as the payments but has to come out last, with its reference
    // R1 in its own row and not as a Txn row. The change of 2500 paisa belongs to the cash
    // payment, yet its row follows both payments.
    const payments = [
      detailPayment({ id: "a", tender: "cash", amount: 50000, changeGiven: 2500 }),
      detailPayment({ id: "b", tender: "bkash", amount: 2000, reference: "TX9" }),
      detailPayment({ id: "c", tender: "due", amount: 100, isRefund: true, reference: "R1" }),
    ];
    const { container } = render(<ReceiptView detail={orderDetail({ payments, tip: 1000 })} />);
    const rows = [...container.querySelectorAll(".receipt-payments .receipt-row")].map((row) => row.textContent);
    expect(rows).toEqual(["Cash৳500.00", "bKash৳20.00", "Change৳25.00", "TxnTX9", "Tip — thank you৳10.00", "Refund — R1৳1.00"]);
  });

  it("shows offers with a minus sign and no Discount row when they make up the whole discount", () => {
    // The one offer of 500 accounts for the full discount of 500, so nothing is left for a
    // Discount row.
    const detail = orderDetail({ order: { discount: 500, promotions: [{ id: "p", name: "Tea time", amount: 500 }] } });
    render(<ReceiptView detail={detail} />);
    expect(screen.getByText("Offer: Tea time")).toBeInTheDocument();
    // The sign is the true minus character U+2212, so a plain hyphen would not match.
    expect(screen.getByText("\u22125.00")).toBeInTheDocument();
    expect(screen.queryByText("Discount")).toBeNull();
  });

  it("shows weighed lines by weight and rate, delivery details and the delivery charge", () => {
    const detail = orderDetail({
      order: { type: "delivery", deliveryAddress: "Road 5", deliveryPhone: "01711", riderName: "Karim", deliveryFee: 6000 },
      lines: [detailLine({ weightMg: 750_000, ratePerKg: 48000, lineTotal: 36000, vat: 0 })],
    });
    render(<ReceiptView detail={detail} />);
    expect(screen.getByText("0.750 kg")).toBeInTheDocument();
    expect(screen.getByText("480.00/kg")).toBeInTheDocument();
    expect(screen.getByText("🛵 Road 5")).toBeInTheDocument();
    expect(screen.getByText("Rider: Karim")).toBeInTheDocument();
    expect(screen.getByText("Delivery charge")).toBeInTheDocument();
    // `getByText` matches the whole text, so this finds the order type and not the "Delivery
    // charge" row.
    expect(screen.getByText("Delivery")).toBeInTheDocument();
  });

  it("puts text from the bill into the page as text", () => {
    const markup = "<b>bold</b>";
    const { container } = render(<ReceiptView detail={orderDetail({ lines: [detailLine({ note: markup })] })} />);
    expect(screen.getByText(`— ${markup}`)).toBeInTheDocument();
    // The note shows with its tags as characters, and no `b` element may have been created from
    // it.
    expect(container.querySelector("b")).toBeNull();
  });

  // The Tikka's VAT is added on top, so its line stays 200.00. The Lassi's 120.00 already contains
  // 5.71, which leaves 114.29. Together they give a taxable value of 314.29, and with VAT of 30.00
  // + 5.71 = 35.71 the total is 350.00.
  it("values a mixed bill's lines without VAT so the taxable value and VAT make the total", () => {
    const lines = [
      detailLine({ id: "a", name: "Chicken Tikka", qty: 1, unitPrice: 20000, lineTotal: 20000, vat: 3000, vatInclusive: false, total: 23000 }),
      detailLine({ id: "b", name: "Lassi", qty: 1, unitPrice: 12000, lineTotal: 12000, vat: 571, vatInclusive: true, total: 12000 }),
    ];
    const order = { subtotal: 32000, discount: 0, serviceCharge: 0, vat: 3571, deliveryFee: 0, total: 35000 };
    const { container } = render(<ReceiptView detail={orderDetail({ lines, order })} />);
    // The last cell of a row holds the line's value.
    const value = (name: string) => (screen.getByText(name).closest("tr") as HTMLElement).lastElementChild?.textContent;
    expect([value("Chicken Tikka"), value("Lassi")]).toEqual(["200.00", "114.29"]);
    const rows = [...container.querySelectorAll(".receipt-row")].map((row) => row.textContent);
    // `arrayContaining` lets other rows be present and does not check the order.
    expect(rows).toEqual(expect.arrayContaining(["Taxable value314.29", "VAT35.71", "Total৳350.00"]));
  });
});
