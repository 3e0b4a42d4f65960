/*
 * Checks the line `describeTool` builds: one date when `from` equals `to`, a range when they
 * differ, and the bare label when there is no input.
 */
import { describe, expect, it } from "vitest";
import { describeTool } from "./askTurns";

const labels: Record<string, string> = { sales_summary: "sales", item_sales: "item sales" };
/**
 * Null for an unlisted tool such as `weather_report` makes `describeTool` fall back to the tool's
 * own name.
 */
const label = (tool: string) => labels[tool] ?? null;

describe("describing a tool the assistant looked at", () => {
  it.each([
    [{ tool: "sales_summary", input: { from: "2026-12-27", to: "2026-12-27" } }, "sales · 2026-12-27"],
    [{ tool: "sales_summary", input: { from: "2026-12-01", to: "2026-12-27" } }, "sales · 2026-12-01 → 2026-12-27"],
    [{ tool: "item_sales", input: { from: "2026-12-01", to: "2026-12-07", item: "Butter Bun" } }, "item sales “Butter Bun” · 2026-12-01 → 2026-12-07"],
    [{ tool: "weather_report", input: {} }, "weather_report"],
    [{ tool: "sales_summary" }, "sales"],
  ])("describes %j as %s", (use, text) => {
    expect(describeTool(use, label)).toBe(text);
  });
});
