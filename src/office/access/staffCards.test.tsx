/*
 * Covers the staff list, the dialog for adding a person and the permissions editor, all against a
 * mocked staffApi. The tests look at who may be changed, what is held back until the input is
 * complete, and what exactly is sent. A refused call is followed as well: the message shows, and
 * what the person entered stays in place.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { AddStaffDialog } from "./AddStaffDialog";
import { PermissionsEditorDialog } from "./PermissionsEditorDialog";
import { StaffListCard } from "./StaffListCard";
import { inI18n, member, twoBranches } from "./testing/accessFixtures";

// Vitest moves this above the imports, so the components load with the mocked calls already in
// place.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: { staff: vi.fn(), branches: vi.fn(), updateStaff: vi.fn(), createStaff: vi.fn() },
}));
const api = vi.mocked(staffApi);

/**
 * One person for each case the list treats differently: the owner, the signed-in manager, a
 * cashier with permissions of their own, an inactive person, and a role outside the three on
 * offer.
 */
const people = [
  member("owner", { name: "Rahim", role: "owner" }),
  member("me", { name: "Nasrin", role: "manager", nameBn: "নাসরিন" }),
  member("c1", { name: "Sumon", permissions: ["settle", "reports"] }),
  member("k1", { name: "Kamal", role: "kitchen", isActive: false }),
  member("r1", { name: "Rafi", role: "rider" }),
];

/**
 * Finds the row at once without waiting, so a test must first await a name from the loaded list.
 */
const row = (name: string) => screen.getByText(name).closest("tr") as HTMLElement;

beforeEach(() => {
  vi.clearAllMocks();
  // The reply is the same on every read, so a saved change does not come back in the list; the
  // tests look at the calls instead.
  api.staff.mockResolvedValue(people);
  api.branches.mockResolvedValue(twoBranches);
  api.updateStaff.mockResolvedValue({});
});

describe("the staff card", () => {
  it("shows the owner's row and one's own without actions or a role choice, but with the branch choice", async () => {
    inI18n(<StaffListCard principalId="me" />);
    await screen.findByText("Rahim");
    // Nasrin's id is the principalId, and Rahim has the owner role. Both lose the buttons and the
    // role choice for these different reasons.
    for (const name of ["Rahim", "Nasrin"]) {
      expect(within(row(name)).queryByRole("button")).toBeNull();
      expect(within(row(name)).queryByLabelText("Role")).toBeNull();
      expect(within(row(name)).getByLabelText("Branch")).toBeInTheDocument();
    }
    expect(within(row("Nasrin")).getByText("you")).toBeInTheDocument();
    expect(within(row("Rahim")).getByText("👑 Owner")).toBeInTheDocument();
    expect(row("Kamal")).toHaveClass("is-inactive");
    // For an inactive person the button turns into the one that brings them back.
    expect(within(row("Kamal")).getByTitle("Reactivate")).toHaveTextContent("▶");
  });

  it("offers a person of another role the three roles only, and marks a set of their own", async () => {
    inI18n(<StaffListCard principalId="me" />);
    await screen.findByText("Rafi");
    const choice = within(row("Rafi")).getByLabelText("Role");
    // Compared as a whole list in order, so a rider entry added for Rafi's current role would
    // fail.
    expect(within(choice).getAllByRole("option").map((o) => o.textContent)).toEqual(["💼 Manager", "🧾 Cashier", "👨🍳 Kitchen"]);
    // The star marks permissions that are set on the person; Rafi has none and follows the role.
    expect(within(row("Sumon")).getByTitle("What exactly they may do")).toHaveTextContent("🛡*");
    // Anchored, since a plain text would match any part and accept "🛡*" too.
    expect(within(row("Rafi")).getByTitle("What exactly they may do")).toHaveTextContent(/^🛡$/);
  });

  it("asks for a new PIN masked and sends it only when it is four digits", async () => {
    inI18n(<StaffListCard principalId="me" />);
    await screen.findByText("Sumon");
    await userEvent.click(within(row("Sumon")).getByTitle("Set a new PIN"));
    const prompt = screen.getByRole("dialog", { name: "New 4-digit PIN for Sumon:" });
    const field = within(prompt).getByLabelText("PIN");
    expect(field).toHaveAttribute("type", "password");
    // Enter closes the prompt even for a bad entry, and nothing is sent, so the PIN stays as it
    // was.
    await userEvent.type(field, "12a{Enter}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(api.updateStaff).not.toHaveBeenCalled();
    // The prompt is gone after the first try and has to be opened again.
    await userEvent.click(within(row("Sumon")).getByTitle("Set a new PIN"));
    await userEvent.type(screen.getByLabelText("PIN"), "4821{Enter}");
    expect(api.updateStaff).toHaveBeenCalledWith("c1", { pin: "4821" });
  });

  it("shows the server's refusal and keeps the choice made, without loading the list again", async () => {
    inI18n(<StaffListCard principalId="me" />);
    await screen.findByText("Sumon");
    // Refuses one call only; the next falls back to the success set in beforeEach, which the
    // second half of this test relies on.
    api.updateStaff.mockRejectedValueOnce(new ApiError("You do not have permission for this", 403));
    fireEvent.change(within(row("Sumon")).getByLabelText("Role"), { target: { value: "kitchen" } });
    expect(await screen.findByRole("alert")).toHaveTextContent("You do not have permission for this");
    // The list still says cashier, so this value is the choice made on the card and not one read
    // from the server.
    expect(within(row("Sumon")).getByLabelText("Role")).toHaveValue("kitchen");
    expect(api.staff).toHaveBeenCalledTimes(1);
    await userEvent.click(within(row("Sumon")).getByTitle("Deactivate"));
    // Only the change that succeeds leads to a second read of the list.
    await waitFor(() => expect(api.staff).toHaveBeenCalledTimes(2));
    expect(api.updateStaff).toHaveBeenLastCalledWith("c1", { isActive: false });
    // The earlier refusal goes away once another action succeeds.
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("adding a person", () => {
  it("drops letters from the PIN, waits for four digits, and sends an empty branch when there is none", async () => {
    api.createStaff.mockResolvedValue({});
    const onDone = vi.fn();
    // With no branches there is nothing to choose, and branchId goes out as an empty text.
    inI18n(<AddStaffDialog branches={[]} onClose={vi.fn()} onDone={onDone} />);
    await userEvent.type(screen.getByLabelText("Name"), " Rina ");
    await userEvent.type(screen.getByLabelText("Phone"), "01711-000123");
    const pin = screen.getByLabelText("PIN (4 digits)");
    // Letters are dropped as they are typed, so "1a2b3" leaves 123, one digit short.
    await userEvent.type(pin, "1a2b3");
    expect(pin).toHaveValue("123");
    const add = screen.getByRole("button", { name: "Add & hand them their PIN" });
    expect(add).toBeDisabled();
    // The field stops at four digits: 123 takes the 4 and drops the 5.
    await userEvent.type(pin, "45");
    expect(pin).toHaveValue("1234");
    await userEvent.click(add);
    // The name is trimmed, while the phone number keeps its hyphen as typed. The role is cashier
    // unless another is chosen.
    expect(api.createStaff).toHaveBeenCalledWith({ name: "Rina", nameBn: "", phone: "01711-000123", pin: "1234", role: "cashier", branchId: "" });
    expect(onDone).toHaveBeenCalled();
  });

  it("keeps the form with the server's message when the person is refused", async () => {
    api.createStaff.mockRejectedValue(new ApiError("This phone number already signs in — give another", 422));
    inI18n(<AddStaffDialog branches={twoBranches} onClose={vi.fn()} onDone={vi.fn()} />, "bn");
    await userEvent.type(screen.getByLabelText("নাম"), "Rina");
    await userEvent.type(screen.getByLabelText("ফোন"), "01711000123");
    await userEvent.type(screen.getByLabelText("PIN (৪ সংখ্যা)"), "1234");
    await userEvent.click(screen.getByRole("button", { name: "যোগ করুন ও PIN হাতে দিন" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("already signs in");
    // The branch was not touched in this test, so b1 is what the form starts with.
    expect(api.createStaff).toHaveBeenCalledWith(expect.objectContaining({ branchId: "b1" }));
    // The button must be usable again after the refusal, so that a corrected number can be sent
    // from the same form.
    expect(screen.getByRole("button", { name: "যোগ করুন ও PIN হাতে দিন" })).toBeEnabled();
  });
});

describe("the permissions editor", () => {
  // Reads the boxes anew at each call and gives their label texts, so a mark such as "· added" on
  // a ticked key would show up in the comparison.
  const ticked = () =>
    screen
      .getAllByRole("checkbox")
      .filter((box) => (box as HTMLInputElement).checked)
      .map((box) => box.closest("label")?.textContent);

  it("opens a person without a set of their own on the standard set", () => {
    inI18n(<PermissionsEditorDialog staff={member("c1", { name: "Sumon" })} onClose={vi.fn()} onSaved={vi.fn()} />);
    expect(screen.getByText("The standard 🧾 Cashier set. Tick or untick to customise.")).toBeInTheDocument();
    expect(ticked()).toEqual(["Take payment and close a bill"]);
    // There is nothing to go back to while the standard set is in use, so that button is missing.
    expect(screen.queryByRole("button", { name: /default/ })).toBeNull();
  });

  it("marks a key added beyond the role's set, and goes back to the default without saving", async () => {
    inI18n(<PermissionsEditorDialog staff={member("c1", { permissions: ["settle", "reports"] })} onClose={vi.fn()} onSaved={vi.fn()} />);
    expect(screen.getByText("A custom set — differs from the standard 🧾 Cashier access.")).toBeInTheDocument();
    // The cashier set holds only the payment key, so the reports key is the one beyond it.
    expect(screen.getByText("View sales reports").closest("label")).toHaveTextContent("· added");
    await userEvent.click(screen.getByRole("button", { name: "Back to 🧾 Cashier default" }));
    expect(ticked()).toEqual(["Take payment and close a bill"]);
    // Going back changes the boxes in the dialog only; the server hears of it when the access is
    // saved.
    expect(api.updateStaff).not.toHaveBeenCalled();
  });

  it("marks a kitchen key taken away, and sends the ticked keys as a list even when standard", async () => {
    const onSaved = vi.fn();
    // An empty list is a set of one's own with everything taken away, unlike a person with no
    // list, who follows the role.
    inI18n(<PermissionsEditorDialog staff={member("k1", { role: "kitchen", permissions: [] })} onClose={vi.fn()} onSaved={onSaved} />);
    expect(screen.getByText("Kitchen display access").closest("label")).toHaveTextContent("· off for 👨🍳 Kitchens");
    await userEvent.click(screen.getByRole("checkbox", { name: /Kitchen display access/ }));
    await userEvent.click(screen.getByRole("button", { name: "Save access" }));
    // Ticking the key makes the set equal to the kitchen standard again, yet it is sent as a list
    // and so stays the person's own.
    expect(api.updateStaff).toHaveBeenCalledWith("k1", { permissions: ["kds"] });
    expect(onSaved).toHaveBeenCalled();
  });
});
