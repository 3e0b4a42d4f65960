/*
 * Rings up a sale by voice with the browser's speech engine replaced by a fake that hears what the
 * test tells it. The words pass through a review dialog, where a row can still be taken off, then
 * onto the bill, and the recorded bill is read back from the server at the end. The other tests
 * cover the two ways voice is not to be had: a blocked microphone, and the desktop wrapper.
 */
import type { Page } from "@playwright/test";
import { desktopWrapper } from "./helpers/hosts";
import { answerSpeech, fakeSpeech, speechStarts } from "./helpers/speech";
import { type AuthResult, signIn, signInAsShopOwner } from "./helpers/staff";
import { expect, test } from "./helpers/test";
import { openCharge, openTill, plainItems, record, recordedBill, type SellableItem } from "./helpers/till";

const billLines = (page: Page) => page.locator(".bill-panel .cart-line");

/** Three items with one-word-apart names in both languages, so each spoken name finds its own item. */
async function threeItems(page: Page, auth: AuthResult): Promise<SellableItem[]> {
  // Items without a Bengali name are dropped, since the third one is spoken by that name.
  const items = (await plainItems(page.request, auth)).filter((item) => item.nameBn);
  const chosen: SellableItem[] = [];
  for (const item of items) {
    const words = new Set(item.name.toLowerCase().split(/\s+/));
    // Greedy: an item is kept if it shares no English word, in any case, with those already kept.
    // After "Chicken Fry", a "Chicken Curry" is passed over and "Plain Rice" is taken.
    if (chosen.every((c) => !c.name.toLowerCase().split(/\s+/).some((w) => words.has(w)))) chosen.push(item);
    if (chosen.length === 3) return chosen;
  }
  throw new Error("the demo menu has no three items with distinct names");
}

// The spoken sale is made at the guest house, so no journey's kitchen queue at the restaurant grows by it.
test("a spoken order in English, then one in Bengali, goes on the bill as reviewed", async ({ page }) => {
  await fakeSpeech(page);
  const { auth } = await signInAsShopOwner(page, "hotel");
  const [first, second, third] = await threeItems(page, auth);
  await openTill(page);

  // The answer is laid ready before the button is pressed, as listening starts with the press.
  await answerSpeech(page, { heard: `two ${first.name} and one ${second.name}` });
  await page.getByRole("button", { name: "Say the order" }).click();
  await expect(page.getByText(/Listening… say the items/)).toBeVisible();
  const review = page.getByRole("dialog", { name: "Heard" });
  await expect(review.getByText(`“two ${first.name} and one ${second.name}”`)).toBeVisible();
  const rows = review.getByRole("listitem");
  await expect(rows).toHaveCount(2);
  // This row has a quantity of one, so the minus removes it altogether. The button then says 2 for
  // the pieces left, not for the rows, and the bill gains one line.
  await rows.filter({ hasText: second.name }).getByRole("button", { name: "−" }).click();
  await expect(rows).toHaveCount(1);
  await review.getByRole("button", { name: "Add 2 to the bill" }).click();
  await expect(review).toBeHidden();
  await expect(billLines(page)).toHaveCount(1);

  // Switching the language changes the labels looked for below and also the language the engine
  // listens in.
  await page.getByRole("button", { name: "বাংলা" }).click();
  await answerSpeech(page, { heard: `একটা ${third.nameBn}` });
  await page.getByRole("button", { name: "অর্ডার বলুন" }).click();
  const heard = page.getByRole("dialog", { name: "যা শুনলাম" });
  await expect(heard.getByRole("listitem")).toContainText(third.nameBn ?? "");
  await heard.getByRole("button", { name: "বিলে ১টি যোগ করুন" }).click();
  await expect(billLines(page)).toHaveCount(2);
  // One start for each press, in order. An extra restart of the engine would lengthen this list.
  expect(await speechStarts(page)).toEqual(["en-IN", "bn-BD"]);

  await page.getByRole("button", { name: "English" }).click();
  await openCharge(page);
  const { id } = await record(page);
  const { lines } = await recordedBill(page.request, auth, id);
  // The item taken off in the review must be missing here, and the two languages must have landed
  // on one bill.
  expect(lines.map((l) => [l.name, l.qty])).toEqual([
    [first.name, 2],
    [third.name, 1],
  ]);
});

test("a blocked microphone is said, and nothing goes on the bill", async ({ page }) => {
  await fakeSpeech(page);
  await signIn(page, "cashier");
  await openTill(page);
  await answerSpeech(page, { error: "not-allowed" });
  await page.getByRole("button", { name: "Say the order" }).click();
  const blocked = page.getByRole("button", { name: "The microphone is blocked — allow it in the browser to use voice." });
  await expect(blocked).toBeVisible();
  // The message is itself a button, and pressing it puts it away.
  await blocked.click();
  await expect(blocked).toBeHidden();
  await expect(billLines(page)).toHaveCount(0);
});

test("inside the desktop wrapper there is no voice button, though the engine has speech", async ({ page }) => {
  // Speech is faked here too, so a missing button is owed to the wrapper and not to a browser
  // without speech.
  await fakeSpeech(page);
  await desktopWrapper(page);
  await signIn(page, "cashier");
  await openTill(page);
  // Waits for the till to be drawn first; on a page still loading, a count of zero would pass for
  // nothing.
  await expect(page.getByRole("searchbox")).toBeVisible();
  await expect(page.getByRole("button", { name: "Say the order" })).toHaveCount(0);
});
