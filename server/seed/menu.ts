import { v7 as uuidv7 } from "uuid";
import type { ServerDeps } from "../deps.js";
import { itemsOf } from "../db/catalogue.js";
import { insertPriceChange, priceHistoryOf } from "../db/menuEdits.js";
import { saveSettings, storedSettings } from "../db/settings.js";
import { staffByLogin } from "../db/shops.js";
import { hasSupplierItems, insertSupplierItem } from "../db/supplierItems.js";
import { supplierByPhone } from "../db/suppliers.js";
import { cannedProducts } from "../menu/productDatabase.js";
import { ean13 } from "./catalogue.js";
import { demoRestaurant, demoSupplier } from "./demoAccounts.js";

/**
 * What the menu editors show in the demo: Kacchi's last price change, the restaurant's two sales channels (one
 * hidden, the other 10 % dearer; takeaway and delivery keep the menu price) and two items of the demo supplier's
 * catalogue under demo grocery barcodes, whose photos the grocery's items can take. Each part is added once.
 */

const dayMs = 86_400_000;

const restaurantChannels = {
  channels: [
    { code: "dhakaeats", en: "Dhaka Eats", bn: "ঢাকা ইটস", commissionPct: 15 },
    { code: "bazaarbites", en: "Bazaar Bites", commissionPct: 12, hidden: true },
  ],
  priceMarkups: { dhakaeats: 10 },
};

export function seedMenuKeeping(deps: ServerDeps) {
  const { db } = deps;
  const at = deps.now();
  const owner = staffByLogin(db, demoRestaurant.phone);
  db.transaction(() => {
    if (owner) {
      const kacchi = itemsOf(db, owner.tenantId).find((i) => i.name === "Kacchi Biryani");
      if (kacchi && priceHistoryOf(db, kacchi.id).length === 0) {
        insertPriceChange(db, kacchi.id, {
          id: uuidv7(),
          oldPrice: 32_000,
          newPrice: kacchi.price,
          at: new Date(at.getTime() - 30 * dayMs).toISOString(),
          by: owner.name,
        });
      }
      const stored = storedSettings(db, owner.tenantId);
      if (!("channels" in stored) && !("priceMarkups" in stored)) saveSettings(db, owner.tenantId, { ...stored, ...restaurantChannels });
    }
    const supplier = supplierByPhone(db, demoSupplier.phone);
    if (supplier && !hasSupplierItems(db, supplier.id)) {
      const rice = ean13("894100000101");
      const lentils = ean13("894100000102");
      const items = [
        { name: "Miniket Rice 5 kg", nameBn: "মিনিকেট চাল ৫ কেজি", barcode: rice, image: cannedProducts[rice]?.picture ?? null, unit: "bag", price: 37_500 },
        {
          name: "Red Lentils 1 kg",
          nameBn: "মসুর ডাল ১ কেজি",
          barcode: lentils,
          image: cannedProducts[ean13("894100000201")]?.picture ?? null,
          unit: "pack",
          price: 13_500,
        },
      ];
      for (const item of items) insertSupplierItem(db, { id: uuidv7(), supplierId: supplier.id, ...item }, at.toISOString());
    }
  })();
}
