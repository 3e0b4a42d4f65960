// Reading of scale labels at the till: one batch is 10,000 labels, so labels per second = hz × 10,000.
import { bench, describe } from "vitest";
import { ean13CheckDigit, parseScaleLabel, type ScaleFormat, scaleLabelDefaults } from "../src/core/rules/scaleLabels";

const batch = 10_000;
const weight: ScaleFormat = { ...scaleLabelDefaults, enabled: true };
const price: ScaleFormat = { ...weight, value: "price" };

// Mostly good labels, with a share of misreads (wrong check digit) and foreign codes (prefix 30–99).
const labels = Array.from({ length: batch }, (_, i) => {
  const prefix = 20 + (i % 12);
  const body = `${prefix}${String(i % 100_000).padStart(5, "0")}${String((i * 37) % 100_000).padStart(5, "0")}`;
  const check = ean13CheckDigit(body);
  return `${body}${i % 10 === 9 ? (check + 1) % 10 : check}`;
});

describe(`parse ${batch.toLocaleString("en")} scale labels`, () => {
  bench("weight labels", () => {
    for (const label of labels) parseScaleLabel(label, weight);
  });
  bench("price labels", () => {
    for (const label of labels) parseScaleLabel(label, price);
  });
});
