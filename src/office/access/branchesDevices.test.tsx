/*
 * Renders the branches and devices cards against one mocked API. The branch tests follow the
 * monthly target from typing to the request sent on leaving the field; the device tests cover the
 * sign-in history and revoking.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { BranchesCard } from "./BranchesCard";
import { DevicesCard } from "./DevicesCard";
import type { SigninEvent } from "./staffTypes";
import { inI18n } from "./testing/accessFixtures";

vi.mock("../../core/api/staffApi", () => ({
  staffApi: {
    branches: vi.fn(),
    createBranch: vi.fn(),
    updateBranch: vi.fn(),
    devices: vi.fn(),
    signinEvents: vi.fn(),
    revokeDevice: vi.fn(),
  },
}));
const api = vi.mocked(staffApi);

beforeEach(() => {
  vi.clearAllMocks();
  // The target is stored in hundredths: 25_000_000 fills the field as 250000.
  api.branches.mockResolvedValue([{ id: "b1", name: "Dhanmondi", nameBn: "ধানমন্ডি", address: "Road 27", monthlyTarget: 25_000_000 }]);
  api.updateBranch.mockResolvedValue({});
});

describe("the branches card", () => {
  // Zero and empty are kept apart: "0" is sent as the number 0, an empty field as "". A typed
  // 300000 goes out in whole taka, not in hundredths.
  it.each([
    ["0", { monthlyTarget: 0 }],
    ["", { monthlyTarget: "" }],
    ["300000", { monthlyTarget: 300_000 }],
  ])("a target typed as %j sends %j when the field is left", async (typed, body) => {
    inI18n(<BranchesCard />);
    const field = await screen.findByLabelText("target ৳/month");
    expect(field).toHaveValue(250_000);
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.blur(field);
    await waitFor(() => expect(api.updateBranch).toHaveBeenCalledWith("b1", body));
  });

  it("sends nothing for a negative target, and keeps Create off for a name of blanks", async () => {
    inI18n(<BranchesCard />);
    const field = await screen.findByLabelText("target ৳/month");
    fireEvent.change(field, { target: { value: "-5" } });
    fireEvent.blur(field);
    await userEvent.click(screen.getByRole("button", { name: "＋ Add branch" }));
    // Three blanks fill the field, but do not count as a name.
    await userEvent.type(screen.getByPlaceholderText("Branch name (e.g. Uttara)"), "   ");
    expect(screen.getByRole("button", { name: "Create" })).toBeDisabled();
    // Checked at the end, after the other steps have given a late request time to appear.
    expect(api.updateBranch).not.toHaveBeenCalled();
  });
});

describe("the devices card", () => {
  // The three failures sit at positions 40 to 42, beyond the 30 rows shown, so a count taken from
  // the visible rows would give 0. Event 0 has no name but a device label, and the others the
  // reverse.
  const events: SigninEvent[] = Array.from({ length: 45 }, (_, i) => ({
    id: `e${i}`,
    createdAt: "2026-12-28T06:00:00.000Z",
    name: i === 0 ? null : "Sumon",
    label: i === 0 ? "Desktop browser" : null,
    via: "phone",
    ok: !(i >= 40 && i < 43),
  }));

  it("counts every failed sign-in on the toggle, and shows the first 30", async () => {
    api.devices.mockResolvedValue([{ id: "d1", label: "Desktop browser", createdAt: "2026-12-01T06:00:00.000Z" }]);
    api.signinEvents.mockResolvedValue(events);
    inI18n(<DevicesCard />);
    await userEvent.click(await screen.findByRole("button", { name: "Sign-in history · 3 failed" }));
    // Thirty events and the heading row.
    expect(screen.getAllByRole("row")).toHaveLength(31);
    expect(screen.getByRole("button", { name: "Hide sign-ins" })).toBeInTheDocument();
    // Once for the registered device and once for event 0, which is among the rows shown.
    expect(screen.getAllByText("Desktop browser")).toHaveLength(2);
  });

  it("revokes a device at once and loads again; one revoked elsewhere is gone", async () => {
    // The first answer holds the device and the second is empty, so the "none registered" text can
    // appear only after a second load.
    api.devices.mockResolvedValueOnce([{ id: "d1", label: "Till 1", createdAt: "2026-12-01T06:00:00.000Z", lastSeenAt: "2026-12-28T06:00:00.000Z" }]);
    api.devices.mockResolvedValueOnce([]);
    api.signinEvents.mockResolvedValue([]);
    api.revokeDevice.mockResolvedValue({});
    inI18n(<DevicesCard />, "bn");
    await screen.findByText("Till 1");
    expect(screen.getByText(/শেষ দেখা/)).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "বাতিল করুন" }));
    // One click is enough to send the request; no confirmation step comes between.
    expect(api.revokeDevice).toHaveBeenCalledWith("d1");
    expect(await screen.findByText(/এখনো কোনো ডিভাইস নিবন্ধিত নেই/)).toBeInTheDocument();
  });
});
