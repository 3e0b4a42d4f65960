/*
 * Tests the voucher dialogs and the printed ticket through what a user sees, with the server calls
 * replaced by mocks. The list tests cover statuses, searching, cancelling, load failures and the
 * step from a sale to its slip. The sell form is also tested alone for its tenders, the body it
 * sends and sending again. The last tests read the chat link and catch the ticket at the moment of
 * printing.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { inI18n } from "../customers/testing/customerFixtures";
import { printVoucherTicket } from "./printVoucherTicket";
import { SellVoucherDialog } from "./SellVoucherDialog";
import { VoucherSlipDialog } from "./VoucherSlipDialog";
import { VouchersDialog } from "./VouchersDialog";
import type { Voucher } from "./voucherTypes";

// Vitest moves this call above the imports, so the dialogs get these functions and no request
// leaves the test.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: { vouchers: vi.fn(), sellVoucher: vi.fn(), voidVoucher: vi.fn(), settings: vi.fn() },
}));
// No saved settings are found, so the tenders depend only on what the settings mock answers.
vi.mock("../../core/offline/offlineStore", () => ({ cachedSettings: vi.fn(async () => undefined), cachePut: vi.fn(async () => true) }));

/**
 * The same mock object, typed so that answers can be set on it.
 */
const api = vi.mocked(staffApi);

/**
 * By default a voucher of ৳1,000 (100_000 paisa) that is unspent, not expired and not voided, so
 * it is active and may be cancelled. A test names only the fields it changes.
 */
function voucher(extra: Partial<Voucher> = {}): Voucher {
  return {
    id: "v1",
    code: "GV-ACDE-FGHJ",
    forName: null,
    forPhone: null,
    createdAt: "2026-12-20T06:00:00.000Z",
    expiresOn: null,
    initialValue: 100_000,
    balance: 100_000,
    voidedAt: null,
    expired: false,
    ...extra,
  };
}

// Clearing forgets the calls, which the call counts below rely on, but keeps the answers set
// earlier. The settings are therefore set back to empty, or one test's tenders would carry over to
// the next.
beforeEach(() => {
  vi.clearAllMocks();
  api.settings.mockResolvedValue({});
});

/**
 * Finds the list row around a code, so that checks on buttons and texts look at one voucher only.
 */
const row = (code: string) => screen.getByText(code).closest("li") as HTMLElement;

describe("VouchersDialog", () => {
  it("shows what is left, the status, and Cancel only for an unspent voucher of a user with approve", async () => {
    // One voucher partly spent, one expired but unspent, and one voided. The outstanding sum is
    // the first two balances, 60_000 + 100_000, and is given by the answer, not worked out by the
    // dialog.
    api.vouchers.mockResolvedValue({
      outstanding: 160_000,
      vouchers: [
        voucher({ id: "a", code: "GV-AAAA-AAAA", balance: 60_000, forName: "RINA DAS" }),
        voucher({ id: "b", code: "GV-BBBB-BBBB", expiresOn: "2026-12-01", expired: true }),
        voucher({ id: "c", code: "GV-CCCC-CCCC", voidedAt: "2026-12-21T06:00:00Z" }),
      ],
    });
    inI18n(<VouchersDialog mayCancel onClose={vi.fn()} />);
    // Waits for the load to finish, so the checks after it can read the rows at once.
    expect(await screen.findByText("৳1,600.00 still to be spent across all vouchers")).toBeInTheDocument();
    const spent = row("GV-AAAA-AAAA");
    expect(within(spent).getByText("৳600.00")).toBeInTheDocument();
    expect(within(spent).getByText("of ৳1,000.00 · active")).toBeInTheDocument();
    // ৳400 of it is spent, so the balance no longer equals the initial value and cancelling is not
    // offered, although the voucher is active.
    expect(within(spent).queryByRole("button", { name: "Cancel voucher" })).not.toBeInTheDocument();
    const expired = row("GV-BBBB-BBBB");
    expect(expired).toHaveClass("dimmed");
    expect(within(expired).getByText(/expired/)).toBeInTheDocument();
    expect(within(expired).getByText(/valid until 2026-12-01/)).toBeInTheDocument();
    // Being expired does not stop a cancellation, since nothing was spent.
    expect(within(expired).getByRole("button", { name: "Cancel voucher" })).toBeInTheDocument();
    expect(within(row("GV-CCCC-CCCC")).queryByRole("button", { name: "Cancel voucher" })).not.toBeInTheDocument();

    // Typed in small letters against the stored "RINA DAS", which checks that case is ignored.
    fireEvent.change(screen.getByPlaceholderText("Code, name or phone…"), { target: { value: "rina" } });
    expect(screen.getByText("GV-AAAA-AAAA")).toBeInTheDocument();
    expect(screen.queryByText("GV-BBBB-BBBB")).not.toBeInTheDocument();
  });

  it("offers no Cancel at all without approve", async () => {
    // The voucher itself may be cancelled, so only mayCancel can be what hides the button.
    api.vouchers.mockResolvedValue({ outstanding: 100_000, vouchers: [voucher()] });
    inI18n(<VouchersDialog mayCancel={false} onClose={vi.fn()} />);
    await screen.findByText("GV-ACDE-FGHJ");
    expect(screen.queryByRole("button", { name: "Cancel voucher" })).not.toBeInTheDocument();
  });

  it("cancels after the host's yes, and not after its no", async () => {
    api.vouchers.mockResolvedValue({ outstanding: 100_000, vouchers: [voucher()] });
    api.voidVoucher.mockResolvedValue({});
    // The question reaches window.confirm here: the first click is answered no and the second yes.
    const confirm = vi.spyOn(window, "confirm").mockReturnValueOnce(false).mockReturnValueOnce(true);
    inI18n(<VouchersDialog mayCancel onClose={vi.fn()} />);
    fireEvent.click(await screen.findByRole("button", { name: "Cancel voucher" }));
    expect(confirm).toHaveBeenCalledWith(
      "Cancel this voucher? Only do this if it was sold by mistake — the money goes back to the customer.",
    );
    expect(api.voidVoucher).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Cancel voucher" }));
    // The first call was the load on opening; the second comes only after voidVoucher has
    // resolved, so waiting for it covers the whole cancellation.
    await vi.waitFor(() => expect(api.vouchers).toHaveBeenCalledTimes(2));
    expect(api.voidVoucher).toHaveBeenCalledWith("v1");
  });

  it("says vouchers need the internet when the server cannot be reached, and says when none were sold", async () => {
    // Status 0 is how an unreachable server is reported. The rejection holds for one call, so the
    // second dialog gets the answer set after it.
    api.vouchers.mockRejectedValueOnce(new ApiError("down", 0));
    const { unmount } = inI18n(<VouchersDialog mayCancel onClose={vi.fn()} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Gift vouchers need the internet");
    // Taken down first, so the queries below can only find the second dialog.
    unmount();
    api.vouchers.mockResolvedValueOnce({ outstanding: 0, vouchers: [] });
    inI18n(<VouchersDialog mayCancel onClose={vi.fn()} />);
    expect(await screen.findByText(/No vouchers sold yet/)).toBeInTheDocument();
    // The search field is left out while there is nothing to search.
    expect(screen.queryByPlaceholderText("Code, name or phone…")).not.toBeInTheDocument();
  });

  it("after a sale shows the new voucher's slip and loads the list again", async () => {
    // The list stays empty on both loads, so the new code can only come from the slip, filled from
    // the sale's answer.
    api.vouchers.mockResolvedValue({ outstanding: 0, vouchers: [] });
    api.sellVoucher.mockResolvedValue(voucher({ code: "GV-NEWW-CODE", initialValue: 50_000 }));
    inI18n(<VouchersDialog mayCancel onClose={vi.fn()} />);
    fireEvent.click(await screen.findByRole("button", { name: "＋ Sell a voucher" }));
    // A name given as a string must match in full, so "৳500" finds neither "৳5000" nor the submit
    // button. The click fills the value, which turns the submit label into "Take ৳500".
    fireEvent.click(screen.getByRole("button", { name: "৳500" }));
    fireEvent.click(screen.getByRole("button", { name: "Take ৳500" }));
    expect(await screen.findByText("GV-NEWW-CODE")).toBeInTheDocument();
    // Once on opening and once after the sale.
    expect(api.vouchers).toHaveBeenCalledTimes(2);
  });
});

describe("SellVoucherDialog", () => {
  it("offers the shop's tenders that are money taken now, and sends what was typed", async () => {
    // Card is hidden and must not be offered; bKash has a Bangla name that must not show in
    // English.
    api.settings.mockResolvedValue({
      tenders: [
        { code: "cash", en: "Cash" },
        { code: "bkash", en: "bKash", bn: "বিকাশ" },
        { code: "card", en: "Card", hidden: true },
      ],
    });
    api.sellVoucher.mockResolvedValue(voucher());
    const onSold = vi.fn();
    inI18n(<SellVoucherDialog onClose={vi.fn()} onSold={onSold} />);
    const paidBy = screen.getByRole("group", { name: "Paid by" });
    // The built-in tenders are on show until the settings answer, so the test waits for the list
    // to change.
    await vi.waitFor(() => expect(within(paidBy).queryByRole("button", { name: /Card/ })).not.toBeInTheDocument());
    // The settings above give no emoji for cash. The dialog only prints what the tender carries,
    // so the 💵 is filled in before the list reaches it.
    expect(within(paidBy).getAllByRole("button").map((b) => b.textContent)).toEqual(["💵 Cash", "bKash"]);
    // Cash is chosen at the start, so there is no field for a transaction ID until bKash is
    // clicked.
    expect(screen.queryByLabelText("Transaction ID (optional)")).not.toBeInTheDocument();
    const take = screen.getByRole("button", { name: "Take" });
    expect(take).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Voucher value ৳"), { target: { value: "750" } });
    fireEvent.click(within(paidBy).getByRole("button", { name: "bKash" }));
    // The spaces around this and the name must be gone from what is sent, while those inside the
    // phone number stay.
    fireEvent.change(screen.getByLabelText("Transaction ID (optional)"), { target: { value: " TX9 " } });
    fireEvent.change(screen.getByLabelText("For (optional)"), { target: { value: " Rina " } });
    fireEvent.change(screen.getByLabelText("Their phone (optional)"), { target: { value: "017-1100 0009" } });
    fireEvent.change(screen.getByLabelText("Valid until (optional)"), { target: { value: "2027-06-30" } });
    fireEvent.click(screen.getByRole("button", { name: "Take ৳750" }));
    await vi.waitFor(() => expect(onSold).toHaveBeenCalled());
    // The value is the number 750, in taka. The client id is new for each dialog, so only its
    // shape is checked.
    expect(api.sellVoucher).toHaveBeenCalledWith({
      clientId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      value: 750,
      tender: "bkash",
      reference: "TX9",
      forName: "Rina",
      forPhone: "017-1100 0009",
      expiresOn: "2027-06-30",
    });
  });

  it("keeps the form when the sale fails", async () => {
    // Rejects on both sends below, with a message that is expected on screen word for word.
    api.sellVoucher.mockRejectedValue(new ApiError("The last valid day cannot be before today", 422));
    inI18n(<SellVoucherDialog onClose={vi.fn()} onSold={vi.fn()} />);
    fireEvent.change(screen.getByLabelText("Voucher value ৳"), { target: { value: "500" } });
    fireEvent.click(screen.getByRole("button", { name: "Take ৳500" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("The last valid day cannot be before today");
    expect(screen.getByLabelText("Voucher value ৳")).toHaveValue(500);
    // Enabled again, so saving was reset after the failure and the form can be sent once more.
    expect(screen.getByRole("button", { name: "Take ৳500" })).toBeEnabled();
    // Sent again, the sale keeps its client id: a voucher whose answer was lost is sold once.
    fireEvent.click(screen.getByRole("button", { name: "Take ৳500" }));
    await vi.waitFor(() => expect(api.sellVoucher).toHaveBeenCalledTimes(2));
    // Compares the ids of the two bodies that were sent; a new id on the second would let the
    // server take it for another sale.
    const [first, second] = api.sellVoucher.mock.calls.map(([body]) => (body as { clientId: string }).clientId);
    expect(second).toBe(first);
  });
});

describe("the slip and the ticket", () => {
  it("shares the voucher with its phone's digits and the voucher's lines", () => {
    inI18n(<VoucherSlipDialog voucher={voucher({ forName: "Rina", forPhone: "017-1100 0009", expiresOn: "2027-06-30" })} onClose={vi.fn()} />);
    const link = new URL(screen.getByRole("link", { name: "💬 WhatsApp" }).getAttribute("href") ?? "");
    // The dash and space are dropped from 017-1100 0009 and 88 goes in front of 01711000009,
    // giving 8801711000009.
    expect(link.pathname).toBe("/8801711000009");
    expect(link.searchParams.get("text")).toBe(
      "🎁 Gift voucher ৳1,000.00\nCode: GV-ACDE-FGHJ\nFor: Rina\nValid until 2027-06-30\nShow this code at the counter.",
    );
  });

  it("prints the ticket alone, with markup in a name as text, and takes it off the page after", () => {
    // The ticket is on the page only while printing, so the print mock copies what it needs at
    // that moment. It stays null if printing never happens.
    let atPrint: { lines: string[]; html: string; alone: boolean } | null = null;
    vi.spyOn(window, "print").mockImplementation(() => {
      const ticket = document.querySelector(".voucher-ticket") as HTMLElement;
      atPrint = {
        lines: [...ticket.children].map((c) => c.textContent ?? ""),
        html: ticket.innerHTML,
        alone: ticket.parentElement === document.body && ticket.classList.contains("printed-alone"),
      };
    });
    // Printing is done by the time this returns, which is why nothing is awaited before the
    // checks.
    printVoucherTicket(voucher({ forName: "<b>Rina</b>", expiresOn: "2027-06-30" }));
    // The empty line is the ticket's rule. The html shows the name escaped, so its tags are
    // printed as letters and never become bold text.
    expect(atPrint).toEqual({
      lines: ["GIFT VOUCHER", "৳1,000.00", "GV-ACDE-FGHJ", "For <b>Rina</b>", "Valid until 2027-06-30", "", "Show this code at the counter. Any branch."],
      html: expect.stringContaining("For &lt;b&gt;Rina&lt;/b&gt;"),
      alone: true,
    });
    expect(document.querySelector(".voucher-ticket")).toBeNull();
  });
});
