/*
 * Renders the manager's and the person's own advances cards against a mocked API and a fixed date.
 * Each test sets the advances the server answers, then checks the text shown or the arguments
 * sent. Stored amounts are in hundredths of a taka, while the form fields and the calls they make
 * use whole taka, so many expectations here differ from the fixtures by a factor of 100.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import type { SalaryAdvance } from "./advances";
import { MyAdvancesCard } from "./MyAdvancesCard";
import { StaffAdvancesCard } from "./StaffAdvancesCard";
import { inI18n, member } from "./testing/accessFixtures";

vi.mock("../../core/api/staffApi", () => ({
  staffApi: { advances: vi.fn(), myAdvances: vi.fn(), giveAdvance: vi.fn(), repayAdvance: vi.fn(), cancelAdvance: vi.fn(), staff: vi.fn() },
}));
/**
 * Changes the type only, so that the mock methods can be called on the same object the cards
 * import.
 */
const api = vi.mocked(staffApi);

/**
 * Half a taka thousand is not at stake here: the defaults leave 23_500 owed, shown as ৳235, all of
 * it cut this month.
 */
const advance = (id: string, fields: Partial<SalaryAdvance> = {}): SalaryAdvance => ({
  id,
  name: "Sumon",
  amount: 500_000,
  givenAt: "2026-12-25T06:00:00.000Z",
  tender: "cash",
  owed: 23_500,
  cutThisMonth: 23_500,
  leftAfter: 0,
  cashRepaid: 0,
  startMonth: "2026-12",
  ...fields,
});

beforeEach(() => {
  vi.clearAllMocks();
  // Only `Date` is faked. The timers stay real because `waitFor` and the `findBy` queries poll
  // with them. The date makes December 2026 the current month, which decides the start month
  // offered and which advances can be cancelled.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-12-28T06:00:00.000Z") });
  api.staff.mockResolvedValue([member("c1", { name: "Sumon" }), member("x", { name: "Gone", isActive: false })]);
  api.giveAdvance.mockResolvedValue({});
  api.repayAdvance.mockResolvedValue({});
});
// Puts the real clock back, so the fixed date does not reach past a test.
afterEach(() => vi.useRealTimers());

describe("staff advances", () => {
  it("plans ৳5,000 cut ৳1,500 a month as four months and gives it", async () => {
    api.advances.mockResolvedValue([]);
    inI18n(<StaffAdvancesCard />);
    await userEvent.click(await screen.findByRole("button", { name: "＋ Give advance" }));
    // The inactive member "Gone" is not offered. The list holds the options of both selects,
    // people first and then the ways to pay.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual(["—", "Sumon · Dhanmondi", "Cash", "bKash", "Bank"]);
    fireEvent.change(screen.getByLabelText("Who"), { target: { value: "c1" } });
    fireEvent.change(screen.getByLabelText("Amount ৳"), { target: { value: "5000" } });
    // Person and amount alone are not enough; the button waits for the monthly cut.
    expect(screen.getByRole("button", { name: "Give" })).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Cut a month ৳"), { target: { value: "1500" } });
    expect(screen.getByText("Back in 4 month(s), from Dec 2026")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Give" }));
    // The amounts go out as typed, in whole taka, with the current month as the start.
    expect(api.giveAdvance).toHaveBeenCalledWith({ userId: "c1", amount: 5000, installment: 1500, startMonth: "2026-12", tender: "cash" });
    await waitFor(() => expect(screen.queryByLabelText("Who")).toBeNull());
  });

  it("adds up what is owed with Indian grouping, and offers no Cancel once begun or partly repaid", async () => {
    // The sum is 23_500 + 10_000_000 + 23_500 = 10_047_000 hundredths, which is ৳1,00,470. Only
    // the first advance has neither begun in an earlier month nor been partly repaid in cash.
    api.advances.mockResolvedValue([
      advance("new"),
      advance("begun", { startMonth: "2026-11", owed: 10_000_000 }),
      advance("cash", { cashRepaid: 100 }),
    ]);
    inI18n(<StaffAdvancesCard />);
    expect(await screen.findByText("Staff owe ৳1,00,470 in all — cut from the pay sheet each month.")).toBeInTheDocument();
    const lines = screen.getAllByRole("listitem");
    expect(within(lines[0]).getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    expect(within(lines[1]).queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(within(lines[2]).queryByRole("button", { name: "Cancel" })).toBeNull();
  });

  it("lists only the first five repaid when none is open", async () => {
    api.advances.mockResolvedValue(Array.from({ length: 8 }, (_, i) => advance(`r${i}`, { owed: 0, name: `Person ${i}` })));
    inI18n(<StaffAdvancesCard />);
    expect(await screen.findAllByText("✓ Paid back")).toHaveLength(5);
  });

  it("opens the repayment at what is owed, records it, and closes it", async () => {
    api.advances.mockResolvedValue([advance("a1")]);
    inI18n(<StaffAdvancesCard />);
    await userEvent.click(await screen.findByRole("button", { name: "Paid back…" }));
    // 23_500 hundredths owed fill the field as 235, and the same 235 is sent on.
    expect(screen.getByLabelText("Amount ৳")).toHaveValue(235);
    await userEvent.click(screen.getByRole("button", { name: "Record" }));
    expect(api.repayAdvance).toHaveBeenCalledWith("a1", 235, "cash");
    await waitFor(() => expect(screen.queryByRole("button", { name: "Record" })).toBeNull());
  });
});

describe("my advances", () => {
  it("is not shown to someone who owes nothing", async () => {
    api.myAdvances.mockResolvedValue([advance("a", { owed: 0 })]);
    const { container } = inI18n(<MyAdvancesCard />);
    // The container is also empty before the card has asked for anything, so the call is awaited
    // first.
    await waitFor(() => expect(api.myAdvances).toHaveBeenCalled());
    expect(container).toBeEmptyDOMElement();
  });

  it("shows what is owed and this month's cut", async () => {
    api.myAdvances.mockResolvedValue([advance("a", { owed: 350_000, cutThisMonth: 150_000, leftAfter: 200_000 })]);
    inI18n(<MyAdvancesCard />);
    expect(await screen.findByText("Owes ৳3,500 · this month's pay sheet cuts ৳1,500 · ৳2,000 left after")).toBeInTheDocument();
  });
});
