/*
 * Drives the clock chip and its selfie dialog through the rendered page, with the staff API and
 * the picture scaling mocked and a fake camera used where the photo path needs one. The status
 * answers are queued before the render because the chip reads the status on mounting, and a
 * finished clock-in or clock-out triggers another read. The tests then check both sides: which API
 * calls went out, and what the chip or dialog shows after the next status answer.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { staffApi } from "../../core/api/staffApi";
import { installFakeCamera } from "../../core/host/testing/fakeHosts";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { ClockChip, type ClockStatus } from "./ClockChip";
import { scaleSelfie, selfieFromFile } from "./scaleSelfie";

// Vitest hoists this above the imports, so the chip gets these mocks when it loads. A staffApi
// method not listed here would be undefined.
vi.mock("../../core/api/staffApi", () => ({
  staffApi: { clockStatus: vi.fn(), clockIn: vi.fn(), clockOut: vi.fn() },
}));
// The two fakes return different data URLs, so the image's src tells a camera snap from a picked
// file.
vi.mock("./scaleSelfie", () => ({
  scaleSelfie: vi.fn(() => "data:image/jpeg;base64,c25hcA=="),
  selfieFromFile: vi.fn(async () => "data:image/jpeg;base64,ZmlsZQ=="),
}));

const clockStatus = vi.mocked(staffApi.clockStatus);
const clockIn = vi.mocked(staffApi.clockIn);
const clockOut = vi.mocked(staffApi.clockOut);
/**
 * minutesAgo(125) lies 125 × 60,000 = 7,500,000 ms back, which the chip shows as 2h 5m.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
const status = (open: string | null, photoRequired = false): ClockStatus => ({
  open: open ? { id: "c1", clockIn: open } : null,
  photoRequired,
});

beforeEach(() => {
  // Clears the recorded calls so that call counts start afresh. clockStatus gets no default below,
  // so each test has to set its own answers.
  vi.clearAllMocks();
  clockIn.mockResolvedValue({});
  clockOut.mockResolvedValue({});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits for the first status read, since the chip renders nothing before it. It throws when
 * several buttons match, and the dialog's own "Clock in" button matches too, so call it only while
 * that button is absent.
 */
const chip = () => screen.findByRole("button", { name: /⏱|Clock|চেক/ });

describe("ClockChip", () => {
  it("shows how long the person has been clocked in and clocks them out", async () => {
    // The first answer serves the read on mounting, the second the read that follows the
    // clock-out.
    clockStatus.mockResolvedValueOnce(status(minutesAgo(125), true)).mockResolvedValueOnce(status(null, true));
    renderWithText(<ClockChip />);
    const button = await chip();
    expect(button).toHaveTextContent("⏱ 2h 5m");
    expect(button).toHaveClass("active");
    expect(button).toHaveAttribute("title", "Clock out");
    fireEvent.click(button);
    // The press marks the chip busy before it awaits the API, so the button is already disabled
    // right after the click.
    expect(button).toBeDisabled();
    await waitFor(() => expect(button).toHaveTextContent("⏱ Clock in"));
    expect(clockOut).toHaveBeenCalledTimes(1);
    expect(clockIn).not.toHaveBeenCalled();
    expect(button).toBeEnabled();
  });

  it("reads the time in Bengali", async () => {
    localStorage.setItem("kelto.lang", "bn");
    clockStatus.mockResolvedValue(status(minutesAgo(59)));
    renderWithText(<ClockChip />);
    // 59 minutes stays below the hour, so the hours show as zero, and the digits are Bengali as
    // well as the words.
    expect(await chip()).toHaveTextContent("⏱ ০ ঘ. ৫৯ মি.");
  });

  it("clocks in at once, without a photo, where none is asked; a refusal just reads the status again", async () => {
    clockStatus.mockResolvedValue(status(null));
    clockIn.mockRejectedValueOnce(new ApiError("You are already clocked in", 409));
    renderWithText(<ClockChip />);
    fireEvent.click(await chip());
    // One read comes from mounting, the other from the refresh after the refused clock-in. The
    // press handler swallows the refusal, hence no alert.
    await waitFor(() => expect(clockStatus).toHaveBeenCalledTimes(2));
    expect(clockIn).toHaveBeenCalledWith();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("hides while the status cannot be read", async () => {
    clockStatus.mockRejectedValue(new ApiError("", 0));
    const { container } = renderWithText(<ClockChip />);
    // The chip is empty before the first answer too, so the wait makes sure the read was at least
    // started.
    await waitFor(() => expect(clockStatus).toHaveBeenCalled());
    expect(container).toBeEmptyDOMElement();
  });

  it("takes a photo from the front camera where the shop asks, and clocks in with it", async () => {
    const camera = installFakeCamera();
    clockStatus.mockResolvedValueOnce(status(null, true)).mockResolvedValue(status(minutesAgo(0), true));
    // The refused first attempt also triggers a status read, which already answers "clocked in".
    // The dialog must stay open all the same, because a successful clock-in is what closes it.
    clockIn.mockRejectedValueOnce(new ApiError("The photo must be a JPEG picture", 422));
    renderWithText(<ClockChip />);
    fireEvent.click(await chip());
    expect(await screen.findByText("This shop asks for a quick photo when you clock in.")).toBeInTheDocument();
    expect(camera.asked).toEqual([{ video: { facingMode: "user", width: 640 }, audio: false }]);
    const takePhoto = await screen.findByRole("button", { name: "Take photo" });
    expect(takePhoto).toBeDisabled();
    // Stands in for the video's first frame; until this event the snap button stays disabled.
    fireEvent.loadedData(screen.getByLabelText("Clock in", { selector: "video" }));
    fireEvent.click(takePhoto);
    // The size passed on is the video element's own, not the width of 640 asked for in the
    // constraints.
    expect(scaleSelfie).toHaveBeenCalledWith(expect.any(HTMLVideoElement), 1280, 720);
    expect(screen.getByRole("img")).toHaveAttribute("src", "data:image/jpeg;base64,c25hcA==");

    const clockInButton = screen.getByRole("button", { name: "Clock in" });
    fireEvent.click(clockInButton);
    expect(await screen.findByRole("alert")).toHaveTextContent("The photo must be a JPEG picture");
    // The photo survives the refusal, so a second press sends the same picture without a retake.
    fireEvent.click(clockInButton);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(clockIn).toHaveBeenLastCalledWith("data:image/jpeg;base64,c25hcA==");
    // Stopped on closing, or at once when the stream came after the dialog went.
    await waitFor(() => expect(camera.streams.map((s) => s.tracks[0].stopped)).toEqual([true]));
    expect(await chip()).toHaveTextContent("⏱ 0h 0m");
  });

  it("never asks for a photo to clock out", async () => {
    clockStatus.mockResolvedValue(status(minutesAgo(30), true));
    renderWithText(<ClockChip />);
    fireEvent.click(await chip());
    // An open clock entry leads straight to the clock-out call, even though photoRequired is true
    // here.
    await waitFor(() => expect(clockOut).toHaveBeenCalled());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("offers a picked picture when the camera is refused, and retakes", async () => {
    installFakeCamera({ refuse: true });
    clockStatus.mockResolvedValue(status(null, true));
    renderWithText(<ClockChip />);
    fireEvent.click(await chip());
    const picker = await screen.findByLabelText(/Open the camera/);
    expect(picker).toHaveAttribute("capture", "user");
    fireEvent.change(picker, { target: { files: [new File(["x"], "me.jpg", { type: "image/jpeg" })] } });
    // The picked file is read asynchronously, so the image has to be awaited, unlike the one from
    // a camera snap.
    expect(await screen.findByRole("img")).toHaveAttribute("src", "data:image/jpeg;base64,ZmlsZQ==");
    expect(selfieFromFile).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Retake" }));
    expect(screen.queryByRole("img")).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("stops a camera stream that arrives after the dialog closed", async () => {
    const camera = installFakeCamera({ hold: true });
    clockStatus.mockResolvedValue(status(null, true));
    renderWithText(<ClockChip />);
    fireEvent.click(await chip());
    // The order matters: the camera must have been asked before the dialog closes, and the held
    // stream released only afterwards, or the late arrival would not be tested.
    await waitFor(() => expect(camera.streams).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    camera.release();
    await waitFor(() => expect(camera.streams[0].tracks[0].stopped).toBe(true));
  });
});
