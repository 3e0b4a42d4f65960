/*
 * Renders the card inside the real language provider and checks the text, tooltips and classes a
 * cook would see. The clock is frozen at testClock for each test, because the card reads the
 * device time for its age and for lateness. No button is pressed here, which is why an empty
 * staffApi is enough.
 */
import { render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { KitchenTicketCard } from "./KitchenTicketCard";
import type { KitchenTicket } from "./kitchenRecords";
import { item, testClock, ticket } from "./testing/tickets";

vi.mock("../../core/api/staffApi", () => ({ staffApi: {} }));

beforeEach(() => {
  vi.useFakeTimers({ now: testClock });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks up a single article, so a test can call it only once: a second card on the page would make
 * the lookup throw.
 */
function show(t: KitchenTicket) {
  render(
    <I18nProvider>
      <KitchenTicketCard ticket={t} onChanged={() => undefined} onServed={() => undefined} />
    </I18nProvider>,
  );
  return screen.getByRole("article");
}
const head = (card: HTMLElement) => card.querySelector(".kds-ticket-head") as HTMLElement;

describe("KitchenTicketCard", () => {
  // The spans have no whitespace between them, so number 1, table 3 and an age of one minute read
  // "#1🪑 31m". A till order has no channel mark and so no tooltip.
  it.each<[Partial<KitchenTicket>, string, string | null]>([
    [{ channel: "pos", tableLabel: "3" }, "#1🪑 31m", null],
    [{ channel: "qr", tableLabel: "5" }, "#1📱🪑 51m", "Ordered from the table QR"],
    [{ channel: "kiosk", type: "take" }, "#1🖥️Takeaway1m", "Ordered at the kiosk"],
    [{ channel: "foodpanda", type: "delivery" }, "#1🛵Delivery1m", "Platform order"],
    [{ channel: "pos", type: "dine" }, "#1Dine-in1m", null],
  ])("heads a ticket of %j as %s", (more, text, tip) => {
    const card = show(ticket(1, [item("Firni")], more));
    expect(head(card)).toHaveTextContent(text);
    const mark = card.querySelector(".kds-channel");
    expect(mark?.getAttribute("title") ?? null).toBe(tip);
  });

  it("shows a weighed line by its weight, with options, the standing note and the order's note", () => {
    const card = show(
      ticket(2, [
        item("Rasgulla", null, "new", 1, { weightMg: 500_000 }),
        item("Kacchi", null, "ready", 2, { modifiers: [{ name: "Large" }, { name: "Egg" }], prepNote: "Salad on the side", note: "<b>less oil</b>" }),
      ]),
    );
    // The bump and print buttons are buttons too; the class leaves just the order lines.
    const [rasgulla, kacchi] = within(card).getAllByRole("button").filter((b) => b.classList.contains("kds-item"));
    // Anchored at both ends, so a count beside the weight or a mark for "new" would fail. 500,000
    // mg is 0.500 kg.
    expect(rasgulla).toHaveTextContent(/^0\.500 kgRasgulla$/);
    expect(kacchi).toHaveTextContent("2×Kacchi✅Large, Egg📌 Salad on the side“<b>less oil</b>”");
  });

  it("shows the promised time in Dhaka, late once it has passed", () => {
    const card = show(
      ticket(3, [item("Firni")], { readyBy: new Date(testClock + 10 * 60_000).toISOString() }),
    );
    const promised = within(card).getByTitle("Promised to the customer");
    expect(promised).toHaveTextContent("due 20:10");
    expect(promised).not.toHaveClass("pill-danger");
    // A second render adds its card below the first, hence index 1 for the late one.
    render(
      <I18nProvider>
        <KitchenTicketCard ticket={ticket(4, [item("Firni")], { readyBy: new Date(testClock - 60_000).toISOString() })} onChanged={() => undefined} onServed={() => undefined} />
      </I18nProvider>,
    );
    expect(screen.getAllByTitle("Promised to the customer")[1]).toHaveClass("pill-danger");
  });
});
