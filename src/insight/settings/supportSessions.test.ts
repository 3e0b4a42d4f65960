/*
 * Checks how a support session's requests are counted and how an instant is written in each
 * language.
 */
import { describe, expect, it } from "vitest";
import { formatDayTime, supportSummary } from "./supportSessions";

const act = (method: string, status: number) => ({ at: "2026-12-28T08:00:00.000Z", method, path: "/api/x", status });

describe("a support session's summary", () => {
  // The 404 on DELETE counts as a refusal and not a change. An unanswered POST counts nowhere, but
  // an unanswered GET counts as a read, because status 0 is below 400.
  it.each([
    ["reads only", [act("GET", 200), act("GET", 304)], { r: 2, w: 0, x: 0 }],
    ["a change and a refusal", [act("GET", 200), act("PATCH", 200), act("POST", 201), act("GET", 403), act("DELETE", 404)], { r: 1, w: 2, x: 2 }],
    ["requests without an answer", [act("POST", 0), act("GET", 0)], { r: 1, w: 0, x: 0 }],
    ["nothing", [], { r: 0, w: 0, x: 0 }],
  ])("counts %s", (_, actions, counts) => {
    expect(supportSummary(actions)).toEqual(counts);
  });

  it.each([
    ["en", "28 Dec, 14:05"],
    ["bn", "২৮ ডিসে, ০২:০৫ PM"],
  ] as const)("writes the day and time in %s", (lang, text) => {
    // Naming the zone makes the result independent of the machine: 08:05 UTC is 14:05 in Dhaka.
    expect(formatDayTime("2026-12-28T08:05:00.000Z", lang, "Asia/Dhaka")).toBe(text);
  });
});
