/*
 * Renders the panel inside I18nProvider, since its wording and number format come from there, and
 * reads the result back from the DOM. One case checks totals, status counts and row order; the
 * other checks the rows without a click handler.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { TablesSidePanel } from "./TablesSidePanel";
import { aTable } from "../../core/floorPlan/testing/diningTables";


describe("the tables side panel", () => {
  it("sums the seats, counts the statuses present and lists the tables in natural order", () => {
    const onPick = vi.fn();
    render(
      <I18nProvider>
        <TablesSidePanel
          tables={[
            aTable("A1", { seats: 2 }),
            aTable("10", { status: "ordered", openOrder: { orderNo: 44, total: 100 }, session: { id: "s", openedAt: "", partySize: 5 } }),
            aTable("2", { status: "dirty" }),
          ]}
          onPick={onPick}
        />
      </I18nProvider>,
    );
    const panel = screen.getByRole("complementary");
    expect(within(panel).getByText("3 tables")).toBeInTheDocument();
    // A1 is given 2 seats and the other two tables keep the 4 that aTable gives them: 2 + 4 + 4 =
    // 10.
    expect(within(panel).getByText("10 seats")).toBeInTheDocument();
    expect([...panel.querySelectorAll(".tables-side-counts li")].map((li) => li.textContent)).toEqual(["Free 1", "Ordered 1", "Needs clearing 1"]);
    const rows = within(panel).getAllByRole("button");
    // textContent joins a row's spans without spaces: "24 seats" is table 2 with 4 seats, and "105
    // guests#44" is table 10 with 5 guests and order 44.
    expect(rows.map((r) => r.textContent)).toEqual(["24 seats", "105 guests#44", "A12 seats"]);
    expect(screen.queryByText("📱 QR")).toBeNull();
  });

  it("disables the rows without onPick", () => {
    render(
      <I18nProvider>
        <TablesSidePanel tables={[aTable("1")]} />
      </I18nProvider>,
    );
    expect(screen.getByRole("button")).toBeDisabled();
  });
});
