/*
 * Receives two dated lots of a new medicine in the demo pharmacy, one still good and one already
 * expired, and follows them to the expiry board. The board is checked twice, by its rows on the
 * screen and by the totals the API serves. The expired lot is then discarded in the browser and
 * once more through the API, to show that the second attempt takes nothing. Days are reckoned six
 * hours ahead of UTC, so 20:00 UTC already counts as the next day in Dhaka.
 */
import { expect, test } from "./helpers/test";
import { apiSignIn, demoConfig, signInByPhone } from "./helpers/staff";
import { bearer, dialog, isPost, openStock, stockOf, stockRow } from "./helpers/stock";

/** A Dhaka day n days from today, as the date field takes it. */
const dhakaDay = (n: number) => new Date(Date.now() + 6 * 3_600_000 + n * 86_400_000).toISOString().slice(0, 10);

/**
 * The part of a served row that this test reads. The value is in paisa, so 95,000 stands for
 * ৳950.00.
 */
interface BoardRow {
  id: string;
  name: string;
  batchNo: string;
  bucket: string;
  remaining: number;
  value: number;
}

test("a pharmacy receives lots with their dates, reads the board's buckets and values, and writes an expired lot off once", async ({
  page,
}) => {
  const pharmacy = (await demoConfig(page.request)).shops.find((s) => s.type === "pharmacy");
  if (!pharmacy) throw new Error("no demo pharmacy");
  const auth = await apiSignIn(page.request, pharmacy.phone, pharmacy.pin);
  await signInByPhone(page, pharmacy.phone, pharmacy.pin);
  const screen = await openStock(page);
  // The demo shop keeps its stock between runs, so the name carries part of the clock to tell this
  // run's rows from others.
  const name = `Cough Syrup ${Date.now() % 100_000}`;
  await screen.getByRole("button", { name: "＋ Add ingredient" }).click();
  await dialog(page).getByLabel("Name", { exact: true }).fill(name);
  await dialog(page).getByRole("button", { name: "Pieces" }).click();
  await dialog(page).getByLabel("Cost ৳ per pcs").fill("95");
  await dialog(page).getByRole("button", { name: "Save" }).click();

  // With a lot and an expiry date, the dialog posts to the batches route and not to the plain
  // stock movements.
  const receive = async (qty: string, lot: string, day: string) => {
    await stockRow(page, name).getByRole("button", { name: "Adjust" }).click();
    await dialog(page).getByLabel("Amount (pcs)").fill(qty);
    await dialog(page).getByLabel(/Lot \/ batch no/).fill(lot);
    await dialog(page).getByLabel("Expiry date").fill(day);
    const posted = page.waitForResponse(isPost("/stock/batches"));
    await dialog(page).getByRole("button", { name: "Record" }).click();
    const response = await posted;
    expect(response.status()).toBe(201);
    await expect(page.getByRole("dialog")).toHaveCount(0);
    return response.request().postDataJSON() as Record<string, unknown>;
  };
  const sent = await receive("20", "A12", dhakaDay(5));
  // An exact match: the body may hold no further fields, such as a cost. The 20 pieces travel as
  // 20,000.
  expect(sent).toEqual({ ingredientId: expect.any(String), batchNo: "A12", expiresAt: dhakaDay(5), qty: 20_000, clientId: expect.any(String) });
  // A lot dated yesterday is still accepted, and gives the test something to write off.
  await receive("10", "X9", dhakaDay(-1));

  await screen.getByRole("button", { name: "⏰ Expiry" }).click();
  const board = dialog(page);
  const rows = board.locator("tbody tr").filter({ hasText: name });
  await expect(rows).toHaveCount(2);
  await expect(rows.filter({ hasText: "X9" })).toContainText("1d ago");
  // 10 pieces at ৳95 each; the other lot's 20 come to ৳1,900.
  await expect(rows.filter({ hasText: "X9" })).toContainText("৳950.00");
  await expect(rows.filter({ hasText: "A12" })).toContainText("5d");
  await expect(rows.filter({ hasText: "A12" })).toContainText("৳1,900.00");
  const served = (await (await page.request.get("/api/stock/expiry", { headers: bearer(auth) })).json()) as {
    totals: Record<string, number>;
    rows: BoardRow[];
  };
  for (const bucket of ["expired", "week", "month"]) {
    // An empty bucket would make the sum below a mere comparison of zero with zero.
    expect(served.rows.some((r) => r.bucket === bucket), bucket).toBe(true);
    expect(served.totals[bucket]).toBe(served.rows.filter((r) => r.bucket === bucket).reduce((s, r) => s + r.value, 0));
  }
  const taka = (paisa: number) => `৳${(paisa / 100).toLocaleString("en-US", { minimumFractionDigits: 2 })}`;
  // The total covers the whole shop, not just this medicine, so it is compared with the served
  // figure and not with a fixed one.
  await expect(board.getByText("Expired:").locator("strong")).toHaveText(taka(served.totals.expired));
  await expect(board.getByText("This week:").locator("strong")).toHaveText(taka(served.totals.week));

  // Matched by lot and name together, because another product may carry the same lot number.
  const expired = served.rows.find((r) => r.batchNo === "X9" && r.name === name) as BoardRow;
  const discarded = page.waitForResponse(isPost(`/stock/batches/${expired.id}/discard`));
  await rows.filter({ hasText: "X9" }).getByRole("button", { name: "🗑 Discard" }).click();
  expect(await (await discarded).json()).toEqual({ discarded: 10_000 });
  await expect(rows).toHaveCount(1);
  // Sent directly, since the row and its button are gone from the board by now.
  const again = await page.request.post(`/api/stock/batches/${expired.id}/discard`, { headers: bearer(auth) });
  expect(await again.json()).toEqual({ discarded: 0 });
  // 30 pieces came in and 10 were written off; a second write-off would leave 10,000.
  expect((await stockOf(page.request, auth))[name].onHand).toBe(20_000);
});
