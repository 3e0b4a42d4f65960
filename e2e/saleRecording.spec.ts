/*
 * Records sales at the till and reads each bill back from the server, to compare what was kept
 * with what was charged. A cashier is put at the till before each test, which fills the shared
 * auth and items. A sale made offline waits in a queue until replayQueued reconnects and sends it,
 * while an online one goes through record; both give the id that detail looks up. The last test
 * also posts a sale directly, past the screen.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "./helpers/test";
import { type AuthResult, apiSignIn, demoAccount, typeOnPad, untilAppCached } from "./helpers/staff";
import { cashierAtTill, chargeDialog, isOrderPost, itemTile, openCharge, record, recordButton, type SellableItem } from "./helpers/till";

/**
 * Both the sync status and the button that sends the queue.
 */
const syncPill = (page: Page) => page.locator(".sync-pill");
const bearer = (auth: AuthResult) => ({ Authorization: `Bearer ${auth.accessToken}` });

/**
 * Amounts are in paisa: ৳1 typed as cash comes back as a tendered 100.
 */
interface BillDetail {
  order: { status: string; openReason: string | null; total: number };
  lines: { note: string | null }[];
  payments: { tender: string; amount: number; tendered: number | null; changeGiven: number }[];
}

async function detail(request: APIRequestContext, auth: AuthResult, id: string): Promise<BillDetail> {
  const response = await request.get(`/api/orders/detail?id=${id}`, { headers: bearer(auth) });
  expect(response.ok()).toBe(true);
  return (await response.json()) as BillDetail;
}

/** Brings the network back and sends the queue at once; answers the server's answer to the replayed sale. */
async function replayQueued(page: Page): Promise<{ id: string }> {
  // The network must be back before the pill is pressed, or the queued sale could not leave.
  await page.context().setOffline(false);
  // The header tells a sale sent from the queue from one posted directly. The wait starts before
  // the click so that the answer is not missed.
  const replayed = page.waitForResponse((response) => isOrderPost(response) && !!response.request().headers()["x-talvorin-outbox"]);
  await syncPill(page).click();
  const answer = await replayed;
  expect(answer.ok()).toBe(true);
  await expect(syncPill(page)).toHaveText("Synced");
  return (await answer.json()) as { id: string };
}

/**
 * Assigned afresh before each test, so no token or item list carries over from the one before.
 */
let auth: AuthResult;
let items: SellableItem[];

test.beforeEach(async ({ page }) => {
  ({ auth, items } = await cashierAtTill(page));
});

test("offline, ৳1 typed as cash received on the bill is queued and recorded as paid in cash, with no change", async ({ page }) => {
  await itemTile(page, items[0]).click();
  const total = await openCharge(page);
  // Cut off only after the charge dialog is open, so the dialog itself does not have to load
  // offline.
  await page.context().setOffline(true);
  await chargeDialog(page).getByLabel("Cash received ৳").fill("1");
  await recordButton(page).click();
  await expect(page.getByText("Saved offline — will sync")).toBeVisible();
  const { id } = await replayQueued(page);
  const bill = await detail(page.request, auth, id);
  expect(bill.order).toMatchObject({ status: "paid", total });
  // Typing less than the total does not make a part payment. The bill counts as paid in full, the
  // ৳1 is kept as tendered, and the change stays at 0 instead of going negative.
  expect(bill.payments).toEqual([expect.objectContaining({ tender: "cash", amount: total, tendered: 100, changeGiven: 0 })]);
});

test("a line note at its limit is recorded whole, and the note field takes no character past it", async ({ page }) => {
  await itemTile(page, items[0]).click();
  await page.locator(".cart-line").first().getByRole("button", { name: /Note \/ discount/ }).click();
  const note = page.getByLabel("Note for the kitchen");
  // The phrase is 7 characters long, so 100 repeats make 700, cut to 500. That is 71 whole phrases
  // and the first 3 letters of the next, so the text does not end in a space and the trim below
  // changes nothing.
  const atLimit = "ঝাল কম ".repeat(100).slice(0, 500);
  await note.fill(atLimit);
  // Puts the caret after the last character, so the x typed next would be number 501.
  await note.press("End");
  await note.pressSequentially("x");
  await expect(note).toHaveValue(atLimit);
  await page.getByRole("button", { name: "Save" }).click();
  await openCharge(page);
  const { id } = await record(page);
  expect((await detail(page.request, auth, id)).lines[0].note).toBe(atLimit.trim());
});

test("a sale queued under an offer the owner removes before the network returns is kept with what was paid, the difference open", async ({
  page,
  playwright,
  baseURL,
}) => {
  const owner = await demoAccount(page.request, "owner");
  // A request context of its own keeps the owner's session apart from the cashier's, since
  // page.request shares cookies with the browser. It has to be disposed at the end.
  const office = await playwright.request.newContext({ baseURL });
  const ownerAuth = await apiSignIn(office, owner.phone, owner.pin);
  const code = `HALF${Date.now().toString(36).toUpperCase()}`;
  const offer = await office.post("/api/promotions", {
    headers: bearer(ownerAuth),
    data: { name: "Journey half price", kind: "percent", percent: 50, scope: { kind: "all" }, days: [], code },
  });
  expect(offer.status()).toBe(201);
  const { id: offerId } = (await offer.json()) as { id: string };
  try {
    // The till takes the shop's offers when the sell screen opens.
    await page.reload();
    await expect(itemTile(page, items[0])).toBeVisible();
    // The promo code and charge dialogs load their code offline, from what the service worker keeps.
    await untilAppCached(page);
    await page.context().setOffline(true);
    await itemTile(page, items[0]).click();
    await page.getByRole("button", { name: /Promo code/ }).click();
    await page.getByRole("textbox", { name: "Promo code" }).fill(code);
    await page.getByRole("button", { name: "Apply" }).click();
    const paid = await openCharge(page);
    await recordButton(page).click();
    await expect(page.getByText("Saved offline — will sync")).toBeVisible();
    // Removed while the till is still offline, so the server prices the replayed sale without the
    // offer.
    expect((await office.delete(`/api/promotions/${offerId}`, { headers: bearer(ownerAuth) })).ok()).toBe(true);

    const { id } = await replayQueued(page);
    const bill = await detail(page.request, auth, id);
    // The server does not refuse the sale or change the payment. For instance, a ৳200 item sold at
    // ৳100 becomes a ৳200 bill with ৳100 paid and the rest open.
    expect(bill.order).toMatchObject({ status: "open", openReason: "repriced" });
    expect(bill.order.total).toBeGreaterThan(paid);
    expect(bill.payments.map((p) => p.amount)).toEqual([paid]);
  } finally {
    // Covers a failure before the removal above. After a good run the offer is already gone, and
    // the answer is not checked, since a refused request does not throw.
    await office.delete(`/api/promotions/${offerId}`, { headers: bearer(ownerAuth) });
    await office.dispose();
  }
});

test("a 25 % discount approved once covers the split part and the rest; a third bill past its amount is refused", async ({
  page,
}) => {
  const manager = await demoAccount(page.request, "manager");
  await itemTile(page, items[0]).click();
  await itemTile(page, items[1]).click();
  await page.getByRole("button", { name: "Discount", exact: true }).click();
  await page.getByRole("spinbutton").fill("25");
  await page.getByRole("button", { name: "Apply" }).click();
  await page.getByLabel("Reason").fill("regular guest");
  await page.locator(".approval-dialog .staff-button", { hasText: "Nasrin Akter" }).click();
  const approvals: string[] = [];
  // Attached before the PIN is typed, so the approval's reference is caught. It stays attached for
  // the rest of the test and would also count a second approval.
  page.on("response", async (response) => {
    if (response.url().endsWith("/api/auth/approve")) approvals.push(((await response.json()) as { approvalRef: string }).approvalRef);
  });
  await typeOnPad(page, manager.pin);
  await expect(page.locator(".approval-dialog")).toBeHidden();

  await page.getByRole("button", { name: /Split bill/ }).click();
  // Moves one line to a bill of its own and leaves the other in the cart for the second charge.
  await page.locator(".split-line").first().click();
  await page.locator(".split-dialog").getByRole("button", { name: /^Charge ৳/ }).click();
  await expect(chargeDialog(page)).toBeVisible();
  const first = await record(page);
  await expect(chargeDialog(page)).toBeHidden();
  await openCharge(page);
  const rest = await record(page);
  expect(first.id).not.toBe(rest.id);
  // Both bills carry the discount, yet the manager was asked once.
  expect(approvals).toHaveLength(1);

  // Uses the same approval for a third sale. With two items of ৳100, the approval covers ৳50 off
  // and the two bills use it up; three more of the first would need another ৳75, so the server
  // answers 403.
  const again = await page.request.post("/api/orders", {
    headers: bearer(auth),
    data: {
      clientId: crypto.randomUUID(),
      occurredAt: new Date().toISOString(),
      type: "dine",
      lines: [{ menuItemId: items[0].id, qty: 3, note: null }],
      orderDiscountPct: 25,
      discountApprovalRef: approvals[0],
      payments: [{ tender: "cash", amount: 100_000_000 }],
    },
  });
  expect(again.status()).toBe(403);
});
