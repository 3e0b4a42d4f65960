/*
 * Drives the whole oven book through its rendered screen against a fake stock server. The shared
 * products, recipes and ingredients answer the reads, while a test supplies its own board lines
 * and adds the writing routes it needs. Checks look both at the text shown and at the request
 * bodies sent, because the screen speaks in pieces, kilograms and taka while the server is sent
 * thousandths of a piece and milligrams. The recipes served are fixed, so a save in a test never
 * changes what a later read returns.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storeLang } from "../../core/i18n/language";
import { renderWithText } from "../../core/session/testing/renderWithText";
import { anItem } from "../menu/testing/menuServer";
import { anIngredient, signInStaff, stockServer } from "../stock/testing/stockServer";
import { OvenBookDialog } from "./OvenBookDialog";
import type { BakeDayLine, BatchRecipe } from "./productionRecords";

const user = userEvent.setup({ delay: null });

/**
 * Bread alone has a Bengali name, cake alone is sold by weight, and "plain" shares the name Flour
 * with an ingredient and has no emoji. The tests below lean on each of these differences.
 */
const bread = anItem({ id: "bread", name: "Bread", nameBn: "পাউরুটি", emoji: "🍞" });
const cake = anItem({ id: "cake", name: "Dry Cake", emoji: "🍰", soldBy: "weight" });
const plain = anItem({ id: "plain", name: "Flour", emoji: null });
const flour = anIngredient({ name: "Flour", baseUnit: "g" });
const butter = anIngredient({ name: "Butter", baseUnit: "g" });

/**
 * The bread yield is 24 pieces in thousandths and the cake yield 2.5 kg in milligrams. Costs are
 * in paisa, 1250 for a piece of bread and 35 for a gram of cake. There is deliberately no recipe
 * for "plain", so the tab counts 2 recipes for 3 products.
 */
const recipes: BatchRecipe[] = [
  { menuItemId: "bread", yieldQty: 24_000, shelfLifeHours: 36, unitCost: 1250, lines: [{ ingredientId: "flour", name: "Flour", qty: 1_500_000, unit: "g" }] },
  { menuItemId: "cake", yieldQty: 2_500_000, shelfLifeHours: null, unitCost: 35, lines: [{ ingredientId: "butter", name: "Butter", qty: 500_000, unit: "g" }] },
];
/**
 * A board line with nothing baked, sold or left, so a test names only the counts it is about.
 */
const line = (fields: Partial<BakeDayLine> & { menuItemId: string; name: string }): BakeDayLine => ({
  emoji: null,
  soldBy: "unit",
  baked: 0,
  sold: 0,
  wasted: 0,
  left: 0,
  sellThrough: 0,
  ...fields,
});

/**
 * These four reads are what the dialog fetches together on opening; it shows no board until all of
 * them have answered.
 */
function serve(lines: BakeDayLine[]) {
  return stockServer({
    "GET /production/day": () => ({ lines }),
    "GET /production/recipes": () => recipes,
    "GET /menu": () => ({ items: [bread, cake, plain], categories: [] }),
    "GET /stock": () => [flour, butter],
  });
}

beforeEach(() => signInStaff({ type: "bakery" }));
// The chosen language outlives a test, so it is put back to English for the ones that look for
// English text.
afterEach(() => storeLang("en"));

describe("the oven book", () => {
  it("names the products by their menu's Bengali names in Bengali, with Bengali digits in the counts", async () => {
    storeLang("bn");
    serve([
      line({ menuItemId: "bread", name: "Bread", emoji: "🍞", baked: 24_000, sold: 18_000, left: 6000, sellThrough: 75 }),
      line({ menuItemId: "cake", name: "Dry Cake", soldBy: "weight" }),
    ]);
    renderWithText(<OvenBookDialog onClose={() => undefined} onChanged={() => undefined} />);
    expect(await screen.findByText("পাউরুটি")).toBeInTheDocument();
    // Dry Cake has no Bengali name, so its English one is shown instead.
    expect(screen.getByText("Dry Cake")).toBeInTheDocument();
    expect(screen.getByText("· ৭৫% বিক্রি")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "ব্যাচ রেসিপি (২)" }));
    expect(await screen.findByText("পাউরুটি")).toBeInTheDocument();
  });

  it("shows today's board, bakes 12 breads with one client id kept across a retry, and names the shortfall", async () => {
    const server = serve([
      line({ menuItemId: "bread", name: "Bread", emoji: "🍞", baked: 24_000, sold: 18_000, left: 6000, sellThrough: 75 }),
      line({ menuItemId: "cake", name: "Dry Cake", soldBy: "weight", baked: 0, sold: 2_000_000, left: -2_000_000 }),
    ]);
    // The first run throws a TypeError, as fetch does when the connection is lost, and the second
    // answers, so the same typed bake is tried twice.
    let calls = 0;
    server.on("POST /production/runs", () => {
      calls += 1;
      if (calls === 1) throw new TypeError("lost");
      return { qty: 12_000, unitCost: 1250, short: [{ name: "Butter", short: 1_500_000, unit: "g" }, { name: "Milk", short: 500_000, unit: "ml" }] };
    });
    const onChanged = vi.fn();
    renderWithText(<OvenBookDialog onClose={() => undefined} onChanged={onChanged} />);
    // Looks the row up afresh on each call, because the table is rendered again as the bake field
    // opens and closes and the board reloads.
    const row = (name: string) => screen.getByText(name).closest("tr") as HTMLElement;
    expect(await screen.findByText("· 75% sold")).toBeInTheDocument();
    // The wasted count of 0 shows as a dash. The last cell holds two buttons, so their texts run
    // together.
    expect(within(row("Bread")).getAllByRole("cell").map((c) => c.textContent)).toEqual(["🍞 Bread · 75% sold", "24", "18", "—", "6", "🔥 Bake🗑 Bin the rest"]);
    // Selling 2 kg with nothing baked leaves -2,000,000 mg, shown as a warning; with nothing above
    // 0 left there is no button to bin it.
    expect(within(row("Dry Cake")).getByText("-2 kg")).toHaveClass("warning");
    expect(within(row("Dry Cake")).queryByRole("button", { name: /Bin the rest/ })).not.toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Batch recipes (2)" })).toBeInTheDocument();

    await user.click(within(row("Bread")).getByRole("button", { name: "🔥 Bake" }));
    // Opening the field replaces the row's "🔥 Bake" and bin buttons, so from here the exact name
    // "Bake" finds the one that sends.
    const field = within(row("Bread")).getByRole("spinbutton");
    expect(field).toHaveAttribute("placeholder", "pcs");
    expect(within(row("Bread")).getByRole("button", { name: "Bake" })).toBeDisabled();
    fireEvent.change(field, { target: { value: "12" } });
    await user.click(within(row("Bread")).getByRole("button", { name: "Bake" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Cannot reach the server. Is it running?");
    // The field is still open with its 12 after the failure, so a second click is enough to send
    // it again.
    await user.click(within(row("Bread")).getByRole("button", { name: "Bake" }));
    expect(
      await screen.findByText(
        "✓ Baked 12 at ৳12.5 each. The books were short of: Butter 1.5 kg, Milk 500 ml — record the purchase so stock stays right.",
      ),
    ).toBeInTheDocument();
    const sent = server.to("POST /production/runs").map((r) => r.body as { menuItemId: string; qty: number; clientId: string });
    expect(sent.map(({ menuItemId, qty }) => [menuItemId, qty])).toEqual([
      ["bread", 12_000],
      ["bread", 12_000],
    ]);
    // The id is made when the field opens, not when the request is sent, so both requests carry
    // the same one.
    expect(sent[1].clientId).toBe(sent[0].clientId);
    // The lost attempt must not report a change; only the bake that succeeded does.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(within(row("Bread")).queryByRole("spinbutton")).not.toBeInTheDocument();
  });

  it("bakes a product sold by weight in kg and bins what is left without asking", async () => {
    // Cake is typed in kilograms but sent in milligrams: 2.5 becomes 2,500,000. Its cost of 35
    // paisa a gram is shown by the kilogram, 35 × 1000 = 35,000 paisa or ৳350.
    const server = serve([line({ menuItemId: "cake", name: "Dry Cake", soldBy: "weight", baked: 2_500_000, left: 500_000, sellThrough: 80 })]);
    server.on("POST /production/runs", () => ({ qty: 2_500_000, unitCost: 35, short: [] }));
    server.on("POST /production/waste", () => ({}));
    renderWithText(<OvenBookDialog onClose={() => undefined} onChanged={() => undefined} />);
    await user.click(await screen.findByRole("button", { name: "🔥 Bake" }));
    expect(screen.getByRole("spinbutton")).toHaveAttribute("placeholder", "kg");
    fireEvent.change(screen.getByRole("spinbutton"), { target: { value: "2.5" } });
    await user.click(screen.getByRole("button", { name: "Bake" }));
    expect(await screen.findByText("✓ Baked 2.5 kg at ৳350 each.")).toBeInTheDocument();
    expect(server.to("POST /production/runs")[0].body).toMatchObject({ menuItemId: "cake", qty: 2_500_000 });
    await user.click(screen.getByRole("button", { name: "🗑 Bin the rest" }));
    expect(await screen.findByText("✓ 0.5 kg Dry Cake binned.")).toBeInTheDocument();
    // Binning sends exactly the board's remaining quantity, in the unit it came in, with no typing
    // or confirmation between.
    expect(server.to("POST /production/waste")[0].body).toEqual({ menuItemId: "cake", qty: 500_000 });
  });

  it("says what to do when nothing is on the board", async () => {
    serve([]);
    renderWithText(<OvenBookDialog onClose={() => undefined} onChanged={() => undefined} />);
    expect(await screen.findByText("Nothing baked yet. Give a product a batch recipe (Batch recipes tab), then bake it here.")).toBeInTheDocument();
  });

  it("lists each product's batch recipe and edits one, leaving out an ingredient of the product's own name", async () => {
    const server = serve([]);
    server.on("PUT /production/recipes/plain", () => ({}));
    renderWithText(<OvenBookDialog onClose={() => undefined} onChanged={() => undefined} />);
    await user.click(await screen.findByRole("tab", { name: "Batch recipes (2)" }));
    // 24,000 reads as 24 pieces and 1,500,000 of flour as 1.5 kg. The cake's line below has no
    // "keeps" part, since its shelf life is null.
    expect(screen.getByText("· 24 from Flour 1.5 kg · ৳12.5 each · keeps 36 h")).toBeInTheDocument();
    expect(screen.getByText("· 2.5 kg from Butter 500 g · ৳350 each")).toBeInTheDocument();
    expect(screen.getByText("· no batch recipe")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "＋ Recipe" }));
    // The product has no emoji, so the editor's heading falls back to the croissant.
    expect(screen.getByRole("heading", { name: "🥐 Flour" })).toBeInTheDocument();
    expect(screen.getByLabelText("Keeps for (hours)")).toHaveValue(24);
    const save = screen.getByRole("button", { name: "Save recipe" });
    expect(save).toBeDisabled();
    fireEvent.change(screen.getByLabelText("One batch makes (pieces)"), { target: { value: "12" } });
    fireEvent.change(screen.getByLabelText("Keeps for (hours)"), { target: { value: "36.6" } });
    const choose = screen.getByRole("combobox");
    // The ingredient Flour is missing because the product being edited is also named Flour.
    expect(within(choose).getAllByRole("option").map((o) => o.textContent)).toEqual(["—", "Butter"]);
    await user.selectOptions(choose, "butter");
    // The amount field takes its label from the chosen ingredient's unit, so it can be found as
    // "g" only after Butter is selected.
    fireEvent.change(screen.getByLabelText("g"), { target: { value: "500" } });
    // Adds a second line that stays blank; the body below holds only the butter line, which shows
    // that unfinished lines are dropped.
    await user.click(screen.getByRole("button", { name: "＋ Add ingredient" }));
    await user.click(save);
    await waitFor(() => expect(server.to("PUT /production/recipes/plain")).toHaveLength(1));
    expect(server.to("PUT /production/recipes/plain")[0].body).toEqual({
      yieldQty: 12_000,
      shelfLifeHours: 37,
      lines: [{ ingredientId: "butter", qty: 500_000 }],
    });
    // The list is back, which shows the editor closed. The fake server still returns the same two
    // recipes, so Flour still has none.
    expect(await screen.findByText("· no batch recipe")).toBeInTheDocument();
    // One read on opening and one after the save.
    expect(server.to("GET /production/recipes")).toHaveLength(2);
  });

  it("sends no shelf life for an emptied field, and keeps the editor with what was typed when saving fails", async () => {
    const server = serve([]);
    server.on("PUT /production/recipes/bread", () => new Response(JSON.stringify({ message: "Give one of the shop's ingredients" }), { status: 422 }));
    renderWithText(<OvenBookDialog onClose={() => undefined} onChanged={() => undefined} />);
    await user.click(await screen.findByRole("tab", { name: "Batch recipes (2)" }));
    // The list follows the menu's order, so the first Edit button belongs to bread.
    await user.click(screen.getAllByRole("button", { name: "Edit" })[0]);
    expect(screen.getByLabelText("One batch makes (pieces)")).toHaveValue(24);
    fireEvent.change(screen.getByLabelText("Keeps for (hours)"), { target: { value: "" } });
    await user.click(screen.getByRole("button", { name: "Save recipe" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Give one of the shop's ingredients");
    expect(server.to("PUT /production/recipes/bread")[0].body).toEqual({ yieldQty: 24_000, shelfLifeHours: null, lines: [{ ingredientId: "flour", qty: 1_500_000 }] });
    // The stored 1,500,000 was shown as 1500 g, and it is still there after the refused save.
    expect(screen.getByLabelText("g")).toHaveValue(1500);
  });
});
