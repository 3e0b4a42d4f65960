/*
 * Drives the expenses screen, the editor dialog and the drawer card through rendered output, with
 * the staff API replaced by mocks. Each test sets the answers it needs before it renders, because
 * the screen and the card load as soon as they mount. The checks then read the visible text, roles
 * and classes, and the arguments the mocks were called with. Amounts in the fixtures are paisa,
 * and days are built with the same localNoon and localDay that the code uses, so the results do
 * not depend on the time zone of the machine.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { inI18n } from "../customers/testing/customerFixtures";
import { DrawerHistoryCard } from "./DrawerHistoryCard";
import { ExpenseEditorDialog } from "./ExpenseEditorDialog";
import { ExpensesScreen } from "./ExpensesScreen";
import type { Expense, Shift } from "./expenseTypes";
import { localDay, localNoon } from "./expenseWindow";

// Vitest lifts this call above the imports, so the components receive these mocks when they import
// staffApi. A method missing from this object would be undefined in the components, so a new API
// call on these screens needs an entry here.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: { expenses: vi.fn(), createExpense: vi.fn(), updateExpense: vi.fn(), deleteExpense: vi.fn(), shifts: vi.fn() },
}));

/**
 * Changes the type alone: it is the same mocked object, now with the mock methods visible to
 * TypeScript.
 */
const api = vi.mocked(staffApi);

/**
 * A valid rent expense of 300000 paisa, which is ৳3,000, with no note and no payee unless a test
 * adds them.
 */
const expense = (extra: Partial<Expense> = {}): Expense => ({
  id: "e1",
  occurredAt: localNoon("2026-03-05"),
  category: "rent",
  amount: 300_000,
  tender: "cash",
  ...extra,
});

beforeEach(() => {
  // Empties the recorded calls, which the tests below count and read by index. It does not put
  // implementations back, so an answer set by one test would otherwise carry over into the next.
  vi.clearAllMocks();
  // The whole screen also mounts the drawer card, which calls shifts at once and needs a promise
  // back. An empty history keeps the card out of the screen tests.
  api.shifts.mockResolvedValue([]);
});

describe("ExpensesScreen", () => {
  it("sums the window's expenses, and divides by 90 once the 90-day list has come", async () => {
    // Two sums are equal on purpose, to test the order of ties, and "fuel" is a key without a
    // label of its own, so its row shows the key itself.
    api.expenses.mockResolvedValue([
      expense({ id: "a", category: "utility", amount: 150_000, note: "Meter 2", paidTo: "DESCO" }),
      expense({ id: "b", category: "rent", amount: 150_000 }),
      expense({ id: "c", category: "fuel", amount: 60_000 }),
    ]);
    inI18n(<ExpensesScreen />);
    expect(await screen.findByText("3 entries · last 30 days")).toBeInTheDocument();
    const [from, to] = api.expenses.mock.calls[0] as [string, string];
    // With 0 digits toBeCloseTo accepts a distance below half a day, so an hour gained or lost to
    // a clock change inside the window does not fail the test.
    expect((Date.parse(to) - Date.parse(from)) / 86_400_000).toBeCloseTo(30, 0);
    // 150000 + 150000 + 60000 = 360000 paisa, which is ৳3,600.00; divided by 30 days it is 12000
    // paisa, the ৳120.00 expected next.
    expect(screen.getByText("৳3,600.00")).toBeInTheDocument();
    expect(screen.getByText("৳120.00")).toBeInTheDocument();
    // Equal sums: rent before electricity, as the table has them; the unknown key only in the total.
    const bars = document.querySelectorAll(".ranked-bar-label");
    expect([...bars].map((b) => b.textContent)).toEqual(["Rent", "Electricity & water"]);
    const row = screen.getByText("Meter 2").closest("tr") as HTMLElement;
    expect(within(row).getByText("DESCO")).toBeInTheDocument();
    // The fuel expense has no payee, so its cell shows the dash.
    expect(within(screen.getByText("fuel").closest("tr") as HTMLElement).getByText("—")).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "90 days" }));
    // The mock gives the same list for both periods, so the total stays at 360000 paisa and the
    // divisor alone changes: 360000 / 90 = 4000 paisa, or ৳40.00.
    expect(await screen.findByText("৳40.00")).toBeInTheDocument();
    const [from90, to90] = api.expenses.mock.calls[1] as [string, string];
    // Both windows end at the same instant although they were worked out at different moments, so
    // the end must not follow the running clock; the longer period reaches further back.
    expect(to90).toBe(to);
    expect((Date.parse(to90) - Date.parse(from90)) / 86_400_000).toBeCloseTo(90, 0);
  });

  it.each([
    [new ApiError("Network down", 0), "Expenses need a connection — they are not cached on this device yet."],
    [new ApiError("Your session has ended", 401), "Your session has ended"],
    [new Error("boom"), "Could not load expenses"],
  ])("puts one message in place of the screen when the load fails: %s", async (failure, message) => {
    // The three cases cover the three ways to a message: status 0 gets the connection sentence,
    // another ApiError shows its own text, and a plain Error falls back to the general sentence.
    api.expenses.mockRejectedValue(failure);
    inI18n(<ExpensesScreen />);
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    // The message stands in place of the whole screen, so the button for adding is gone as well.
    expect(screen.queryByRole("button", { name: "＋ Add expense" })).not.toBeInTheDocument();
  });

  it("asks before removing, keeps the question open when the removal fails, and reloads after it", async () => {
    api.expenses.mockResolvedValue([expense({ category: "utility" })]);
    // The first removal fails and the second succeeds, so one dialog goes through both paths.
    api.deleteExpense.mockRejectedValueOnce(new ApiError("This expense is not there any more", 404)).mockResolvedValueOnce({});
    inI18n(<ExpensesScreen />);
    fireEvent.click(await screen.findByRole("button", { name: "Remove" }));
    // The category label is put in lower case inside the English question.
    const ask = screen.getByRole("dialog", { name: "Remove this electricity & water expense?" });
    fireEvent.click(within(ask).getByRole("button", { name: "Remove" }));
    expect(await within(ask).findByRole("alert")).toHaveTextContent("This expense is not there any more");
    // After a failure the button has to be usable again, or the second try below could not be
    // made.
    expect(within(ask).getByRole("button", { name: "Remove" })).toBeEnabled();
    // Still the one load from mounting: a failed removal does not fetch the list again.
    expect(api.expenses).toHaveBeenCalledTimes(1);
    fireEvent.click(within(ask).getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(api.deleteExpense).toHaveBeenLastCalledWith("e1");
    // The second load comes from the removal that succeeded.
    expect(api.expenses).toHaveBeenCalledTimes(2);
  });

  it("invites the first expense when there is none, in Bengali with its digits", async () => {
    api.expenses.mockResolvedValue([]);
    inI18n(<ExpensesScreen />, "bn");
    // The count and the number of days are both written in Bengali digits, zero included.
    expect(await screen.findByText("০টি এন্ট্রি · গত ৩০ দিন")).toBeInTheDocument();
    expect(screen.getByText("এখনো কোনো খরচ নেই")).toBeInTheDocument();
    expect(screen.getByText("কিছু লেখা হয়নি")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "＋ প্রথম খরচ যোগ করুন" }));
    expect(screen.getByRole("dialog", { name: "নতুন খরচ" })).toBeInTheDocument();
  });
});

describe("ExpenseEditorDialog", () => {
  const save = () => screen.getByRole("button", { name: "Save" });
  const amount = () => screen.getByPlaceholderText("25000");

  // An empty amount, zero and a negative one all fail the check for more than 0 paisa, while the
  // date is already filled in with today.
  it.each([[""], ["0"], ["-5"]])("keeps Save disabled for the amount %j", (typed) => {
    inI18n(<ExpenseEditorDialog expense={null} onClose={vi.fn()} onSaved={vi.fn()} />);
    fireEvent.change(amount(), { target: { value: typed } });
    expect(save()).toBeDisabled();
  });

  it("starts a new expense on the device's today and sends local noon of the chosen day", async () => {
    api.createExpense.mockResolvedValue({});
    const onSaved = vi.fn();
    inI18n(<ExpenseEditorDialog expense={null} onClose={vi.fn()} onSaved={onSaved} />);
    const date = screen.getByLabelText("Date") as HTMLInputElement;
    expect(date.value).toBe(localDay(new Date()));
    fireEvent.change(screen.getByLabelText("What for"), { target: { value: "gas" } });
    // A fraction of a taka must arrive as whole paisa: 1500.25 becomes 150025.
    fireEvent.change(amount(), { target: { value: "1500.25" } });
    fireEvent.change(date, { target: { value: "2026-02-28" } });
    fireEvent.change(screen.getByLabelText("Paid with"), { target: { value: "bkash" } });
    // The spaces around the name are there to be trimmed, and the note is left alone so that it is
    // sent as null.
    fireEvent.change(screen.getByPlaceholderText("Landlord"), { target: { value: "  Titas " } });
    fireEvent.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(api.createExpense).toHaveBeenCalledWith({
      category: "gas",
      amount: 150_025,
      note: null,
      paidTo: "Titas",
      tender: "bkash",
      occurredAt: localNoon("2026-02-28"),
    });
  });

  it("shows an expense on the day it was saved for and saves it back there; a failure keeps the form", async () => {
    // The first save is refused and the second accepted, without any field being changed in
    // between.
    api.updateExpense.mockRejectedValueOnce(new ApiError("Give the amount in whole paisa above 0", 422)).mockResolvedValueOnce({});
    const onSaved = vi.fn();
    inI18n(<ExpenseEditorDialog expense={expense({ note: "March rent" })} onClose={vi.fn()} onSaved={onSaved} />);
    expect(screen.getByRole("dialog", { name: "Edit expense" })).toBeInTheDocument();
    expect((screen.getByLabelText("Date") as HTMLInputElement).value).toBe("2026-03-05");
    // A number input reports its value as a number, so the text "3000" made from 300000 paisa is
    // compared with 3000.
    expect(amount()).toHaveValue(3000);
    fireEvent.click(save());
    expect(await screen.findByRole("alert")).toHaveTextContent("Give the amount in whole paisa above 0");
    expect(save()).toBeEnabled();
    fireEvent.click(save());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    // The amount and the day come back unchanged after the trip through the form: 300000 to "3000"
    // to 300000, and local noon to the date and back to local noon.
    expect(api.updateExpense).toHaveBeenLastCalledWith("e1", expect.objectContaining({ amount: 300_000, note: "March rent", occurredAt: localNoon("2026-03-05") }));
  });
});

describe("DrawerHistoryCard", () => {
  // Expected cash, counted cash and difference are left out by default, which is how the test gets
  // a shift with no known difference.
  const shift = (extra: Partial<Shift>): Shift => ({ id: "s", openedAt: "2026-03-05T04:00:00.000Z", openingFloat: 200_000, ...extra });

  it("marks a balanced shift, a short one in the danger colour, one over in amber, and a missing difference plainly", async () => {
    api.shifts.mockResolvedValue([
      shift({ id: "a", expectedCash: 300_000, countedCash: 300_000, difference: 0 }),
      shift({ id: "b", expectedCash: 300_000, countedCash: 295_000, difference: -5000, note: "Change given twice" }),
      shift({ id: "c", expectedCash: 300_000, countedCash: 302_000, difference: 2000 }),
      shift({ id: "d" }),
    ]);
    inI18n(<DrawerHistoryCard format={(p) => `৳${p / 100}`} />);
    // The first row is the table's header, so rows[0] is the first shift.
    const rows = (await screen.findAllByRole("row")).slice(1);
    const diff = (row: HTMLElement) => row.querySelector(".drawer-diff") as HTMLElement;
    expect(diff(rows[0])).toHaveTextContent("✓");
    // -5000 paisa through the format given above is -50; the minus sign comes from the number
    // itself.
    expect(diff(rows[1])).toHaveTextContent("৳-50");
    expect(diff(rows[1])).toHaveClass("drawer-short");
    expect(within(rows[1]).getByText("Change given twice")).toBeInTheDocument();
    expect(diff(rows[2])).toHaveClass("drawer-over");
    expect(diff(rows[3])).toHaveTextContent("৳0");
    // Compares the whole class text, so neither the short nor the over class may be present.
    expect(diff(rows[3]).className).toBe("drawer-diff");
    // Expected, counted and difference each fall back to 0, which makes three cells; the float of
    // 200000 paisa reads ৳2000 and does not match.
    expect(within(rows[3]).getAllByText("৳0")).toHaveLength(3);
  });

  it.each([
    ["an empty history", () => api.shifts.mockResolvedValue([])],
    ["a failed load", () => api.shifts.mockRejectedValue(new ApiError("Forbidden", 403))],
  ])("shows nothing after %s", async (_name, answer) => {
    // Runs after beforeEach, so it replaces the default answer, and before rendering, because the
    // card makes its call on mounting.
    answer();
    const { container } = inI18n(<DrawerHistoryCard format={String} />);
    await waitFor(() => expect(api.shifts).toHaveBeenCalled());
    // The card is empty before its answer too, so the test waits for the call and then yields once
    // more, giving the answer a turn to be handled before the check.
    await Promise.resolve();
    expect(container).toBeEmptyDOMElement();
  });
});
