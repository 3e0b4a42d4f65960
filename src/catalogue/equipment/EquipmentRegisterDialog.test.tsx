/*
 * Drives the equipment register through its dialog against a fake server, from the list and its
 * reminders to editing, adding, status changes and the service log. Tests register the answers for
 * the paths they need, act as a user would, and then inspect the requests the server recorded.
 * Money runs in two units here: the server's lists give hundredths of a taka, while forms show and
 * send taka. The answers do not change after a write, so a reload is proved by counting the GET
 * requests.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { signInStaff, stockServer } from "../stock/testing/stockServer";
import { EquipmentAlertPill } from "./EquipmentAlertPill";
import { EquipmentRegisterDialog } from "./EquipmentRegisterDialog";
import type { Equipment } from "./equipmentRecords";
import { anEquipment } from "./testing/anEquipment";

/**
 * No delay between simulated events, so the tests do not wait on timers while clicking.
 */
const user = userEvent.setup({ delay: null });

/**
 * The cost is in hundredths of a taka: 4,500,000 is shown as ৳45,000. The next service, 3 June, is
 * 90 days after the purchase on 5 March. The alert arrives ready-made with its day count, so the
 * "3 days late" text does not depend on the day the tests run.
 */
const freezer = anEquipment({
  id: "f",
  name: "Walk-in freezer",
  nameBn: "ফ্রিজার",
  category: "cooling",
  branchName: "Dhanmondi",
  purchasedOn: "2026-03-05",
  cost: 4_500_000,
  supplier: "Frost Care",
  serviceEveryDays: 90,
  nextServiceOn: "2026-06-03",
  alerts: [{ kind: "service", days: -3 }],
  note: "Back room",
});
/**
 * Already in repair, which changes both the buttons on its card and the kind preselected when work
 * is recorded.
 */
const oven = anEquipment({ id: "o", name: "Oven", status: "repair", alerts: [{ kind: "warranty", days: 12 }] });
const fridge = anEquipment({ id: "r", name: "Old fridge", status: "retired" });

/**
 * Gives the same list on every read, even after a PATCH or POST. Returns the server so that a test
 * can add more paths and look at what was sent.
 */
function serve(list: Equipment[]) {
  return stockServer({ "GET /equipment": () => list });
}

/**
 * Scopes queries to one item, since cards repeat the same button names. getByText throws when the
 * name is not on the page, so wait for the list to load before calling this.
 */
const card = (name: string) => screen.getByText(name).closest(".equipment-card") as HTMLElement;

// Every test starts with the default staff member signed in; a test that needs other rights signs
// in again before rendering.
beforeEach(() => signInStaff());

describe("the equipment register", () => {
  // The sign of `days` picks the wording for a service: -3 is turned into "3 days late" and is the
  // only danger look, 0 is due today, 5 is still ahead. A warranty has a single wording.
  it.each([
    [{ kind: "service", days: -3 }, "🔧 service 3 days late", "pill-danger"],
    [{ kind: "service", days: 0 }, "🔧 service due today", "pill-warn"],
    [{ kind: "service", days: 5 }, "🔧 service in 5 days", "pill-warn"],
    [{ kind: "warranty", days: 12 }, "🛡 warranty ends in 12 days", "pill-warn"],
  ])("shows the reminder %j as %s", (alert, text, look) => {
    renderWithText(<EquipmentAlertPill alert={alert} />);
    expect(screen.getByText(text)).toHaveClass(look);
  });

  it("counts the items that need attention, hides retired ones at first and shows each card's facts", async () => {
    serve([freezer, oven, fridge]);
    const onChanged = vi.fn();
    renderWithText(<EquipmentRegisterDialog onClose={() => undefined} onChanged={onChanged} />);
    // The two are the freezer with its late service and the oven with its ending warranty.
    expect(await screen.findByText("2 need attention — a service is due or a warranty is ending.")).toBeInTheDocument();
    // The caller gets the whole list, the retired fridge included, although the dialog hides that
    // item at first.
    expect(onChanged).toHaveBeenCalledWith([freezer, oven, fridge]);
    expect(within(card("Walk-in freezer")).getByText("🔧 service 3 days late")).toBeInTheDocument();
    expect(card("Walk-in freezer")).toHaveTextContent("Walk-in freezer · cooling · Dhanmondi");
    expect(within(card("Walk-in freezer")).getByText("bought 5 Mar 2026 · ৳45,000 · next service 3 Jun 2026 · Frost Care")).toBeInTheDocument();
    expect(within(card("Oven")).getByText("in repair")).toHaveClass("pill-muted");
    // An item in repair shows that state as a pill; its card must have no button named "In repair"
    // or "Back in use", while Retire remains.
    expect(within(card("Oven")).queryByRole("button", { name: "In repair" })).not.toBeInTheDocument();
    expect(within(card("Oven")).queryByRole("button", { name: "Back in use" })).not.toBeInTheDocument();
    expect(within(card("Oven")).getByRole("button", { name: "Retire" })).toBeInTheDocument();
    expect(screen.queryByText("Old fridge")).not.toBeInTheDocument();
    // The count in the label is the number of hidden items, here just the old fridge. The same
    // button then turns into the one that hides them.
    await user.click(screen.getByRole("button", { name: "Show retired (1)" }));
    expect(within(card("Old fridge")).getByRole("button", { name: "Back in use" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Hide retired" })).toBeInTheDocument();
  });

  // With nothing due, the message depends on whether the register has any items: one quiet item
  // gives the all-in-order line, an empty list gives the invitation to start.
  it.each([
    [[anEquipment({ id: "a", name: "Fan" })], "Nothing due. Services and warranties are in order."],
    [[], "List your fridges, ovens, generator, AC, tablets — the app reminds you when a service is due."],
  ])("says how the register stands", async (list, text) => {
    serve(list);
    renderWithText(<EquipmentRegisterDialog onClose={() => undefined} onChanged={() => undefined} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("moves an item into repair and reads the list again", async () => {
    const server = serve([freezer]);
    server.on("PATCH /equipment/f", () => ({}));
    renderWithText(<EquipmentRegisterDialog onClose={() => undefined} onChanged={() => undefined} />);
    // Waits for the name to appear first, because `card` looks it up at once and would throw while
    // the list is loading.
    await user.click(within(await screen.findByText("Walk-in freezer").then(() => card("Walk-in freezer"))).getByRole("button", { name: "In repair" }));
    // One read on opening and a second after the change; waiting for the second means the PATCH
    // has already been answered.
    await waitFor(() => expect(server.to("GET /equipment")).toHaveLength(2));
    // Only the status is sent, so the item's other fields are not written by this button.
    expect(server.to("PATCH /equipment/f")[0].body).toEqual({ status: "repair" });
  });

  it("edits an item keeping its note, with the cost in taka as typed and the interval rounded", async () => {
    const server = serve([freezer]);
    server.on("PATCH /equipment/f", () => ({}));
    renderWithText(<EquipmentRegisterDialog onClose={() => undefined} onChanged={() => undefined} />);
    await screen.findByText("Walk-in freezer");
    await user.click(within(card("Walk-in freezer")).getByRole("button", { name: "Edit" }));
    // The stored 4,500,000 divided by 100, as the form works in taka.
    expect(screen.getByLabelText("Cost ৳")).toHaveValue(45000);
    // fireEvent.change replaces the whole value in one step, where typing would add to the 45000
    // already in the field.
    fireEvent.change(screen.getByLabelText("Cost ৳"), { target: { value: "1500.5" } });
    fireEvent.change(screen.getByLabelText("Service every (days)"), { target: { value: "89.6" } });
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(server.to("PATCH /equipment/f")).toHaveLength(1));
    // The cost goes out in taka with its fraction, 89.6 days becomes 90, and the blank model
    // becomes null. The note has no input in the form but must survive the edit.
    expect(server.to("PATCH /equipment/f")[0].body).toMatchObject({ name: "Walk-in freezer", cost: 1500.5, serviceEveryDays: 90, note: "Back room", model: null });
  });

  it("adds an item only with a name of two characters or more", async () => {
    const server = serve([]);
    server.on("POST /equipment", () => ({}));
    renderWithText(<EquipmentRegisterDialog onClose={() => undefined} onChanged={() => undefined} />);
    await user.click(await screen.findByRole("button", { name: "＋ Add equipment" }));
    // Three characters as typed but one after trimming, so Save stays disabled; "AC" is exactly
    // long enough.
    fireEvent.change(screen.getByPlaceholderText("e.g. Walk-in freezer"), { target: { value: " A " } });
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    fireEvent.change(screen.getByPlaceholderText("e.g. Walk-in freezer"), { target: { value: "AC" } });
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(server.to("POST /equipment")).toHaveLength(1));
    // Compared in full: each field left blank must be present as null, not as an empty string.
    expect(server.to("POST /equipment")[0].body).toEqual({
      name: "AC",
      category: null,
      model: null,
      serialNo: null,
      supplier: null,
      supplierPhone: null,
      purchasedOn: null,
      cost: null,
      warrantyUntil: null,
      serviceEveryDays: null,
      lastServiceOn: null,
      note: null,
    });
  });

  it("records a service with its cost booked as an expense, and lists the log", async () => {
    const server = serve([freezer]);
    // Log costs are in hundredths too, so 250,000 reads ৳2,500. The second entry has a cost of 0
    // and no name, and its line must leave both parts out.
    server.on("GET /equipment/f/services", () => [
      { id: "s1", kind: "repair", doneOn: "2026-02-01", cost: 250_000, doneBy: "Frost Care", note: "Compressor" },
      { id: "s2", kind: "service", doneOn: "2026-01-01", cost: 0, doneBy: null, note: null },
    ]);
    server.on("POST /equipment/f/services", () => ({}));
    renderWithText(<EquipmentRegisterDialog onClose={() => undefined} onChanged={() => undefined} />);
    await screen.findByText("Walk-in freezer");
    await user.click(within(card("Walk-in freezer")).getByRole("button", { name: "🔧 Serviced / repaired" }));
    expect(await screen.findByText(/1 Feb 2026 · Repair · ৳2,500 · Frost Care/)).toBeInTheDocument();
    expect(screen.getByText("— Compressor")).toHaveClass("hint");
    expect(screen.getByText("1 Jan 2026 · Service")).toBeInTheDocument();
    // A freezer in use starts on Service, and "Done by" is filled in from the item's supplier.
    expect(screen.getByRole("button", { name: "Service" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByLabelText("Done by")).toHaveValue("Frost Care");
    expect(screen.getByLabelText("Book the cost as a maintenance expense")).toBeChecked();
    fireEvent.change(screen.getByLabelText("Done on"), { target: { value: "2026-03-01" } });
    fireEvent.change(screen.getByLabelText("Cost ৳"), { target: { value: "1200" } });
    await user.click(screen.getByRole("button", { name: "Record" }));
    // The second read of the list follows the POST, so the request body can be inspected safely
    // after this wait.
    await waitFor(() => expect(server.to("GET /equipment")).toHaveLength(2));
    // 1200 is sent as typed, in taka, without conversion to hundredths.
    expect(server.to("POST /equipment/f/services")[0].body).toEqual({ kind: "service", doneOn: "2026-03-01", cost: 1200, doneBy: "Frost Care", asExpense: true });
    expect(screen.queryByRole("button", { name: "Record" })).not.toBeInTheDocument();
  });

  it("sends no cost and no expense when the box is ticked but nothing was paid", async () => {
    const server = serve([oven]);
    server.on("GET /equipment/o/services", () => []);
    server.on("POST /equipment/o/services", () => ({}));
    renderWithText(<EquipmentRegisterDialog onClose={() => undefined} onChanged={() => undefined} />);
    await screen.findByText("Oven");
    await user.click(screen.getByRole("button", { name: "🔧 Serviced / repaired" }));
    // The oven is in repair, so the form opens on Repair without a click.
    expect(screen.getByRole("button", { name: "Repair" })).toHaveAttribute("aria-pressed", "true");
    await user.click(screen.getByRole("button", { name: "Record" }));
    await waitFor(() => expect(server.to("POST /equipment/o/services")).toHaveLength(1));
    expect(server.to("POST /equipment/o/services")[0].body).toMatchObject({ kind: "repair", asExpense: false });
    // Checked separately because toMatchObject ignores extra properties and would let a cost of 0
    // or null pass.
    expect(server.to("POST /equipment/o/services")[0].body).not.toHaveProperty("cost");
  });

  it("offers a manager without money no expense box, and sends asExpense false", async () => {
    // Replaces the sign-in from beforeEach and must come before the render. This manager may work
    // with stock but lacks "money".
    signInStaff({ role: "manager", permissions: ["stock"] });
    const server = serve([freezer]);
    server.on("GET /equipment/f/services", () => []);
    server.on("POST /equipment/f/services", () => ({}));
    renderWithText(<EquipmentRegisterDialog onClose={() => undefined} onChanged={() => undefined} />);
    await screen.findByText("Walk-in freezer");
    await user.click(screen.getByRole("button", { name: "🔧 Serviced / repaired" }));
    expect(screen.queryByLabelText("Book the cost as a maintenance expense")).not.toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Cost ৳"), { target: { value: "500" } });
    await user.click(screen.getByRole("button", { name: "Record" }));
    await waitFor(() => expect(server.to("POST /equipment/f/services")).toHaveLength(1));
    // The cost is still recorded with the service; only the booking as an expense is withheld.
    expect(server.to("POST /equipment/f/services")[0].body).toMatchObject({ cost: 500, asExpense: false });
  });
});
