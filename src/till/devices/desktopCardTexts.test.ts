/*
 * Pins the exact wording and rounding of the card's computed texts: sizes, dates and update
 * states. The rows sit on the edges where a text changes form, such as one byte above a megabyte
 * or an update state without its optional fields.
 */
import { describe, expect, it } from "vitest";
import { formatBytes, formatWhen, updateText } from "./desktopCardTexts";

describe("desktop card texts", () => {
  it.each([
    [2.5 * 1_048_576, "2.5 MB"],
    [1_048_576, "1024 KB"],
    [1_048_577, "1.0 MB"],
    [300, "1 KB"],
    [0, "1 KB"],
    [1536, "2 KB"],
  ])("writes %i bytes as %s", (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it("writes no instant as never, in either language", () => {
    expect(formatWhen("en", null)).toBe("never");
    expect(formatWhen("bn", undefined)).toBe("কখনো হয়নি");
    // Only the date is matched, since the time is written in the time zone of the machine that
    // runs the test.
    expect(formatWhen("en", "2026-12-28T15:00:00.000Z")).toMatch(/28 Dec 2026/);
  });

  // With no version the sentence keeps the spaces on both sides of the gap, hence the two in the
  // first row.
  it.each([
    [{ status: "downloading" as const }, "Downloading version  (0%)…"],
    [{ status: "downloading" as const, version: "2.5.0", percent: 40 }, "Downloading version 2.5.0 (40%)…"],
    [{ status: "ready" as const, version: "2.5.0" }, "Version 2.5.0 is ready. It installs when Talvorin next closes."],
    [{ status: "error" as const }, "Could not check for updates: no connection."],
    [{ status: "error" as const, error: "timed out" }, "Could not check for updates: timed out."],
  ])("reads the update state %j", (update, text) => {
    expect(updateText("en", update)).toBe(text);
  });
});
