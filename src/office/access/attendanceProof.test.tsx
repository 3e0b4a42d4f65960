/*
 * Renders the attendance card against a mocked API and covers its three jobs: the selfie switch,
 * the machine numbers of the staff, and the import of a clock log. An import takes two calls of
 * the same method, first a dry run that fills the preview and then the real one on confirmation;
 * the second argument tells them apart. The log's content is never parsed here, as the mocked
 * answers decide what the preview says.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import type { ClockImportPreview } from "./attendance";
import { AttendanceProofCard } from "./AttendanceProofCard";
import { inI18n, member } from "./testing/accessFixtures";

vi.mock("../../core/api/staffApi", () => ({
  staffApi: { settings: vi.fn(), updateSettings: vi.fn(), staff: vi.fn(), updateStaff: vi.fn(), importClockLog: vi.fn() },
}));
const api = vi.mocked(staffApi);

/**
 * A dry run that found one new shift and no problems; each test overrides the counts it needs.
 */
const preview = (fields: Partial<ClockImportPreview> = {}): ClockImportPreview => ({
  punches: 7,
  days: { from: "2026-12-01", to: "2026-12-02" },
  imported: 1,
  already: 0,
  overlaps: 0,
  unknownCodes: [],
  incomplete: [],
  ...fields,
});
const logText = "7\t2026-12-01 09:58:00\n";
// jsdom's files cannot read themselves as text, as a browser's can.
const log = () => Object.assign(new File([logText], "attlog.dat", { type: "text/plain" }), { text: async () => logText });
/**
 * Fires the change event directly with a file list, which the card reads as a chosen file.
 */
const choose = (file: File) => fireEvent.change(screen.getByLabelText("Fingerprint machine"), { target: { files: [file] } });

beforeEach(() => {
  vi.clearAllMocks();
  api.settings.mockResolvedValue({ name: "Shop", vatPct: 15, servicePct: 0, paperWidth: "80", attendancePhoto: false });
  // Two active people, one with a number, give "1 of 2 set" on the button. The inactive third has
  // a number too and is counted on neither side.
  api.staff.mockResolvedValue([member("c1", { name: "Rina", deviceCode: "7" }), member("k1", { name: "Tom" }), member("x", { isActive: false, deviceCode: "9" })]);
  api.updateStaff.mockResolvedValue({});
});

describe("attendance proof", () => {
  it("switches the selfie on once the save succeeds", async () => {
    api.updateSettings.mockResolvedValue({ attendancePhoto: true });
    inI18n(<AttendanceProofCard />);
    const box = await screen.findByRole("checkbox");
    await userEvent.click(box);
    expect(api.updateSettings).toHaveBeenCalledWith({ attendancePhoto: true });
    // The save is answered asynchronously, so the tick is awaited instead of read at once.
    await waitFor(() => expect(box).toBeChecked());
  });

  // A null in the second column means no request is expected. "007" is the same number as the
  // stored 7, so nothing is sent, while an empty field is sent as "" and not skipped.
  it.each([
    ["007", null],
    ["8", "8"],
    ["", ""],
  ])("a machine number typed as %j where 7 is kept sends %j", async (typed, sent) => {
    inI18n(<AttendanceProofCard />);
    await userEvent.click(await screen.findByRole("button", { name: "Machine numbers: 1 of 2 set ▾" }));
    const field = screen.getByLabelText("Rina · Fingerprint machine");
    fireEvent.change(field, { target: { value: typed } });
    // Leaving the field is what triggers the save; the change alone only edits the text.
    fireEvent.blur(field);
    if (sent === null) {
      // Lets the promise callbacks already waiting run first, so a save started slightly late
      // would still be caught by the check below.
      await new Promise((r) => setTimeout(r, 0));
      expect(api.updateStaff).not.toHaveBeenCalled();
    } else await waitFor(() => expect(api.updateStaff).toHaveBeenCalledWith("c1", { deviceCode: sent }));
  });

  it("previews a log whose shifts were all imported before, with Import 0 disabled", async () => {
    // Nothing new to add, yet the notes on unknown numbers and single punches must still show. The
    // time 10:05:33 appears without its seconds.
    api.importClockLog.mockResolvedValue(preview({ imported: 0, already: 3, unknownCodes: ["9", "12"], incomplete: [{ code: "8", name: "Tom", day: "2026-12-01", time: "10:05:33" }] }));
    inI18n(<AttendanceProofCard />);
    await screen.findByRole("checkbox");
    choose(log());
    expect(await screen.findByText("0 shift(s) to add")).toBeInTheDocument();
    expect(screen.getByText("3 already imported")).toBeInTheDocument();
    expect(screen.getByText("No one has machine number 9, 12 — set it above")).toBeInTheDocument();
    expect(screen.getByText("Tom punched once on 2026-12-01 at 10:05 — add the out time by hand")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Import 0" })).toBeDisabled();
    // True asks for a dry run, and the file's text is passed on unchanged.
    expect(api.importClockLog).toHaveBeenCalledWith("7\t2026-12-01 09:58:00\n", true);
  });

  it("imports on confirmation, then a second choice of the same file runs a new dry run", async () => {
    // Three answers used up in order: the first dry run, the real import, and the dry run for the
    // second choice.
    api.importClockLog.mockResolvedValueOnce(preview()).mockResolvedValueOnce({ imported: 1 }).mockResolvedValueOnce(preview({ imported: 0, already: 1 }));
    inI18n(<AttendanceProofCard />);
    await screen.findByRole("checkbox");
    const file = log();
    choose(file);
    await userEvent.click(await screen.findByRole("button", { name: "Import 1" }));
    expect(await screen.findByText("✓ 1 shift(s) imported — they are on the pay sheet now")).toBeInTheDocument();
    expect(api.importClockLog).toHaveBeenLastCalledWith("7\t2026-12-01 09:58:00\n", false);
    // A browser fires no change event when the same file is picked while the input still holds it,
    // so the input must be emptied after use.
    expect((screen.getByLabelText("Fingerprint machine") as HTMLInputElement).value).toBe("");
    choose(file);
    expect(await screen.findByText("1 already imported")).toBeInTheDocument();
    expect(api.importClockLog).toHaveBeenCalledTimes(3);
  });

  it("shows a failed dry run's error and no preview", async () => {
    // The server's own message is expected in the alert, not a general text.
    api.importClockLog.mockRejectedValue(new ApiError("The log is larger than 2 MiB", 422));
    inI18n(<AttendanceProofCard />);
    await screen.findByRole("checkbox");
    choose(log());
    expect(await screen.findByRole("alert")).toHaveTextContent("The log is larger than 2 MiB");
    expect(screen.queryByText(/shift\(s\) to add/)).toBeNull();
  });
});
