import * as v from "valibot";
import type { ServerConfig } from "../config.js";
import { ApiFailure } from "../errors.js";
import { type PictureData, maxPictureBytes, pictureOf } from "./pictureData.js";

/**
 * The public product database an item's barcode is looked up in: the product's brand, name and pack size, and
 * its picture. Demo servers and tests answer from a short canned list (the demo grocery's barcodes); a real
 * install asks the public database.
 */

export interface Product {
  brand: string;
  name: string;
  quantity: string;
}

export interface ProductDatabase {
  /** The name shown on the editor's photo button. */
  name: string;
  /** The product of a barcode, or null when the database does not know it; fails with 503 when unreachable. */
  lookUp(barcode: string): Promise<Product | null>;
  /** The product's picture, or null when it has none; fails with 503 when unreachable. */
  picture(barcode: string): Promise<PictureData | null>;
}

/** What a barcode is: 8 to 14 digits. */
export const productBarcode = /^\d{8,14}$/;

const unreachable = () => new ApiFailure(503, "The barcode database cannot be reached right now");

const tinyPng = (base64: string): PictureData => ({ contentType: "image/png", data: Buffer.from(base64, "base64") });
const amber = tinyPng("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGN4tkADK2IYWhIAML5rgUp6X/IAAAAASUVORK5CYII=");
const green = tinyPng("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGPQ6InCihiGlgQAU85DgY5i+AcAAAAASUVORK5CYII=");

/** The demo grocery's barcodes as the canned database knows them; the oil's name already holds its brand. */
export const cannedProducts: Readonly<Record<string, Product & { picture: PictureData | null }>> = {
  "8941000001012": { brand: "Shapla", name: "Miniket Rice", quantity: "5 kg", picture: amber },
  "8941000002019": { brand: "Nodi", name: "Nodi Soybean Oil", quantity: "1 L", picture: green },
  "8941000002033": { brand: "Sobuj", name: "Tea Leaves", quantity: "400 g", picture: null },
};

export const cannedProductDatabase: ProductDatabase = {
  name: "Open Food Facts",
  async lookUp(barcode) {
    const found = cannedProducts[barcode];
    return found ? { brand: found.brand, name: found.name, quantity: found.quantity } : null;
  },
  async picture(barcode) {
    return cannedProducts[barcode]?.picture ?? null;
  },
};

const productAnswer = v.object({
  status: v.optional(v.unknown()),
  product: v.optional(
    v.object({
      product_name: v.optional(v.unknown()),
      brands: v.optional(v.unknown()),
      quantity: v.optional(v.unknown()),
      image_front_url: v.optional(v.unknown()),
      image_url: v.optional(v.unknown()),
    }),
  ),
});

const shortText = (value: unknown, max = 120) => (typeof value === "string" ? value.trim().slice(0, max) : "");

/** The public database at `baseUrl`: JSON of a product by barcode, pictures only from the database's own hosts. */
export function publicProductDatabase(baseUrl: string, timeoutMs = 5000): ProductDatabase {
  const own = new URL(baseUrl);
  const ownDomain = own.hostname.split(".").slice(-2).join(".");
  const isOwnPicture = (url: string) => {
    try {
      const u = new URL(url);
      return u.protocol === "https:" && (u.hostname === ownDomain || u.hostname.endsWith(`.${ownDomain}`));
    } catch {
      return false;
    }
  };
  const get = async (url: string): Promise<Response> => {
    try {
      return await fetch(url, { signal: AbortSignal.timeout(timeoutMs), redirect: "error", headers: { "user-agent": "Talvorin" } });
    } catch {
      throw unreachable();
    }
  };
  const product = async (barcode: string) => {
    if (!productBarcode.test(barcode)) return null;
    const res = await get(`${baseUrl}/api/v2/product/${barcode}.json`);
    if (res.status === 404) return null;
    if (!res.ok) throw unreachable();
    const parsed = v.safeParse(productAnswer, await res.json().catch(() => null));
    if (!parsed.success) throw unreachable();
    return parsed.output.status === 1 || parsed.output.status === "1" ? (parsed.output.product ?? null) : null;
  };
  return {
    name: "Open Food Facts",
    async lookUp(barcode) {
      const p = await product(barcode);
      const name = shortText(p?.product_name);
      return p && name ? { brand: typeof p.brands === "string" ? shortText(p.brands.split(",")[0]) : "", name, quantity: shortText(p.quantity, 40) } : null;
    },
    async picture(barcode) {
      const p = await product(barcode);
      const url = shortText(p?.image_front_url, 500) || shortText(p?.image_url, 500);
      if (!url || !isOwnPicture(url)) return null;
      const res = await get(url);
      if (!res.ok) return null;
      const length = Number(res.headers.get("content-length") ?? 0);
      if (length > maxPictureBytes) return null;
      return pictureOf(Buffer.from(await res.arrayBuffer()));
    },
  };
}

export const publicProductDatabaseUrl = "https://world.openfoodfacts.org";

/** The product database of this install. */
export function productDatabaseOf(config: ServerConfig): ProductDatabase {
  if (config.demo || config.productDatabase === "canned") return cannedProductDatabase;
  return publicProductDatabase(config.productDatabaseUrl ?? publicProductDatabaseUrl);
}
