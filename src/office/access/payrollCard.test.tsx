/*
 * Renders the pay sheet card on sheets built by hand and checks the figures, the columns and the
 * calls for reading a month or changing a rate. Money in a sheet is in paisa while the card shows
 * taka, so the expected texts are the sheet's numbers divided by 100. Tests start from one row
 * without leave, tips or advances and change only the fields they are about. The date is fixed in
 * January, where last month falls in another year.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { tipPolicyDefaults } from "../../core/rules/shopDefaults";
import { PayrollCard } from "./PayrollCard";
import type { PayrollRow, PayrollSheet } from "./payrollSheet";
import { deferred, inI18n } from "./testing/accessFixtures";

// The card reaches the server through these two calls: one reads the sheet, the other saves a
// person's rate or salary.
vi.mock("../../core/api/staffApi", () => ({ staffApi: { payroll: vi.fn(), updateStaff: vi.fn() } }));
const api = vi.mocked(staffApi);

/**
 * The defaults agree with each other: 450 minutes at 10,000 an hour is 75,000, and with the salary
 * of 1,500,000 that makes the total of 1,575,000.
 */
const row = (userId: string, fields: Partial<PayrollRow> = {}): PayrollRow => ({
  userId,
  name: `Person ${userId}`,
  branch: "Dhanmondi",
  workedMins: 450,
  hourlyRate: 10_000,
  hourlyPay: 75_000,
  sales: 45_650,
  commission: 0,
  salary: 1_500_000,
  tipsKept: 0,
  poolShare: 0,
  leaveDays: 0,
  unpaidLeaveDays: 0,
  leaveDeduction: 0,
  advanceCut: 0,
  total: 1_575_000,
  ...fields,
});
/**
 * The policy is copied for each sheet, so a test that changes it leaves the shared defaults alone.
 */
const sheet = (rows: PayrollRow[], extra: Partial<PayrollSheet> = {}): PayrollSheet => ({ rows, pools: [], policy: { ...tipPolicyDefaults }, ...extra });

beforeEach(() => {
  vi.clearAllMocks();
  // Built from local parts, not from a UTC text, because the card takes its months from the
  // device's calendar. The 15th at noon is in January in whatever zone the tests run.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2027, 0, 15, 12, 0) });
  api.updateStaff.mockResolvedValue({});
});
afterEach(() => vi.useRealTimers());

describe("the pay sheet card", () => {
  it("has exactly nine columns without leave, tips or advances, and shows paisa rounded to whole taka", async () => {
    api.payroll.mockResolvedValue(sheet([row("a")]));
    inI18n(<PayrollCard />);
    expect(await screen.findByText("7h 30m")).toBeInTheDocument();
    // Every tip, leave and advance field is 0, so payrollGroups adds no column to the basic nine.
    expect(screen.getAllByRole("columnheader")).toHaveLength(9);
    // Sales of 45,650 paisa are 456.50 taka, rounded up to 457.
    expect(screen.getByText("৳457")).toBeInTheDocument();
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Payroll — January 2027");
  });

  it("shows a total below 0 as a minus in the warning style, lowering what is paid out", async () => {
    api.payroll.mockResolvedValue(sheet([row("a", { total: -12_000, advanceCut: 150_000 }), row("b", { total: 100_000 })]));
    inI18n(<PayrollCard />);
    const negative = await screen.findByText("−৳120");
    expect(negative).toHaveClass("warning");
    // The negative total counts against the others: −12,000 + 100,000 = 88,000 paisa, shown as
    // ৳880.
    expect(screen.getByText("৳880")).toHaveClass("payroll-to-pay");
    expect(screen.getByText("−৳1,500")).toBeInTheDocument();
    // The one advance adds a single column to the nine, also for the person who has none.
    expect(screen.getAllByRole("columnheader")).toHaveLength(10);
  });

  it("asks for December of the year before as last month in January, keeping the sheet shown meanwhile", async () => {
    api.payroll.mockResolvedValueOnce(sheet([row("a")]));
    // The second read is held open by this promise, so the test can look at the card while it is
    // still loading.
    const later = deferred<PayrollSheet>();
    api.payroll.mockReturnValueOnce(later.promise);
    inI18n(<PayrollCard />);
    await screen.findByText("7h 30m");
    expect(api.payroll).toHaveBeenLastCalledWith(new Date(2027, 0, 1).toISOString(), new Date(2027, 1, 1).toISOString());
    await userEvent.click(screen.getByRole("button", { name: "Last month" }));
    // Month 0 less 1 rolls back into December of 2026, and the end of that range is the start of
    // the one asked for before.
    expect(api.payroll).toHaveBeenLastCalledWith(new Date(2026, 11, 1).toISOString(), new Date(2027, 0, 1).toISOString());
    // The promise is still pending here, so the hours on screen can only be those of the first
    // sheet.
    expect(screen.getByText("7h 30m")).toBeInTheDocument();
    later.resolve(sheet([row("a", { workedMins: 480 })]));
    expect(await screen.findByText("8h")).toBeInTheDocument();
  });

  // An emptied field is sent as an empty text and a filled one as a number. The number goes out in
  // taka as typed, not turned into paisa.
  it.each([
    ["", { salary: "" }],
    ["20000", { salary: 20000 }],
  ])("sends a salary typed as %j when the field is left, and reads the sheet again", async (typed, body) => {
    api.payroll.mockResolvedValue(sheet([row("a")]));
    inI18n(<PayrollCard />);
    const field = await screen.findByLabelText("Person a · salary");
    // 1,500,000 paisa in the sheet, so the field holds 15,000 taka.
    expect(field).toHaveValue(15_000);
    fireEvent.change(field, { target: { value: typed } });
    // Leaving the field is what sends the value; the change alone only fills it in.
    fireEvent.blur(field);
    await waitFor(() => expect(api.updateStaff).toHaveBeenCalledWith("a", body));
    // One read at the start and one after saving, since a new salary changes the totals the server
    // works out.
    await waitFor(() => expect(api.payroll).toHaveBeenCalledTimes(2));
  });

  it("sends nothing for a negative rate", async () => {
    api.payroll.mockResolvedValue(sheet([row("a")]));
    inI18n(<PayrollCard />);
    const field = await screen.findByLabelText("Person a · hourlyRate");
    fireEvent.change(field, { target: { value: "-1" } });
    fireEvent.blur(field);
    // Gives a call that might follow the blur one turn of the event loop to show up. It works
    // because only Date is faked and setTimeout is real.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.updateStaff).not.toHaveBeenCalled();
  });

  it("shows the tip pools, what no one shared, and the shop's rules", async () => {
    api.payroll.mockResolvedValue(
      sheet([row("a", { poolShare: 4921 })], {
        pools: [{ branchId: "b1", branch: "Dhanmondi", pot: 10_000, tips: 3000, service: 7000, shared: 4000 }],
        policy: { ...tipPolicyDefaults, tips: "keep", split: "equal" },
      }),
    );
    inI18n(<PayrollCard />);
    expect(await screen.findByText(/Dhanmondi: pot ৳100 \(tips ৳30 \+ service charge ৳70\)/)).toBeInTheDocument();
    // The pot is 10,000 and 4,000 of it was shared, which leaves 6,000 paisa, or ৳60.
    expect(screen.getByText("৳60 not shared — nobody on this sheet clocked in there.")).toBeInTheDocument();
    expect(screen.getByText(/Bill tips stay with whoever served; jar tips go into the pot\. Shared equally/)).toBeInTheDocument();
    // The tip group brings two columns, 9 + 2 = 11.
    expect(screen.getAllByRole("columnheader")).toHaveLength(11);
  });

  it("writes hours and leave in Bengali", async () => {
    api.payroll.mockResolvedValue(sheet([row("a", { leaveDays: 3, unpaidLeaveDays: 2, leaveDeduction: 96_774 })]));
    inI18n(<PayrollCard />, "bn");
    expect(await screen.findByText("৭ ঘ. ৩০ মি.")).toBeInTheDocument();
    // getByText looks at an element's own text, so the unpaid part sits in a separate element; the
    // cell's full text joins the two.
    expect(screen.getByText("৩").closest("td")).toHaveTextContent("৩ (২ বিনা বেতনে)");
  });
});
