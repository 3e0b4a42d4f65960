/*
 * Checks the menu and stock reads offered to other subsystems against a fake server, so a change
 * in the answer's shape or its defaults shows up here.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { anIngredient, signInStaff, stockServer } from "./stock/testing/stockServer";
import { menu, stock } from "./services";

// Staff are signed in before each test because both reads go through the staff API.
beforeEach(() => signInStaff());

describe("what other subsystems read of the catalogue", () => {
  it("menu: GET /menu, each item with the fields the quotation editor reads; soldBy is unit when absent", async () => {
    // Tea carries no soldBy and Sugar says "weight", so the default and the value passed through
    // are both covered.
    const server = stockServer({
      "GET /menu": () => ({
        items: [
          { id: "a", name: "Tea", nameBn: "চা", emoji: "🫖", price: 3000, categoryId: null, vatRate: 5 },
          { id: "b", name: "Sugar", nameBn: null, emoji: null, price: 14_000, soldBy: "weight", categoryId: null, vatRate: 0 },
        ],
        categories: [{ id: "c", name: "Drinks", nameBn: null, emoji: "🥤", activeFrom: null, activeTo: null }],
      }),
    });
    const read = await menu();
    expect(server.to("GET /menu")).toHaveLength(1);
    // Picking six fields keeps the comparison independent of the others on an item, such as
    // categoryId and vatRate.
    expect(read.items.map(({ id, name, nameBn, emoji, price, soldBy }) => ({ id, name, nameBn, emoji, price, soldBy }))).toEqual([
      { id: "a", name: "Tea", nameBn: "চা", emoji: "🫖", price: 3000, soldBy: "unit" },
      { id: "b", name: "Sugar", nameBn: null, emoji: null, price: 14_000, soldBy: "weight" },
    ]);
    expect(read.categories).toHaveLength(1);
  });

  it("menu: an answer without lists reads as an empty menu", async () => {
    stockServer({ "GET /menu": () => ({}) });
    expect(await menu()).toEqual({ items: [], categories: [] });
  });

  it("stock: GET /stock answers the shop's ingredients", async () => {
    const sugar = anIngredient({ name: "Sugar", onHand: 5_000_000, avgCost: 14 });
    stockServer({ "GET /stock": () => [sugar] });
    expect(await stock()).toEqual([sugar]);
  });
});
