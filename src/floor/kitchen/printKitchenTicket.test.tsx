/*
 * Runs the real printing path with window.print replaced, and compares the paper as lines of text.
 * The paper is on the page only around the print call, so it has to be read from inside the
 * replacement. The last test covers the Android app, where it stays longer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { printKitchenTicket } from "./printKitchenTicket";
import { item, ticket } from "./testing/tickets";

/** The paper ticket's lines as the page held them while it printed. */
function printed(...args: Parameters<typeof printKitchenTicket>) {
  let lines: string[] = [];
  let markup = "";
  vi.spyOn(window, "print").mockImplementation(() => {
    const paper = document.querySelector(".kitchen-paper") as HTMLElement;
    markup = paper.innerHTML;
    lines = [...paper.children].flatMap((child) => {
      if (!child.classList.contains("kitchen-paper-item")) return [child.textContent ?? ""];
      // A line starts with the bold quantity followed by a bare text node. The space between them
      // belongs to that text node, so the two are joined without adding one.
      const [qty, name] = child.childNodes;
      const subs = [...child.querySelectorAll(".kitchen-paper-sub")].map((sub) => `  ${sub.textContent}`);
      return [`${qty.textContent}${name.textContent}`, ...subs];
    });
  });
  printKitchenTicket(...args);
  return { lines, markup };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Undoes the fake clock of the Android test, which would otherwise reach later tests.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("printKitchenTicket", () => {
  it("prints the head, the time and source, and each line with its options, notes and weight, as text", () => {
    // Built from local date parts, and the paper prints local time, so 20:05 holds in whatever
    // zone the tests run.
    const occurredAt = new Date(2026, 11, 28, 20, 5).toISOString();
    const { lines, markup } = printed(
      ticket(
        42,
        [
          item("Chicken Tikka", "Grill", "new", 2, { modifiers: [{ name: "Hot" }, { name: "<i>Extra</i>" }], note: "<b>extra hot</b>" }),
          item("Kacchi Biryani", null, "new", 1, { prepNote: "Serve with salad" }),
          item("Rasgulla (by weight)", null, "new", 1, { weightMg: 500_000 }),
        ],
        { tableLabel: "3", occurredAt },
      ),
    );
    // The empty third entry is the rule between head and lines.
    expect(lines).toEqual([
      "#42 · Table 3",
      "20:05 · POS",
      "",
      "2× Chicken Tikka",
      "  + Hot, <i>Extra</i>",
      "  “<b>extra hot</b>”",
      "1× Kacchi Biryani",
      "  📌 Serve with salad",
      "0.500 kg Rasgulla (by weight)",
    ]);
    // The escaped markup shows that a note containing tags went in as text and not as elements.
    expect(markup).toContain("&lt;b&gt;extra hot&lt;/b&gt;");
    expect(document.querySelector(".kitchen-paper")).toBeNull();
  });

  it.each([
    [{ type: "take" }, "#7 · Takeaway", "POS"],
    [{ type: "delivery", channel: "foodpanda" }, "#7 · Delivery", "FOODPANDA"],
    [{ type: "dine", channel: "qr" }, "#7", "TABLE QR"],
    [{ type: "dine", channel: "kiosk" }, "#7", "KIOSK"],
  ])("heads a ticket of %j with %s from %s", (more, head, source) => {
    const { lines } = printed(ticket(7, [item("Firni")], more));
    // An exact match: without a table or a named type, no separator or space may trail after "#7".
    expect(lines[0]).toBe(head);
    expect(lines[1]).toMatch(new RegExp(` · ${source}$`));
  });

  it("leaves the ticket on the page for a minute inside the Android till app, which prints after the call", () => {
    // Must precede the printing, so that the removal timer is created on the fake clock and can be
    // advanced by a minute.
    vi.useFakeTimers();
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true, getPlatform: () => "android" });
    printed(ticket(8, [item("Firni")]));
    expect(document.querySelector(".kitchen-paper")).not.toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(document.querySelector(".kitchen-paper")).toBeNull();
  });
});
