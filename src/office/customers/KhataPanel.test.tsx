/*
 * Covers the khata panel, its entry rows and the payment dialog by rendering them against a mocked
 * staff API. Each test first sets what the ledger call answers, then renders, and finally checks
 * both the screen and the calls made. Money in fixtures and requests is in paisa while the screen
 * shows taka, so 25_050 appears as ৳250.50. Where an action causes a reload, the ledger mock is
 * given two answers in order, one for before and one for after.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { KhataEntryRow } from "./KhataEntryRow";
import { KhataPanel } from "./KhataPanel";
import { ReceivePaymentDialog } from "./ReceivePaymentDialog";
import { deferred, entry, inI18n, ledger } from "./testing/customerFixtures";

// Lists the calls of the boxes inside the panel as well as its own, since rendering the panel
// mounts those boxes too. A call missing here would be undefined when a box used it.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    customerLedger: vi.fn(),
    customerOrders: vi.fn(),
    setCustomerConsent: vi.fn(),
    payCustomer: vi.fn(),
    customerLoyalty: vi.fn(),
    redeemLoyalty: vi.fn(),
    customerPlans: vi.fn(),
    createPlan: vi.fn(),
    customerPasses: vi.fn(),
    sellPass: vi.fn(),
    usePass: vi.fn(),
  },
}));

/**
 * The same mocked object, typed so that mockResolvedValue and its relatives are available on each
 * call.
 */
const api = vi.mocked(staffApi);

beforeEach(() => {
  // Clears recorded calls between tests, which the "called once" checks rely on.
  vi.clearAllMocks();
  // The three defaults below keep the points, plans and passes boxes supplied with plain answers,
  // so a test need only set up the ledger.
  api.customerLoyalty.mockResolvedValue({ enabled: false, balance: 0, balanceValue: 0 });
  api.customerPlans.mockResolvedValue([]);
  api.customerPasses.mockResolvedValue([]);
});

/**
 * The props are spread last, so a test can override the defaults, for example mayEdit or its own
 * onChanged spy.
 */
const panel = (props: Partial<Parameters<typeof KhataPanel>[0]> = {}, lang: "en" | "bn" = "en") =>
  inI18n(<KhataPanel id="c1" mayEdit onChanged={vi.fn()} onEdit={vi.fn()} onClose={vi.fn()} {...props} />, lang);

describe("KhataEntryRow", () => {
  // The last two payment rows differ in sign as well as tender: -5000 and 5000 must both read
  // −৳50.00. The cash row and the row without a tender must both read plain "Paid".
  it.each([
    [entry({ order_no: 12 }), "Sale #12 · due", "+৳92.00"],
    [entry({ order_no: null }), "Sale · due", "+৳92.00"],
    [entry({ kind: "payment", tender: "cash", amount: -5000 }), "Paid", "−৳50.00"],
    [entry({ kind: "payment", tender: "bkash", note: "partial", amount: -5000 }), "Paid by bKash — partial", "−৳50.00"],
    [entry({ kind: "payment", amount: 5000 }), "Paid", "−৳50.00"],
  ])("%j reads %s, %s", (line, text, amount) => {
    inI18n(
      <ul>
        <KhataEntryRow entry={line} />
      </ul>,
    );
    expect(screen.getByText(text, { exact: true })).toBeInTheDocument();
    expect(screen.getByText(amount)).toBeInTheDocument();
  });

  it("reads in Bengali with the bill number in Bengali digits", () => {
    inI18n(
      <ul>
        <KhataEntryRow entry={entry({ order_no: 12 })} />
        <KhataEntryRow entry={entry({ kind: "payment", tender: "nagad", amount: -100 })} />
      </ul>,
      "bn",
    );
    // The bill number goes through the language's digits: 12 becomes ১২.
    expect(screen.getByText("বিক্রি #১২ · বাকি")).toBeInTheDocument();
    // The bracketed word is the label of the nagad tender. A cash payment would have no brackets
    // at all.
    expect(screen.getByText("পরিশোধ (নগদ)")).toBeInTheDocument();
  });
});

describe("KhataPanel", () => {
  it("shows what is owed, the limit, and a reminder link to the phone's number in Bengali", async () => {
    // The phone carries a plus, a space and a dash on purpose, since the link must reduce it to
    // bare digits.
    api.customerLedger.mockResolvedValue(ledger({ phone: "+880 1711-000009", creditLimit: 500_000 }, 25_050, [entry()]));
    panel();
    expect(await screen.findByText("৳250.50")).toBeInTheDocument();
    expect(screen.getByText("limit ৳5,000.00")).toBeInTheDocument();
    const remind = screen.getByRole("link", { name: /Remind \(WhatsApp\)/ });
    const link = new URL(remind.getAttribute("href") ?? "");
    expect(link.pathname).toBe("/8801711000009");
    // The screen is in English here, yet the message is Bengali. It also uses the short amount,
    // ৳250.5, where the panel itself shows ৳250.50.
    expect(link.searchParams.get("text")).toBe(
      "আসসালামু আলাইকুম Rina Das,\nআপনার বাকি: ৳250.5।\nসুবিধামতো পরিশোধ করার অনুরোধ রইল। ধন্যবাদ 🙏",
    );
    expect(remind).toHaveAttribute("target", "_blank");
    expect(remind).toHaveAttribute("rel", "noreferrer");
  });

  it("at 0 or below reads Balance, with no payment or reminder", async () => {
    // A negative balance stands for a customer who owes nothing. mayEdit is switched off in the
    // same render to check that the Edit button goes too.
    api.customerLedger.mockResolvedValue(ledger({}, -500));
    panel({ mayEdit: false });
    expect(await screen.findByText("Balance")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Receive payment/ })).not.toBeInTheDocument();
    expect(screen.queryByRole("link", { name: /Remind/ })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Edit" })).not.toBeInTheDocument();
    expect(screen.getByText("Nothing in the khata yet.")).toBeInTheDocument();
  });

  it("offers no reminder to a debtor without a phone", async () => {
    api.customerLedger.mockResolvedValue(ledger({ phone: "" }));
    panel();
    expect(await screen.findByText("no phone")).toBeInTheDocument();
    // The missing phone must hide the reminder only; taking a payment does not depend on it.
    expect(screen.getByRole("button", { name: /Receive payment/ })).toBeInTheDocument();
    expect(screen.queryByRole("link", { name: /Remind/ })).not.toBeInTheDocument();
  });

  it("records consent and loads the khata again", async () => {
    // The first answer has no consent and the second has a date, so the "withdraw" button can
    // appear only if the panel has read the ledger again.
    api.customerLedger.mockResolvedValueOnce(ledger()).mockResolvedValueOnce(ledger({ consentAt: "2026-12-28T06:00:00.000Z" }));
    api.setCustomerConsent.mockResolvedValue({});
    panel();
    fireEvent.click(await screen.findByRole("button", { name: "record consent" }));
    expect(await screen.findByRole("button", { name: "withdraw" })).toBeInTheDocument();
    // true, because the customer had no consent when the button was clicked; the panel sends the
    // opposite of the current state.
    expect(api.setCustomerConsent).toHaveBeenCalledWith("c1", true);
    expect(screen.getByText(/Consent recorded 28\/12\/2026/)).toBeInTheDocument();
  });

  it("hands the editor the customer with the balance", async () => {
    const onEdit = vi.fn();
    api.customerLedger.mockResolvedValue(ledger({ note: "pays on Fridays" }));
    panel({ onEdit });
    fireEvent.click(await screen.findByRole("button", { name: "Edit" }));
    // The balance sits beside the customer in the ledger, so this checks that the panel merges it
    // into what the editor receives.
    expect(onEdit).toHaveBeenCalledWith(expect.objectContaining({ id: "c1", note: "pays on Fridays", balance: 25_050 }));
    expect(screen.getByText("“pays on Fridays”")).toBeInTheDocument();
  });

  it("opens the order history once and keeps it", async () => {
    api.customerLedger.mockResolvedValue(ledger());
    api.customerOrders.mockResolvedValue([
      { id: "o1", occurred_at: "2026-12-20T06:00:00Z", order_no: 7, items: 3, summary: "Tea ×3", status: "void", total: 6000 },
    ]);
    panel();
    const toggle = await screen.findByRole("button", { name: "▸ Order history" });
    fireEvent.click(toggle);
    expect(await screen.findByText(/#7 · 3 items — Tea ×3 \(void\)/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "▾ Hide order history" }));
    fireEvent.click(screen.getByRole("button", { name: "▸ Order history" }));
    // The history was opened twice, so a single call shows that the second opening used the bills
    // already held.
    expect(api.customerOrders).toHaveBeenCalledOnce();
  });

  it("shows only the failure when the khata cannot be loaded", async () => {
    // A plain Error and not an ApiError, so the panel's own wording is expected in place of the
    // error's message.
    api.customerLedger.mockRejectedValue(new Error("boom"));
    panel();
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load the khata");
  });

  it("after a payment closes the dialog, loads the khata again, then reloads the list", async () => {
    const onChanged = vi.fn();
    api.customerLedger.mockResolvedValueOnce(ledger()).mockResolvedValueOnce(ledger({}, 0));
    api.payCustomer.mockResolvedValue({});
    panel({ onChanged });
    fireEvent.click(await screen.findByRole("button", { name: /Receive payment/ }));
    fireEvent.click(screen.getByRole("button", { name: "Receive ৳250.50" }));
    // onChanged is the last step after a payment. Once it has been called, the dialog is closed
    // and the second ledger has been read, so the checks below need no waiting of their own.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByText("Balance")).toBeInTheDocument();
  });
});

describe("ReceivePaymentDialog", () => {
  // The default onPaid returns a promise, like the async handler the panel passes in.
  const dialog = (onPaid = vi.fn(async () => undefined)) => {
    inI18n(<ReceivePaymentDialog customer={ledger().customer} owed={25_050} onClose={vi.fn()} onPaid={onPaid} />);
    return onPaid;
  };
  const amountField = () => screen.getByLabelText("Amount ৳");
  // Looked up anew on each use and matched by either text, because the button reads "Saving…"
  // while a payment is under way.
  const receive = () => screen.getByRole("button", { name: /^Receive|^Saving/ });

  it("starts at the whole debt and takes no more than is owed", async () => {
    dialog();
    expect(amountField()).toHaveValue(250.5);
    expect(amountField()).toHaveFocus();
    // One paisa above the debt: 25,051 against 25,050. The exact debt on the next change must be
    // accepted again, which fixes the limit as inclusive.
    fireEvent.change(amountField(), { target: { value: "250.51" } });
    expect(receive()).toBeDisabled();
    fireEvent.change(amountField(), { target: { value: "250.50" } });
    expect(receive()).toBeEnabled();
    fireEvent.change(amountField(), { target: { value: "" } });
    expect(receive()).toBeDisabled();
  });

  it("sends the same client id on a retry after a lost answer, and says there is no connection", async () => {
    // Holds the first request open so the saving state can be checked before the test decides how
    // it ends.
    const sent = deferred();
    api.payCustomer.mockReturnValueOnce(sent.promise as never).mockResolvedValueOnce({});
    const onPaid = dialog();
    fireEvent.click(screen.getByRole("button", { name: "bKash" }));
    fireEvent.change(screen.getByLabelText(/Note/), { target: { value: "  partial " } });
    fireEvent.change(amountField(), { target: { value: "100" } });
    // The second click of the pair lands while the first request is pending and must not send
    // another. The count of two calls further down is this one plus the retry.
    await userEvent.dblClick(receive());
    expect(receive()).toBeDisabled();
    expect(receive()).toHaveTextContent("Saving…");
    // Status 0 stands for no answer from the server, and the dialog replaces the error's text with
    // its own advice.
    sent.reject(new ApiError("Cannot reach the server. Is it running?", 0));
    expect(await screen.findByRole("alert")).toHaveTextContent("No connection — take the payment when the network is back");
    fireEvent.click(receive());
    await vi.waitFor(() => expect(onPaid).toHaveBeenCalledOnce());
    const [first, second] = api.payCustomer.mock.calls;
    expect(api.payCustomer).toHaveBeenCalledTimes(2);
    // The typed 100 taka is sent as 10_000 paisa, and the note has lost its surrounding spaces.
    expect(first).toEqual(["c1", { clientId: expect.any(String), amount: 10_000, tender: "bkash", note: "partial" }]);
    // The id is random, so the first call is only checked for being a string; equality with the
    // second call then proves that the retry reused it.
    expect(second).toEqual(first);
  });

  it("shows the server's refusal and keeps the fields", async () => {
    // Unlike a lost connection, an answered refusal is shown in the server's own words.
    api.payCustomer.mockRejectedValue(new ApiError("A payment cannot be more than is owed", 422));
    dialog();
    fireEvent.click(receive());
    expect(await screen.findByRole("alert")).toHaveTextContent("A payment cannot be more than is owed");
    expect(amountField()).toHaveValue(250.5);
    // Cash is the tender chosen at the start, and the refusal must not reset or change it.
    expect(within(screen.getByRole("group", { name: "Paid by" })).getByRole("button", { name: "💵 Cash" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });
});
