/*
 * Follows sugar between two branches of the demo shop, first by a request that is only partly
 * granted and then by a direct transfer. The browser plays the owner, moving from branch to branch
 * with the switcher, while two API sessions stay fixed in one branch each and read the stock on
 * both sides. Each step compares with the figures read before it, so the test needs no particular
 * opening stock, only enough sugar to send. What leaves one branch has to arrive in the other, to
 * the gram.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { apiSignIn, type AuthResult, demoAccount, signIn } from "./helpers/staff";
import { bearer, dialog, isPost, openStock, stockOf } from "./helpers/stock";

/** The owner's tokens in each branch, for reading each branch's stock beside the browser. */
async function ownerIn(page: Page, branch: "Dhanmondi" | "Uttara"): Promise<AuthResult> {
  // Signs in afresh on each call and trades that session for one in the wanted branch. The two
  // sets of tokens can therefore be used side by side, whatever branch the browser is in.
  const owner = await demoAccount(page.request, "owner");
  const auth = await apiSignIn(page.request, owner.phone, owner.pin);
  const branches = (await (await page.request.get("/api/branches", { headers: bearer(auth) })).json()) as { id: string; name: string }[];
  const id = branches.find((b) => b.name === branch)?.id;
  const moved = await page.request.post("/api/auth/switch-branch", { headers: bearer(auth), data: { branchId: id } });
  expect(moved.ok()).toBe(true);
  return (await moved.json()) as AuthResult;
}

/** Switches the signed-in owner's branch with the top bar's switcher, which reloads the page. */
async function switchTo(page: Page, branch: string) {
  const value = await branchValue(page, branch);
  // Set up before the choice, because the reload may begin at once.
  const reloaded = page.waitForEvent("load");
  await page.locator(".branch-switcher").selectOption({ label: `📍 ${branch}` });
  await reloaded;
  // After the reload, the switcher has to show the new branch and be usable again before the
  // caller goes on.
  await expect(page.locator(".branch-switcher")).toHaveValue(value);
  await expect(page.locator(".branch-switcher")).toBeEnabled();
}

/**
 * The first option containing the name wins. The cast drops the null that getAttribute may return.
 */
const branchValue = (page: Page, branch: string) =>
  page.locator(".branch-switcher option", { hasText: branch }).first().getAttribute("value") as Promise<string>;

test("Uttara asks Dhanmondi for 5 kg of sugar and Dhanmondi sends 3; then a transfer moves 1 kg in two rows", async ({ page }) => {
  const dhanmondi = await ownerIn(page, "Dhanmondi");
  const uttara = await ownerIn(page, "Uttara");
  const before = { dhanmondi: (await stockOf(page.request, dhanmondi)).Sugar.onHand, uttara: (await stockOf(page.request, uttara)).Sugar.onHand };

  await signIn(page, "owner");
  await openStock(page);
  await switchTo(page, "Uttara");
  let screen = await openStock(page);
  await screen.getByRole("button", { name: "📦 Stock requests" }).click();
  const requests = dialog(page);
  await requests.getByRole("tab", { name: "＋ New request" }).click();
  // Uttara's form already proposes the other branch. Its options carry the same values as the top
  // bar's switcher.
  await expect(requests.getByLabel("Ask which branch")).toHaveValue(await branchValue(page, "Dhanmondi"));
  await requests.getByLabel("Item", { exact: true }).selectOption({ label: "Sugar" });
  await requests.getByLabel("Quantity").fill("5");
  await requests.getByLabel("Note (optional)").fill("Eid orders");
  const made = page.waitForResponse(isPost("/stock/requests"));
  await requests.getByRole("button", { name: "📦 Send request" }).click();
  // The id ties the later approval and the listing to this very request, whatever others the shop
  // holds.
  const { id } = (await (await made).json()) as { id: string };
  await expect(requests.getByRole("tab", { name: "We asked" })).toHaveAttribute("aria-selected", "true");
  await expect(requests.getByText("Sugar — 5 kg").first()).toBeVisible();
  await requests.getByRole("button", { name: "Close" }).click();

  await switchTo(page, "Dhanmondi");
  // Looked up again because the switch reloaded the page and closed whatever was open.
  screen = await openStock(page);
  await screen.getByRole("button", { name: "📦 Stock requests" }).click();
  // Found by its note, since other requests may be listed beside it.
  const card = dialog(page).locator(".request-card").filter({ hasText: "“Eid orders”" });
  // The amount to send starts at the amount asked for; sending less means overwriting it.
  await expect(card.getByLabel("Send Sugar")).toHaveValue("5");
  await card.getByLabel("Send Sugar").fill("3");
  const sent = page.waitForResponse(isPost(`/stock/requests/${id}/approve`));
  await card.getByRole("button", { name: "🚚 Send these" }).click();
  expect((await sent).ok()).toBe(true);
  await expect(card.getByText("Sent")).toBeVisible();
  await expect(card.getByText("3 kg").last()).toBeVisible();

  // Read with Uttara's token, so this is what the asking branch sees of the answer.
  const listed = (await (await page.request.get("/api/stock/requests", { headers: bearer(uttara) })).json()) as {
    id: string;
    status: string;
    lines: { sentQty: number }[];
  }[];
  // 3 kg is 3000 g, held in thousandths as 3,000,000. The array also requires the request to have
  // exactly one line.
  expect(listed.find((r) => r.id === id)).toMatchObject({ status: "sent", lines: [{ sentQty: 3_000_000 }] });
  const afterRequest = { dhanmondi: (await stockOf(page.request, dhanmondi)).Sugar.onHand, uttara: (await stockOf(page.request, uttara)).Sugar.onHand };
  // Approval moves the stock on both sides at once, with no separate step to receive it: from 10
  // and 4 kg, both branches end on 7.
  expect(afterRequest).toEqual({ dhanmondi: before.dhanmondi - 3_000_000, uttara: before.uttara + 3_000_000 });

  await dialog(page).getByRole("button", { name: "Close" }).click();
  await screen.getByRole("button", { name: "⇄ Transfer" }).click();
  const transfer = dialog(page);
  // The option's label includes the stock on hand, so it is built from the latest reading:
  // 7,000,000 becomes "Sugar — 7 kg here". A stale figure would match no option.
  await transfer.getByLabel("Ingredient").selectOption({ label: `Sugar — ${(afterRequest.dhanmondi / 1_000_000).toString()} kg here` });
  await transfer.getByLabel("Quantity (kg)").fill("1");
  await transfer.getByLabel("Send to").selectOption({ label: "📍 Uttara" });
  const moved = page.waitForResponse(isPost("/stock/transfer"));
  await transfer.getByRole("button", { name: "Transfer" }).click();
  expect((await moved).status()).toBe(201);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Counted from the levels after the request, so this checks the transfer's 1 kg alone.
  expect({ dhanmondi: (await stockOf(page.request, dhanmondi)).Sugar.onHand, uttara: (await stockOf(page.request, uttara)).Sugar.onHand }).toEqual({
    dhanmondi: afterRequest.dhanmondi - 1_000_000,
    uttara: afterRequest.uttara + 1_000_000,
  });
});
