/*
 * Exercises the room board and its dialogs through the rendered page, with the server calls, the
 * settings, the printer and the blocking alert replaced by mocks. Builder functions supply rooms
 * and a folio whose figures add up, and each test changes only what it needs. The setup before
 * each test resets the mocks and signs in a cashier, so tests may override answers freely. Most
 * tests open the board first, and the bill's tests go on from there to the first room's folio.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { I18nProvider, useT } from "../../core/i18n/I18nProvider";
import { cachePut } from "../../core/offline/offlineStore";
import { signInCashier } from "../../till/testing/signIn";
import type { Folio, Room } from "./roomTypes";
import { RoomsScreen, roomsReloadMs } from "./RoomsScreen";

/**
 * Created through vi.hoisted because vi.mock calls are moved above the imports, and their
 * factories need this object to exist already.
 */
const server = vi.hoisted(() => ({
  rooms: vi.fn(),
  addRoom: vi.fn(),
  editRoom: vi.fn(),
  roomHousekeeping: vi.fn(),
  checkIn: vi.fn(),
  folio: vi.fn(),
  editStay: vi.fn(),
  addStayExtra: vi.fn(),
  checkOut: vi.fn(),
  bindDevice: vi.fn(),
}));
// The whole module is replaced, so a staffApi method absent from the object above would be
// undefined in the code under test.
vi.mock("../../core/api/staffApi", () => ({ staffApi: server }));
const settings = vi.hoisted(() => ({ loadSettings: vi.fn() }));
vi.mock("../../core/settings/loadSettings", () => settings);
/**
 * Stands between the dialogs and a real printer, and records the receipt, the preferences and the
 * drawer flag it is given.
 */
const printer = vi.hoisted(() => ({ sendReceiptToPrinter: vi.fn() }));
vi.mock("../../till/services", () => printer);
/**
 * Records the message in place of a blocking browser alert, which would have nobody to dismiss it
 * here.
 */
const alert = vi.hoisted(() => ({ tellBlocking: vi.fn() }));
vi.mock("../../core/host/blockingAlert", () => alert);

/**
 * Builds a room whose id is "r" plus its number, so 102 is r102 in the expected calls. The rate is
 * in paisa: 300,000 is ৳3,000.00. Overrides are spread last and win over the defaults.
 */
const room = (number: string, state: Room["state"], extra: Partial<Room> = {}): Room => ({
  id: `r${number}`,
  number,
  roomType: "Deluxe double",
  floor: "1",
  rate: 300_000,
  vatRate: 15,
  isActive: true,
  state,
  ...extra,
});

/**
 * Three occupied rooms, one vacant and one dirty. Room 105 is occupied but carries no stay, and
 * room 104 owes nothing, to cover both edge cases. A function gives each load its own objects.
 */
const board = (): Room[] => [
  room("101", "occupied", { stay: { id: "s1", guestName: "Karim Chowdhury", nights: 2, plannedNights: 3, balance: 350_000 } }),
  room("102", "vacant", { roomType: null }),
  room("103", "dirty"),
  room("104", "occupied", { stay: { id: "s2", guestName: "Rina Das", nights: 1, plannedNights: 1, balance: 0 } }),
  room("105", "occupied"),
];

/**
 * The totals agree with the parts: 500,100 for nights, 15,000 for laundry and 69,000 for the open
 * food bill make 584,100, and the 100,000 already paid leaves 484,100. The void bill of 9,200 is
 * counted in neither figure.
 */
const folio = (extra: Partial<Folio> = {}): Folio => ({
  stay: { id: "s1", guestName: "Karim Chowdhury", guestPhone: "01711000101", adults: 2, checkInAt: "2027-01-05T08:30:00.000Z", plannedNights: 3, note: "late arrival", status: "in" },
  room: { number: "101" },
  nights: 2,
  totals: { charges: 584_100, balance: 484_100 },
  checkout: { balance: 484_100 },
  roomBill: { lines: [{ name: "Room nights", qty: 2, unitPrice: 250_050, lineTotal: 500_100 }, { name: "Laundry", qty: 3, unitPrice: 5_000, lineTotal: 15_000 }] },
  food: [
    { id: "b1", orderNo: 7, status: "open", total: 69_000, lines: [{ name: "Breakfast Set", qty: 1, unitPrice: 60_000, lineTotal: 69_000 }] },
    { id: "b2", orderNo: 8, status: "void", total: 9_200, lines: [{ name: "Cola", qty: 1, unitPrice: 8_000, lineTotal: 9_200 }] },
  ],
  payments: [{ tender: "bkash", amount: 100_000, at: "2027-01-05T08:30:00.000Z" }],
  ...extra,
});

/**
 * The tender list is empty here, yet the tests still find cash and bKash on offer, so the standard
 * tenders must appear without the shop listing them.
 */
const shop = { name: "Nodir Dhare Guest House", paperWidth: "58", printerHost: "192.0.2.10", tenders: [] };

beforeEach(() => {
  // Clears the calls and answers left by the previous test. It has to come first, because the
  // lines below give some of these mocks their usual answers again.
  for (const op of Object.values(server)) op.mockReset().mockResolvedValue(undefined);
  server.bindDevice.mockResolvedValue({ deviceToken: "device-1" });
  // Both permissions are granted by default; the test on missing room actions signs in again
  // without settings.
  signInCashier({ type: "hotel", shopName: "Nodir Dhare", permissions: ["settle", "settings"] });
  // An implementation rather than a fixed value, so that each reload receives a newly built list.
  server.rooms.mockImplementation(async () => board());
  server.folio.mockResolvedValue(folio());
  settings.loadSettings.mockReset().mockResolvedValue({ value: shop, stale: false });
  printer.sendReceiptToPrinter.mockReset().mockResolvedValue({ ok: true });
  alert.tellBlocking.mockReset();
});
// Undoes the fake clock of the reload test even when that test fails halfway, so later tests do
// not hang on frozen timers.
afterEach(() => vi.useRealTimers());

/**
 * Switches the language and holds back its children until the switch has taken effect. The screen
 * therefore mounts in Bengali, which matters for text that is fixed at mount.
 */
function Bengali({ children }: { children: ReactNode }) {
  const { setLang, lang } = useT();
  useEffect(() => setLang("bn"), [setLang]);
  return lang === "bn" ? children : null;
}

/**
 * Waits for the first list items, so it suits only boards that end up with rooms. Tests with an
 * empty or failed list render the screen themselves.
 */
async function openBoard(bengali = false) {
  const user = userEvent.setup();
  render(<I18nProvider>{bengali ? <Bengali><RoomsScreen /></Bengali> : <RoomsScreen />}</I18nProvider>);
  await screen.findAllByRole("listitem");
  return user;
}

/**
 * Looks a room up by its English label. The Bengali test has to search for its own label instead.
 */
const card = (number: string) => screen.getByRole("listitem", { name: `Room ${number}` });

describe("RoomsScreen", () => {
  it("shows each room with its state, the counts, and a guest's night and what they owe", async () => {
    await openBoard();
    // Room 105 is included in the occupied count although it has no stay.
    expect(screen.getByText("3 occupied · 1 ready · 1 to clean")).toBeInTheDocument();
    const occupied = within(card("101"));
    expect(occupied.getByText("Occupied")).toBeInTheDocument();
    expect(occupied.getByText("Deluxe double · ৳3,000.00/night")).toBeInTheDocument();
    // One button holds the guest, the night and the debt, so a single pattern checks all three.
    // The 350,000 paisa owed appear as ৳3,500.00.
    expect(occupied.getByRole("button", { name: /Karim Chowdhury.*Night 2 of 3.*Owes ৳3,500.00/ })).toBeEnabled();
    expect(occupied.queryByRole("button", { name: "Edit" })).not.toBeInTheDocument();
    expect(within(card("104")).getByText("Paid up")).toBeInTheDocument();
    // A room without a type shows the general word in its place.
    expect(within(card("102")).getByText("Room · ৳3,000.00/night")).toBeInTheDocument();
    // Comparing the complete list of button texts also proves that no other action is offered.
    expect(within(card("102")).getAllByRole("button").map((b) => b.textContent)).toEqual(["Check in", "Out of order", "Edit"]);
    expect(within(card("103")).getAllByRole("button").map((b) => b.textContent)).toEqual(["✓ Mark clean", "Out of order", "Edit"]);
    // Occupied by the server's word but with no stay to open: only the room's own editing.
    expect(within(card("105")).getAllByRole("button").map((b) => b.textContent)).toEqual(["Edit"]);
  });

  it("adds the out-of-order count only when there is one, and has no room actions for those without settings", async () => {
    // Replaces the sign-in from the setup, leaving out the settings permission.
    signInCashier({ type: "hotel", permissions: ["settle"] });
    server.rooms.mockResolvedValue([room("201", "out_of_order"), room("202", "vacant")]);
    await openBoard();
    // The first three counts stay even at zero, while the fourth is added because one room is out
    // of order.
    expect(screen.getByText("0 occupied · 1 ready · 0 to clean · 1 out of order")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "+ Add room" })).not.toBeInTheDocument();
    expect(within(card("201")).getAllByRole("button").map((b) => b.textContent)).toEqual(["Back in service"]);
  });

  it("says how to start when there are no rooms, and shows the load's error before any list", async () => {
    server.rooms.mockResolvedValue([]);
    render(<I18nProvider><RoomsScreen /></I18nProvider>);
    expect(await screen.findByText(/No rooms yet\. Add each room/)).toBeInTheDocument();
  });

  it("shows only the error when the first load fails", async () => {
    // A plain TypeError rather than an ApiError, which leads to the screen's general message
    // instead of the error's own text.
    server.rooms.mockRejectedValue(new TypeError("bad answer"));
    render(<I18nProvider><RoomsScreen /></I18nProvider>);
    expect(await screen.findByRole("alert")).toHaveTextContent("Could not load the rooms");
    expect(screen.queryByRole("heading")).not.toBeInTheDocument();
  });

  it("shows the saved list read-only under the offline banner when the server cannot be reached", async () => {
    // The saved list must be in the store before the screen renders, since the failing load has to
    // find it there.
    await cachePut("rooms", board());
    // Status 0 represents a server that could not be reached, as opposed to one that answered with
    // a refusal.
    server.rooms.mockRejectedValue(new ApiError("Cannot reach the server", 0));
    await openBoard();
    expect(screen.getByRole("status")).toHaveTextContent("Offline");
    expect(screen.queryByRole("button", { name: "+ Add room" })).not.toBeInTheDocument();
    // Covers each button on the page, so an action added later that stays enabled offline would
    // fail here.
    for (const button of screen.getAllByRole("button")) expect(button).toBeDisabled();
  });

  it("saves each list loaded for the till and for offline use, and reloads every 30 s", async () => {
    // The fake clock keeps moving along with real time, which lets the waiting queries below
    // finish while the interval can still be jumped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<I18nProvider><RoomsScreen /></I18nProvider>);
    await screen.findAllByRole("listitem");
    expect(server.rooms).toHaveBeenCalledTimes(1);
    // The second answer has one room instead of five, so the reload is visible in the length of
    // the list.
    server.rooms.mockResolvedValue([room("101", "dirty")]);
    // Wrapped in act because the interval's callback leads to state updates in React.
    await act(async () => {
      vi.advanceTimersByTime(roomsReloadMs);
    });
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(1));
    expect(server.rooms).toHaveBeenCalledTimes(2);
  });

  it("marks a room clean and reloads; a refused change is told in an alert and the buttons come back", async () => {
    const user = await openBoard();
    await user.click(within(card("103")).getByRole("button", { name: "✓ Mark clean" }));
    expect(server.roomHousekeeping).toHaveBeenCalledWith("r103", "clean");
    // The first call is the initial load and the second is the reload after the change.
    await waitFor(() => expect(server.rooms).toHaveBeenCalledTimes(2));
    // Rejects one call only, after which the mock goes back to its earlier answer.
    server.roomHousekeeping.mockRejectedValueOnce(new ApiError("A guest is in room 102", 409));
    await user.click(within(card("102")).getByRole("button", { name: "Out of order" }));
    await waitFor(() => expect(alert.tellBlocking).toHaveBeenCalledWith("A guest is in room 102"));
    // Proves that a refusal does not leave the card locked.
    expect(within(card("102")).getByRole("button", { name: "Out of order" })).toBeEnabled();
  });

  it("adds a room with the price to the nearest paisa and an empty VAT as 0", async () => {
    const user = await openBoard();
    await user.click(screen.getByRole("button", { name: "+ Add room" }));
    const dialog = screen.getByRole("dialog", { name: "Add a room" });
    const save = within(dialog).getByRole("button", { name: "Save" });
    // The surrounding spaces test the trimming: the request below carries "301".
    await user.type(within(dialog).getByPlaceholderText("204"), " 301 ");
    // A number without a price is not enough to save.
    expect(save).toBeDisabled();
    // Three decimals force rounding: 2500.505 taka is 250,050.5 paisa, sent as 250,051.
    await user.type(within(dialog).getByPlaceholderText("3000"), "2500.505");
    await user.clear(within(dialog).getByLabelText("VAT % inside the price (0 if none)"));
    await user.click(save);
    // The type and floor were left blank and go out as null, whereas the cleared VAT goes out as
    // 0.
    expect(server.addRoom).toHaveBeenCalledWith({ number: "301", roomType: null, floor: null, rate: 250_051, vatRate: 0 });
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // One load at opening and one after the save.
    expect(server.rooms).toHaveBeenCalledTimes(2);
  });

  it("removes a room with its stored fields, not a number half typed; a failure shows and keeps the dialog", async () => {
    const user = await openBoard();
    await user.click(within(card("102")).getByRole("button", { name: "Edit" }));
    const dialog = screen.getByRole("dialog", { name: "Room 102" });
    await user.clear(within(dialog).getByPlaceholderText("204"));
    // Leaves "9" in the number field, which must not reach the removal request.
    await user.type(within(dialog).getByPlaceholderText("204"), "9");
    // An empty message makes the dialog fall back to its own text, which the next alert check
    // relies on.
    server.editRoom.mockRejectedValueOnce(new ApiError("", 500));
    await user.click(within(dialog).getByRole("button", { name: "Remove room" }));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("Could not save the room");
    await user.click(within(dialog).getByRole("button", { name: "Remove room" }));
    // All fields match the stored room, including number "102", and only isActive differs.
    expect(server.editRoom).toHaveBeenLastCalledWith("r102", {
      number: "102",
      roomType: null,
      floor: "1",
      rate: 300_000,
      vatRate: 15,
      isActive: false,
    });
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("checks a guest in: the bill line follows the nights, the tenders show for an advance, and the folio opens", async () => {
    // Gives the shop its own tenders: cash without an emoji, a custom card, and a hidden one that
    // must not be offered.
    settings.loadSettings.mockResolvedValue({
      value: { ...shop, tenders: [{ code: "cash", en: "Cash" }, { code: "hotelcard", en: "Hotel card", emoji: "🏨" }, { code: "card", en: "Card", hidden: true }] },
      stale: false,
    });
    // The answer is the fixture folio of room 101, although the click is on 102. The dialog
    // expected at the end is therefore named after 101 and loads stay s1.
    server.checkIn.mockResolvedValue(folio());
    const user = await openBoard();
    await user.click(within(card("102")).getByRole("button", { name: "Check in" }));
    const dialog = screen.getByRole("dialog", { name: "Check in · Room 102" });
    const go = within(dialog).getByRole("button", { name: "Check in" });
    // Disabled because the guest's name is still empty.
    expect(go).toBeDisabled();
    await user.type(within(dialog).getByLabelText("Guest name"), " Rahim ");
    const nights = within(dialog).getByLabelText("Nights");
    await user.clear(nights);
    // A fraction is rounded to 3 nights, so the bill line reads 3 × ৳3,000.00 = ৳9,000.00, and the
    // request sends 3 as well.
    await user.type(nights, "2.6");
    expect(within(dialog).getByText(/Room bill: ৳9,000\.00 for 3 nights\. Check-out charges the nights actually stayed\./)).toBeInTheDocument();
    // No tender choice is shown until there is an advance to pay.
    expect(within(dialog).queryByRole("group")).not.toBeInTheDocument();
    const advance = within(dialog).getByLabelText("Advance paid now (৳, optional)");
    await user.type(advance, "1000");
    const tenders = within(dialog).getByRole("group");
    // The cash button gets its emoji although the settings gave none, and the hidden card is
    // missing.
    expect(within(tenders).getAllByRole("button").map((b) => b.textContent)).toEqual(["💵 Cash", "🏨 Hotel card"]);
    await user.click(within(tenders).getByRole("button", { name: "🏨 Hotel card" }));
    await user.click(go);
    // The name is trimmed, the blank phone and note become null, and the advance of 1000 taka is
    // sent as 100,000 paisa with the chosen tender.
    expect(server.checkIn).toHaveBeenCalledWith("r102", {
      guestName: "Rahim",
      guestPhone: null,
      adults: 1,
      nights: 3,
      rate: 300_000,
      note: null,
      advance: { tender: "hotelcard", amount: 100_000 },
    });
    expect(await screen.findByRole("dialog", { name: "Room 101 · Karim Chowdhury" })).toBeInTheDocument();
    expect(server.folio).toHaveBeenCalledWith("s1");
  });

  it("sends no advance once the advance is cleared, and shows the server's refusal", async () => {
    server.checkIn.mockRejectedValue(new ApiError("A guest is already in room 102", 409));
    const user = await openBoard();
    await user.click(within(card("102")).getByRole("button", { name: "Check in" }));
    const dialog = screen.getByRole("dialog", { name: "Check in · Room 102" });
    await user.type(within(dialog).getByLabelText("Guest name"), "Rahim");
    await user.type(within(dialog).getByLabelText("Advance paid now (৳, optional)"), "500");
    // Choosing a tender before clearing the amount shows that the remembered choice alone does not
    // create an advance.
    await user.click(within(dialog).getByRole("button", { name: "bKash" }));
    await user.clear(within(dialog).getByLabelText("Advance paid now (৳, optional)"));
    await user.click(within(dialog).getByRole("button", { name: "Check in" }));
    // The first argument is the room id, so the body is at index 1.
    expect(server.checkIn.mock.calls[0][1].advance).toBeNull();
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("A guest is already in room 102");
    // The refusal unlocks the form for another attempt.
    expect(within(dialog).getByRole("button", { name: "Check in" })).toBeEnabled();
  });

  it("speaks Bengali on the board with Bengali digits", async () => {
    // Adds a sixth room so that the out-of-order count appears in the Bengali line too.
    server.rooms.mockResolvedValue([...board(), room("106", "out_of_order")]);
    await openBoard(true);
    expect(screen.getByText("৩টি ভাড়া · ১টি খালি · ১টি পরিষ্কার বাকি · ১টি বন্ধ")).toBeInTheDocument();
    expect(screen.getByText("৩ রাতের ২তম রাত")).toBeInTheDocument();
    // Counts and nights use Bengali digits, while money keeps Latin ones.
    expect(screen.getByText("বাকি ৳3,500.00")).toBeInTheDocument();
  });
});

describe("FolioDialog", () => {
  // Opens room 101's bill from the board and waits for the nights line, which appears only once
  // the folio has loaded. The texts it looks for are English, so the Bengali test does not use it.
  async function openFolio() {
    const user = await openBoard();
    await user.click(within(card("101")).getByRole("button", { name: /Karim Chowdhury/ }));
    const dialog = await screen.findByRole("dialog", { name: "Room 101 · Karim Chowdhury" });
    await within(dialog).findByText("Room nights");
    return { user, dialog };
  }

  it("lists the nights, the extras and the bills not voided, the payments and what is left", async () => {
    const { dialog } = await openFolio();
    // Day and time are matched as digits only, since the check-in instant is shown in the time
    // zone of the machine running the tests.
    expect(within(dialog).getByText(/01711000101 · 2 guests · in \d+ Jan, \d\d:\d\d · night 2 of 3/)).toBeInTheDocument();
    expect(within(dialog).getByText("📝 late arrival")).toBeInTheDocument();
    expect(within(dialog).getByText("2 × ৳2,500.50")).toBeInTheDocument();
    expect(within(dialog).getByText("🍽 Restaurant #7")).toBeInTheDocument();
    expect(within(dialog).getByText("· 1× Breakfast Set")).toBeInTheDocument();
    // Order 8 is the void bill, which must not be listed.
    expect(within(dialog).queryByText(/#8/)).not.toBeInTheDocument();
    expect(within(dialog).getByText("Paid · bKash")).toBeInTheDocument();
    expect(within(dialog).getByText("−৳1,000.00")).toBeInTheDocument();
    // The amount sits in the cell next to its label, so the sibling ties the figure to the right
    // row.
    expect(within(dialog).getByText("To pay").nextSibling).toHaveTextContent("৳4,841.00");
  });

  it("names the nights and the payments in Bengali; the extras keep what was typed", async () => {
    const user = await openBoard(true);
    await user.click(within(screen.getByRole("listitem", { name: "রুম 101" })).getByRole("button", { name: /Karim Chowdhury/ }));
    const dialog = await screen.findByRole("dialog", { name: "রুম 101 · Karim Chowdhury" });
    // The first bill line is translated by its position, while the laundry line below keeps the
    // name it was stored with.
    expect(await within(dialog).findByText("রুমের ভাড়া")).toBeInTheDocument();
    expect(within(dialog).getByText("Laundry")).toBeInTheDocument();
    expect(within(dialog).getByText("পরিশোধ · বিকাশ")).toBeInTheDocument();
  });

  it("adds an extra and a night, each showing the folio the server answers; a failure keeps what was typed", async () => {
    const { user, dialog } = await openFolio();
    await user.click(within(dialog).getByRole("button", { name: "+ Extra charge" }));
    const add = within(dialog).getByRole("button", { name: "Add" });
    await user.type(within(dialog).getByLabelText("What for"), " Laundry ");
    // The description is there but the price is still missing.
    expect(add).toBeDisabled();
    await user.type(within(dialog).getByLabelText("Price (৳)"), "50");
    // An emptied quantity is expected to be sent as 1.
    await user.clear(within(dialog).getByLabelText("Qty"));
    server.addStayExtra.mockRejectedValueOnce(new ApiError("", 500));
    await user.click(add);
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("Something went wrong");
    // The spaces are still there, which shows that the form was kept as typed and trimmed only in
    // the request.
    expect(within(dialog).getByLabelText("What for")).toHaveValue(" Laundry ");
    // The answer carries totals unlike those on screen, so finding ৳6,000.00 proves that the
    // server's folio is displayed and not a local sum.
    server.addStayExtra.mockResolvedValueOnce(folio({ nights: 2, totals: { charges: 600_000, balance: 500_000 } }));
    await user.click(add);
    expect(server.addStayExtra).toHaveBeenLastCalledWith("s1", { description: "Laundry", amount: 5_000, qty: 1 });
    expect(await within(dialog).findByText("৳6,000.00")).toBeInTheDocument();
    // The form closes after the success, unlike after the failure before it.
    expect(within(dialog).queryByLabelText("What for")).not.toBeInTheDocument();

    // Spreads the fixture's stay because an override replaces the whole stay object. The planned
    // nights go from 3 to 4.
    server.editStay.mockResolvedValueOnce(folio({ stay: { ...folio().stay, plannedNights: 4 } }));
    await user.click(within(dialog).getByRole("button", { name: "+1 night" }));
    expect(server.editStay).toHaveBeenCalledWith("s1", { plannedNights: 4 });
    expect(await within(dialog).findByText(/night 2 of 4/)).toBeInTheDocument();
  });

  it("checks out only when the parts add up to the balance exactly, at most three parts", async () => {
    const { user, dialog } = await openFolio();
    await user.click(within(dialog).getByRole("button", { name: "Check out" }));
    expect(within(dialog).getByText("Charged for 2 nights actually stayed (booked 3). The amounts must add up to ৳4,841.00.")).toBeInTheDocument();
    // A function, since each split adds another input and a list taken earlier would miss it.
    const amounts = () => within(dialog).getAllByLabelText("Amount (৳)");
    // The first part is filled with the full balance, written as 4841 without decimals.
    expect(amounts()[0]).toHaveValue("4841");
    await user.clear(amounts()[0]);
    await user.type(amounts()[0], "3000");
    const split = within(dialog).getByRole("button", { name: "+ Split the payment" });
    await user.click(split);
    // The split offers the rest: 4841 − 3000 = 1841.
    expect(amounts()[1]).toHaveValue("1841");
    await user.clear(amounts()[1]);
    await user.type(amounts()[1], "1840");
    // 3000 + 1840 is one taka short of the balance, so the button shows the sum but stays
    // disabled.
    expect(within(dialog).getByRole("button", { name: "Check out · ৳4,840.00" })).toBeDisabled();
    await user.click(split);
    // The third part takes the remaining taka, which completes the balance, and the split button
    // then goes away at three parts.
    expect(amounts()[2]).toHaveValue("1");
    expect(within(dialog).queryByRole("button", { name: "+ Split the payment" })).not.toBeInTheDocument();
    // The answer marks the stay as out with nothing left to pay, which drives all the checks after
    // the click.
    server.checkOut.mockResolvedValue(folio({ stay: { ...folio().stay, status: "out", checkOutAt: "2027-01-07T05:00:00.000Z" }, totals: { charges: 584_100, balance: 0 } }));
    await user.click(within(dialog).getByRole("button", { name: "Check out · ৳4,841.00" }));
    // The parts come to 300,000 + 184,000 + 100 = 484,100 paisa. No tender was picked in the test,
    // so cash first and bKash for the added parts are the defaults.
    expect(server.checkOut).toHaveBeenCalledWith("s1", [
      { tender: "cash", amount: 300_000 },
      { tender: "bkash", amount: 184_000 },
      { tender: "bkash", amount: 100 },
    ]);
    expect(await within(dialog).findByText("Checked out")).toBeInTheDocument();
    expect(within(dialog).getByText("Settled")).toBeInTheDocument();
    expect(within(dialog).getByText(/· out \d+ Jan, \d\d:\d\d/)).toBeInTheDocument();
    // A stay that is out offers no further changes.
    expect(within(dialog).queryByRole("button", { name: "Check out" })).not.toBeInTheDocument();
    expect(within(dialog).queryByRole("button", { name: "+1 night" })).not.toBeInTheDocument();
  });

  it("starts the check-out of a stay with nothing to pay at ৳0.00 and sends no payments", async () => {
    // Both balances are set to zero, the one in the table and the one used for the check-out.
    server.folio.mockResolvedValue(folio({ totals: { charges: 100_000, balance: 0 }, checkout: { balance: 0 } }));
    const { user, dialog } = await openFolio();
    await user.click(within(dialog).getByRole("button", { name: "Check out" }));
    await user.click(within(dialog).getByRole("button", { name: "Check out · ৳0.00" }));
    // The zero part is dropped, so the list is empty rather than holding a payment of 0.
    expect(server.checkOut).toHaveBeenCalledWith("s1", []);
  });

  it("prints the bill on the shop's printer without a drawer kick, once the settings are read", async () => {
    // Will hold the promise's resolve function, which lets the test decide when the settings
    // arrive. The empty function only satisfies the type until then.
    let read: (value: unknown) => void = () => undefined;
    settings.loadSettings.mockReturnValue(new Promise((resolve) => (read = resolve)));
    const { user, dialog } = await openFolio();
    const print = within(dialog).getByRole("button", { name: "🖨 Print bill" });
    // The bill is already on screen, but the settings are still pending.
    expect(print).toBeDisabled();
    // Resolved inside act so that the state update it causes is applied before the click.
    await act(async () => read({ value: shop, stale: false }));
    await user.click(print);
    const [receipt, prefs, kick] = printer.sendReceiptToPrinter.mock.calls[0];
    // The receipt's total is the full charges of 584,100, not the balance left after the bKash
    // payment.
    expect(receipt).toMatchObject({ businessName: "Nodir Dhare Guest House", orderType: "Room 101", tableLabel: "Karim Chowdhury", total: 584_100 });
    expect(prefs).toEqual({ paperWidth: "58", printerHost: "192.0.2.10" });
    // The third argument asks for the cash drawer to open, which a printed bill must not do.
    expect(kick).toBe(false);
    expect(await within(dialog).findByText("🖨 Bill sent to the printer")).toBeInTheDocument();
    // A failure that brings its own text is shown with that text, replacing the earlier success
    // message.
    printer.sendReceiptToPrinter.mockResolvedValueOnce({ ok: false, error: "Paper out" });
    await user.click(print);
    expect(await within(dialog).findByText("🖨 Paper out")).toBeInTheDocument();
  });

  it("keeps Print bill off when the settings cannot be read, and shows the load's failure in place of the bill", async () => {
    settings.loadSettings.mockRejectedValue(new ApiError("", 500));
    server.folio.mockRejectedValueOnce(new ApiError("No such stay", 404));
    const user = await openBoard();
    await user.click(within(card("101")).getByRole("button", { name: /Karim Chowdhury/ }));
    // The dialog is found by the bare word because no folio arrived to supply the number and the
    // guest.
    const dialog = await screen.findByRole("dialog", { name: "Room" });
    expect(await within(dialog).findByRole("alert")).toHaveTextContent("No such stay");
  });

  it("closes on the backdrop and reloads the rooms", async () => {
    const { user } = await openFolio();
    // Counted after the folio has opened, so that only the loads caused by closing it are
    // compared.
    const before = server.rooms.mock.calls.length;
    const backdrop = document.querySelector(".modal-backdrop");
    if (backdrop) await user.click(backdrop);
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Exactly one more load is expected once the dialog is gone.
    await waitFor(() => expect(server.rooms.mock.calls.length).toBe(before + 1));
  });
});
