/*
 * Turns a plan per shop type into ingredients, opening stock, dated lots, recipes, a vendor and a
 * branch request. seedStock finds the plan and the owner and opens a transaction per shop;
 * seedShop inserts the ingredients first, filling a map by name through which the later steps get
 * ids, units and costs. Stock is posted as movements, so a lot needs both its own row and a
 * posting. The menu must be there beforehand, or the recipes are passed over.
 */
import { v7 as uuidv7 } from "uuid";
import { type BaseUnit, toStoredQty } from "../../src/core/rules/quantity.js";
import { type RecipeLine, recipeCost } from "../../src/core/rules/recipeCost.js";
import { addDays, dhakaDate } from "../../src/core/rules/time.js";
import type { ServerDeps } from "../deps.js";
import { setBillReading } from "../db/billScans.js";
import { itemsOf } from "../db/catalogue.js";
import type { Db } from "../db/database.js";
import { insertRecipeVersion, replaceRecipe } from "../db/recipes.js";
import { branchesOf, staffByLogin } from "../db/shops.js";
import { ingredientsOf, insertIngredient } from "../db/stockIngredients.js";
import { postStock } from "../db/stockLedger.js";
import { insertLot } from "../db/stockLots.js";
import { insertRequest } from "../db/stockRequests.js";
import { insertVendor } from "../db/vendors.js";
import { demoRestaurant, demoShops, demoSupplier } from "./demoAccounts.js";

/**
 * Stock of the demo shops: the restaurant's ingredients with opening stock at both branches (mutton and ghee running
 * low at Dhanmondi), the recipes of its main dishes, a request from Uttara waiting at Dhanmondi and the demo supplier
 * as its vendor; the bakery, grocery and pharmacy with dated lots that have expired, expire this week and this month
 * (the grocery's crackers and tea leaves at their warning level).
 * Each shop is seeded once: one that has ingredients is left alone. Quantities are written in kg, L or pieces.
 */

interface SeedIngredient {
  name: string;
  nameBn: string;
  unit: BaseUnit;
  /** Paisa per base unit. */
  avgCost: number;
  /**
   * In kg, L or pieces like the opening amounts, so 0.3 for an ingredient kept in g means 300 g.
   */
  reorderAt: number;
  leadTimeDays: number;
  /** Opening stock per branch, in the branch order. */
  opening: number[];
  /** Dated lots at the first branch: days from today to expiry, and how much each brought. */
  lots?: { batchNo: string; expiresIn: number; qty: number }[];
}

interface StockPlan {
  ingredients: SeedIngredient[];
  /** Recipe lines by menu item name: ingredient name, amount per serving in g, ml or pieces, yield, wastage. */
  recipes?: Record<string, [string, number, number?, number?][]>;
  vendor?: boolean;
  /** A request the second branch made of the first: ingredient name and amount. */
  request?: { note: string; lines: [string, number][] };
  /**
   * Can only be false, which switches bill reading off; left out, the shop's setting is not
   * touched.
   */
  billReading?: false;
}

/**
 * The unit that plan amounts are written in, by base unit. Recipe lines are the exception: they
 * are in the base unit itself and don't go through this map.
 */
const entryUnit: Record<BaseUnit, string> = { g: "kg", ml: "l", pcs: "pcs" };

/** An ingredient that comes only in dated lots at the first branch: each lot's batch, days to expiry and amount. */
function inLots(i: Omit<SeedIngredient, "opening" | "lots">, ...lots: [batchNo: string, expiresIn: number, qty: number][]): SeedIngredient {
  // The single 0 still posts an opening movement of nothing at the first branch; the stock itself
  // comes with the lots' postings.
  return { ...i, opening: [0], lots: lots.map(([batchNo, expiresIn, qty]) => ({ batchNo, expiresIn, qty })) };
}

/**
 * Opening amounts are for the first branch, then the second. The first starts low on mutton, 12
 * against 15, and on ghee, 1.5 against 2; the second has enough ghee with 3 but is also short of
 * mutton with 9.
 */
const restaurantStock: StockPlan = {
  ingredients: [
    { name: "Basmati Rice", nameBn: "বাসমতি চাল", unit: "g", avgCost: 14, reorderAt: 20, leadTimeDays: 3, opening: [60, 35] },
    { name: "Mutton", nameBn: "খাসির মাংস", unit: "g", avgCost: 95, reorderAt: 15, leadTimeDays: 1, opening: [12, 9] },
    { name: "Chicken", nameBn: "মুরগির মাংস", unit: "g", avgCost: 32, reorderAt: 8, leadTimeDays: 1, opening: [18, 10] },
    { name: "Beef Mince", nameBn: "গরুর কিমা", unit: "g", avgCost: 75, reorderAt: 4, leadTimeDays: 1, opening: [9, 5] },
    { name: "Potato", nameBn: "আলু", unit: "g", avgCost: 3, reorderAt: 5, leadTimeDays: 2, opening: [25, 15] },
    { name: "Onion", nameBn: "পেঁয়াজ", unit: "g", avgCost: 6, reorderAt: 5, leadTimeDays: 2, opening: [20, 12] },
    { name: "Ghee", nameBn: "ঘি", unit: "g", avgCost: 150, reorderAt: 2, leadTimeDays: 3, opening: [1.5, 3] },
    { name: "Soybean Oil", nameBn: "সয়াবিন তেল", unit: "ml", avgCost: 19, reorderAt: 5, leadTimeDays: 3, opening: [15, 8] },
    { name: "Spice Mix", nameBn: "মশলা মিক্স", unit: "g", avgCost: 60, reorderAt: 1, leadTimeDays: 5, opening: [4, 2] },
    { name: "Yogurt", nameBn: "টক দই", unit: "g", avgCost: 20, reorderAt: 3, leadTimeDays: 1, opening: [15, 8] },
    { name: "Mint", nameBn: "পুদিনা পাতা", unit: "g", avgCost: 10, reorderAt: 0.3, leadTimeDays: 1, opening: [1.2, 0.8] },
    { name: "Milk", nameBn: "দুধ", unit: "ml", avgCost: 10, reorderAt: 5, leadTimeDays: 1, opening: [20, 10] },
    { name: "Sugar", nameBn: "চিনি", unit: "g", avgCost: 13, reorderAt: 3, leadTimeDays: 3, opening: [8, 4] },
    { name: "Eggs", nameBn: "ডিম", unit: "pcs", avgCost: 1200, reorderAt: 24, leadTimeDays: 2, opening: [90, 45] },
    { name: "Cola 250 ml", nameBn: "কোলা ২৫০ মিলি", unit: "pcs", avgCost: 2500, reorderAt: 24, leadTimeDays: 4, opening: [72, 36] },
  ],
  recipes: {
    "Kacchi Biryani": [
      ["Basmati Rice", 150],
      ["Mutton", 250, 80],
      ["Potato", 80, 90],
      ["Ghee", 20],
      ["Spice Mix", 10],
      ["Onion", 40, 90],
    ],
    "Chicken Tehari": [
      ["Basmati Rice", 150],
      ["Chicken", 150, 85],
      ["Soybean Oil", 20],
      ["Spice Mix", 8],
      ["Onion", 30, 90],
    ],
    "Plain Polao": [
      ["Basmati Rice", 120],
      ["Ghee", 10],
      ["Onion", 10, 90],
    ],
    "Beef Seekh Kebab": [
      ["Beef Mince", 180, 100, 5],
      ["Onion", 20, 90],
      ["Spice Mix", 6],
    ],
    Borhani: [
      ["Yogurt", 200],
      ["Mint", 5],
      ["Sugar", 10],
      ["Spice Mix", 2],
    ],
    Firni: [
      ["Milk", 150],
      ["Basmati Rice", 20],
      ["Sugar", 25],
    ],
    "Cola 250 ml": [["Cola 250 ml", 1]],
  },
  vendor: true,
  request: {
    note: "Weekend rush — please send by Friday",
    lines: [
      ["Basmati Rice", 10],
      ["Soybean Oil", 5],
    ],
  },
};

/**
 * Expiry in -2, 6 and 25 days gives an expired lot, one due within a week and one within a month;
 * the 90-day lot lies beyond them. The purchasing plan for the grocery uses these names, so a
 * rename must be made in both.
 */
const groceryStock: StockPlan = {
  ingredients: [
    inLots({ name: "Mango Juice 250 ml", nameBn: "ম্যাংগো জুস ২৫০ মিলি", unit: "pcs", avgCost: 2000, reorderAt: 24, leadTimeDays: 3 }, ["MJ-0901", -2, 24], ["MJ-1105", 90, 48]),
    inLots({ name: "Potato Crackers 50 g", nameBn: "পটেটো ক্র্যাকার্স ৫০ গ্রাম", unit: "pcs", avgCost: 1500, reorderAt: 36, leadTimeDays: 3 }, ["PC-33", 6, 36]),
    inLots({ name: "Tea Leaves 400 g", nameBn: "চা পাতা ৪০০ গ্রাম", unit: "pcs", avgCost: 19_000, reorderAt: 24, leadTimeDays: 4 }, ["TL-7", 25, 20]),
    { name: "Soybean Oil 1 L", nameBn: "সয়াবিন তেল ১ লিটার", unit: "pcs", avgCost: 18_500, reorderAt: 10, leadTimeDays: 3, opening: [30] },
    { name: "Miniket Rice (loose)", nameBn: "মিনিকেট চাল (খোলা)", unit: "g", avgCost: 7, reorderAt: 25, leadTimeDays: 2, opening: [100] },
  ],
  vendor: true,
};

/**
 * Expiry in -5, 4 and 20 days covers the same three cases. This is the one plan that turns bill
 * reading off.
 */
const pharmacyStock: StockPlan = {
  ingredients: [
    inLots({ name: "Paracetamol 500 mg (strip)", nameBn: "প্যারাসিটামল ৫০০ মি.গ্রা. (পাতা)", unit: "pcs", avgCost: 800, reorderAt: 20, leadTimeDays: 2 }, ["PCM-2310", -5, 12], ["PCM-2402", 200, 40]),
    inLots({ name: "Oral Saline (sachet)", nameBn: "খাবার স্যালাইন (প্যাকেট)", unit: "pcs", avgCost: 400, reorderAt: 20, leadTimeDays: 2 }, ["ORS-118", 4, 30]),
    inLots({ name: "Antiseptic Liquid 100 ml", nameBn: "অ্যান্টিসেপটিক লিকুইড ১০০ মিলি", unit: "pcs", avgCost: 5500, reorderAt: 5, leadTimeDays: 3 }, ["ANT-77", 20, 10]),
    { name: "Hand Sanitizer 200 ml", nameBn: "হ্যান্ড স্যানিটাইজার ২০০ মিলি", unit: "pcs", avgCost: 12_000, reorderAt: 5, leadTimeDays: 3, opening: [15] },
  ],
  billReading: false,
};

/**
 * Vanilla essence opens at 50 ml against a reorder level of 200 ml, so it is low from the start.
 * Of the butter, 2 kg has expired and 3 kg has 60 days left.
 */
const bakeryStock: StockPlan = {
  ingredients: [
    inLots({ name: "Flour", nameBn: "ময়দা", unit: "g", avgCost: 6, reorderAt: 10, leadTimeDays: 2 }, ["FL-12", 28, 25]),
    inLots({ name: "Butter", nameBn: "মাখন", unit: "g", avgCost: 100, reorderAt: 1, leadTimeDays: 2 }, ["BT-5", -1, 2], ["BT-6", 60, 3]),
    inLots({ name: "Milk", nameBn: "দুধ", unit: "ml", avgCost: 10, reorderAt: 4, leadTimeDays: 1 }, ["MK-88", 3, 10]),
    { name: "Eggs", nameBn: "ডিম", unit: "pcs", avgCost: 1200, reorderAt: 30, leadTimeDays: 1, opening: [120] },
    { name: "Sugar", nameBn: "চিনি", unit: "g", avgCost: 13, reorderAt: 5, leadTimeDays: 3, opening: [20] },
    { name: "Vanilla Essence", nameBn: "ভ্যানিলা এসেন্স", unit: "ml", avgCost: 150, reorderAt: 0.2, leadTimeDays: 3, opening: [0.05] },
  ],
};

const stockPlans: Record<string, StockPlan> = {
  [demoRestaurant.type]: restaurantStock,
  grocery: groceryStock,
  pharmacy: pharmacyStock,
  bakery: bakeryStock,
};

const dayMs = 86_400_000;

/**
 * Expects to run inside a transaction: an unknown name throws after rows were written, and if
 * those stayed, the guard below would take a half-filled shop for a seeded one.
 */
function seedShop(db: Db, tenantId: string, ownerId: string, ownerName: string, plan: StockPlan, now: Date) {
  if (ingredientsOf(db, tenantId).length > 0) return;
  const branches = branchesOf(db, tenantId);
  const openedAt = new Date(now.getTime() - 60 * dayMs).toISOString();
  // Ten days back is earlier than the oldest expiry in the plans, five days ago, so every lot was
  // still in date when received.
  const lotsAt = new Date(now.getTime() - 10 * dayMs).toISOString();
  // Expiry counts from the calendar day in Dhaka, which from 18:00 UTC on is already the next one.
  const today = dhakaDate(now);
  const ids = new Map<string, { id: string; unit: BaseUnit; avgCost: number }>();
  // Gives the ingredient's id, unit and cost with the amount as a stored quantity. It throws for a
  // name not yet in ids, so an ingredient must be entered there before it is used.
  const stored = (name: string, amount: number) => {
    const item = ids.get(name);
    if (!item) throw new Error(`Demo stock names an unknown ingredient: ${name}`);
    return { ...item, qty: toStoredQty(amount, entryUnit[item.unit]) };
  };
  const posting = { tenantId, recordedBy: ownerId };

  for (const i of plan.ingredients) {
    const id = uuidv7();
    // Set before the postings below, which look up the unit by this name.
    ids.set(i.name, { id, unit: i.unit, avgCost: i.avgCost });
    const reorderPoint = toStoredQty(i.reorderAt, entryUnit[i.unit]);
    insertIngredient(db, tenantId, id, { ...i, baseUnit: i.unit, reorderPoint }, openedAt);
    // The index pairs amounts with branches; an amount for a branch the shop doesn't have is
    // dropped.
    i.opening.forEach((amount, b) => {
      const branch = branches[b];
      if (!branch) return;
      const at = { occurredAt: openedAt, recordedAt: openedAt };
      postStock(db, { ...posting, ...at, branchId: branch.id, ingredientId: id, qtyDelta: stored(i.name, amount).qty, reason: "opening" });
    });
    for (const lot of i.lots ?? []) {
      const lotId = uuidv7();
      const qty = stored(i.name, lot.qty).qty;
      const branchId = branches[0].id;
      const expiresOn = addDays(today, lot.expiresIn);
      // The lot's row goes in before the movement that carries its id, and both take the same qty
      // so that lot and ledger agree.
      insertLot(db, { id: lotId, tenantId, branchId, ingredientId: id, batchNo: lot.batchNo, expiresOn, qty, unitCost: i.avgCost, receivedAt: lotsAt });
      const at = { occurredAt: lotsAt, recordedAt: lotsAt };
      postStock(db, { ...posting, ...at, branchId, ingredientId: id, qtyDelta: qty, reason: "purchase", lotId, note: `Lot ${lot.batchNo}` });
    }
  }

  const dishes = new Map(itemsOf(db, tenantId).map((item) => [item.name, item.id]));
  for (const [dish, lines] of Object.entries(plan.recipes ?? {})) {
    const menuItemId = dishes.get(dish);
    // A dish the menu lacks is skipped, while an unknown ingredient in a recipe throws.
    if (!menuItemId) continue;
    // Amounts are in g, ml or pieces and kept in thousandths, so 150 g of rice becomes 150,000;
    // `stored` would read the same figure as 150 kg. Yield defaults to 100 percent and wastage to
    // 0.
    const recipe: (RecipeLine & { avgCost: number })[] = lines.map(([name, amount, yieldPct = 100, wastagePct = 0]) => {
      const item = ids.get(name);
      if (!item) throw new Error(`Demo recipe names an unknown ingredient: ${name}`);
      return { ingredientId: item.id, qty: Math.round(amount * 1000), yieldPct, wastagePct, avgCost: item.avgCost };
    });
    // avgCost is there for recipeCost alone and is taken off the saved lines; the version keeps
    // the cost worked out from these averages.
    const kept = recipe.map(({ avgCost: _, ...line }) => line);
    replaceRecipe(db, menuItemId, kept);
    insertRecipeVersion(db, tenantId, menuItemId, { id: uuidv7(), at: openedAt, by: ownerName, lines: kept, cost: recipeCost(recipe) });
  }

  if (plan.vendor) {
    // No supplier link is set here. The purchasing seed later looks for an unlinked vendor with
    // exactly this business name and links it.
    const vendor = { id: uuidv7(), tenantId, name: demoSupplier.businessName, nameBn: "পদ্মা হোলসেল সাপ্লাই", phone: demoSupplier.phone };
    insertVendor(db, { ...vendor, createdAt: openedAt });
  }
  // The second branch asks and the first is to send, so a shop with a single branch gets no
  // request.
  if (plan.request && branches.length > 1) {
    insertRequest(db, {
      id: uuidv7(),
      tenantId,
      fromBranchId: branches[1].id,
      toBranchId: branches[0].id,
      note: plan.request.note,
      createdAt: new Date(now.getTime() - 3_600_000).toISOString(),
      createdBy: ownerId,
      lines: plan.request.lines.map(([name, amount]) => {
        const { id, qty } = stored(name, amount);
        return { ingredientId: id, qty };
      }),
    });
  }
  // Compared with false because a plan that leaves it out must not switch the setting off.
  if (plan.billReading === false) setBillReading(db, tenantId, false);
}

/** Adds the demo stock to the demo shops that have none; before the till's demo bills, which take from it. */
export function seedStock(deps: ServerDeps): void {
  for (const shop of [demoRestaurant, ...demoShops]) {
    const plan = stockPlans[shop.type];
    const owner = staffByLogin(deps.db, shop.phone);
    if (!plan || !owner) continue;
    // A failure undoes this shop alone and ends the loop; shops done before it stay seeded.
    deps.db.transaction(() => seedShop(deps.db, owner.tenantId, owner.id, owner.name, plan, deps.now()))();
  }
}
