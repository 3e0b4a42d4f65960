/*
 * Renders the two leave cards against a mocked staffApi, then checks both what they show and which
 * calls they send. Each test sets the replies its card needs before rendering it, acts as a person
 * would through labels and buttons, and reads the calls recorded on the mock. The date is pinned
 * for all tests, because which leave can be cancelled and the first day offered both depend on
 * today.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import type { TeamLeaveRequest } from "./leave";
import { LeaveApprovalsCard } from "./LeaveApprovalsCard";
import { MyLeaveCard } from "./MyLeaveCard";
import { inI18n } from "./testing/accessFixtures";

// Vitest lifts this call above the imports, so the cards and this test get the same mock functions
// when they import staffApi.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    myLeave: vi.fn(),
    askLeave: vi.fn(),
    cancelLeave: vi.fn(),
    leaveList: vi.fn(),
    approveLeave: vi.fn(),
    rejectLeave: vi.fn(),
    settings: vi.fn(),
    updateSettings: vi.fn(),
  },
}));
/**
 * Only the type changes here: api is the very object the cards call, now with the mock methods
 * visible to TypeScript.
 */
const api = vi.mocked(staffApi);

/**
 * Casual leave is used up on purpose, so that the warning style and "0 of 10 left" have something
 * to show.
 */
const balance = { casual: { left: 0, allowance: 10 }, sick: { left: 12, allowance: 14 }, annual: { left: 10, allowance: 10 } };
/**
 * The fields are spread last and so win over the defaults; a test names only what matters to it.
 */
const request = (id: string, fields: Partial<TeamLeaveRequest> = {}): TeamLeaveRequest => ({
  id,
  userId: "u2",
  name: "Sumon",
  from: "2026-12-30",
  to: "2026-12-30",
  days: 1,
  type: "casual",
  status: "requested",
  balance,
  ...fields,
});

// Only Date is faked. Timers stay real, because the findBy queries and userEvent wait on them and
// would hang on a frozen clock.
beforeEach(() => {
  // This forgets recorded calls but keeps the replies set earlier, so a reply from one test lives
  // on until another replaces it.
  vi.clearAllMocks();
  // 23:00 on the 28th in Dhaka, which is already the 29th's eve nowhere but there.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-12-28T17:00:00.000Z") });
  // There is no leavePolicy in this reply, so the allowances the approvals card shows come from
  // its defaults.
  api.settings.mockResolvedValue({ name: "Shop", vatPct: 15, servicePct: 0, paperWidth: "80" });
});
afterEach(() => vi.useRealTimers());

describe("my leave", () => {
  // Today is 2026-12-28. Request a starts tomorrow and can still be cancelled, while b started
  // today and cannot, though it runs to the 30th. Request c is long past but still waiting, which
  // is enough for Cancel.
  it("shows the balance, single days alone, and Cancel on waiting leave or approved leave from tomorrow", async () => {
    api.myLeave.mockResolvedValue({
      balance,
      requests: [
        { id: "a", fromDate: "2026-12-29", toDate: "2026-12-29", type: "casual", status: "approved" },
        { id: "b", fromDate: "2026-12-28", toDate: "2026-12-30", type: "sick", status: "approved", decisionNote: "Get well" },
        { id: "c", fromDate: "2026-12-20", toDate: "2026-12-20", type: "unpaid", status: "requested", reason: "Exam" },
        { id: "d", fromDate: "2027-01-02", toDate: "2027-01-02", type: "annual", status: "rejected" },
      ],
    });
    api.cancelLeave.mockResolvedValue({});
    inI18n(<MyLeaveCard />);
    expect((await screen.findByText("Casual · 0 of 10 left"))).toHaveClass("pill-warn");
    // The text must match an element in full, so a single day written as "2026-12-29 → 2026-12-29"
    // would not be found.
    const line = (text: string) => screen.getByText(text).closest("li") as HTMLElement;
    expect(within(line("2026-12-29")).getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    // The query form gives null when nothing matches, where getByRole would throw before the
    // assertion.
    expect(within(line("2026-12-28 → 2026-12-30")).queryByRole("button")).toBeNull();
    expect(line("2026-12-28 → 2026-12-30")).toHaveTextContent("“Get well”");
    expect(within(line("2026-12-20")).getByRole("button", { name: "Cancel" })).toBeInTheDocument();
    expect(within(line("2027-01-02")).getByText("rejected")).toHaveClass("pill-danger");
    await userEvent.click(within(line("2026-12-20")).getByRole("button", { name: "Cancel" }));
    expect(api.cancelLeave).toHaveBeenCalledWith("c");
    // One read when the card opens and one after the cancelled request.
    expect(api.myLeave).toHaveBeenCalledTimes(2);
  });

  it("asks from today in Dhaka, moves To along with From, and sends the reason only when given", async () => {
    api.myLeave.mockResolvedValue({ balance, requests: [] });
    api.askLeave.mockResolvedValue({});
    inI18n(<MyLeaveCard />);
    await userEvent.click(await screen.findByRole("button", { name: "＋ Ask for leave" }));
    // At this instant a device at UTC+7 or further east already has the 29th, so the 28th shows
    // that Dhaka's date is used and not the device's.
    expect(screen.getByLabelText("From")).toHaveValue("2026-12-28");
    // The change event sets the whole date at once. Had To stayed in December, the range would now
    // end before it starts.
    fireEvent.change(screen.getByLabelText("From"), { target: { value: "2027-01-03" } });
    expect(screen.getByLabelText("To")).toHaveValue("2027-01-03");
    fireEvent.change(screen.getByLabelText("Type"), { target: { value: "unpaid" } });
    // Three spaces trim to nothing and count as no reason. The match below treats a key holding
    // undefined like an absent one, but a reason of spaces would fail it.
    await userEvent.type(screen.getByLabelText("Reason (optional)"), "   ");
    await userEvent.click(screen.getByRole("button", { name: "Send request" }));
    expect(api.askLeave).toHaveBeenCalledWith({ from: "2027-01-03", to: "2027-01-03", type: "unpaid" });
    expect(screen.queryByLabelText("From")).toBeNull();
  });
});

describe("leave approvals", () => {
  // The principal is "me", the same id as the first request's userId, and that alone takes its
  // buttons away. The balance still shows there, since it is casual leave.
  it("shows one's own waiting request without decisions, and no balance on unpaid leave", async () => {
    api.leaveList.mockResolvedValue([
      request("own", { userId: "me", name: "Nasrin" }),
      request("unpaid", { type: "unpaid", from: "2027-01-04", to: "2027-01-05", days: 2 }),
      request("done", { status: "approved", type: "sick" }),
    ]);
    inI18n(<LeaveApprovalsCard principalId="me" />);
    // Waits for the list to load, so the plain getBy queries after the first use of it can run at
    // once.
    const line = async (name: string) => (await screen.findByText(name)).closest("li") as HTMLElement;
    const own = await line("Nasrin");
    expect(within(own).queryByRole("button")).toBeNull();
    expect(within(own).getByText("waiting")).toHaveClass("pill-warn");
    expect(own).toHaveTextContent("0 of 10 left");
    // Two requests carry the name Sumon, so this row is found by its dates instead.
    const unpaid = screen.getAllByRole("listitem").find((li) => li.textContent?.includes("2027-01-04 → 2027-01-05")) as HTMLElement;
    expect(unpaid).toHaveTextContent("2 day(s)");
    // The balance has entries for casual, sick and annual only, so unpaid leave has no days left
    // to tell.
    expect(unpaid).not.toHaveTextContent("left");
    expect(within(unpaid).getByRole("button", { name: "Approve" })).toBeInTheDocument();
    // The 2 counts the waiting requests, own and unpaid; the approved one is left out. It follows
    // "Leave" directly because textContent joins elements without a space.
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("🌴 Leave2");
  });

  it("needs a note of two characters to reject, and closes it after the call", async () => {
    api.leaveList.mockResolvedValue([request("r1")]);
    // The call fails here, which shows that the note closes on failure too and that a general
    // message is shown, not the error's own "offline".
    api.rejectLeave.mockRejectedValue(new Error("offline"));
    inI18n(<LeaveApprovalsCard principalId="me" />);
    await userEvent.click(await screen.findByRole("button", { name: "Reject" }));
    const note = screen.getByPlaceholderText("Why? (they will see this)");
    // The length counts after trimming: " x " is one character, so the button stays disabled.
    await userEvent.type(note, " x ");
    expect(screen.getByRole("button", { name: "Reject" })).toBeDisabled();
    // Typing goes on at the end, giving " x y". It is sent as "x y", with the outer space dropped
    // and the inner one kept.
    await userEvent.type(note, "y");
    await userEvent.click(screen.getByRole("button", { name: "Reject" }));
    expect(api.rejectLeave).toHaveBeenCalledWith("r1", "x y");
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not save — try again");
    expect(screen.queryByPlaceholderText("Why? (they will see this)")).toBeNull();
  });

  it("keeps allowances within 0 to 60 days and saves the whole policy", async () => {
    api.leaveList.mockResolvedValue([]);
    api.updateSettings.mockResolvedValue({});
    inI18n(<LeaveApprovalsCard principalId="me" />);
    const casual = await screen.findByLabelText("Casual");
    // 75 is cut to 60 while typing, before anything is saved.
    fireEvent.change(casual, { target: { value: "75" } });
    expect(casual).toHaveValue(60);
    // An emptied field is saved as 0, not left out of the policy.
    fireEvent.change(screen.getByLabelText("Sick"), { target: { value: "" } });
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // Annual was never touched and still goes out with its default of 10, so the call carries all
    // three allowances.
    expect(api.updateSettings).toHaveBeenCalledWith({ leavePolicy: { casual: 60, sick: 0, annual: 10 } });
  });

  it("hides the allowances when the settings cannot be read", async () => {
    api.leaveList.mockResolvedValue([]);
    // Replaces the reply from beforeEach for this test; the next beforeEach would set it back.
    api.settings.mockRejectedValue(new Error("offline"));
    inI18n(<LeaveApprovalsCard principalId="me" />);
    // The list loads although the settings failed. Waiting for its text first means the card has
    // settled before the absence is checked.
    expect(await screen.findByText("No leave yet.")).toBeInTheDocument();
    expect(screen.queryByText(/Allowance per year/)).toBeNull();
  });
});
