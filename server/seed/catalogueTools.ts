/*
 * Fills three demo shops with sample data by looking up each shop's owner and running that shop's
 * seeder under the owner's tenant. All three seeders run in one transaction and share one reading
 * of the clock, from which the serial and equipment dates are counted back or forward. Each seeder
 * first looks for data of its own kind and stops if it finds some, which is what makes a second
 * run harmless. Catalogue items and ingredients are found by name, so the names here must match
 * the ones already seeded.
 */
import { v7 as uuidv7 } from "uuid";
import { addDays, dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { itemsOf } from "../db/catalogue.js";
import type { Db } from "../db/database.js";
import { type EquipmentFields, equipmentOf, insertEquipment, setEquipmentStatus } from "../db/equipment.js";
import { batchRecipesOf, saveBatchRecipe } from "../db/production.js";
import { insertSerialUnit, serialsTaken, setSerialStatus } from "../db/serials.js";
import { branchesOf, staffByLogin } from "../db/shops.js";
import { ingredientsOf } from "../db/stockIngredients.js";
import { demoRestaurant, demoShops } from "./demoAccounts.js";

/**
 * The demo shops' catalogue tools: the bakery's batch recipes for a bread by the piece and a cake by weight (the
 * cake's vanilla more than the book holds); three phones registered by IMEI at the electronics shop, one sold with
 * its 12 months of warranty; the restaurant's machines, one late for its service, one due in 5 days, a warranty
 * ending in 12 days and one retired. Each part is added once.
 */

const dayMs = 86_400_000;
/**
 * The restaurant is kept apart from demoShops, so its phone is looked up separately. An unknown
 * type gives undefined, and the caller then skips that shop.
 */
const ownerOf = (db: Db, type: string) => {
  const phone = type === demoRestaurant.type ? demoRestaurant.phone : demoShops.find((s) => s.type === type)?.phone;
  return phone ? staffByLogin(db, phone) : undefined;
};

function seedBakery(db: Db, tenantId: string, at: string) {
  // One existing recipe of any kind stops both from being added.
  if (batchRecipesOf(db, tenantId).length > 0) return;
  const items = new Map(itemsOf(db, tenantId).map((i) => [i.name, i.id]));
  const stock = new Map(ingredientsOf(db, tenantId).map((i) => [i.name, i.id]));
  // An unknown ingredient throws, while a missing menu item below is just skipped. The throw
  // leaves the transaction in seedCatalogueTools, so nothing from the other shops is kept either.
  const line = (name: string, qty: number) => {
    const ingredientId = stock.get(name);
    if (!ingredientId) throw new Error(`Demo batch recipe names an unknown ingredient: ${name}`);
    return { ingredientId, qty };
  };
  const bun = items.get("Butter Bun");
  const cake = items.get("Dry Cake (by weight)");
  // The bread is saved before the cake, and the test reads the recipes in that order.
  if (bun) {
    saveBatchRecipe(
      db,
      tenantId,
      { menuItemId: bun, yieldQty: 24_000, shelfLifeHours: 24, lines: [line("Flour", 1_500_000), line("Butter", 200_000), line("Milk", 500_000), line("Sugar", 100_000), line("Eggs", 6000)] },
      at,
    );
  }
  if (cake) {
    saveBatchRecipe(
      db,
      tenantId,
      {
        menuItemId: cake,
        yieldQty: 2_500_000,
        shelfLifeHours: 72,
        lines: [line("Flour", 1_000_000), line("Butter", 600_000), line("Sugar", 700_000), line("Eggs", 20_000), line("Vanilla Essence", 100_000)],
      },
      at,
    );
  }
}

/**
 * The last digit of each is its Luhn check digit: as the fourteenth digit goes 0, 1, 2, its
 * doubled value adds 0, 2, 4, so the check digit falls 9, 7, 5. Keep the list ascending, as the
 * test compares it with sorted serials.
 */
export const demoImeis = ["356938035643809", "356938035643817", "356938035643825"];

function seedSerials(db: Db, tenantId: string, ownerId: string, now: Date) {
  // A single one of these IMEIs already registered skips the whole set.
  if (serialsTaken(db, tenantId, demoImeis).length > 0) return;
  const phone = itemsOf(db, tenantId).find((i) => i.name.startsWith("Smartphone"));
  if (!phone) return;
  // Received 20 days ago and sold 3 days ago, so the sale falls after the receipt.
  const receivedAt = new Date(now.getTime() - 20 * dayMs).toISOString();
  const ids = demoImeis.map((serial) => {
    const id = uuidv7();
    insertSerialUnit(db, tenantId, { id, menuItemId: phone.id, serial, warrantyMonths: 12, receivedAt, receivedBy: ownerId });
    return id;
  });
  // The ids keep the order of demoImeis, so the sold phone is 356938035643809.
  setSerialStatus(db, ids[0], "sold", new Date(now.getTime() - 3 * dayMs).toISOString());
}

function seedEquipment(db: Db, tenantId: string, now: Date) {
  if (equipmentOf(db, tenantId).length > 0) return;
  // The day in Dhaka, not in UTC, is the base for the purchase, service and warranty dates below.
  const today = dhakaDate(now);
  const branchId = branchesOf(db, tenantId)[0]?.id ?? null;
  const createdAt = new Date(now.getTime() - 200 * dayMs).toISOString();
  // Holds every field, so each machine below spells out just the ones it has and the rest stay
  // null.
  const blank: EquipmentFields = {
    name: "",
    nameBn: null,
    category: null,
    model: null,
    serialNo: null,
    supplier: null,
    supplierPhone: null,
    purchasedOn: null,
    cost: null,
    warrantyUntil: null,
    serviceEveryDays: null,
    lastServiceOn: null,
    note: null,
  };
  // A service falls due at lastServiceOn plus serviceEveryDays: the freezer at 90 - 96 = -6 days,
  // the oven at 60 - 55 = 5. The generator's 353 days since purchase and 12 still to run make a
  // 365-day warranty.
  const items: EquipmentFields[] = [
    { ...blank, name: "Walk-in freezer", nameBn: "ওয়াক-ইন ফ্রিজার", category: "cooling", model: "WF-900", supplier: "Frost Care", supplierPhone: "01811000111", purchasedOn: addDays(today, -400), cost: 45_000_000, serviceEveryDays: 90, lastServiceOn: addDays(today, -96) },
    { ...blank, name: "Tandoor oven", nameBn: "তন্দুর ওভেন", category: "kitchen", supplier: "Gas Line Services", purchasedOn: addDays(today, -300), cost: 8_500_000, serviceEveryDays: 60, lastServiceOn: addDays(today, -55) },
    { ...blank, name: "Generator 10 kVA", nameBn: "জেনারেটর ১০ কেভিএ", category: "power", model: "GX-10", serialNo: "GX10-44821", purchasedOn: addDays(today, -353), cost: 32_000_000, warrantyUntil: addDays(today, 12) },
    { ...blank, name: "Old display fridge", category: "cooling", purchasedOn: addDays(today, -2000), cost: 2_500_000, serviceEveryDays: 90, lastServiceOn: addDays(today, -400) },
  ];
  for (const item of items) {
    const id = uuidv7();
    insertEquipment(db, tenantId, { ...item, id, branchId, createdAt });
    // The status is set after the insert and the machine is picked by name, so renaming the fridge
    // in the list means renaming it here too.
    if (item.name === "Old display fridge") setEquipmentStatus(db, id, "retired");
  }
}

export function seedCatalogueTools(deps: ServerDeps) {
  const { db } = deps;
  const now = deps.now();
  db.transaction(() => {
    const bakery = ownerOf(db, "bakery");
    if (bakery) seedBakery(db, bakery.tenantId, now.toISOString());
    const electronics = ownerOf(db, "electronics");
    if (electronics) seedSerials(db, electronics.tenantId, electronics.id, now);
    const restaurant = ownerOf(db, demoRestaurant.type);
    if (restaurant) seedEquipment(db, restaurant.tenantId, now);
  })();
}
