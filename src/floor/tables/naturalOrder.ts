const collator = new Intl.Collator("en", { numeric: true, sensitivity: "base" });

/** Labels in natural order: runs of digits compare as numbers, so "2" comes before "10" and both before "A1". */
export function compareLabels(a: string, b: string): number {
  return collator.compare(a, b);
}
