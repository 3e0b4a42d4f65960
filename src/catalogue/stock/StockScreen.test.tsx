/*
 * Renders the whole stock screen against a fake server and checks what staff see: figures and
 * their tones, the low-stock filter, the offline copy, and which tools a role, shop type or number
 * of branches brings up. Each test sets the server's lists first and then opens the screen; some
 * change a reply midway to prove that a later read took place. Quantities are in thousandths of
 * the base unit and costs in hundredths of a taka per base unit, which the expected texts turn
 * into readable amounts.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { json } from "../../core/api/testing/fakeServer";
import { cachePut } from "../../core/offline/offlineStore";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { anEquipment } from "../equipment/testing/anEquipment";
import { StockScreen } from "./StockScreen";
import type { Ingredient } from "./stockRecords";
import { anIngredient, signInStaff, stockServer } from "./testing/stockServer";

// Keys without a pause between them: the journeys cover real typing; these cover what the screen does with it.
const user = userEvent.setup({ delay: null });

/**
 * 2,500,000 is 2.5 kg and 145 is ৳1.45 a gram, so these beans are worth 2,500 × 1.45 = ৳3,625.00,
 * the figure the header tests build on.
 */
const beans = anIngredient({ name: "Arabica beans", onHand: 2_500_000, avgCost: 145, daysLeft: 4, dailyUse: 500_000 });
const twoBranches = [
  { id: "b1", name: "Dhanmondi" },
  { id: "b2", name: "Uttara" },
];

/**
 * Returns the server, so a test can add or change replies later or take it down.
 */
function serve(list: Ingredient[], branches = twoBranches) {
  return stockServer({ "GET /stock": () => list, "GET /branches": () => branches });
}

/**
 * Waits for the heading alone, yet callers read rows straight afterwards, so they rely on the list
 * being there as soon as the heading is. The two tests in which no list arrives render the screen
 * themselves.
 */
async function open() {
  renderWithText(<StockScreen />);
  await screen.findByRole("heading", { name: "Stock" });
}

/**
 * Needs a name that appears once on the screen, since getByText throws on several matches. Looking
 * inside the row keeps equal figures in other rows out of the check.
 */
const rowOf = (name: string) => screen.getByText(name).closest("tr") as HTMLElement;

beforeEach(() => signInStaff());

describe("the stock screen", () => {
  it("shows the count and worth, on hand in kg and the cost per gram", async () => {
    serve([beans]);
    await open();
    expect(screen.getByText("1 ingredients · worth ৳3,625.00")).toBeInTheDocument();
    expect(within(rowOf("Arabica beans")).getByText("2.5 kg")).toBeInTheDocument();
    expect(within(rowOf("Arabica beans")).getByText("৳1.45/g")).toBeInTheDocument();
    expect(within(rowOf("Arabica beans")).getByText("500 g")).toBeInTheDocument();
  });

  it("marks stock at or below nothing and lets it lower the worth", async () => {
    // -500 is half a gram below nothing, worth -0.5 × 1.45 = -৳0.725. The total becomes 3,624.275,
    // shown as 3,624.28, so negative stock is subtracted rather than counted as zero.
    serve([beans, anIngredient({ name: "Saffron", onHand: -500, avgCost: 145 })]);
    await open();
    expect(screen.getByText("2 ingredients · worth ৳3,624.28")).toBeInTheDocument();
    expect(within(rowOf("Saffron")).getByText("-0.5 g")).toHaveClass("negative");
  });

  // Fixes the edges of the tones: 0 and 1 day are negative, 3 is a warning, 4 is plain, and an
  // unknown number of days is a muted dash rather than "today".
  it.each([
    [null, "—", "muted"],
    [0, "today", "negative"],
    [1, "1d", "negative"],
    [3, "3d", "warning"],
    [4, "4d", null],
  ])("shows %s days left as %s", async (days, text, tone) => {
    // Daily use is the same in each case, so the text and tone can only follow the daysLeft of the
    // record.
    serve([anIngredient({ name: "Flour", daysLeft: days, dailyUse: 1000 })]);
    await open();
    const cell = within(rowOf("Flour")).getByText(text);
    // Tests every tone and not just the expected one, so a cell with two tones fails, and the
    // 4-day case passes only with none.
    for (const t of ["muted", "negative", "warning"]) expect(cell.classList.contains(t)).toBe(t === tone);
  });

  it("filters to what runs low, counting it in the header", async () => {
    // What runs low is marked by the record's own low flag. Beans lack it, so the filter must drop
    // them and keep Ghee.
    serve([beans, anIngredient({ name: "Ghee", low: true })]);
    await open();
    expect(screen.getByText("1 running low")).toHaveClass("warning");
    await user.click(screen.getByRole("button", { name: "Low (1)" }));
    expect(screen.queryByText("Arabica beans")).not.toBeInTheDocument();
    expect(within(rowOf("Ghee")).getByText("low")).toBeInTheDocument();
  });

  it("says nothing runs low when the filter is empty", async () => {
    serve([beans]);
    await open();
    await user.click(screen.getByRole("button", { name: "Low (0)" }));
    expect(screen.getByText("Nothing is running low")).toBeInTheDocument();
  });

  it("shows the saved copy offline, read-only, with the switch working", async () => {
    const server = serve([beans, anIngredient({ name: "Ghee", low: true })]);
    // The copy is stored by hand because this test never loads the list online. It has to be in
    // place before the screen opens with the server down.
    await cachePut("stock", [beans, anIngredient({ name: "Ghee", low: true })]);
    server.down();
    await open();
    expect(screen.getByRole("status")).toHaveTextContent("Offline — showing the last saved copy.");
    expect(screen.queryByRole("button", { name: "Adjust" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Edit" })).not.toBeInTheDocument();
    // One pattern covers four tools at once; if any of them were offered offline, the query would
    // find it and fail the test.
    expect(screen.queryByRole("button", { name: /Stocktake|Add ingredient|Scan a bill|Equipment/ })).not.toBeInTheDocument();
    // Filtering works on the rows already held, so it must go on working without the server.
    await user.click(screen.getByRole("button", { name: "Low (1)" }));
    expect(screen.queryByText("Arabica beans")).not.toBeInTheDocument();
  });

  it("says so offline when nothing was saved", async () => {
    // Signs in to a branch used by no other test, so that a copy saved under the usual branch is
    // not picked up here.
    signInStaff({ branchId: "never-opened" });
    serve([beans]).down();
    renderWithText(<StockScreen />);
    expect(await screen.findByText("Not saved on this device yet. Open this screen once while online to use it offline.")).toBeInTheDocument();
  });

  it("offers the branch tools only with two branches, and neither Bake nor Expiry to a restaurant", async () => {
    serve([beans], [twoBranches[0]]);
    await open();
    // Waits for a tool that is shown with a single branch, so the checks below look at a drawn
    // toolbar and do not pass merely because nothing is there yet.
    await screen.findByRole("button", { name: "📋 Stocktake" });
    expect(screen.queryByRole("button", { name: "📦 Stock requests" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "⇄ Transfer" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "🥐 Bake" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "⏰ Expiry" })).not.toBeInTheDocument();
  });

  it("offers a bakery Bake and Expiry, and both branch tools with two branches", async () => {
    signInStaff({ type: "bakery" });
    serve([beans]);
    await open();
    // Waits with findByRole, because the button depends on the branch list, which is a request of
    // its own and may arrive after the stock.
    expect(await screen.findByRole("button", { name: "📦 Stock requests" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "⇄ Transfer" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "🥐 Bake" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "⏰ Expiry" })).toBeInTheDocument();
  });

  // The owner passes with an empty permission list, so the role alone is enough there; a manager
  // needs vendors, and stock by itself does not do. The first entry of each row serves only the
  // test's title.
  it.each([
    ["the owner, whatever the list holds", { role: "owner", permissions: [] }, true],
    ["a manager without vendors", { role: "manager", permissions: ["stock"] }, false],
    ["a manager with vendors", { role: "manager", permissions: ["stock", "vendors"] }, true],
  ])("shows Scan a bill to %s: %s", async (_, who, shown) => {
    signInStaff(who);
    serve([beans]);
    await open();
    expect(screen.queryByRole("button", { name: "📷 Scan a bill" }) !== null).toBe(shown);
  });

  it("counts equipment alerts in a badge", async () => {
    const server = serve([beans]);
    // Three pieces of equipment with 1, 0 and 2 alerts. The badge reads 2, not 3: it counts the
    // pieces that have an alert, not the alerts.
    server.on("GET /equipment", () => [{ alerts: ["service due"] }, { alerts: [] }, { alerts: ["x", "y"] }]);
    await open();
    await waitFor(() => expect(screen.getByRole("button", { name: /Equipment/ })).toHaveTextContent("🛠 Equipment2"));
  });

  it("recounts the badge from the list the equipment register reads", async () => {
    const server = serve([beans]);
    const late = anEquipment({ id: "e1", name: "Freezer", alerts: [{ kind: "service", days: -3 }] });
    server.on("GET /equipment", () => [late]);
    await open();
    const button = screen.getByRole("button", { name: /Equipment/ });
    await waitFor(() => expect(button).toHaveTextContent("🛠 Equipment1"));
    // Changed after the badge has shown 1, so the 2 can only come from the read made when the
    // register opens. Badge and register must then agree.
    server.on("GET /equipment", () => [late, anEquipment({ id: "e2", name: "Oven", alerts: [{ kind: "warranty", days: 12 }] })]);
    await user.click(button);
    expect(await screen.findByText("2 need attention — a service is due or a warranty is ending.")).toBeInTheDocument();
    await waitFor(() => expect(button).toHaveTextContent("🛠 Equipment2"));
  });

  it("shows the server's message when the list is refused", async () => {
    // A refusal is not the same as being offline: the server did answer, so its own message is
    // shown.
    stockServer({ "GET /stock": () => json(403, { message: "You do not have permission for this" }) });
    renderWithText(<StockScreen />);
    expect(await screen.findByText("You do not have permission for this")).toBeInTheDocument();
  });

  it("reloads the list after an ingredient is saved", async () => {
    const server = serve([beans]);
    server.on("POST /stock/ingredients", () => json(201, {}));
    await open();
    await user.click(await screen.findByRole("button", { name: "＋ Add ingredient" }));
    await user.type(screen.getByPlaceholderText("Arabica beans"), "Milk");
    // Set before Save is pressed, so Milk can reach the table only through a fresh read of the
    // list, not from the first load.
    server.on("GET /stock", () => [beans, anIngredient({ name: "Milk", baseUnit: "ml" })]);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(await screen.findByText("Milk")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("draws only the rows near the view of a long list, keeping the rest's space", async () => {
    // The helper's default ingredient adds nothing to the worth, hence ৳0.00 for 2,000 rows. The
    // header still counts the whole list, not just the rows drawn.
    serve(Array.from({ length: 2000 }, (_, i) => anIngredient({ name: `Product ${i}` })));
    await open();
    expect(screen.getByText("2000 ingredients · worth ৳0.00")).toBeInTheDocument();
    // Spacer rows are left out of the count, as they stand for the rows not drawn.
    const drawn = document.querySelectorAll(".stock-table tbody tr:not(.stock-spacer)").length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    // Each missing row is replaced by 56px of height, so the scrollbar keeps its true length. With
    // 20 rows drawn, the spacer would be 1,980 × 56 = 110,880px. A change of row height in the
    // table has to be made here too.
    expect(document.querySelector(".stock-spacer")).toHaveStyle({ height: `${(2000 - drawn) * 56}px` });
  });
});
