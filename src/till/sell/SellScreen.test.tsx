/*
 * Exercises the sell screen as a cashier would use it: each test opens it through a driver, taps
 * tiles and buttons, then reads back the bill, total, notices and what reached the charge dialog.
 * The staff API, charge dialog and customer display channel are replaced by test modules. A test
 * sets the fake server's state before opening the screen, because loading starts from there, while
 * a shared hook restores the same café menu and clock before every test. Prices in the fixtures
 * are whole hundredths of a taka, so 3000 is shown as ৳30.00.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { staffApi } from "../../core/api/staffApi";
import { cachePut, saveMenuSnapshot } from "../../core/offline/offlineStore";
import { aGroup, aMenu, anOption } from "../testing/menuBuilder";
import { openSellScreen } from "../testing/sellScreenDriver";
import { signInCashier } from "../testing/signIn";
import { sellServer } from "../testing/sellServer";

// The sell screen is a large tree for jsdom: a test that taps a dozen times outlasts the default five seconds
// on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });

// Vitest lifts vi.mock calls above the imports, so each factory fetches its helper with a dynamic
// import instead of using a name imported at the top, which would not be initialised yet.
vi.mock("../../core/api/staffApi", async () => (await import("../testing/sellServer")).staffApiModule);
vi.mock("../charge/ChargeDialog", async () => await import("../testing/chargeDialogStub"));
/**
 * Created through vi.hoisted so that the array exists when the lifted mock factory below refers to
 * it. Each message the screen sends to the customer display is collected here, in order.
 */
const sent = vi.hoisted(() => [] as unknown[]);
vi.mock("../display/customerDisplayChannel", () => ({ sendToCustomerDisplay: (message: unknown) => sent.push(message) }));

/**
 * Size needs exactly one choice, and Large adds 5000. Extras is optional, takes two at most and
 * includes an option with a negative price, so the tests can cover replacing a choice, refusing a
 * third one and showing a price cut.
 */
const size = aGroup("Size", [anOption("Regular"), anOption("Large", 5000)], { minSelect: 1, maxSelect: 1 });
const extras = aGroup("Extras", [anOption("Cheese", 2000), anOption("Egg", 1500), anOption("No sauce", -500)], { maxSelect: 2 });
/**
 * Each item is here for a case: Cake is out of stock, Midnight soup sits in a category open for
 * one minute a night, Coffee has a Bengali name, and Burger opens the options dialog. Changing a
 * price or category here changes the expected totals in many tests below.
 */
const cafe = aMenu()
  .category("drinks", "Drinks", { emoji: "☕" })
  .category("night", "Late night", { activeFrom: "22:00", activeTo: "22:01" })
  .item("Tea", 3000, { categoryId: "drinks" })
  .item("Coffee", 20000, { categoryId: "drinks", nameBn: "কফি" })
  .item("Curry", 12500)
  .item("Burger", 15000)
  .item("Midnight soup", 9000, { categoryId: "night" })
  .item("Cake", 10000, { outOfStock: true })
  .options("Burger", size)
  .options("Burger", extras);

beforeEach(() => {
  // The reset comes first, as the assignments after it would otherwise be at risk of being wiped.
  // Tests that need another menu, offers or customers overwrite this state before they open the
  // screen.
  sellServer.reset();
  sellServer.state.menu = cafe.build();
  sellServer.state.modifiers = cafe.modifiers();
  // The markup of 10 per cent applies to delivery alone; the order type test relies on it, and the
  // other expected prices are without it.
  sellServer.state.settings = { name: "Karim Store", priceMarkups: { delivery: 10 } };
  // Emptied in place: the mocked channel pushes into this very array, so a new array would never
  // receive its messages.
  sent.length = 0;
  // 14:30 in Dhaka, outside the late-night window.
  vi.useFakeTimers({ now: new Date("2026-12-28T08:30:00Z"), toFake: ["Date"] });
});

afterEach(() => {
  // Gives the real Date back. Only Date was faked, so timeouts kept running during the test and
  // waitFor and the screen's own delays could still finish.
  vi.useRealTimers();
});

describe("building a bill by tapping", () => {
  // Two taps of Tea share one line because neither carries options or a note. The sums are 2 ×
  // 3000 + 12500 = 18500, and after one Tea less and one Curry more, 3000 + 2 × 12500 = 28000.
  it("merges plain taps of one item and prices the bill", async () => {
    const till = await openSellScreen();
    await till.tap("Tea");
    await till.tap("Tea");
    await till.tap("Curry");
    expect(till.lines()).toEqual(["Tea ×2 ৳60.00", "Curry ×1 ৳125.00"]);
    expect(till.total()).toBe("৳185.00");
    await till.onLine("Tea", "One fewer");
    expect(till.lines()).toEqual(["Tea ×1 ৳30.00", "Curry ×1 ৳125.00"]);
    await till.onLine("Curry", "One more");
    expect(till.total()).toBe("৳280.00");
  });

  // A markup of 10 per cent on 12500 gives 13750, and the expected ৳138.00 shows that the
  // marked-up price is rounded to a whole taka. Both the line already in the bill and the menu
  // tile must show it.
  it("reprices the bill's lines when the order type changes", async () => {
    const till = await openSellScreen();
    await till.tap("Curry");
    await till.press("Delivery");
    expect(till.lines()).toEqual(["Curry ×1 ৳138.00"]);
    expect(screen.getByRole("button", { name: /^Curry, ৳138\.00/ })).toBeInTheDocument();
    // Going back must give exactly ৳125.00. Were the line repriced from its marked-up price
    // instead of the menu's, the rounding and markup would stay in the bill.
    await till.press("Dine-in");
    expect(till.lines()).toEqual(["Curry ×1 ৳125.00"]);
  });

  // Refusals use the same notice as confirmations, hence the tick in front of them. The final
  // check matters most: neither tap may leave a line in the bill.
  it("refuses a stocked-out item and an off-hours one with a notice", async () => {
    const till = await openSellScreen();
    await till.tap("Cake");
    expect(till.toast()).toBe("✓ Cake: stock ran out — recount in Stock if that's wrong");
    await till.tap("Midnight soup");
    expect(till.toast()).toBe("✓ Midnight soup is served 22:00–22:01 only");
    expect(screen.getByText("🕒 off-hours")).toBeInTheDocument();
    expect(till.lines()).toEqual([]);
  });

  // The count starts unset, so the first press gives 1. The twelfth gives 12 and the thirteenth
  // wraps to 1, as 12 % 12 + 1 = 1.
  it("counts guests from 1 to 12 and round again", async () => {
    const till = await openSellScreen();
    const seen: string[] = [];
    for (let i = 0; i < 13; i++) {
      // Matched by the leading icon alone, since the rest of the button's text changes with every
      // press.
      await till.press(/^👥/);
      seen.push(screen.getByRole("button", { name: /^👥/ }).textContent ?? "");
    }
    expect(seen).toEqual([...Array.from({ length: 12 }, (_, i) => `👥 ${i + 1}`), "👥 1"]);
    // Thirteen presses, each redrawing the whole sell screen: more than the default on a loaded machine.
  }, 20_000);
});

describe("offers, VAT and suggestions on the bill", () => {
  // Takes 10 per cent off items of the drinks category. The empty list of days does not limit it:
  // the test below expects the offer to apply without one. The const assertions keep the kinds as
  // literal types instead of plain strings.
  const drinksOff = {
    id: "drinks10",
    name: "Drinks 10%",
    nameBn: "পানীয় ১০%",
    kind: "percent" as const,
    percent: 10,
    scope: { kind: "categories" as const, ids: ["drinks"] },
    days: [],
    active: true,
  };

  it("badges the tile, names the offer on the line and in the totals", async () => {
    sellServer.state.promotions = [drinksOff];
    const till = await openSellScreen();
    const tile = await screen.findByRole("button", { name: /^Coffee, / });
    // The badge is waited for because the tile can be on screen before the offer has reached it.
    await waitFor(() => expect(within(tile).getByText("🏷️ −10%")).toBeInTheDocument());
    await till.tap("Coffee");
    // A plain string in getByText must match an element's whole text and be found once. So this
    // finds the line's text with its amount (10 per cent of 20000 is 2000), and the next check
    // finds the separate entry in the totals.
    expect(screen.getByText("🏷️ Drinks 10% −৳20.00")).toBeInTheDocument();
    expect(screen.getByText("🏷️ Drinks 10%")).toBeInTheDocument();
    expect(till.total()).toBe("৳180.00");
  });

  it("shows a code no offer takes as not valid, and removes it", async () => {
    const till = await openSellScreen();
    await till.tap("Tea");
    await till.press("🏷️ Promo code");
    await till.user.type(await screen.findByRole("textbox", { name: "Promo code" }), "eid10{Enter}");
    // Matched as part of a longer text, so whatever else the same element shows does not matter.
    expect(screen.getByText("— not valid for this bill now", { exact: false })).toBeInTheDocument();
    await till.press("Remove code");
    expect(screen.queryByText("EID10")).toBeNull();
  });

  it("turns VAT off for the bill", async () => {
    // The menu is replaced by one taxed item. Its price excludes VAT: 10000 plus 15 per cent makes
    // 11500, and without VAT the bill falls back to 10000.
    sellServer.state.menu = aMenu().item("Soap", 10000, { vatRate: 15 }).build();
    const till = await openSellScreen();
    await till.tap("Soap");
    expect(till.total()).toBe("৳115.00");
    // The button is named after its present state, so pressing On is what turns VAT off.
    await till.press("On");
    expect(till.total()).toBe("৳100.00");
  });

  it("suggests what goes with the newest line, never what is in the bill", async () => {
    // Cake is out of stock and is left out before the limit of three is applied; otherwise it
    // would take the third place and Burger would not be shown.
    sellServer.state.pairs = { curry: ["tea", "coffee", "cake", "burger"], tea: ["curry"] };
    const till = await openSellScreen();
    await till.tap("Curry");
    const strip = await screen.findByText("Often with:");
    // A function rather than a stored list, so that the chips are read afresh after the bill has
    // changed.
    const chips = () => within(strip.parentElement as HTMLElement).getAllByRole("button").map((b) => b.textContent);
    expect(chips()).toEqual(["Tea ৳30.00 ＋", "Coffee ৳200.00 ＋", "Burger ৳150.00 ＋"]);
    // Tea is now the newest line, but its single pairing, Curry, is already in the bill. The
    // suggestions therefore fall back to those of the older Curry line, less Tea itself.
    await till.user.click(within(strip.parentElement as HTMLElement).getByRole("button", { name: /^Tea/ }));
    expect(chips()).toEqual(["Coffee ৳200.00 ＋", "Burger ৳150.00 ＋"]);
  });

  it("starts the favourites with the shop's best sellers and hides them inside a category", async () => {
    // Coffee is listed second but sold more, so it must come first: the order follows the
    // quantity, not the position. The lower-case name must still find the item Curry.
    sellServer.state.topItems = [
      { name: "curry", qty: 3 },
      { name: "Coffee", qty: 9 },
    ];
    // The reports permission is what lets the screen ask for best sellers; the next test covers a
    // cashier without it.
    const till = await openSellScreen({ permissions: ["settle", "reports"] });
    const row = await screen.findByRole("group", { name: "Favourites" });
    await waitFor(() => expect(within(row).getAllByRole("button")[0]).toHaveTextContent("Coffee"));
    expect(within(row).getAllByRole("button")[1]).toHaveTextContent("Curry");
    await till.press("☕ Drinks");
    expect(screen.queryByRole("group", { name: "Favourites" })).toBeNull();
    expect(screen.queryByRole("button", { name: /^Curry, / })).toBeNull();
  });

  it("asks no best sellers for one who may not see reports, and starts from those kept on the device", async () => {
    sellServer.state.topItems = [{ name: "Curry", qty: 3 }];
    // The mock outlives each test, so calls made by earlier ones are forgotten here; otherwise the
    // check at the end would count them.
    vi.mocked(staffApi.dashboard).mockClear();
    signInCashier();
    await cachePut("favSeed", ["burger"]);
    await openSellScreen();
    const row = await screen.findByRole("group", { name: "Favourites" });
    // Waiting for Burger first gives the screen time to apply its starting favourites, so the
    // absence of a call afterwards means something. Curry in front would show that the server's
    // list had been used.
    await waitFor(() => expect(within(row).getAllByRole("button")[0]).toHaveTextContent("Burger"));
    expect(staffApi.dashboard).not.toHaveBeenCalled();
  });
});

describe("item options", () => {
  it("keeps Add disabled until the required group is met, and adds one line of the quantity", async () => {
    const till = await openSellScreen();
    await till.tap("Burger");
    const dialog = await screen.findByRole("dialog", { name: "Burger" });
    const add = within(dialog).getByRole("button", { name: /^Add / });
    expect(add).toBeDisabled();
    await till.press(/^Regular/);
    // With room for a single size, choosing Large replaces Regular instead of being refused, as
    // the two checks after it show.
    await till.press(/^Large/);
    expect(within(dialog).getByRole("button", { name: /^Large/ })).toHaveAttribute("aria-pressed", "true");
    expect(within(dialog).getByRole("button", { name: /^Regular/ })).toHaveAttribute("aria-pressed", "false");
    await till.press(/^Cheese/);
    await till.press(/^Egg/);
    // A third extra goes past the maximum of two. Unlike in the size group, nothing is replaced:
    // the tap is ignored and the option stays unpressed.
    await till.press(/^No sauce/);
    expect(within(dialog).getByRole("button", { name: /^No sauce/ })).toHaveAttribute("aria-pressed", "false");
    expect(within(dialog).getByText("−৳5.00")).toHaveClass("cut");
    await till.press("One more");
    await till.press("One more");
    // One Burger costs 15000 + 5000 + 2000 + 1500 = 23500, and three cost 70500. The refused
    // option's reduction must not be part of it.
    expect(add).toHaveTextContent("Add ৳705.00");
    await till.user.click(add);
    expect(till.lines()).toEqual(["Burger ×3 ৳705.00"]);
    expect(screen.getByText("Large · Cheese · Egg")).toBeInTheDocument();
  });
});

describe("the line editor", () => {
  // The first row shows the upper bound: 120 is cut to 100, so a line can never fall below zero.
  // The second passes through unchanged.
  it.each([
    ["120", "−100% off this line"],
    ["25", "−25% off this line"],
  ])("a discount of %s shows %s", async (typed, shown) => {
    const till = await openSellScreen();
    // Coffee keeps Tea's discount small next to the whole bill: at most 3000 of 23000, about 13
    // per cent, for which no manager is asked. Alone, a free line would need a signature, as the
    // last test of this group shows.
    await till.tap("Coffee");
    await till.tap("Tea");
    await till.onLine("Tea", /Note \/ discount/);
    const percent = await screen.findByRole("spinbutton");
    await till.user.type(percent, typed);
    // The spaces around the note must be gone when it is shown, and Enter saves the editor without
    // the Save button.
    await till.user.type(screen.getByRole("textbox"), "  no sugar {Enter}");
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByText("— no sugar")).toBeInTheDocument();
  });

  it("Free makes the line free and Remove line drops it", async () => {
    const till = await openSellScreen();
    await till.tap("Coffee");
    await till.tap("Tea");
    await till.onLine("Tea", /Note \/ discount/);
    // Free changes the price but keeps the line, which is why the editor can be opened on Tea
    // again before it is removed.
    await till.press("Free");
    await till.press("Save");
    expect(till.total()).toBe("৳200.00");
    await till.onLine("Tea", /Note \/ discount/);
    await till.press("Remove line");
    expect(till.lines()).toEqual(["Coffee ×1 ৳200.00"]);
  });

  // Coffee is the whole bill, so making it free is a discount of 20000 out of 20000. Such a
  // discount must be signed even though it was entered on a line and not on the bill.
  it("asks a manager before a line's discount takes the bill past the limit, as a bill discount would", async () => {
    const till = await openSellScreen();
    await till.tap("Coffee");
    await till.press(/Note \/ discount/);
    await till.press("Free");
    await till.press("Save");
    await till.user.type(await screen.findByLabelText("Reason"), "owner's guest");
    for (const digit of "4738") await till.press(digit);
    // The total drops to zero once the manager's approval has come back, which is asynchronous.
    // Checking the call before that could run too early.
    await waitFor(() => expect(till.total()).toBe("৳0.00"));
    const { staffApi } = await import("../testing/sellServer");
    expect(staffApi.approve).toHaveBeenLastCalledWith("m1", "4738", "approve", 20000);
    // The signed amount covers the discount, so Charge goes on without a second signature and the
    // bill carries the approval with its reference.
    await till.charge();
    expect(till.charged()?.discountApproval).toEqual({ by: "m1", reason: "owner's guest", amount: 20000, approvalRef: "ref-m1" });
  }, 20_000);
});

describe("the menu offline", () => {
  it("sells from the saved menu without a notice when the server cannot be reached", async () => {
    signInCashier();
    await saveMenuSnapshot(cafe.build().items, cafe.build().categories);
    // The server goes down after the snapshot has been saved and before the screen opens, so the
    // menu can come from the device alone.
    sellServer.state.down = true;
    const till = await openSellScreen();
    await till.tap("Tea");
    expect(till.total()).toBe("৳30.00");
  });

  it("asks with the saved menu's ETag and sells from the saved copy when the server calls it current", async () => {
    signInCashier();
    // The quotes are part of the ETag's value and must be sent back unchanged.
    await saveMenuSnapshot(cafe.build().items, cafe.build().categories, '"kept"');
    const { staffApi } = await import("../testing/sellServer");
    const ask = staffApi.menuIfChanged as unknown as ReturnType<typeof vi.fn>;
    // Answers one request as unchanged; a later one would get the mock's usual answer.
    ask.mockResolvedValueOnce({ current: true });
    // Were the server's answer used, the bill would have nothing to sell.
    sellServer.state.menu = aMenu().build();
    const till = await openSellScreen();
    expect(ask).toHaveBeenLastCalledWith('"kept"');
    await till.tap("Tea");
    expect(till.total()).toBe("৳30.00");
  });

  it("says so when no menu was ever saved", async () => {
    sellServer.state.down = true;
    // The shop id is one that no other test here uses, so no snapshot of it exists. The driver
    // must not wait for a menu, as none will appear.
    await openSellScreen({ shopId: "never-online", waitForMenu: false });
    expect(await screen.findByText("No menu saved on this device yet. Connect once to load it.")).toBeInTheDocument();
  });
});

describe("search", () => {
  it("finds by part of the name and says when nothing matches", async () => {
    const till = await openSellScreen();
    // Typed in capitals to show that the search ignores case.
    await till.search("TEA");
    expect(screen.getByRole("button", { name: /^Tea, / })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /^Curry, / })).toBeNull();
    await till.search("zzz");
    expect(screen.getByText("No items match “zzz”.")).toBeInTheDocument();
  });

  it("adds the item whose barcode or PLU is typed into the box and ended with Enter; a word stays a search", async () => {
    sellServer.state.menu = aMenu()
      .item("Tea", 3000, { barcode: "8941000000017" })
      .item("Curry", 12500, { pluCode: "205" })
      .build();
    const till = await openSellScreen();
    const box = screen.getByRole("searchbox");
    await till.user.type(box, "8941000000017{Enter}");
    expect(till.lines()).toEqual(["Tea ×1 ৳30.00"]);
    // A recognised code empties the box, so the next scan or word starts clean instead of being
    // appended to the old one.
    expect(box).toHaveValue("");
    await till.user.type(box, "205{Enter}");
    // Curry is on the menu, but its name is not a code. Enter must neither add it a second time
    // nor clear the box.
    await till.user.type(box, "curry{Enter}");
    expect(till.lines()).toEqual(["Tea ×1 ৳30.00", "Curry ×1 ৳125.00"]);
    expect(box).toHaveValue("curry");
    await till.user.clear(box);
    // Digits alone do not make a code: an unknown number stays in the box as a search and adds
    // nothing.
    await till.user.type(box, "12345678{Enter}");
    expect(screen.getByText("No items match “12345678”.")).toBeInTheDocument();
    expect(till.lines()).toEqual(["Tea ×1 ৳30.00", "Curry ×1 ৳125.00"]);
  });
});

describe("after a sale", () => {
  it("clears the bill, counts favourites and offers the last order again", async () => {
    const till = await openSellScreen();
    await till.tap("Coffee");
    await till.tap("Coffee");
    await till.charge();
    expect(till.charged()).toMatchObject({ total: 40000, customer: null, delivery: null });
    till.paid(42);
    expect(till.toast()).toBe("✓ Sale #42 recorded");
    expect(till.lines()).toEqual([]);
    // The 2 counts units and not lines, since the last order was a single line of two coffees.
    expect(screen.getByRole("group", { name: "Favourites" })).toHaveTextContent("↺ Repeat last 2");
    await till.press(/Repeat last/);
    expect(till.lines()).toEqual(["Coffee ×2 ৳400.00"]);
    expect(till.toast()).toBe("✓ Last order added");
  });

  it("a practice sale clears the bill and counts no favourites", async () => {
    const till = await openSellScreen({ shopId: "practice-shop" });
    await till.tap("Coffee");
    await till.charge();
    // A negative number marks a practice sale; its positive value appears after the P. The shop
    // has an id of its own, so no order from another test can bring the repeat button up.
    till.paid(-3);
    expect(till.toast()).toBe("✓ Practice sale P3 — nothing was recorded");
    expect(till.lines()).toEqual([]);
    expect(screen.queryByRole("button", { name: /Repeat last/ })).toBeNull();
  });

  it("shows the customer's stamps after the sale", async () => {
    sellServer.state.stampCards = [{ id: "card", name: "Coffee card", scope: { kind: "categories", ids: ["drinks"] }, active: true }];
    sellServer.state.customers = [{ id: "c1", name: "Rahim", phone: "01711111111", balance: 0 }];
    sellServer.state.stamps = { c1: [{ cardId: "card", name: "Coffee card", nameBn: null, stamps: 9, needed: 10 }] };
    const till = await openSellScreen();
    // Both drinks fall within the card's scope while it stands at 9 of 10. The expected notice
    // stops at 10/10, not 11/10, and announces the free item.
    await till.tap("Coffee");
    await till.tap("Tea");
    await till.press("👤 Customer");
    await till.press(/^Rahim/);
    expect(await screen.findByText("Coffee card 9/10")).toBeInTheDocument();
    await till.charge();
    expect(till.charged()).toMatchObject({ customer: { id: "c1" } });
    till.paid(7);
    expect(till.toast()).toBe("✓ Sale #7 recorded · Rahim: Coffee card 10/10 🎁 free item waiting");
  });

  it("writes Bengali digits in the Bengali notice", async () => {
    // Set before the screen opens so that it starts in Bengali; the tile is then found by the
    // item's Bengali name.
    localStorage.setItem("kelto.lang", "bn");
    const till = await openSellScreen();
    await till.tap("কফি");
    await till.charge();
    till.paid(42);
    expect(till.toast()).toBe("✓ বিক্রি #৪২ রেকর্ড হয়েছে");
  });
});

describe("bill discounts and split parts", () => {
  it("a manager-approved 25 % discount goes with the sale, and Clear drops the approval", async () => {
    const till = await openSellScreen();
    await till.tap("Coffee");
    await till.press("Discount");
    await till.user.type(await screen.findByRole("spinbutton"), "25");
    await till.press("Apply");
    await till.user.type(await screen.findByLabelText("Reason"), "regular guest");
    for (const digit of "4738") await till.press(digit);
    await waitFor(() => expect(till.total()).toBe("৳150.00"));
    // The reference is asked for the discount's own amount: a quarter of ৳200.
    const { staffApi } = await import("../testing/sellServer");
    expect(staffApi.approve).toHaveBeenLastCalledWith("m1", "4738", "approve", 5000);
    await till.charge();
    expect(till.charged()?.discountApproval).toEqual({ by: "m1", reason: "regular guest", amount: 5000, approvalRef: "ref-m1" });
    // Leaving the charge dialog does not end the bill. Clear does, and the next Coffee must start
    // with neither the percentage nor the signature of the one before.
    await till.press("Cancel");
    await till.press("Clear");
    await till.tap("Coffee");
    await till.charge();
    expect(till.charged()).toMatchObject({ discountApproval: null, orderDiscountPct: 0 });
    // Typing, the approval's PIN pad and two charges: more than the default on a loaded machine.
  }, 20_000);

  it("charges one guest's part bare and keeps the rest of the bill with its customer", async () => {
    sellServer.state.customers = [{ id: "c1", name: "Rahim", phone: "", balance: 0 }];
    const till = await openSellScreen();
    await till.tap("Tea");
    await till.tap("Coffee");
    await till.press("👤 Customer");
    await till.press(/^Rahim/);
    await till.press("⑂ Split bill");
    const split = await screen.findByRole("dialog", { name: "Split the bill" });
    // One of the two lines is picked, so the charge must carry Tea's 3000 alone. The customer and
    // the other fields that belong to the whole bill stay behind.
    await till.user.click(within(split).getByRole("checkbox", { name: /Tea/ }));
    await till.user.click(within(split).getByRole("button", { name: /^Charge / }));
    expect(till.charged()).toMatchObject({
      total: 3000,
      customer: null,
      stampCardId: null,
      tier: null,
      delivery: null,
      orderDiscountFlat: 0,
      guestCount: null,
      sessionId: null,
    });
    expect(till.charged()?.lines.map((l) => l.item.name)).toEqual(["Tea"]);
    // Paying a part removes its lines and leaves the others, with the customer still attached for
    // the final charge.
    till.paid(55);
    expect(till.toast()).toBe("✓ Bill #55 paid — the rest stays in the cart");
    expect(till.lines()).toEqual(["Coffee ×1 ৳200.00"]);
    expect(screen.getByText(/👤 Rahim/)).toBeInTheDocument();
  });
});

describe("held bills", () => {
  it("merges a held bill into the current one", async () => {
    const till = await openSellScreen();
    await till.tap("Tea");
    await till.press("⇤ Hold");
    await till.tap("Coffee");
    await till.press(/Held \(1\)/);
    await till.press("⇥ Merge");
    expect(till.toast()).toBe("✓ Bills merged into the cart");
    // The current bill's lines stay first and the held ones follow. With nothing left on hold, the
    // Held button disappears as well.
    expect(till.lines()).toEqual(["Coffee ×1 ৳200.00", "Tea ×1 ৳30.00"]);
    expect(screen.queryByRole("button", { name: /Held/ })).toBeNull();
  });

  it("parks the bill, keeps it across a restart and resumes it", async () => {
    const till = await openSellScreen();
    await till.tap("Tea");
    await till.press("⇤ Hold");
    expect(till.toast()).toBe("✓ Order held");
    expect(till.lines()).toEqual([]);
    // Unmounting and opening again stands for a restart: the component's state is gone, so the
    // held bill must have been stored outside it.
    till.view.unmount();
    const again = await openSellScreen();
    await again.press(/Held \(1\)/);
    await again.press("Resume");
    expect(again.lines()).toEqual(["Tea ×1 ৳30.00"]);
  });
});

describe("the customer display", () => {
  it("gets the bill whenever its lines change", async () => {
    const till = await openSellScreen();
    await till.tap("Tea");
    // Sending is deferred and opening the screen may send an empty bill first, so the test waits
    // until the newest message matches. Amounts go out as plain whole numbers, and a missing
    // Bengali name as an empty string.
    await waitFor(() =>
      expect(sent.at(-1)).toEqual({
        kind: "cart",
        shop: "Karim Store",
        lines: [{ name: "Tea", nameBn: "", qty: 1, total: 3000 }],
        subtotal: 3000,
        vat: 0,
        discount: 0,
        total: 3000,
      }),
    );
  });
});

describe("the print warning", () => {
  it("shows a failed print with the way to reprint", async () => {
    await openSellScreen();
    // The event comes from outside React's own handlers, so act makes sure the resulting update is
    // rendered before the check. The event's name is written out here and must equal the one the
    // screen listens for.
    act(() => {
      window.dispatchEvent(new CustomEvent("kelto:print-failed", { detail: "Printer offline" }));
    });
    expect(screen.getByText("🖨 Printer offline — reprint from Orders")).toBeInTheDocument();
  });
});
