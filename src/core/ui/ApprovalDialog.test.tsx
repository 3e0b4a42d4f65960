/*
 * Runs the approval dialog against a mocked staff API, so the list of approvers and the PIN check
 * answer whatever a test sets up. Most tests follow one path: wait for the list, supply a reason,
 * type four digits, then look at what reached the caller or what the status line says. The rest
 * cover the states in which no PIN can be taken, and cancelling.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../api/apiFetch";
import { staffApi } from "../api/staffApi";
import { I18nProvider } from "../i18n/I18nProvider";
import { ApprovalDialog } from "./ApprovalDialog";

// Vitest lifts this call above the imports, so the dialog itself also receives these two fakes.
vi.mock("../api/staffApi", () => ({ staffApi: { approvers: vi.fn(), approve: vi.fn() } }));

const approvers = vi.mocked(staffApi.approvers);
const approve = vi.mocked(staffApi.approve);
const manager = { id: "m1", name: "Rina", role: "manager" };
const owner = { id: "o1", name: "Karim", role: "owner" };

beforeEach(() => {
  // Forgets calls recorded by earlier tests, without which the checks that something was not
  // called could fail; every test sets its own approvers answer.
  vi.clearAllMocks();
});

/**
 * The spread comes last, so a test's props win over the defaults; onApproved is picked out first
 * so that the function returned is the one the dialog calls.
 */
function renderDialog(props: Partial<Parameters<typeof ApprovalDialog>[0]> = {}) {
  const onApproved = props.onApproved ?? vi.fn();
  const onCancel = vi.fn();
  render(
    <I18nProvider>
      <ApprovalDialog action="Refund bill #12" onCancel={onCancel} onApproved={onApproved} {...props} />
    </I18nProvider>,
  );
  return { onApproved, onCancel };
}

const typeReason = (text: string) => fireEvent.change(screen.getByLabelText("Reason"), { target: { value: text } });
/**
 * There is no submit button: the fourth click sends the PIN, provided an approver is chosen and
 * the reason is not blank.
 */
function typePin(digits: string) {
  for (const digit of digits) fireEvent.click(screen.getByRole("button", { name: digit }));
}

describe("ApprovalDialog", () => {
  it("with one approver, takes the PIN once a reason is typed and hands on id, PIN and trimmed reason", async () => {
    approvers.mockResolvedValue([manager]);
    const { onApproved } = renderDialog();
    // The pad and status line are drawn only once the list has arrived, hence the waiting find
    // before the plain lookups.
    expect(await screen.findByText("Enter a reason first")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "1" })).toBeDisabled();
    expect(approvers).toHaveBeenCalledWith("approve");
    typeReason("  spilt drink ");
    expect(screen.getByText("Rina's PIN")).toBeInTheDocument();
    typePin("4738");
    // The last argument is undefined because no check ran first, so there is no approval reference
    // to hand on.
    await vi.waitFor(() => expect(onApproved).toHaveBeenCalledWith("m1", "4738", "spilt drink", undefined));
    expect(approve).not.toHaveBeenCalled();
  });

  it("keeps the pad off for a reason of spaces only", async () => {
    approvers.mockResolvedValue([manager]);
    renderDialog();
    await screen.findByText("Enter a reason first");
    typeReason("   ");
    expect(screen.getByText("Enter a reason first")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "1" })).toBeDisabled();
  });

  it("asks who approves when there are several", async () => {
    approvers.mockResolvedValue([owner, manager]);
    // A ready reason is needed to see this question, as the status line asks for a missing reason
    // before it asks who approves.
    renderDialog({ defaultReason: "Complimentary" });
    expect(await screen.findByText("Who is approving?")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Karim/ }));
    expect(screen.getByText("Karim's PIN")).toBeInTheDocument();
  });

  it("checking first, a wrong PIN never reaches the caller", async () => {
    approvers.mockResolvedValue([manager]);
    approve.mockRejectedValue(new ApiError("Wrong PIN", 403));
    const { onApproved } = renderDialog({ verifyFirst: true, defaultReason: "Complimentary" });
    await screen.findByText("Rina's PIN");
    typePin("1111");
    expect(await screen.findByText("Wrong PIN")).toBeInTheDocument();
    expect(approve).toHaveBeenCalledWith("m1", "1111", "approve", undefined);
    expect(onApproved).not.toHaveBeenCalled();
  });

  it("checking first, asks for the amount it covers and passes the server's approval reference on", async () => {
    approvers.mockResolvedValue([manager]);
    approve.mockResolvedValue({ approver: manager, approvalRef: "apr-1" });
    const { onApproved } = renderDialog({ verifyFirst: true, amount: 12_500, defaultReason: "Complimentary" });
    await screen.findByText("Rina's PIN");
    typePin("4738");
    await vi.waitFor(() => expect(onApproved).toHaveBeenCalledWith("m1", "4738", "Complimentary", "apr-1"));
    expect(approve).toHaveBeenCalledWith("m1", "4738", "approve", 12_500);
  });

  it("stays open with the reason kept when the caller's request fails", async () => {
    approvers.mockResolvedValue([manager]);
    // A plain TypeError carries no message meant for staff, so the dialog's own "Not authorised"
    // appears and "boom" does not.
    const onApproved = vi.fn().mockRejectedValue(new TypeError("boom"));
    renderDialog({ onApproved, defaultReason: "Returned" });
    await screen.findByText("Rina's PIN");
    typePin("4738");
    expect(await screen.findByText("Not authorised")).toBeInTheDocument();
    expect(screen.getByLabelText("Reason")).toHaveValue("Returned");
    // Enabled again because the failure ended the busy state, so another PIN can be typed.
    expect(screen.getByRole("button", { name: "1" })).toBeEnabled();
  });

  // The arrangements are functions so that each mock answer is set inside its own test and not
  // while this table is built.
  it.each([
    ["the list cannot be loaded", () => approvers.mockRejectedValue(new ApiError("Cannot reach the server. Is it running?", 0)), "Could not load managers"],
    ["nobody may approve", () => approvers.mockResolvedValue([]), "No manager is set up to authorise this."],
  ])("says so when %s", async (_, arrange, text) => {
    arrange();
    renderDialog();
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it("cancels from the button and the backdrop", async () => {
    approvers.mockResolvedValue([manager]);
    const { onCancel } = renderDialog();
    await screen.findByText("Enter a reason first");
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(document.querySelector(".modal-backdrop") as HTMLElement);
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
