/*
 * Drives the whole tables page through its buttons and pointer events, with the staff API and the
 * QR renderer replaced by mocks. The `server` object plays the backend: its `layout` is what a
 * load returns, and `down` makes loads fail as if there were no connection. `beforeEach` signs in
 * and resets both before each test, and `openScreen` renders the page and returns helpers to
 * press, drag and read positions. The tests check what is sent as well as what is shown, including
 * what survives a failed save, a reload and being offline.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../core/api/apiFetch";
import { readKey } from "../../core/host/deviceStorage";
import { I18nProvider } from "../../core/i18n/I18nProvider";
import { cachePut } from "../../core/offline/offlineStore";
import type { DiningTable, FloorLayout } from "../../core/rules/floorLayout";
import { signInCashier } from "../../till/testing/signIn";
import { savedShowMs, TablesScreen } from "./TablesScreen";

// The fake picture is the link itself behind a data prefix, so a test can read from `src` which
// link was drawn.
vi.mock("qrcode", () => ({ default: { toDataURL: vi.fn(async (link: string) => `data:image/png;qr,${link}`) } }));

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created just
 * as early; a plain constant would not exist yet.
 */
const server = vi.hoisted(() => ({
  layout: null as unknown as FloorLayout,
  down: false,
  tables: vi.fn(),
  createFloor: vi.fn(),
  saveLayout: vi.fn(),
  saveDecor: vi.fn(),
  updateTable: vi.fn(),
  createTable: vi.fn(),
  tableQrLink: vi.fn(),
  tableQrCard: vi.fn(),
  reservations: vi.fn(async () => []),
  bindDevice: vi.fn(async () => ({ deviceToken: "device-1" })),
}));
vi.mock("../../core/api/staffApi", () => ({ staffApi: server }));

/**
 * Places count in grid cells, and the id comes from the label: "1" gives `t1`. Each table takes 2
 * by 2 cells and starts in row 1.
 */
const table = (label: string, floorId: string, x: number): DiningTable => ({
  id: `t${label}`,
  floorId,
  label,
  x,
  y: 1,
  width: 2,
  height: 2,
  shape: "square",
  seats: 4,
  status: "free",
});

/**
 * Builds new objects on each call, because the `createFloor` mock adds to the layout in place. The
 * Ground floor has a wall to select, and the Roof has no `decor` at all.
 */
const twoFloors = (): FloorLayout => ({
  floors: [
    { id: "g", name: "Ground", sortOrder: 0, decor: [{ id: "w1", kind: "wall", x: 0, y: 6, w: 4, h: 1 }] },
    { id: "r", name: "Roof", sortOrder: 1 },
  ],
  tables: [table("1", "g", 1), table("2", "g", 8), table("R1", "r", 1)],
  staff: [],
});

beforeEach(() => {
  // The saved copies are kept per signed-in shop.
  signInCashier({ shopName: "Shonar Bangla" });
  server.layout = twoFloors();
  server.down = false;
  // The clone gives each load an object of its own, as a real response would. Without it, a floor
  // pushed onto `server.layout` would also appear in data the screen already holds.
  server.tables.mockReset().mockImplementation(async () => {
    // The error a load meets when no server answers; the offline tests turn this on through
    // `down`.
    if (server.down) throw new ApiError("Cannot reach the server. Is it running?", 0);
    return structuredClone(server.layout);
  });
  // Resetting also removes call counts and any one-time rejection a previous test left behind.
  for (const op of [server.saveLayout, server.saveDecor, server.updateTable, server.createTable]) op.mockReset().mockResolvedValue(undefined);
  // Adds the floor to the served layout, so the load that follows a creation finds it.
  server.createFloor.mockReset().mockImplementation(async ({ name, sortOrder }: { name: string; sortOrder: number }) => {
    server.layout.floors.push({ id: "new", name, sortOrder });
    return { id: "new" };
  });
  // The two QR calls return different tokens, so a test can tell a replaced link from the current
  // one.
  server.tableQrLink.mockReset().mockResolvedValue({ label: "1", qrToken: "tok_new_0123456789abcdef" });
  server.tableQrCard.mockReset().mockResolvedValue({ label: "1", qrToken: "tok_0123456789abcdef" });
});

/**
 * Waits for the heading, which is rendered only once a layout has loaded, from the server or from
 * the saved copy. A test that expects the load to fail cannot use this.
 */
async function openScreen() {
  const user = userEvent.setup();
  render(
    <I18nProvider>
      <TablesScreen />
    </I18nProvider>,
  );
  await screen.findByRole("heading", { name: "Tables" });
  // Looked up anew on each call, since a render may have replaced the element.
  const top = (label: string) => document.querySelector(`.plan-table[data-label="${label}"] .plan-table-top`) as HTMLButtonElement;
  return {
    user,
    press: (name: string | RegExp) => user.click(screen.getByRole("button", { name })),
    top,
    // Presses on the table, then moves and releases on the window. One cell is 44 pixels, so 3
    // cells is a move of 132.
    drag: (label: string, cells: number) => {
      fireEvent.pointerDown(top(label), { clientX: 0, clientY: 0, button: 0, pointerId: 1 });
      fireEvent.pointerMove(window, { clientX: cells * 44, clientY: 0 });
      fireEvent.pointerUp(window, {});
    },
    // The position as drawn: a table at cell (1, 1) reads `translate(44px, 44px)`.
    place: (label: string) => (document.querySelector(`.plan-table[data-label="${label}"]`) as HTMLElement).style.transform,
  };
}

// A dozen taps on the page take seconds in jsdom on a loaded machine.
describe("the tables page", { timeout: 20_000 }, () => {
  it("offers a shop without floors only a new floor and the two switches", async () => {
    server.layout = { floors: [], tables: [] };
    const page = await openScreen();
    const chips = document.querySelector(".tables-chips") as HTMLElement;
    // The full list is compared, so a floor chip showing up here would fail the test too.
    expect(within(chips).getAllByRole("button").map((b) => b.textContent)).toEqual(["＋ Floor", "🧊 3D view", "🪴 Decor"]);
    expect(screen.getByRole("button", { name: "📷 Scan the room" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "＋ Add table" })).toBeDisabled();
    await page.press("🪴 Decor");
    expect(screen.getByRole("button", { name: "🌿 Plant" })).toBeDisabled();
    // This button is not disabled without a floor, so the test presses it and checks that no
    // dialog opens.
    await page.press("＋ Add your first table");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("offers a third floor as Floor 3, sent last, and puts it on view", async () => {
    const page = await openScreen();
    await page.press("＋ Floor");
    const prompt = screen.getByRole("dialog", { name: "New floor" });
    expect(within(prompt).getByRole("textbox")).toHaveValue("Floor 3");
    await page.user.click(within(prompt).getByRole("button", { name: "Save" }));
    // Positions count from 0, so with two floors the third gets 2 although its name says 3.
    expect(server.createFloor).toHaveBeenCalledWith({ name: "Floor 3", sortOrder: 2 });
    // The floor goes on view only after the reload has brought it in, hence the wait.
    await waitFor(() => expect(screen.getByRole("button", { name: "Floor 3" })).toHaveAttribute("aria-pressed", "true"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("No tables on this floor")).toBeInTheDocument();
  });

  it("says a floor name in use before it is sent, and why the server refused one, keeping the prompt open", async () => {
    const page = await openScreen();
    await page.press("＋ Floor");
    const prompt = screen.getByRole("dialog", { name: "New floor" });
    await page.user.clear(within(prompt).getByRole("textbox"));
    await page.user.type(within(prompt).getByRole("textbox"), "Roof");
    expect(within(prompt).getByText("This branch already has a floor with this name")).toBeInTheDocument();
    expect(within(prompt).getByRole("button", { name: "Save" })).toBeDisabled();
    server.createFloor.mockRejectedValueOnce(new ApiError("This branch already has a floor with this name: Already used on this branch", 422, { name: "Already used on this branch" }));
    // Added to the "Roof" already typed, this makes "Rooftop", which passes the check on the page
    // and so reaches the server's refusal.
    await page.user.type(within(prompt).getByRole("textbox"), "top");
    await page.user.click(within(prompt).getByRole("button", { name: "Save" }));
    // Only the reason given for the name follows the page's own wording, not the error's whole
    // message.
    expect(await within(prompt).findByText("Could not add the floor: Already used on this branch")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "New floor" })).toBeInTheDocument();
  });

  it("saves the moves and decor of every floor changed, shows Saved for two seconds, then nothing to save", async () => {
    const page = await openScreen();
    page.drag("1", 3);
    // Table 1 starts in column 1 and moves 3 cells, so it ends in column 4, at 176 pixels.
    expect(page.place("1")).toBe(`translate(${4 * 44}px, 44px)`);
    // Switching floors before saving shows that the move on Ground is kept while the Roof is
    // edited.
    await page.press("Roof");
    await page.press("🪴 Decor");
    await page.press("🛋️ Sofa");
    expect(screen.getByRole("toolbar", { name: "Sofa" })).toBeInTheDocument();
    await page.press("⟳ Rotate");
    await page.press("Save layout");
    // Only the moved table is sent, not the other two.
    expect(server.saveLayout).toHaveBeenCalledWith([{ id: "t1", x: 4, y: 1 }]);
    // The id is made from the time and a random number, so only its form can be checked.
    expect(server.saveDecor).toHaveBeenCalledWith("r", [{ id: expect.stringMatching(/^d[0-9a-z]+$/), kind: "sofa", x: 1, y: 1, w: 1, h: 3, deg: 90 }]);
    expect(await screen.findByText("Saved")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Save layout" })).toBeNull();
    // The wait may last 4000 ms, as the default of one second would give up before the two seconds
    // of "Saved" are over.
    await waitFor(() => expect(screen.queryByText("Saved")).toBeNull(), { timeout: savedShowMs + 2000 });
  }, 15_000);

  it("keeps the edits when a save fails, for another press", async () => {
    const page = await openScreen();
    page.drag("2", 1);
    // Rejects the first call only; the second falls back to the resolved value set in
    // `beforeEach`.
    server.saveLayout.mockRejectedValueOnce(new ApiError("Cannot reach the server. Is it running?", 0));
    await page.press("Save layout");
    // Enabled again shows that the busy state ended although the save failed.
    expect(screen.getByRole("button", { name: "Save layout" })).toBeEnabled();
    await page.press("Save layout");
    expect(server.saveLayout).toHaveBeenCalledTimes(2);
    expect(await screen.findByText("Saved")).toBeInTheDocument();
  });

  it("drops unsaved moves when it loads again after the table editor saves", async () => {
    const page = await openScreen();
    // Moves table 1 from column 1 to column 6 and leaves it unsaved.
    page.drag("1", 5);
    await page.user.click(page.top("2"));
    const editor = screen.getByRole("dialog", { name: "Table 2" });
    await page.user.click(within(editor).getByRole("button", { name: "◯ Round" }));
    await page.user.click(within(editor).getByRole("button", { name: "Save" }));
    expect(server.updateTable).toHaveBeenCalledWith("t2", { floorId: "g", label: "2", seats: 4, shape: "round", width: 2, height: 2 });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Back at column 1: the reload after the editor's save put the server's places over the
    // unsaved move.
    await waitFor(() => expect(page.place("1")).toBe("translate(44px, 44px)"));
    expect(screen.queryByRole("button", { name: "Save layout" })).toBeNull();
  });

  it("keeps the selected decor in the tilted view but hides its toolbar, and remembers the view", async () => {
    const page = await openScreen();
    // Opened and closed again: decor can be selected on the plan without the palette showing.
    await page.press("🪴 Decor");
    await page.press("🪴 Decor");
    await page.user.click(document.querySelector(".plan-decor.interactive") as HTMLElement);
    // Makes an unsaved edit, so the Save layout button can be checked in the tilted view below.
    await page.press("↔ Wider");
    await page.press("🧊 3D view");
    expect(readKey("plan-iso")).toBe("1");
    expect(screen.queryByRole("toolbar")).toBeNull();
    expect(screen.getByText("3D view is for looking — switch it off to drag tables around.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save layout" })).toBeInTheDocument();
    await page.press("🧊 3D view");
    expect(readKey("plan-iso")).toBe("0");
    // The toolbar returns without another tap, which shows the selection was hidden and not lost.
    expect(screen.getByRole("toolbar", { name: "Wall" })).toBeInTheDocument();
  });

  it("opens a table's QR card with its current link of this page's origin, minting a new one only when asked and confirmed", async () => {
    const page = await openScreen();
    // The first row of the side list is table 1 on the Ground floor, which is on view at the
    // start.
    const row = document.querySelector(".tables-side-list li") as HTMLElement;
    await page.user.click(within(row).getByRole("button", { name: "📱 QR" }));
    const card = await screen.findByRole("dialog", { name: "QR for table 1" });
    const link = `${window.location.origin}/#/qr/tok_0123456789abcdef`;
    expect(await within(card).findByRole("img", { name: "QR for table 1" })).toHaveAttribute("src", `data:image/png;qr,${link}`);
    expect(within(card).getByText("Scan to order from your phone")).toBeInTheDocument();
    expect(within(card).getByText("Shonar Bangla")).toBeInTheDocument();
    // Opening the card only reads the current link; a call here would have ended the card on the
    // table.
    expect(server.tableQrLink).not.toHaveBeenCalled();
    await page.user.click(within(card).getByRole("button", { name: "New card…" }));
    await page.user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(server.tableQrLink).not.toHaveBeenCalled();
    await page.user.click(within(card).getByRole("button", { name: "New card…" }));
    expect(screen.getByText(/stops working at once/)).toBeInTheDocument();
    await page.user.click(screen.getByRole("button", { name: "Make a new card" }));
    const fresh = `${window.location.origin}/#/qr/tok_new_0123456789abcdef`;
    // Looked up inside the same `card` element, so the open dialog has taken the new link without
    // being reopened.
    await waitFor(() => expect(within(card).getByRole("img", { name: "QR for table 1" })).toHaveAttribute("src", `data:image/png;qr,${fresh}`));
    expect(server.tableQrLink).toHaveBeenCalledTimes(1);
  });

  it("shows the saved copy offline under the banner, read-only", async () => {
    // Stored before the page is rendered, because the failing load falls back to this copy.
    await cachePut("tables", twoFloors());
    server.down = true;
    const page = await openScreen();
    expect(screen.getByRole("status")).toHaveTextContent("Offline — showing the last saved copy.");
    for (const name of ["Save layout", "📷 Scan the room", "＋ Add table", "＋ Floor", "🪴 Decor", "📱 QR"]) {
      expect(screen.queryByRole("button", { name })).toBeNull();
    }
    // The drag is tried all the same, to show that the table does not move offline.
    page.drag("1", 3);
    expect(page.place("1")).toBe("translate(44px, 44px)");
    await page.user.click(page.top("1"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(within(screen.getByRole("complementary")).getAllByRole("button").every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getByText("Table status was last updated when this device was online.")).toBeInTheDocument();
    // Changing floors only changes what is on view, so it still works on the saved copy.
    await page.press("Roof");
    expect(document.querySelector('.plan-table[data-label="R1"]')).not.toBeNull();
  });

  it("says so when nothing was saved on the device and the server cannot be reached", async () => {
    // Saved copies are kept per shop, so signing in to another one finds none on this device.
    signInCashier({ shopId: "shop-never-opened" });
    server.down = true;
    // Rendered directly because `openScreen` waits for a heading that does not appear when the
    // load fails.
    render(
      <I18nProvider>
        <TablesScreen />
      </I18nProvider>,
    );
    expect(await screen.findByText("Not saved on this device yet. Open this screen once while online to use it offline.")).toBeInTheDocument();
  });
});
