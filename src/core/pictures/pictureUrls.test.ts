/*
 * Pins the picture addresses: the version goes into the query, and an absent or empty version or
 * path gives null instead of an address.
 */
import { expect, it } from "vitest";
import { apiImageUrl, menuImageUrl, supplierImageUrl } from "./pictureUrls";

it.each([
  [3, "/img/m/item-1?v=3"],
  ["a7", "/img/m/item-1?v=a7"],
  [null, null],
  [undefined, null],
  ["", null],
])("menuImageUrl with version %j → %j", (version, expected) => {
  expect(menuImageUrl("item-1", version)).toBe(expected);
});

it("supplierImageUrl uses the supplier path", () => {
  expect(supplierImageUrl("s9", 2)).toBe("/img/s/s9?v=2");
  expect(supplierImageUrl("s9", null)).toBeNull();
});

// encodeURIComponent escapes the slash and question mark but leaves dots, so the id cannot add a
// segment or a query.
it("keeps an odd id inside its path segment", () => {
  expect(menuImageUrl("a/../b?x", 1)).toBe("/img/m/a%2F..%2Fb%3Fx?v=1");
});

it("apiImageUrl puts the API base directly before the path", () => {
  expect(apiImageUrl("/img/m/item-1?v=3")).toBe("/api/img/m/item-1?v=3");
  expect(apiImageUrl(null)).toBeNull();
  expect(apiImageUrl("")).toBeNull();
});
