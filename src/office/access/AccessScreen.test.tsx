/*
 * Renders the access page for an owner and for a cashier and checks which cards appear, in what
 * order, and which rights are ticked. The staff API is replaced by a proxy that makes a mock for
 * whatever method a card calls, so the tests can also check that a card left off the page never
 * asked for its data.
 */
import { screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { defaultPermissions } from "../../core/rules/permissions";
import { AccessScreen } from "./AccessScreen";
import { inI18n } from "./testing/accessFixtures";

// Every read answers an empty record of its kind.
const emptyAnswers: Record<string, unknown> = {
  myLeave: { balance: {}, requests: [] },
  settings: { name: "Shop" },
  payroll: { rows: [], pools: [], policy: { enabled: false, tips: "pool", serviceShare: 0, split: "hours", points: {} } },
};

// vi.mock is hoisted above the constants, which works because emptyAnswers is read only when a
// mocked method is called.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: new Proxy({} as Record<string, unknown>, {
    get: (made, name: string) => {
      // Each name keeps its first mock, so a test and the card it renders share the same function.
      // Methods without an entry answer an empty list.
      made[name] ??= vi.fn(async () => emptyAnswers[name] ?? []);
      return made[name];
    },
  }),
}));

const api = vi.mocked(staffApi);

// Clears the recorded calls but keeps the implementations, so the default answers still work in
// the next test.
beforeEach(() => vi.clearAllMocks());

const titles = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);

describe("the access page", () => {
  it("shows an owner every card but their week, and every right ticked", async () => {
    // The permissions list is empty, so the ticks must come from the owner role alone.
    inI18n(<AccessScreen principal={{ id: "o1", role: "owner", permissions: [] }} name="Rahim" />);
    const rights = (await screen.findByText("What Rahim can do here")).closest("section") as HTMLElement;
    expect(within(rights).getAllByText("✓")).toHaveLength(11);
    // Cards load their data asynchronously, so the titles are read only after this one has
    // appeared.
    await screen.findByText("🌴 My leave");
    expect(titles()).toEqual([
      "Duty roster",
      "🌴 Leave",
      "🖐 Attendance proof",
      expect.stringMatching(/^Payroll — /),
      "💵 Staff advances",
      "Branches",
      "Staff",
      "Devices & sign-ins",
      "🌴 My leave",
      "What Rahim can do here",
    ]);
    expect(screen.queryByText("My week")).toBeNull();
    expect(api.myRoster).not.toHaveBeenCalled();
  });

  it("shows a cashier their week, leave and rights, with settle alone ticked, and no card of a right they lack", async () => {
    api.myRoster.mockResolvedValue([{ userId: "c1", weekday: 1, startTime: "16:00", endTime: "24:00" }]);
    inI18n(<AccessScreen principal={{ id: "c1", role: "cashier", permissions: defaultPermissions.cashier }} name="Sumon" />);
    await screen.findByText("My week");
    await screen.findByText("🌴 My leave");
    const rights = screen.getByText("What Sumon can do here").closest("section") as HTMLElement;
    // Goes from each tick to the code of its row, which proves which right is ticked and not just
    // how many.
    const allowed = within(rights).getAllByText("✓").map((mark) => mark.closest("li")?.querySelector("code")?.textContent);
    expect(allowed).toEqual(["settle"]);
    expect(titles()).toEqual(["My week", "🌴 My leave", "What Sumon can do here"]);
    // A missing heading could also mean a card still loading; no call shows that it wasn't asking
    // for data.
    expect(api.staff).not.toHaveBeenCalled();
    expect(api.payroll).not.toHaveBeenCalled();
  });
});
