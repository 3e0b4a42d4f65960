/*
 * Checks the line of text that stampProgressLine writes for a customer's stamp cards, and the
 * cases where it gives null. Each test takes the default bill from the bill helper and replaces
 * just the fields it is about, so the expected count follows from the stamps held plus the coffees
 * on the bill.
 */
import { describe, expect, it } from "vitest";
import type { StampCard } from "../../core/rules/promotions";
import { aBill } from "../testing/cartBuilder";
import { anItem } from "../testing/menuBuilder";
import { type StampedBill, stampProgressLine } from "./stampProgress";

const coffee = anItem("Coffee", 20000, { categoryId: "coffee" });
const cake = anItem("Cake", 10000);
const card: StampCard = { id: "card", name: "Coffee card", nameBn: "কফি কার্ড", scope: { kind: "categories", ids: ["coffee"] }, active: true };
const customer = { id: "c", name: "Rahim", phone: "", balance: 0 };

/**
 * Two coffees and a cake on a card already holding 9 of 10, so the default bill fills the card: 9
 * + 2 = 11. The given fields are spread last and so replace the defaults, null included.
 */
function bill(fields: Partial<StampedBill>): StampedBill {
  return {
    customer,
    progress: [{ cardId: "card", name: "Coffee card", nameBn: "কফি কার্ড", stamps: 9, needed: 10 }],
    activeCards: [card],
    lines: aBill().add(coffee, 2).add(cake).lines,
    redeemCardId: null,
    rewardLine: -1,
    ...fields,
  };
}

describe("stampProgressLine", () => {
  it("adds the covered units of the bill", () => {
    const progress = [{ cardId: "card", name: "Coffee card", nameBn: "কফি কার্ড", stamps: 5, needed: 10 }];
    // 5 held + 2 coffees = 7. The cake has no category, so the card's scope leaves it out.
    expect(stampProgressLine(bill({ progress }), "en")).toBe("Rahim: Coffee card 7/10");
  });

  // With the bill's two coffees the counts come to 10, 11 and 18. All print as 10/10, because the
  // shown number is capped while the test for a full card uses the uncapped one.
  it.each([
    ["fills", 8],
    ["goes past", 9],
    ["was past", 16],
  ])("counts no further than the card's size when the bill %s it, with the free item waiting", (_how, stamps) => {
    const progress = [{ cardId: "card", name: "Coffee card", nameBn: "কফি কার্ড", stamps, needed: 10 }];
    expect(stampProgressLine(bill({ progress }), "en")).toBe("Rahim: Coffee card 10/10 🎁 free item waiting");
  });

  it("spends the stamps and earns none on the free unit of a redeemed card", () => {
    // 10 held − 10 spent + 0 earned = 0. The only coffee is the reward line, so it adds no stamp;
    // counted as a paid one it would give 1/10.
    const redeemed = bill({
      progress: [{ cardId: "card", name: "Coffee card", nameBn: null, stamps: 10, needed: 10 }],
      lines: aBill().add(coffee).lines,
      redeemCardId: "card",
      rewardLine: 0,
    });
    expect(stampProgressLine(redeemed, "en")).toBe("Rahim: Coffee card 0/10");
  });

  it("writes the card's Bengali name and Bengali digits in Bengali", () => {
    expect(stampProgressLine(bill({}), "bn")).toBe("Rahim: কফি কার্ড ১০/১০ 🎁 ফ্রি আইটেম অপেক্ষায়");
  });

  // The first two cases return before any card is looked at. In the last the row finds no matching
  // active card and is skipped, which leaves no rows to join.
  it.each([
    ["no customer", { customer: null }],
    ["no progress read", { progress: null }],
    ["a card no longer active", { activeCards: [] }],
  ])("gives none with %s", (_name, fields) => {
    expect(stampProgressLine(bill(fields), "en")).toBeNull();
  });
});
