/*
 * Checks which feature switches a business type turns on, and that the label table covers the list
 * of types in the same order.
 */
import { describe, expect, it } from "vitest";
import { businessFeatures, businessTypeLabels, businessTypes, type FeatureSwitches } from "./business";

/**
 * Sorts the names, so the expected lists below have to be alphabetical.
 */
const on = (f: FeatureSwitches) =>
  Object.entries(f)
    .filter(([, v]) => v)
    .map(([k]) => k)
    .sort();

describe("businessFeatures", () => {
  // The empty text and "toString" have no row and must get the plain shop's switches; a lookup
  // that also saw inherited keys would answer "toString" with a function.
  it.each([
    ["restaurant", ["kds", "orderTypes", "recipes", "tables"]],
    ["hotel", ["kds", "orderTypes", "recipes", "rooms", "tables"]],
    ["bakery", ["barcodes", "batchExpiry", "directStock", "production"]],
    ["grocery", ["barcodes", "batchExpiry", "directStock"]],
    ["pharmacy", ["barcodes", "batchExpiry", "directStock"]],
    ["electronics", ["barcodes", "directStock", "serials"]],
    ["clothing", ["barcodes", "directStock"]],
    ["wholesale", ["barcodes", "directStock"]],
    ["other", ["barcodes", "directStock"]],
    ["", ["barcodes", "directStock"]],
    ["toString", ["barcodes", "directStock"]],
  ])("%s turns on %j", (type, expected) => {
    expect(on(businessFeatures(type))).toEqual(expected);
  });

  it("directStock is the inverse of tables for every type", () => {
    for (const type of businessTypes) {
      const f = businessFeatures(type);
      expect(f.directStock).toBe(!f.tables);
    }
  });

  it("hands out a copy the caller may change", () => {
    // The restaurant row is a shared object, so without a copy this write would reach the next
    // call.
    businessFeatures("restaurant").tables = false;
    expect(businessFeatures("restaurant").tables).toBe(true);
  });
});

it("every business type has a label in picker order", () => {
  // Array equality minds the order, so a label moved out of place fails too.
  expect(Object.keys(businessTypeLabels)).toEqual([...businessTypes]);
  expect(businessTypeLabels.grocery).toEqual({ en: "Grocery / General store", bn: "মুদি দোকান", emoji: "🛒" });
});
