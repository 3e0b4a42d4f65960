import { v7 as uuidv7 } from "uuid";
import type { ServerDeps } from "../deps.js";
import { hashPin } from "../auth/pinHash.js";
import type { Db } from "../db/database.js";
import { setAssistant } from "../db/reports.js";
import { holdsOwnShops, seededShops } from "../db/shops.js";
import { insertSupplier, supplierByPhone } from "../db/suppliers.js";
import { createShop } from "../shops/createShop.js";
import { seedCatalogue } from "./catalogue.js";
import { seedCatalogueTools } from "./catalogueTools.js";
import { seedDeliveries } from "./deliveries.js";
import { demoOwnerPin, demoRestaurant, demoShops, demoSupplier } from "./demoAccounts.js";
import { seedGuestLinks } from "./guestLinks.js";
import { seedFloor } from "./floor.js";
import { seedKitchen } from "./kitchen.js";
import { seedMenuKeeping } from "./menu.js";
import { seedMoney } from "./money.js";
import { seedPurchasing, seedSupplierPeople } from "./purchasing.js";
import { seedStaff } from "./staff.js";
import { seedStock } from "./stock.js";
import { seedSupport } from "./support.js";
import { seedTill } from "./till.js";

/** Tenant ids of the demo shops by business type; absent when not seeded. */
export function demoShopIds(db: Db): Partial<Record<string, string>> {
  return Object.fromEntries(seededShops(db).map((s) => [s.businessType, s.id]));
}

/** Why a demo server will not start on a database. */
export const realDatabaseRefusal =
  "This database holds shops of their own: demo mode will not put its demo shops and their public PINs into it. " +
  "Give demo mode a database of its own (TALVORIN_DB), or start without TALVORIN_DEMO.";

/** The demo shops have a year of history, so they count as opened a year ago. */
const demoShopAgeMs = 366 * 86_400_000;

/**
 * Seeds the demo shops once; a database that already has them is left alone. A database that holds shops the
 * seed did not make, and not the demo shops, is a real shop's: it is refused.
 */
export async function seedDemo(deps: ServerDeps): Promise<void> {
  const present = demoShopIds(deps.db);
  if (!present.restaurant && holdsOwnShops(deps.db)) throw new Error(realDatabaseRefusal);
  const createdAt = new Date(deps.now().getTime() - demoShopAgeMs).toISOString();
  if (!present.restaurant) {
    await createShop(deps, {
      seeded: true,
      createdAt,
      name: demoRestaurant.name,
      nameBn: demoRestaurant.nameBn,
      businessType: demoRestaurant.type,
      phone: demoRestaurant.phone,
      branches: [...demoRestaurant.branches],
      staff: demoRestaurant.staff.map((s) => ({ ...s })),
    });
  }
  for (const shop of demoShops) {
    if (present[shop.type]) continue;
    await createShop(deps, {
      seeded: true,
      createdAt,
      name: shop.name,
      nameBn: shop.nameBn,
      businessType: shop.type,
      phone: shop.phone,
      branches: [{ name: "Main branch", nameBn: "প্রধান শাখা" }],
      staff: [{ role: "owner", name: shop.owner, phone: shop.phone, pin: demoOwnerPin }],
    });
  }
  for (const [type, tenantId] of Object.entries(demoShopIds(deps.db))) {
    if (!tenantId) continue;
    seedCatalogue(deps.db, tenantId, type, deps.now());
    // The demo shops try the assistant; a new shop has it switched on by the service.
    setAssistant(deps.db, tenantId, true);
  }
  seedStock(deps);
  seedTill(deps);
  seedStaff(deps);
  seedMoney(deps);
  seedKitchen(deps);
  await seedGuestLinks(deps);
  seedFloor(deps);
  if (!supplierByPhone(deps.db, demoSupplier.phone)) {
    const pinHash = await hashPin(demoSupplier.pin, deps.config.fastHashing);
    deps.db.transaction(() =>
      insertSupplier(deps.db, {
        id: uuidv7(),
        businessName: demoSupplier.businessName,
        ownerName: demoSupplier.ownerName,
        phone: demoSupplier.phone,
        pinHash,
        code: demoSupplier.code,
        category: demoSupplier.category,
        area: demoSupplier.area,
        about: "",
        seeded: true,
        createdAt: deps.now().toISOString(),
      }),
    )();
  }
  seedMenuKeeping(deps);
  seedPurchasing(deps);
  await seedSupplierPeople(deps);
  seedCatalogueTools(deps);
  seedDeliveries(deps);
  seedSupport(deps);
}
