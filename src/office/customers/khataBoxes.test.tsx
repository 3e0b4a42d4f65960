/*
 * Renders the loyalty, pass and instalment boxes against a stubbed staffApi and checks both what
 * they show and what they send. Two themes recur: a double click must lead to one request, and a
 * failed request must be repeated with the same client id while a successful one is followed by a
 * new id. Answers queued with mockResolvedValueOnce stand for the load at mount and the reload
 * after an action, so their order matters. A deferred promise holds a request open where the test
 * needs to act while it is running.
 */
import { fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import type { InstalmentPlan } from "./customerTypes";
import { InstalmentPlansBox } from "./InstalmentPlansBox";
import { LoyaltyBox } from "./LoyaltyBox";
import { PrepaidPassesBox } from "./PrepaidPassesBox";
import { deferred, inI18n } from "./testing/customerFixtures";

// Vitest moves this call above the imports, so the boxes receive these stubs. PrepaidPassesBox
// copies staffApi.usePass into a constant when its module loads, so tests must set answers on this
// same function; putting another one in its place later would have no effect.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    customerLoyalty: vi.fn(),
    redeemLoyalty: vi.fn(),
    customerPlans: vi.fn(),
    createPlan: vi.fn(),
    payCustomer: vi.fn(),
    customerPasses: vi.fn(),
    sellPass: vi.fn(),
    usePass: vi.fn(),
  },
}));

const api = vi.mocked(staffApi);
// Clears recorded calls but keeps answers set with mockResolvedValue, so each test sets the
// answers it depends on.
beforeEach(() => vi.clearAllMocks());

/**
 * The amounts agree with each other: 6 × 50,000 = 300,000 principal, and less the 50,000 paid that
 * leaves 250,000. A test that overrides one figure leaves the others as they are.
 */
const plan = (extra: Partial<InstalmentPlan> = {}): InstalmentPlan => ({
  id: "p1",
  amount: 50_000,
  frequency: "weekly",
  count: 6,
  paid: 50_000,
  principal: 300_000,
  status: "active",
  overdue: 200_000,
  remaining: 250_000,
  ...extra,
});

describe("LoyaltyBox", () => {
  // Nine points are offered whole, while 117 are rounded down to 110.
  it.each([
    [9, "Redeem 9"],
    [10, "Redeem 10"],
    [117, "Redeem 110"],
  ])("with %i points offers %s", async (balance, label) => {
    api.customerLoyalty.mockResolvedValue({ enabled: true, balance, balanceValue: balance * 100 });
    inI18n(<LoyaltyBox customerId="c1" />);
    expect(await screen.findByRole("button", { name: label })).toBeInTheDocument();
  });

  it("offers nothing without points, and is absent while the programme is off", async () => {
    api.customerLoyalty.mockResolvedValueOnce({ enabled: true, balance: 0, balanceValue: 0 });
    const { unmount } = inI18n(<LoyaltyBox customerId="c1" />);
    // Waiting for the text first proves the balance has arrived, so the missing button is due to
    // the zero balance and not to a box that has yet to load.
    expect(await screen.findByText(/points · worth/)).toBeInTheDocument();
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
    unmount();
    // Has points on purpose: the switched-off programme alone must hide the box.
    api.customerLoyalty.mockResolvedValueOnce({ enabled: false, balance: 50, balanceValue: 5000 });
    const { container } = inI18n(<LoyaltyBox customerId="c1" />);
    // The count is 2 because the first render's load is included.
    await vi.waitFor(() => expect(api.customerLoyalty).toHaveBeenCalledTimes(2));
    expect(container).toBeEmptyDOMElement();
  });

  it("redeems once on a double click and says what discount to give", async () => {
    const redeemed = deferred();
    // The first answer serves the mount, the second the reload after redeeming: 117 - 110 = 7.
    api.customerLoyalty
      .mockResolvedValueOnce({ enabled: true, balance: 117, balanceValue: 11_700 })
      .mockResolvedValueOnce({ enabled: true, balance: 7, balanceValue: 700 });
    api.redeemLoyalty.mockReturnValue(redeemed.promise as never);
    inI18n(<LoyaltyBox customerId="c1" />);
    const button = await screen.findByRole("button", { name: "Redeem 110" });
    // The redemption is still unresolved here, so the second click falls while the first is
    // running.
    await userEvent.dblClick(button);
    expect(button).toBeDisabled();
    redeemed.resolve({ points: 110, value: 11_000 });
    expect(await screen.findByText("Redeemed 110 pts — give ৳110.00 off with the Discount button")).toBeInTheDocument();
    // Seven is below ten, so the rest can be redeemed in full; the button also has to be usable
    // again.
    expect(await screen.findByRole("button", { name: "Redeem 7" })).toBeEnabled();
    expect(api.redeemLoyalty).toHaveBeenCalledOnce();
    expect(api.redeemLoyalty).toHaveBeenCalledWith("c1", 110, expect.any(String));
  });

  it("keeps a redemption's client id until it succeeds, and takes a new one after", async () => {
    api.customerLoyalty.mockResolvedValue({ enabled: true, balance: 50, balanceValue: 5000 });
    // The first attempt fails as if the network were down, and every later one succeeds.
    api.redeemLoyalty.mockRejectedValueOnce(new ApiError("Cannot reach the server. Is it running?", 0)).mockResolvedValue({ points: 50, value: 5000 });
    inI18n(<LoyaltyBox customerId="c1" />);
    const button = await screen.findByRole("button", { name: "Redeem 50" });
    fireEvent.click(button);
    // A click on a disabled button does nothing, so the retry has to wait until the failed run has
    // ended.
    await vi.waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    await screen.findByText(/Redeemed 50 pts/);
    fireEvent.click(await screen.findByRole("button", { name: "Redeem 50" }));
    await vi.waitFor(() => expect(api.redeemLoyalty).toHaveBeenCalledTimes(3));
    const ids = api.redeemLoyalty.mock.calls.map(([, , id]) => id);
    // The second press repeats the failed redemption and the third is a new one, since the second
    // succeeded. Without the change of id the third could be taken for a repeat.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });
});

describe("PrepaidPassesBox", () => {
  it("lists only passes with uses left, and ticks one use off once on a double click", async () => {
    const used = deferred();
    // One pass is used up and must not be listed; the other shows 10 - 3 = 7 left, then 6 after
    // the reload reports four used.
    api.customerPasses
      .mockResolvedValueOnce([
        { id: "full", name: "Old pass", totalUnits: 10, usedUnits: 10 },
        { id: "lunch", name: "Lunch pass", totalUnits: 10, usedUnits: 3, expiresAt: "2027-02-26T06:00:00Z" },
      ])
      .mockResolvedValueOnce([{ id: "lunch", name: "Lunch pass", totalUnits: 10, usedUnits: 4 }]);
    api.usePass.mockReturnValue(used.promise as never);
    inI18n(<PrepaidPassesBox customerId="c1" />);
    expect(await screen.findByText(/7 of 10 left · till 26\/02\/2027/)).toBeInTheDocument();
    expect(screen.queryByText("Old pass")).not.toBeInTheDocument();
    await userEvent.dblClick(screen.getByRole("button", { name: "✓ Use one" }));
    used.resolve({});
    expect(await screen.findByText(/6 of 10 left/)).toBeInTheDocument();
    expect(api.usePass).toHaveBeenCalledOnce();
  });

  it("keeps a use's client id until it succeeds, and takes a new one after", async () => {
    // The same answer for every load keeps the pass and its button in place for all three presses.
    api.customerPasses.mockResolvedValue([{ id: "lunch", name: "Lunch pass", totalUnits: 10, usedUnits: 3 }]);
    api.usePass.mockRejectedValueOnce(new ApiError("Cannot reach the server. Is it running?", 0)).mockResolvedValue({});
    inI18n(<PrepaidPassesBox customerId="c1" />);
    const use = await screen.findByRole("button", { name: "✓ Use one" });
    for (let press = 1; press <= 3; press++) {
      fireEvent.click(use);
      // Both waits are needed: the first shows that this press was sent, the second that its run,
      // reload included, is over before the next press.
      await vi.waitFor(() => expect(api.usePass).toHaveBeenCalledTimes(press));
      await vi.waitFor(() => expect(use).toBeEnabled());
    }
    const ids = api.usePass.mock.calls.map(([, id]) => id);
    // Press one fails and press two repeats its id; press three follows a success and must differ.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
  });

  it("sells a pass, keeping uses and price for the next", async () => {
    api.customerPasses.mockResolvedValue([]);
    api.sellPass.mockResolvedValue({});
    inI18n(<PrepaidPassesBox customerId="c1" />);
    fireEvent.click(screen.getByRole("button", { name: "＋ sell a pass" }));
    const sell = screen.getByRole("button", { name: "Sell" });
    // Uses already holds a valid default, so the empty name is what blocks the sale.
    expect(sell).toBeDisabled();
    fireEvent.change(screen.getByLabelText("Pass name"), { target: { value: "  Tea pass " } });
    fireEvent.change(screen.getByLabelText("Uses"), { target: { value: "20" } });
    fireEvent.change(screen.getByLabelText(/Price ৳/), { target: { value: "150.5" } });
    await userEvent.dblClick(sell);
    await vi.waitFor(() => expect(screen.queryByLabelText("Pass name")).not.toBeInTheDocument());
    expect(api.sellPass).toHaveBeenCalledOnce();
    // The name is trimmed, the uses become a number and 150.5 taka becomes 15,050 paisa.
    expect(api.sellPass).toHaveBeenCalledWith("c1", { name: "Tea pass", totalUnits: 20, price: 15_050 });
    // Opening the form again shows which fields were cleared: the name is empty while uses still
    // holds the 20 typed before.
    fireEvent.click(screen.getByRole("button", { name: "＋ sell a pass" }));
    expect(screen.getByLabelText("Pass name")).toHaveValue("");
    expect(screen.getByLabelText("Uses")).toHaveValue(20);
  });
});

describe("InstalmentPlansBox", () => {
  // The settled plan is rendered with nothing owed, so an existing plan is enough to make the box
  // appear.
  it("is absent with nothing owed and no plans; lists a settled plan without the new-plan button", async () => {
    api.customerPlans.mockResolvedValueOnce([]);
    const { container, unmount } = inI18n(<InstalmentPlansBox customerId="c1" owed={0} onChanged={vi.fn()} />);
    await vi.waitFor(() => expect(api.customerPlans).toHaveBeenCalledOnce());
    expect(container).toBeEmptyDOMElement();
    unmount();
    api.customerPlans.mockResolvedValueOnce([plan({ status: "settled", overdue: 0, remaining: 0, paid: 300_000 })]);
    inI18n(<InstalmentPlansBox customerId="c1" owed={0} onChanged={vi.fn()} />);
    expect(await screen.findByText(/paid ৳3,000.00 of ৳3,000.00 · ✓ settled/)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /plan the/ })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Collect/ })).not.toBeInTheDocument();
  });

  it("hides the new-plan button while a plan runs, shows what is late and collects at most what is left", async () => {
    // Only 20,000 paisa are left of a 50,000 instalment, so the button must offer ৳200.00 and not
    // ৳500.00.
    api.customerPlans.mockResolvedValue([plan({ remaining: 20_000 })]);
    // There is debt here, so it is the active plan that keeps the new-plan button away.
    inI18n(<InstalmentPlansBox customerId="c1" owed={500_000} onChanged={vi.fn()} />);
    expect(await screen.findByRole("button", { name: "৳ Collect ৳200.00" })).toBeInTheDocument();
    expect(screen.getByText(/overdue ৳2,000.00/)).toHaveClass("warning");
    expect(screen.getByText("৳500.00/week × 6")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /plan the/ })).not.toBeInTheDocument();
  });

  it("collects once on a double click, keeps the client id for a retry, and takes a new one after success", async () => {
    const onChanged = vi.fn();
    const lost = deferred();
    api.customerPlans.mockResolvedValue([plan()]);
    // The first payment hangs until the test rejects it; those after it succeed at once.
    api.payCustomer.mockReturnValueOnce(lost.promise as never).mockResolvedValue({});
    inI18n(<InstalmentPlansBox customerId="c1" owed={250_000} onChanged={onChanged} />);
    const collect = await screen.findByRole("button", { name: "৳ Collect ৳500.00" });
    await userEvent.dblClick(collect);
    expect(collect).toBeDisabled();
    lost.reject(new ApiError("Cannot reach the server. Is it running?", 0));
    expect(await screen.findByRole("alert")).toHaveTextContent("Cannot reach the server");
    fireEvent.click(collect);
    // onChanged has been called once after two attempts, so the failed one did not report a
    // change.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledOnce());
    fireEvent.click(await screen.findByRole("button", { name: "৳ Collect ৳500.00" }));
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    const ids = api.payCustomer.mock.calls.map(([, body]) => (body as { clientId: string }).clientId);
    // Four clicks make three requests, as the second half of the double click sends nothing.
    expect(ids).toHaveLength(3);
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    // The payment names its plan through planId, which sets it apart from an ordinary repayment.
    expect(api.payCustomer.mock.calls[0]).toEqual([
      "c1",
      { clientId: ids[0], amount: 50_000, tender: "cash", planId: "p1", note: "কিস্তি" },
    ]);
  });

  it("plans the whole debt from the amount, count and frequency typed", async () => {
    api.customerPlans.mockResolvedValue([]);
    api.createPlan.mockResolvedValue({});
    inI18n(<InstalmentPlansBox customerId="c1" owed={300_000} onChanged={vi.fn()} />);
    fireEvent.click(await screen.findByRole("button", { name: "＋ plan the বাকি" }));
    const amount = screen.getByLabelText("৳ per কিস্তি");
    expect(amount).toHaveFocus();
    fireEvent.change(amount, { target: { value: "500" } });
    // 300,000 paisa owed at ৳500 each makes 6 instalments, which cover the debt exactly. The test
    // never changes the count, so the 6 is the box's own.
    expect(screen.getByText("Covers the whole বাকি. 6 × ৳500 = ৳3,000")).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("How often"), { target: { value: "weekly" } });
    fireEvent.click(screen.getByRole("button", { name: "Plan ৳3,000.00" }));
    // The amount is sent in paisa, though it was typed in taka.
    await vi.waitFor(() => expect(api.createPlan).toHaveBeenCalledWith("c1", { amount: 50_000, frequency: "weekly", count: 6 }));
  });
});
