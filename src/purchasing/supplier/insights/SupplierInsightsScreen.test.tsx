/*
 * Renders the insights tab over a mocked answer and checks the figures, the selected month and the
 * rankings, in English and in Bengali. The answers are chosen around the edges: no months at all,
 * a month of 0 and two equal months.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { inI18n } from "../../testing/purchasingFixtures";
import { supplierApi } from "../supplierApi";
import { SupplierInsightsScreen } from "./SupplierInsightsScreen";

vi.mock("../supplierApi", () => ({ supplierApi: { insights: vi.fn() } }));

const api = vi.mocked(supplierApi);

beforeEach(() => vi.clearAllMocks());

describe("the supplier's figures", () => {
  it("shows nothing supplied over 0 months, no shops, no best seller and no month for a new supplier", async () => {
    api.insights.mockResolvedValue({ months: [], shops: [], topItems: [] });
    inI18n(<SupplierInsightsScreen />);
    expect(await screen.findByText("supplied, last 0 months")).toBeInTheDocument();
    expect(screen.getByText("৳0.00")).toBeInTheDocument();
    expect(screen.getByText("—")).toBeInTheDocument();
    expect(screen.getByText("Numbers appear once orders are delivered.")).toBeInTheDocument();
    expect(screen.queryByText("By shop")).toBeNull();
  });

  // June opens selected as the last entry: (1500 - 2000) / 2000 is -25%, a fall against May. May
  // itself follows an April of 0, where no percentage can be worked out, so no change is shown for
  // it.
  it("selects the last month and tells its fall against the month before; a month picked after a 0 tells none", async () => {
    api.insights.mockResolvedValue({
      months: [
        { month: "2026-04", total: 0, orders: 0 },
        { month: "2026-05", total: 2000, orders: 1 },
        { month: "2026-06", total: 1500, orders: 2 },
      ],
      shops: [{ name: "Alpha", total: 3500, orders: 1 }],
      topItems: [{ name: "Basmati Rice", qty: 2_500_000, unit: "g", total: 3500 }],
    });
    inI18n(<SupplierInsightsScreen />);
    expect(await screen.findByText(/across 2 orders/)).toBeInTheDocument();
    expect(screen.getByText("▼ 25% vs May")).toHaveClass("negative");
    expect(screen.getByText("1 orders")).toBeInTheDocument();
    // The quantity is in thousandths of its unit: 2,500,000 is 2,500 g, which reads as 2.5 kg.
    expect(screen.getByText("2.5 kg")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: /May/ }));
    // The end anchor rejects the plural "orders".
    expect(screen.getByText(/across 1 order$/)).toBeInTheDocument();
    expect(screen.queryByText(/vs Apr/)).toBeNull();
    // May's 2000 is the highest total and gets the full 90 pixels, while April's 0 still gets the
    // least height, 6.
    expect(screen.getByRole("button", { name: /Apr/ }).querySelector(".sup-column-bar")).toHaveStyle({ height: "6px" });
    expect(screen.getByRole("button", { name: /May/ }).querySelector(".sup-column-bar")).toHaveStyle({ height: "90px" });
  });

  // Two equal months give a change of 0, which counts as a rise and takes the ▲.
  it("writes the Bengali month names and digits", async () => {
    api.insights.mockResolvedValue({
      months: [
        { month: "2026-05", total: 2000, orders: 1 },
        { month: "2026-06", total: 2000, orders: 3 },
      ],
      shops: [],
      topItems: [],
    });
    inI18n(<SupplierInsightsScreen />, "bn");
    expect(await screen.findByText("সরবরাহ, গত ২ মাস")).toBeInTheDocument();
    expect(screen.getByText("▲ মে-এর তুলনায় ০%")).toBeInTheDocument();
    expect(screen.getByText(/· ৩টি অর্ডার/)).toBeInTheDocument();
  });
});
