/*
 * Renders the chart widgets in a DOM and checks what a user would see or point at: bars, dots,
 * labels, tooltips and the switch to a table. Shapes without text are found by class names and
 * `data-` attributes, so renaming one of those in a component breaks these tests. The coordinates
 * and percentages expected here come from the functions in `chartScale`.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../i18n/I18nProvider";
import { ChartCard } from "./ChartCard";
import { ColumnChart } from "./ColumnChart";
import { LineChart } from "./LineChart";
import { RankedBars } from "./RankedBars";
import { StatTile } from "./StatTile";

/**
 * A plain formatter, so an expected text shows the raw value behind the sign.
 */
const taka = (v: number) => `৳${v}`;
/**
 * Labels count from 1 while indexes count from 0: the point at index 1 is "d2".
 */
const points = (...values: number[]) => values.map((value, i) => ({ value, label: `d${i + 1}` }));

/**
 * `LineChart` and `StatTile` read their language and number format through `useT`, so the widgets
 * are rendered inside the provider.
 */
function renderIn(ui: React.ReactNode) {
  return render(<I18nProvider>{ui}</I18nProvider>);
}

describe("ColumnChart", () => {
  it("marks both of two equal largest values as peaks", () => {
    // The largest value stands at indexes 1 and 3, so marking only the first or the last of them
    // would fail.
    const { container } = renderIn(<ColumnChart points={points(4, 9, 2, 9)} format={taka} />);
    const bars = [...container.querySelectorAll(".column-chart-bar")];
    expect(bars.map((b) => b.classList.contains("column-chart-peak"))).toEqual([false, true, false, true]);
  });

  it("draws no bars and marks no peak when every value is zero", () => {
    const { container } = renderIn(<ColumnChart points={points(0, 0, 0)} format={taka} />);
    expect(container.querySelectorAll(".column-chart-bar")).toHaveLength(0);
    // The axis labels stay although there is nothing to draw above them.
    expect(screen.getAllByText(/^d\d$/)).toHaveLength(3);
  });

  it("shows the value and note of a hovered column", async () => {
    renderIn(<ColumnChart points={[{ value: 250, label: "Mon", note: "Monday 2 Dec" }]} format={taka} />);
    await userEvent.hover(screen.getByText("Mon"));
    // The note takes the place of the label, so "Mon" is not part of the tooltip.
    expect(screen.getByRole("status")).toHaveTextContent("৳250 Monday 2 Dec");
  });
});

describe("LineChart", () => {
  it("draws a single point in the middle of the plot", () => {
    const { container } = renderIn(<LineChart points={points(40)} format={taka} />);
    const dot = container.querySelector("[data-dot]");
    // One point is centred: 8 + 624 / 2 = 320. As the only value it is also the top of the scale,
    // which puts it on the upper edge at 12.
    expect(dot).toHaveAttribute("cx", "320");
    expect(dot).toHaveAttribute("cy", "12");
  });

  it("draws all-zero values as a flat line on the bottom edge", () => {
    const { container } = renderIn(<LineChart points={points(0, 0, 0)} format={taka} />);
    const ys = [...container.querySelectorAll("[data-dot]")].map((d) => d.getAttribute("cy"));
    // The scale's floor of 1 turns each value into 0 / 1, so every dot lands on the bottom edge,
    // 12 + 164 = 176.
    expect(ys).toEqual(["176", "176", "176"]);
  });

  it("selects a point on hover, reports a pick and labels only first, middle and last", async () => {
    const onPick = vi.fn();
    const { container } = renderIn(<LineChart points={points(1, 2, 3, 4, 5)} format={taka} onPick={onPick} />);
    // The English name is the one used when the provider's language is not "bn".
    expect(screen.getByRole("img", { name: "Sales over time" })).toBeInTheDocument();
    // Five points are labelled at 0, floor(5 / 2) = 2 and 4.
    expect([...container.querySelectorAll(".chart-axis-label")].map((t) => t.textContent)).toEqual(["d1", "d3", "d5"]);
    // Strip 1 belongs to the second point, with value 2 and label "d2". It has no note, so the
    // tooltip falls back to the label.
    const strip = container.querySelector('[data-strip="1"]') as Element;
    await userEvent.hover(strip);
    expect(screen.getByRole("status")).toHaveTextContent("৳2 d2");
    expect(container.querySelector("[data-cursor]")).not.toBeNull();
    await userEvent.click(strip);
    // The callback gets the index, not the value or the label.
    expect(onPick).toHaveBeenCalledWith(1);
    // Leaving the strip clears the hovered index, and the tooltip goes with it.
    await userEvent.unhover(strip);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("draws only the hovered dot when there are more than 20 points", async () => {
    // 21 is the first count past the limit; up to 20 points every dot is drawn.
    const { container } = renderIn(<LineChart points={points(...Array.from({ length: 21 }, (_, i) => i))} format={taka} />);
    expect(container.querySelectorAll("[data-dot]")).toHaveLength(0);
    // Strip 4 brings back its own dot only, as the others stay hidden at this count.
    await userEvent.hover(container.querySelector('[data-strip="4"]') as Element);
    expect(container.querySelectorAll("[data-dot]")).toHaveLength(1);
  });

  it("shows the empty message without points", () => {
    renderIn(<LineChart points={[]} format={taka} />);
    expect(screen.getByText("No sales in this period yet.")).toBeInTheDocument();
  });
});

describe("ChartCard", () => {
  it("switches between the chart and the table of its numbers", async () => {
    renderIn(
      <ChartCard title="Sales" table={[{ label: "Mon", value: "৳120" }, { label: "Tue", value: "৳80" }]}>
        <p>the chart</p>
      </ChartCard>,
    );
    // The chart is what shows first, before any button is pressed.
    expect(screen.getByText("the chart")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Numbers" }));
    // The chart is taken out of the document, not merely hidden by a style.
    expect(screen.queryByText("the chart")).toBeNull();
    // A row's text joins its cells without a space, hence "Mon৳120". The table has no heading row,
    // or it would be listed too.
    expect(screen.getAllByRole("row").map((r) => r.textContent)).toEqual(["Mon৳120", "Tue৳80"]);
    await userEvent.click(screen.getByRole("button", { name: "Chart" }));
    expect(screen.getByText("the chart")).toBeInTheDocument();
  });

  it("shows no toggle without table rows", () => {
    renderIn(
      <ChartCard title="Sales" table={[]}>
        <p>the chart</p>
      </ChartCard>,
    );
    // With an empty table there is nothing to switch to, so the card holds no button at all.
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("StatTile and RankedBars", () => {
  // 12.6 rounds up to 13. -4.2 is rounded without its sign, to 4, and the down arrow tells the
  // direction. NaN and a missing delta leave the line with its plain text.
  it.each([
    [12.6, "▲ 13% vs last week"],
    [-4.2, "▼ 4% vs last week"],
    [Number.NaN, "vs last week"],
    [undefined, "vs last week"],
  ])("a delta of %s reads %s", (delta, text) => {
    const { container } = renderIn(<StatTile label="Sales" value="৳1,200" sub="vs last week" delta={delta} />);
    expect(container.querySelector(".stat-tile-sub")).toHaveTextContent(text);
  });

  it("fills each bar against the largest value", () => {
    const { container } = renderIn(
      <RankedBars rows={[{ label: "Tea", value: 200, sub: "40 cups" }, { label: "Cake", value: 50 }]} format={taka} />,
    );
    // The inline style is read because the width is set there for each row, not in the stylesheet.
    const fills = [...container.querySelectorAll<HTMLElement>(".ranked-bar-fill")].map((f) => f.style.width);
    // 200 is the largest value and fills its track; 50 / 200 gives 25%.
    expect(fills).toEqual(["100%", "25%"]);
    // The extra text has an element of its own, apart from the label; the second row has none to
    // show.
    expect(screen.getByText("40 cups").tagName).toBe("EM");
  });
});
