/*
 * Drives the whole dialog through the screen, with the staff API replaced by mocks, so the tabs,
 * the entry body and the reloads are tested together. Each test sets the answers first, renders,
 * and waits for the entries heading or a cash row before it acts, since the first month arrives
 * asynchronously. The mocks' calls then show what was sent and how often the month was read.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { todayDhaka } from "../../core/rules/time";
import { inI18n } from "../customers/testing/customerFixtures";
import { BankDialog } from "./BankDialog";
import type { BankAccount, BankEntry, BankSummary } from "./bankTypes";

// Vitest hoists this above the imports, so the dialog gets the mocked API too. A method the dialog
// calls has to be listed here.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    bankSummary: vi.fn(),
    bankEntries: vi.fn(),
    bankAccounts: vi.fn(),
    addBankEntry: vi.fn(),
    deleteBankEntry: vi.fn(),
    addBankAccount: vi.fn(),
    editBankAccount: vi.fn(),
    settings: vi.fn(),
  },
}));

const api = vi.mocked(staffApi);

/**
 * Amounts are in paisa and add up: 5,000,000 in − 1,000,000 out − 2,500,000 deposited leaves
 * 1,500,000 not banked. For bkash, 300,000 taken − 98,150 settled − 1,850 fees leaves 200,000
 * pending. The three tenders cover a pending amount above, below and at zero.
 */
const summary = (extra: Partial<BankSummary> = {}): BankSummary => ({
  cash: { cashIn: 5_000_000, cashOut: 1_000_000, deposited: 2_500_000, withdrawn: 0, notBanked: 1_500_000 },
  tenders: [
    { tender: "bkash", taken: 300_000, settled: 98_150, fees: 1850, pending: 200_000 },
    { tender: "card", taken: 0, settled: 50_000, fees: 0, pending: -50_000 },
    { tender: "nagad", taken: 20_000, settled: 20_000, fees: 0, pending: 0 },
  ],
  accounts: [{ id: "acc-1", in: 2_598_150 }],
  ...extra,
});

/**
 * One active and one retired account, so the form has a single account to pick by itself.
 */
const accounts: BankAccount[] = [
  { id: "acc-1", name: "Current account", kind: "bank", isActive: true },
  { id: "acc-2", name: "Old wallet", kind: "mobile", isActive: false },
];

/**
 * The withdrawal has a drawer mark and a reference but no fee; the settlement has a tender and a
 * fee, so between them the optional parts of a row are covered.
 */
const entries: BankEntry[] = [
  { id: "w1", kind: "withdrawal", account: "Current account", occurredAt: "2026-03-10T06:00:00.000Z", fromDrawer: true, reference: "CHQ-7", amount: 10_000_000, fee: 0 },
  { id: "s1", kind: "settlement", tender: "bkash", account: "Current account", occurredAt: "2026-03-09T06:00:00.000Z", fromDrawer: false, amount: 98_150, fee: 1850 },
];

/**
 * Sets all three answers, because the dialog loads them together and shows the month only when
 * each has arrived.
 */
function answer(list: BankAccount[] = accounts, month: BankSummary = summary()) {
  api.bankSummary.mockResolvedValue(month);
  api.bankEntries.mockResolvedValue(entries);
  api.bankAccounts.mockResolvedValue(list);
}

const tab = (name: RegExp) => fireEvent.click(screen.getByRole("tab", { name }));

beforeEach(() => {
  // Clears the recorded calls, so that the call counts below start from zero in each test.
  vi.clearAllMocks();
  // Needed in each test, as the dialog reads the settings on mount. Nagad is hidden here, which
  // the settlement test relies on.
  api.settings.mockResolvedValue({ tenders: [{ code: "cash" }, { code: "bkash" }, { code: "nagad", hidden: true }, { code: "card" }] });
});

describe("BankDialog", () => {
  it("shows the month: the cash, each tender's fee rate and what is still to come, and the entries", async () => {
    answer();
    inI18n(<BankDialog onClose={vi.fn()} />);
    const cashOut = (await screen.findByText("Cash spent (expenses, advances)")).closest("tr") as HTMLElement;
    expect(cashOut).toHaveTextContent("−৳10,000");
    // Nothing was withdrawn in this summary, and that row appears only above zero.
    expect(screen.queryByText("Taken out of the bank")).not.toBeInTheDocument();
    expect(screen.getByText("Should be in the drawer or safe").closest("tr")).toHaveTextContent("৳15,000");
    const bkash = screen.getByText("bKash").closest("tr") as HTMLElement;
    // The rate is the fee's share of the payout before the fee: 1,850 of 98,150 + 1,850 is 1.85%.
    expect(bkash).toHaveTextContent("৳18.5 (1.85%)");
    expect(within(bkash).getByText("৳2,000")).toHaveClass("bank-pending");
    // Pending is −50,000 paisa: more arrived than was taken this month, so it reads as ৳500 of
    // earlier months.
    expect(screen.getByText("Card").closest("tr")).toHaveTextContent("+৳500 from earlier");
    expect(within(screen.getByText("Nagad").closest("tr") as HTMLElement).getByText("✓")).toBeInTheDocument();

    expect(screen.getByText("🧾 Entries (2)")).toBeInTheDocument();
    const withdrawal = screen.getByText("Withdrawal").closest("li") as HTMLElement;
    expect(withdrawal).toHaveTextContent("Withdrawal · Current account · 10 Mar · drawer · #CHQ-7");
    // 10,000,000 paisa is ৳1,00,000, and the minus comes from the entry being a withdrawal.
    expect(withdrawal).toHaveTextContent("−৳1,00,000");
    expect(screen.getByText("Settlement").closest("li")).toHaveTextContent("+৳981.5 (fee ৳18.5)");
    // The dialog opens on the current month, so there is no later one to go to.
    expect(screen.getByRole("button", { name: "Next month" })).toBeDisabled();

    fireEvent.click(screen.getByRole("button", { name: "Previous month" }));
    await waitFor(() => expect(api.bankSummary).toHaveBeenCalledTimes(2));
    // Takes the first argument, the start of the range, from each of the two calls.
    const [[from0], [from1]] = api.bankSummary.mock.calls as [string, string][];
    expect(Date.parse(from1)).toBeLessThan(Date.parse(from0));
    expect(screen.getByRole("button", { name: "Next month" })).toBeEnabled();
  });

  it("records a settlement of a tender the shop shows, and goes back to the month with the amounts emptied", async () => {
    answer();
    api.addBankEntry.mockResolvedValue({});
    inI18n(<BankDialog onClose={vi.fn()} />);
    await screen.findByText("🧾 Entries (2)");
    tab(/Record/);
    fireEvent.click(screen.getByRole("button", { name: "Settlement" }));
    const forTender = screen.getByLabelText("For");
    // Cash is not offered for a settlement, and nagad is left out because the settings hide it.
    expect([...forTender.querySelectorAll("option")].map((o) => o.textContent)).toEqual(["bKash", "Card"]);
    // Nobody chose it: the first load fills in the first active account.
    expect(screen.getByLabelText("Account")).toHaveValue("acc-1");
    const save = screen.getByRole("button", { name: "Save" });
    expect(save).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Arrived ৳"), { target: { value: "981.50" } });
    fireEvent.change(screen.getByLabelText("Fee kept ৳"), { target: { value: "18.50" } });
    fireEvent.click(save);
    await waitFor(() => expect(api.addBankEntry).toHaveBeenCalled());
    // The typed amounts go out in taka, 981.5 and 18.5, although the summary and entries come back
    // in paisa.
    expect(api.addBankEntry).toHaveBeenCalledWith({ accountId: "acc-1", kind: "settlement", amount: 981.5, tender: "bkash", fee: 18.5 });
    expect(await screen.findByText("🧾 Entries (2)")).toBeInTheDocument();
    tab(/Record/);
    // An emptied number input has the value null in this matcher, not an empty string.
    expect(screen.getByLabelText("Arrived ৳")).toHaveValue(null);
    expect((screen.getByLabelText("Date") as HTMLInputElement).value).toBe(todayDhaka(new Date()));
  });

  it("asks for an account first when none is active, and adds one of at least two characters", async () => {
    // The list is not empty, but its one account is retired, which must count as having none to
    // record on.
    answer([{ ...accounts[0], isActive: false }]);
    api.addBankAccount.mockResolvedValue({});
    inI18n(<BankDialog onClose={vi.fn()} />);
    await screen.findByText("🧾 Entries (2)");
    tab(/Record/);
    expect(screen.getByText("Add an account first (Accounts tab).")).toBeInTheDocument();
    tab(/Accounts/);
    expect(screen.getByText("Current account").closest("li")).toHaveClass("dimmed");
    expect(screen.getByText("Current account").closest("li")).toHaveTextContent(/৳25,981.5 in, /);
    const add = screen.getByRole("button", { name: "＋ Add" });
    // Three characters typed, but only one after trimming, so it stays too short.
    fireEvent.change(screen.getByLabelText("Account name"), { target: { value: " B " } });
    expect(add).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Account name"), { target: { value: " bKash merchant " } });
    fireEvent.change(screen.getByLabelText("Kind"), { target: { value: "mobile" } });
    fireEvent.click(add);
    await waitFor(() => expect(api.addBankAccount).toHaveBeenCalledWith({ name: "bKash merchant", kind: "mobile" }));
    // The draft is emptied only after the add and the reload are through, hence the wait.
    await waitFor(() => expect(screen.getByLabelText("Account name")).toHaveValue(""));
    expect(screen.getByLabelText("Kind")).toHaveValue("bank");
  });

  it("shows a failed action's message and keeps the rest as it was", async () => {
    answer();
    // The two failures differ on purpose: an ApiError's own message is shown, while a plain Error
    // gives the dialog's general line.
    api.editBankAccount.mockRejectedValue(new ApiError("This account is not there", 404));
    api.deleteBankEntry.mockRejectedValue(new Error("offline"));
    inI18n(<BankDialog onClose={vi.fn()} />);
    await screen.findByText("🧾 Entries (2)");
    fireEvent.click(within(screen.getByText("Withdrawal").closest("li") as HTMLElement).getByRole("button", { name: "Remove" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not do that — try again");
    // Still the first load alone: a failed action does not read the month again.
    expect(api.bankSummary).toHaveBeenCalledTimes(1);
    tab(/Accounts/);
    fireEvent.click(screen.getByRole("button", { name: "Retire" }));
    // The earlier alert may still be on screen, so this waits for the text and not just for an
    // alert.
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent("This account is not there"));
    expect(api.editBankAccount).toHaveBeenCalledWith("acc-1", { isActive: false });
  });
});
