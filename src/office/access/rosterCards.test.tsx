/*
 * Renders the duty roster, the clock photo dialog and the week of the signed-in person against a
 * mocked staffApi. For the duty roster the mock acts as a small server: setRoster changes the
 * roster variable and dutyRoster returns it, so a tap is seen in the next read. The other calls
 * give fixed replies, and a test replaces those it needs otherwise.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { ClockPhotoDialog } from "./ClockPhotoDialog";
import { DutyRosterCard } from "./DutyRosterCard";
import { MyWeekCard } from "./MyWeekCard";
import type { RosterShift } from "./roster";
import { inI18n, member } from "./testing/accessFixtures";

// All three components draw on this one mock, so it holds the calls of each of them.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: { staff: vi.fn(), dutyRoster: vi.fn(), rosterToday: vi.fn(), setRoster: vi.fn(), myRoster: vi.fn(), clockPhoto: vi.fn() },
}));
const api = vi.mocked(staffApi);

/**
 * Shared by the mocked read and write below, and filled anew before each test so that taps in one
 * do not reach the next.
 */
let roster: RosterShift[];

beforeEach(() => {
  vi.clearAllMocks();
  roster = [{ userId: "k1", weekday: 2, startTime: "09:00", endTime: "17:00" }];
  api.staff.mockResolvedValue([member("c1", { name: "Sumon" }), member("k1", { name: "Kamal" }), member("x1", { name: "Gone", isActive: false })]);
  // Reads the variable at the time of the call. A fixed resolved value would keep the first array
  // and miss the new one the write puts in its place.
  api.dutyRoster.mockImplementation(async () => roster);
  api.rosterToday.mockResolvedValue([
    { userId: "c1", name: "Sumon", shift: "16:00–24:00", status: "upcoming", minsLate: 0 },
    { userId: "k1", name: "Kamal", shift: "10:00–22:00", status: "late", minsLate: 12, source: "device", hasPhoto: true, clockId: "clock-1" },
  ]);
  // The server keeps what the card sends.
  api.setRoster.mockImplementation(async (body) => {
    const day = body as { userId: string; weekday: number; startTime?: string; endTime?: string; off?: boolean };
    // The old shift goes first, which keeps at most one per person and weekday; a day off is then
    // simply no entry.
    roster = roster.filter((s) => !(s.userId === day.userId && s.weekday === day.weekday));
    if (!day.off) roster.push({ userId: day.userId, weekday: day.weekday, startTime: day.startTime as string, endTime: day.endTime as string });
    return {};
  });
});

describe("the duty roster", () => {
  it("sends the four presets on four taps of an empty cell", async () => {
    inI18n(<DutyRosterCard />);
    // Looked up afresh each time, as the button may be drawn again after a tap.
    const cell = () => screen.getByRole("button", { name: "Sumon · Mon" });
    await screen.findByText("Sumon");
    expect(cell()).toHaveTextContent("·");
    for (const label of ["10–6", "4–12", "10–10", "·"]) {
      await userEvent.click(cell());
      // The next preset depends on the shift the cell has now, so each tap must be seen before the
      // next one. Tapping sooner could send the same preset twice.
      await waitFor(() => expect(cell()).toHaveTextContent(label));
    }
    // The fourth call carries off instead of times; the preset's null times are not sent.
    expect(api.setRoster.mock.calls.map(([body]) => body)).toEqual([
      { userId: "c1", weekday: 1, startTime: "10:00", endTime: "18:00" },
      { userId: "c1", weekday: 1, startTime: "16:00", endTime: "24:00" },
      { userId: "c1", weekday: 1, startTime: "10:00", endTime: "22:00" },
      { userId: "c1", weekday: 1, off: true },
    ]);
    // This member is inactive and gets no line, though the staff reply includes them.
    expect(screen.queryByText("Gone")).toBeNull();
  });

  it("shows a day of other times as they are, and makes it a day off at the next tap", async () => {
    inI18n(<DutyRosterCard />);
    const cell = await screen.findByRole("button", { name: "Kamal · Tue" });
    expect(cell).toHaveTextContent("09:00–17:00");
    await userEvent.click(cell);
    // These times match no preset, so the cell does not enter the cycle at some nearby shift but
    // starts over from the day off.
    expect(api.setRoster).toHaveBeenCalledWith({ userId: "k1", weekday: 2, off: true });
  });

  it("shows today's pills: late by the minutes, from the machine, with the photo behind a button", async () => {
    api.clockPhoto.mockResolvedValue({ photo: "data:image/jpeg;base64,/9j/", at: "2026-12-28T04:12:00.000Z" });
    inI18n(<DutyRosterCard />);
    // The search starts from part of the text and climbs to the pill, because the button for the
    // photo is inside it as well.
    const late = (await screen.findByText(/Kamal · 10:00–22:00/)).closest(".attendance-pill") as HTMLElement;
    // The 12 minutes come from minsLate and the hand sign from the source "device".
    expect(late).toHaveTextContent("Kamal · 10:00–22:00 · late +12m · 🖐");
    expect(late).toHaveClass("pill-warn");
    // Anchored at both ends, so minutes or a sign added to a person who is not due yet would fail
    // here.
    expect(screen.getByText(/Sumon · 16:00–24:00/)).toHaveTextContent(/^Sumon · 16:00–24:00 · later$/);
    await userEvent.click(within(late).getByRole("button", { name: "Clock-in photo" }));
    expect(await screen.findByRole("img", { name: "Kamal" })).toHaveAttribute("src", "data:image/jpeg;base64,/9j/");
    // The hour is left out of the match, which checks only the words before it.
    expect(screen.getByText(/^Clocked in at /)).toBeInTheDocument();
  });

  it("shows nothing of the three when one of them fails", async () => {
    api.rosterToday.mockRejectedValue(new Error("offline"));
    inI18n(<DutyRosterCard />);
    // Nothing appears on screen to wait for, so the failing call itself is awaited. The staff list
    // and the roster did load, yet no name may show.
    await waitFor(() => expect(api.rosterToday).toHaveBeenCalled());
    expect(screen.queryByText("Sumon")).toBeNull();
  });

  it("writes the minutes late in Bengali digits", async () => {
    inI18n(<DutyRosterCard />, "bn");
    // Both the word and the number change with the language, while the shift times keep their
    // Latin digits.
    expect(await screen.findByText(/Kamal · 10:00–22:00/)).toHaveTextContent("দেরি +১২ মি.");
  });
});

describe("the clock photo", () => {
  it("says so when the photo cannot be loaded", async () => {
    api.clockPhoto.mockRejectedValue(new Error("not found"));
    inI18n(<ClockPhotoDialog clockId="c" name="Kamal" onClose={vi.fn()} />);
    // The request has not been answered yet at this point, so the placeholder stands where the
    // photo or the message will come.
    expect(screen.getByText("…")).toBeInTheDocument();
    expect(await screen.findByText("No photo for this clock-in")).toBeInTheDocument();
    expect(screen.queryByRole("img")).toBeNull();
  });
});

describe("my week", () => {
  it("is not shown without a roster entry", async () => {
    api.myRoster.mockResolvedValue([]);
    const { container } = inI18n(<MyWeekCard />);
    await waitFor(() => expect(api.myRoster).toHaveBeenCalled());
    // The card draws nothing at all, not even a heading, for someone who is not on the roster.
    expect(container).toBeEmptyDOMElement();
  });

  // Monday has two entries and 16:00–24:00 comes last, so it wins. shiftOf would return the first
  // one instead.
  it("shows seven days, the later of two entries for a day counting", async () => {
    api.myRoster.mockResolvedValue([
      { userId: "c1", weekday: 1, startTime: "10:00", endTime: "18:00" },
      { userId: "c1", weekday: 1, startTime: "16:00", endTime: "24:00" },
    ]);
    inI18n(<MyWeekCard />);
    const monday = (await screen.findByText("Mon")).closest(".week-day") as HTMLElement;
    // The day and the times are separate elements, which textContent joins without a space.
    expect(monday).toHaveTextContent("Mon16:00–24:00");
    expect(monday).toHaveClass("is-working");
    // Seven days less the one working day.
    expect(screen.getAllByText("off")).toHaveLength(6);
  });
});
