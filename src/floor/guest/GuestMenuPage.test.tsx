/*
 * Drives the guest's menu page through its three modes, a table, a kiosk and online, against a
 * fake server and a fake clock. A test usually sets what the server will answer, presses what a
 * guest would press, lets promises or time run, and then checks the screen and the requests
 * recorded. The modes differ in what they repeat and keep: a table follows its orders, a kiosk
 * goes idle and forgets them, and online asks for quotes and opens a checkout. The last test
 * switches links within one mounted page.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { json } from "../../core/api/testing/fakeServer";
import { GuestMenuPage } from "./GuestMenuPage";
import type { GuestMenu, GuestMode } from "./guestRecords";
import { guestMenu, onlineMenu, status } from "./testing/guestMenus";
import { guestServer } from "./testing/guestServer";

/**
 * The token also names the phone's stored order ids, under qr- and the token in localStorage.
 */
const token = "tableToken0123456";
const start = new Date("2026-12-28T14:00:00.000Z").getTime();

// The checkout dialog is loaded on first use; loaded here, on real time, the fake clock's steps find it ready.
beforeAll(async () => {
  // The parts a page loads on first use, loaded ahead so they come in under the fake clock.
  await import("./GuestOptionsDialog");
  await import("./GuestCartExtras");
  await import("./OnlineCheckoutDialog");
});

beforeEach(() => {
  // Each test starts at the same instant, and time moves on only when a test advances it.
  vi.useFakeTimers({ now: start });
  // The test DOM has no working scrollTo, and the page calls it after an order.
  window.scrollTo = vi.fn() as never;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Lets promises that are ready run and the page render, without moving the clock, which is enough
 * for the fake server's answers.
 */
const settle = () => act(async () => {});
/**
 * Moves the clock and lets the promises between the timers run, so a timer's request can be
 * answered within the same wait.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

async function open(menu: GuestMenu, mode: GuestMode = "table") {
  // The server must stand before the page renders, since the page asks for its menu on opening.
  // Tests change the returned state to shape later answers.
  const fake = guestServer(menu);
  render(<GuestMenuPage token={token} mode={mode} />);
  await settle();
  return fake;
}

/**
 * The item's name is the strong text of its list row; the lookup throws if none or several match,
 * so a call also proves that the item is listed.
 */
const row = (name: string) => screen.getByText(name, { selector: "strong" }).closest("li") as HTMLElement;
/**
 * An item without choices shows Add until it is in the cart and a stepper afterwards, so either
 * button is matched. The stepper's less button is not.
 */
const add = (name: string) => fireEvent.click(within(row(name)).getByRole("button", { name: /Add|＋/ }));
/** The place button's press online, which opens the checkout once its code is here. */
async function openCheckout() {
  fireEvent.click(placeButton());
  // A step of 0 ms is enough for the dialog's code, which was loaded ahead.
  await wait(0);
  return screen.getByRole("dialog");
}
/**
 * The name is matched in both its forms, as the button reads Sending while an order is under way.
 * It is looked up anew on each call.
 */
const placeButton = () => screen.getByRole("button", { name: /^Place order|^Sending/ });

describe("GuestMenuPage at a table", () => {
  it("shows the table, the pace and the menu; adding an item brings what goes with it and the place button", async () => {
    const fake = guestServer(guestMenu());
    render(<GuestMenuPage token={token} />);
    // The menu's answer is still pending here; the heading appears after the promises settle.
    expect(screen.getByText("Loading…")).toBeInTheDocument();
    await settle();
    expect(screen.getByRole("heading", { name: "Shonar Bangla Kitchen" })).toBeInTheDocument();
    expect(screen.getByText("🪑 Table 3 · order from your phone, pay at the counter")).toBeInTheDocument();
    expect(screen.getByText(/⏱ Ready in about 18 min · প্রায় ১৮ মিনিটে তৈরি/)).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Place order/ })).toBeNull();

    add("Kacchi Biryani");
    expect(within(row("Kacchi Biryani")).getByText("1")).toBeInTheDocument();
    // The suggestions and the WhatsApp link are code of their own, loaded with the first item, so
    // they need a moment to arrive.
    await settle();
    expect(screen.getByText("Goes well with ·")).toBeInTheDocument();
    // Pressing a suggestion puts it into the cart, and Firni stays on offer. The total is then 350
    // + 80 = ৳430.
    fireEvent.click(screen.getByRole("button", { name: "🥛 Borhani · ৳80.00 ＋" }));
    expect(screen.getByRole("button", { name: "🍽️ Firni · ৳60.00 ＋" })).toBeInTheDocument();
    expect(placeButton()).toHaveTextContent("Place order · 2 items · ৳430.00");
    const whatsapp = screen.getByRole("link", { name: "💬 …or send this order on WhatsApp" });
    expect(whatsapp).toHaveAttribute("href", expect.stringMatching(/^https:\/\/wa\.me\/8801700000001\?text=/));
    expect(decodeURIComponent(whatsapp.getAttribute("href")?.split("text=")[1] ?? "")).toBe(
      "Shonar Bangla Kitchen — Table 3\n1× Kacchi Biryani\n1× Borhani\nমোট: ৳430",
    );

    // The category bar narrows the list; "All" brings it back.
    fireEvent.click(screen.getByRole("button", { name: "🥤 Drinks" }));
    expect(screen.queryByText("Kacchi Biryani")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "All" }));
    expect(row("Kacchi Biryani")).toBeInTheDocument();
    // A table's page neither reloads its menu nor asks for statuses it has none of.
    await wait(61_000);
    // After 61 s a reload at the 60 s step of the other modes would have shown as a second load.
    expect(fake.menuLoads()).toHaveLength(1);
    expect(fake.statusAsks()).toHaveLength(0);
  });

  it("asks for an item's required portion, offers its extras, and sends each choice as a line of its own", async () => {
    const portion = {
      id: "portion",
      name: "Portion",
      nameBn: "পরিমাণ",
      minSelect: 1,
      maxSelect: 1,
      options: [
        { id: "regular", name: "Regular", nameBn: "রেগুলার", priceDelta: 0 },
        { id: "large", name: "Large", nameBn: "বড়", priceDelta: 10000 },
      ],
    };
    // At least 0 makes this group optional, so the required portion alone decides whether Add can
    // be pressed.
    const extras = { id: "extras", name: "Extras", nameBn: null, minSelect: 0, maxSelect: 2, options: [{ id: "egg", name: "Egg", nameBn: "ডিম", priceDelta: 2500 }] };
    const base = guestMenu();
    const fake = await open(
      guestMenu({ items: base.items.map((i) => (i.id === "kacchi" ? { ...i, optionGroups: ["portion", "extras"] } : i)), optionGroups: [portion, extras] }),
    );
    const choose = async (picks: string[]) => {
      fireEvent.click(within(row("Kacchi Biryani")).getByRole("button", { name: /Add/ }));
      // The choices' code comes on the first item that has some.
      const name = "Kacchi Biryani · কাচ্চি বিরিয়ানি";
      // The dialog's code may need several rounds of promises, so up to 20 are allowed. If it
      // still is not there, the lookup below fails the test.
      for (let tries = 0; tries < 20 && !screen.queryByRole("dialog", { name }); tries++) await settle();
      const dialog = screen.getByRole("dialog", { name });
      expect(within(dialog).getByText("Choose 1 · ১টি বেছে নিন")).toBeInTheDocument();
      const addButton = within(dialog).getByRole("button", { name: /^＋ Add · যোগ করুন/ });
      // Checked before anything is picked: the required portion is still open.
      expect(addButton).toBeDisabled();
      for (const pick of picks) fireEvent.click(within(dialog).getByRole("button", { name: new RegExp(`^${pick}`) }));
      // The button is returned unpressed, so the caller can read its price before adding.
      return addButton;
    };
    const large = await choose(["Large · বড়", "Egg · ডিম"]);
    // The price follows the picks: 35,000 + 10,000 for Large + 2,500 for Egg = 47,500 paisa.
    expect(large).toHaveTextContent("৳475.00");
    fireEvent.click(large);
    fireEvent.click(await choose(["Regular · রেগুলার"]));
    await settle();
    expect(within(row("Kacchi Biryani")).getByText("Large · বড়, Egg · ডিম")).toBeInTheDocument();
    // The two choices come to 475 + 350 = ৳825.
    expect(placeButton()).toHaveTextContent("2 items · ৳825.00");
    fireEvent.click(placeButton());
    await settle();
    // The same dish stands on two lines because its choices differ; merging them by item would
    // lose one set.
    expect(fake.orders()[0].body).toMatchObject({
      lines: [
        { menuItemId: "kacchi", qty: 1, modifierIds: ["large", "egg"] },
        { menuItemId: "kacchi", qty: 1, modifierIds: ["regular"] },
      ],
    });
  });

  it("places the order, empties the cart, keeps its id on the phone and follows it under Your orders", async () => {
    const fake = await open(guestMenu({ shop: { name: "Shonar Bangla Kitchen", paymentQr: "data:image/png;base64,AAAA" } }));
    add("Kacchi Biryani");
    add("Borhani");
    // Set before the press, because the page asks for the status as soon as the order has gone
    // through, without waiting for the next 6 s step.
    fake.state.statuses = [status({ orderNo: 41, total: 43000 })];
    fireEvent.click(placeButton());
    // Nothing has settled yet, so this is the state between the press and the answer, in which a
    // second press is impossible.
    expect(placeButton()).toHaveTextContent("Sending…");
    expect(placeButton()).toBeDisabled();
    await settle();
    const [sent] = fake.orders();
    expect(sent.body).toEqual({ clientId: expect.any(String), lines: [{ menuItemId: "kacchi", qty: 1 }, { menuItemId: "borhani", qty: 1 }] });
    // The id kept on the phone is the very one that was sent, and the page later asks for statuses
    // by it.
    expect(JSON.parse(localStorage.getItem(`qr-${token}`) ?? "[]")).toEqual([(sent.body as { clientId: string }).clientId]);
    expect(screen.queryByRole("button", { name: /^Place order/ })).toBeNull();
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: "smooth" });

    const orders = screen.getByRole("region", { name: "Your orders" });
    expect(within(orders).getByText("#41 · ৳430.00")).toBeInTheDocument();
    expect(within(orders).getByText(/📥 Received/)).toBeInTheDocument();
    expect(within(orders).getByText("৳430.00", { selector: "strong" })).toBeInTheDocument();
    expect(within(orders).getByRole("img", { name: "Payment QR" })).toBeInTheDocument();

    fake.state.statuses = [status({ orderNo: 41, total: 43000, kitchen: "ready" })];
    // One step of the status timer brings the kitchen's new state to the screen.
    await wait(6000);
    expect(within(orders).getByText("✅ Ready — coming to you")).toHaveClass("pill-good");
    fake.state.statuses = [status({ orderNo: 41, total: 43000, kitchen: "served", paid: true })];
    await wait(6000);
    expect(within(orders).getByText("✓ Paid")).toBeInTheDocument();
    // Once paid, the request to pay at the counter must go.
    expect(within(orders).queryByText(/To pay at the counter/)).toBeNull();
  });

  it("asks for the statuses of the orders this phone placed before, when it opens and every 6 s", async () => {
    const ids = ["0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b", "0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5c"];
    // The first entry has no id's form and must not reach the request, while the other two keep
    // their order.
    localStorage.setItem(`qr-${token}`, JSON.stringify(["not-an-id", ...ids]));
    const fake = await open(guestMenu());
    expect(fake.statusAsks().map((r) => r.path)).toEqual([`/qr/${token}/status?ids=${ids.join(",")}`]);
    await wait(12_000);
    // One ask on opening and one each at 6 s and 12 s make three.
    expect(fake.statusAsks()).toHaveLength(3);
  });

  it("keeps the cart after a lost answer, shows the error for 4 s, and sends the same client id again", async () => {
    const fake = await open(guestMenu());
    add("Kacchi Biryani");
    // The queued answers are used in turn: the first order's answer is lost, and the second order
    // gets number 41.
    fake.state.order = ["lost", 41];
    fireEvent.click(placeButton());
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("Could not place the order");
    expect(placeButton()).toHaveTextContent("Place order · 1 item · ৳350.00");
    await wait(4000);
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.click(placeButton());
    await settle();
    // After a lost answer the phone cannot know whether the order was taken, so the retry must
    // carry the same id for both to be recognised as one order.
    const [first, second] = fake.orders().map((r) => (r.body as { clientId: string }).clientId);
    expect(second).toBe(first);

    // After the order went through, the next one is a new order with a new id.
    add("Firni");
    fireEvent.click(placeButton());
    await settle();
    expect((fake.orders()[2].body as { clientId: string }).clientId).not.toBe(first);
  });

  it("shows the server's refusal, and a new id once the cart changed", async () => {
    const fake = await open(guestMenu());
    add("Kacchi Biryani");
    // A refusal is an answer with a message of its own, which is shown in place of the general
    // text.
    fake.state.order = [json(422, { message: "Kacchi Biryani is not on offer right now" }), 41];
    fireEvent.click(placeButton());
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("Kacchi Biryani is not on offer right now");
    fireEvent.click(within(row("Kacchi Biryani")).getByRole("button", { name: "− Kacchi Biryani" }));
    add("Borhani");
    fireEvent.click(placeButton());
    await settle();
    const [first, second] = fake.orders().map((r) => r.body as { clientId: string; lines: unknown[] });
    // With a different cart it is a different order, so the refused one's id must not be used
    // again.
    expect(second.clientId).not.toBe(first.clientId);
    expect(second.lines).toEqual([{ menuItemId: "borhani", qty: 1 }]);
  });

  it("calls a waiter, whose button says someone is coming for 60 s after the call", async () => {
    const fake = await open(guestMenu());
    fireEvent.click(screen.getByRole("button", { name: "🔔 Call waiter · ওয়েটার ডাকুন" }));
    await settle();
    expect(screen.getByRole("button", { name: "✓ Someone is coming" })).toBeDisabled();
    expect(fake.server.sent.filter((r) => r.path.endsWith("/call"))).toHaveLength(1);
    // 59 s and then 1 s more test both sides of the 60 s limit.
    await wait(59_000);
    expect(screen.getByRole("button", { name: "✓ Someone is coming" })).toBeInTheDocument();
    await wait(1000);
    expect(screen.getByRole("button", { name: "🔔 Call waiter · ওয়েটার ডাকুন" })).toBeEnabled();
  });

  // The same pause disables the button at the kiosk; a table may still order and is told the
  // longer time.
  it("keeps the place button for a table while the kitchen is paused, with the ready time", async () => {
    await open(guestMenu({ kitchen: { accepting: false, readyIn: 35, reason: "paused" } }));
    add("Firni");
    expect(placeButton()).toBeEnabled();
    expect(screen.getByText(/⏱ Ready in about 35 min/)).toBeInTheDocument();
  });

  it("shows the server's message when the link is refused, and its own when the server cannot be reached", async () => {
    const fake = guestServer(guestMenu());
    fake.state.menu = json(404, { message: "This QR was replaced — ask for a new one" });
    const view = render(<GuestMenuPage token={token} />);
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("This QR was replaced — ask for a new one");
    // The first page is taken away, or its alert would still be on screen and the next lookup
    // would find two.
    view.unmount();
    fake.server.down();
    // The kiosk is used here because it reloads its menu every 60 s, which a table's page does not
    // do.
    render(<GuestMenuPage token={token} mode="kiosk" />);
    await settle();
    expect(screen.getByRole("alert")).toHaveTextContent("Could not load the menu");
    // The kiosk's next reload can still bring the menu.
    fake.server.up();
    // The refusal set above is replaced too, or the reload would bring it again.
    fake.state.menu = guestMenu();
    await wait(60_000);
    expect(screen.getByRole("button", { name: /👆 Tap to order/ })).toBeInTheDocument();
  });

  it("shows the Ramadan greeting", async () => {
    await open(guestMenu({ shop: { name: "Shonar Bangla Kitchen", ramadan: true } }));
    expect(screen.getByRole("heading", { name: "🌙 Shonar Bangla Kitchen" })).toBeInTheDocument();
    expect(screen.getByText("রমজান মুবারক · Ramadan Mubarak")).toBeInTheDocument();
  });
});

describe("GuestMenuPage at the kiosk", () => {
  // The kiosk opens on an idle screen, and the menu appears after this tap.
  const tap = () => fireEvent.click(screen.getByRole("button", { name: /👆 Tap to order/ }));

  it("starts idle, takes an order, shows its number and goes idle 20 s later, never asking for statuses", async () => {
    const fake = await open(guestMenu({ shop: { name: "Shonar Bangla Kitchen", paymentQr: "data:image/png;base64,AAAA" } }), "kiosk");
    expect(screen.getByText("অর্ডার করতে ট্যাপ করুন")).toBeInTheDocument();
    tap();
    expect(screen.getByText("🖥️ Order here, pay at the counter")).toBeInTheDocument();
    add("Borhani");
    fake.state.order = [57];
    fireEvent.click(placeButton());
    await settle();
    expect(screen.getByText("Your order number · আপনার অর্ডার নম্বর")).toBeInTheDocument();
    expect(screen.getByText("57", { selector: "strong" })).toBeInTheDocument();
    expect(screen.getByText("…or scan to pay now · স্ক্যান করে এখনই দিন")).toBeInTheDocument();
    // The order number still stands at 19 s and is gone at 20 s.
    await wait(19_000);
    expect(screen.getByText("57", { selector: "strong" })).toBeInTheDocument();
    await wait(1000);
    expect(screen.getByRole("button", { name: /👆 Tap to order/ })).toBeInTheDocument();
    // The kiosk's screen is shared, so it follows no order and stores no id that the next guest
    // could see.
    expect(fake.statusAsks()).toHaveLength(0);
    expect(localStorage.getItem(`qr-${token}`)).toBeNull();
  });

  it("is not sent idle by an earlier order's timer once the guest pressed Done and started anew", async () => {
    const fake = await open(guestMenu(), "kiosk");
    tap();
    add("Borhani");
    fake.state.order = [57, 58];
    fireEvent.click(placeButton());
    await settle();
    await wait(5000);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    tap();
    add("Firni");
    // 5 s and 16 s make 21 s since the order, past the 20 s at which its timer would have closed
    // the new guest's cart.
    await wait(16_000);
    expect(row("Firni")).toBeInTheDocument();
    expect(placeButton()).toHaveTextContent("Place order · 1 item");
  });

  it("empties the cart and goes idle after 90 s without a touch, looking every 5 s", async () => {
    await open(guestMenu(), "kiosk");
    tap();
    add("Borhani");
    await wait(60_000);
    // The touch starts the 90 s anew: 85 s later the cart is still there, although 145 s have
    // passed since the start.
    fireEvent.pointerDown(document.body);
    await wait(85_000);
    expect(placeButton()).toBeInTheDocument();
    // 95 s after the touch the limit has passed, and with it at least one of the 5 s looks.
    await wait(10_000);
    expect(screen.getByRole("button", { name: /👆 Tap to order/ })).toBeInTheDocument();
    tap();
    // Idle alone is not enough: the next guest must find an empty cart.
    expect(screen.queryByRole("button", { name: /^Place order/ })).toBeNull();
  });

  it("stops orders while the kitchen is paused, and reloads the menu every 60 s", async () => {
    const fake = await open(guestMenu({ kitchen: { accepting: false, readyIn: 40, reason: "paused" } }), "kiosk");
    tap();
    add("Borhani");
    expect(placeButton()).toBeDisabled();
    expect(screen.getByRole("status")).toHaveTextContent(
      "⏸ The kitchen has paused new orders for a few minutes — please try again shortly · রান্নাঘর এখন ব্যস্ত",
    );
    // The changed reason reaches the screen with the reload at 60 s, not before.
    fake.state.menu = guestMenu({ kitchen: { accepting: false, readyIn: 40, reason: "full" } });
    await wait(60_000);
    expect(screen.getByRole("status")).toHaveTextContent("⛔ The kitchen is full right now");
    // Without this touch the kiosk would go idle at 90 s, before the second reload is checked.
    fireEvent.pointerDown(document.body);
    fake.state.menu = guestMenu();
    await wait(60_000);
    expect(placeButton()).toBeEnabled();
    // The load on opening and the reloads at 60 s and 120 s make three.
    expect(fake.menuLoads()).toHaveLength(3);
  });
});

describe("GuestMenuPage online", () => {
  it("asks for a quote 300 ms after the last change and shows its total; a change of type asks again", async () => {
    const fake = await open(onlineMenu(), "online");
    expect(screen.getByText("🛵 Order online · Dhanmondi")).toBeInTheDocument();
    add("Kacchi Biryani");
    // No quote has been asked for yet, so this total is worked out on the device.
    expect(placeButton()).toHaveTextContent("৳350.00");
    expect(screen.getByText("Delivery ৳60.00 · Minimum order ৳300.00")).toBeInTheDocument();
    await wait(200);
    fireEvent.click(within(row("Kacchi Biryani")).getByRole("button", { name: "＋ Kacchi Biryani" }));
    // The second change came 200 ms after the first and starts the wait anew; a timer left from
    // the first would have asked during these 299 ms.
    await wait(299);
    expect(fake.quotes()).toHaveLength(0);
    await wait(1);
    // One quote covers both changes and carries the final quantity of 2.
    expect(fake.quotes().map((q) => q.body)).toEqual([{ type: "delivery", lines: [{ menuItemId: "kacchi", qty: 2 }] }]);
    expect(placeButton()).toHaveTextContent("Place order · 2 items · ৳860.00");

    fireEvent.click(screen.getByRole("button", { name: "🛍️ Pickup · নিজে নেবেন" }));
    // The new type changes the total at once, before the second quote is asked for 300 ms later.
    expect(placeButton()).toHaveTextContent("৳720.00");
    expect(screen.getByText("Minimum order ৳300.00")).toBeInTheDocument();
    await wait(300);
    expect(fake.quotes()[1].body).toEqual({ type: "take", lines: [{ menuItemId: "kacchi", qty: 2 }] });
  });

  it("stops every timer when the page closes", async () => {
    // A stored id gives the page an order to follow, and the item added below leaves a quote
    // waiting, so several timers are pending when it closes.
    localStorage.setItem(`qr-${token}`, JSON.stringify(["0190a1b2-c3d4-7e5f-8a9b-0c1d2e3f4a5b"]));
    const fake = guestServer(onlineMenu());
    const view = render(<GuestMenuPage token={token} mode="online" />);
    await settle();
    add("Kacchi Biryani");
    const asked = fake.server.sent.length;
    view.unmount();
    await wait(120_000);
    // Two minutes would have covered the quote, the status asks and the menu reload, yet the
    // number of requests stays the same.
    expect(fake.server.sent).toHaveLength(asked);
  });

  it("takes pickup when only pickup is offered, whatever was chosen", async () => {
    const fake = await open(onlineMenu(), "online");
    // Delivery is the standing choice until this reload takes it off the offer, so the page has to
    // move to pickup by itself.
    fake.state.menu = onlineMenu({ online: { delivery: false, pickup: true, deliveryFee: 6000, minOrder: 0 } });
    await wait(60_000);
    expect(screen.queryByRole("button", { name: /Delivery · ডেলিভারি/ })).toBeNull();
    expect(screen.getByRole("button", { name: "🛍️ Pickup · নিজে নেবেন" })).toHaveAttribute("aria-pressed", "true");
  });

  it("opens the checkout from the place button, places the order with the details and closes it", async () => {
    const fake = await open(onlineMenu({ shop: { name: "Shonar Bangla Kitchen", paymentQr: "data:image/png;base64,AAAA" } }), "online");
    add("Kacchi Biryani");
    // Lets the quote come in first, so that the checkout opens with its total.
    await wait(300);
    const dialog = await openCheckout();
    expect(dialog).toHaveAccessibleName("🛵 Delivery details · ডেলিভারির তথ্য");
    // Online, the place button opens the checkout and sends nothing yet.
    expect(fake.orders()).toHaveLength(0);
    const order = within(dialog).getByRole("button", { name: /^Order · / });
    expect(order).toHaveTextContent("Order · ৳460.00");
    expect(order).toBeDisabled();
    fireEvent.change(within(dialog).getByLabelText("Your name · আপনার নাম"), { target: { value: "Rina" } });
    fireEvent.change(within(dialog).getByLabelText("Mobile · মোবাইল"), { target: { value: "+880 1712-345678" } });
    fireEvent.change(within(dialog).getByLabelText("Full address · পূর্ণ ঠিকানা"), { target: { value: "House 12, Road 5" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "📱 bKash / QR" }));
    expect(within(dialog).getByText(/Scan and pay ৳460.00, then type the transaction ID/)).toBeInTheDocument();
    // The details are complete, but paying by QR also needs a transaction ID.
    expect(order).toBeDisabled();
    fireEvent.change(within(dialog).getByPlaceholderText("Transaction ID · ট্রানজেকশন আইডি"), { target: { value: "TX9876543" } });
    fake.state.statuses = [status({ orderNo: 41, total: 46000, type: "delivery" })];
    fireEvent.click(order);
    await settle();
    // The phone goes out as typed, with its spaces and dash, and an untouched note as null.
    expect(fake.orders()[0].body).toEqual({
      clientId: expect.any(String),
      lines: [{ menuItemId: "kacchi", qty: 1 }],
      type: "delivery",
      name: "Rina",
      phone: "+880 1712-345678",
      address: "House 12, Road 5",
      note: null,
      pay: "bkash",
      txn: "TX9876543",
    });
    // The dialog closes on success alone; the next test shows it staying after a failure.
    expect(screen.queryByRole("dialog")).toBeNull();
    const orders = screen.getByRole("region", { name: "Your orders" });
    expect(within(orders).getByText("#41 · ৳460.00")).toBeInTheDocument();
    // Online, nothing is paid at a counter.
    expect(within(orders).queryByText(/To pay at the counter/)).toBeNull();
  });

  it("keeps the dialog and what was typed when the order fails, with the error inside it", async () => {
    const fake = await open(onlineMenu(), "online");
    add("Kacchi Biryani");
    await wait(300);
    const dialog = await openCheckout();
    fireEvent.change(within(dialog).getByLabelText("Your name · আপনার নাম"), { target: { value: "Rina" } });
    fireEvent.change(within(dialog).getByLabelText("Mobile · মোবাইল"), { target: { value: "01712345678" } });
    fireEvent.change(within(dialog).getByLabelText("Full address · পূর্ণ ঠিকানা"), { target: { value: "House 12, Road 5" } });
    fake.state.order = [json(409, { message: "The kitchen is full right now — please try again in a few minutes" })];
    fireEvent.click(within(dialog).getByRole("button", { name: /^Order · / }));
    await settle();
    expect(within(dialog).getByRole("alert")).toHaveTextContent("The kitchen is full right now");
    expect(within(dialog).getByLabelText("Your name · আপনার নাম")).toHaveValue("Rina");
    // The details are kept on the phone although the order failed, separately from the order ids,
    // which are stored by link.
    expect(JSON.parse(localStorage.getItem("talvorin.online.me") ?? "{}")).toEqual({
      name: "Rina",
      phone: "01712345678",
      address: "House 12, Road 5",
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("offers cash alone without a payment QR, and shows the minimum below it", async () => {
    const fake = await open(onlineMenu(), "online");
    // The food comes to ৳80, below the minimum of ৳300; the delivery fee does not count towards
    // it.
    fake.state.quote = () => ({ subtotal: 8000, discount: 0, vat: 0, deliveryFee: 6000, total: 14000, food: 8000 });
    add("Borhani");
    await wait(300);
    const dialog = await openCheckout();
    expect(within(dialog).queryByRole("button", { name: "📱 bKash / QR" })).toBeNull();
    expect(within(dialog).getByText("Minimum order is ৳300.00 (before delivery).")).toBeInTheDocument();
    expect(within(dialog).getByText(/Food ৳80.00 \+ delivery ৳60.00 =/)).toBeInTheDocument();
    expect(within(dialog).getByText(/Your name, phone and address go to the shop to make and deliver this order/)).toBeInTheDocument();
  });
});

describe("GuestMenuPage between links", () => {
  it("starts afresh when another link opens in the same window", async () => {
    const fake = guestServer(guestMenu());
    const view = render(<GuestMenuPage token={token} />);
    await settle();
    add("Kacchi Biryani");
    fake.state.order = [41];
    fake.state.statuses = [status()];
    fireEvent.click(placeButton());
    await settle();
    expect(screen.getByRole("region", { name: "Your orders" })).toBeInTheDocument();
    // Filled again after the order, so the page holds both a followed order and a cart when the
    // link changes.
    add("Borhani");
    // A rerender keeps the same place in the tree, so the order and the cart would carry over
    // unless the page starts anew for another link.
    view.rerender(<GuestMenuPage token="kioskToken0123456" mode="kiosk" />);
    await settle();
    expect(screen.getByRole("button", { name: /👆 Tap to order/ })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /👆 Tap to order/ }));
    expect(screen.queryByRole("region", { name: "Your orders" })).toBeNull();
    expect(screen.queryByRole("button", { name: /^Place order/ })).toBeNull();
  });
});
