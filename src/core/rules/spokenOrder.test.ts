/*
 * Checks how a heard sentence is turned into order lines for a small menu, with the phrases that
 * match no item returned in `unknown`. Each helper the parser's results can be understood by, name
 * similarity and number words, has its own table. Texts are in English and Bengali, and
 * `normalizeText` sets the form the word lists must have.
 */
import { describe, expect, it } from "vitest";
import { normalizeText } from "./scaleLabels";
import {
  bengaliNumberWords,
  englishNumberWords,
  fillerWords,
  nameSimilarity,
  numberOfWord,
  parseSpokenOrder,
  type SpokenItem,
} from "./spokenOrder";

/**
 * Two items share the word "chicken", so that word alone names neither, while "biryani" alone is
 * enough for one of them.
 */
const menu: SpokenItem[] = [
  { id: "tea", name: "Tea", nameBn: "চা" },
  { id: "biryani", name: "Chicken Biryani", nameBn: "চিকেন বিরিয়ানি" },
  { id: "roll", name: "Chicken Roll" },
];

const tea = (qty: number, heard = "tea") => ({ itemId: "tea", qty, heard });

describe("parseSpokenOrder", () => {
  // A number may stand before or after its item, and repeated items add up: "tea 2 2 tea" is 2 +
  // 2. In "two chicken tea" the unknown phrase uses up the number, so the tea counts once. A
  // number with no item leaves nothing behind.
  it.each([
    ["two tea and one chicken biryani", [tea(2), { itemId: "biryani", qty: 1, heard: "chicken biryani" }], []],
    [
      "দুটো চা আর একটা চিকেন বিরিয়ানি",
      [tea(2, "চা"), { itemId: "biryani", qty: 1, heard: "চিকেন বিরিয়ানি" }],
      [],
    ],
    ["tea two", [tea(2)], []],
    ["২টা চা", [tea(2, "চা")], []],
    ["Tea, please!", [tea(1)], []],
    ["3 tea 2 tea", [tea(5)], []],
    ["tea tea", [tea(2)], []],
    ["tea 2 2 tea", [tea(4)], []],
    ["chicken", [], ["chicken"]],
    ["two chicken tea", [tea(1)], ["chicken"]],
    ["biryani please", [{ itemId: "biryani", qty: 1, heard: "biryani" }], []],
    ["chicken rol", [{ itemId: "roll", qty: 1, heard: "chicken rol" }], []],
    ["coffee", [], ["coffee"]],
    ["two coffee tea", [tea(2)], ["coffee"]],
    ["three", [], []],
    ["", [], []],
  ])("%j", (heard, lines, unknown) => {
    expect(parseSpokenOrder(heard, menu)).toEqual({ lines, unknown });
  });

  // The 2 belongs to the biryani before it, not to the tea after it, so the biryani makes 2 + 1 =
  // 3.
  it("keeps lines in the order each item was first heard", () => {
    const order = parseSpokenOrder("biryani 2 tea biryani", menu);
    expect(order.lines.map((l) => [l.itemId, l.qty])).toEqual([
      ["biryani", 3],
      ["tea", 1],
    ]);
  });

  it("finds a one-letter item name only by an exact phrase", () => {
    const items = [{ id: "c", name: "C" }];
    expect(parseSpokenOrder("c", items).lines).toEqual([{ itemId: "c", qty: 1, heard: "c" }]);
    expect(parseSpokenOrder("cc", items)).toEqual({ lines: [], unknown: ["cc"] });
  });

  // Both names match equally well here, which must not be taken for a tie between two items.
  it("treats one item named in two languages as one item, not two", () => {
    const items = [{ id: "dal", name: "dal", nameBn: "dal" }];
    expect(parseSpokenOrder("dal", items).lines).toEqual([{ itemId: "dal", qty: 1, heard: "dal" }]);
  });
});

// The fractions agree with twice the shared letter pairs over all pairs, spaces left out:
// "chicken" has 6 pairs and "chicken roll" 10, so 2 × 6 / 16 = 0.75.
describe("nameSimilarity", () => {
  it.each([
    ["chicken", "chicken roll", 0.75],
    ["x", "xylophone", 0],
    ["tea", "x", 0],
    ["tea", "TEA!", 1],
    ["chicken roll", "chickenroll", 1],
    ["aaa", "aa", 2 / 3],
    ["tea", "coffee", 0],
  ])("%j and %j → %d", (a, b, expected) => {
    expect(nameSimilarity(a, b)).toBeCloseTo(expected, 10);
  });
});

// Digits may carry a Bengali counting ending, but not after a space. 0 and 100 are refused as
// quantities.
describe("numberOfWord", () => {
  it.each([
    ["two", 2],
    ["Dozen", 12],
    ["দুটো", 2],
    ["পাঁচটি", 5],
    ["\u099B\u09DF", 6],
    ["নয়টা", 9],
    ["২টা", 2],
    ["12", 12],
    ["৩টি", 3],
    ["7টো", 7],
    ["100", null],
    ["0", null],
    ["tea", null],
    ["2 টা", null],
  ])("%j → %j", (word, expected) => {
    expect(numberOfWord(word)).toBe(expected);
  });

  // A list word that normalising would change could not equal a normalised word. The counts must
  // be updated together with the lists.
  it("has the full word lists, each already in normalised form", () => {
    expect(Object.keys(englishNumberWords)).toHaveLength(20);
    expect(Object.keys(bengaliNumberWords)).toHaveLength(29);
    expect(fillerWords.size).toBe(22);
    for (const w of [...Object.keys(bengaliNumberWords), ...fillerWords]) expect(normalizeText(w)).toBe(w);
  });
});
