/*
 * Renders four components for running a restaurant floor in jsdom and checks what they send to a
 * mocked staff API and what they show afterwards. They share the hoisted `server` object, whose
 * operations are reset before each test to resolve with undefined, so a test sets only the answers
 * it depends on. `show` wraps a component in the language provider and returns the simulated user;
 * `table`, `booked` and `scanned` supply data or bring a dialog to the state under test. Elements
 * are found mostly by role and visible text, so a changed wording or accessible name fails a test
 * here.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { I18nProvider, useT } from "../../core/i18n/I18nProvider";
import type { DiningTable, Floor, Reservation, RoomScan } from "../../core/rules/floorLayout";
import { ReservationsCard } from "./ReservationsCard";
import { ScanRoomDialog } from "./ScanRoomDialog";
import { TableEditorDialog } from "./TableEditorDialog";
import { TableQrCardDialog } from "./TableQrCardDialog";
import { aTable } from "../../core/floorPlan/testing/diningTables";

// The fake image carries the link inside its data URL. It still arrives through a promise, so the
// card first renders without it, as it would with a real drawing.
vi.mock("qrcode", () => ({ default: { toDataURL: vi.fn(async (link: string) => `data:image/png;qr,${link}`) } }));
// Stands in for the picture work and gives every photo the same data URL, which the scan test then
// expects as the first argument of `scanRoom`.
vi.mock("../../core/pictures/shrinkPicture", () => ({ shrinkPicture: vi.fn(async () => "data:image/webp;base64,AAAA") }));

/**
 * Vitest moves `vi.mock` calls above the imports, so a plain constant would not be initialised yet
 * when the staff API factory reads it. `vi.hoisted` moves this object up as well.
 */
const server = vi.hoisted(() => ({
  createTable: vi.fn(),
  updateTable: vi.fn(),
  deleteTable: vi.fn(),
  saveDecor: vi.fn(),
  scanRoom: vi.fn(),
  reservations: vi.fn(),
  createReservation: vi.fn(),
  setReservation: vi.fn(),
}));
vi.mock("../../core/api/staffApi", () => ({ staffApi: server }));

beforeEach(() => {
  // `mockReset` also drops answers queued with the `Once` variants, so one left unused cannot leak
  // into the next test. The resolved undefined keeps every operation awaitable; the reservations
  // tests replace it with a list, since that card needs rows to draw.
  for (const op of Object.values(server)) op.mockReset().mockResolvedValue(undefined);
});

/**
 * The overrides are spread last, so a test can replace a field given here. The row matters to the
 * scan tests: with y 5 and height 2 this table ends at row 7, and scanned rows are expected to
 * move down by 8.
 */
const table = (over: Partial<DiningTable> = {}) => aTable("7", { y: 5, width: 4, seats: 6, ...over });

/**
 * `userEvent.setup()` also puts a clipboard stub on `navigator`, which is what lets the QR card
 * test read back the copied link.
 */
function show(ui: React.ReactNode) {
  const user = userEvent.setup();
  render(<I18nProvider>{ui}</I18nProvider>);
  return user;
}

// Typing and tapping take seconds in jsdom on a loaded machine.
describe("the table editor", { timeout: 20_000 }, () => {
  // The second `type` appends to the spaces already there, so the field holds spaces around the 7
  // and only trimming gives the label "7". The shape and the 2 × 2 size are never touched and show
  // the defaults of a new table.
  it("sends a new table with 4 seats for an empty field and the label trimmed; spaces alone keep Save off", async () => {
    const onSaved = vi.fn();
    const user = show(<TableEditorDialog table={null} floorId="g" onClose={() => undefined} onSaved={onSaved} />);
    const save = screen.getByRole("button", { name: "Save" });
    await user.type(screen.getByRole("textbox"), "   ");
    expect(save).toBeDisabled();
    await user.type(screen.getByRole("textbox"), "7  ");
    await user.clear(screen.getByRole("spinbutton"));
    await user.click(save);
    expect(server.createTable).toHaveBeenCalledWith({ floorId: "g", label: "7", seats: 4, shape: "square", width: 2, height: 2 });
    expect(onSaved).toHaveBeenCalled();
  });

  // 0 and 41 lie one step outside the allowed 1 to 40 and share a message, while 2.5 gets its own.
  // `seatsOf` answers null for all three, so the wording has to be decided apart from it.
  it.each(["0", "41", "2.5"])("refuses %s seats at the field", async (seats) => {
    const user = show(<TableEditorDialog table={table()} floorId="g" onClose={() => undefined} onSaved={() => undefined} />);
    const field = screen.getByRole("spinbutton");
    await user.clear(field);
    await user.type(field, seats);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(server.updateTable).not.toHaveBeenCalled();
    expect(field).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByText(seats === "2.5" ? "Give a whole number" : "Give 1 to 40")).toBeInTheDocument();
  });

  // The table already labelled 9 stands on floor r while the new one goes to floor g: labels must
  // be unique across the branch, not just within a floor. The clash is found from the `tables`
  // prop, with no call to the server.
  it("says a label another table of the branch has before anything is sent", async () => {
    const user = show(<TableEditorDialog table={null} floorId="g" tables={[table({ id: "t9", label: "9", floorId: "r" })]} onClose={() => undefined} onSaved={() => undefined} />);
    await user.type(screen.getByRole("textbox"), "9");
    expect(screen.getByText("Another table of this branch has this label")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  });

  it("keeps a scanned 4 × 2 size no preset has, and shows the server's refusal for another try", async () => {
    // Only the first save is refused; a second one would get the default answer from `beforeEach`.
    server.updateTable.mockRejectedValueOnce(new ApiError("Another table of this branch has this label", 422));
    const user = show(<TableEditorDialog table={table()} floorId="g" onClose={() => undefined} onSaved={() => undefined} />);
    // No entry of `tableSizePresets` is 4 × 2, so no size button is pressed and the shape is the
    // only one. Saving must still send 4 × 2 rather than fall back to a preset.
    expect(screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent)).toEqual(["▢ Square"]);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(server.updateTable).toHaveBeenCalledWith("t7", { floorId: "g", label: "7", seats: 6, shape: "square", width: 4, height: 2 });
    expect(screen.getByRole("alert")).toHaveTextContent("Another table of this branch has this label");
  });

  // The table has a session but is given no open order, so being seated does not by itself prevent
  // removal.
  it("removes a seated table after asking, but not one with an open order", async () => {
    const onSaved = vi.fn();
    const seated = table({ status: "seated", session: { id: "s", openedAt: new Date().toISOString() } });
    const user = show(<TableEditorDialog table={seated} floorId="g" onClose={() => undefined} onSaved={onSaved} />);
    await user.click(screen.getByRole("button", { name: "Remove" }));
    const ask = screen.getByRole("dialog", { name: "Remove table 7?" });
    expect(within(ask).getByText("Past orders keep their table number on the receipt.")).toBeInTheDocument();
    // The confirmation's button has the same name as the editor's, so the search is limited to the
    // confirmation dialog. Nothing may be deleted by the first click alone.
    await user.click(within(ask).getByRole("button", { name: "Remove" }));
    expect(server.deleteTable).toHaveBeenCalledWith("t7");
    expect(onSaved).toHaveBeenCalled();
  });

  // Here `openOrder` is what disables the button, unlike the seated table above, which could be
  // removed.
  it("warns of a table's open order and offers no removal", () => {
    show(<TableEditorDialog table={table({ openOrder: { orderNo: 88, total: 100 } })} floorId="g" onClose={() => undefined} onSaved={() => undefined} />);
    expect(screen.getByText("Order #88 is open on this table.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Remove" })).toBeDisabled();
  });
});

function InBengali({ children }: { children: React.ReactNode }) {
  const { setLang, lang } = useT();
  // Setting the provider's state while this component renders is not allowed in React, so the
  // timer puts it off until the render is over. The condition stops further timers once the
  // language is Bengali.
  if (lang !== "bn") setTimeout(() => setLang("bn"));
  return <>{children}</>;
}

describe("the table QR card", { timeout: 20_000 }, () => {
  it("keeps one English and one Bengali call to order in Bengali, prints only once drawn, and copies the link", async () => {
    // jsdom has no working print, so the spy replaces it and records the call.
    const print = vi.spyOn(window, "print").mockImplementation(() => undefined);
    const link = "https://shop.example/#/qr/tok_0123456789abcdef";
    const user = show(
      <InBengali>
        <TableQrCardDialog shopName="Shonar Bangla" tableLabel="7" link={link} onNewCard={async () => undefined} onClose={() => undefined} />
      </InBengali>,
    );
    // The language changes a moment after the first render, so this waits for the Bengali text.
    // The synchronous queries below rely on that wait.
    expect(await screen.findByText("🪑 টেবিল 7")).toBeInTheDocument();
    // This English line stays although the page is now in Bengali: the card is read by guests, so
    // it keeps both languages whatever the staff member has chosen.
    expect(screen.getByText("Scan to order from your phone")).toBeInTheDocument();
    expect(screen.getByText("📱 স্ক্যান করে অর্ডার করুন · কাউন্টারে টাকা দিন")).toBeInTheDocument();
    const printButton = screen.getByRole("button", { name: "🖨 প্রিন্ট" });
    // Printing is possible only after the QR image has arrived, and the mocked drawing resolves
    // later than the first render.
    await waitFor(() => expect(printButton).toBeEnabled());
    await user.click(printButton);
    expect(print).toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "লিংক কপি" }));
    // Copying to the clipboard is asynchronous, so the read is repeated until the link is there.
    await waitFor(async () => expect(await navigator.clipboard.readText()).toBe(link));
  });
});

describe("the room scan", { timeout: 20_000 }, () => {
  // The sofa already in the decor lets a test see both that it is kept and that scanned fixtures
  // come after it.
  const floor: Floor = { id: "g", name: "Ground", sortOrder: 0, decor: [{ id: "d1", kind: "sofa", x: 2, y: 2, w: 1, h: 3, deg: 90 }] };
  const found: RoomScan = {
    tables: [
      { label: "11", seats: 4, shape: "square", x: 1, y: 1, width: 2, height: 2 },
      { label: "12", seats: 2, shape: "round", x: 5, y: 1, width: 2, height: 2 },
    ],
    decor: [{ kind: "plant", x: 0, y: 0, w: 1, h: 1 }],
  };
  const photo = new File(["x"], "room.jpg", { type: "image/jpeg" });

  // Brings the dialog to the point where a result is shown but nothing has been added. The answer
  // must be set before the upload, because choosing the photo is what starts the scan. By default
  // the floor holds one table, so scanned rows shift; pass an empty list to see them unshifted.
  async function scanned(scan: RoomScan, existing: DiningTable[] = [table()]) {
    server.scanRoom.mockResolvedValue(scan);
    const onApplied = vi.fn();
    const user = show(<ScanRoomDialog floor={floor} existing={existing} onClose={() => undefined} onApplied={onApplied} />);
    // A file input has no role to query by, hence the selector.
    await user.upload(document.querySelector("input[type=file]") as HTMLInputElement, photo);
    await screen.findByText(/^Found/);
    return { user, onApplied };
  }

  it("reads the photo, adds the tables below the floor's and the fixtures after its decor", async () => {
    const { user, onApplied } = await scanned(found);
    expect(server.scanRoom).toHaveBeenCalledWith("data:image/webp;base64,AAAA", "g", 20, 12);
    expect(screen.getByText("Found 2 tables and 1 fixtures. Nothing is added until you say so.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Add 2 tables to the plan" }));
    // Both tables were found at row 1 and land at row 9, since 1 + 8 = 9. The shift of 8 clears
    // the existing table, which ends at row 7, and leaves a row between.
    expect(server.createTable.mock.calls.map(([d]) => [d.label, d.y])).toEqual([
      ["11", 9],
      ["12", 9],
    ]);
    // The call carries the whole decor list with the existing sofa first. The plant moves by the
    // same 8 rows as the tables, from 0 to 8, and so keeps its place among them. A scanned fixture
    // comes without an id; the digits in the new one vary from run to run, so only its pattern is
    // checked.
    expect(server.saveDecor).toHaveBeenCalledWith("g", [floor.decor?.[0], { id: expect.stringMatching(/^scan-\d+-0$/), kind: "plant", x: 0, y: 8, w: 1, h: 1 }]);
    expect(onApplied).toHaveBeenCalled();
  });

  it("adds only the tables not yet added when applied again after a failure part-way", async () => {
    // The first table is created, the second refused, and any later call falls back to the default
    // success.
    server.createTable.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new ApiError("Another table of this branch has this label", 422));
    const { user, onApplied } = await scanned(found);
    await user.click(screen.getByRole("button", { name: "Add 2 tables to the plan" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Another table of this branch has this label");
    // Decor is saved only after all tables are in, so a failure among them leaves it untouched.
    expect(server.saveDecor).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Add 2 tables to the plan" }));
    // The first click sends 11 and 12, the second only 12. Sending 11 again would run into the
    // label the first click had already created.
    expect(server.createTable.mock.calls.map(([d]) => d.label)).toEqual(["11", "12", "12"]);
    expect(onApplied).toHaveBeenCalledTimes(1);
  });

  // With no tables found the button still works, because the fixtures alone are worth adding.
  it("adds only decor from a result without tables, and leaves the decor alone for one without fixtures", async () => {
    const first = await scanned({ tables: [], decor: found.decor });
    await first.user.click(screen.getByRole("button", { name: "Add 0 tables to the plan" }));
    expect(server.createTable).not.toHaveBeenCalled();
    expect(server.saveDecor).toHaveBeenCalledTimes(1);
  });

  it("creates only the tables of a result without fixtures, keeping the rows on an empty floor", async () => {
    const { user } = await scanned({ tables: found.tables, decor: [] }, []);
    await user.click(screen.getByRole("button", { name: "Add 2 tables to the plan" }));
    // With nothing on the floor there is nothing to clear, so row 1 stays row 1 instead of
    // becoming 9. The empty decor list means no decor call at all.
    expect(server.createTable.mock.calls.map(([d]) => d.y)).toEqual([1, 1]);
    expect(server.saveDecor).not.toHaveBeenCalled();
  });

  // Does not go through `scanned`, which waits for a result that never comes here. The input has
  // to be enabled again after the failure, or no other photo could be chosen.
  it("shows the server's reason when a photo cannot be read, and takes another at once", async () => {
    server.scanRoom.mockRejectedValueOnce(new ApiError("That photo is larger than 1 MB — take a smaller one", 413));
    const user = show(<ScanRoomDialog floor={floor} existing={[]} onClose={() => undefined} onApplied={() => undefined} />);
    await user.upload(document.querySelector("input[type=file]") as HTMLInputElement, photo);
    expect(await screen.findByRole("alert")).toHaveTextContent("That photo is larger than 1 MB — take a smaller one");
    expect(document.querySelector("input[type=file]")).toBeEnabled();
  });
});

describe("the reservations card", { timeout: 20_000 }, () => {
  // The deposit is in paisa, so 15,050 is ৳150.50. The time carries its own +06:00 offset and
  // reads 19:30 in Dhaka.
  const booked = (over: Partial<Reservation>): Reservation => ({
    id: "r1",
    name: "Rina",
    partySize: 4,
    at: "2026-12-28T19:30:00+06:00",
    deposit: 15_050,
    status: "booked",
    tableLabel: "7",
    ...over,
  });

  it("books with the deposit in paisa and the party as typed, then lists the booking with its khata credit", async () => {
    // Only the first load is empty. The booking can appear in the list only if the card loads
    // again after saving.
    server.reservations.mockResolvedValueOnce([]).mockResolvedValue([booked({})]);
    const user = show(<ReservationsCard tables={[table()]} />);
    expect(await screen.findByText("No bookings today.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "＋ Book a table" }));
    const book = screen.getByRole("button", { name: "Book" });
    expect(book).toBeDisabled();
    await user.type(screen.getByRole("textbox", { name: "Name" }), "Rina");
    await user.clear(screen.getByRole("spinbutton", { name: "Party size" }));
    await user.type(screen.getByRole("spinbutton", { name: "Party size" }), "4");
    await user.type(screen.getByRole("spinbutton", { name: "deposit ৳" }), "150.5");
    await user.selectOptions(screen.getByRole("combobox"), "7");
    await user.click(book);
    // The 150.5 taka typed become 15,050 paisa, and the untouched phone is sent as null rather
    // than an empty string. The time starts from the current moment, so only its type is checked.
    expect(server.createReservation).toHaveBeenCalledWith({
      name: "Rina",
      phone: null,
      partySize: 4,
      at: expect.any(String),
      tableLabel: "7",
      deposit: 15_050,
    });
    const row = await screen.findByRole("listitem");
    // The list rounds ৳150.50 to ৳151 while the stored amount stays exact. The status follows the
    // bracket without a space because text content joins neighbouring elements directly.
    expect(row).toHaveTextContent("19:30 Rina · 👥 4 · 🪑 7 · deposit ৳151 (khata credit)booked");
    expect(screen.queryByRole("textbox", { name: "Name" })).toBeNull();
  });

  it("refuses a negative deposit and a negative party at the field", async () => {
    server.reservations.mockResolvedValue([]);
    const user = show(<ReservationsCard tables={[]} />);
    await user.click(await screen.findByRole("button", { name: "＋ Book a table" }));
    await user.type(screen.getByRole("textbox", { name: "Name" }), "Rina");
    await user.type(screen.getByRole("spinbutton", { name: "deposit ৳" }), "-20");
    await user.click(screen.getByRole("button", { name: "Book" }));
    expect(screen.getByRole("spinbutton", { name: "deposit ৳" })).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByText("Give the deposit in taka, 0 or more")).toBeInTheDocument();
    // An empty deposit is acceptable, so clearing it leaves the party size as the only error, and
    // the deposit message must go.
    await user.clear(screen.getByRole("spinbutton", { name: "deposit ৳" }));
    await user.clear(screen.getByRole("spinbutton", { name: "Party size" }));
    await user.type(screen.getByRole("spinbutton", { name: "Party size" }), "-3");
    await user.click(screen.getByRole("button", { name: "Book" }));
    expect(screen.getByRole("spinbutton", { name: "Party size" })).toHaveAttribute("aria-invalid", "true");
    expect(screen.getByText("Give 1 to 60 guests")).toBeInTheDocument();
    expect(screen.queryByText("Give the deposit in taka, 0 or more")).toBeNull();
    expect(server.createReservation).not.toHaveBeenCalled();
  });

  it("seats a booking and drops a no-show from the list, each followed by a load", async () => {
    // One answer for each expected load: the first, the one after seating, and the one after the
    // no-show.
    server.reservations
      .mockResolvedValueOnce([booked({}), booked({ id: "r2", name: "Tamim", deposit: 0 })])
      .mockResolvedValueOnce([booked({ status: "seated" }), booked({ id: "r2", name: "Tamim", deposit: 0 })])
      .mockResolvedValue([booked({ status: "seated" }), booked({ id: "r2", name: "Tamim", status: "no_show" })]);
    const user = show(<ReservationsCard tables={[]} />);
    const rows = await screen.findAllByRole("listitem");
    await user.click(within(rows[0]).getByRole("button", { name: "Seat" }));
    expect(server.setReservation).toHaveBeenCalledWith("r1", "seated");
    await waitFor(() => expect(screen.getAllByRole("listitem")[0]).toHaveTextContent("✓ seated"));
    // A seated booking has no further action. Rows are queried afresh after each load instead of
    // reusing those found earlier.
    expect(within(screen.getAllByRole("listitem")[0]).queryAllByRole("button")).toEqual([]);
    await user.click(within(screen.getAllByRole("listitem")[1]).getByRole("button", { name: "no-show" }));
    // The last answer still contains Tamim with status `no_show`, so it is the card that leaves
    // him out, not the server.
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(1));
  });

  // Only the name is filled in, which is enough to send a booking. After the failure the form
  // stays open with the name in it, so nothing has to be typed twice.
  it("keeps the form as it was and shows why a booking failed", async () => {
    server.reservations.mockResolvedValue([]);
    server.createReservation.mockRejectedValueOnce(new ApiError("Cannot reach the server. Is it running?", 0));
    const user = show(<ReservationsCard tables={[]} />);
    await user.click(await screen.findByRole("button", { name: "＋ Book a table" }));
    await user.type(screen.getByRole("textbox", { name: "Name" }), "Rina");
    await user.click(screen.getByRole("button", { name: "Book" }));
    expect(screen.getByRole("alert")).toHaveTextContent("Cannot reach the server. Is it running?");
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveValue("Rina");
  });
});
