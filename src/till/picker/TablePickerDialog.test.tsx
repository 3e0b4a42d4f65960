/*
 * Renders the picker in jsdom and drives it as a user would, against a fake staff API whose
 * `layout` holds the server's tables. `beforeEach` rebuilds that layout, a test adjusts it, and
 * `open` then renders the dialog and returns the callback spies with helpers to tap and read the
 * plan. The expectations look at the calls made on the fake server and on the callbacks, and at
 * what stays on screen. The number of reads matters too, since a successful action reloads the
 * tables and a failed mark or close does not.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import type { FloorLayout } from "../../core/rules/floorLayout";
import { TablePickerDialog } from "./TablePickerDialog";
import { aTable } from "../../core/floorPlan/testing/diningTables";
import { signInCashier } from "../testing/signIn";

/**
 * Built with `vi.hoisted` because `vi.mock` is moved above the imports and its factory needs this
 * object by then. `layout` is null until `beforeEach` fills it.
 */
const server = vi.hoisted(() => ({
  layout: null as unknown as FloorLayout,
  tables: vi.fn(),
  moveTable: vi.fn(),
  mergeTable: vi.fn(),
  setTableStatus: vi.fn(),
  closeSession: vi.fn(),
  bindDevice: vi.fn(async () => ({ deviceToken: "device" })),
}));
vi.mock("../../core/api/staffApi", () => ({ staffApi: server }));

const at = new Date().toISOString();
/**
 * Label "2" gives session s2. A party size left out, or 0, adds no `partySize` key at all.
 */
const seatedAt = (label: string, floorId: string, partySize?: number) =>
  aTable(label, { floorId, status: "seated", session: { id: `s${label}`, openedAt: at, ...(partySize ? { partySize } : {}) } });

/**
 * `props` are spread last, so a test can override `current` or any of the spies.
 */
function open(props: Partial<Parameters<typeof TablePickerDialog>[0]> = {}) {
  const onPick = vi.fn();
  const onRelocated = vi.fn();
  const onClose = vi.fn();
  render(
    <I18nProvider>
      <TablePickerDialog current={null} onPick={onPick} onClose={onClose} onRelocated={onRelocated} {...props} />
    </I18nProvider>,
  );
  const user = userEvent.setup();
  const tableButton = (label: string) =>
    document.querySelector(`.plan-table[data-label="${label}"] .plan-table-top`) as HTMLButtonElement;
  return {
    user,
    onPick,
    onRelocated,
    onClose,
    tapTable: async (label: string) => {
      // The plan is empty until the first read answers, so the button has to be waited for; the
      // cast in `tableButton` hides that it can be null.
      await waitFor(() => expect(tableButton(label)).not.toBeNull());
      await user.click(tableButton(label));
    },
    shown: () => [...document.querySelectorAll(".plan-table")].map((el) => el.getAttribute("data-label")),
    selected: () => document.querySelector(".plan-table.selected")?.getAttribute("data-label") ?? null,
    note: () => document.querySelector(".table-picker-note")?.textContent ?? null,
  };
}

beforeEach(() => {
  server.layout = {
    floors: [{ id: "g", name: "Ground", sortOrder: 0 }],
    tables: [aTable("1"), seatedAt("2", "g", 3), aTable("3", { status: "dirty" })],
    staff: [{ id: "u1", name: "Sumon" }],
  };
  // The reset also drops a one-time rejection that an earlier test left unused; after it the
  // writes succeed again.
  for (const op of [server.moveTable, server.mergeTable, server.setTableStatus, server.closeSession]) op.mockReset().mockResolvedValue(undefined);
  // A copy per read keeps a later change to `server.layout` out of the dialog until it reads
  // again, as with a real server.
  server.tables.mockReset().mockImplementation(async () => structuredClone(server.layout));
});

// A dozen taps on the plan take seconds in jsdom on a loaded machine.
describe("the table picker", { timeout: 20_000 }, () => {
  // There is nothing to choose between with one floor and one person, and with `current` null
  // there is no table to clear. The null waiter in the pick stands for Me.
  it("picks a free table with one tap; one floor and one person show no floor or waiter chips", async () => {
    const picker = open();
    await picker.tapTable("1");
    expect(picker.onPick).toHaveBeenCalledWith(expect.objectContaining({ id: "t1", label: "1" }), null);
    expect(screen.queryByText("Ground")).toBeNull();
    expect(screen.queryByText("Waiter on this table")).toBeNull();
    expect(screen.queryByRole("button", { name: "Clear table" })).toBeNull();
  });

  it("names the chosen waiter with the table, and Clear table clears both", async () => {
    server.layout.staff = [
      { id: "u1", name: "Sumon" },
      { id: "u2", name: "Nasrin" },
    ];
    const picker = open({ current: "2" });
    await picker.user.click(await screen.findByRole("button", { name: "Nasrin" }));
    await picker.tapTable("1");
    // A pick leaves the dialog open, so one render takes several picks and the last call is the
    // one to check.
    expect(picker.onPick).toHaveBeenLastCalledWith(expect.objectContaining({ id: "t1" }), "u2");
    await picker.user.click(screen.getByRole("button", { name: "Me" }));
    await picker.tapTable("1");
    expect(picker.onPick).toHaveBeenLastCalledWith(expect.objectContaining({ id: "t1" }), null);
    await picker.user.click(screen.getByRole("button", { name: "Clear table" }));
    expect(picker.onPick).toHaveBeenLastCalledWith(null, null);
  });

  it("offers the one at the till as Me alone, not again by name", async () => {
    signInCashier();
    // The first id has to be that of the user `signInCashier` signs in, because the dialog leaves
    // its own user out by id and not by name.
    server.layout.staff = [
      { id: "cashier-1", name: "Sumon" },
      { id: "u2", name: "Nasrin" },
    ];
    open({ current: null });
    expect(await screen.findByRole("button", { name: "Nasrin" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Me" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Sumon" })).toBeNull();
  });

  it("draws the bill's table selected only on its own floor", async () => {
    server.layout.floors.push({ id: "r", name: "Roof", sortOrder: 1 });
    server.layout.tables.push(aTable("R1", { floorId: "r" }));
    const picker = open({ current: "R1" });
    // Loading puts Ground on view although the bill's table is on Roof, and no table on Ground has
    // the label R1.
    await waitFor(() => expect(picker.shown()).toEqual(["1", "2", "3"]));
    expect(picker.selected()).toBeNull();
    await picker.user.click(screen.getByRole("button", { name: "Roof" }));
    expect(picker.shown()).toEqual(["R1"]);
    expect(picker.selected()).toBe("R1");
  });

  it("opens a dirty table with nobody at it with Mark cleared and no move or merge", async () => {
    const picker = open();
    await picker.tapTable("3");
    const actions = screen.getByRole("region", { name: "Table 3" });
    expect(within(actions).getByText("Needs clearing before the next party.")).toBeInTheDocument();
    // With no session and no open bill the table is not taken, so move and merge are absent, and
    // the last button sets the status instead of closing a session.
    expect(within(actions).getAllByRole("button").map((b) => b.textContent)).toEqual(["Use for this order", "🧾 Bill requested", "🧹 Mark cleared"]);
    // Changed before the click, so the read that follows the write finds table 3 free.
    server.layout.tables[2].status = "free";
    await picker.user.click(within(actions).getByRole("button", { name: "🧹 Mark cleared" }));
    expect(server.setTableStatus).toHaveBeenCalledWith("t3", "free");
    await waitFor(() => expect(screen.queryByRole("region", { name: "Table 3" })).toBeNull());
    expect(server.tables).toHaveBeenCalledTimes(2);
  });

  it("offers another round, the bill, move, merge and close on a taken table, and reads the open bills", async () => {
    // Totals are in paisa: 123_450 reads ৳1234.50. The session supplies the 3 guests and the Close
    // table button.
    server.layout.tables[1] = {
      ...seatedAt("2", "g", 3),
      status: "ordered",
      openOrder: { orderNo: 41, total: 123_450, count: 2 },
    };
    const picker = open();
    await picker.tapTable("2");
    const actions = screen.getByRole("region", { name: "Table 2" });
    expect(within(actions).getByText("Already ordered — 2 bills, ৳1234.50 so far · 3 guests")).toBeInTheDocument();
    expect(within(actions).getAllByRole("button").map((b) => b.textContent)).toEqual([
      "＋ Add another round for this party",
      "🧾 Bill requested",
      "⇄ Move party",
      "⊕ Merge with a table",
      "✓ Close table",
    ]);
    server.closeSession.mockRejectedValueOnce(new ApiError("No open table session with this id", 404));
    await picker.user.click(within(actions).getByRole("button", { name: "✓ Close table" }));
    // A failure is not reported: the actions stay and nothing is read again.
    expect(screen.getByRole("region", { name: "Table 2" })).toBeInTheDocument();
    expect(server.tables).toHaveBeenCalledTimes(1);
    await picker.user.click(within(actions).getByRole("button", { name: "＋ Add another round for this party" }));
    expect(picker.onPick).toHaveBeenCalledWith(expect.objectContaining({ id: "t2" }), null);
  });

  it("moves a party: its own table does nothing, a taken one and a free merge are refused with a note", async () => {
    server.layout.floors.push({ id: "r", name: "Roof", sortOrder: 1 });
    // Ground gains a second taken table to merge with. Roof has R1 to move, R2 free and R3 taken.
    server.layout.tables.push(seatedAt("4", "g"), seatedAt("R1", "r", 2), aTable("R2", { floorId: "r" }), seatedAt("R3", "r"));
    const picker = open();
    await picker.user.click(await screen.findByRole("button", { name: "Roof" }));
    await picker.tapTable("R1");
    await picker.user.click(screen.getByRole("button", { name: "⇄ Move party" }));
    expect(screen.getByRole("status")).toHaveTextContent("Tap the free table to move Table R1 to");
    // A tap on the party's own table is ignored and a refused one only leaves a note, so the same
    // move is still under way when R2 is tapped.
    await picker.tapTable("R1");
    expect(picker.note()).toBeNull();
    await picker.tapTable("R3");
    expect(picker.note()).toBe("Table R3 is taken — use Merge to join the parties");
    expect(server.moveTable).not.toHaveBeenCalled();

    await picker.tapTable("R2");
    expect(server.moveTable).toHaveBeenCalledWith("tR1", "tR2");
    expect(picker.note()).toBe("Table R1 moved to R2");
    expect(picker.onRelocated).toHaveBeenCalledWith("R1", expect.objectContaining({ id: "tR2", label: "R2" }));
    // Every load puts the first floor on view again.
    await waitFor(() => expect(picker.shown()).toEqual(["1", "2", "3", "4"]));
    expect(screen.queryByRole("status")).toBeNull();

    // The fake move does not change `server.layout`, so the reload brings the same tables back and
    // table 2 still has its party.
    await picker.tapTable("2");
    await picker.user.click(screen.getByRole("button", { name: "⊕ Merge with a table" }));
    expect(picker.note()).toBeNull();
    await picker.tapTable("1");
    expect(picker.note()).toBe("Table 1 is free — use Move instead");
    // The plan shows table 4 as taken, so the dialog sends the merge; this refusal comes from the
    // server, and its message becomes the note.
    server.mergeTable.mockRejectedValueOnce(new ApiError("Table 4 is free — move the party instead", 409));
    await picker.tapTable("4");
    expect(picker.note()).toBe("Table 4 is free — move the party instead");
    expect(screen.queryByRole("status")).toBeNull();
    // Still the single call from the move: a failed merge ends the relocation without telling the
    // caller.
    expect(picker.onRelocated).toHaveBeenCalledTimes(1);
  });

  it("shows why the tables could not be read, as for a shop without tables", async () => {
    // The failed read leaves the empty starting layout in place, so the no-tables text appears
    // together with the error.
    server.tables.mockRejectedValueOnce(new ApiError("", 500));
    open();
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load tables");
    expect(screen.getByText("No tables set up")).toBeInTheDocument();
  });
});
