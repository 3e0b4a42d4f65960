import { v7 as uuidv7 } from "uuid";
import type { ServerDeps } from "../deps.js";
import { hashPin } from "../auth/pinHash.js";
import type { Db } from "../db/database.js";
import { staffByLogin } from "../db/shops.js";
import { insertSupplier, supplierByPhone } from "../db/suppliers.js";
import { createShop } from "../shops/createShop.js";
import { seedCatalogue } from "./catalogue.js";
import { demoOwnerPin, demoRestaurant, demoShops, demoSupplier } from "./demoAccounts.js";
import { seedKitchen } from "./kitchen.js";
import { seedMenuKeeping } from "./menu.js";
import { seedStock } from "./stock.js";
import { seedTill } from "./till.js";

/** Tenant ids of the demo shops by business type, found by their owners' phones; absent when not seeded. */
export function demoShopIds(db: Db): Partial<Record<string, string>> {
  const ids: Partial<Record<string, string>> = {};
  for (const shop of [demoRestaurant, ...demoShops]) {
    const owner = staffByLogin(db, shop.phone);
    if (owner) ids[shop.type] = owner.tenantId;
  }
  return ids;
}

/** Seeds the demo shops once; a database that already has them is left alone. */
export async function seedDemo(deps: ServerDeps): Promise<void> {
  const present = demoShopIds(deps.db);
  if (!present.restaurant) {
    await createShop(deps, {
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
      name: shop.name,
      nameBn: shop.nameBn,
      businessType: shop.type,
      phone: shop.phone,
      branches: [{ name: "Main branch", nameBn: "প্রধান শাখা" }],
      staff: [{ role: "owner", name: shop.owner, phone: shop.phone, pin: demoOwnerPin }],
    });
  }
  for (const [type, tenantId] of Object.entries(demoShopIds(deps.db))) {
    if (tenantId) seedCatalogue(deps.db, tenantId, type, deps.now());
  }
  seedStock(deps);
  seedTill(deps);
  seedKitchen(deps);
  if (!supplierByPhone(deps.db, demoSupplier.phone)) {
    const pinHash = await hashPin(demoSupplier.pin, deps.config.fastHashing);
    deps.db.transaction(() =>
      insertSupplier(deps.db, {
        id: uuidv7(),
        businessName: demoSupplier.businessName,
        phone: demoSupplier.phone,
        pinHash,
        code: demoSupplier.code,
        category: demoSupplier.category,
        area: demoSupplier.area,
        about: "",
        createdAt: deps.now().toISOString(),
      }),
    )();
  }
  seedMenuKeeping(deps);
}
