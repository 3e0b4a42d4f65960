import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { json } from "../../core/api/testing/fakeServer";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { anIngredient } from "../stock/testing/stockServer";
import { CategoryEditorDialog } from "./CategoryEditorDialog";
import { ItemEditorDialog } from "./ItemEditorDialog";
import { MenuScreen } from "./MenuScreen";
import { OffersPanel } from "./OffersPanel";
import { RecipeEditorPanel } from "./RecipeEditorPanel";
import { StampCardsPanel } from "./StampCardsPanel";
import { aCategory, anItem, menuServer, signInStaff } from "./testing/menuServer";

const user = userEvent.setup({ delay: null });
const drinks = aCategory({ id: "drinks", name: "Drinks" });
const kacchi = anItem({ id: "kacchi", name: "Kacchi Biryani", price: 38_000, prepNote: "Salad" });
const cola = anItem({ id: "cola", name: "Cola", categoryId: "drinks", price: 4000, isAvailable: false });
const offer = { id: "p1", name: "Late drinks", kind: "percent", percent: 20, scope: { kind: "categories", ids: ["drinks"] }, days: [5, 6], timeFrom: "22:00", timeTo: "02:00", startsOn: null, endsOn: null, code: "EID-10", minSubtotal: 50_000, active: true, uses: 3, given: 2400 };
const card = { id: "s1", name: "Coffee card", stampsNeeded: 10, scope: { kind: "all" }, active: true, members: 4, rewards: 1 };

beforeEach(() => signInStaff());

describe("the menu screen", () => {
  it("lists items with the head line, filters by category and toggles the 86 pill", async () => {
    const server = menuServer({
      "GET /menu": () => ({ items: [kacchi, cola], categories: [drinks] }),
      "PATCH /menu/items/cola/availability": () => ({ isAvailable: true }),
    });
    renderWithText(<MenuScreen />);
    expect(await screen.findByText("2 items · 1 categories")).toBeInTheDocument();
    const row = screen.getByText("Cola").closest("tr") as HTMLElement;
    expect(row).toHaveClass("menu-row-off");
    await user.click(within(row).getByRole("button", { name: "86" }));
    await waitFor(() => expect(server.to("PATCH /menu/items/cola/availability")[0]?.body).toEqual({ isAvailable: true }));
    await user.click(screen.getByRole("button", { name: "🥤 Drinks" }));
    expect(screen.queryByText("Kacchi Biryani")).toBeNull();
  });

  it("shows the offers without any button to a member without marketing", async () => {
    signInStaff({ role: "manager", permissions: ["menu"] });
    menuServer({ "GET /menu": () => ({ items: [kacchi, cola], categories: [drinks] }), "GET /promotions": () => [offer], "GET /stamp-cards": () => [card] });
    renderWithText(<MenuScreen />);
    await user.click(await screen.findByRole("tab", { name: "🏷️ Offers" }));
    expect(await screen.findByText("🕒 Fri Sat · 22:00–02:00")).toBeInTheDocument();
    expect(screen.getByText("from ৳500.00")).toBeInTheDocument();
    expect(await screen.findByText("Coffee card")).toBeInTheDocument();
    for (const name of ["Pause", "Edit", "＋ New offer", "＋ New stamp card"]) expect(screen.queryByRole("button", { name })).toBeNull();
  });
});

describe("read-only offer panels", () => {
  it("list everything but the New, pause and Edit buttons", async () => {
    menuServer({ "GET /promotions": () => [offer], "GET /stamp-cards": () => [card] });
    renderWithText(
      <>
        <OffersPanel items={[cola]} categories={[drinks]} readOnly />
        <StampCardsPanel items={[cola]} categories={[drinks]} readOnly />
      </>,
    );
    expect(await screen.findByText("Late drinks")).toBeInTheDocument();
    expect(screen.getByText("Used 3 times · gave ৳24.00")).toBeInTheDocument();
    expect(await screen.findByText("4 customers collecting · 1 free items given")).toBeInTheDocument();
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("keeps the offer editor open with the message when its removal fails", async () => {
    menuServer({
      "GET /promotions": () => [offer],
      "GET /stamp-cards": () => [],
      "DELETE /promotions/p1": () => json(409, { message: "Could not remove this offer now" }),
    });
    renderWithText(<OffersPanel items={[cola]} categories={[drinks]} readOnly={false} />);
    await user.click(await screen.findByRole("button", { name: "Edit" }));
    const dialog = screen.getByRole("dialog");
    await user.click(within(dialog).getByRole("button", { name: "Remove" }));
    expect(await within(dialog).findByText("Could not remove this offer now")).toBeInTheDocument();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("the item editor", () => {
  const open = () =>
    renderWithText(<ItemEditorDialog item={kacchi} categories={[drinks]} allItems={[kacchi, cola]} onClose={() => undefined} onSaved={() => undefined} onPhoto={() => undefined} />);
  const branches = [
    { branchId: "b1", branchName: "Dhanmondi", price: null, basePrice: 35_000 },
    { branchId: "b2", branchName: "Uttara", price: 38_000, basePrice: 35_000 },
  ];

  it("shows and saves the item's own price, not the branch's price the menu answered", async () => {
    const server = menuServer({ "GET /menu/items/kacchi/branch-prices": () => branches, "PATCH /menu/items/kacchi": () => ({ id: "kacchi" }), "GET /settings": () => ({}) });
    open();
    expect(await screen.findByDisplayValue("350")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(server.to("PATCH /menu/items/kacchi")[0]?.body).toMatchObject({ price: 350, prepNote: "Salad" }));
  });

  it("keeps Save off when the own price cannot be read", async () => {
    menuServer({ "GET /menu/items/kacchi/branch-prices": () => json(500, { message: "boom" }), "GET /settings": () => ({}) });
    open();
    expect(await screen.findByText("Could not load this item's price — try again")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
  });

  it("shows a failed branch price save under its field until a save of it succeeds", async () => {
    let fail = true;
    const server = menuServer({
      "GET /menu/items/kacchi/branch-prices": () => branches,
      "GET /settings": () => ({}),
      "PATCH /menu/items/kacchi/branch-prices/b2": () => (fail ? json(422, { message: "Give the price in taka" }) : { price: 36_000 }),
    });
    open();
    await user.click(await screen.findByRole("button", { name: /Price per branch/ }));
    const field = screen.getByLabelText("📍 Uttara");
    await user.clear(field);
    await user.type(field, "360");
    await user.tab();
    expect(await screen.findByText("Give the price in taka")).toBeInTheDocument();
    fail = false;
    await user.click(field);
    await user.tab();
    await waitFor(() => expect(server.to("PATCH /menu/items/kacchi/branch-prices/b2")).toHaveLength(2), { timeout: 4000 });
    await waitFor(() => expect(screen.queryByText("Give the price in taka")).toBeNull(), { timeout: 4000 });
  });

  /** What a browser does with a lone "-" in a number field: its value reads "", and it says the input is bad. */
  function typeLoneMinus(field: HTMLInputElement) {
    Object.defineProperty(field, "validity", { configurable: true, get: () => ({ badInput: true }) });
    fireEvent.input(field, { target: { value: "" } });
  }

  it("leaves a branch price holding a lone '-' unsaved and says so; folded away, it holds Save back no more", async () => {
    const server = menuServer({ "GET /menu/items/kacchi/branch-prices": () => branches, "GET /settings": () => ({}) });
    open();
    await user.click(await screen.findByRole("button", { name: /Price per branch/ }));
    const field = screen.getByLabelText("📍 Uttara") as HTMLInputElement;
    typeLoneMinus(field);
    fireEvent.blur(field);
    expect(screen.getByText("Not a number")).toBeInTheDocument();
    expect(server.to("PATCH /menu/items/kacchi/branch-prices/b2")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: /Price per branch/ }));
    expect(screen.queryByText("Not a number")).toBeNull();
    expect(screen.getByRole("button", { name: "Save" })).toBeEnabled();
  });

  it("says the server's reason beside its field and the editor's own words above the buttons", async () => {
    menuServer({
      "GET /menu/items/kacchi/branch-prices": () => branches,
      "GET /settings": () => ({}),
      "PATCH /menu/items/kacchi": () =>
        json(422, {
          message: "This item cannot be saved: Another item already has this barcode",
          fieldErrors: { barcode: "Another item already has this barcode", "pairsWith.0": "Give an item of the menu" },
        }),
    });
    open();
    await screen.findByDisplayValue("350");
    await user.click(screen.getByRole("button", { name: "Save" }));
    const barcode = screen.getByLabelText("Barcode").closest(".field") as HTMLElement;
    expect(await within(barcode).findByText("Another item already has this barcode")).toBeInTheDocument();
    expect(screen.getByText("Could not save: Give an item of the menu")).toBeInTheDocument();
    await user.type(screen.getByLabelText("Barcode"), "1");
    expect(within(barcode).queryByText("Another item already has this barcode")).toBeNull();
  });

  it("says another item has the barcode typed before anything is sent", async () => {
    const server = menuServer({ "GET /menu/items/kacchi/branch-prices": () => branches, "GET /settings": () => ({}) });
    const coke = anItem({ id: "coke", name: "Coke", barcode: "8941000123457" });
    renderWithText(<ItemEditorDialog item={kacchi} categories={[]} allItems={[kacchi, coke]} onClose={() => undefined} onSaved={() => undefined} onPhoto={() => undefined} />);
    await screen.findByDisplayValue("350");
    await user.type(screen.getByLabelText("Barcode"), "8941000123457");
    expect(screen.getByText("“Coke” already has this barcode")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    expect(server.to("PATCH /menu/items/kacchi")).toHaveLength(0);
  });
});

describe("the category editor", () => {
  it("says a name is needed beside its field instead of sending a blank one", async () => {
    const server = menuServer({ "POST /menu/categories": () => json(201, {}) });
    renderWithText(<CategoryEditorDialog category={null} itemCount={0} onClose={() => undefined} onSaved={() => undefined} />);
    await user.click(screen.getByRole("button", { name: "Save" }));
    expect(screen.getByText("Give the category's name")).toBeInTheDocument();
    expect(server.to("POST /menu/categories")).toHaveLength(0);
    await user.type(screen.getByLabelText("Name"), "Drinks");
    expect(screen.queryByText("Give the category's name")).toBeNull();
  });
});

describe("the stamp card editor", () => {
  it("asks before removing a card, saying how many customers hold stamps on it", async () => {
    const server = menuServer({ "GET /stamp-cards": () => [{ ...card, holding: 3 }], "DELETE /stamp-cards/s1": () => json(204, null) });
    renderWithText(<StampCardsPanel items={[cola]} categories={[drinks]} readOnly={false} />);
    await user.click(await screen.findByRole("button", { name: "Edit" }));
    await user.click(screen.getByRole("button", { name: "Remove" }));
    const ask = screen.getByRole("dialog", { name: "Remove “Coffee card”?" });
    expect(within(ask).getByText("3 customers hold stamps on this card. Removing it takes their stamps away.")).toBeInTheDocument();
    expect(server.to("DELETE /stamp-cards/s1")).toHaveLength(0);
    await user.click(within(ask).getByRole("button", { name: "Remove" }));
    await waitFor(() => expect(server.to("DELETE /stamp-cards/s1")).toHaveLength(1));
  });
});

describe("the recipe editor", () => {
  it("shows a line of a removed ingredient as such and refuses it in its own words until it is replaced", async () => {
    const rice = anIngredient({ id: "rice", name: "Rice", avgCost: 6.2 });
    const server = menuServer({
      "GET /stock": () => [rice],
      "GET /stock/recipe": () => ({ lines: [{ ingredientId: "gone", qty: 100_000, yieldPct: 100, wastagePct: 0 }], cost: 0 }),
      "GET /stock/recipe-versions": () => [],
      "PATCH /stock/recipe/kacchi": () => ({ lines: [], cost: 620 }),
    });
    const onCostChange = vi.fn();
    renderWithText(<RecipeEditorPanel menuItemId="kacchi" price={38_000} onCostChange={onCostChange} />);
    const choice = (await screen.findByRole("combobox", { name: "Ingredient" })) as HTMLSelectElement;
    expect(choice.selectedOptions[0]).toHaveTextContent("— removed ingredient —");
    expect(screen.getByText("This ingredient was removed from stock: choose another, or remove the line")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Save recipe" }));
    expect(screen.getByText("Could not save recipe")).toBeInTheDocument();
    expect(server.to("PATCH /stock/recipe/kacchi")).toHaveLength(0);
    await user.selectOptions(choice, "rice");
    expect(screen.queryByText(/was removed from stock/)).toBeNull();
    await user.click(screen.getByRole("button", { name: "Save recipe" }));
    await waitFor(() => expect(onCostChange).toHaveBeenCalledWith(620));
    expect(server.to("PATCH /stock/recipe/kacchi")[0]?.body).toEqual({ lines: [{ ingredientId: "rice", qty: 100_000, yieldPct: 100, wastagePct: 0 }] });
  });
});
