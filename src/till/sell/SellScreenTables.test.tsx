import { screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DiningTable } from "../../core/rules/floorLayout";
import { aMenu } from "../testing/menuBuilder";
import { openSellScreen, type Till } from "../testing/sellScreenDriver";
import { sellServer } from "../testing/sellServer";
import { aTable } from "../../core/floorPlan/testing/diningTables";

vi.mock("../../core/api/staffApi", async () => (await import("../testing/sellServer")).staffApiModule);
vi.mock("../charge/ChargeDialog", async () => await import("../testing/chargeDialogStub"));
vi.mock("../display/customerDisplayChannel", () => ({ sendToCustomerDisplay: () => undefined }));

/**
 * The label has to be numeric because it also sets the position: tables 3, 5 and 7 stand at x 9,
 * 15 and 21, so none overlaps another's origin. Overrides are spread last and win over that x.
 */
const table = (label: string, over: Partial<DiningTable> = {}) => aTable(label, { x: Number(label) * 3, ...over });

beforeEach(() => {
  sellServer.reset();
  sellServer.state.menu = aMenu().item("Tea", 3000).item("Curry", 12500).build();
  // Assigned anew before each test, after the reset, so a party moved to table 7 in one test is
  // back at table 3 in the next.
  sellServer.state.layout = {
    floors: [{ id: "g", name: "Ground", sortOrder: 0 }],
    tables: [
      table("3", { status: "seated", session: { id: "s3", openedAt: new Date().toISOString(), partySize: 2 } }),
      table("5"),
      table("7"),
    ],
    staff: [
      { id: "cashier-1", name: "Rina" },
      { id: "w2", name: "Karim" },
    ],
  };
});

const picker = () => screen.findByRole("dialog", { name: "Pick a table" });
const planTable = async (label: string) => {
  const dialog = await picker();
  // The dialog can be there before its plan is drawn. Waiting for the table first is what makes
  // the cast below hold, as querySelector would otherwise answer null.
  await waitFor(() => expect(dialog.querySelector(`.plan-table[data-label="${label}"]`)).not.toBeNull());
  return dialog.querySelector(`.plan-table[data-label="${label}"] .plan-table-top`) as HTMLButtonElement;
};
const chargeBill = async (till: Till) => {
  await till.charge();
  return till.charged();
};

// The picker comes in a chunk of its own: the first test that opens it also waits for it to load.
describe("the sell screen's table button", { timeout: 15_000 }, () => {
  it("takes the picked table and its waiter for the bill", async () => {
    const till = await openSellScreen();
    await till.press(/^Table$/);
    // The waiter is chosen before the table because tapping a free table closes the picker at
    // once.
    await till.user.click(await within(await picker()).findByRole("button", { name: "Karim" }));
    await till.user.click(await planTable("5"));
    expect(screen.queryByRole("dialog", { name: "Pick a table" })).toBeNull();
    await till.tap("Tea");
    expect(await chargeBill(till)).toMatchObject({ orderType: "dine", table: "5", tableId: "t5", serverId: "w2", sessionId: null });
  });

  it("makes the bill dine-in when a table is picked, and Clear table takes table and waiter off", async () => {
    const till = await openSellScreen();
    await till.press(/^Table$/);
    // Takeaway is pressed first, so that Dine-in showing as pressed afterwards must come from
    // picking table 7.
    await till.press("Takeaway");
    await till.user.click(await planTable("7"));
    expect(screen.getByRole("button", { name: "Dine-in" })).toHaveAttribute("aria-pressed", "true");
    await till.press("Table 7");
    await till.user.click(within(await picker()).getByRole("button", { name: "Clear table" }));
    await till.tap("Tea");
    expect(await chargeBill(till)).toMatchObject({ table: null, tableId: null, serverId: null });
  });

  it("follows a party moved in the picker from the bill's table, and tells the cashier", async () => {
    const till = await openSellScreen();
    await till.press(/^Table$/);
    // Table 3 is seated, so a tap does not take it for the bill as it does for a free table; the
    // picker stays open until "Use for this order" is pressed.
    await till.user.click(await planTable("3"));
    await till.user.click(within(await picker()).getByRole("button", { name: "Use for this order" }));
    await till.press("Table 3");
    await till.user.click(await planTable("3"));
    await till.user.click(within(await picker()).getByRole("button", { name: "⇄ Move party" }));
    // While a move is under way, this tap names where the party goes. The picker stays open
    // afterwards, which is why the test closes it itself.
    await till.user.click(await planTable("7"));
    await waitFor(() => expect(till.toast()).toBe("✓ Table 3 → 7"));
    expect(screen.getByRole("button", { name: "Table 7" })).toBeInTheDocument();
    await till.user.click(within(await picker()).getByRole("button", { name: "Close" }));
    await till.tap("Tea");
    expect(await chargeBill(till)).toMatchObject({ table: "7", tableId: "t7" });
  });

  it("moves a held bill to a table and off it again", async () => {
    const till = await openSellScreen();
    await till.tap("Curry");
    await till.press("⇤ Hold");
    await till.press(/⇤ Held/);
    await till.user.click(await screen.findByRole("button", { name: "🪑 Move" }));
    await till.user.click(await planTable("5"));
    expect(till.toast()).toBe("✓ Moved to table 5");
    await till.press(/⇤ Held/);
    // The pattern is anchored at the start and stops at the currency sign, so it proves the table
    // label without fixing the amount.
    expect(await screen.findByText(/^Table 5 · ৳/)).toBeInTheDocument();
    await till.user.click(await screen.findByRole("button", { name: "🪑 Move" }));
    await till.user.click(within(await picker()).getByRole("button", { name: "Clear table" }));
    expect(till.toast()).toBe("✓ Table cleared");
  });
});
